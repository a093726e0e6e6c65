// Aller d’un écran principal à l’autre par la barre d’onglets, sur le pilote commun : l’onglet
// touché, puis le titre de l’écran atteint.
import type { Pilote } from "../../navigateur/moteurs/pilote";
import { dans, role, type Requete } from "../../navigateur/moteurs/requetes";

export const titresEcrans = {
  "Aujourd'hui": "Aujourd'hui",
  Semaine: "Semaine",
  Progression: "Progression",
  Profil: "Profil & réglages",
} as const;
export type Onglet = keyof typeof titresEcrans;

export const titreEcran = (nom: string): Requete => role("heading", nom, 1);
export const onglet = (nom: Onglet): Requete =>
  dans(role("navigation", "Navigation principale"), role("button", nom));

export async function allerA(p: Pilote, nom: Onglet): Promise<void> {
  await p.cliquer(onglet(nom));
  await p.attendre(titreEcran(titresEcrans[nom]));
}
