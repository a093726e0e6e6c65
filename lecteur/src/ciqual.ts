// La table Ciqual 2025 de l’Anses, compacte (générée depuis donnees/ciqual/aliments.csv) :
// les fiches par alim_code, valeurs pour 100 g de partie comestible.
import { CIQUAL } from "./genere/ciqual";

/** Attribution à montrer avec les chiffres, et la version de la table. */
export const SOURCE_CIQUAL = {
  citation: "Anses. 2025. Table de composition nutritionnelle des aliments Ciqual.",
  version: "2025-11-03",
  doi: "https://doi.org/10.57745/RDMHWY",
  licence: "Licence Ouverte / Etalab 2.0",
} as const;

export interface Pour100 {
  kcal: number;
  prot: number;
  gluc: number;
  lip: number;
  fibres: number;
}

/** Sucres, acides gras saturés et sel pour 100 g ; absent quand la table ne donne rien. */
export interface Micros100 {
  sucres?: number;
  satures?: number;
  sel?: number;
}

export interface FicheCiqual {
  code: number;
  /** Le nom officiel. */
  nom: string;
  /** Code du sous-groupe (4 chiffres) ou du sous-sous-groupe (6 chiffres). */
  groupe: string;
  pour100: Pour100;
  micros100: Micros100;
  /** Vrai quand l’énergie manque à la table et vient des macronutriments. */
  energieCalculee: boolean;
}

/**
 * Une cellule : un nombre ; « t » (traces) et « <x » (sous la limite x) comptent 0 : la table dit
 * que la teneur est détectée mais trop faible pour être chiffrée ; vide : pas de valeur.
 */
function cellule(v: string | undefined): number | undefined {
  if (v === undefined || v === "") return undefined;
  if (v === "t" || v.startsWith("<")) return 0;
  const n = Number(v);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/**
 * Énergie absente de la table (145 aliments) : les coefficients du règlement (UE) n° 1169/2011,
 * annexe XIV (protéines et glucides 4 kcal/g, lipides 9, fibres 2, alcool 7).
 */
function energieDesMacros(c: Pour100, alcool: number): number {
  return 4 * c.prot + 4 * c.gluc + 9 * c.lip + 2 * c.fibres + 7 * alcool;
}

function lire(): Map<number, FicheCiqual> {
  const fiches = new Map<number, FicheCiqual>();
  for (const ligne of CIQUAL.split("\n")) {
    const [
      code,
      nom = "",
      groupe = "",
      kcal,
      prot,
      gluc,
      lip,
      fibres,
      sucres,
      satures,
      sel,
      alcool,
    ] = ligne.split("\t");
    const pour100: Pour100 = {
      kcal: 0,
      prot: cellule(prot) ?? 0,
      gluc: cellule(gluc) ?? 0,
      lip: cellule(lip) ?? 0,
      fibres: cellule(fibres) ?? 0,
    };
    const energie = cellule(kcal);
    pour100.kcal = energie ?? energieDesMacros(pour100, cellule(alcool) ?? 0);
    const micros100: Micros100 = {};
    const s = cellule(sucres);
    const ags = cellule(satures);
    const se = cellule(sel);
    if (s !== undefined) micros100.sucres = s;
    if (ags !== undefined) micros100.satures = ags;
    if (se !== undefined) micros100.sel = se;
    fiches.set(Number(code), {
      code: Number(code),
      nom,
      groupe,
      pour100,
      micros100,
      energieCalculee: energie === undefined,
    });
  }
  return fiches;
}

/** Toutes les fiches de la table, par alim_code. */
export const FICHES: ReadonlyMap<number, FicheCiqual> = lire();

/** La fiche d’un code ; un code absent est une faute du vocabulaire, signalée. */
export function fiche(code: number): FicheCiqual {
  const f = FICHES.get(code);
  if (!f) throw new Error(`Code Ciqual ${code} absent de la table.`);
  return f;
}

/** Le nom à montrer : le nom officiel jusqu’à sa première virgule (« Soupe miso »). */
export function nomCourt(nom: string): string {
  // La première virgule hors parenthèses : « Kir (vin blanc, crème de cassis) » reste entier.
  let profondeur = 0;
  for (let i = 0; i < nom.length; i++) {
    const c = nom[i];
    if (c === "(") profondeur++;
    else if (c === ")") profondeur = Math.max(0, profondeur - 1);
    else if (c === "," && profondeur === 0) return nom.slice(0, i).trim() || nom;
  }
  return nom;
}
