// Services extérieurs : serveur familial, produits, préparation des photos, pas de Health Connect.
export {
  urlServeur,
  completerAdresseWorker,
  tutoyerMessage,
  appelServeur,
  analyserPhoto,
  analyserTexte,
  envoyerReponses,
  lirePasServeur,
  lignesAnalyse,
  delaiAnalyseMs,
  delaiStandardMs,
  ErreurReponseServeur,
} from "./serveur";
// La lecture d’une description (Worker ou téléphone) s’importe par son fichier,
// `services/lectureTexte` : par cet index, elle entrerait dans le premier chargement.
export type {
  Analyse,
  QuestionAnalyse,
  ReponseQuestion,
  Contexte,
  OptionsAppel,
  ProfilServeur,
} from "./serveur";
export {
  capacitesGardees,
  cleCapacites,
  lireCapacites,
  raisonSansPhoto,
  sonderServeur,
} from "./capacites";
export type { Capacites, RaisonSansPhoto } from "./capacites";
export type { GroupeNova, LettreNutriScore, ProduitOff, ValeursPour100g } from "./produit";
/** La recherche de produit, chargée au premier code cherché : le premier chargement ne la porte pas. */
export const chercherProduit: typeof import("./produit").chercherProduit = (...args) =>
  import("./produit").then((m) => m.chercherProduit(...args));
export { decoderImage, messageIllisible, preparerPhoto } from "./photo";
export type { ImageDecodee } from "./photo";
export { healthConnectDisponible, autoriserLecturePas, lirePasDuJour } from "./healthConnect";
export {
  adresseWorkerParDefaut,
  cacheProduits,
  familyTokenParDefaut,
  oublierProduitsGardes,
} from "./configuration";
export { plateformeNative } from "./pont";
export {
  cachePartage,
  clePhotoPartagee,
  oublierPhotoPartagee,
  prendrePhotoPartagee,
} from "./partage";
