// Noms des jours affichés : titre d’un jour, et date d’une pesée dite par rapport à un autre jour.
import { decalerJours, lireDateUtc, type DateKey } from "../../records";

/** Un format de date créé au premier usage : rien à préparer au démarrage pour « Aujourd'hui ». */
function formatDate(options: Intl.DateTimeFormatOptions): () => Intl.DateTimeFormat {
  let f: Intl.DateTimeFormat | undefined;
  return () => (f ??= new Intl.DateTimeFormat("fr-FR", options));
}

const formatLong = formatDate({ weekday: "long", day: "numeric", month: "long" });
const formatJourMois = formatDate({ day: "numeric", month: "long" });
const formatJourSemaine = formatDate({ weekday: "long" });
const formatJourNumero = formatDate({ weekday: "long", day: "numeric" });

/** Midi local de la date : aucun changement d’heure ne la fait glisser d’un jour. */
function midiLocal(date: DateKey): Date {
  const [y, m, d] = date.split("-").map(Number);
  const midi = new Date(y!, m! - 1, d!, 12, 0, 0, 0);
  if (y! >= 0 && y! < 100) midi.setFullYear(y!, m! - 1, d!);
  return midi;
}

/** Le numéro d’un jour du mois à la française : « 1er », puis « 2 », « 3 »… */
export function numeroDuJour(jour: number): string {
  return jour === 1 ? "1er" : String(jour);
}

/** Une date mise en mots, le premier du mois écrit « 1er ». */
function enMots(format: () => Intl.DateTimeFormat, date: DateKey): string {
  return format()
    .formatToParts(midiLocal(date))
    .map((p) => (p.type === "day" ? numeroDuJour(Number(p.value)) : p.value))
    .join("");
}

/** « Aujourd'hui », « Hier », sinon « Mercredi 5 mars », « Dimanche 1er février » (jamais d’année). */
export function titreJour(date: DateKey, aujourdhui: DateKey): string {
  if (date === aujourdhui) return "Aujourd'hui";
  if (date === decalerJours(aujourdhui, -1)) return "Hier";
  const texte = enMots(formatLong, date);
  return texte.charAt(0).toUpperCase() + texte.slice(1);
}

/** Jours civils de `avant` à `apres` (positif quand `avant` précède). */
export function joursEntreDates(avant: DateKey, apres: DateKey): number {
  return Math.round((lireDateUtc(apres).getTime() - lireDateUtc(avant).getTime()) / 86_400_000);
}

/** Une date passée dite depuis `reference` : « hier », « lundi » (2 à 6 jours), sinon « le 3 mars », « le 1er mars ». */
export function quandDepuis(date: DateKey, reference: DateKey): string {
  const ecart = joursEntreDates(date, reference);
  if (ecart === 1) return "hier";
  if (ecart >= 2 && ecart <= 6) return formatJourSemaine().format(midiLocal(date)).toLowerCase();
  return "le " + enMots(formatJourMois, date);
}

/** Le jour où va un repas, dit quand ce n’est pas aujourd’hui : « hier », sinon « le mardi 3 ». */
export function jourDuRepas(date: DateKey, aujourdhui: DateKey): string | undefined {
  if (date === aujourdhui) return undefined;
  if (date === decalerJours(aujourdhui, -1)) return "hier";
  return "le " + enMots(formatJourNumero, date);
}
