// La forme du fichier de sauvegarde, son nom, son texte et ses messages d’échec.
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

export function nomFichierSauvegarde(date: string): string {
  return `norvi-export-${date}.json`;
}

/** Le texte du fichier : indenté de deux espaces ; un champ présent mais sans valeur s’écrit null. */
export function texteSauvegarde(sauvegarde: Sauvegarde): string {
  return JSON.stringify(sauvegarde, (_cle, valeur: unknown) => valeur ?? null, 2);
}
