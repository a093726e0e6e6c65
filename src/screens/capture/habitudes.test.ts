/*
 * Checks how habits are ranked from days built in memory, then how they are read back from a fake
 * IndexedDB. Compact "name@moment" strings become full days through one helper, whose timestamps
 * and calories depend on position so that occurrences can be told apart. The storage tests start
 * from an empty database each time.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { decalerJours, ecrireJour, fermerMagasin, jourVierge, type Day } from "../../records";
import { fabriquerRepas } from "../../../tests/fabriques";
import { habitudesDuMoment, lireHabitudes } from "./habitudes";

/** Un jour de repas « nom@moment », ajoutés dans l’ordre (ts croissant). */
function jour(date: string, ...repas: string[]): Day {
  return {
    ...jourVierge(date),
    repas: repas.map((r, i) => {
      const [nom, moment] = r.split("@");
      // The index fills the hour and the calories: the second meal gets T01 and 101 kcal. A day
      // can hold ten meals at most, as index 10 would give the malformed hour "010".
      return fabriquerRepas({ nom, moment, ts: `${date}T0${i}:00:00.000Z`, kcal: 100 + i });
    }),
  };
}

describe("habitudes du moment", () => {
  it.each([
    {
      nom: "le plus fréquent d’abord, au moins deux fois, trois au plus",
      jours: [
        jour("2026-03-01", "Café@petitdej", "Tartines@petitdej", "Porridge@petitdej"),
        jour("2026-03-02", "Café@petitdej", "Tartines@petitdej", "Yaourt@petitdej"),
        jour("2026-03-03", "Café@petitdej", "Porridge@petitdej", "Yaourt@petitdej"),
        jour("2026-03-04", "Café@petitdej", "Œufs@petitdej"),
      ],
      // Tartines, Porridge et Yaourt : deux fois chacun ; le plus récent passe devant.
      attendu: ["Café", "Yaourt", "Porridge"],
    },
    {
      nom: "un autre moment ne compte pas",
      jours: [
        jour("2026-03-01", "Pomme@collation", "Café@petitdej"),
        jour("2026-03-02", "Pomme@gouter", "Café@dejeuner"),
      ],
      attendu: [],
      moment: "petitdej" as const,
    },
    {
      nom: "un moment inconnu compte comme collation",
      jours: [jour("2026-03-01", "Pomme@collation"), jour("2026-03-02", "Pomme@gouter")],
      attendu: ["Pomme"],
      moment: "collation" as const,
    },
    {
      nom: "deux fois le même jour comptent deux fois ; un nom vide n’est jamais proposé",
      jours: [jour("2026-03-01", "Thé@petitdej", "Thé@petitdej", " @petitdej", " @petitdej")],
      attendu: ["Thé"],
    },
  ])("$nom", ({ jours, attendu, moment = "petitdej" }) => {
    // Order and length both count. In the first case Café has four occurrences and three names tie
    // at two; Tartines, last seen on 2 March, falls outside the limit of three.
    expect(habitudesDuMoment(jours, moment).map((r) => r.nom)).toEqual(attendu);
  });

  // The newer day is passed first on purpose: if the last one read won, the result would be 101
  // kcal instead of 100.
  it("chaque habitude est le repas tel qu’il a été pris la dernière fois, sans id ni ts", () => {
    const [h] = habitudesDuMoment(
      [jour("2026-03-02", "Café@petitdej"), jour("2026-03-01", "Café@petitdej", "Café@petitdej")],
      "petitdej",
    );
    expect(h).not.toHaveProperty("id");
    expect(h).not.toHaveProperty("ts");
    expect(h!.totaux.kcal).toBe(100);
  });
});

describe("lecture des habitudes sur 28 jours", () => {
  beforeEach(async () => {
    // The store is closed before the factory is swapped, so no connection to the previous database
    // is carried into the next test.
    await fermerMagasin();
    globalThis.indexedDB = new IDBFactory();
  });

  it("un mois semé : seuls les 28 jours qui finissent aujourd’hui comptent", async () => {
    const aujourdhui = "2026-03-31";
    // Riz au poulet les jours 0, 5, 27 avant aujourd’hui ; Pâtes les jours 28 et 29 (trop anciens)
    // et une seule fois dans la fenêtre.
    const semes: Array<[number, string[]]> = [
      [0, ["Riz au poulet@dejeuner"]],
      [5, ["Riz au poulet@dejeuner", "Pâtes@dejeuner"]],
      [27, ["Riz au poulet@dejeuner", "Salade@dejeuner"]],
      [28, ["Pâtes@dejeuner", "Salade@dejeuner"]],
      [29, ["Pâtes@dejeuner"]],
    ];
    for (const [ecart, repas] of semes)
      await ecrireJour(jour(decalerJours(aujourdhui, -ecart), ...repas));
    // The window runs from 4 to 31 March, both included. The meal 27 days back is therefore
    // counted, and the one 28 days back is not.
    const habitudes = await lireHabitudes(aujourdhui, "dejeuner");
    // Inside the window Pâtes and Salade occur once each, below the minimum of two. One extra day
    // would bring both to two and fail this check.
    expect(habitudes.map((h) => h.nom)).toEqual(["Riz au poulet"]);
  });
});
