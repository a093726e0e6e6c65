/**
 * norvi-lecteur : le lecteur de repas en français, sans réseau ni modèle. Le même module sert au
 * serveur familial (Node et Worker) et à l’application sur le téléphone ; il n’utilise aucune API
 * propre à Node ni au navigateur. On l’importe par ce point d’entrée seulement (`norvi-lecteur`).
 *
 * Analyse
 * - `analyserDescription(texte)` → `Analyse` : lignes chiffrées, nom du plat, fiabilité, questions
 *   de portion (au plus `MAX_QUESTIONS`), `nonReconnus` quand des mots restent inconnus. Lève
 *   `ErreurLecture` (« texteTropLong » au-delà de `LONGUEUR_MAX` caractères, « rienReconnu »).
 * - `reviserSansModele(analyse, reponses)` → `Analyse` : applique les réponses aux questions
 *   (facteurs et quantités portés par chaque question, garnitures liées) ; questions vidées.
 * - `commenterSemaineSansModele(liste)` → texte : le bilan qualitatif d’une liste de repas
 *   « - jour, moment : nom (… kcal, … g de protéines, … g de fibres) » ; « semaineVide » sinon.
 *
 * - `ancrerDansLaTable(analyse)` → `Analyse` : les lignes d’un modèle (photo) dont le nom est un
 *   aliment de la table et la quantité un poids prennent les chiffres de la table pour ce poids ;
 *   chaque ligne dit d’où viennent les siens (`origine` : "table" ou "modele").
 *
 * Chiffres
 * - `chiffresLigne`, `chiffresALEchelle` : les chiffres d’une ligne bornés et arrondis (kcal à
 *   l’unité, grammes au dixième), tels que toute ligne rendue les porte.
 *
 * Refus
 * - `ErreurLecture` : `message` est la phrase à montrer telle quelle ; `raison` dit laquelle
 *   (clés de `MESSAGES_LECTEUR`), pour qu’un hôte choisisse son statut.
 */
export {
  alimentNomme,
  analyserDescription,
  ancrerDansLaTable,
  lireDescription,
  LONGUEUR_MAX,
  MAX_QUESTIONS,
} from "./analyse";
export type { Lecture, LigneEstimee } from "./analyse";
export { reviserSansModele } from "./revision";
export { commenterSemaineSansModele, lireSemaine } from "./commentaire";
export type { RepasSemaine } from "./commentaire";
export { ALIMENTS, lireTable, trouverAliment, alimentsDans } from "./aliments";
export type { Aliment, ValeursPour100 } from "./aliments";
export {
  chiffresLigne,
  chiffresALEchelle,
  microsALEchelle,
  KCAL_MAX_LIGNE,
  GRAMMES_MAX_LIGNE,
} from "./bornes";
export type { Chiffres, MicrosLigne } from "./bornes";
export { FICHES, fiche, nomCourt, SOURCE_CIQUAL } from "./ciqual";
export type { FicheCiqual, Micros100, Pour100 } from "./ciqual";
export { chercherCiqual, preparerRecherche } from "./recherche";
export type { Resultat } from "./recherche";
export { alimentDeFiche } from "./aliments";
export { ErreurLecture, MESSAGES_LECTEUR } from "./erreurs";
export type { RaisonRefus } from "./erreurs";
export type { Analyse, Fiabilite, Ligne, Question, Reponse } from "./types";
