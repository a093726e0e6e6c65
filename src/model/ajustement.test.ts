import { describe, expect, it } from "vitest";
import { decalerJoursUtc } from "../records/dates";
import type { Day, EntreeAjustement, Pesee, TdeeState } from "../records/types";
import { fabriquerJourComplet, fabriquerProfil, fabriquerTdee } from "../../tests/fabriques";
import {
  ajustementHebdo,
  bornesAjustementHebdo,
  correctifEnVigueur,
  depenseTotale,
  preparerLissage,
  semaineDejaJugee,
  tdeeApresAjustement,
} from "./index";

// Homme de 30 ans, 180 cm, « leger » : sa dépense à un poids de la forme k/64 kg est exacte en binaire.
const profile = fabriquerProfil({
  sexe: "H",
  dateNaissance: "1995-06-01",
  tailleCm: 180,
  niveauActivite: "leger",
  objectif: "perdre",
  deficitKcal: 500,
});

interface Semaine {
  /** Poids seul dans la semaine d’avant (le lundi d’avant) : le poids de début. */
  debut: number;
  /** Poids de chaque pesée de la semaine : le poids de fin, et celui de chaque jour. */
  fin: number;
  /** Déficit prévu de chaque jour complet, à partir du lundi. */
  deficits: number[];
  pesees?: number;
  correctif?: number;
  lundi?: string;
}

/** Une semaine jugée : 2026-W03 (du 12 au 18 janvier) sauf autre lundi. */
function semaineJugee({
  debut,
  fin,
  deficits,
  pesees = 4,
  correctif = 0,
  lundi = "2026-01-12",
}: Semaine) {
  const date = (n: number) => decalerJoursUtc(lundi, n);
  const weights: Pesee[] = [{ date: date(-7), kg: debut }];
  for (let i = 0; i < pesees; i++) weights.push({ date: date(i), kg: fin });
  const days: Day[] = deficits.map((d, i) => {
    const depense = depenseTotale({
      profile,
      poidsKg: fin,
      day: undefined,
      correctif,
      date: date(i),
    });
    return fabriquerJourComplet(date(i), depense - d);
  });
  return { days, weights, profile, correctifActuel: correctif, semaine: "2026-W03" };
}
const septJours = (total: number) => Array.from({ length: 7 }, () => total / 7);

describe("ajustement hebdomadaire : semaines de référence", () => {
  // D = 3500 kcal, poids de début 80 kg.
  it("fin à 79,2 kg : la dépense réelle dépasse l’estimation, +100", () => {
    expect(
      ajustementHebdo(semaineJugee({ debut: 80, fin: 79.2, deficits: septJours(3500) })),
    ).toEqual({
      applique: true,
      nouveauCorrectif: 100,
      ecartPct: 76,
      phrase:
        "Ton métabolisme réel semble ~380 kcal au-dessus de l'estimation, objectif ajusté de +100 kcal.",
    });
  });

  it("fin à 79,9 kg : sous l’estimation, −100 écrit avec un trait d’union", () => {
    expect(
      ajustementHebdo(
        semaineJugee({ debut: 80, fin: 79.9, deficits: septJours(3500), correctif: 0 }),
      ),
    ).toEqual({
      applique: true,
      nouveauCorrectif: -100,
      ecartPct: -78,
      phrase:
        "Ton métabolisme réel semble ~390 kcal sous l'estimation, objectif ajusté de -100 kcal.",
    });
  });

  it("fin à 79,5 kg : dans la tolérance, ni correction ni phrase", () => {
    expect(
      ajustementHebdo(semaineJugee({ debut: 80, fin: 79.5, deficits: septJours(3500) })),
    ).toEqual({
      applique: false,
      nouveauCorrectif: 0,
      ecartPct: 10,
      phrase: undefined,
    });
  });
});

