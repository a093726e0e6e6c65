// Le juge de la typographie des parcours : chaque faute que l’appli a montrée est relevée, et les
// textes justes (insécables, codes, dates, adresses) passent sans bruit.
import { describe, expect, it } from "vitest";
import { fautesTypographiques } from "../parcours/typographie";

const n = "\u00a0";
const f = "\u202f";

describe("fautes typographiques du texte rendu", () => {
  it.each([
    ["Connexion réussie : le serveur répond.", "espace sécable avant la ponctuation"],
    [`Prêt${f}?`, "espace fine à la place de l’insécable"],
    ["Bravo! Tu y es.", "ponctuation collée au mot"],
    ["Sel: 0,4 g", "ponctuation collée au mot"],
    [`« Repas${n}»`, "guillemet ouvrant sans insécable"],
    [`«${n}Repas »`, "espace sécable avant la ponctuation"],
    ["Analyse...", "points de suspension en trois points"],
    [`1000${n}kcal/j maximum`, "milliers non groupés"],
    [`1500${n}kcal (homme)`, "milliers non groupés"],
    ["écart ÷ 7700", "milliers non groupés"],
    [`10000${n}kcal au lieu de 7${f}500`, "milliers non groupés"],
    [`objectif 1 527${n}kcal`, "milliers séparés par une espace sécable"],
    [`sous ton poids actuel (64.5${n}kg)`, "point décimal"],
    [`9.5${n}g${n}prot`, "point décimal"],
    [`Correctif${n}: -100${n}kcal`, "trait d’union pour le signe moins"],
    ["42 g", "chiffre sécable de son unité"],
    [`8${f}500 pas`, "chiffre sécable de son unité"],
    [`objectif 1${f}527${n}kcal / j`, "unité sécable de son rythme"],
    [`~400 /${n}kcal`, "unité sécable de son rythme"],
    [`≈ 120${n}kcal`, "signe sécable de son chiffre"],
  ])("relève « %s » (%s)", (texte, faute) => {
    expect(fautesTypographiques(texte).join("\n")).toContain(faute);
  });

  it.each([
    `Connexion réussie${n}: le serveur répond.`,
    `«${n}Petit-déj${n}» ajouté${n}!`,
    `Objectif 1${f}300${n}–${n}1${f}500${n}kcal`,
    `−1,2${n}kg en 2026 · semaine 2026-W05`,
    "norvi-export-2026-02-03.json",
    "http://127.0.0.1:8787/analyze?worker=x",
    "Code 3017620422003 · 13:10",
    `≈${n}392${n}kcal dépensées`,
    `Fibres 12${n}/${n}30${n}g · Miel / lait`,
    "Analyse…",
    "d1c9e2aa-52f0-4a61-9d8e-1f0c2b3a4d5e",
    "Ciqual (version du 03/11/2025, Licence Ouverte 2.0)",
  ])("laisse passer « %s »", (texte) => {
    expect(fautesTypographiques(texte)).toEqual([]);
  });
});
