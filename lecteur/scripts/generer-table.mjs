#!/usr/bin/env node
// La table compacte du lecteur, tirée de donnees/ciqual/aliments.csv (Ciqual 2025, Anses) :
// src/genere/ciqual.ts, une ligne par aliment, les seules colonnes que le lecteur emploie.
// Lancée par npm ci (postinstall), la construction, les tests et le démarrage du serveur ;
// le fichier n’est récrit que s’il change. `node lecteur/scripts/generer-table.mjs`.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import Papa from "papaparse";

const ICI = dirname(fileURLToPath(import.meta.url));
const SOURCE = join(ICI, "..", "donnees", "ciqual", "aliments.csv");
export const SORTIE = join(ICI, "..", "src", "genere", "ciqual.ts");

/** Les colonnes gardées, dans l’ordre de chaque ligne de la table compacte. */
export const COLONNES = [
  "energie_kcal",
  "proteines_g",
  "glucides_g",
  "lipides_g",
  "fibres_g",
  "sucres_g",
  "ag_satures_g",
  "sel_g",
  "alcool_g",
];

/** Une valeur : le nombre tel qu’écrit, « t » pour traces, « <x » sous la limite x, vide sinon. */
function valeur(ligne, colonne) {
  const v = ligne[colonne];
  if (v !== "") return v;
  const drapeau = ligne[colonne + "_flag"];
  if (drapeau === "traces") return "t";
  if (drapeau.startsWith("<")) return drapeau;
  return "";
}

export function tableCompacte(csv) {
  const lu = Papa.parse(csv, { header: true, skipEmptyLines: true });
  if (lu.errors.length > 0)
    throw new Error(`aliments.csv illisible : ${lu.errors[0].message} (ligne ${lu.errors[0].row})`);
  const lignes = lu.data.map((l) => {
    const groupe = l.alim_ssssgrp_code !== "000000" ? l.alim_ssssgrp_code : l.alim_ssgrp_code;
    const nom = l.alim_nom_fr.replace(/\s+/g, " ").trim();
    if (/[\t\n]/.test(nom)) throw new Error(`Nom d’aliment inattendu : ${nom}`);
    return [l.alim_code, nom, groupe, ...COLONNES.map((c) => valeur(l, c))].join("\t");
  });
  if (lignes.length !== 3484)
    throw new Error(`aliments.csv : ${lignes.length} aliments au lieu de 3484`);
  return (
    "// Généré par lecteur/scripts/generer-table.mjs depuis donnees/ciqual/aliments.csv : ne pas modifier.\n" +
    "// Anses. 2025. Table de composition nutritionnelle des aliments Ciqual (version du 03/11/2025).\n" +
    `// Colonnes : alim_code, alim_nom_fr, groupe, ${COLONNES.join(", ")}.\n` +
    `export const CIQUAL: string = ${JSON.stringify(lignes.join("\n"))};\n`
  );
}

/** Écrit la table si elle manque ou a changé ; rend vrai quand le fichier a été écrit. */
export function genererTable() {
  const texte = tableCompacte(readFileSync(SOURCE, "utf8"));
  let actuel = "";
  try {
    actuel = readFileSync(SORTIE, "utf8");
  } catch {
    // pas encore générée
  }
  if (actuel === texte) return false;
  mkdirSync(dirname(SORTIE), { recursive: true });
  writeFileSync(SORTIE, texte);
  return true;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) genererTable();
