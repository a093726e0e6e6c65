/*
 * Checks the smoothed weight through its two routes: the direct poidsLisse, which filters and
 * sorts the list on each call, and the Lissage, which sorts once and then searches by date. The
 * direct route is first pinned to averages worked out by hand, then serves as the reference for
 * the prepared one on a generated history. The window start has its own tests, since the direct
 * route asks the calendar while the prepared one may take a shortcut on the text of the date.
 */
import { describe, expect, it } from "vitest";
import type { Pesee } from "../records/types";
import { fabriquerPesees, fabriquerProfil } from "../../tests/fabriques";
import { decalerJoursUtc } from "../records/dates";
import { debutFenetre } from "./lissage";
import { poidsLisse, poidsPourDate, preparerLissage, serieLissee } from "./index";

const pesees = fabriquerPesees({ "2026-01-05": 82.0, "2026-01-08": 81.6, "2026-01-12": 81.2 });

describe("poids lissé", () => {
  it.each([
    { name: "moyenne de la fenêtre du 6 au 12", date: "2026-01-12", attendu: 81.4 },
    { name: "la fenêtre du 5 au 11 tient les deux premières", date: "2026-01-11", attendu: 81.8 },
    { name: "fenêtre vide : la dernière pesée antérieure", date: "2026-01-20", attendu: 81.2 },
    { name: "avant toute pesée : absent", date: "2026-01-04", attendu: undefined },
  ])("$name", ({ date, attendu }) => {
    // With the window from the 6th to the 12th, 82.0 drops out and (81.6 + 81.2) / 2 = 81.4. On
    // the 20th the window starts on the 14th and is empty, so the last weighing, 81.2, is returned
    // as it is.
    const direct = poidsLisse(pesees, date);
    if (attendu === undefined) expect(direct).toBeUndefined();
    else expect(direct).toBeCloseTo(attendu, 10);
    // Le lissage préparé rend exactement le même nombre.
    expect(preparerLissage(pesees).poidsLisse(date)).toBe(direct);
  });

  it("ignore les pesées après la date, l’ordre de la liste et les entrées absentes", () => {
    // The weighing of the 30th would fall after the window start too: without the upper limit on
    // dates, the average would become (81.6 + 81.2 + 70) / 3 = 77.6.
    const melange = [
      { date: "2026-01-12", kg: 81.2 },
      null,
      { date: "2026-01-05", kg: 82 },
      undefined,
      { date: "2026-01-08", kg: 81.6 },
      { date: "2026-01-30", kg: 70 },
    ] as Pesee[];
    expect(poidsLisse(melange, "2026-01-12")).toBe(poidsLisse(pesees, "2026-01-12"));
    expect(poidsLisse(undefined, "2026-01-12")).toBeUndefined();
    expect(poidsLisse(null, "2026-01-12")).toBeUndefined();
  });

  it("prend le poids de départ du profil sans pesée", () => {
    const profil = fabriquerProfil({ poidsInitialKg: 84 });
    expect(poidsPourDate(pesees, "2026-01-04", profil)).toBe(84);
    expect(poidsPourDate(pesees, "2026-01-20", profil)).toBe(81.2);
    // With neither weighing nor profile the weight stays undefined; it must not turn into 0, which
    // a caller could take for a number.
    expect(poidsPourDate([], "2026-01-04", undefined)).toBeUndefined();
  });
});

