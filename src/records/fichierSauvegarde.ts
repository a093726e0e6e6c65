// La forme du fichier de sauvegarde, son nom, son texte et ses messages d’échec.
import type { Favori, Profile, Recent, TdeeState } from "./types";

export interface Sauvegarde {
  version: 1;
  exportedAt: string;
  profile: Profile | null;
  days: Record<string, unknown>;
  tdee: TdeeState;
  favorites: Favori[];
  recents: Recent[];
}

export const MESSAGE_FICHIER_ILLISIBLE = "Fichier illisible : ce n'est pas une sauvegarde Norvi.";
export const MESSAGE_VERSION_INCONNUE = "Version de sauvegarde non reconnue (version 1 attendue).";
export const TYPE_SAUVEGARDE = "application/json";

/**
 * Pourquoi ce contenu (déjà lu comme JSON) serait refusé à l’import, ou rien s’il passe : lu avant
 * toute confirmation, un fichier refusé le dit tout de suite.
 */
export function refusSauvegarde(contenu: unknown): string | undefined {
  if (typeof contenu !== "object" || contenu === null) return MESSAGE_FICHIER_ILLISIBLE;
  if (Array.isArray(contenu) || (contenu as Record<string, unknown>).version !== 1)
    return MESSAGE_VERSION_INCONNUE;
  return undefined;
}

export function nomFichierSauvegarde(date: string): string {
  return `norvi-export-${date}.json`;
}

/** Le texte du fichier : indenté de deux espaces ; un champ présent mais sans valeur s’écrit null. */
export function texteSauvegarde(sauvegarde: Sauvegarde): string {
  return JSON.stringify(sauvegarde, (_cle, valeur: unknown) => valeur ?? null, 2);
}
