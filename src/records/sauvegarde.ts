// Le fichier de sauvegarde : tout le journal en un JSON, et sa restauration tout-ou-rien.
// Chargé à la demande (l’index le charge au premier export ou import) : le premier chargement
// de l’appli ne le porte pas.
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
import { CLE_PLATS, lirePlats, lirePlatsStricts } from "./plats";
import { refusSauvegarde, type Sauvegarde } from "./fichierSauvegarde";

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
  const [profil, tdee, favorites, recents, plats] = await Promise.all([
    lireProfil(),
    lireTdee(),
    lireFavoris(),
    lireRecents(),
    lirePlats(),
  ]);
  return {
    version: 1,
    exportedAt: maintenant.toISOString(),
    profile: profil ?? null,
    days,
    tdee,
    favorites,
    recents,
    plats,
  };
}

/**
 * Remplace tout le magasin par le contenu (déjà lu comme JSON) d’un fichier de sauvegarde.
 * Le vidage et toutes les écritures forment une seule transaction : un échec laisse les données d’avant.
 */
export async function importerSauvegarde(contenu: unknown): Promise<void> {
  const refus = refusSauvegarde(contenu);
  if (refus) throw new Error(refus);
  const fichier = contenu as Record<string, unknown>;
  // Une sauvegarde d’avant les plats n’a pas ce membre ; présent, il est sain (vérifié ci-dessus).
  const plats = fichier.plats == null ? [] : (lirePlatsStricts(fichier.plats) ?? []);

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
  if (plats.length > 0) entrees.push([CLE_PLATS, plats]);
  await remplacerMagasin(entrees);
}
