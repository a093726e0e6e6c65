// Nombres tapés et écritures simples des réglages.
import { describe, expect, it } from "vitest";
import {
  avecVirgule,
  dateLisible,
  equivalentKgSemaine,
  lireNombre,
  plancherSecurite,
  validerNaissance,
} from "./nombres";

describe("lecture d’un nombre tapé", () => {
  it.each([
    { texte: "72,5", attendu: 72.5 },
    { texte: " 72.5 ", attendu: 72.5 },
    { texte: "175", attendu: 175 },
    { texte: "8000,4", attendu: 8000.4 },
    { texte: "1,2,3", attendu: undefined },
    { texte: "72 kg", attendu: undefined },
    { texte: "", attendu: undefined },
    { texte: "   ", attendu: undefined },
    { texte: "0x1A", attendu: undefined },
    { texte: "Infinity", attendu: undefined },
    { texte: "1e400", attendu: undefined },
    { texte: "-3", attendu: -3 },
    // Les milliers groupés comme l’appli les écrit, et son signe moins.
    { texte: "8 500", attendu: 8500 },
    { texte: "10\u202f000,5", attendu: 10000.5 },
    { texte: "\u22121,2", attendu: -1.2 },
    { texte: "12 34", attendu: undefined },
  ])("« $texte » se lit $attendu", ({ texte, attendu }) => {
    expect(lireNombre(texte)).toBe(attendu);
  });

  it("un texte absent ne se lit pas", () => {
    expect(lireNombre(undefined)).toBeUndefined();
  });
});

describe("écritures", () => {
  it("virgule décimale sans groupement, date jour/mois/année", () => {
    expect(avecVirgule(72.4)).toBe("72,4");
    expect(avecVirgule(1000)).toBe("1000");
    expect(dateLisible("2026-01-15")).toBe("15/01/2026");
  });

  it.each([
    [300, "0,27"],
    [500, "0,45"],
    [550, "0,50"],
    [1000, "0,91"],
    [350, "0,32"],
    [0, "0,00"],
  ])("rythme %i kcal/j ≈ %s kg par semaine", (rythme, attendu) => {
    expect(equivalentKgSemaine(rythme)).toBe(attendu);
  });

  it("plancher de sécurité : 1500 pour un homme, 1300 pour une femme ou sans sexe", () => {
    expect([plancherSecurite("H"), plancherSecurite("F"), plancherSecurite(undefined)]).toEqual([
      1500, 1300, 1300,
    ]);
  });
});

describe("date de naissance des réglages", () => {
  it.each([
    { date: "", attendu: "Renseigne une date de naissance complète." },
    { date: "2000-1-5", attendu: "Renseigne une date de naissance complète." },
    { date: "2026-01-16", attendu: "Cette date est dans le futur : vérifie l'année." },
    // 121 ans pleins la veille de ce jour-là ; 120 ans pile passent.
    { date: "1905-01-15", attendu: "Cette date semble trop ancienne : vérifie l'année." },
    { date: "1905-01-16", attendu: undefined },
    { date: "2026-01-15", attendu: undefined },
  ])("« $date » → $attendu", ({ date, attendu }) => {
    expect(validerNaissance(date, "2026-01-15")).toBe(attendu);
  });
});
