// Réglages de déploiement des services, fixés à la construction (variables VITE_*).

const openFoodFactsParDefaut = "https://world.openfoodfacts.org";

/** Adresse de base d’Open Food Facts pour un réglage donné, sans « / » final. */
export function adresseOpenFoodFactsDe(reglage: unknown): string {
  const adresse =
    typeof reglage === "string" && reglage.trim() !== "" ? reglage.trim() : openFoodFactsParDefaut;
  return adresse.replace(/\/+$/, "");
}

/** Adresse de base d’Open Food Facts, sans « / » final. */
export function adresseOpenFoodFacts(): string {
  return adresseOpenFoodFactsDe(import.meta.env.VITE_OPENFOODFACTS_URL);
}

const reglageTexte = (valeur: unknown): string => (typeof valeur === "string" ? valeur.trim() : "");

/** Adresse du serveur familial fixée par le déploiement, vide sinon. */
export function adresseWorkerParDefaut(): string {
  return reglageTexte(import.meta.env.VITE_WORKER_URL);
}

/** Jeton famille fixé par le déploiement, vide sinon. */
export function familyTokenParDefaut(): string {
  return reglageTexte(import.meta.env.VITE_FAMILY_TOKEN);
}

/** Cache du service worker où les réponses de la base de produits restent pour le hors ligne. */
export const cacheProduits = "norvi-produits";

/** Oublie les produits gardés (ils disent ce qui a été cherché) ; sans cache, rien à faire. */
export async function oublierProduitsGardes(): Promise<void> {
  try {
    if (typeof caches !== "undefined") await caches.delete(cacheProduits);
  } catch {
    // un cache inaccessible ne retient rien à effacer
  }
}
