// Lecture des nombres tapés et écritures simples des réglages (virgule décimale, dates lisibles).
import { kcalParKg, planchersKcal } from "../../model";
import {
  ageEnAnnees,
  bornes,
  dansBornes,
  type Borne,
  type DateKey,
  type Sexe,
} from "../../records";
import { formatDecimalesFixes, lireNombre } from "../commun";

export { lireNombre };
export { messagePlagePas, messagePlagePoids, messagePlageTaille } from "../commun";

/** Chiffres simples, virgule à la place du point : 72.4 → « 72,4 ». */
export function avecVirgule(n: number): string {
  return String(n).replace(".", ",");
}

/** « 2026-01-15 » → « 15/01/2026 ». */
export function dateLisible(date: DateKey): string {
  const [annee, mois, jour] = date.split("-");
  return `${jour}/${mois}/${annee}`;
}

/** Rythme quotidien en kg par semaine, deux décimales : 300 → « 0,27 ». */
export function equivalentKgSemaine(rythme: number): string {
  return formatDecimalesFixes((rythme * 7) / kcalParKg, 2);
}

/** Plancher de sécurité de l’objectif : 1500 pour un homme, 1300 sinon. */
export function plancherSecurite(sexe: Sexe | null | undefined): number {
  return sexe === "H" ? planchersKcal.H : planchersKcal.F;
}

const formeDate = /^\d{4}-\d{2}-\d{2}$/;

/** Contrôle d’une date de naissance : la première règle qui échoue, ou `undefined`. */
export function erreurNaissance(
  texte: string,
  aujourdhui: DateKey,
  messageVide: string,
): string | undefined {
  if (!formeDate.test(texte)) return messageVide;
  if (texte > aujourdhui) return "Cette date est dans le futur : vérifie l'année.";
  if (ageEnAnnees(texte, aujourdhui) > bornes.ageAns.max)
    return "Cette date semble trop ancienne : vérifie l'année.";
  return undefined;
}

/** Contrôle de la date de naissance des réglages. */
export function validerNaissance(texte: string, aujourdhui: DateKey): string | undefined {
  return erreurNaissance(texte, aujourdhui, "Renseigne une date de naissance complète.");
}

/** Un nombre lu dans la borne plausible de son champ (table de `records`). */
export const dansPlage = (n: number | undefined, b: Borne): n is number => dansBornes(n, b);
