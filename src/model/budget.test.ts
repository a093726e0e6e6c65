/*
 * Checks the daily energy budget against figures worked out by hand, from basal metabolism and net
 * steps up to the calorie target, its range and the protein target. A reference man and his day
 * are shared by several groups and followed through the whole chain; the other groups then isolate
 * one rule at a time with small profiles and days. The functions take the date and the hour as
 * arguments, so results do not depend on the clock. Sums with decimals are compared with a
 * tolerance, and values expected to come out unchanged or whole are compared exactly.
 */
import { describe, expect, it } from "vitest";
import type { Day, Profile } from "../records/types";
import { fabriquerJour, fabriquerProfil, fabriquerSport } from "../../tests/fabriques";
import {
  apportCible,
  cibleProteines,
  depenseTotale,
  estMineur,
  facteurActivite,
  fourchetteObjectif,
  kcalDesPas,
  kcalDuSport,
  metabolismeDeBase,
  moyennePasRecente,
  pasNets,
} from "./index";

// L’homme de l’exemple de référence : 37 ans le 2026-01-15, 82 kg.
const date = "2026-01-15";
/**
 * At 82 kg his metabolism is 10 × 82 + 6.25 × 180 − 5 × 37 + 5 = 1765. He is still 37 on the test
 * date, as his birthday falls in March.
 */
const homme = fabriquerProfil({
  sexe: "H",
  dateNaissance: "1988-03-12",
  tailleCm: 180,
  niveauActivite: "leger",
  objectif: "perdre",
  deficitKcal: 400,
});
/**
 * The run already contains 45 × 160 = 7200 of the 8000 steps, so 800 are left to count. Its stored
 * 603 kcal are used as they are.
 */
const journee = fabriquerJour(date, {
  pasManuel: 8000,
  sport: [fabriquerSport({ type: "course", dureeMin: 45, inclutPas: true, kcal: 603 })],
});
const entrees = { profile: homme, poidsKg: 82, day: journee, date };

describe("budget du jour de référence", () => {
  it("donne métabolisme, pas nets, dépense, objectif et protéines au chiffre près", () => {
    // 1765 × 1.25; both factors are exact in binary, so strict equality holds.
    expect(metabolismeDeBase(homme, date, 82) * facteurActivite(homme)).toBe(2206.25);
    expect(pasNets(journee)).toBe(800);
    // 800 × 82 × 0.00048 kcal per step and per kg.
    expect(kcalDesPas(800, 82)).toBeCloseTo(31.488, 10);
    const depense = depenseTotale(entrees);
    // 2206.25 of base, 31.488 of steps and 603 of sport, with no correction.
    expect(depense).toBeCloseTo(2840.738, 9);
    expect(apportCible({ profile: homme, tdee: depense, date })).toBeCloseTo(2440.738, 9);
    expect(cibleProteines(homme, 82)).toBeCloseTo(147.6, 10);
  });

  it("ouvre la fourchette à 14 h sous la moyenne de pas et la ferme à 20 h", () => {
    // The 800 net steps are below 9500 and it is before 20 h, so the top of the range adds the
    // 8700 steps still expected: 8700 × 82 × 0.00048 = 342.432 kcal above the minimum.
    const a14h = fourchetteObjectif({ ...entrees, heure: 14, moyennePas7j: 9500 });
    expect(a14h.consolide).toBe(false);
    expect(a14h.min).toBeCloseTo(2440.738, 9);
    expect(a14h.max).toBeCloseTo(2783.17, 9);
    const a20h = fourchetteObjectif({ ...entrees, heure: 20, moyennePas7j: 9500 });
    // From heureTardive on, the missing steps are no longer expected and the maximum falls back to
    // the minimum, even though the average was not reached.
    expect(a20h).toEqual({ min: a14h.min, max: a14h.min, consolide: true });
  });
});

