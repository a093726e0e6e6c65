// Formes que le lecteur rend : celles que l’application range dans un repas.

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
  /** Sel, sucres et acides gras saturés de la ligne, en grammes, quand la table les donne. */
  micros?: { sel?: number; sucres?: number; satures?: number };
  /** Les aliments de la table Ciqual (alim_code) d’où viennent ses chiffres. */
  ciqual?: number[];
  /** D’où viennent les chiffres d’une ligne estimée par un modèle : la table ou le modèle. */
  origine?: "table" | "modele";
}

/** Une question de précision ; les champs en plus reviennent tels quels avec la relance. */
export interface Question {
  question: string;
  impact?: string;
  options: string[];
  [champ: string]: unknown;
}

/** Une analyse de repas : ce que rendent /analyze et /followup, et le lecteur sur le téléphone. */
export interface Analyse {
  plat: string;
  fiabilite: Fiabilite;
  items: Ligne[];
  questions: Question[];
  [champ: string]: unknown;
}

/** La réponse choisie à une question, citée mot pour mot. */
export interface Reponse {
  question: string;
  reponse: string;
}
