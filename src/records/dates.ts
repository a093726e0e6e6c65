// Clés de jour civil et de semaine ISO. Arithmétique sur les champs du calendrier,
// jamais sur des durées en millisecondes (les changements d’heure ne décalent rien).
import type { DateKey, WeekKey } from "./types";

const deux = (n: number): string => String(n).padStart(2, "0");
const quatre = (n: number): string => String(n).padStart(4, "0");

function lireCle(date: DateKey): [number, number, number] {
  const [y, m, d] = date.split("-").map(Number);
  return [y ?? NaN, m ?? NaN, d ?? NaN];
}

/** Clé du jour d’un instant sur le calendrier local de l’appareil. */
export function cleDeDateLocale(instant: Date): DateKey {
  return `${quatre(instant.getFullYear())}-${deux(instant.getMonth() + 1)}-${deux(instant.getDate())}`;
}

/** Clé du jour courant (horloge de l’appareil). Le reste de l’appli passe par app/horloge. */
export function dateDuJour(instant: Date = new Date()): DateKey {
  return cleDeDateLocale(instant);
}

export function decalerJours(date: DateKey, n: number): DateKey {
  const [y, m, d] = lireCle(date);
  // Midi local : aucune heure d’été ne fait basculer le jour.
  const local = new Date(y, m - 1, d + n, 12, 0, 0, 0);
  if (y >= 0 && y < 100) local.setFullYear(y, m - 1, d + n);
  return cleDeDateLocale(local);
}

/** Valeur « jour civil » : l’instant 00:00 UTC de ce jour. */
export function lireDateUtc(date: DateKey): Date {
  const [y, m, d] = lireCle(date);
  const jour = new Date(Date.UTC(2000, 0, 1));
  jour.setUTCFullYear(y, m - 1, d);
  return jour;
}

export function cleDeDateUtc(jour: Date): DateKey {
  return `${quatre(jour.getUTCFullYear())}-${deux(jour.getUTCMonth() + 1)}-${deux(jour.getUTCDate())}`;
}

export function decalerJoursUtc(date: DateKey, n: number): DateKey {
  const jour = lireDateUtc(date);
  jour.setUTCDate(jour.getUTCDate() + n);
  return cleDeDateUtc(jour);
}

/** Lundi = 0 … dimanche = 6 (calendrier UTC). */
export function indexJourIso(jour: Date): number {
  return (jour.getUTCDay() + 6) % 7;
}

/** Lundi = 0 … dimanche = 6 (calendrier local). */
export function indexJourLocal(date: DateKey): number {
  const [y, m, d] = lireCle(date);
  const local = new Date(y, m - 1, d, 12, 0, 0, 0);
  if (y >= 0 && y < 100) local.setFullYear(y, m - 1, d);
  return (local.getDay() + 6) % 7;
}

export function lundiDeSemaine(date: DateKey): DateKey {
  return decalerJoursUtc(date, -indexJourIso(lireDateUtc(date)));
}

export function lundiDeSemaineLocal(date: DateKey): DateKey {
  return decalerJours(date, -indexJourLocal(date));
}

const JOUR_MS = 86_400_000;

export function semaineIso(date: DateKey): WeekKey {
  const jour = lireDateUtc(date);
  const t = new Date(jour.getTime() + (3 - indexJourIso(jour)) * JOUR_MS);
  const annee = t.getUTCFullYear();
  const j = new Date(Date.UTC(2000, 0, 4));
  j.setUTCFullYear(annee, 0, 4);
  const r = new Date(j.getTime() + (3 - indexJourIso(j)) * JOUR_MS);
  const w = 1 + Math.round((t.getTime() - r.getTime()) / JOUR_MS / 7);
  return `${quatre(annee)}-W${deux(w)}`;
}

export function joursDeSemaine(semaine: WeekKey | null | undefined): DateKey[] {
  const trouve = /^(\d{4})-W(\d{2})$/.exec(semaine ?? "");
  if (!trouve) return [];
  const annee = Number(trouve[1]);
  const w = Number(trouve[2]);
  const quatreJanvier = new Date(Date.UTC(2000, 0, 4));
  quatreJanvier.setUTCFullYear(annee, 0, 4);
  const lundi1 = cleDeDateUtc(
    new Date(quatreJanvier.getTime() - indexJourIso(quatreJanvier) * JOUR_MS),
  );
  const lundi = decalerJoursUtc(lundi1, (w - 1) * 7);
  return Array.from({ length: 7 }, (_, i) => decalerJoursUtc(lundi, i));
}

export function ageEnAnnees(naissance: DateKey, date: DateKey): number {
  const [y1, m1, d1] = lireCle(naissance);
  const [y2, m2, d2] = lireCle(date);
  let age = y2 - y1;
  if (m2 < m1 || (m2 === m1 && d2 < d1)) age -= 1;
  return age;
}