describe("métabolisme et facteur d’activité", () => {
  it.each<{ name: string; profil: Partial<Profile>; le: string; poids: number; attendu: number }>([
    {
      name: "homme de référence : 1765",
      profil: { sexe: "H", dateNaissance: "1988-03-12", tailleCm: 180 },
      le: date,
      poids: 82,
      attendu: 1765,
    },
    {
      name: "femme de 45 ans, 160 cm, 55 kg : 1164",
      profil: { sexe: "F", dateNaissance: "1980-06-01", tailleCm: 160 },
      le: "2026-01-15",
      poids: 55,
      attendu: 1164,
    },
    {
      name: "sexe ni H ni F : −161 comme pour F",
      profil: { sexe: "X" as Profile["sexe"], dateNaissance: "1980-06-01", tailleCm: 160 },
      le: "2026-01-15",
      poids: 55,
      attendu: 1164,
    },
    {
      name: "l’anniversaire du jour compte déjà",
      profil: { sexe: "H", dateNaissance: "1988-01-15", tailleCm: 180 },
      le: date,
      poids: 82,
      attendu: 10 * 82 + 6.25 * 180 - 5 * 38 + 5,
    },
  ])("$name", ({ profil, le, poids, attendu }) => {
    expect(metabolismeDeBase(fabriquerProfil(profil), le, poids)).toBe(attendu);
  });

  // "toString" exists on every plain object through its prototype. Object.hasOwn keeps it from
  // being read as a level, which would put a function into the product instead of a number.
  it.each([
    { name: "sédentaire", niveau: "sedentaire", attendu: 1.2 },
    { name: "léger", niveau: "leger", attendu: 1.25 },
    { name: "actif", niveau: "actif", attendu: 1.3 },
    { name: "niveau inconnu : 1,2", niveau: "intense", attendu: 1.2 },
    { name: "nom hérité de l’objet : 1,2", niveau: "toString", attendu: 1.2 },
    { name: "niveau absent : 1,2", niveau: undefined, attendu: 1.2 },
  ])("$name", ({ niveau, attendu }) => {
    const profil = fabriquerProfil({ niveauActivite: niveau as Profile["niveauActivite"] });
    expect(facteurActivite(profil)).toBe(attendu);
  });

  it("compte 588 kcal pour 45 min à MET 9,8 et 80 kg", () => {
    expect(kcalDuSport(9.8, 80, 45)).toBeCloseTo(588, 10);
  });
});

describe("objectif calorique", () => {
  // Une femme de 45 ans, 160 cm, 55 kg, sédentaire, sans pas ni sport : dépense 1396,8.
  const femme = fabriquerProfil({
    sexe: "F",
    dateNaissance: "1980-06-01",
    tailleCm: 160,
    niveauActivite: "sedentaire",
    objectif: "perdre",
    deficitKcal: 600,
  });
  // Aged 15 on the test date. For a minor, apportCible returns the expenditure before looking at
  // the deficit or the floor.
  const mineur = fabriquerProfil({
    dateNaissance: "2010-06-01",
    objectif: "maintenir",
    deficitKcal: 0,
  });

  it("calcule la dépense de la femme de référence", () => {
    // With no steps and no sport only the base is left: 1164 × 1.2 = 1396.8.
    expect(
      depenseTotale({ profile: femme, poidsKg: 55, day: fabriquerJour(date), date }),
    ).toBeCloseTo(1396.8, 10);
  });

  // The expenditure is given directly, so each case isolates one rule. The deficit is first
  // limited to ±1000, then subtracted, and the floor comes last: 1396.8 − 600 = 796.8 becomes
  // 1300. A surplus is a negative deficit, so −1500 becomes −1000 and 2500 rises to 3500.
  it.each<{ name: string; profile: Profile; tdee: number; attendu: number }>([
    { name: "plancher féminin au-dessus du déficit", profile: femme, tdee: 1396.8, attendu: 1300 },
    {
      name: "plancher masculin",
      profile: fabriquerProfil({ deficitKcal: 1000 }),
      tdee: 2400,
      attendu: 1500,
    },
    {
      name: "sexe inconnu : plancher de 1300",
      profile: fabriquerProfil({ sexe: "X" as Profile["sexe"], deficitKcal: 1000 }),
      tdee: 2000,
      attendu: 1300,
    },
    {
      name: "déficit de 1500 pris pour 1000",
      profile: fabriquerProfil({ deficitKcal: 1500 }),
      tdee: 3000,
      attendu: 2000,
    },
    {
      name: "surplus de 1500 pris pour 1000",
      profile: fabriquerProfil({ objectif: "prendre", deficitKcal: -1500 }),
      tdee: 2500,
      attendu: 3500,
    },
    {
      name: "« maintenir » ignore le déficit",
      profile: fabriquerProfil({ objectif: "maintenir", deficitKcal: 500 }),
      tdee: 2500,
      attendu: 2500,
    },
    {
      name: "sans objectif, le déficit compte",
      profile: fabriquerProfil({ objectif: undefined, deficitKcal: 500 }),
      tdee: 2500,
      attendu: 2000,
    },
    {
      name: "mineur : la dépense même sous le plancher",
      profile: mineur,
      tdee: 1200,
      attendu: 1200,
    },
    {
      name: "mineur : la dépense quel que soit le déficit",
      profile: { ...mineur, objectif: "perdre", deficitKcal: 800 },
      tdee: 2200,
      attendu: 2200,
    },
  ])("$name", ({ profile, tdee, attendu }) => {
    expect(apportCible({ profile, tdee, date })).toBe(attendu);
  });
});

