import { render } from "preact";
import { registerSW } from "virtual:pwa-register";
import "./screens/commun/theme.css";
import "./app/coquille.css";
import { Coquille, type EcransCoquille } from "./app";
import { EcranAjoutRepas } from "./screens/capture";
import { EcranOnboarding, EcranProfil } from "./screens/setup";
import { EcranAujourdhui } from "./screens/today";
import { EcranProgression, EcranSemaine } from "./screens/week";

const ecrans: EcransCoquille = {
  aujourdhui: EcranAujourdhui,
  semaine: EcranSemaine,
  progression: EcranProgression,
  profil: EcranProfil,
  onboarding: EcranOnboarding,
  ajout: EcranAjoutRepas,
};

render(<Coquille ecrans={ecrans} />, document.getElementById("app")!);

// Cache hors ligne : une nouvelle version s’installe en arrière-plan et sert au démarrage suivant.
if (import.meta.env.PROD) registerSW({ immediate: true });
