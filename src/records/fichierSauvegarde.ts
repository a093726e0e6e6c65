// La forme du fichier de sauvegarde, son nom, son texte et ses messages d’échec.
import { lirePlatsStricts } from "./plats";
import type { Favori, Plat, Profile, Recent, TdeeState } from "./types";

export interface Sauvegarde {
  version: 1;
  exportedAt: string;
  profile: Profile | null;
  days: Record<string, unknown>;
  tdee: TdeeState;
  favorites: Favori[];
  recents: Recent[];
  /** Les plats maison, à la suite : un lecteur plus ancien ignore ce membre. */
  plats: Plat[];
}

export const MESSAGE_FICHIER_ILLISIBLE = "Fichier illisible : ce n'est pas une sauvegarde Norvi.";
export const MESSAGE_VERSION_INCONNUE = "Version de sauvegarde non reconnue (version 1 attendue).";
export const MESSAGE_PLATS_ABIMES =
  "Sauvegarde refusée : ses plats maison sont abîmés ou leurs chiffres ne sont pas plausibles.";
export const TYPE_SAUVEGARDE = "application/json";

/**
 * Pourquoi ce contenu (déjà lu comme JSON) serait refusé à l’import, ou rien s’il passe : lu avant
 * toute confirmation, un fichier refusé le dit tout de suite.
 */
export function refusSauvegarde(contenu: unknown): string | undefined {
  if (typeof contenu !== "object" || contenu === null) return MESSAGE_FICHIER_ILLISIBLE;
  const fichier = contenu as Record<string, unknown>;
  if (Array.isArray(contenu) || fichier.version !== 1) return MESSAGE_VERSION_INCONNUE;
  // Une sauvegarde d’avant les plats n’a pas ce membre ; présent, il doit être sain en entier.
  if (fichier.plats != null && !lirePlatsStricts(fichier.plats)) return MESSAGE_PLATS_ABIMES;
  return undefined;
}

export function nomFichierSauvegarde(date: string): string {
  return `norvi-export-${date}.json`;
}

/** Le texte du fichier : indenté de deux espaces ; un champ présent mais sans valeur s’écrit null. */
export function texteSauvegarde(sauvegarde: Sauvegarde): string {
  return JSON.stringify(sauvegarde, (_cle, valeur: unknown) => valeur ?? null, 2);
}
