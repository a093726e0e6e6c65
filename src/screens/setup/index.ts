// Ce que le dossier des réglages et de l’accueil offre aux autres.
export { aleaDemo, chargerDemo, choisirMenu, entreeDemo, repasDemo } from "./demo/demo";
export { effacerTout } from "./reglages/effacement";
export { EcranOnboarding } from "./accueil/Onboarding";
export { EcranProfil } from "./reglages/Profil";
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
export { copierTexte, remplacerPressePapiers } from "./reglages/pressePapiers";
export { enregistrerFichier, remplacerEnregistrement } from "./reglages/fichiers";
