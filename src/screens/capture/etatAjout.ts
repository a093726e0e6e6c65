// L’état de l’écran d’ajout : étapes, titres et valeurs de départ.
import { heureLocale, type ModeAjout } from "../../app";
import type { Analyse, RaisonSansPhoto } from "../../services";
import type { LieuLecture } from "./lectureTexte";
import { momentSelonHeure } from "../commun";
import type { ProduitTrouve } from "./portionProduit";
import type { RepasEnCours } from "./repasEnCours";

export type Etape = "saisie" | "analyse" | "questions" | "correction";

export const titres: Record<Etape, string> = {
  saisie: "Ajouter un repas",
  analyse: "Ajouter un repas",
  questions: "Petites précisions",
  correction: "Vérifier et valider",
};

export interface EtatAjout extends RepasEnCours {
  mode: ModeAjout;
  etape: Etape;
  messageErreur: string | undefined;
  relance: (() => void) | undefined;
  analyseCourante: Analyse | undefined;
  apercu: string | undefined;
  texte: string;
  garderFavori: boolean;
  ligneManuelleOuverte: boolean;
  enregistrementEnCours: boolean;
  codeSaisi: string;
  produit: ProduitTrouve | undefined;
  quantiteG: string;
  rechercheEnCours: boolean;
  /** Change à chaque retour aux questions : la carte revient sans choix. */
  tourQuestions: number;
  /**
   * Pourquoi une photo ne sera pas analysée (aucun serveur, hors ligne, serveur muet, serveur sans
   * modèle d’images d’après ses capacités ou un refus 501) ; `undefined` : elle a ses chances.
   */
  photoIndisponible: RaisonSansPhoto | undefined;
  /** Une photo partagée gardée à l’écran pendant qu’on la décrit : elle ne part pas. */
  photoGardee: boolean;
  /** L’erreur affichée vient de ce refus : la boîte propose le texte plutôt que de réessayer. */
  erreurSansModele: boolean;
  /** L’onglet Texte, ouvert d’un geste, prend le focus dans son champ. */
  focusTexte: boolean;
  /** Où l’analyse en cours a été lue : sa relance se fait au même endroit. */
  lieu: LieuLecture;
}

/** Tout ce que l’écran tient à l’ouverture : rien ne passe d’une ouverture à la suivante. */
export function etatInitial(
  modeInitial: ModeAjout,
  photoIndisponible?: RaisonSansPhoto,
): EtatAjout {
  return {
    mode: modeInitial,
    etape: "saisie",
    messageErreur: undefined,
    relance: undefined,
    analyseCourante: undefined,
    apercu: undefined,
    texte: "",
    lignes: [],
    nom: "",
    fiabilite: "moyenne",
    source: "manuel",
    moment: momentSelonHeure(heureLocale()),
    garderFavori: false,
    ligneManuelleOuverte: false,
    micros: undefined,
    enregistrementEnCours: false,
    codeSaisi: "",
    produit: undefined,
    quantiteG: "100",
    rechercheEnCours: false,
    tourQuestions: 0,
    photoIndisponible,
    photoGardee: false,
    erreurSansModele: false,
    focusTexte: modeInitial === "texte",
    lieu: "serveur",
  };
}
