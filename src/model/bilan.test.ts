/*
 * Checks the weekly summary, the rule that validates a week and the daily deficits they rest on,
 * against figures worked out by hand. The cases share one week, one series of weigh-ins and one
 * base profile, which profil varies field by field. Days and weigh-ins go in as plain lists, or
 * weigh-ins as a prepared smoothing, and the results are compared exactly. Changing a shared
 * weight or profile value therefore shifts the expected numbers in many cases at once.
 */
import { describe, expect, it } from "vitest";
import type { Day, Objectif, Pesee, Profile } from "../records/types";
import {
  fabriquerJour,
  fabriquerJourComplet,
  fabriquerPesees,
  fabriquerProfil,
} from "../../tests/fabriques";
import { bilanSemaine, cibleMoyenneSemaine, deficitsJournaliers, preparerLissage } from "./index";

// Semaine 2026-W03 : du lundi 2026-01-12 au dimanche 2026-01-18.
const semaine = "2026-W03";
const lun = "2026-01-12";
/**
 * Monday to Sunday in order, since complets takes its days from the front: complets(5, k) covers
 * Monday to Friday.
 */
const jours7 = [
  "2026-01-12",
  "2026-01-13",
  "2026-01-14",
  "2026-01-15",
  "2026-01-16",
  "2026-01-17",
  "2026-01-18",
];

// Homme de 30 ans, 180 cm, « leger », 2 g/kg de protéines : à 79,5 kg, dépense 2218,75 kcal,
// objectif 1718,75 (déficit 500), cible de protéines 159 g — des nombres exacts en binaire.
const profil = (modifs: Partial<Profile> = {}) =>
  fabriquerProfil({
    sexe: "H",
    dateNaissance: "1995-06-01",
    tailleCm: 180,
    niveauActivite: "leger",
    objectif: "perdre",
    deficitKcal: 500,
    proteinesGParKg: 2,
    poidsInitialKg: 82,
    ...modifs,
  });
/**
 * At 79.5 kg: 795 + 1125 − 150 + 5 = 1775, times 1.25 for the activity level, gives 2218.75. The
 * expected deficits and targets below derive from this value, so it must follow any change to the
 * weight, age, height or activity in profil.
 */
const depense = 2218.75;

// 80 kg le lundi d’avant (seul dans la fenêtre de la veille du lundi), puis 79,5 du lundi au jeudi :
// chaque jour de la semaine pèse 79,5.
const pesees: Pesee[] = fabriquerPesees({
  "2026-01-05": 80,
  "2026-01-12": 79.5,
  "2026-01-13": 79.5,
  "2026-01-14": 79.5,
  "2026-01-15": 79.5,
});

/**
 * Five days with meals, one with steps only, one with a weigh-in only, plus a day of the following
 * week that must be ignored. The protein amounts sit just around the 159 g target: 159 reaches it,
 * 158.9 does not. Each call returns new objects, so a case can alter its copy freely.
 */
function semaineType(): Day[] {
  return [
    fabriquerJourComplet("2026-01-12", 1500, 200),
    fabriquerJourComplet("2026-01-13", 1500, 159),
    fabriquerJourComplet("2026-01-14", 1500, 158.9),
    fabriquerJourComplet("2026-01-15", 1500, 100),
    fabriquerJourComplet("2026-01-16", 1500, 100),
    fabriquerJour("2026-01-17", { pasAuto: 7000 }),
    fabriquerJour("2026-01-18", { peseeKg: 79.5 }),
    // Une autre semaine ne change rien.
    fabriquerJourComplet("2026-01-20", 4000, 10),
  ];
}

