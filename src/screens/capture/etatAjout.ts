// L’état de l’écran d’ajout, ses étapes, et ce qui en survit : le brouillon (description tapée,
// réponses, lignes de la correction, ligne à la main en cours) gardé sur le téléphone jusqu’à
// l’enregistrement du repas ou « Tout recommencer », et les pas d’historique de chaque étape.
import { enLigne, heureLocale, type ModeAjout } from "../../app";
import {
  ecrireBrouillon,
  lireBrouillon,
  momentsRepas,
  oublierBrouillon,
  type DateKey,
  type Micros,
  type MomentRepas,
} from "../../records";
import {
  raisonSansPhoto,
  type Analyse,
  type ProfilServeur,
  type RaisonSansPhoto,
} from "../../services";
import { momentSelonHeure, modesAjout } from "../commun";
import { questionsDe } from "./lectureAnalyse";
import { ligneTapeeEntamee, saisieLigneVide, type SaisieLigne } from "./ligneTapee";
import type { LieuLecture } from "./lectureTexte";
import type { ProduitTrouve } from "./portionProduit";
import type { Ligne, RepasEnCours } from "./repasEnCours";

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
  /** L’analyse qui a posé les questions, quand la correction vient d’elles (Retour y ramène). */
  analyseQuestions: Analyse | undefined;
  apercu: string | undefined;
  texte: string;
  garderFavori: boolean;
  ligneManuelleOuverte: boolean;
  /** Les textes de la ligne tapée à la main, pas encore ajoutée. */
  saisieLigne: SaisieLigne;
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
  /** Ouvert sur un brouillon repris : une ligne le dit. */
  repris: boolean;
  /** « Tu es sûr ? » posé avant d’enregistrer des chiffres hors du commun. */
  doute: string | undefined;
  /** Les chiffres déjà confirmés : la question n’est posée qu’une fois pour eux. */
  douteAccepte: string | undefined;
  /** Où l’analyse en cours a été lue : sa relance se fait au même endroit. */
  lieu: LieuLecture;
}

export function etatVierge(
  mode: ModeAjout,
  moment: MomentRepas,
  photoIndisponible?: RaisonSansPhoto,
): EtatAjout {
  return {
    mode,
    etape: "saisie",
    messageErreur: undefined,
    relance: undefined,
    analyseCourante: undefined,
    analyseQuestions: undefined,
    apercu: undefined,
    texte: "",
    lignes: [],
    nom: "",
    fiabilite: "moyenne",
    source: "manuel",
    moment,
    garderFavori: false,
    ligneManuelleOuverte: false,
    saisieLigne: saisieLigneVide,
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
    focusTexte: mode === "texte",
    repris: false,
    doute: undefined,
    douteAccepte: undefined,
    lieu: "serveur",
  };
}

/** « Reprendre la saisie » : le repas en cours oublié ; onglet, description, code et moment restent. */
export const repriseSaisie: Partial<EtatAjout> = {
  etape: "saisie",
  focusTexte: false,
  analyseCourante: undefined,
  analyseQuestions: undefined,
  apercu: undefined,
  photoGardee: false,
  produit: undefined,
  micros: undefined,
  messageErreur: undefined,
  relance: undefined,
  lignes: [],
  nom: "",
  fiabilite: "moyenne",
  ligneManuelleOuverte: false,
  saisieLigne: saisieLigneVide,
  rechercheEnCours: false,
};

/** « Ou saisir les valeurs à la main » : un repas vide, le formulaire de ligne ouvert. */
export const repasALaMain: Partial<EtatAjout> = {
  analyseCourante: undefined,
  analyseQuestions: undefined,
  source: "manuel",
  fiabilite: "haute",
  nom: "",
  micros: undefined,
  lignes: [],
  ligneManuelleOuverte: true,
  messageErreur: undefined,
  etape: "correction",
};

/** Combien de pas d’historique tient l’étape : Retour en défait un à la fois. */
export function pasDeLEtape(s: EtatAjout): number {
  switch (s.etape) {
    case "saisie":
      return 0;
    case "analyse":
      // Une précision en route revient aux questions, une première analyse à la saisie.
      return questionsDe(s.analyseCourante).length > 0 ? 2 : 1;
    case "questions":
      return 1;
    case "correction":
      return s.analyseQuestions ? 2 : 1;
  }
}

// ——— Brouillon ———

const champsGardes = [
  "mode",
  "texte",
  "codeSaisi",
  "quantiteG",
  "analyseCourante",
  "analyseQuestions",
  "lignes",
  "nom",
  "fiabilite",
  "source",
  "moment",
  "garderFavori",
  "ligneManuelleOuverte",
  "saisieLigne",
  "micros",
  "lieu",
] as const;

/** Une correction qui tient quelque chose : des lignes, un nom, une ligne tapée. */
const correctionEntamee = (s: EtatAjout) =>
  s.lignes.length > 0 || s.nom.trim() !== "" || ligneTapeeEntamee(s.saisieLigne);

/** L’étape à laquelle reprendre : une analyse en route ne survit pas à la page. */
function etapeGardee(s: EtatAjout): Etape {
  if (s.etape === "analyse")
    return questionsDe(s.analyseCourante).length > 0 ? "questions" : "saisie";
  if (s.etape === "correction" && !correctionEntamee(s)) return "saisie";
  return s.etape;
}

