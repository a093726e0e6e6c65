/*
 * Checks the projection towards the target weight by its two sources: the real trend over 14 days,
 * and the average deficit of recent days when no weighing is old enough. Inputs are chosen so that
 * slopes and durations can be worked out by hand, then compared with the estimated date and the
 * points of the curve. The remaining cases pin down when the result must stay neutral, and how a
 * weight is clamped and rounded on its way to the target.
 */
import { describe, expect, it } from "vitest";
import { decalerJoursUtc } from "../records/dates";
import type { Day, Pesee, Profile } from "../records/types";
import { fabriquerJourComplet, fabriquerPesees, fabriquerProfil } from "../../tests/fabriques";
import { bornerVersCible, depenseTotale, projectionPoids, type ResultatProjection } from "./index";

/**
 * Everything is dated from this fixed day, never from the clock, so ages and windows don't shift
 * between runs.
 */
const date = "2026-03-01";
const ilYa = (n: number) => decalerJoursUtc(date, -n);
/**
 * An adult aged 30 at the date, with a target below the weights used: a falling trend leads to 75.
 * The starting weight of 82 also matters, as it stands in on days before the first weighing.
 */
const profile = fabriquerProfil({
  sexe: "H",
  dateNaissance: "1995-06-01",
  tailleCm: 180,
  niveauActivite: "leger",
  objectif: "perdre",
  deficitKcal: 500,
  poidsInitialKg: 82,
  poidsCibleKg: 75,
});
/**
 * toEqual treats an undefined key and a missing one alike, so this checks the values, not the
 * presence of dateEstimee and source.
 */
const neutre: ResultatProjection = {
  atteignable: false,
  dateEstimee: undefined,
  points: [],
  source: undefined,
};

/** Deux pesées seules dans leur fenêtre : il y a 14 jours et à la date. */
const tendance = (avant: number, maintenant: number): Pesee[] =>
  fabriquerPesees({ [ilYa(14)]: avant, [date]: maintenant });

describe("projection sur la tendance réelle", () => {
  // The slope is (79.125 − 80) / 14 = −0.0625 kg per day, and 4.125 kg remain: 4.125 / 0.0625 = 66
  // days. These fractions are exact in binary, so no rounding can move the date by a day.
  it("atteint la cible en 66 jours à −1/16 kg par jour", () => {
    const r = projectionPoids({ weights: tendance(80, 79.125), days: [], profile, date });
    expect(r.atteignable).toBe(true);
    expect(r.source).toBe("reel");
    expect(r.dateEstimee).toBe(decalerJoursUtc(date, 66));
    expect(r.points.map((p) => p.date)).toEqual(
      [0, 7, 14, 21, 28, 35, 42, 49, 56, 63, 66].map((k) => decalerJoursUtc(date, k)),
    );
    // After seven days, 79.125 − 0.4375 = 78.6875, rounded to 78.69.
    expect(r.points[1]).toEqual({ date: "2026-03-08", kg: 78.69 });
    expect(r.points.at(-1)).toEqual({ date: "2026-05-06", kg: 75 });
  });

  // 3.125 kg at 1/16 kg per day makes 50 days. Days 0 to 49 give eight points seven days apart,
  // and day 50, off that grid, adds the ninth.
  it("n = 50 donne 9 points, le dernier sur la cible", () => {
    const r = projectionPoids({ weights: tendance(79, 78.125), days: [], profile, date });
    expect(r.points).toHaveLength(9);
    expect(r.points[7]).toEqual({ date: decalerJoursUtc(date, 49), kg: 75.06 });
    expect(r.points[8]).toEqual({ date: decalerJoursUtc(date, 50), kg: 75 });
  });

  // At 1/64 kg per day, 6.25 kg take 400 days. The cap applies to the curve, not to the date: 53
  // points from day 0 to 364, plus day 365, where 81.25 − 365/64 rounds to 75.55.
  it("n = 400 : date à 400 jours, courbe de 54 points arrêtée à 365 jours", () => {
    const r = projectionPoids({ weights: tendance(81.46875, 81.25), days: [], profile, date });
    expect(r.dateEstimee).toBe(decalerJoursUtc(date, 400));
    expect(r.points).toHaveLength(54);
    expect(r.points.at(-1)).toEqual({ date: decalerJoursUtc(date, 365), kg: 75.55 });
  });

  it("une seule pesée ancienne de 14 jours ou plus suffit pour la tendance réelle", () => {
    // The window ending on 15 February is empty, so the smoothed weight there falls back on the 81
    // kg of 1 January.
    const weights = fabriquerPesees({ "2026-01-01": 81, [date]: 80 });
    expect(projectionPoids({ weights, days: [], profile, date }).source).toBe("reel");
  });

  it("vers une prise de poids, la courbe monte sans jamais passer la cible", () => {
    const prendre = fabriquerProfil({ objectif: "prendre", deficitKcal: -300, poidsCibleKg: 62 });
    const r = projectionPoids({ weights: tendance(59.5, 60), days: [], profile: prendre, date });
    // +1/28 kg par jour : 56 jours pour 2 kg.
    expect(r.atteignable).toBe(true);
    expect(r.dateEstimee).toBe(decalerJoursUtc(date, 56));
    // Checked on every point, because 1/28 is not exact in binary and a sum could slip just past
    // 62.
    expect(r.points.every((p) => p.kg <= 62)).toBe(true);
    expect(r.points.at(-1)?.kg).toBe(62);
  });
});

