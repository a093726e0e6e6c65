// Correction hebdomadaire de la dépense estimée, d’après la balance.
import { decalerJours, decalerJoursUtc, lundiDeSemaine, semaineIso } from "../records/dates";
import type { DateKey, Day, EntreeAjustement, Pesee, TdeeState, WeekKey } from "../records/types";
import { arrondir } from "./arrondi";
import { donneesSemaine } from "./bilan";
import type { ProfilLu } from "./budget";
import {
  deficitMinSemaineKcal,
  ecartMinJourKcal,
  joursCompletsMinSemaine,
  kcalParKg,
  pasMaxCorrectifKcal,
  peseesMinSemaine,
  tendanceJours,
  toleranceEcartPct,
} from "./constantes";
import { deficitsJournaliers } from "./deficits";
import { dansBornes } from "../records/bornes";
import { type Absent, type Liste, borne, bornes, estCle, presents } from "./lecture";
import type { Lissage } from "./lissage";

export interface ResultatAjustement {
  applique: boolean;
  /** Correction après cette semaine : l’actuelle, plus le changement s’il est appliqué. */
  nouveauCorrectif: number;
  /** Écart en %, entier ; absent quand la semaine manque de données. */
  ecartPct?: number;
  /** Présente seulement quand la correction est appliquée. */
  phrase?: string;
}

export interface EntreesAjustementHebdo {
  days: Liste<Day>;
  weights: Liste<Pesee> | Lissage;
  profile: ProfilLu;
  /** Correction en vigueur, 0 par défaut. */
  correctifActuel?: number | null;
  semaine: WeekKey;
}

export function ajustementHebdo({
  days,
  weights,
  profile,
  correctifActuel,
  semaine,
}: EntreesAjustementHebdo): ResultatAjustement {
  const actuel = borne(correctifActuel, bornes.correctifKcal);
  const neutre: ResultatAjustement = {
    applique: false,
    nouveauCorrectif: actuel,
    ecartPct: undefined,
    phrase: undefined,
  };
  const { dates, complets, poids, lissage } = donneesSemaine(days, weights, profile, semaine);
  const lundi = dates[0];
  const dimanche = dates[6];
  if (lundi === undefined || dimanche === undefined) return neutre;
  if (lissage.compterEntre(lundi, dimanche) < peseesMinSemaine) return neutre;
  if (complets.length < joursCompletsMinSemaine) return neutre;

  const fin = lissage.poidsLisse(dimanche);
  const debut = lissage.poidsLisse(decalerJoursUtc(lundi, -1));
  if (fin === undefined || debut === undefined) return neutre;

  let d = 0;
  for (const { deficit } of deficitsJournaliers(complets, profile, actuel, poids)) d += deficit;
  // e > 0 : plus de poids parti que prévu, la dépense réelle dépasse l’estimation.
  const e = (debut - fin) * kcalParKg - d;
  // Des valeurs démesurées (fichier restauré) débordent en ±Infinity puis NaN : pas de jugement,
  // plutôt qu’une correction NaN gardée pour toujours.
  if (!Number.isFinite(e) || !Number.isFinite(d)) return neutre;
  if (Math.abs(d) < deficitMinSemaineKcal) return neutre;

  const ecartPct = arrondir((e / Math.abs(d)) * 100);
  const g = e / 7;
  if (Math.abs(ecartPct) <= toleranceEcartPct || Math.abs(g) < ecartMinJourKcal) {
    return { ...neutre, ecartPct };
  }

  // Le pas de la semaine, sans faire sortir la correction de ses bornes plausibles.
  const { min, max } = bornes.correctifKcal;
  const delta = Math.min(
    pasMaxCorrectifKcal,
    max - actuel,
    Math.max(-pasMaxCorrectifKcal, min - actuel, arrondir(g)),
  );
  if (delta === 0) return { ...neutre, ecartPct };
  const ecart = arrondir(Math.abs(g) / 10) * 10;
  const sens = g < 0 ? "sous" : "au-dessus de";
  const signe = delta > 0 ? "+" : "";
  return {
    applique: true,
    nouveauCorrectif: actuel + delta,
    ecartPct,
    phrase: `Ton métabolisme réel semble ~${ecart} kcal ${sens} l'estimation, objectif ajusté de ${signe}${delta} kcal.`,
  };
}

/**
 * Correction en vigueur pendant une semaine : celle de la dernière semaine jugée avant elle.
 * L’entrée d’une semaine s’écrit la semaine suivante et ne compte donc pas pour elle-même.
 */
export function correctifEnVigueur(
  tdeeState: TdeeState | Absent,
  semaine: WeekKey | Absent,
): number {
  if (!estCle(semaine)) return 0;
  let retenue: EntreeAjustement | undefined;
  for (const entree of presents<EntreeAjustement>(tdeeState?.historique)) {
    if (
      !estCle(entree.semaine) ||
      !(entree.semaine < semaine) ||
      !dansBornes(entree.correctif, bornes.correctifKcal)
    )
      continue;
    if (retenue === undefined || entree.semaine >= retenue.semaine) retenue = entree;
  }
  return retenue?.correctif ?? 0;
}

/** Ce que le contrôle hebdomadaire lit, à partir du jour local. */
export interface BornesAjustementHebdo {
  /** La semaine jugée : toujours celle d’avant la semaine courante. */
  semaine: WeekKey;
  lundi: DateKey;
  dimanche: DateKey;
  /** Début des pesées à lire : 14 jours avant le lundi. */
  peseesDepuis: DateKey;
}

export function bornesAjustementHebdo(aujourdhui: DateKey): BornesAjustementHebdo {
  const ilYaSeptJours = decalerJours(aujourdhui, -7);
  const lundi = lundiDeSemaine(ilYaSeptJours);
  return {
    semaine: semaineIso(ilYaSeptJours),
    lundi,
    dimanche: decalerJours(lundi, 6),
    peseesDepuis: decalerJours(lundi, -tendanceJours),
  };
}

/** Vrai quand l’historique a déjà une entrée pour cette semaine. */
export function semaineDejaJugee(tdeeState: TdeeState | Absent, semaine: WeekKey): boolean {
  return presents<EntreeAjustement>(tdeeState?.historique).some((e) => e.semaine === semaine);
}

/**
 * État de correction après le contrôle d’une semaine, ou absent quand il n’y a rien à écrire
 * (la semaine manquait de données : le prochain démarrage refera le contrôle).
 */
export function tdeeApresAjustement(
  tdeeState: TdeeState | Absent,
  semaine: WeekKey,
  resultat: ResultatAjustement,
): TdeeState | undefined {
  if (!resultat.applique && resultat.ecartPct == null) return undefined;
  const actuel = borne(tdeeState?.correctifKcal, bornes.correctifKcal);
  const correctif = resultat.applique ? resultat.nouveauCorrectif : actuel;
  const entree: EntreeAjustement = {
    semaine,
    correctif,
    ecartPct: resultat.ecartPct,
    phrase: resultat.applique ? resultat.phrase : undefined,
  };
  return {
    correctifKcal: correctif,
    historique: [...(Array.isArray(tdeeState?.historique) ? tdeeState.historique : []), entree],
  };
}
