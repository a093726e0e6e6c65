export { aleaDemo, chargerDemo, choisirMenu, effacerTout, entreeDemo, repasDemo } from "./demo";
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
