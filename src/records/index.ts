export type * from "./types";
export { bornes, dansBornes, lireBorne, type Borne, type NomBorne } from "./bornes";
export {
  ageEnAnnees,
  cleDeDateLocale,
  cleDeDateUtc,
  dateDuJour,
  decalerJours,
  decalerJoursUtc,
  indexJourIso,
  indexJourLocal,
  joursDeSemaine,
  lireDateUtc,
  lundiDeSemaine,
  lundiDeSemaineLocal,
  semaineIso,
} from "./dates";
export {
  CLE_FAVORIS,
  CLE_PROFIL,
  CLE_RECENTS,
  CLE_TDEE,
  TAILLE_MAX_RECENTS,
  ecrireFavoris,
  ecrireJour,
  ecrireProfil,
  dernierePeseeEntre,
  ecrireTdee,
  estJourVide,
  estEnregistrement,
  estPresent,
  favorisAvec,
  favorisSans,
  joursEntre,
  jourVierge,
  libelleMoment,
  lireFavoris,
  lireJour,
  lireProfil,
  lireRecents,
  lireTdee,
  memoriserRecent,
  momentNormalise,
  momentsRepas,
  normaliserJour,
  normaliserTdee,
  nouvelId,
  parcourirJours,
  peseesEntre,
  sansIdentite,
  type VarianteId,
  type VisiteurJour,
} from "./enregistrements";
export {
  CLE_PLATS,
  ecartPlat,
  ecrirePlats,
  lirePlat,
  lirePlats,
  lirePlatsStricts,
  platsAvec,
  platsSans,
  sommesLignes,
} from "./plats";
export {
  CLE_REVISION,
  NOM_BASE,
  NOM_TABLE,
  PREFIXE_JOUR,
  TABLE_DERIVES,
  VERSION_BASE,
  departAvance,
  revisionDeLaPage,
  type DepartAvance,
  ecrireCle,
  ecrituresJourLocales,
  fermerMagasin,
  lireCle,
  listerCles,
  ouvrirMagasin,
  remplacerMagasin,
  revisionJournal,
  serieDesPesees,
  retablirCle,
  viderMagasin,
} from "./magasin";
export {
  erreurStockage,
  MESSAGE_NOUVELLE_VERSION,
  surMiseANiveau,
  surNouvelleVersion,
} from "./erreursStockage";
export {
  CLE_PREMIERE_IMAGE,
  CLE_REVISION_MIROIR,
  ecrirePremiereImage,
  lireMiroirRevision,
  lirePremiereImage,
  plageHoraire,
  type PremiereImage,
} from "./premiereImage";
export {
  cleBilanQualite,
  cleConfetti,
  ecrireTexte,
  lireTexte,
  oublierTextesSemaines,
} from "./memoireAppareil";
export {
  ecrireBrouillon,
  lireBrouillon,
  oublierBrouillon,
  oublierBrouillons,
  PREFIXE_BROUILLON,
  type NomBrouillon,
} from "./brouillons";
export {
  MESSAGE_FICHIER_ILLISIBLE,
  MESSAGE_PLATS_ABIMES,
  MESSAGE_VERSION_INCONNUE,
  TYPE_SAUVEGARDE,
  nomFichierSauvegarde,
  refusSauvegarde,
  texteSauvegarde,
  type Sauvegarde,
} from "./fichierSauvegarde";
// L’export et l’import d’une sauvegarde, chargés à la première demande : le premier chargement
// de l’appli ne les porte pas.
type ModuleSauvegarde = typeof import("./sauvegarde");
export const exporterDonnees: ModuleSauvegarde["exporterDonnees"] = (...a) =>
  import("./sauvegarde").then((m) => m.exporterDonnees(...a));
export const importerSauvegarde: ModuleSauvegarde["importerSauvegarde"] = (...a) =>
  import("./sauvegarde").then((m) => m.importerSauvegarde(...a));
