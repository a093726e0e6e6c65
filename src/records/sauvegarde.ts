// Le fichier de sauvegarde : tout le journal en un JSON, et sa restauration tout-ou-rien.
import {
  CLE_FAVORIS,
  CLE_PROFIL,
  CLE_RECENTS,
  CLE_TDEE,
  estEnregistrement,
  estPresent,
  lireFavoris,
  lireProfil,
  lireRecents,
  lireTdee,
  normaliserJour,
} from "./enregistrements";
import { entreesJours, PREFIXE_JOUR, remplacerMagasin } from "./magasin";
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

export async function exporterDonnees(maintenant: Date = new Date()): Promise<Sauvegarde> {
  const days: Record<string, unknown> = {};
  // Propriété propre même pour un nom comme « __proto__ » : aucun jour stocké ne se perd.
  for (const [date, valeur] of await entreesJours())
    Object.defineProperty(days, date, {
      value: valeur,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  const [profil, tdee, favorites, recents] = await Promise.all([
    lireProfil(),
    lireTdee(),
    lireFavoris(),
    lireRecents(),
  ]);
  return {
    version: 1,
    exportedAt: maintenant.toISOString(),
    profile: profil ?? null,
    days,
    tdee,
    favorites,
    recents,
  };
}

/** Le texte du fichier : indenté de deux espaces ; un champ présent mais sans valeur s’écrit null. */
export function texteSauvegarde(sauvegarde: Sauvegarde): string {
  return JSON.stringify(sauvegarde, (_cle, valeur: unknown) => valeur ?? null, 2);
}

/**
 * Remplace tout le magasin par le contenu (déjà lu comme JSON) d’un fichier de sauvegarde.
 * Le vidage et toutes les écritures forment une seule transaction : un échec laisse les données d’avant.
 */
export async function importerSauvegarde(contenu: unknown): Promise<void> {
  if (typeof contenu !== "object" || contenu === null) throw new Error(MESSAGE_FICHIER_ILLISIBLE);
  const fichier = contenu as Record<string, unknown>;
  if (Array.isArray(contenu) || fichier.version !== 1) throw new Error(MESSAGE_VERSION_INCONNUE);

  const entrees: Array<[string, unknown]> = [];
  if (estPresent(fichier.profile)) entrees.push([CLE_PROFIL, fichier.profile]);
  if (estEnregistrement(fichier.days)) {
    for (const [nom, valeur] of Object.entries(fichier.days)) {
      if (estPresent(valeur)) entrees.push([PREFIXE_JOUR + nom, normaliserJour(valeur, nom)]);
    }
  }
  if (estPresent(fichier.tdee)) entrees.push([CLE_TDEE, fichier.tdee]);
  if (Array.isArray(fichier.favorites)) entrees.push([CLE_FAVORIS, fichier.favorites]);
  if (Array.isArray(fichier.recents)) entrees.push([CLE_RECENTS, fichier.recents]);
  await remplacerMagasin(entrees);
}