describe("bilan de la semaine", () => {
  it("résume une semaine de cinq jours complets", () => {
    const bilan = bilanSemaine({
      days: semaineType(),
      weights: pesees,
      profile: profil(),
      semaine,
    });
    // The deficit is 5 × 718.75 = 3593.75 kcal, about 0.47 kg at 7700 kcal per kg. Steps are
    // averaged over the seven recorded days, 7000 / 7, whereas calories and protein use the five
    // days with meals. The real loss is 80 on the eve of Monday minus 79.5 on Sunday. The protein
    // average is spelled out as a sum because 158.9 has no exact binary form and the comparison
    // allows no tolerance.
    expect(bilan).toEqual({
      deficitCumule: 5 * (depense - 1500),
      moyenneKcal: 1500,
      moyennePas: 1000,
      moyenneProt: (200 + 159 + 158.9 + 100 + 100) / 5,
      // Égaler la cible compte : 2 jours sur 5.
      pctJoursProtOk: 40,
      perteTheorique: (5 * (depense - 1500)) / 7700,
      perteReelle: 0.5,
      joursComplets: 5,
      semaineValidee: true,
    });
  });

  it("donne le même bilan avec le lissage déjà préparé", () => {
    const entrees = { days: semaineType(), profile: profil(), semaine };
    expect(bilanSemaine({ ...entrees, weights: preparerLissage(pesees) })).toEqual(
      bilanSemaine({ ...entrees, weights: pesees }),
    );
  });

  it("une clé de semaine mal formée donne un bilan nul", () => {
    const bilan = bilanSemaine({
      days: semaineType(),
      weights: pesees,
      profile: profil(),
      semaine: "2026-W3",
    });
    // The key lacks its two-digit week number, so even the valid days and weigh-ins contribute
    // nothing. The real loss stays undefined rather than 0, which would read as a stable weight.
    expect(bilan).toEqual({
      deficitCumule: 0,
      moyenneKcal: 0,
      moyennePas: 0,
      moyenneProt: 0,
      pctJoursProtOk: 0,
      perteTheorique: 0,
      perteReelle: undefined,
      joursComplets: 0,
      semaineValidee: false,
    });
  });

  it("sans jour complet, la moyenne des pas compte quand même les jours de la semaine", () => {
    const days = [
      fabriquerJour(lun, { pasAuto: 9000 }),
      fabriquerJour("2026-01-13", { sport: [] }),
      fabriquerJour("2026-01-14", { peseeKg: 79.5 }),
    ];
    const bilan = bilanSemaine({ days, weights: pesees, profile: profil(), semaine });
    expect(bilan).toMatchObject({
      joursComplets: 0,
      deficitCumule: 0,
      moyenneKcal: 0,
      moyenneProt: 0,
    });
    expect(bilan.pctJoursProtOk).toBe(0);
    // 9000 / 3: the divisor is the number of days recorded in the week, not seven, and a day
    // without steps counts as 0.
    expect(bilan.moyennePas).toBe(3000);
  });

  it("tolère des listes absentes et des entrées vides", () => {
    // Le samedi sans listes de repas ni d’activités : un jour sans repas comme les autres.
    const days = [
      null,
      undefined,
      ...semaineType().map((d) =>
        d.date === "2026-01-17" ? ({ date: d.date, pasAuto: 7000 } as Day) : d,
      ),
    ];
    // The empty entries must not count as days: they would otherwise lower the step average of
    // 1000.
    expect(
      bilanSemaine({ days, weights: [null, ...pesees] as Pesee[], profile: profil(), semaine }),
    ).toEqual(bilanSemaine({ days: semaineType(), weights: pesees, profile: profil(), semaine }));
    expect(
      bilanSemaine({ days: undefined, weights: null, profile: undefined, semaine }).joursComplets,
    ).toBe(0);
  });

  it("sans pesée avant le lundi : perte réelle absente, poids de départ pour les premiers jours", () => {
    // Pesées du mercredi au dimanche seulement : lundi et mardi à 82 kg (dépense 2250).
    const tardives = fabriquerPesees({
      "2026-01-14": 79.5,
      "2026-01-15": 79.5,
      "2026-01-16": 79.5,
      "2026-01-17": 79.5,
    });
    const bilan = bilanSemaine({
      days: semaineType(),
      weights: tardives,
      profile: profil(),
      semaine,
    });
    expect(bilan.perteReelle).toBeUndefined();
    // Monday and Tuesday have no smoothed weight yet, so they use the profile's 82 kg: 820 + 1125
    // − 150 + 5 = 1800, times 1.25, is 2250. The total is 2 × 750 + 3 × 718.75 = 3656.25. That
    // fallback serves the deficits but not the real loss, which needs a measured weight before
    // Monday.
    expect(bilan.deficitCumule).toBe(2 * (2250 - 1500) + 3 * (depense - 1500));
  });

  it("la correction change le déficit, pas les moyennes", () => {
    const entrees = { days: semaineType(), weights: pesees, profile: profil(), semaine };
    const sans = bilanSemaine(entrees);
    const avec = bilanSemaine({ ...entrees, correctif: -300 });
    // The correction shifts the estimated expenditure of each complete day, so −300 takes 1500 off
    // the week: 3593.75 becomes 2093.75.
    expect(avec.deficitCumule).toBe(sans.deficitCumule - 5 * 300);
    expect(avec.perteTheorique).toBe(avec.deficitCumule / 7700);
    expect(avec).toMatchObject({
      moyenneKcal: sans.moyenneKcal,
      moyennePas: sans.moyennePas,
      moyenneProt: sans.moyenneProt,
      pctJoursProtOk: sans.pctJoursProtOk,
    });
  });
});

