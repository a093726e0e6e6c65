// Ce que la journée apporte : totaux, protéines par moment, micronutriments.
import type { Day, MomentRepas, Totaux } from "../records/types";
import { arrondir } from "./arrondi";
import { type Absent, estNombre, nombre, repasDuJour } from "./lecture";

export type ProteinesParMoment = Record<MomentRepas, number>;

/** Micronutriments mesurés du jour (produits scannés seulement). */
export interface MicrosDuJour {
  sel: number;
  sucres: number;
  satures: number;
  /** Repas qui portent des `micros`. */
  repasCouverts: number;
  /** Repas du jour. */
  repasTotal: number;
}

const moments: readonly MomentRepas[] = ["petitdej", "dejeuner", "diner", "collation"];

/** Somme des totaux des repas, sans arrondi. */
export function totauxDuJour(day: Day | Absent): Totaux {
  const t: Totaux = { kcal: 0, prot: 0, gluc: 0, lip: 0, fibres: 0 };
  for (const repas of repasDuJour(day)) {
    const r = repas.totaux;
    if (r == null) continue;
    t.kcal += nombre(r.kcal);
    t.prot += nombre(r.prot);
    t.gluc += nombre(r.gluc);
    t.lip += nombre(r.lip);
    t.fibres += nombre(r.fibres);
  }
  return t;
}

/** Protéines par moment ; un moment inconnu compte en collation. */
export function proteinesParMoment(day: Day | Absent): ProteinesParMoment {
  const p: ProteinesParMoment = { petitdej: 0, dejeuner: 0, diner: 0, collation: 0 };
  for (const repas of repasDuJour(day)) {
    const moment = (moments as readonly string[]).includes(repas.moment)
      ? (repas.moment as MomentRepas)
      : "collation";
    p[moment] += nombre(repas.totaux?.prot);
  }
  return p;
}

export function microsDuJour(day: Day | Absent): MicrosDuJour {
  const liste = repasDuJour(day);
  let sel = 0;
  let sucres = 0;
  let satures = 0;
  let repasCouverts = 0;
  for (const repas of liste) {
    const m = repas.micros;
    if (m == null) continue;
    repasCouverts += 1;
    if (estNombre(m.sel)) sel += m.sel;
    if (estNombre(m.sucres)) sucres += m.sucres;
    if (estNombre(m.satures)) satures += m.satures;
  }
  return {
    sel: arrondir(sel, 2),
    sucres: arrondir(sucres, 1),
    satures: arrondir(satures, 1),
    repasCouverts,
    repasTotal: liste.length,
  };
}
