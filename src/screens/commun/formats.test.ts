import { describe, expect, it } from "vitest";
import {
  avecUnite,
  formatDeuxDecimales,
  formatEntier,
  formatEntierSimple,
  formatPoids,
  formatUneDecimale,
  souderUnites,
} from "./formats";

const fine = "\u202f";

describe("formats français des chiffres", () => {
  it.each([
    { nom: "entier groupé", f: formatEntier, x: 12345.5, attendu: `12${fine}346` },
    {
      nom: "entier groupé dès quatre chiffres",
      f: formatEntier,
      x: 2206.25,
      attendu: `2${fine}206`,
    },
    { nom: "entier négatif, moitié vers +∞", f: formatEntier, x: -2.5, attendu: "\u22122" },
    { nom: "jamais « -0 »", f: formatEntier, x: -0.4, attendu: "0" },
    { nom: "absent compte 0", f: formatEntier, x: undefined, attendu: "0" },
    { nom: "NaN compte 0", f: formatEntier, x: Number.NaN, attendu: "0" },
    { nom: "entier simple sans groupement", f: formatEntierSimple, x: 2050, attendu: "2050" },
    { nom: "une décimale sans zéro final", f: formatUneDecimale, x: 2, attendu: "2" },
    { nom: "une décimale, virgule", f: formatUneDecimale, x: 2.5, attendu: "2,5" },
    { nom: "une décimale, moitié vers le haut", f: formatUneDecimale, x: 2.25, attendu: "2,3" },
    { nom: "une décimale sans groupement", f: formatUneDecimale, x: 1234.56, attendu: "1234,6" },
    { nom: "deux décimales", f: formatDeuxDecimales, x: 0.456, attendu: "0,46" },
    { nom: "deux décimales sans zéro final", f: formatDeuxDecimales, x: 1.5, attendu: "1,5" },
    { nom: "poids à une décimale exacte", f: formatPoids, x: 81, attendu: "81,0" },
    { nom: "poids arrondi vers le haut", f: formatPoids, x: 81.45, attendu: "81,5" },
  ])("$nom", ({ f, x, attendu }) => {
    expect(f(x)).toBe(attendu);
  });
});

describe("chiffre et unité ne se séparent jamais", () => {
  const nbsp = "\u00a0";
  it.each([
    { nom: "unité simple", chiffre: "42", unite: "g", attendu: `42${nbsp}g` },
    { nom: "unité de deux mots", chiffre: "42", unite: "g prot", attendu: `42${nbsp}g${nbsp}prot` },
    { nom: "pourcentage", chiffre: "-11", unite: "%", attendu: `-11${nbsp}%` },
    {
      nom: "milliers groupés",
      chiffre: formatEntier(2040),
      unite: "kcal",
      attendu: `2${fine}040${nbsp}kcal`,
    },
  ])("$nom", ({ chiffre, unite, attendu }) => {
    expect(avecUnite(chiffre, unite)).toBe(attendu);
  });

  it.each([
    { texte: "170 g", attendu: `170${nbsp}g` },
    { texte: "2 tranches de 30 g", attendu: `2 tranches de 30${nbsp}g` },
    { texte: "1,5 dl de lait", attendu: `1,5${nbsp}dl de lait` },
    { texte: "3 gaufres", attendu: "3 gaufres" },
    { texte: "", attendu: "" },
  ])("quantité libre « $texte »", ({ texte, attendu }) => {
    expect(souderUnites(texte)).toBe(attendu);
  });
});
