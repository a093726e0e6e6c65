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

export function nomFichierSauvegarde(date: string): string {
  return `norvi-export-${date}.json`;
}

/** Le texte du fichier : indenté de deux espaces ; un champ présent mais sans valeur s’écrit null. */
export function texteSauvegarde(sauvegarde: Sauvegarde): string {
  return JSON.stringify(sauvegarde, (_cle, valeur: unknown) => valeur ?? null, 2);
}
