// Ce que plusieurs écrans partagent : formats des chiffres, lignes d’aliments, icônes.
export {
  avecUnite,
  chiffresALaFrancaise,
  formatDecimales,
  formatDecimalesFixes,
  formatDeuxDecimales,
  formatEntier,
  formatEntierSimple,
  formatPoids,
  formatUneDecimale,
  insecable,
  signeMoins,
  souderUnites,
} from "./formats";
export { poserTypographie, typographier } from "./typographie";
export {
  ajusterItem,
  ajusterMicros,
  microsDesLignes,
  ajusterQuantite,
  ligneMicros,
  pasFacteur,
  totauxItems,
} from "./portions";
export { IconeMode, IconePlus, IconeRafraichir } from "./icones";
export { jourDuRepas, joursEntreDates, numeroDuJour, quandDepuis, titreJour } from "./jours";
export { mouvementReduit } from "./mouvement";
export { lireNombre } from "./nombres";
export { ligneDetailPas, lignePlancherPas } from "./pas";
export { momentSelonHeure } from "./moments";
export {
  messageDureeSport,
  messageKcalSport,
  messagePlage,
  messagePlageMet,
  messagePlagePas,
  messagePlagePoids,
  messagePlageTaille,
  messagePortion,
  messagesLigne,
} from "./bornes";
export { useDialogue, type OptionsDialogue } from "./dialogue";
export { CadreDialogue } from "./CadreDialogue";
export { SelecteurFichier } from "./SelecteurFichier";
export { messageDe } from "./messages";
export { EnteteDialogue } from "./EnteteDialogue";
export { LigneReprise } from "./LigneReprise";
export { douteKcal, doutePas, doutePesee, doutePieces, douteSport, seuilsDoute } from "./doutes";
export { delaiDoubleToucherMs, useFiltreDoubleToucher } from "./doubleToucher";
export { modesAjout } from "./modesAjout";
// L’éditeur de lignes (et sa feuille) s’importe par son fichier, `commun/EditeurLignes` : passer
// par cet index le mettrait dans le premier chargement, où rien ne le montre.
export { useTitreAnnonce } from "./titreAnnonce";