describe("ajustement hebdomadaire : seuils", () => {
  const neutre = (correctif = 0) => ({
    applique: false,
    nouveauCorrectif: correctif,
    ecartPct: undefined,
    phrase: undefined,
  });

  it.each<{ name: string; semaine: Semaine }>([
    {
      name: "3 pesées et 7 jours complets",
      semaine: { debut: 80, fin: 79, deficits: septJours(3500), pesees: 3 },
    },
    {
      name: "7 pesées et 4 jours complets",
      semaine: { debut: 80, fin: 79, deficits: [900, 900, 900, 900], pesees: 7 },
    },
    {
      name: "déficit prévu de 999 kcal",
      semaine: { debut: 80, fin: 79, deficits: [200, 200, 200, 200, 199] },
    },
    {
      name: "surplus prévu de 999 kcal",
      semaine: { debut: 80, fin: 79, deficits: [-200, -200, -200, -200, -199] },
    },
  ])("$name : résultat neutre", ({ semaine }) => {
    expect(ajustementHebdo(semaineJugee({ ...semaine, correctif: 30 }))).toEqual(neutre(30));
  });

  it("sans pesée dans les 14 jours avant le lundi : résultat neutre", () => {
    const entrees = semaineJugee({ debut: 80, fin: 79, deficits: septJours(3500) });
    expect(ajustementHebdo({ ...entrees, weights: entrees.weights.slice(1) })).toEqual(neutre());
  });

  it.each([
    { name: "clé de semaine mal formée", semaine: "2026-W3" },
    { name: "clé absente", semaine: undefined as unknown as string },
  ])("$name : résultat neutre", ({ semaine }) => {
    expect(
      ajustementHebdo({
        ...semaineJugee({ debut: 80, fin: 79, deficits: septJours(3500) }),
        semaine,
      }),
    ).toEqual(neutre());
  });

  it("tolère des listes absentes", () => {
    expect(
      ajustementHebdo({ days: null, weights: undefined, profile: undefined, semaine: "2026-W03" }),
    ).toEqual(neutre());
  });

  it.each<{ name: string; semaine: Semaine; attendu: object }>([
    {
      name: "1000 kcal exactement suffisent pour un écart",
      semaine: { debut: 80, fin: 80, deficits: [200, 200, 200, 200, 200] },
      attendu: { applique: true, ecartPct: -100, nouveauCorrectif: -100 },
    },
    {
      // E = 3850 − 3080 = 770 : 25 % tout juste.
      name: "écart de 25 % : dans la tolérance",
      semaine: { debut: 80, fin: 79.5, deficits: septJours(3080) },
      attendu: { applique: false, ecartPct: 25, nouveauCorrectif: 0, phrase: undefined },
    },
    {
      // E = 5775 − 7700 = −1925 : −25 %.
      name: "écart de −25 % : dans la tolérance",
      semaine: { debut: 80, fin: 79.25, deficits: septJours(7700) },
      attendu: { applique: false, ecartPct: -25, nouveauCorrectif: 0, phrase: undefined },
    },
    {
      // E = 3850 − 3056 = 794 : 25,98 % arrondi à 26, écart de 113 kcal par jour.
      name: "écart de 26 % et plus de 50 kcal par jour : corrigé",
      semaine: { debut: 80, fin: 79.5, deficits: [612, 611, 611, 611, 611] },
      attendu: { applique: true, ecartPct: 26, nouveauCorrectif: 100 },
    },
    {
      // E = 0,1875 × 7700 − 1093,75 = 350 : 50 kcal par jour tout juste.
      name: "écart quotidien de 50 kcal exactement : corrigé",
      semaine: { debut: 80, fin: 79.8125, deficits: [218.75, 218.75, 218.75, 218.75, 218.75] },
      attendu: {
        applique: true,
        ecartPct: 32,
        nouveauCorrectif: 50,
        phrase:
          "Ton métabolisme réel semble ~50 kcal au-dessus de l'estimation, objectif ajusté de +50 kcal.",
      },
    },
    {
      // E = 349 : 49,86 kcal par jour.
      name: "écart quotidien sous 50 kcal : l’écart est gardé, rien n’est corrigé",
      semaine: { debut: 80, fin: 79.8125, deficits: [218.95, 218.95, 218.95, 218.95, 218.95] },
      attendu: { applique: false, ecartPct: 32, nouveauCorrectif: 0, phrase: undefined },
    },
    {
      // E = 601,5625 − 1039,0625 = −437,5 : −62,5 kcal par jour.
      name: "écart quotidien de −62,5 : −62 et ~60 affiché",
      semaine: {
        debut: 80,
        fin: 79.921875,
        deficits: [207.8125, 207.8125, 207.8125, 207.8125, 207.8125],
      },
      attendu: {
        applique: true,
        ecartPct: -42,
        nouveauCorrectif: -62,
        phrase:
          "Ton métabolisme réel semble ~60 kcal sous l'estimation, objectif ajusté de -62 kcal.",
      },
    },
  ])("$name", ({ semaine, attendu }) => {
    expect(ajustementHebdo(semaineJugee(semaine))).toMatchObject(attendu);
  });

  it("écrit les grands écarts sans séparateur de milliers", () => {
    // E = 2 × 7700 − 1050 = 14350 : 2050 kcal par jour.
    const r = ajustementHebdo(
      semaineJugee({ debut: 80, fin: 78, deficits: septJours(1050), correctif: -1450 }),
    );
    expect(r.phrase).toBe(
      "Ton métabolisme réel semble ~2050 kcal au-dessus de l'estimation, objectif ajusté de +100 kcal.",
    );
    expect(r.nouveauCorrectif).toBe(-1350);
  });

  it("donne le même résultat avec le lissage déjà préparé", () => {
    const entrees = semaineJugee({ debut: 80, fin: 79.2, deficits: septJours(3500) });
    expect(ajustementHebdo({ ...entrees, weights: preparerLissage(entrees.weights) })).toEqual(
      ajustementHebdo(entrees),
    );
  });
});