describe("minorité", () => {
  // Majority starts on the birthday itself. Someone born on 29 February is still 17 on 28 February
  // of a common year.
  it.each([
    { name: "veille des 18 ans", naissance: "2008-01-16", attendu: true },
    { name: "jour des 18 ans", naissance: "2008-01-15", attendu: false },
    {
      name: "né un 29 février, 18 ans le 1er mars",
      naissance: "2008-02-29",
      le: "2026-02-28",
      attendu: true,
    },
    { name: "adulte", naissance: "1988-03-12", attendu: false },
  ])("$name", ({ naissance, le, attendu }) => {
    expect(estMineur(fabriquerProfil({ dateNaissance: naissance }), le ?? date)).toBe(attendu);
  });

  it("n’est jamais mineur sans profil ni date de naissance", () => {
    expect(estMineur(undefined, date)).toBe(false);
    expect(estMineur(null, date)).toBe(false);
    // The cast allows a profile without the birth date that the type requires, as a stored record
    // may be.
    expect(estMineur({ ...homme, dateNaissance: undefined } as unknown as Profile, date)).toBe(
      false,
    );
  });
});

describe("pas nets", () => {
  // A typed count, even 0, wins over the automatic one; null does not. Only activities with
  // inclutPas and a known rhythm are subtracted: 160 steps per minute for a run and 120 for a
  // walk, so 120 minutes of walking take 14400 from 10000 and the result stops at 0.
  it.each<{ name: string; day: Day | null | undefined; attendu: number }>([
    { name: "jour absent", day: undefined, attendu: 0 },
    { name: "ni pas saisis ni automatiques", day: fabriquerJour(date), attendu: 0 },
    {
      name: "un 0 saisi cache le compte automatique",
      day: fabriquerJour(date, { pasManuel: 0, pasAuto: 9000 }),
      attendu: 0,
    },
    {
      name: "sans saisie, le compte automatique",
      day: fabriquerJour(date, { pasManuel: null, pasAuto: 9000 }),
      attendu: 9000,
    },
    {
      name: "une marche de 120 min ne descend pas sous 0",
      day: fabriquerJour(date, {
        pasManuel: 10000,
        sport: [fabriquerSport({ type: "marche", dureeMin: 120, inclutPas: true })],
      }),
      attendu: 0,
    },
    {
      name: "le vélo ne retire rien, même avec inclutPas",
      day: fabriquerJour(date, {
        pasAuto: 10000,
        sport: [fabriquerSport({ type: "velo", dureeMin: 60, inclutPas: true })],
      }),
      attendu: 10000,
    },
    {
      name: "une course sans inclutPas ne retire rien",
      day: fabriquerJour(date, {
        pasAuto: 10000,
        sport: [fabriquerSport({ type: "course", dureeMin: 30, inclutPas: false })],
      }),
      attendu: 10000,
    },
    {
      name: "course et marche s’additionnent ; une durée absente compte 0",
      day: fabriquerJour(date, {
        pasAuto: 12000,
        sport: [
          fabriquerSport({ type: "course", dureeMin: 10, inclutPas: true }),
          fabriquerSport({ type: "marche", dureeMin: 20, inclutPas: true }),
          {
            ...fabriquerSport({ type: "marche", inclutPas: true }),
            dureeMin: undefined as unknown as number,
          },
        ],
      }),
      attendu: 12000 - 1600 - 2400,
    },
  ])("$name", ({ day, attendu }) => {
    expect(pasNets(day)).toBe(attendu);
  });
});

