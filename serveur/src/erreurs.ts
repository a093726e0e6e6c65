import { MESSAGES_LECTEUR } from "norvi-lecteur";

/** Une erreur destinée à l’utilisateur : une phrase en français et le statut HTTP à renvoyer. */
export class ErreurServeur extends Error {
  readonly statut: number;
  readonly entetes: Record<string, string>;

  constructor(statut: number, message: string, entetes: Record<string, string> = {}) {
    super(message);
    this.name = "ErreurServeur";
    this.statut = statut;
    this.entetes = entetes;
  }
}

export const messages = {
  ...MESSAGES_LECTEUR,
  jetonRefuse: "Jeton famille refusé : vérifie le jeton dans l’onglet Profil.",
  corpsInterrompu:
    "Requête incomplète : son contenu n’a pas pu être lu en entier. Réessaie dans un instant.",
  corpsIllisible: "Requête illisible : le serveur attend un objet JSON.",
  photoTropLourde: "Ta photo est trop lourde pour le serveur : reprends-la, elle sera réduite.",
  requeteTropLourde: "Requête trop volumineuse pour le serveur.",
  tropDAnalyses: "Trop d’analyses en peu de temps : patiente une minute puis réessaie.",
  modeInconnu: "Mode d’analyse inconnu : l’application envoie « photo » ou « texte ».",
  texteVide: "Décris ton repas en quelques mots avant de lancer l’analyse.",
  photoAbsente: "Aucune photo reçue : reprends une photo du plat.",
  photoIllisible: "La photo reçue est illisible : reprends-la.",
  photoSansModele:
    "Ce serveur n’a pas de modèle d’analyse d’images : décris ton repas dans l’onglet Texte.",
  analysePrecedenteAbsente: "Analyse précédente absente : relance l’analyse du repas.",
  reponsesAbsentes: "Réponses absentes : réponds aux questions ou passe cette étape.",
  profilAbsent: "Identifiant de profil absent : renseigne profileId.",
  dateInvalide: "Date invalide : le serveur attend une date AAAA-MM-JJ.",
  pasInvalides: "Le nombre de pas doit être compris entre 0 et 200 000.",
  introuvable: "Adresse inconnue sur ce serveur : vérifie l’URL du Worker.",
  requeteInvalide: "Requête invalide pour ce serveur : vérifie l’URL du Worker.",
  interne: "Erreur interne du serveur. Réessaie dans un instant.",
  jetonAbsentServeur:
    "Ce serveur n’a pas encore de jeton famille : la personne qui l’a installé doit le définir (secret NORVI_JETON).",
  basePasAbsente:
    "Ce serveur n’a pas de base pour les pas : la personne qui l’a installé doit y relier sa base D1 (PAS).",
  basePasNonMigree:
    "La base des pas de ce serveur n’est pas prête : la personne qui l’a installé doit appliquer ses migrations.",
  modeleInexploitable: "L’analyse n’a pas donné de réponse exploitable. Réessaie dans un instant.",
  modeleIndisponible:
    "Le service d’analyse est indisponible pour l’instant. Réessaie dans un instant.",
  modeleTropLent: "Le service d’analyse met trop de temps à répondre. Réessaie dans un instant.",
} as const;
