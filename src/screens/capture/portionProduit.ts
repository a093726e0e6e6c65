// Du produit trouvé à la ligne du repas : grammes lus, ligne pour ces grammes, micros, manques.
import { arrondir, estNombre } from "../../model";
import { bornes, type Micros, type RepasItem } from "../../records";
import type { ProduitOff, ValeursPour100g } from "../../services";
import { formatEntier, formatUneDecimale, lireNombre, messagePortion } from "../commun";

export const messageGrammes = "Indique la quantité consommée en grammes.";
export const messageSansCalories =
  "OpenFoodFacts ne fournit pas les calories de ce produit. Essaie le mode texte.";
export const messageIntrouvable =
  "Produit introuvable dans OpenFoodFacts. Essaie le mode texte pour le décrire.";

/** Le produit affiché sur la carte, avec le code cherché. */
export type ProduitTrouve = ProduitOff & { code: string };

export const nutrimentsSuivis = [
  { champ: "prot", label: "les protéines" },
  { champ: "gluc", label: "les glucides" },
  { champ: "lip", label: "les lipides" },
  { champ: "fibres", label: "les fibres" },
] as const;

/** Les grammes tapés : le texte entier (virgule décimale acceptée), vide → 0, illisible → NaN. */
export function lireGrammes(texte: string): number {
  if (texte.trim() === "") return 0;
  return lireNombre(texte) ?? Number.NaN;
}

/** La phrase qui refuse ces grammes (absents, nuls, négatifs, illisibles ou démesurés), ou rien. */
export function refusGrammes(grammes: number): string | undefined {
  if (!(grammes > 0)) return messageGrammes;
  if (grammes > bornes.portionG.max) return messagePortion;
  return undefined;
}

/** Les nutriments que la base ne donne pas, dans l’ordre protéines, glucides, lipides, fibres. */
export function valeursManquantes(par100g: ValeursPour100g): string[] {
  return nutrimentsSuivis.filter(({ champ }) => !estNombre(par100g[champ])).map((n) => n.label);
}

/** « a », « a et b », « a, b et c ». */
export function enProse(elements: readonly string[]): string {
  if (elements.length <= 1) return elements[0] ?? "";
  return `${elements.slice(0, -1).join(", ")} et ${elements[elements.length - 1]}`;
}

/**
 * La ligne pour `grammes` du produit (kcal à l’unité, le reste à 0,1 ; un manque donne 0). Le
 * Nutri-Score et le groupe NOVA, quand la base les donne, suivent en champs de la ligne.
 */
export function ligneProduit(produit: ProduitOff, grammes: number): RepasItem {
  const r = grammes / 100;
  const p = produit.par100g;
  const dixieme = (v: number | undefined) => (estNombre(v) ? arrondir(v * r, 1) : 0);
  const ligne: RepasItem = {
    nom: produit.nom,
    quantite: `${String(grammes)} g`,
    kcal: estNombre(p.kcal) ? arrondir(p.kcal * r) : 0,
    prot: dixieme(p.prot),
    gluc: dixieme(p.gluc),
    lip: dixieme(p.lip),
    fibres: dixieme(p.fibres),
  };
  if (produit.nutriscore) ligne.nutriscore = produit.nutriscore;
  if (produit.nova) ligne.nova = produit.nova;
  return ligne;
}

/** Sel, sucres et saturés pour `grammes` (à 0,01) ; aucun des trois → pas de micros. */
export function microsProduit(produit: ProduitOff, grammes: number): Micros | undefined {
  const r = grammes / 100;
  const p = produit.par100g;
  if (!estNombre(p.sel) && !estNombre(p.sucres) && !estNombre(p.satures)) return undefined;
  const micros: Micros = {};
  if (estNombre(p.sel)) micros.sel = arrondir(p.sel * r, 2);
  if (estNombre(p.sucres)) micros.sucres = arrondir(p.sucres * r, 2);
  if (estNombre(p.satures)) micros.satures = arrondir(p.satures * r, 2);
  return micros;
}

/** « haute » quand la base donne protéines, glucides, lipides et fibres ; sinon « moyenne ». */
export function fiabiliteProduit(produit: ProduitOff): "haute" | "moyenne" {
  return valeursManquantes(produit.par100g).length > 0 ? "moyenne" : "haute";
}

/** « Pour 100 g : 539 kcal · 6,3 g prot », « ? » pour une valeur absente. */
export function lignePour100g(par100g: ValeursPour100g): string {
  const kcal = estNombre(par100g.kcal) ? formatEntier(par100g.kcal) : "?";
  const prot = estNombre(par100g.prot) ? formatUneDecimale(par100g.prot) : "?";
  return `Pour 100\u00a0g : ${kcal}\u00a0kcal · ${prot}\u00a0g\u00a0prot`;
}
