// Les petites règles de l’écran Aujourd’hui : le sens d’un glissement, la suggestion du soir,
// la ligne d’une activité.
import { arrondir, dureeActivite, kcalActivite } from "../../model";
import type { Sport } from "../../records";
import { avecUnite, formatDecimales, formatEntier } from "../commun";

/** Glissement : au moins 60 px de côté, et 1,5 fois plus de côté que de haut. */
export const SEUIL_GLISSEMENT_PX = 60;

export type Direction = -1 | 0 | 1;

/** Le glissement d’un doigt : +1 (jour suivant, doigt vers la gauche), −1, ou rien. */
export function sensGlissement(dx: number, dy: number): Direction {
  if (Math.abs(dx) < SEUIL_GLISSEMENT_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** Les protéines qui manquent le soir, arrondies à 5 g (au moins 5) ; rien sous 5 g de manque. */
export function suggestionSoir(
  protCible: number,
  prot: number,
  estAujourdhui: boolean,
  heure: number,
): number | undefined {
  const manque = arrondir(protCible) - prot;
  if (!estAujourdhui || heure < 20 || !(manque > 5)) return undefined;
  return Math.max(5, 5 * arrondir(manque / 5));
}

/** « 08 h 05 », à l’heure locale du téléphone. */
const formatHeure = (d: Date) =>
  `${String(d.getHours()).padStart(2, "0")} h ${String(d.getMinutes()).padStart(2, "0")}`;

/**
 * Le nom du « ✕ » d’une activité : « Supprimer Course à pied » ; quand une autre porte le même
 * nom, son heure et sa durée la distinguent (« Supprimer Course à pied de 18 h 05, 30 min »).
 */
export function nomSuppressionSport(sports: readonly Sport[], i: number): string {
  const s = sports[i];
  const libelle = s?.libelle ?? "";
  if (!sports.some((x, j) => j !== i && (x?.libelle ?? "") === libelle))
    return `Supprimer ${libelle}`;
  const instant = typeof s?.ts === "string" ? new Date(s.ts) : undefined;
  const heure = instant && Number.isFinite(instant.getTime()) ? ` de ${formatHeure(instant)}` : "";
  return `Supprimer ${libelle}${heure}, ${avecUnite(formatDecimales(dureeActivite(s), 2), "min")}`;
}

/** « Course à pied · 30 min · 392 kcal · pas inclus » ; sans kcal gardées, l’estimation par le MET. */
export function ligneSport(s: Sport, poidsKg: number): string {
  // Lue comme le modèle la compte : un chiffre stocké hors bornes ne vient pas à l’écran.
  const kcal = kcalActivite(s, poidsKg);
  const duree = formatDecimales(dureeActivite(s), 2);
  return `${s?.libelle ?? ""} · ${avecUnite(duree, "min")} · ${avecUnite(formatEntier(kcal), "kcal")}${s?.inclutPas ? " · pas inclus" : ""}`;
}