describe("validation de la semaine", () => {
  // Objectif de chaque jour à 79,5 kg selon le but.
  const cibles: Record<Objectif, number> = {
    perdre: depense - 500,
    maintenir: depense,
    prendre: depense + 500,
  };
  // A negative deficit is a surplus: −500 puts the gain target at 2718.75, above the expenditure.
  const profils: Record<Objectif, Profile> = {
    perdre: profil(),
    maintenir: profil({ objectif: "maintenir", deficitKcal: 0 }),
    prendre: profil({ objectif: "prendre", deficitKcal: -500 }),
  };
  const complets = (n: number, kcal: number) =>
    jours7.slice(0, n).map((d) => fabriquerJourComplet(d, kcal));
  const valide = (objectif: Objectif, days: Day[]) =>
    bilanSemaine({ days, weights: pesees, profile: profils[objectif], semaine }).semaineValidee;

  it.each<{ name: string; objectif: Objectif; n: number; ecart: number; attendu: boolean }>([
    {
      name: "perdre : 5 jours à la cible valident",
      objectif: "perdre",
      n: 5,
      ecart: 0,
      attendu: true,
    },
    {
      name: "maintenir : 5 jours à la cible valident",
      objectif: "maintenir",
      n: 5,
      ecart: 0,
      attendu: true,
    },
    {
      name: "prendre : 5 jours à la cible valident",
      objectif: "prendre",
      n: 5,
      ecart: 0,
      attendu: true,
    },
    {
      name: "4 jours complets ne valident jamais",
      objectif: "perdre",
      n: 4,
      ecart: -300,
      attendu: false,
    },
    {
      name: "prendre : sous la cible ne valide pas",
      objectif: "prendre",
      n: 7,
      ecart: -1,
      attendu: false,
    },
    { name: "prendre : au-dessus valide", objectif: "prendre", n: 6, ecart: 200, attendu: true },
    {
      name: "perdre : au-dessus ne valide pas",
      objectif: "perdre",
      n: 7,
      ecart: 1,
      attendu: false,
    },
    {
      name: "maintenir : au-dessus ne valide pas",
      objectif: "maintenir",
      n: 7,
      ecart: 1,
      attendu: false,
    },
  ])("$name", ({ objectif, n, ecart, attendu }) => {
    // The offset is applied to every day, so the average misses the target by exactly that amount
    // and a single kcal decides. Losing and maintaining need an average at or below the target,
    // gaining one at or above it. The four-day case sits 300 below a loss target, so only the
    // number of complete days can make it fail.
    expect(valide(objectif, complets(n, cibles[objectif] + ecart))).toBe(attendu);
  });

  it("compare des moyennes : un jour au-dessus se rattrape", () => {
    const c = cibles.perdre;
    const days = [c + 400, c - 100, c - 100, c - 100, c - 100].map((k, i) =>
      fabriquerJourComplet(jours7[i] as string, k),
    );
    // One day at +400 and four at −100 cancel out, leaving the average exactly on 1718.75. A rule
    // that counted days over target would give another answer.
    expect(valide("perdre", days)).toBe(true);
    expect(cibleMoyenneSemaine({ days, weights: pesees, profile: profils.perdre, semaine })).toBe(
      c,
    );
  });

  it("un mineur valide quand l’apport moyen reste sous la dépense moyenne", () => {
    const mineur = profil({ dateNaissance: "2010-06-01", objectif: "maintenir", deficitKcal: 0 });
    // 15 ans : métabolisme 10 × 79,5 + 1125 − 75 + 5 = 1850, dépense 2312,5, sans plancher.
    const days = complets(5, 2312.5);
    expect(bilanSemaine({ days, weights: pesees, profile: mineur, semaine }).semaineValidee).toBe(
      true,
    );
    // Half a kcal above the expenditure is enough to fail, while equality passed just above.
    const trop = complets(5, 2313);
    expect(
      bilanSemaine({ days: trop, weights: pesees, profile: mineur, semaine }).semaineValidee,
    ).toBe(false);
  });
});

describe("déficits journaliers", () => {
  it("ne compte que les jours avec repas, au poids donné sinon au poids de départ", () => {
    const p = profil();
    const days = [
      fabriquerJourComplet("2026-01-12", 1500),
      fabriquerJour("2026-01-13", { pasAuto: 12000, peseeKg: 79 }),
      null,
      fabriquerJourComplet("2026-01-14", 2000),
    ];
    const poids = new Map([["2026-01-12", 79.5]]);
    // The 12th uses the supplied 79.5 kg: 2218.75 + 100 − 1500 = 818.75. The 14th has no entry in
    // the map and falls back to 82 kg: 2250 + 100 − 2000 = 350. The 79 kg noted on the 13th is not
    // carried over to it, and that day, having no meals, yields no line.
    expect(deficitsJournaliers(days, p, 100, poids)).toEqual([
      { date: "2026-01-12", deficit: depense + 100 - 1500 },
      { date: "2026-01-14", deficit: 2250 + 100 - 2000 },
    ]);
    // Les poids peuvent venir d’un dictionnaire ou d’une fonction.
    const attendu = deficitsJournaliers(days, p, 100, poids);
    expect(deficitsJournaliers(days, p, 100, { "2026-01-12": 79.5 })).toEqual(attendu);
    // The function returns undefined for the 14th, which must trigger the same fallback as a
    // missing key.
    expect(deficitsJournaliers(days, p, 100, (d) => poids.get(d))).toEqual(attendu);
    expect(deficitsJournaliers(undefined, p, null, undefined)).toEqual([]);
  });
});