describe("projection sur les déficits du modèle", () => {
  // Une seule pesée, à la date ; les jours d’avant pèsent le poids de départ.
  const weights = fabriquerPesees({ [date]: 80 });
  // The expenditure must use the weight the model will find for that day: 80 at the date,
  // otherwise the profile's 82, as no earlier weighing exists. Eating that expenditure minus the
  // deficit then gives back the deficit asked for.
  const jourAvecDeficit = (jour: string, deficit: number): Day => {
    const poidsKg = jour === date ? 80 : 82;
    return fabriquerJourComplet(
      jour,
      depenseTotale({ profile, poidsKg, day: undefined, date: jour }) - deficit,
    );
  };
  // Day 13 is the oldest one counted, since the 14 days include the date itself. The two 5000 kcal
  // days sit just outside each end and would shift the average if a limit were off by one.
  const days = [
    ...[13, 10, 6, 3, 0].map((n) => jourAvecDeficit(ilYa(n), 770)),
    // Hors des 14 jours : sans effet.
    jourAvecDeficit(ilYa(14), 5000),
    jourAvecDeficit(decalerJoursUtc(date, 1), 5000),
  ];

  // 770 kcal / 7700 kcal per kg = 0.1 kg per day, so the 5 kg from 80 to 75 take 50 days.
  it("prend la pente du déficit moyen des 14 derniers jours", () => {
    const r = projectionPoids({ weights, days, profile, date });
    expect(r).toMatchObject({
      atteignable: true,
      source: "theorique",
      dateEstimee: decalerJoursUtc(date, 50),
    });
    expect(r.points).toHaveLength(9);
  });

  // The meals were sized without the correction, so it comes on top of each day's deficit.
  it("ajoute la correction aux déficits", () => {
    // Déficit moyen 770 + 770 = 1540 : 0,2 kg par jour, 25 jours.
    const r = projectionPoids({ weights, days, profile, correctif: 770, date });
    expect(r.dateEstimee).toBe(decalerJoursUtc(date, 25));
  });
});

describe("projection neutre ou immédiate", () => {
  // Reaches the target with the usual profile, so in the cases that reuse it the changed profile
  // alone explains the neutral result.
  const baisse = tendance(80, 79.125);
  // Defaults apply to undefined only: a case that omits profil gets the usual profile, while null
  // goes through as null and tests the missing profile.
  it.each<{ name: string; weights: Pesee[]; days?: Day[]; profil?: Profile | null }>([
    {
      name: "mineur avec un poids visé",
      weights: baisse,
      profil: { ...profile, dateNaissance: "2010-06-01" },
    },
    { name: "sans profil", weights: baisse, profil: null },
    { name: "sans poids visé", weights: baisse, profil: { ...profile, poidsCibleKg: undefined } },
    { name: "poids visé à 0", weights: baisse, profil: { ...profile, poidsCibleKg: 0 } },
    { name: "aucune pesée à la date ou avant", weights: fabriquerPesees({ "2026-03-02": 79 }) },
    {
      name: "ni pesée il y a 14 jours ni repas récents",
      weights: fabriquerPesees({ [ilYa(5)]: 80 }),
    },
    { name: "perdre alors que la tendance monte", weights: tendance(79.125, 80) },
    { name: "tendance plate", weights: tendance(80, 80) },
  ])("$name", ({ weights, days = [], profil = profile }) => {
    expect(projectionPoids({ weights, days, profile: profil, date })).toEqual(neutre);
  });

  it("tolère des listes absentes", () => {
    expect(projectionPoids({ weights: null, days: undefined, profile, date })).toEqual(neutre);
  });

  it("un poids lissé égal à la cible : atteint à la date, un seul point", () => {
    expect(projectionPoids({ weights: tendance(76, 75), days: [], profile, date })).toEqual({
      atteignable: true,
      dateEstimee: date,
      points: [{ date, kg: 75 }],
      source: "reel",
    });
  });

  // Unlike the flat case, the slope is not zero, but 5 kg at about 7e-14 kg per day lies far
  // beyond the 100 million days a Date can hold.
  it("une tendance trop lente pour donner une date n’annonce rien", () => {
    const r = projectionPoids({ weights: tendance(80, 80 - 1e-12), days: [], profile, date });
    expect(r).toEqual(neutre);
  });
});

// The sign of the slope tells which side of the target is out of reach: 74.2 is raised to 75 when
// falling, 62.5 lowered to 62 when rising. Short of the target, the weight is only rounded to the
// hundredth.
describe("poids borné vers la cible", () => {
  it.each([
    {
      name: "en baisse, ne descend pas sous la cible",
      kg: 74.2,
      cible: 75,
      pente: -0.1,
      attendu: 75,
    },
    {
      name: "en baisse, au-dessus de la cible",
      kg: 76.456,
      cible: 75,
      pente: -0.1,
      attendu: 76.46,
    },
    { name: "en hausse, ne monte pas au-dessus", kg: 62.5, cible: 62, pente: 0.05, attendu: 62 },
    { name: "en hausse, arrondi au centième", kg: 61.005, cible: 62, pente: 0.05, attendu: 61.01 },
  ])("$name", ({ kg, cible, pente, attendu }) => {
    expect(bornerVersCible(kg, cible, pente)).toBe(attendu);
  });
});
