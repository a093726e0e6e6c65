import { render } from "preact";
import { registerSW } from "virtual:pwa-register";
import "./screens/commun/theme.css";
import "./app/coquille.css";
import { aLaDemande, capturerLancement, Coquille, type EcransCoquille } from "./app";
import { EcranAujourdhui } from "./screens/today";

// Aujourd’hui part avec le premier chargement ; le reste est chargé à la demande (et préchargé
// par le service worker pour le hors ligne).
const semaine = aLaDemande(() => import("./screens/week").then((m) => m.EcranSemaine));
const progression = aLaDemande(() => import("./screens/week").then((m) => m.EcranProgression));
const ecrans: EcransCoquille = {
  aujourdhui: EcranAujourdhui,
  semaine,
  progression,
  profil: aLaDemande(() => import("./screens/setup/Profil").then((m) => m.EcranProfil)),
  onboarding: aLaDemande(
    () => import("./screens/setup/Onboarding").then((m) => m.EcranOnboarding),
    "logo",
  ),
  ajout: aLaDemande(() => import("./screens/capture").then((m) => m.EcranAjoutRepas)),
};

// Serveur et jeton de l’adresse de lancement : lus maintenant, puis retirés de l’adresse.
capturerLancement();
render(<Coquille ecrans={ecrans} />, document.getElementById("app")!);

// La page chargée et au repos, les onglets Semaine et Progression se préparent : leur premier
// toucher n’attend plus leur fichier. Un échec se rejoue au toucher, avec son message.
addEventListener("load", () => {
  const preparer = () => {
    semaine.precharger().catch(() => undefined);
    progression.precharger().catch(() => undefined);
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(preparer, { timeout: 3000 });
  else setTimeout(preparer, 1000);
});

// Cache hors ligne : une nouvelle version s’installe en arrière-plan et sert au démarrage suivant.
if (import.meta.env.PROD) registerSW({ immediate: true });
