// Déficit de chaque jour complet : dépense moins apport.
import type { DateKey, Day } from "../records/types";
import { depenseTotale, type ProfilLu } from "./budget";
import { totauxDuJour } from "./apports";
import { lireBorne } from "../records/bornes";
import { type Absent, type Liste, aDesRepas, borne, bornes, presents } from "./lecture";

export interface DeficitJournalier {
  date: DateKey;
  /** kcal : positif quand on a mangé moins qu’on a dépensé. */
  deficit: number;
}

/** Poids de chaque date : table, dictionnaire ou fonction. */
export type PoidsParDate =
  | ReadonlyMap<DateKey, number | Absent>
  | Readonly<Record<DateKey, number | Absent>>
  | ((date: DateKey) => number | Absent);

export function lirePoids(poids: PoidsParDate | Absent, date: DateKey): number | undefined {
  if (poids == null) return undefined;
  const kg =
    typeof poids === "function"
      ? poids(date)
      : poids instanceof Map
        ? poids.get(date)
        : Object.hasOwn(poids, date)
          ? (poids as Readonly<Record<DateKey, number | Absent>>)[date]
          : undefined;
  return lireBorne(kg, bornes.poidsKg);
}

/** Déficits des jours qui ont au moins un repas, dans l’ordre donné. */
export function deficitsJournaliers(
  days: Liste<Day>,
  profile: ProfilLu,
  correctif: number | Absent,
  poidsParDate: PoidsParDate | Absent,
): DeficitJournalier[] {
  const resultat: DeficitJournalier[] = [];
  for (const day of presents(days)) {
    if (!aDesRepas(day)) continue;
    const poidsKg =
      lirePoids(poidsParDate, day.date) ?? borne(profile?.poidsInitialKg, bornes.poidsKg);
    const depense = depenseTotale({ profile, poidsKg, day, correctif, date: day.date });
    resultat.push({ date: day.date, deficit: depense - totauxDuJour(day).kcal });
  }
  return resultat;
}
