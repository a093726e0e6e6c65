// Ce que le dossier des réglages et de l’accueil offre aux autres.
export { aleaDemo, chargerDemo, choisirMenu, entreeDemo, repasDemo } from "./demo";
export { effacerTout } from "./effacement";
export { EcranOnboarding } from "./Onboarding";
export { EcranProfil } from "./Profil";
export { parametreLancement } from "../../app";
export {
  avecVirgule,
  dateLisible,
  equivalentKgSemaine,
  lireNombre,
  plancherSecurite,
  validerNaissance,
} from "./nombres";
export { construireProfil, listeEtapes, niveauxActivite, validerEtape } from "./questionnaire";
export { copierTexte, remplacerPressePapiers } from "./pressePapiers";
export { enregistrerFichier, remplacerEnregistrement } from "./fichiers";