/** Ce qui mérite d’être repris : quelque chose de tapé, de répondu ou d’analysé. */
const entame = (s: EtatAjout) =>
  s.texte.trim() !== "" || s.codeSaisi.trim() !== "" || etapeGardee(s) !== "saisie";

/** Garde le repas en cours pour le jour `date` (ou l’oublie s’il n’y a rien à reprendre). */
export function garderBrouillonAjout(s: EtatAjout, date: DateKey): void {
  if (!entame(s)) return oublierBrouillon("ajout");
  const garde: Record<string, unknown> = { date, etape: etapeGardee(s) };
  for (const cle of champsGardes) garde[cle] = s[cle];
  ecrireBrouillon("ajout", garde);
}

export const oublierBrouillonAjout = (): void => oublierBrouillon("ajout");

const objet = (v: unknown): Record<string, unknown> | undefined =>
  v !== null && typeof v === "object" && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;
const texte = (v: unknown, defaut = "") => (typeof v === "string" ? v : defaut);

function lignesLues(v: unknown): Ligne[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((l) => {
    const o = objet(l);
    const base = objet(o?.base);
    const facteur = o?.facteur;
    if (!base || typeof base.nom !== "string") return [];
    const f = typeof facteur === "number" && Number.isFinite(facteur) && facteur > 0 ? facteur : 1;
    return [{ base: base as unknown as Ligne["base"], facteur: f }];
  });
}

/**
 * Le brouillon gardé, relu champ par champ ; rien s’il n’y en a pas ou s’il est abîmé. Aux
 * questions ou à la correction, l’ajout y reprend ; à la saisie, il s’ouvre sur l’onglet demandé,
 * la description et le code tapés gardés dans le leur (la ligne de reprise les montre).
 */
export function reprendreBrouillonAjout(
  vierge: EtatAjout,
): { etat: EtatAjout; date: DateKey | undefined } | undefined {
  const b = objet(lireBrouillon("ajout"));
  if (!b || typeof b.date !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(b.date)) return undefined;
  const analyseCourante = objet(b.analyseCourante) as Analyse | undefined;
  const analyseQuestions = objet(b.analyseQuestions) as Analyse | undefined;
  let etape: Etape = b.etape === "questions" || b.etape === "correction" ? b.etape : "saisie";
  if (etape === "questions" && questionsDe(analyseCourante).length === 0) etape = "saisie";
  const ligne = objet(b.saisieLigne) ?? {};
  const saisieLigne = Object.fromEntries(
    Object.keys(saisieLigneVide).map((k) => [k, texte(ligne[k])]),
  ) as SaisieLigne;
  const modeGarde = modesAjout.find((m) => m.id === b.mode)?.id ?? vierge.mode;
  const mode = etape === "saisie" ? vierge.mode : modeGarde;
  const texteGarde = texte(b.texte);
  const codeGarde = texte(b.codeSaisi);
  const visible =
    etape !== "saisie" ||
    (mode === "texte" && texteGarde.trim() !== "") ||
    (mode === "barcode" && codeGarde.trim() !== "");
  const etat: EtatAjout = {
    ...vierge,
    mode,
    etape,
    texte: texteGarde,
    codeSaisi: codeGarde,
    quantiteG: texte(b.quantiteG, vierge.quantiteG),
    analyseCourante,
    analyseQuestions: etape === "correction" ? analyseQuestions : undefined,
    lignes: etape === "correction" ? lignesLues(b.lignes) : [],
    nom: texte(b.nom),
    fiabilite: texte(b.fiabilite, "moyenne"),
    source: texte(b.source, "manuel"),
    moment: momentsRepas.find((m) => m.id === b.moment)?.id ?? vierge.moment,
    garderFavori: b.garderFavori === true,
    ligneManuelleOuverte: etape === "correction" && b.ligneManuelleOuverte === true,
    saisieLigne,
    micros: objet(b.micros) as Micros | undefined,
    lieu: b.lieu === "telephone" ? "telephone" : "serveur",
    focusTexte: etape === "saisie" && mode === "texte",
    repris: visible,
  };
  // Une simple saisie va au jour affiché maintenant ; un repas déjà analysé, au jour d’alors.
  return { etat, date: etape === "saisie" ? undefined : b.date };
}

/**
 * L’ouverture de l’ajout : le brouillon gardé s’il y en a un (pour le jour d’alors), sinon l’ajout
 * vierge du jour affiché. Ce qu’on sait déjà de la photo, sans rien demander, est dit avant toute
 * photo, même hors ligne.
 */
export function departAjout(
  mode: ModeAjout,
  profile: ProfilServeur | null | undefined,
  dateActive: DateKey,
): { etat: EtatAjout; date: DateKey } {
  const raison = raisonSansPhoto({ profile, enLigne: enLigne() });
  const vierge = etatVierge(mode, momentSelonHeure(heureLocale()), raison);
  const reprise = reprendreBrouillonAjout(vierge);
  return { etat: reprise?.etat ?? vierge, date: reprise?.date ?? dateActive };
}
