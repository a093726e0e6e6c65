// Formes échangées avec l’application et contrats internes du serveur familial.

import type { Analyse, Reponse } from "norvi-lecteur";

export type { Analyse, Fiabilite, Ligne, Question, Reponse } from "norvi-lecteur";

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