describe("énergie du sport et des pas", () => {
  it("compte MET × poids × minutes au poids donné quand le kcal gardé manque ou n’est pas fini", () => {
    const sansKcal = {
      ...fabriquerSport({ met: 9.8, dureeMin: 45 }),
      kcal: undefined as unknown as number,
    };
    // NaN is a number for the type but not a readable value, so it must lead to the same
    // calculation as a missing kcal.
    const kcalInvalide = fabriquerSport({ met: 9.8, dureeMin: 45, kcal: Number.NaN });
    const profile = fabriquerProfil();
    // The same day without sport; subtracting it leaves the energy of the activity alone.
    const base = depenseTotale({ profile, poidsKg: 80, day: fabriquerJour(date), date });
    for (const sport of [sansKcal, kcalInvalide]) {
      const avec = depenseTotale({
        profile,
        poidsKg: 80,
        day: fabriquerJour(date, { sport: [sport] }),
        date,
      });
      // 9.8 × 80 × 45 / 60 = 588.
      expect(avec - base).toBeCloseTo(588, 9);
    }
  });

  it("garde le kcal calculé à la saisie, quel que soit le poids", () => {
    const day = fabriquerJour(date, { sport: [fabriquerSport({ kcal: 603 })] });
    const profile = fabriquerProfil();
    // The base changes with the weight, so each comparison needs its own expenditure without sport
    // at that same weight.
    const sans = (poidsKg: number) =>
      depenseTotale({ profile, poidsKg, day: fabriquerJour(date), date });
    const avec = (poidsKg: number) => depenseTotale({ profile, poidsKg, day, date });
    expect(avec(70) - sans(70)).toBe(603);
    expect(avec(95) - sans(95)).toBe(603);
  });

  it("ajoute la correction à la dépense", () => {
    const e = depenseTotale(entrees);
    expect(depenseTotale({ ...entrees, correctif: -120 })).toBeCloseTo(e - 120, 9);
    // null counts as no correction, and adding 0 leaves exactly the same number.
    expect(depenseTotale({ ...entrees, correctif: null })).toBe(e);
  });

  it("compte 384 kcal pour 10000 pas à 80 kg", () => {
    expect(kcalDesPas(10000, 80)).toBeCloseTo(384, 10);
  });
});

describe("fourchette de l’objectif", () => {
  // No sport here, so the 3000 steps are also the net steps.
  const day = fabriquerJour(date, { pasAuto: 3000 });
  const base = { profile: homme, poidsKg: 82, day, date };
  // Either condition is enough to close the range: 20 h reached, or net steps at or above the
  // average. A missing average counts 0, which 3000 steps always exceed.
  it.each([
    {
      name: "heure en texte « 19 » sous la moyenne : fourchette",
      heure: "19",
      moyennePas7j: 9000,
      consolide: false,
    },
    {
      name: "heure en texte « 20 » : valeur unique",
      heure: "20",
      moyennePas7j: 9000,
      consolide: true,
    },
    {
      name: "heure absente comptée 0 : fourchette",
      heure: undefined,
      moyennePas7j: 9000,
      consolide: false,
    },
    {
      name: "sans moyenne récente : valeur unique",
      heure: 9,
      moyennePas7j: undefined,
      consolide: true,
    },
    {
      name: "moyenne déjà atteinte : valeur unique",
      heure: 9,
      moyennePas7j: 3000,
      consolide: true,
    },
  ])("$name", ({ heure, moyennePas7j, consolide }) => {
    const f = fourchetteObjectif({ ...base, heure, moyennePas7j });
    expect(f.consolide).toBe(consolide);
    // This equality needs both ends above the floor. With 9000 steps on average the gap is 6000 ×
    // 82 × 0.00048 = 236.16 kcal.
    if (consolide) expect(f.max).toBe(f.min);
    else expect(f.max).toBeCloseTo(f.min + kcalDesPas((moyennePas7j ?? 0) - 3000, 82), 9);
  });

  it("garde max ≥ min quand le plancher tient les deux bouts", () => {
    // The deficit of 1000 on such a small body brings both ends under the floor of 1500.
    const petit = fabriquerProfil({
      deficitKcal: 1000,
      tailleCm: 150,
      niveauActivite: "sedentaire",
    });
    const f = fourchetteObjectif({
      profile: petit,
      poidsKg: 50,
      day,
      date,
      heure: 8,
      moyennePas7j: 5000,
    });
    // consolide depends on the hour and the steps, not on the two ends being equal. At 8 h with
    // 3000 steps out of 5000 it stays false.
    expect(f).toEqual({ min: 1500, max: 1500, consolide: false });
  });
});

