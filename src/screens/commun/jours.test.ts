// Titres des jours et dates de pesée dites depuis un autre jour (calendrier local, Paris).
import { describe, expect, it } from "vitest";
import { jourDuRepas, quandDepuis, titreJour } from "./jours";

process.env.TZ = "Europe/Paris";

describe("titre d’un jour", () => {
  it.each([
    { name: "aujourd’hui", date: "2026-03-05", attendu: "Aujourd'hui" },
    { name: "la veille", date: "2026-03-04", attendu: "Hier" },
    { name: "deux jours avant", date: "2026-03-03", attendu: "Mardi 3 mars" },
    { name: "un an avant : pas d’année", date: "2025-03-05", attendu: "Mercredi 5 mars" },
    { name: "le lendemain n’est pas « Demain »", date: "2026-03-06", attendu: "Vendredi 6 mars" },
    // La veille du 29 mars (passage à l’heure d’été) reste le samedi 28.
    {
      name: "autour du changement d’heure",
      date: "2026-03-28",
      auj: "2026-03-29",
      attendu: "Hier",
    },
    { name: "la veille d’un 1er janvier", date: "2025-12-31", auj: "2026-01-01", attendu: "Hier" },
    { name: "le premier du mois : « 1er »", date: "2026-02-01", attendu: "Dimanche 1er février" },
    { name: "le 11 reste le 11", date: "2026-02-11", attendu: "Mercredi 11 février" },
  ])("$name", ({ date, auj = "2026-03-05", attendu }) => {
    expect(titreJour(date, auj)).toBe(attendu);
  });
});

describe("date d’une pesée précédente, dite depuis le jour affiché", () => {
  it.each([
    { name: "la veille", date: "2026-03-04", attendu: "hier" },
    { name: "deux jours avant : le jour de la semaine", date: "2026-03-03", attendu: "mardi" },
    { name: "six jours avant", date: "2026-02-27", attendu: "vendredi" },
    { name: "sept jours avant : la date", date: "2026-02-26", attendu: "le 26 février" },
    { name: "un an avant", date: "2025-03-05", attendu: "le 5 mars" },
    { name: "un premier du mois", date: "2026-02-01", attendu: "le 1er février" },
  ])("$name", ({ date, attendu }) => {
    expect(quandDepuis(date, "2026-03-05")).toBe(attendu);
  });
});

describe("le jour où va un repas, dit quand ce n’est pas aujourd’hui", () => {
  it.each([
    { name: "aujourd’hui : rien", date: "2026-03-05", attendu: undefined },
    { name: "la veille", date: "2026-03-04", attendu: "hier" },
    { name: "un mardi", date: "2026-03-03", attendu: "le mardi 3" },
    { name: "un premier du mois", date: "2026-03-01", attendu: "le dimanche 1er" },
  ])("$name", ({ date, attendu }) => {
    expect(jourDuRepas(date, "2026-03-05")).toBe(attendu);
  });
});
