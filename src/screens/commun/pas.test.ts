import { describe, expect, it } from "vitest";
import { fabriquerJour, fabriquerSport } from "../../../tests/fabriques";
import { ligneDetailPas, lignePlancherPas } from "./pas";

const n = "\u00a0";
const f = "\u202f";
const course = (dureeMin: number, inclutPas = true) =>
  fabriquerSport({ type: "course", libelle: "Course à pied", dureeMin, inclutPas });
const marche = (dureeMin: number) =>
  fabriquerSport({ type: "marche", libelle: "Marche rapide", dureeMin, inclutPas: true });

describe("pourquoi les pas montrés sont plus bas que ceux tapés", () => {
  it.each([
    {
      nom: "une course de 45 min",
      sport: [course(45)],
      attendu: `8${f}500${n}pas, dont 7${f}200 comptés dans la course`,
    },
    {
      nom: "course et marche",
      sport: [course(20), marche(10)],
      attendu: `8${f}500${n}pas, dont 4${f}400 comptés dans tes activités`,
    },
    {
      nom: "plus de pas inclus que tapés",
      sport: [course(60)],
      attendu: `8${f}500${n}pas, dont 8${f}500 comptés dans la course`,
    },
    { nom: "une course qui n’inclut pas ses pas", sport: [course(45, false)], attendu: undefined },
    { nom: "sans activité", sport: [], attendu: undefined },
  ])("$nom", ({ sport, attendu }) => {
    expect(ligneDetailPas(fabriquerJour("2026-01-15", { pasManuel: 8500, sport }))).toBe(attendu);
  });
});

describe("les pas quand le plancher tient l’objectif", () => {
  const objectif = (min: number) => ({ min, max: min, consolide: true });
  it.each([
    { nom: "femme au plancher", o: objectif(1300), sexe: "F", kcalPas: 90, dit: true },
    { nom: "homme au plancher", o: objectif(1500), sexe: "H", kcalPas: 90, dit: true },
    { nom: "au-dessus du plancher", o: objectif(1527), sexe: "F", kcalPas: 90, dit: false },
    { nom: "sans pas", o: objectif(1300), sexe: "F", kcalPas: 0, dit: false },
  ] as const)("$nom", ({ o, sexe, kcalPas, dit }) => {
    const ligne = lignePlancherPas({ objectif: o, kcalPas, mineur: false, sexe });
    expect(ligne?.startsWith("Absorbés par le plancher de")).toBe(dit ? true : undefined);
  });

  it("un mineur n’a pas de plancher", () => {
    expect(
      lignePlancherPas({ objectif: objectif(1300), kcalPas: 90, mineur: true, sexe: "F" }),
    ).toBeUndefined();
  });
});
