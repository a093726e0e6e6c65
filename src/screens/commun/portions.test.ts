import { describe, expect, it } from "vitest";
import { fabriquerItem } from "../../../tests/fabriques";
import {
  ajusterItem,
  ajusterMicros,
  ajusterQuantite,
  ligneMicros,
  microsDesLignes,
  pasFacteur,
  totauxItems,
} from "./portions";

describe("quantité mise à l’échelle", () => {
  // From 20 up the product is rounded to a whole number (150 × 1.25 = 187.5 → 188), below that to
  // one decimal (1.5 × 0.5 = 0.75 → 0,8). At factor 1 the text comes back untouched, so "2.5 dl"
  // keeps its point.
  it.each([
    { texte: "150 g", facteur: 1.25, attendu: "188 g" },
    { texte: "1,5 tranche", facteur: 0.5, attendu: "0,8 tranche" },
    { texte: "2.5 dl", facteur: 2, attendu: "5 dl" },
    { texte: "30 g de 12 biscuits", facteur: 2, attendu: "60 g de 12 biscuits" },
    { texte: "1 portion", facteur: 0.75, attendu: "0,8 portion" },
    { texte: "une portion", facteur: 1.5, attendu: "une portion ×1,5" },
    { texte: "", facteur: 2, attendu: "×2" },
    { texte: undefined, facteur: 2, attendu: "×2" },
    { texte: "2.5 dl", facteur: 1, attendu: "2.5 dl" },
  ])("« $texte » × $facteur → « $attendu »", ({ texte, facteur, attendu }) => {
    expect(ajusterQuantite(texte, facteur)).toBe(attendu);
  });
});

describe("aliments et totaux", () => {
  it("les crans de quart ne descendent jamais sous 0,25", () => {
    let f = 1;
    const vus = [];
    for (let i = 0; i < 4; i++) vus.push((f = pasFacteur(f, -0.25)));
    // The fourth step computes 0.25 − 0.25 = 0, which the floor lifts back to 0.25.
    expect(vus).toEqual([0.75, 0.5, 0.25, 0.25]);
    expect(pasFacteur(1, 0.25)).toBe(1.25);
  });

  it("200 kcal et 3 g de glucides à 0,75 donnent 150 kcal et 2,3 g (moitié vers le haut)", () => {
    const item = fabriquerItem({ kcal: 200, gluc: 3, prot: 10, lip: 1, fibres: 0 });
    const r = ajusterItem(item, 0.75);
    expect(r).toMatchObject({ kcal: 150, gluc: 2.3, prot: 7.5, lip: 0.8, fibres: 0 });
  });

  it("au facteur 1 l’aliment est copié sans arrondi, les champs en plus gardés", () => {
    const item = { ...fabriquerItem({ kcal: 200.4, prot: 1.26 }), source: "off" };
    const r = ajusterItem(item, 1);
    expect(r).toEqual(item);
    expect(r).not.toBe(item);
  });

  it("une valeur non chiffrée reste telle quelle", () => {
    const item = { ...fabriquerItem(), kcal: "beaucoup" as unknown as number };
    expect(ajusterItem(item, 2).kcal).toBe("beaucoup");
  });

  it("les totaux comptent un manque pour 0 et arrondissent", () => {
    // The kcal are summed before rounding: 100.4 + 0.2 = 100.6 → 101. NaN counts as 0 instead of
    // spoiling the sum.
    expect(
      totauxItems([
        { kcal: 100.4, prot: 1.25, gluc: 2 },
        { kcal: 0.2, lip: 3.05, fibres: Number.NaN },
      ]),
    ).toEqual({ kcal: 101, prot: 1.3, gluc: 2, lip: 3.1, fibres: 0 });
  });
});

describe("micros mesurés", () => {
  it.each([
    { nom: "sel seul", micros: { sel: 0.456 }, attendu: "Sel 0,46\u00a0g" },
    {
      nom: "les trois",
      micros: { sel: 1, sucres: 3.14, satures: 0.05 },
      attendu: "Sel 1\u00a0g · Sucres 3,1\u00a0g · Saturés 0,1\u00a0g",
    },
    { nom: "rien de chiffré", micros: { sel: Number.NaN }, attendu: "" },
    { nom: "aucun micro", micros: undefined, attendu: "" },
  ])("$nom", ({ micros, attendu }) => {
    expect(ligneMicros(micros)).toBe(attendu);
  });

  it("les micros d’un aliment unique suivent le facteur à 0,01", () => {
    // 0.33 × 1.5 = 0.495, rounded to 0.5 at two decimals.
    expect(ajusterMicros({ sel: 0.33, sucres: 5, satures: undefined }, 1.5)).toEqual({
      sel: 0.5,
      sucres: 7.5,
      satures: undefined,
    });
  });

  it("les micros d’une ligne suivent sa quantité", () => {
    const ligne = fabriquerItem({ kcal: 444, micros: { sel: 2.36, sucres: 4.38 } });
    expect(ajusterItem(ligne, 1.25).micros).toEqual({ sel: 2.95, sucres: 5.48 });
    // La ligne d’origine reste intacte.
    expect(ligne.micros).toEqual({ sel: 2.36, sucres: 4.38 });
  });

  const avec = (micros: unknown) => fabriquerItem({ micros });
  it.each([
    {
      nom: "somme des lignes à 0,01",
      items: [
        avec({ sel: 2.36, sucres: 4.38, satures: 3.36 }),
        avec({ sel: 0.13, sucres: 5, satures: 1.35 }),
      ],
      attendu: { sel: 2.49, sucres: 9.38, satures: 4.71 },
    },
    {
      nom: "une ligne sans sel : le sel reste inconnu, le reste compte",
      items: [avec({ sel: 1, sucres: 2 }), avec({ sucres: 3 })],
      attendu: { sucres: 5 },
    },
    {
      nom: "une ligne tapée à la main, sans micros : aucun",
      items: [avec({ sel: 1, sucres: 2, satures: 1 }), fabriquerItem()],
      attendu: undefined,
    },
    {
      nom: "un chiffre hors bornes ou en texte ne compte pas",
      items: [avec({ sel: "1", sucres: -2, satures: 1e9 })],
      attendu: undefined,
    },
    { nom: "aucune ligne", items: [], attendu: undefined },
  ])("micros du repas tirés des lignes : $nom", ({ items, attendu }) => {
    expect(microsDesLignes(items)).toEqual(attendu);
  });
});
