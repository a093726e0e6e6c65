// Révision d’une analyse d’après les réponses aux questions, sans modèle.
import type { Analyse, Fiabilite, Ligne, Question, Reponse } from "./types";
import { chiffresALEchelle, microsALEchelle } from "./bornes";

function mettreALEchelle(ligne: Ligne, facteur: number, quantite: string | undefined): Ligne {
  const revue: Ligne = {
    ...ligne,
    quantite: quantite ?? ligne.quantite,
    ...chiffresALEchelle(ligne, facteur),
  };
  const micros =
    ligne.micros && typeof ligne.micros === "object"
      ? microsALEchelle(ligne.micros, facteur)
      : undefined;
  if (micros) revue.micros = micros;
  else delete revue.micros;
  return revue;
}

const grammes = (texte: string): number | undefined => {
  const m = /(\d+(?:[.,]\d+)?)\s*(g|ml)\b/.exec(texte);
  return m?.[1] ? Number(m[1].replace(",", ".")) : undefined;
};

/** « 20 g » mis à l’échelle : « 32 g » ; une quantité sans masse ni volume reste telle quelle. */
function quantiteALEchelle(texte: string, facteur: number): string | undefined {
  const m = /^(\d+(?:[.,]\d+)?)\s*(g|ml)$/.exec(texte.trim());
  if (!m?.[1]) return undefined;
  return `${Math.round(Number(m[1].replace(",", ".")) * facteur)} ${m[2]}`;
}

/** Les lignes qui suivent la ligne visée (la garniture d’un plat), sans elle ni doublon. */
function lignesLiees(question: Question, visee: number, items: Ligne[]): number[] {
  const liees = question["lignesLiees"];
  if (!Array.isArray(liees)) return [];
  return [...new Set(liees)].filter(
    (j): j is number => Number.isInteger(j) && j >= 0 && j < items.length && j !== visee,
  );
}

/** La ligne visée par une question : son index s’il est donné, sinon le nom cité dans la question. */
function ligneVisee(question: Question, items: Ligne[]): number | undefined {
  const index = question["ligne"];
  if (typeof index === "number" && Number.isInteger(index) && index >= 0 && index < items.length)
    return index;
  const texte = question.question.toLowerCase();
  const i = items.findIndex((l) => l.nom !== "" && texte.includes(l.nom.toLowerCase()));
  return i >= 0 ? i : undefined;
}

/**
 * Applique chaque réponse à sa ligne : le facteur de l’option choisie quand la question le donne,
 * sinon le rapport entre le poids cité dans l’option et celui de la ligne.
 */
export function reviserSansModele(precedente: Analyse, reponses: Reponse[]): Analyse {
  const items = precedente.items.map((l) => ({ ...l }));
  let precisees = 0;
  for (const r of reponses) {
    const question = precedente.questions.find((q) => q.question === r.question);
    if (!question) continue;
    const choix = question.options.indexOf(r.reponse);
    if (choix < 0) continue;
    const i = ligneVisee(question, items);
    const ligne = i === undefined ? undefined : items[i];
    if (i === undefined || !ligne) continue;
    const facteurs = question["facteurs"];
    const quantites = question["quantites"];
    let facteur: number | undefined;
    if (
      Array.isArray(facteurs) &&
      typeof facteurs[choix] === "number" &&
      Number.isFinite(facteurs[choix])
    ) {
      facteur = facteurs[choix];
    } else {
      const voulu = grammes(r.reponse);
      const actuel = grammes(ligne.quantite);
      if (voulu !== undefined && actuel) facteur = voulu / actuel;
    }
    if (facteur === undefined || facteur < 0) continue;
    const quantite =
      Array.isArray(quantites) && typeof quantites[choix] === "string"
        ? quantites[choix]
        : undefined;
    items[i] = mettreALEchelle(ligne, facteur, quantite);
    for (const j of lignesLiees(question, i, items)) {
      const liee = items[j];
      if (liee)
        items[j] = mettreALEchelle(liee, facteur, quantiteALEchelle(liee.quantite, facteur));
    }
    precisees++;
  }
  const nonReconnus = precedente["nonReconnus"];
  const resteInconnu = Array.isArray(nonReconnus) && nonReconnus.length > 0;
  let fiabilite: Fiabilite = precedente.fiabilite;
  if (!resteInconnu && precisees > 0 && fiabilite === "basse") fiabilite = "moyenne";
  return { ...precedente, items, questions: [], fiabilite };
}
