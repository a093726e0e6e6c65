// Les étapes de l’accueil d’un nouveau membre, écran par écran, sur le pilote commun aux trois
// moteurs : les parcours les jouent d’ici, chacun avec son profil.
import type { Pilote } from "../../navigateur/moteurs/pilote";
import { etiquette, role, texte } from "../../navigateur/moteurs/requetes";

export interface MembreAccueil {
  sexe: "Homme" | "Femme";
  prenom: string;
  /** AAAA-MM-JJ, comme le champ date le prend. */
  naissance: string;
  tailleCm: string;
  poidsKg: string;
  poidsCibleKg: string;
  activite: "Sédentaire" | "Léger" | "Actif";
}

/** Les étapes, par le nom que leur donne `apresEtape`. */
export type EtapeAccueil =
  "identité" | "corps" | "objectif" | "rythme" | "quotidien" | "connexion" | "prêt";

const titre = (nom: string) => role("heading", nom, 1);

/**
 * L’accueil, de « Bienvenue dans Norvi » à Aujourd’hui, serveur prérempli par le lien de
 * lancement (« Tester la connexion » doit réussir). `apresEtape` passe à chaque écran, une fois
 * son titre là et avant d’y toucher (contrôles d’accessibilité, captures) ; `avantDeQuitter`, une
 * fois l’écran rempli, juste avant « Continuer » (ou « Démarrer »).
 */
export async function suivreAccueil(
  p: Pilote,
  membre: MembreAccueil,
  apresEtape: (etape: EtapeAccueil) => Promise<void> = async () => undefined,
  avantDeQuitter: (etape: EtapeAccueil) => Promise<void> = async () => undefined,
): Promise<void> {
  let etape: EtapeAccueil = "identité";
  const arrivee = async (nom: EtapeAccueil) => {
    etape = nom;
    await apresEtape(nom);
  };
  const continuer = async () => {
    await avantDeQuitter(etape);
    await p.cliquer(role("button", "Continuer"));
  };
  await p.attendre(titre("Bienvenue dans Norvi"), 30_000);
  await arrivee("identité");
  await p.cliquer(role("button", membre.sexe));
  await p.saisir(etiquette("Ton prénom"), membre.prenom);
  await continuer();
  await p.attendre(titre("Parlons de toi"));
  await arrivee("corps");
  await p.saisir(etiquette("Date de naissance"), membre.naissance);
  await p.saisir(etiquette("Taille (cm)"), membre.tailleCm);
  await p.saisir(etiquette("Poids actuel (kg)"), membre.poidsKg);
  await continuer();
  await p.attendre(titre("Ton objectif"));
  await arrivee("objectif");
  await p.cliquer(role("button", "Perdre du poids"));
  await p.saisir(etiquette("Poids cible (kg)"), membre.poidsCibleKg);
  await continuer();
  await p.attendre(titre("À quel rythme ?"));
  await arrivee("rythme");
  await continuer();
  await p.attendre(titre("Ton quotidien, hors sport"));
  await arrivee("quotidien");
  await p.cliquer(role("button", membre.activite));
  await continuer();
  await p.attendre(titre("Connexion au serveur"));
  await p.cliquer(role("button", "Tester la connexion"));
  // Suivi, pour un serveur sans modèle d’images, de ce qu’il ne sait pas faire.
  await p.attendre(texte(/^Connexion réussie : le serveur répond\./));
  await arrivee("connexion");
  await continuer();
  await p.attendre(titre(`Tout est prêt, ${membre.prenom} !`));
  await arrivee("prêt");
  await avantDeQuitter(etape);
  await p.cliquer(role("button", "Démarrer"));
  await p.attendre(titre("Aujourd'hui"));
}
