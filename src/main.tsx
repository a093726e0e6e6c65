import { render } from "preact";
import { registerSW } from "virtual:pwa-register";
import "./screens/commun/theme.css";
import "./app/coquille.css";
import {
  aLaDemande,
  capturerLancement,
  Coquille,
  parametreLancement,
  type CadreADemande,
  type EcransCoquille,
  type ProprietesAjout,
} from "./app";
import { CadreDialogue } from "./screens/commun";
import { EcranAujourdhui } from "./screens/today";

// L’ajout de repas attend ou rate son chargement dans son cadre de dialogue : « ✕ » et Échap
// ferment toujours, et le reste de l’appli revient.
const CadreAjout: CadreADemande<ProprietesAjout> = ({ proprietes, children }) => (
  <CadreDialogue titre="Ajouter un repas" onFermer={proprietes.onFermer}>
    {children}
  </CadreDialogue>
);

// Aujourd’hui part avec le premier chargement ; le reste est chargé à la demande (et préchargé
// par le service worker pour le hors ligne).
const ajout = aLaDemande(() => import("./screens/capture").then((m) => m.EcranAjoutRepas), {
  cadre: CadreAjout,
});
const ecrans: EcransCoquille = {
  aujourdhui: EcranAujourdhui,
  semaine: aLaDemande(() => import("./screens/week").then((m) => m.EcranSemaine)),
  progression: aLaDemande(() => import("./screens/week").then((m) => m.EcranProgression)),
  profil: aLaDemande(() => import("./screens/setup/Profil").then((m) => m.EcranProfil)),
  onboarding: aLaDemande(
    () => import("./screens/setup/Onboarding").then((m) => m.EcranOnboarding),
    "logo",
  ),
  ajout,
};

// Serveur et jeton de l’adresse de lancement : lus maintenant, puis retirés de l’adresse.
capturerLancement();
// Un raccourci qui ouvre l’ajout : son écran se charge pendant que le journal se lit.
if (["ajouter", "favoris", "partage"].includes(parametreLancement("raccourci")))
  void ajout.precharger().catch(() => undefined);
render(<Coquille ecrans={ecrans} />, document.getElementById("app")!);

// Cache hors ligne : une nouvelle version s’installe en arrière-plan et sert au démarrage suivant.
if (import.meta.env.PROD) registerSW({ immediate: true });
