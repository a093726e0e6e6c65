// Ce que la journée apporte : totaux, protéines par moment, micronutriments.
import type { Day, MomentRepas, Repas, RepasItem, Totaux } from "../records/types";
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

/**
 * Chiffres d’un repas stocké (ses `totaux`) ou d’une de ses lignes, tels que le modèle les compte
 * et que les écrans les montrent : un chiffre absent, illisible ou hors bornes compte 0.
 */
export function chiffresRepas(t: Partial<Totaux> | RepasItem | Absent): Totaux {
  return {
    kcal: borne(t?.kcal, bornes.kcalRepas),
    prot: borne(t?.prot, bornes.grammesRepas),
    gluc: borne(t?.gluc, bornes.grammesRepas),
    lip: borne(t?.lip, bornes.grammesRepas),
    fibres: borne(t?.fibres, bornes.grammesRepas),
  };
}

/** Somme des totaux des repas, sans arrondi. */
export function totauxDuJour(day: Day | Absent): Totaux {
  const t: Totaux = { kcal: 0, prot: 0, gluc: 0, lip: 0, fibres: 0 };
  for (const repas of repasDuJour(day)) {
    if (repas.totaux == null) continue;
    const r = chiffresRepas(repas.totaux);
    t.kcal += r.kcal;
    t.prot += r.prot;
    t.gluc += r.gluc;
    t.lip += r.lip;
    t.fibres += r.fibres;
  }
  return t;
}

/** Les totaux d’un repas, lus comme `totauxDuJour` les compte. */
export const totauxDuRepas = (repas: Pick<Repas, "totaux"> | Absent): Totaux =>
  chiffresRepas(repas?.totaux);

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
