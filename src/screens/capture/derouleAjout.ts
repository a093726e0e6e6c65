// Le déroulé de l’ajout d’un repas, hors du rendu : analyses (photo, texte, réponses aux
// questions), code-barres et enregistrement. L’écran le refait à chaque rendu sur sa mémoire
// vive (`m`) ; chaque demande passe par la garde, et seule la plus récente, l’écran encore
// ouvert, est appliquée.
import {
  heureLocale,
  maintenant,
  maintenantMs,
  type EtatApp,
  type Garde,
  type ProprietesAjout,
  type RepasAAjouter,
} from "../../app";
import { nouvelId, sansIdentite, type Favori, type Plat, type Recent } from "../../records";
import {
  analyserPhoto,
  chercherProduit,
  ErreurReponseServeur,
  preparerPhoto,
  type Analyse,
  type ReponseQuestion,
} from "../../services";
import { momentSelonHeure } from "../commun";
import { contexteAnalyse } from "./contexte";
import type { EtatAjout } from "./etatAjout";
import { questionsDe, repasDeLAnalyse } from "./lectureAnalyse";
import { lireTexteRepas, repondreQuestions, type LieuLecture } from "./lectureTexte";
import {
  fiabiliteProduit,
  ligneProduit,
  lireGrammes,
  messageIntrouvable,
  messageSansCalories,
  microsProduit,
  refusGrammes,
} from "./portionProduit";
import { repasDePart, type Part } from "./plats/partPlat";
import { repasAEnregistrer } from "./repasEnCours";
import type { Enregistreur } from "./sauvegardeEntamee";

export const messageSansLigne = "Ajoute au moins une ligne avant de valider.";

export const messageDe = (e: unknown) =>
  e instanceof Error && e.message ? e.message : "Une erreur est survenue. Réessaie.";

/** La mémoire vive de l’écran : l’état courant lu sans attendre un rendu, le jour affiché à
 * l’ouverture, l’enregistrement qui ne double jamais un repas à la relance. */
export interface MemoireAjout {
  etat: EtatAjout;
  dateOuverture: string;
  enregistreur: Enregistreur;
}

