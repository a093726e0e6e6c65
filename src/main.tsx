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
import {
  CadreDialogue,
  formatEntier,
  formatEntierSimple,
  poserTypographie,
} from "./screens/commun";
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
const semaine = aLaDemande(() => import("./screens/week").then((m) => m.EcranSemaine));
const progression = aLaDemande(() => import("./screens/week").then((m) => m.EcranProgression));
const ajout = aLaDemande(() => import("./screens/capture").then((m) => m.EcranAjoutRepas), {
  cadre: CadreAjout,
});
const ecrans: EcransCoquille = {
  aujourdhui: EcranAujourdhui,
  semaine,
  progression,
  profil: aLaDemande(() => import("./screens/setup/reglages/Profil").then((m) => m.EcranProfil)),
  onboarding: aLaDemande(
    () => import("./screens/setup/accueil/Onboarding").then((m) => m.EcranOnboarding),
    "logo",
  ),
  ajout,
};

/** Quand la page est au repos (ou au plus tard après `delai` ms). */
const auRepos = (tache: () => void, delai: number) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(tache, { timeout: delai });
  else setTimeout(tache, 200);
};

// Une fois le premier écran affiché, au repos : le cache hors ligne (une nouvelle version s’installe
// en arrière-plan et sert au démarrage suivant), puis les onglets Semaine et Progression préparés,
// dont le premier toucher n’attend plus le fichier (un échec se rejoue au toucher, avec son message).
// Ni le module du service worker, ni le précache d’une première visite ne passent avant Aujourd’hui.
let lance = false;
function apresPremierAffichage() {
  if (lance) return;
  lance = true;
  auRepos(() => {
    if (import.meta.env.PROD) registerSW({ immediate: true });
    auRepos(() => {
      semaine.precharger().catch(() => undefined);
      progression.precharger().catch(() => undefined);
      // Les pesées de tout l’historique et leur lissage, prêts pour le premier toucher.
      import("./screens/week")
        .then((m) => auRepos(() => void m.preparerProgression().catch(() => undefined), 3000))
        .catch(() => undefined);
    }, 3000);
  }, 1000);
}

// Serveur et jeton de l’adresse de lancement : lus maintenant, puis retirés de l’adresse.
capturerLancement();
// Un raccourci qui ouvre l’ajout : son écran se charge pendant que le journal se lit.
if (["ajouter", "favoris", "partage"].includes(parametreLancement("raccourci")))
  void ajout.precharger().catch(() => undefined);
// Chaque texte rendu reçoit ses espaces insécables (« : », « ? », chiffre et unité…).
poserTypographie();
render(
  <Coquille ecrans={ecrans} apresPremierAffichage={apresPremierAffichage} />,
  document.getElementById("app")!,
);
// Pendant que la base s’ouvre et se lit, le fil est libre : les formats des chiffres (et les
// données ICU de leur langue) s’y préparent, plutôt qu’au premier rendu d’Aujourd’hui.
setTimeout(() => {
  formatEntier(0);
  formatEntierSimple(0);
}, 0);
// Un premier écran qui ne vient pas (chargement en échec) n’empêche pas le cache hors ligne.
addEventListener("load", () => setTimeout(apresPremierAffichage, 5000));
