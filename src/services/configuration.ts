// Réglages de déploiement des services, fixés à la construction (variables VITE_*).

const openFoodFactsParDefaut = "https://world.openfoodfacts.org";

/** Adresse de base d’Open Food Facts, sans « / » final. */
export function adresseOpenFoodFacts(): string {
  const reglage = import.meta.env.VITE_OPENFOODFACTS_URL;
  const adresse =
    typeof reglage === "string" && reglage.trim() !== "" ? reglage.trim() : openFoodFactsParDefaut;
  return adresse.replace(/\/+$/, "");
}
