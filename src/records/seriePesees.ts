// La série des pesées, tirée des jours : un seul enregistrement compact (dates par ordre de clé,
// poids dans un Float64Array), tenu à jour par le magasin à chaque écriture d’un jour. Les pesées
// de tout l’historique se lisent ainsi sans relire les jours (repas compris).
import type { DateKey, Pesee } from "./types";

export interface SeriePesees {
  /** Dates des jours qui portent une pesée, croissantes (ordre des clés « day: »). */
  dates: string[];
  /** Le `peseeKg` de chaque jour, tel que le jour le garde. */
  kg: Float64Array;
}

export const serieVide = (): SeriePesees => ({ dates: [], kg: new Float64Array(0) });

/** La pesée que garde une valeur stockée sous « day: » : un `peseeKg` nombre, sinon rien. */
export function peseeDuJour(valeur: unknown): number | undefined {
  if (typeof valeur !== "object" || valeur === null || Array.isArray(valeur)) return undefined;
  const kg = (valeur as { peseeKg?: unknown }).peseeKg;
  return typeof kg === "number" ? kg : undefined;
}

/** Premier indice dont la date est ≥ `date` (ou > quand `apres`). */
function rang(dates: readonly string[], date: string, apres = false): number {
  let bas = 0;
  let haut = dates.length;
  while (bas < haut) {
    const milieu = (bas + haut) >>> 1;
    const d = dates[milieu]!;
    if (d < date || (apres && d === date)) bas = milieu + 1;
    else haut = milieu;
  }
  return bas;
}

/** Une valeur stockée lue comme série ; tout ce qui n’en a pas la forme compte comme absent. */
export function lireSerie(valeur: unknown): SeriePesees | undefined {
  if (typeof valeur !== "object" || valeur === null) return undefined;
  const { dates, kg } = valeur as Partial<SeriePesees>;
  if (!Array.isArray(dates) || !(kg instanceof Float64Array) || kg.length !== dates.length)
    return undefined;
  return { dates, kg };
}

/**
 * La série après l’écriture du jour `date` (pesée `kg`, ou aucune) ; `undefined` quand elle ne
 * change pas (même poids au bit près, -0 et NaN compris : on garde ce que le jour garde).
 */
export function serieApres(
  serie: SeriePesees,
  date: string,
  kg: number | undefined,
): SeriePesees | undefined {
  const i = rang(serie.dates, date);
  const present = serie.dates[i] === date;
  if (present && kg !== undefined && Object.is(serie.kg[i], kg)) return undefined;
  if (!present && kg === undefined) return undefined;
  const dates = serie.dates.slice();
  let poids: Float64Array;
  if (kg === undefined) {
    dates.splice(i, 1);
    poids = new Float64Array(serie.kg.length - 1);
    poids.set(serie.kg.subarray(0, i));
    poids.set(serie.kg.subarray(i + 1), i);
  } else if (present) {
    poids = serie.kg.slice();
    poids[i] = kg;
  } else {
    dates.splice(i, 0, date);
    poids = new Float64Array(serie.kg.length + 1);
    poids.set(serie.kg.subarray(0, i));
    poids[i] = kg;
    poids.set(serie.kg.subarray(i), i + 1);
  }
  return { dates, kg: poids };
}

/** La série de toutes les entrées « day: » données (date, valeur stockée), dans l’ordre des clés. */
export function serieDesJours(entrees: Iterable<readonly [string, unknown]>): SeriePesees {
  const trouvees: Array<[string, number]> = [];
  for (const [date, valeur] of entrees) {
    const kg = peseeDuJour(valeur);
    if (kg !== undefined) trouvees.push([date, kg]);
  }
  trouvees.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return { dates: trouvees.map((t) => t[0]), kg: Float64Array.from(trouvees, (t) => t[1]) };
}

/** Les pesées de du à au inclus, par date croissante. */
export function peseesDeSerie(serie: SeriePesees, du: DateKey, au: DateKey): Pesee[] {
  if (du > au) return [];
  const debut = rang(serie.dates, du);
  const fin = rang(serie.dates, au, true);
  const pesees: Pesee[] = new Array<Pesee>(Math.max(0, fin - debut));
  for (let i = debut; i < fin; i++) pesees[i - debut] = { date: serie.dates[i]!, kg: serie.kg[i]! };
  return pesees;
}

/** La dernière pesée de du à au inclus que `accepte` retient, ou rien : lue à rebours. */
export function dernierePeseeDeSerie(
  serie: SeriePesees,
  du: DateKey,
  au: DateKey,
  accepte: (kg: number) => boolean = () => true,
): Pesee | undefined {
  if (du > au) return undefined;
  for (let i = rang(serie.dates, au, true) - 1; i >= 0 && serie.dates[i]! >= du; i--)
    if (accepte(serie.kg[i]!)) return { date: serie.dates[i]!, kg: serie.kg[i]! };
  return undefined;
}
