// Services extérieurs : serveur familial, produits, préparation des photos, pas de Health Connect.
export {
  urlServeur,
  tutoyerMessage,
  appelServeur,
  analyserPhoto,
  analyserTexte,
  envoyerReponses,
  lirePasServeur,
  delaiAnalyseMs,
  delaiStandardMs,
  ErreurReponseServeur,
} from "./serveur";
export type {
  Analyse,
  QuestionAnalyse,
  ReponseQuestion,
  Contexte,
  OptionsAppel,
  ProfilServeur,
} from "./serveur";
export { lireCapacites } from "./capacites";
export type { Capacites } from "./capacites";
export { chercherProduit } from "./produit";
export type { ProduitOff, ValeursPour100g } from "./produit";
export { decoderImage, preparerPhoto } from "./photo";
export type { ImageDecodee } from "./photo";
export { healthConnectDisponible, autoriserLecturePas, lirePasDuJour } from "./healthConnect";
export {
  adresseWorkerParDefaut,
  cacheProduits,
  jetonFamilleParDefaut,
  oublierProduitsGardes,
} from "./configuration";
export { plateformeNative } from "./pont";
