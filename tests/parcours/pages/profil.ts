// Profil & réglages sur le pilote commun : la carte Données (export, démo).
import type { Pilote, Telechargement } from "../../navigateur/moteurs/pilote";
import { dans, role, texte } from "../../navigateur/moteurs/requetes";

export const carteDonnees = role("region", "Données");

/** L’export JSON réellement téléchargé, une fois « Sauvegarde téléchargée. » dite. */
export async function exporterDonnees(p: Pilote): Promise<Telechargement> {
  const fichier = await p.telechargement(() =>
    p.cliquer(dans(carteDonnees, role("button", "Exporter mes données (JSON)"))),
  );
  await p.attendre(dans(carteDonnees, texte("Sauvegarde téléchargée.")));
  return fichier;
}

/** La démo demandée ; `surConfirmation` passe sur la demande de confirmation, puis elle est acceptée. */
export async function chargerDemo(
  p: Pilote,
  surConfirmation: () => Promise<void> = async () => undefined,
): Promise<void> {
  await p.cliquer(dans(carteDonnees, role("button", "Charger des données de démo")));
  await p.attendre(dans(carteDonnees, role("button", "Charger la démo")));
  await surConfirmation();
  await p.cliquer(dans(carteDonnees, role("button", "Charger la démo")));
}
