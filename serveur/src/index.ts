// Le serveur familial : application HTTP, démarrage Node, analyseurs et magasin des pas.
export {
  creerApp,
  lireContexte,
  lireImage,
  TAILLE_MAX_ANALYSE,
  TAILLE_MAX_AUTRE,
  LIMITE_PAR_DEFAUT,
} from "./app";
export type { ConfigApp } from "./app";
export { lireConfig } from "./config";
export type { ConfigServeur } from "./config";
export { lancerServeur } from "./noeud";
export type { ServeurLance } from "./noeud";
export { ouvrirMagasinPas, magasinPasMemoire } from "./pas-sqlite";
export { assurerJeton, NOM_FICHIER_REGLAGES } from "./reglages";
export { genererJeton, jetonsEgaux } from "./jeton";
export { ErreurServeur, messages } from "./erreurs";
export { analyseurModele } from "./analyse/modele";
export type { ConfigModele } from "./analyse/modele";
export { reparerAnalyse, extraireJson } from "./analyse/reparation";
export { reviserSansModele } from "norvi-lecteur";
export {
  analyseurHorsLigne,
  analyserDescription,
  commenterSemaineSansModele,
} from "./analyse/horsligne";

export type * from "./types";
