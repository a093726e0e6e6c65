/*
 * Checks how a day's meals are turned into totals, protein per moment and micronutrient sums,
 * mostly on damaged or partial records. Each case builds its day in memory and hands it straight
 * to the function under test, so cases share nothing but a date. Casts put in values the types
 * forbid, such as a null meal.
 */
import { describe, expect, it } from "vitest";
import type { Day, Repas } from "../records/types";
import { fabriquerJour, fabriquerRepas } from "../../tests/fabriques";
import { microsDuJour, proteinesParMoment, totauxDuJour } from "./index";

const date = "2026-01-15";

describe("totaux du jour", () => {
  it("additionne les repas sans arrondir ; repas, totaux ou champs absents comptent 0", () => {
    const day = fabriquerJour(date, {
      repas: [
        fabriquerRepas({ kcal: 400.5, prot: 20.25 }),
        null as unknown as Repas,
        { ...fabriquerRepas(), totaux: undefined as unknown as Repas["totaux"] },
        { ...fabriquerRepas(), totaux: { kcal: 100.25, prot: 5 } as Repas["totaux"] },
      ],
    });
    // 400.5 + 100.25 gives 500.75 kcal and 20.25 + 5 gives 25.25 protein. The last meal carries no
    // other figures, so 60, 20 and 8 come from the factory defaults of the first meal and move if
    // those defaults change.
    expect(totauxDuJour(day)).toEqual({ kcal: 500.75, prot: 25.25, gluc: 60, lip: 20, fibres: 8 });
  });

  it.each<{ name: string; day: Day | null | undefined }>([
    { name: "jour absent", day: undefined },
    { name: "jour sans liste de repas", day: { date } as Day },
  ])("$name : tout à 0", ({ day }) => {
    expect(totauxDuJour(day)).toEqual({ kcal: 0, prot: 0, gluc: 0, lip: 0, fibres: 0 });
    expect(proteinesParMoment(day)).toEqual({ petitdej: 0, dejeuner: 0, diner: 0, collation: 0 });
    expect(microsDuJour(day)).toEqual({
      sel: 0,
      sucres: 0,
      satures: 0,
      repasCouverts: 0,
      repasTotal: 0,
    });
  });
});

describe("protéines par moment", () => {
  it("range un moment inconnu en collation", () => {
    const day = fabriquerJour(date, {
      repas: [
        fabriquerRepas({ moment: "petitdej", prot: 20 }),
        fabriquerRepas({ moment: "diner", prot: 35 }),
        fabriquerRepas({ moment: "brunch", prot: 12 }),
        fabriquerRepas({ moment: "collation", prot: 8 }),
      ],
    });
    expect(proteinesParMoment(day)).toEqual({
      petitdej: 20,
      dejeuner: 0,
      diner: 35,
      collation: 20,
    });
  });
});

describe("micronutriments du jour", () => {
  it("compte les repas couverts et n’additionne que les valeurs finies", () => {
    const day = fabriquerJour(date, {
      repas: [
        fabriquerRepas({ micros: { sucres: 4.26 } }),
        fabriquerRepas({ micros: { sel: 0.125, sucres: 1.2, satures: Number.NaN } }),
        fabriquerRepas(),
      ],
    });
    // Rounding happens once, after summing: sugars 4.26 + 1.2 = 5.46 become 5.5, and salt 0.125
    // becomes 0.13. The meal with a NaN still counts as covered, because coverage depends on
    // having micros at all.
    expect(microsDuJour(day)).toEqual({
      sel: 0.13,
      sucres: 5.5,
      satures: 0,
      repasCouverts: 2,
      repasTotal: 3,
    });
  });

  it("un seul repas aux micros sans sel : sel 0, un repas couvert", () => {
    const day = fabriquerJour(date, { repas: [fabriquerRepas({ micros: { sucres: 2 } })] });
    expect(microsDuJour(day)).toMatchObject({ sel: 0, repasCouverts: 1, repasTotal: 1 });
  });
});
