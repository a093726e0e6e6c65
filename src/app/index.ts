export { redemarrer, remplacerRedemarrage } from "./redemarrer";
export {
  dateDuJour,
  enLigne,
  heureLocale,
  instantIso,
  instantMonotone,
  maintenant,
  maintenantMs,
} from "./horloge";
export { FournisseurEtat, useEtat, type EtatApp } from "./etat";
export type {
  ActionsEtat,
  AjoutRapide,
  ChangementsProfil,
  RepasAAjouter,
  SportAAjouter,
  ValeurSaisie,
} from "./actions";
export type { Resume } from "./resume";
export {
  messagePlatInvraisemblable,
  type ActionsPlats,
  type PlatAEnregistrer,
} from "./actionsPlats";
export {
  Coquille,
  type DepartPlat,
  type EcransCoquille,
  type ProprietesAjout,
  type ProprietesAujourdhui,
} from "./Coquille";
export { onglets, type IdOnglet, type ModeAjout } from "./onglets";
export { delaiRafraichissementPasMs } from "./tachesDeFond";
export { demanderPersistance } from "./persistance";
export {
  aLaDemande,
  messageEchecEcran,
  type AttenteEcran,
  type CadreADemande,
  type EcranADemande,
  type OptionsADemande,
} from "./aLaDemande";
export {
  capturerLancement,
  oublierLancement,
  parametreLancement,
  prendreRaccourci,
  type Raccourci,
} from "./lancement";
export { creerGarde, useGarde, type Garde } from "./garde";
export { useDerniere } from "./derniere";
export { CLE_PAS, oublierHistorique, pasCourants, usePasHistorique } from "./historique";
export {
  CLE_THEME,
  choisirTheme,
  couleursTheme,
  lireChoixTheme,
  themeDe,
  type ChoixTheme,
  type Theme,
} from "./theme";
export { copieAffichee, retirerCopie } from "./premiereImage";
