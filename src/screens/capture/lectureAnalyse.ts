// Lecture tolérante d’une analyse du serveur : questions lisibles, lignes proposées, nom et
// fiabilité du plat (valeurs par défaut quand un champ manque ou n’a pas la bonne forme).
import { estEnregistrement } from "../../records";
import { lignesAnalyse, type Analyse, type QuestionAnalyse } from "../../services";
import type { Ligne } from "./repasEnCours";

/** Questions lisibles d’une analyse : texte, impact facultatif, options en texte. */
export function questionsDe(r: Analyse | undefined): QuestionAnalyse[] {
  if (!r || !Array.isArray(r.questions)) return [];
  return r.questions.filter(estEnregistrement).map((q) => ({
    question: typeof q.question === "string" ? q.question : "",
    ...(typeof q.impact === "string" && q.impact !== "" ? { impact: q.impact } : {}),
    options: Array.isArray(q.options) ? q.options.filter((o) => typeof o === "string") : [],
  }));
}

/**
 * Le repas proposé par une analyse : son nom, sa fiabilité et ses lignes au facteur 1 (un chiffre
 * invraisemblable d’une ligne y est absent).
 */
export function repasDeLAnalyse(r: Analyse): { nom: string; fiabilite: string; lignes: Ligne[] } {
  const items = lignesAnalyse(r);
  return {
    nom: typeof r.plat === "string" && r.plat.trim() !== "" ? r.plat : "Repas",
    fiabilite: typeof r.fiabilite === "string" && r.fiabilite !== "" ? r.fiabilite : "moyenne",
    lignes: items.map((base) => ({ base, facteur: 1 })),
  };
}
