// Formes échangées avec l’application et contrats internes du serveur familial.

export type Fiabilite = "haute" | "moyenne" | "basse";

/** Une ligne d’aliment, telle que l’application la range dans un repas. */
export interface Ligne {
  nom: string;
  quantite: string;
  kcal: number;
  prot: number;
  gluc: number;
  lip: number;
  fibres: number;
}

/** Une question de précision ; les champs en plus reviennent tels quels avec la relance. */
export interface Question {
  question: string;
  impact?: string;
  options: string[];
  [champ: string]: unknown;
}

/** L’enregistrement d’analyse renvoyé par /analyze et /followup. */
export interface Analyse {
  plat: string;
  fiabilite: Fiabilite;
  items: Ligne[];
  questions: Question[];
  [champ: string]: unknown;
}

export interface Reponse {
  question: string;
  reponse: string;
}

/** Contexte d’analyse envoyé par l’écran d’ajout de repas ; tout y est facultatif. */
export interface ContexteAnalyse {
  heure?: string;
  repasPrecedents?: { nom: string; kcal: number }[];
  sexe?: "H" | "F" | null;
  cibleProt?: number | null;
}

/** Ce que sait faire un analyseur, qu’il soit un modèle distant ou le lecteur hors ligne. */
export interface Analyseur {
  readonly nom: string;
  /** Vrai quand l’analyseur lit les photos (un modèle d’images est configuré). */
  readonly photo: boolean;
  analyserPhoto(image: ImageRecue, contexte: ContexteAnalyse): Promise<Analyse>;
  analyserTexte(texte: string, contexte: ContexteAnalyse): Promise<Analyse>;
  commenterSemaine(texte: string, sexe: "H" | "F" | null): Promise<string>;
  reviser(precedente: Analyse, reponses: Reponse[]): Promise<Analyse>;
}

export interface ImageRecue {
  base64: string;
  type: "image/jpeg" | "image/png" | "image/webp";
}

export type { MagasinPas } from "./pas";
