// Aujourd’hui sur le pilote commun : l’écran attendu et ses repas.
import type { Pilote } from "../../navigateur/moteurs/pilote";
import { dans, role, texte } from "../../navigateur/moteurs/requetes";
import { titreEcran } from "./onglets";

export const repasDuJour = role("region", "Repas du jour");
export const bilanDuJour = role("region", "Bilan du jour");

/** Aujourd’hui affiché, son bilan rendu (après un chargement, une démo, un import). */
export async function attendreAujourdhui(p: Pilote, delaiMs = 30_000): Promise<void> {
  await p.attendre(titreEcran("Aujourd'hui"), delaiMs);
  await p.attendre(bilanDuJour);
}

/** Attend le repas nommé dans la liste du jour. */
export function attendreRepas(p: Pilote, nom: string) {
  return p.attendre(dans(repasDuJour, texte(nom)));
}