export function creerDeroule({
  m,
  maj,
  garde,
  app,
  onFermer,
  onAjoutRapide,
}: {
  m: MemoireAjout;
  maj: (changement: Partial<EtatAjout>) => void;
  garde: Garde;
  /** L’état de l’application au dernier rendu. */
  app: { current: EtatApp };
  onFermer: () => void;
  onAjoutRapide?: ProprietesAjout["onAjoutRapide"];
}) {
  /** Un nouveau repas en cours : la sauvegarde entamée d’un précédent ne le concerne pas. */
  const nouveauRepas = (changement: Partial<EtatAjout>) => {
    m.enregistreur.oublier();
    maj({ lieu: "serveur", ...changement });
  };

  const contexte = () => {
    const { day, profile, resume, dateActive } = app.current;
    const jour = day && day.date === m.dateOuverture ? day : undefined;
    return contexteAnalyse(
      { day: jour, profile, resume: dateActive === m.dateOuverture ? resume : undefined },
      maintenant(),
    );
  };

  // ——— Analyses ———

  const appliquerAnalyse = (r: Analyse, source: string, lieu: LieuLecture = "serveur") =>
    nouveauRepas({
      analyseCourante: r,
      source,
      lieu,
      ...repasDeLAnalyse(r),
      micros: undefined,
      etape: questionsDe(r).length > 0 ? "questions" : "correction",
    });

  /** Lance une demande ; seule la plus récente, l’écran encore ouvert, est appliquée. */
  const demande = <T>(
    travail: (encore: () => boolean) => Promise<T>,
    succes: (r: T) => void,
    echec: (message: string, erreur: unknown) => void,
  ) => {
    const encore = garde.lancer("analyse");
    travail(encore).then(
      (r) => encore() && succes(r),
      (e: unknown) => encore() && echec(messageDe(e), e),
    );
  };

  const analyserFichier = (fichier: File) => {
    if (m.etat.etape === "analyse") return;
    maj({ messageErreur: undefined, etape: "analyse", relance: () => analyserFichier(fichier) });
    demande(
      async (encore) => {
        const base64 = await preparerPhoto(fichier, 1024);
        // Fermé pendant la préparation : la photo ne part pas.
        if (!encore()) throw new Error("Demande abandonnée.");
        maj({ apercu: "data:image/jpeg;base64," + base64 });
        return analyserPhoto({
          profile: app.current.profile,
          imageBase64: base64,
          contexte: contexte(),
        });
      },
      (r) => appliquerAnalyse(r, "photo"),
      (message, e) => {
        // 501 : pas de modèle d’images ; la même photo aurait le même refus.
        const sansModele = e instanceof ErreurReponseServeur && e.statut === 501;
        maj({
          messageErreur: message,
          etape: "saisie",
          ...(sansModele ? { erreurSansModele: true, photoIndisponible: true } : {}),
        });
      },
    );
  };

  const analyserDescription = (texte: string) => {
    if (m.etat.etape === "analyse") return;
    maj({
      messageErreur: undefined,
      apercu: undefined,
      etape: "analyse",
      focusTexte: false,
      relance: () => analyserDescription(texte),
    });
    demande(
      () => lireTexteRepas({ profile: app.current.profile, texte, contexte: contexte() }),
      ({ analyse, lieu }) => appliquerAnalyse(analyse, "texte", lieu),
      (message) => maj({ messageErreur: message, etape: "saisie" }),
    );
  };

  const envoyerSuivi = (
    analysePrecedente: Analyse,
    source: string,
    lieu: LieuLecture,
    reponses: ReponseQuestion[],
  ) => {
    if (m.etat.etape === "analyse") return;
    maj({
      messageErreur: undefined,
      etape: "analyse",
      relance: () => envoyerSuivi(analysePrecedente, source, lieu, reponses),
    });
    demande(
      () => repondreQuestions({ profile: app.current.profile, analysePrecedente, reponses, lieu }),
      (r) => appliquerAnalyse({ ...r, questions: [] }, source, lieu),
      (message) =>
        maj({
          messageErreur: message,
          etape: "questions",
          tourQuestions: m.etat.tourQuestions + 1,
        }),
    );
  };

  const reprendreSaisie = () => {
    garde.perimer("analyse");
    garde.perimer("recherche");
    nouveauRepas({
      etape: "saisie",
      focusTexte: false,
      analyseCourante: undefined,
      apercu: undefined,
      produit: undefined,
      micros: undefined,
      messageErreur: undefined,
      relance: undefined,
      lignes: [],
      nom: "",
      fiabilite: "moyenne",
      ligneManuelleOuverte: false,
      rechercheEnCours: false,
    });
  };

  const commencerManuel = () =>
    nouveauRepas({
      analyseCourante: undefined,
      source: "manuel",
      fiabilite: "haute",
      nom: "",
      micros: undefined,
      lignes: [],
      ligneManuelleOuverte: true,
      messageErreur: undefined,
      etape: "correction",
    });

  // ——— Code-barres ———

  const chercher = (code: string) => {
    const encore = garde.lancer("recherche");
    maj({
      messageErreur: undefined,
      produit: undefined,
      rechercheEnCours: true,
      relance: () => chercher(code),
    });
    chercherProduit(code).then(
      (produit) => {
        if (!encore()) return;
        if (!produit)
          maj({ rechercheEnCours: false, relance: undefined, messageErreur: messageIntrouvable });
        else maj({ rechercheEnCours: false, produit: { ...produit, code } });
      },
      (e: unknown) => encore() && maj({ rechercheEnCours: false, messageErreur: messageDe(e) }),
    );
  };

  const continuerProduit = () => {
    const produit = m.etat.produit;
    if (!produit) return;
    const grammes = lireGrammes(m.etat.quantiteG);
    const refus = refusGrammes(grammes);
    if (refus) return maj({ messageErreur: refus });
    if (typeof produit.par100g.kcal !== "number")
      return maj({ messageErreur: messageSansCalories });
    nouveauRepas({
      analyseCourante: undefined,
      source: "barcode",
      fiabilite: fiabiliteProduit(produit),
      nom: produit.nom,
      lignes: [{ base: ligneProduit(produit, grammes), facteur: 1 }],
      micros: microsProduit(produit, grammes),
      messageErreur: undefined,
      etape: "correction",
    });
  };

  // ——— Enregistrement ———

  /** Ajoute le repas au jour affiché à l’ouverture (puis aux récents, aux favoris si demandé). */
  const ecrireRepas = (cle: unknown, repas: RepasAAjouter, favori: boolean) => {
    const { actions, dateActive, setDateActive } = app.current;
    if (dateActive !== m.dateOuverture) setDateActive(m.dateOuverture);
    return m.enregistreur.ecrire(actions, cle, repas, favori);
  };

  const enregistrer = (
    cle: unknown,
    repas: RepasAAjouter,
    favori: boolean,
    relance: () => void,
  ) => {
    maj({ messageErreur: undefined, relance, enregistrementEnCours: true });
    ecrireRepas(cle, repas, favori).then(
      () => {
        if (garde.vivant()) onFermer();
      },
      (e: unknown) => maj({ enregistrementEnCours: false, messageErreur: messageDe(e) }),
    );
  };

  const enregistrerRepas = () => {
    if (m.etat.enregistrementEnCours) return;
    if (m.etat.lignes.length === 0) return maj({ messageErreur: messageSansLigne });
    enregistrer("correction", repasAEnregistrer(m.etat), m.etat.garderFavori, enregistrerRepas);
  };

  /** Un geste : au jour affiché à l’ouverture et aux récents ; la relance garde le même id. */
  const ajouterDepuisListe = (
    entree: Favori | Recent,
    src: string,
    id = nouvelId("etat", maintenantMs()),
  ) => {
    if (m.etat.enregistrementEnCours) return;
    const repas: RepasAAjouter = {
      ...sansIdentite(entree as Favori),
      id,
      moment: momentSelonHeure(heureLocale()),
      source: src || entree.source || "favori",
    };
    maj({
      messageErreur: undefined,
      relance: () => ajouterDepuisListe(entree, src, id),
      enregistrementEnCours: true,
    });
    const { actions, dateActive, setDateActive } = app.current;
    if (dateActive !== m.dateOuverture) setDateActive(m.dateOuverture);
    actions.ajouterRepasRapide(repas).then(
      (ajout) => {
        if (!garde.vivant()) return;
        onAjoutRapide?.(ajout);
        onFermer();
      },
      (e: unknown) => maj({ enregistrementEnCours: false, messageErreur: messageDe(e) }),
    );
  };

  const noterPlat = (plat: Plat, part: Part) =>
    ajouterDepuisListe(repasDePart(plat, part, ""), "plat");

  return {
    analyserFichier,
    analyserDescription,
    envoyerSuivi,
    reprendreSaisie,
    commencerManuel,
    chercher,
    continuerProduit,
    enregistrerRepas,
    ajouterDepuisListe,
    noterPlat,
  };
}