describe("cible de protéines", () => {
  // At 180 cm, 110 kg gives an IMC of about 34, so a readable target weight replaces the current
  // one: 85 × 1.8 = 153. A target of 0 is out of bounds and leaves 110 × 1.8 = 198. At 80 kg the
  // IMC is about 24.7 and the current weight is used. A chosen ratio is kept between 1.2 and 2.2.
  it.each<{ name: string; profil: Partial<Profile>; poids: number; attendu: number }>([
    {
      name: "IMC ≥ 30 : base sur le poids visé",
      profil: { poidsCibleKg: 85 },
      poids: 110,
      attendu: 153,
    },
    {
      name: "IMC ≥ 30 sans poids visé : poids actuel",
      profil: { poidsCibleKg: undefined },
      poids: 110,
      attendu: 198,
    },
    {
      name: "IMC ≥ 30, poids visé 0 : poids actuel",
      profil: { poidsCibleKg: 0 },
      poids: 110,
      attendu: 198,
    },
    { name: "ratio de 3 ramené à 2,2", profil: { proteinesGParKg: 3 }, poids: 80, attendu: 176 },
    { name: "ratio de 1,0 remonté à 1,2", profil: { proteinesGParKg: 1 }, poids: 80, attendu: 96 },
    {
      name: "maintien automatique : 1,4",
      profil: { objectif: "maintenir", deficitKcal: 0 },
      poids: 80,
      attendu: 112,
    },
    {
      name: "déficit sans objectif « perdre » : 1,8",
      profil: { objectif: undefined, deficitKcal: 300 },
      poids: 80,
      attendu: 144,
    },
    {
      name: "prise de poids : 1,4",
      profil: { objectif: "prendre", deficitKcal: -300 },
      poids: 80,
      attendu: 112,
    },
  ])("$name", ({ profil, poids, attendu }) => {
    expect(cibleProteines(fabriquerProfil({ tailleCm: 180, ...profil }), poids)).toBeCloseTo(
      attendu,
      10,
    );
  });
});

describe("moyenne récente des pas", () => {
  it("ignore les jours sans pas et arrondit les moitiés vers le haut", () => {
    // The null entry and the day with only a weighing both give 0 net steps and are left out of
    // the divisor.
    const jours = [
      fabriquerJour("2026-01-08", { pasAuto: 8000 }),
      fabriquerJour("2026-01-09", { peseeKg: 80 }),
      null,
      fabriquerJour("2026-01-10", { pasManuel: 10001 }),
    ];
    // (8000 + 10001) / 2 = 9000.5, rounded up. Dividing by all four entries would give about 4500.
    expect(moyennePasRecente(jours)).toBe(9001);
    // With no day left after the filter, the early return avoids 0 / 0.
    expect(moyennePasRecente([fabriquerJour("2026-01-09")])).toBe(0);
    expect(moyennePasRecente(undefined)).toBe(0);
  });
});

describe("profil incomplet", () => {
  it("donne des nombres finis sans lever d’erreur", () => {
    const vide = {} as Profile;
    // The empty object passes null checks that the other two do not, so each field has to be read
    // with its own fallback.
    for (const profile of [undefined, null, vide]) {
      expect(Number.isFinite(depenseTotale({ profile, poidsKg: 80, day: undefined, date }))).toBe(
        true,
      );
      // The missing hour and average both count 0, so the range closes at once on the value of
      // apportCible.
      const f = fourchetteObjectif({
        profile,
        poidsKg: 80,
        day: null,
        date,
        heure: null,
        moyennePas7j: null,
      });
      expect(Number.isFinite(f.min)).toBe(true);
      // Without a height the IMC is not computed, and the default ratio applies to the 80 kg
      // given.
      expect(Number.isFinite(cibleProteines(profile, 80))).toBe(true);
    }
  });
});
