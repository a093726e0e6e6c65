// Lecture tolérante des enregistrements : null et undefined veulent dire « absent »,
// une valeur qui n’est pas un nombre fini compte comme absente, et de même un chiffre
// stocké hors de ses bornes plausibles (une vieille sauvegarde, un fichier forgé).
import { type Borne, lireBorne } from "../records/bornes";
import type { DateKey, Day, Repas, Sport } from "../records/types";

export { bornes } from "../records/bornes";

export type Absent = null | undefined;
export type Liste<T> = readonly (T | Absent)[] | Absent;

export function estNombre(x: unknown): x is number {
  return typeof x === "number" && Number.isFinite(x);
}

/** Le nombre lui-même, 0 s’il est absent ou n’est pas fini. */
export function nombre(x: unknown): number {
  return estNombre(x) ? x : 0;
}

/** Le chiffre s’il est dans sa borne, 0 sinon (absent). */
export function borne(x: unknown, b: Borne): number {
  return lireBorne(x, b) ?? 0;
}

/** Les entrées présentes d’une liste qui peut manquer. */
export function presents<T>(liste: Liste<T>): T[] {
  if (!Array.isArray(liste)) return [];
  return liste.filter((x): x is T => x != null);
}

export function estCle(x: unknown): x is DateKey {
  return typeof x === "string";
}

export function repasDuJour(day: Day | Absent): Repas[] {
  return presents<Repas>(day?.repas);
}

export function sportsDuJour(day: Day | Absent): Sport[] {
  return presents<Sport>(day?.sport);
}

/** Jour complet : au moins un repas. */
export function aDesRepas(day: Day | Absent): boolean {
  return repasDuJour(day).length > 0;
}

export function moyenne(valeurs: readonly number[]): number {
  if (valeurs.length === 0) return 0;
  let somme = 0;
  for (const v of valeurs) somme += v;
  return somme / valeurs.length;
}
