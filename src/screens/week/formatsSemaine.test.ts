/*
 * Checks the French wording produced for the week screens: periods, weight changes, long dates and
 * the meal list sent for analysis. The formatters are called directly on date keys and numbers,
 * and the meal list on days built by the test factories. Expected strings are compared exactly,
 * including the typographic minus and the non-breaking space before the unit.
 */
import { describe, expect, it } from "vitest";
import { fabriquerJour, fabriquerRepas } from "../../../tests/fabriques";
import { dateLongue, formatEcartPoids, libellePeriode } from "./formatsSemaine";
import { texteSemaine } from "./texteSemaine";

describe("période d’une semaine", () => {
  // Only the Monday is given; Sunday is derived six days later. From 2028-02-28 that gives 5
  // March, because 29 February exists that year.
  it.each([
    { name: "dans un seul mois", lundi: "2026-03-02", attendu: "Du 2 au 8 mars" },
    { name: "à cheval sur deux mois", lundi: "2026-01-26", attendu: "Du 26 janv. au 1er févr." },
    {
      name: "à cheval sur le nouvel an, sans année",
      lundi: "2025-12-29",
      attendu: "Du 29 déc. au 4 janv.",
    },
    {
      name: "fin février d’une année bissextile",
      lundi: "2028-02-28",
      attendu: "Du 28 févr. au 5 mars",
    },
    { name: "un lundi 1er", lundi: "2027-03-01", attendu: "Du 1er au 7 mars" },
  ])("$name : $attendu", ({ lundi, attendu }) => {
    expect(libellePeriode(lundi)).toBe(attendu);
  });
});

describe("écart de poids d’une semaine", () => {
  // The threshold applies after rounding to hundredths: 0.044 becomes 0.04 and is stable, while
  // 0.049 becomes 0.05 and is then written 0,1. A positive number is a loss, hence the minus sign.
  it.each([
    { name: "une perte s’écrit avec le signe moins", kg: 0.43, attendu: "\u22120,4\u00a0kg" },
    { name: "une prise s’écrit avec « + »", kg: -0.06, attendu: "+0,1\u00a0kg" },
    { name: "sous 0,05 kg c’est stable", kg: 0.044, attendu: "stable" },
    { name: "0,04 kg c’est stable", kg: 0.04, attendu: "stable" },
    {
      name: "arrondi au centième d’abord : 0,049 devient 0,05",
      kg: 0.049,
      attendu: "\u22120,1\u00a0kg",
    },
    { name: "sans zéro final", kg: 2, attendu: "\u22122\u00a0kg" },
    { name: "une prise juste à 0,05", kg: -0.05, attendu: "+0,1\u00a0kg" },
  ])("$name ($kg → $attendu)", ({ kg, attendu }) => {
    expect(formatEcartPoids(kg)).toBe(attendu);
  });
});

describe("date longue", () => {
  it.each([
    { date: "2026-03-12", attendu: "12 mars 2026" },
    { date: "2027-01-01", attendu: "1er janvier 2027" },
    { date: "2026-08-31", attendu: "31 août 2026" },
  ])("$date → $attendu", ({ date, attendu }) => {
    expect(dateLongue(date)).toBe(attendu);
  });
});

describe("liste des repas envoyée au serveur familial", () => {
  it("un repas par ligne, dans l’ordre des jours puis des repas, sans saut de ligne final", () => {
    // Halves round up (410.5 to 411, 13.5 to 14), a moment of "goûter" comes out as the general
    // word "repas", and totals lacking protein or fibre count as 0.
    const jours = [
      fabriquerJour("2026-01-12", {
        repas: [
          fabriquerRepas({ moment: "petitdej", nom: "Porridge", kcal: 410.5, prot: 13.5 }),
          fabriquerRepas({ moment: "goûter", nom: "Pomme", kcal: 80, prot: 0.4 }),
        ],
      }),
      fabriquerJour("2026-01-18", {
        repas: [
          {
            ...fabriquerRepas({ moment: "diner", nom: "Soupe" }),
            totaux: { kcal: 250.4 } as never,
          },
        ],
      }),
    ];
    // Set after construction to give the first meal its own fibre value, expected as 7.
    jours[0]!.repas[0]!.totaux.fibres = 6.5;
    expect(texteSemaine(jours)).toBe(
      [
        "Repas de la semaine :",
        "- lundi, petit-déjeuner : Porridge (411 kcal, 14 g de protéines, 7 g de fibres)",
        "- lundi, repas : Pomme (80 kcal, 0 g de protéines, 8 g de fibres)",
        "- dimanche, dîner : Soupe (250 kcal, 0 g de protéines, 0 g de fibres)",
      ].join("\n"),
    );
  });

  it("une semaine sans repas ne garde que l’en-tête", () => {
    // The day holds a weighing but no meal, so it adds no line.
    expect(texteSemaine([fabriquerJour("2026-01-12", { peseeKg: 80 })])).toBe(
      "Repas de la semaine :",
    );
  });
});
