// Ce que la journée apporte : totaux, protéines par moment, micronutriments.
import type { Day, MomentRepas, Totaux } from "../records/types";
import { arrondir } from "./arrondi";
import { lireBorne } from "../records/bornes";
import { type Absent, borne, bornes, repasDuJour } from "./lecture";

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
    t.kcal += borne(r.kcal, bornes.kcalRepas);
    t.prot += borne(r.prot, bornes.grammesRepas);
    t.gluc += borne(r.gluc, bornes.grammesRepas);
    t.lip += borne(r.lip, bornes.grammesRepas);
    t.fibres += borne(r.fibres, bornes.grammesRepas);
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
    p[moment] += borne(repas.totaux?.prot, bornes.grammesRepas);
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
    sel += lireBorne(m.sel, bornes.microsG) ?? 0;
    sucres += lireBorne(m.sucres, bornes.microsG) ?? 0;
    satures += lireBorne(m.satures, bornes.microsG) ?? 0;
  }
  return {
    sel: arrondir(sel, 2),
    sucres: arrondir(sucres, 1),
    satures: arrondir(satures, 1),
    repasCouverts,
    repasTotal: liste.length,
  };
}