describe("ajustement hebdomadaire : la correction reste dans ses bornes (±2000 kcal)", () => {
  // Même semaine que « fin à 79,2 kg » : +100 demandé.
  const semaine = (correctif: number) =>
    semaineJugee({ debut: 80, fin: 79.2, deficits: septJours(3500), correctif });

  it("à 1950 : le pas s’arrête à la borne, +50", () => {
    expect(ajustementHebdo(semaine(1950))).toMatchObject({
      applique: true,
      nouveauCorrectif: 2000,
      phrase: expect.stringContaining("objectif ajusté de +50 kcal") as unknown,
    });
  });

  it("à la borne : rien à appliquer, l’écart reste noté", () => {
    const r = ajustementHebdo(semaine(2000));
    expect(r).toMatchObject({ applique: false, nouveauCorrectif: 2000 });
    expect(r.ecartPct).toEqual(expect.any(Number));
  });

  it("une correction stockée hors bornes compte 0", () => {
    expect(ajustementHebdo({ ...semaine(0), correctifActuel: 1e308 })).toEqual(
      ajustementHebdo(semaine(0)),
    );
  });
});

describe("semaines successives", () => {
  it("trois semaines à +100 portent la correction de 0 à +300, une entrée chacune", () => {
    // Given trois semaines jugées l’une après l’autre, chacune avec le même écart de poids
    let etat: TdeeState = fabriquerTdee();
    for (const semaine of ["2026-W03", "2026-W04", "2026-W05"]) {
      // When chaque contrôle part de la correction laissée par le précédent
      const r = ajustementHebdo({
        ...semaineJugee({
          debut: 80,
          fin: 79,
          deficits: septJours(3500),
          correctif: etat.correctifKcal,
        }),
        semaine: "2026-W03",
      });
      etat = tdeeApresAjustement(etat, semaine, r) ?? etat;
    }
    // Then la correction a monté de 100 par semaine
    expect(etat.correctifKcal).toBe(300);
    expect(etat.historique.map((e) => [e.semaine, e.correctif])).toEqual([
      ["2026-W03", 100],
      ["2026-W04", 200],
      ["2026-W05", 300],
    ]);
  });
});

