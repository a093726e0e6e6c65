// Les plats maison (clé « plats ») : une liste, la plus récente en tête, unique par `id`.
// Lecture tolérante au démarrage (un plat abîmé n’est pas montré), lecture stricte pour une
// sauvegarde (un seul plat abîmé refuse le fichier).
import { bornes, dansBornes, type Borne } from "./bornes";
import { estEnregistrement } from "./enregistrements";
import { ecrireCle, lireCle } from "./magasin";
import type { Plat, RepasItem } from "./types";

export const CLE_PLATS = "plats";
/** Assez pour la cuisine d’une vie ; au-delà, un fichier est forgé. */
export const NOMBRE_MAX_PLATS = 500;
export const LIGNES_MAX_PLAT = 100;
const LONGUEUR_MAX_TEXTE = 200;

const CHAMPS_GRAMMES = ["prot", "gluc", "lip", "fibres"] as const;

const texte = (v: unknown, vide = false): v is string =>
  typeof v === "string" && v.length <= LONGUEUR_MAX_TEXTE && (vide || v.trim() !== "");

/** Un chiffre d’une ligne : absent compte 0, sinon un nombre dans sa borne. */
const chiffreLigne = (v: unknown, b: Borne) => v === undefined || v === null || dansBornes(v, b);

function lireLigne(v: unknown): RepasItem | undefined {
  if (!estEnregistrement(v) || !texte(v.nom) || !texte(v.quantite, true)) return undefined;
  if (!chiffreLigne(v.kcal, bornes.kcalLigne)) return undefined;
  for (const c of CHAMPS_GRAMMES) if (!chiffreLigne(v[c], bornes.grammesLigne)) return undefined;
  return { ...v } as RepasItem;
}

/** Les sommes brutes d’une liste de lignes (un manque compte 0). */
export function sommesLignes(items: readonly RepasItem[]) {
  const s = { kcal: 0, prot: 0, gluc: 0, lip: 0, fibres: 0 };
  for (const it of items) {
    s.kcal += typeof it.kcal === "number" ? it.kcal : 0;
    for (const c of CHAMPS_GRAMMES) s[c] += typeof it[c] === "number" ? it[c] : 0;
  }
  return s;
}

/**
 * Ce qui cloche dans les chiffres d’un plat, d’après la table des bornes, ou rien : la marmite,
 * une portion et, avec le poids cuit, 100 g cuits restent plausibles.
 */
export function ecartPlat(
  items: readonly RepasItem[],
  portions: number,
  poidsCuitG: number | null | undefined,
): "portions" | "poids" | "marmite" | "portion" | "pour100g" | undefined {
  if (!dansBornes(portions, bornes.portionsPlat)) return "portions";
  if (poidsCuitG != null && !dansBornes(poidsCuitG, bornes.poidsCuitG)) return "poids";
  const s = sommesLignes(items);
  const grammes = CHAMPS_GRAMMES.map((c) => s[c]);
  if (
    !dansBornes(s.kcal, bornes.kcalPlat) ||
    grammes.some((g) => !dansBornes(g, bornes.grammesPlat))
  )
    return "marmite";
  if (
    !dansBornes(s.kcal / portions, bornes.kcalRepas) ||
    grammes.some((g) => !dansBornes(g / portions, bornes.grammesRepas))
  )
    return "portion";
  if (poidsCuitG != null) {
    const f = 100 / poidsCuitG;
    if (
      !dansBornes(s.kcal * f, bornes.kcalPour100g) ||
      grammes.some((g) => !dansBornes(g * f, bornes.grammesPour100g))
    )
      return "pour100g";
  }
  return undefined;
}

/** Un plat bien formé et plausible, recopié champ par champ ; sinon rien. */
export function lirePlat(v: unknown): Plat | undefined {
  if (!estEnregistrement(v) || !texte(v.id) || !texte(v.nom)) return undefined;
  if (!Array.isArray(v.items) || v.items.length === 0 || v.items.length > LIGNES_MAX_PLAT)
    return undefined;
  const items: RepasItem[] = [];
  for (const l of v.items) {
    const ligne = lireLigne(l);
    if (!ligne) return undefined;
    items.push(ligne);
  }
  const poids = v.poidsCuitG ?? null;
  if (typeof v.portions !== "number" || (poids !== null && typeof poids !== "number"))
    return undefined;
  if (ecartPlat(items, v.portions, poids) !== undefined) return undefined;
  return {
    id: v.id,
    nom: v.nom,
    items,
    portions: v.portions,
    poidsCuitG: poids,
    fiabilite: texte(v.fiabilite) ? v.fiabilite : "moyenne",
    creeLe: texte(v.creeLe) ? v.creeLe : "",
    modifieLe: texte(v.modifieLe) ? v.modifieLe : "",
  };
}

/**
 * Les plats d’un fichier de sauvegarde : une liste dont chaque entrée est un plat plausible,
 * aux `id` distincts ; sinon rien (le fichier est refusé).
 */
export function lirePlatsStricts(v: unknown): Plat[] | undefined {
  if (!Array.isArray(v) || v.length > NOMBRE_MAX_PLATS) return undefined;
  const plats: Plat[] = [];
  const ids = new Set<string>();
  for (const entree of v) {
    const plat = lirePlat(entree);
    if (!plat || ids.has(plat.id)) return undefined;
    ids.add(plat.id);
    plats.push(plat);
  }
  return plats;
}

/** Les plats gardés ; une valeur qui n’est pas une liste, ou un plat abîmé, ne compte pas. */
export async function lirePlats(): Promise<Plat[]> {
  const valeur = await lireCle(CLE_PLATS);
  if (!Array.isArray(valeur)) return [];
  return valeur.map(lirePlat).filter((p): p is Plat => p !== undefined);
}

export function ecrirePlats(liste: readonly Plat[]): Promise<void> {
  return ecrireCle(CLE_PLATS, [...liste]);
}

/** Un plat modifié garde sa place ; un nouveau se met en tête. */
export function platsAvec(liste: readonly Plat[], plat: Plat): Plat[] {
  return liste.some((p) => p.id === plat.id)
    ? liste.map((p) => (p.id === plat.id ? plat : p))
    : [plat, ...liste];
}

export function platsSans(liste: readonly Plat[], id: string): Plat[] {
  return liste.filter((p) => p.id !== id);
}
