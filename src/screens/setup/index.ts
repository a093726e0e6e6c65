export { aleaDemo, chargerDemo, choisirMenu, effacerTout, entreeDemo, repasDemo } from "./demo";
export { EcranOnboarding } from "./Onboarding";
export { EcranProfil } from "./Profil";
