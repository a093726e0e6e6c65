// L’ajout d’un repas, étape par étape, sur le pilote commun aux trois moteurs : le menu « + »,
// le dialogue, la description analysée, la question, la correction enregistrée.
import type { Pilote } from "../../navigateur/moteurs/pilote";
import { dans, etiquette, role, type Requete } from "../../navigateur/moteurs/requetes";

export const dialogueAjout = role("dialog", "Ajouter un repas");
export const menuAjout = role("menu", "Ajouter un repas");
/** `r` cherché dans le dialogue d’ajout. */
export const dansAjout = (r: Requete): Requete => dans(dialogueAjout, r);
/** Le titre d’une étape du dialogue (« Petites précisions », « Vérifier et valider »…). */
export const etapeAjout = (titre: string): Requete => dansAjout(role("heading", titre));

/** Ouvre le menu « + » ; `surMenu` passe une fois le menu là (contrôles, captures). */
export async function ouvrirMenuAjout(
  p: Pilote,
  surMenu: () => Promise<void> = async () => undefined,
): Promise<void> {
  await p.cliquer(role("button", "Ajouter un repas"));
  await p.attendre(menuAjout);
  await surMenu();
}

/** Le menu « + », puis `mode` : rend la main le dialogue ouvert. */
export async function ouvrirAjout(
  p: Pilote,
  mode: string,
  surMenu?: () => Promise<void>,
): Promise<void> {
  await ouvrirMenuAjout(p, surMenu);
  await p.cliquer(role("menuitem", mode));
  await p.attendre(dialogueAjout);
}

/** La description tapée dans l’onglet Texte, puis « Analyser ». */
export async function decrireRepas(p: Pilote, description: string): Promise<void> {
  await p.saisir(dansAjout(etiquette("Décris ton repas")), description);
  await p.cliquer(dansAjout(role("button", "Analyser")));
}

/** Les questions là, la première option de la première est choisie ; rend la main sur la correction. */
export async function repondreQuestion(p: Pilote): Promise<void> {
  await p.attendre(etapeAjout("Petites précisions"));
  await p.cliquer(dans(dansAjout(role("group")), role("button")));
  await p.attendre(etapeAjout("Vérifier et valider"));
}

/** La correction enregistrée : « Ajouter au journal », puis le dialogue refermé. */
export async function ajouterAuJournal(p: Pilote): Promise<void> {
  await p.cliquer(dansAjout(role("button", "Ajouter au journal")));
  await p.attendreAbsence(dialogueAjout);
}

/**
 * L’étape nommée là, son titre ayant reçu le focus : l’étape est prête pour le clavier (un Tab
 * ou une touche partis avant seraient repris par le focus posé ensuite sur le titre).
 */
export async function attendreEtapeAuClavier(p: Pilote, titre: string): Promise<void> {
  await p.attendreFocus(etapeAjout(titre));
}