/** Générateur pseudo-aléatoire à graine fixe (mulberry32). */
function hasard(graine: number): () => number {
  // The state lives in the closure, so the same seed replays the same draws and a failure can be
  // reproduced.
  let a = graine;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("début de la fenêtre de lissage", () => {
  // The 731 days run from 2023-06-15 to 2025-06-14 and so cross 29 February 2024, month ends of
  // every length and two new years.
  it("tombe six jours avant, comme le calendrier UTC, à chaque jour de deux ans", () => {
    for (let i = 0; i < 731; i++) {
      const date = decalerJoursUtc("2023-06-15", i);
      expect(debutFenetre(date)).toBe(decalerJoursUtc(date, -6));
    }
  });

  // These dates sit around the limits of the shortcut, which covers days 07 to 28: the 7th must
  // give a padded "01", while the 1st, the 6th and 30 February go through the calendar.
  it.each(["2024-03-01", "2024-03-07", "2026-01-06", "2026-02-28", "2026-02-30", "0001-01-07"])(
    "%s",
    (date) => {
      expect(debutFenetre(date)).toBe(decalerJoursUtc(date, -6));
    },
  );
});

describe("lissage préparé", () => {
  // Historique désordonné, avec trous, doublons de date et entrées invalides.
  const tirer = hasard(42);
  const historique: (Pesee | null)[] = [];
  // About 390 weighings over 300 possible dates force duplicates. Weights stay between 70 and 85
  // kg, within the plausible range, so only the null entries and the NaN below are discarded.
  for (let i = 0; i < 400; i++) {
    const jour = new Date(Date.UTC(2025, 0, 1 + Math.floor(tirer() * 300)));
    const date = jour.toISOString().slice(0, 10);
    historique.push(tirer() < 0.03 ? null : { date, kg: 70 + tirer() * 15 });
  }
  historique.push({ date: "2025-03-03", kg: Number.NaN });

  // toBe tolerates no rounding gap, so both routes must add the weights in the same order; this
  // relies on a stable sort for equal dates. The loop starts before the first possible weighing
  // and ends after the last window, which also covers the absent and fallback results.
  it("donne bit pour bit le même poids que le calcul direct, à toute date", () => {
    const lissage = preparerLissage(historique);
    for (let i = -10; i < 320; i++) {
      const date = new Date(Date.UTC(2025, 0, 1 + i)).toISOString().slice(0, 10);
      expect(lissage.poidsLisse(date)).toBe(poidsLisse(historique, date));
    }
  });

  it("donne la série de chaque pesée, triée, égale au calcul pesée par pesée", () => {
    const serie = serieLissee(historique);
    const valides = historique.filter((p): p is Pesee => p != null && Number.isFinite(p.kg));
    const attendue = [...valides]
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0))
      .map((p) => ({ date: p.date, kg: poidsLisse(historique, p.date) }));
    expect(serie).toEqual(attendue);
  });

  // The list is already in text order ("" then "-" then the years), so the expected points can be
  // built without sorting.
  it("ne plante pas sur une date qui n’est pas un jour valide et suit le calcul direct", () => {
    // Given des dates abîmées (vide, tiret, 30 février) parmi de vraies pesées
    const abimees: Pesee[] = [
      { date: "", kg: 80 },
      { date: "-", kg: 79 },
      { date: "2026-02-23", kg: 78 },
      { date: "2026-02-30", kg: 77 },
      { date: "2026-03-01", kg: 76 },
    ];
    // When on lisse toute la série en un passage
    const serie = serieLissee(abimees);
    // Then chaque point est un nombre, égal au poids lissé à sa date
    expect(serie).toEqual(abimees.map((p) => ({ date: p.date, kg: poidsLisse(abimees, p.date) })));
    // toEqual accepts NaN against NaN, so the equality alone would not prove that each point is a
    // number.
    expect(serie.every((p) => Number.isFinite(p.kg))).toBe(true);
  });

  // Both ends hold a weighing: the 5th counts in the first period and the 12th in the second.
  it("compte les pesées d’une période, bornes comprises", () => {
    const lissage = preparerLissage(pesees);
    expect(lissage.compterEntre("2026-01-05", "2026-01-11")).toBe(2);
    expect(lissage.compterEntre("2026-01-06", "2026-01-12")).toBe(2);
    expect(lissage.compterEntre("2026-01-13", "2026-01-19")).toBe(0);
  });
});
