// Modèle énergétique : fonctions pures, sans magasin, sans horloge, sans interface.
export { arrondir } from "./arrondi";
export {
  activitesSport,
  ageMajorite,
  deficitMinSemaineKcal,
  ecartMaxKcal,
  ecartMinJourKcal,
  espacementPointsJours,
  facteursActivite,
  fenetreLissageJours,
  fibresCibleG,
  heureTardive,
  imcEleve,
  joursCompletsMinSemaine,
  kcalParKg,
  kcalParPasParKg,
  pasMaxCorrectifKcal,
  pasParMinute,
  peseesMinSemaine,
  planchersKcal,
  projectionMaxJours,
  protAutoDeficitGParKg,
  protAutoGParKg,
  protMaxGParKg,
  protMinGParKg,
  protRepasCibleG,
  rythmeSoutenuKcal,
  tendanceJours,
  toleranceEcartPct,
  type ActiviteSport,
} from "./constantes";
export {
  apportCible,
  cibleProteines,
  depenseTotale,
  estMineur,
  facteurActivite,
  fourchetteObjectif,
  imc,
  kcalDesPas,
  kcalDuSport,
  kcalSportDuJour,
  metabolismeDeBase,
  moyennePasRecente,
  pasNets,
  type EntreesApport,
  type EntreesDepense,
  type EntreesFourchette,
  type FourchetteObjectif,
  type ProfilLu,
} from "./budget";
export {
  microsDuJour,
  proteinesParMoment,
  totauxDuJour,
  type MicrosDuJour,
  type ProteinesParMoment,
} from "./apports";
export {
  Lissage,
  lissageDe,
  poidsLisse,
  poidsPourDate,
  preparerLissage,
  serieLissee,
} from "./lissage";
export { deficitsJournaliers, type DeficitJournalier, type PoidsParDate } from "./deficits";
export { bilanSemaine, cibleMoyenneSemaine, type Bilan, type EntreesSemaine } from "./bilan";
export {
  ajustementHebdo,
  bornesAjustementHebdo,
  correctifEnVigueur,
  semaineDejaJugee,
  tdeeApresAjustement,
  type BornesAjustementHebdo,
  type EntreesAjustementHebdo,
  type ResultatAjustement,
} from "./ajustement";
export {
  bornerVersCible,
  projectionPoids,
  type EntreesProjection,
  type PointProjete,
  type ResultatProjection,
} from "./projection";
export { estNombre } from "./lecture";
