// Semaine sur le pilote commun : le commentaire demandé au serveur.
import type { Pilote } from "../../navigateur/moteurs/pilote";
import { role } from "../../navigateur/moteurs/requetes";

/** « Analyser ma semaine », puis le commentaire reçu (« Analyser à nouveau » paraît). */
export async function analyserSemaine(p: Pilote, delaiMs = 20_000): Promise<void> {
  await p.cliquer(role("button", "Analyser ma semaine"));
  await p.attendre(role("button", "Analyser à nouveau"), delaiMs);
}
