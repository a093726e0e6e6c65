import { describe, expect, it } from "vitest";
import { fautesTypographiques } from "../../../tests/parcours/typographie";
import { typographier } from "./typographie";

const n = "\u00a0";

describe("typographie de ce que l’appli écrit", () => {
  it.each([
    ["Connexion réussie : le serveur répond.", `Connexion réussie${n}: le serveur répond.`],
    ["Prêt ? Bravo! Sel: 0,4 g ; fin", `Prêt${n}? Bravo${n}! Sel${n}: 0,4${n}g${n}; fin`],
    ["« Repas »", `«${n}Repas${n}»`],
    ["«Repas»", `«${n}Repas${n}»`],
    ["objectif 1 527 kcal / j", `objectif 1 527${n}kcal${n}/${n}j`],
    ["~400 / kcal", `~400${n}/${n}kcal`],
    ["≈ 392 kcal dépensées", `≈${n}392${n}kcal dépensées`],
    ["30 min · 8 500 pas", `30${n}min · 8 500${n}pas`],
  ])("« %s »", (texte, attendu) => {
    expect(typographier(texte)).toBe(attendu);
  });

  it.each([
    "13:10 à http://127.0.0.1:8787/?worker=x",
    "Miel / lait, steak / frites",
    "2 g de sel",
    `Déjà${n}: rien`,
  ])("laisse « %s » comme il est", (texte) => {
    expect(typographier(texte)).toBe(texte.replace("2 g", `2${n}g`));
  });

  it("rend un texte que le juge des parcours ne relève plus", () => {
    const phrase =
      "Il te manque ~40 g de protéines : fromage blanc, œufs ? « Oui ! » (≈ 120 kcal / j)";
    expect(fautesTypographiques(typographier(phrase))).toEqual([]);
  });
});
