import { describe, expect, it } from "vitest";
import { commenterSemaineSansModele, lireSemaine } from "./commentaire";

/** La liste telle que l’écran Semaine la construit. */
const semaine = (repas: [string, string, string, number, number, number][]) =>
  [
    "Repas de la semaine :",
    ...repas.map(
      ([j, m, n, k, p, f]) =>
        `- ${j}, ${m} : ${n} (${k} kcal, ${p} g de protéines, ${f} g de fibres)`,
    ),
  ].join("\n");

const variee = semaine([
  ["lundi", "petit-déjeuner", "Yaourt nature et banane", 210, 6, 2],
  ["lundi", "déjeuner", "Saumon, riz et brocolis", 640, 38, 6],
  ["lundi", "dîner", "Soupe de légumes et pain complet", 380, 12, 9],
  ["mardi", "déjeuner", "Lentilles et carottes", 520, 24, 14],
  ["mardi", "dîner", "Omelette et salade verte", 420, 22, 3],
  ["mercredi", "déjeuner", "Poulet rôti, haricots verts", 560, 42, 5],
]);

const monotone = semaine([
  ["lundi", "déjeuner", "Pâtes carbonara", 780, 30, 2],
  ["mardi", "déjeuner", "Pâtes carbonara", 780, 30, 2],
  ["mercredi", "déjeuner", "Pâtes carbonara", 780, 30, 2],
  ["jeudi", "dîner", "Pizza", 900, 35, 3],
  ["vendredi", "collation", "Cookies", 300, 3, 1],
]);

describe("commentaire de la semaine sans modèle", () => {
  it("lit chaque ligne de la liste, noms avec virgules et parenthèses compris", () => {
    const repas = lireSemaine(semaine([["jeudi", "dîner", "Riz (basmati), poulet", 600, 40, 3]]));
    expect(repas).toEqual([
      { jour: "jeudi", moment: "dîner", nom: "Riz (basmati), poulet", fibres: 3 },
    ]);
  });

  it("une semaine variée : variété, légumes et sources de protéines relevés", () => {
    const c = commenterSemaineSansModele(variee);
    expect(c).toMatch(/Belle variété/);
    expect(c).toMatch(/légumes sont bien présents/);
    expect(c).toMatch(/sources variées/);
  });

  it("une semaine monotone : le plat répété, le manque de légumes et de fibres", () => {
    const c = commenterSemaineSansModele(monotone);
    expect(c).toContain("« Pâtes carbonara » revient 3 fois");
    expect(c).toMatch(/pas de légumes/);
    expect(c).toMatch(/fibres.*peu/);
  });

  it.each([
    { name: "variée", texte: variee },
    { name: "monotone", texte: monotone },
  ])("semaine $name : aucun chiffre qui ne soit un décompte des repas de la liste", ({ texte }) => {
    const nombreRepas = lireSemaine(texte).length;
    const chiffres = (commenterSemaineSansModele(texte).match(/\d+/g) ?? []).map(Number);
    for (const n of chiffres) expect(n).toBeLessThanOrEqual(nombreRepas);
  });

  // Décomptes à 0, 1 et plusieurs : repas, plats différents, repas principaux avec légumes.
  it.each([
    {
      name: "un seul repas, principal, avec légumes",
      repas: [["lundi", "déjeuner", "Poulet et haricots verts", 500, 40, 5]],
      attendus: ["Tu as noté 1 repas cette semaine.", "(1 repas principal sur 1)"],
    },
    {
      name: "deux fois le même plat",
      repas: [
        ["lundi", "déjeuner", "Pizza", 800, 30, 3],
        ["mardi", "déjeuner", "Pizza", 800, 30, 3],
      ],
      attendus: ["Tu as noté 2 repas cette semaine, toujours le même plat."],
    },
    {
      name: "légumes dans un repas principal sur trois",
      repas: [
        ["lundi", "déjeuner", "Soupe de légumes", 300, 8, 6],
        ["mardi", "dîner", "Pizza", 800, 30, 3],
        ["mercredi", "dîner", "Pizza", 800, 30, 3],
      ],
      attendus: ["avec 2 plats différents", "Des légumes dans 1 repas principal sur 3"],
    },
    {
      name: "légumes dans deux repas principaux sur trois",
      repas: [
        ["lundi", "déjeuner", "Soupe de légumes", 300, 8, 6],
        ["mardi", "dîner", "Ratatouille", 300, 5, 5],
        ["mercredi", "dîner", "Pizza", 800, 30, 3],
      ],
      attendus: ["avec 3 plats différents", "(2 repas principaux sur 3)"],
    },
  ] as {
    name: string;
    repas: [string, string, string, number, number, number][];
    attendus: string[];
  }[])("accords : $name", ({ repas, attendus }) => {
    const c = commenterSemaineSansModele(semaine(repas));
    for (const a of attendus) expect(c).toContain(a);
    expect(c).not.toMatch(/\b[01] (?:plats|repas principaux|différents)\b|\b1 repas principaux/);
  });

  it("une liste sans repas est refusée", () => {
    expect(() => commenterSemaineSansModele("Repas de la semaine :")).toThrow(/Aucun repas/);
  });
});