describe("état de correction après un contrôle", () => {
  const avant = fabriquerTdee({
    correctifKcal: 50,
    historique: [{ semaine: "2026-W02", correctif: 50, ecartPct: 40, phrase: "…" }],
  });

  it("n’écrit rien quand la semaine manquait de données", () => {
    const r = { applique: false, nouveauCorrectif: 50, ecartPct: undefined, phrase: undefined };
    expect(tdeeApresAjustement(avant, "2026-W03", r)).toBeUndefined();
  });

  it("sans correction, garde la correction et ajoute une entrée sans phrase", () => {
    const r = { applique: false, nouveauCorrectif: 50, ecartPct: 10, phrase: undefined };
    expect(tdeeApresAjustement(avant, "2026-W03", r)).toEqual({
      correctifKcal: 50,
      historique: [
        ...avant.historique,
        { semaine: "2026-W03", correctif: 50, ecartPct: 10, phrase: undefined },
      ],
    });
  });

  it("avec correction, l’entrée porte la nouvelle correction et la phrase", () => {
    const r = { applique: true, nouveauCorrectif: 150, ecartPct: 76, phrase: "Ton métabolisme…" };
    const apres = tdeeApresAjustement(undefined, "2026-W03", r);
    expect(apres).toEqual({
      correctifKcal: 150,
      historique: [
        { semaine: "2026-W03", correctif: 150, ecartPct: 76, phrase: "Ton métabolisme…" },
      ],
    });
    expect(avant.historique).toHaveLength(1);
  });

  it("reconnaît une semaine déjà jugée", () => {
    expect(semaineDejaJugee(avant, "2026-W02")).toBe(true);
    expect(semaineDejaJugee(avant, "2026-W03")).toBe(false);
    expect(semaineDejaJugee(undefined, "2026-W03")).toBe(false);
  });
});

describe("semaine que juge le contrôle", () => {
  it.each([
    { name: "un mercredi", aujourdhui: "2026-01-21" },
    { name: "un lundi", aujourdhui: "2026-01-19" },
    { name: "un dimanche", aujourdhui: "2026-01-25" },
  ])("$name : toujours la semaine d’avant", ({ aujourdhui }) => {
    expect(bornesAjustementHebdo(aujourdhui)).toEqual({
      semaine: "2026-W03",
      lundi: "2026-01-12",
      dimanche: "2026-01-18",
      peseesDepuis: "2025-12-29",
    });
  });

  it("passe l’année : le 2026-01-05 juge 2026-W01", () => {
    expect(bornesAjustementHebdo("2026-01-05")).toMatchObject({
      semaine: "2026-W01",
      lundi: "2025-12-29",
    });
  });
});

describe("correction en vigueur", () => {
  const historique: EntreeAjustement[] = [
    { semaine: "2026-W05", correctif: 50, ecartPct: 30, phrase: "…" },
    { semaine: "2026-W07", correctif: 150, ecartPct: 40, phrase: "…" },
  ];
  const etat = fabriquerTdee({ correctifKcal: 150, historique });

  it.each([
    { name: "la semaine de la première entrée", semaine: "2026-W05", attendu: 0 },
    { name: "la semaine d’après", semaine: "2026-W06", attendu: 50 },
    { name: "une entrée ne compte pas pour sa propre semaine", semaine: "2026-W07", attendu: 50 },
    { name: "après la dernière entrée", semaine: "2026-W08", attendu: 150 },
    { name: "l’année suivante", semaine: "2027-W01", attendu: 150 },
    { name: "avant tout historique", semaine: "2025-W40", attendu: 0 },
  ])("$name", ({ semaine, attendu }) => {
    expect(correctifEnVigueur(etat, semaine)).toBe(attendu);
  });

  it("compare les clés comme du texte : 2025-W52 compte pour 2026-W01", () => {
    const e = fabriquerTdee({ historique: [{ semaine: "2025-W52", correctif: -40 }] });
    expect(correctifEnVigueur(e, "2026-W01")).toBe(-40);
  });

  it("ne dépend pas de l’ordre de l’historique et saute les entrées inutilisables", () => {
    const desordre = [
      null,
      historique[1],
      { semaine: "2026-W06", correctif: "80" },
      historique[0],
      { correctif: 70 },
    ] as unknown as EntreeAjustement[];
    expect(correctifEnVigueur(fabriquerTdee({ historique: desordre }), "2026-W08")).toBe(150);
    expect(correctifEnVigueur(fabriquerTdee({ historique: desordre }), "2026-W07")).toBe(50);
  });

  it("vaut 0 sans état ni historique", () => {
    expect(correctifEnVigueur(undefined, "2026-W08")).toBe(0);
    expect(correctifEnVigueur(null, "2026-W08")).toBe(0);
    expect(correctifEnVigueur({ correctifKcal: 20 } as TdeeState, "2026-W08")).toBe(0);
  });
});
