import { describe, expect, it } from "vitest";
import {
  ageEnAnnees,
  cleDeDateLocale,
  decalerJours,
  decalerJoursUtc,
  indexJourLocal,
  joursDeSemaine,
  lundiDeSemaine,
  lundiDeSemaineLocal,
  semaineIso,
} from "./dates";

describe("décalage de jours", () => {
  it.each([
    { name: "veille du 1er mars bissextile", date: "2024-03-01", n: -1, attendu: "2024-02-29" },
    { name: "veille du 1er mars commun", date: "2026-03-01", n: -1, attendu: "2026-02-28" },
    { name: "passage d’année", date: "2025-12-31", n: 1, attendu: "2026-01-01" },
    { name: "décalage nul", date: "2026-07-14", n: 0, attendu: "2026-07-14" },
    { name: "120 jours en arrière", date: "2026-01-14", n: -120, attendu: "2025-09-16" },
    { name: "plusieurs années", date: "2020-02-29", n: 366, attendu: "2021-03-01" },
  ])("$name", ({ date, n, attendu }) => {
    expect(decalerJours(date, n)).toBe(attendu);
    expect(decalerJoursUtc(date, n)).toBe(attendu);
  });

  it("avance d’un jour à la fois sans sauter ni répéter autour des changements d’heure", () => {
    // Changements d’heure d’Europe (mars, octobre) et du Brésil (2018, à minuit).
    for (const depart of ["2026-03-25", "2026-10-21", "2018-10-31", "2019-02-13"]) {
      const suite = [depart];
      for (let i = 0; i < 10; i++) suite.push(decalerJours(suite[i]!, 1));
      for (let i = 1; i < suite.length; i++) {
        expect(suite[i]).toBe(decalerJoursUtc(suite[i - 1]!, 1));
        expect(decalerJours(suite[i]!, -1)).toBe(suite[i - 1]);
      }
    }
  });

  it("lit la date locale d’un instant juste après minuit", () => {
    expect(cleDeDateLocale(new Date(2026, 2, 29, 0, 30))).toBe("2026-03-29");
    expect(cleDeDateLocale(new Date(2026, 2, 29, 23, 59))).toBe("2026-03-29");
  });
});

describe("semaines ISO", () => {
  it.each([
    { date: "2021-01-03", semaine: "2020-W53" },
    { date: "2024-12-30", semaine: "2025-W01" },
    { date: "2026-01-01", semaine: "2026-W01" },
    { date: "2027-01-01", semaine: "2026-W53" },
    { date: "2026-01-14", semaine: "2026-W03" },
    { date: "2026-03-29", semaine: "2026-W13" },
    { date: "2026-12-28", semaine: "2026-W53" },
  ])("$date est dans $semaine", ({ date, semaine }) => {
    expect(semaineIso(date)).toBe(semaine);
    // Chaque jour de la semaine trouvée revient à la même clé.
    const jours = joursDeSemaine(semaine);
    expect(jours).toContain(date);
    expect(jours.every((j) => semaineIso(j) === semaine)).toBe(true);
  });

  it.each([
    { semaine: "2026-W01", premier: "2025-12-29", dernier: "2026-01-04" },
    { semaine: "2026-W00", premier: "2025-12-22", dernier: "2025-12-28" },
    { semaine: "2020-W53", premier: "2020-12-28", dernier: "2021-01-03" },
    { semaine: "2026-W54", premier: "2027-01-04", dernier: "2027-01-10" },
  ])("les sept jours de $semaine", ({ semaine, premier, dernier }) => {
    const jours = joursDeSemaine(semaine);
    expect(jours).toHaveLength(7);
    expect(jours[0]).toBe(premier);
    expect(jours[6]).toBe(dernier);
  });

  it.each(["2026-W1", "2026-w01", "2026W01", "", " 2026-W01", "2026-W01 ", undefined, null])(
    "une clé mal formée (%j) ne donne aucun jour",
    (cle) => {
      expect(joursDeSemaine(cle)).toEqual([]);
    },
  );

  it.each([
    { name: "un lundi", date: "2026-01-12", lundi: "2026-01-12" },
    { name: "un dimanche", date: "2026-01-18", lundi: "2026-01-12" },
    { name: "un mercredi au changement d’heure", date: "2026-04-01", lundi: "2026-03-30" },
    { name: "un dimanche de changement d’heure", date: "2026-03-29", lundi: "2026-03-23" },
  ])("le lundi de la semaine d’$name", ({ date, lundi }) => {
    expect(lundiDeSemaine(date)).toBe(lundi);
    expect(lundiDeSemaineLocal(date)).toBe(lundi);
    expect(indexJourLocal(lundi)).toBe(0);
  });
});

describe("âge en années pleines", () => {
  it.each([
    { name: "né un 29 février, la veille du 1er mars", de: "2008-02-29", a: "2026-02-28", age: 17 },
    { name: "né un 29 février, le 1er mars", de: "2008-02-29", a: "2026-03-01", age: 18 },
    { name: "le même jour", de: "2026-01-14", a: "2026-01-14", age: 0 },
    { name: "le jour de l’anniversaire", de: "1990-06-15", a: "2026-06-15", age: 36 },
    { name: "la veille de l’anniversaire", de: "1990-06-15", a: "2026-06-14", age: 35 },
  ])("$name", ({ de, a, age }) => {
    expect(ageEnAnnees(de, a)).toBe(age);
  });
});

describe("fuseau des tests", () => {
  it("tourne bien dans le fuseau demandé", () => {
    const fuseau = process.env.TZ;
    if (fuseau) expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(fuseau);
  });
});
