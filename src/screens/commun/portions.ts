// Lignes d’aliments mises à l’échelle par quarts : éditeur de repas et étape de correction.
import { arrondir, chiffresRepas, estNombre } from "../../model";
import { bornes, lireBorne, type Micros, type RepasItem, type Totaux } from "../../records";
import { avecUnite, formatDecimales } from "./formats";

/** Un cran de quart : jamais sous 0,25, pas de plafond. */
export function pasFacteur(facteur: number, pas: number): number {
  return Math.max(0.25, arrondir(facteur + pas, 2));
}

/** Le texte de quantité dont le premier nombre est multiplié par le facteur. */
export function ajusterQuantite(texte: string | null | undefined, facteur: number): string {
  const t = texte ?? "";
  if (facteur === 1) return t;
  const m = /\d+(?:[.,]\d+)?/.exec(t);
  if (!m) return `${t} ×${formatDecimales(facteur, 2)}`.trim();
  const produit = Number(m[0].replace(",", ".")) * facteur;
  const arrondi = produit >= 20 ? arrondir(produit) : arrondir(produit, 1);
  const chiffres = String(arrondi).replace(".", ",");
  return t.slice(0, m.index) + chiffres + t.slice(m.index + m[0].length);
}

/** L’aliment mis à l’échelle ; au facteur 1, une copie intacte. */
export function ajusterItem<T extends RepasItem | undefined | null>(item: T, facteur: number): T {
  if (!item) return item;
  if (facteur === 1) return { ...item };
  const copie: RepasItem = { ...item, quantite: ajusterQuantite(item.quantite, facteur) };
  if (estNombre(item.kcal)) copie.kcal = arrondir(item.kcal * facteur);
  for (const champ of ["prot", "gluc", "lip", "fibres"] as const) {
    const v = item[champ];
    if (estNombre(v)) copie[champ] = arrondir(v * facteur, 1);
  }
  // Les micros de la ligne (sel, sucres, saturés d’une table) suivent sa quantité.
  if (typeof item.micros === "object" && item.micros !== null && !Array.isArray(item.micros))
    copie.micros = ajusterMicros(item.micros as Micros, facteur);
  return copie as T;
}

/**
 * Totaux d’une liste d’aliments : kcal à l’unité, le reste à 0,1 ; un manque, ou un chiffre hors
 * des bornes d’un repas (ligne d’un fichier forgé), compte 0, comme le modèle le lit.
 */
export function totauxItems(items: ReadonlyArray<Partial<RepasItem>>): Totaux {
  const somme = { kcal: 0, prot: 0, gluc: 0, lip: 0, fibres: 0 };
  for (const it of items) {
    const c = chiffresRepas(it);
    for (const champ of ["kcal", "prot", "gluc", "lip", "fibres"] as const)
      somme[champ] += c[champ];
  }
  return {
    kcal: arrondir(somme.kcal),
    prot: arrondir(somme.prot, 1),
    gluc: arrondir(somme.gluc, 1),
    lip: arrondir(somme.lip, 1),
    fibres: arrondir(somme.fibres, 1),
  };
}

/**
 * « Sel 0,46 g · Sucres 3,1 g · Saturés 1,2 g », chaque part seulement quand elle est chiffrée
 * dans ses bornes plausibles (comme le modèle les compte).
 */
export function ligneMicros(micros: Micros | null | undefined): string {
  if (!micros) return "";
  const parts: string[] = [];
  const sel = lireBorne(micros.sel, bornes.microsG);
  const sucres = lireBorne(micros.sucres, bornes.microsG);
  const satures = lireBorne(micros.satures, bornes.microsG);
  if (sel !== undefined) parts.push(`Sel ${avecUnite(formatDecimales(sel, 2), "g")}`);
  if (sucres !== undefined) parts.push(`Sucres ${avecUnite(formatDecimales(sucres, 1), "g")}`);
  if (satures !== undefined) parts.push(`Saturés ${avecUnite(formatDecimales(satures, 1), "g")}`);
  return parts.join(" · ");
}

/**
 * Les micros d’un repas tirés de ses lignes : chaque part est la somme des lignes (à 0,01),
 * seulement quand toutes la chiffrent dans ses bornes ; une ligne qui ne la dit pas (tapée à la
 * main, aliment sans valeur dans la table) la laisse inconnue plutôt que sous-comptée. Aucune
 * part connue : aucun micro.
 */
export function microsDesLignes(items: ReadonlyArray<RepasItem>): Micros | undefined {
  if (items.length === 0) return undefined;
  const somme: Micros = {};
  for (const champ of ["sel", "sucres", "satures"] as const) {
    let total = 0;
    const partout = items.every((item) => {
      const m = item.micros as Micros | null | undefined;
      const v =
        typeof m === "object" && m !== null ? lireBorne(m[champ], bornes.microsG) : undefined;
      if (v === undefined) return false;
      total += v;
      return true;
    });
    if (partout) somme[champ] = arrondir(total, 2);
  }
  return Object.keys(somme).length > 0 ? somme : undefined;
}

/** Micros d’un aliment unique mis à l’échelle (à 0,01) ; ce qui n’est pas chiffré reste tel quel. */
export function ajusterMicros(micros: Micros, facteur: number): Micros {
  const copie: Micros = { ...micros };
  for (const champ of ["sel", "sucres", "satures"] as const) {
    const v = micros[champ];
    if (estNombre(v)) copie[champ] = arrondir(v * facteur, 2);
  }
  return copie;
}
