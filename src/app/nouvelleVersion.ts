// Une version plus neuve de l’appli a pris le magasin (ce code ne peut plus l’ouvrir, ou un autre
// onglet le met à niveau) : la page passe à la nouvelle version plutôt que de s’arrêter sur « le
// stockage n’a pas répondu ». Le service worker qui attend prend la main, puis la page se
// recharge ; une fois par minute au plus, pour qu’un vieux code resservi ne fasse pas boucler la
// page. Ce qui était tapé est dans les brouillons : le rechargement ne perd rien.
import { surNouvelleVersion } from "../records";
import { maintenantMs } from "./horloge";
import { redemarrer } from "./redemarrer";

const CLE_RECHARGEMENT = "norvi.rechargementVersion";
const INTERVALLE_MS = 60_000;

/** Demande au service worker en attente de prendre la main ; ne rate jamais. */
async function activerVersionEnAttente(): Promise<void> {
  try {
    const inscription = await navigator.serviceWorker?.getRegistration();
    const enAttente = inscription?.waiting;
    if (!enAttente) return;
    await new Promise<void>((ok) => {
      navigator.serviceWorker.addEventListener("controllerchange", () => ok(), { once: true });
      enAttente.postMessage({ type: "SKIP_WAITING" });
      setTimeout(ok, 3000);
    });
  } catch {
    // Sans service worker, le rechargement suffit.
  }
}

export function passerALaNouvelleVersion(): boolean {
  try {
    const dernier = Number(sessionStorage.getItem(CLE_RECHARGEMENT));
    if (dernier > 0 && maintenantMs() - dernier < INTERVALLE_MS) return false;
    sessionStorage.setItem(CLE_RECHARGEMENT, String(maintenantMs()));
  } catch {
    return false;
  }
  void activerVersionEnAttente().then(() => redemarrer());
  return true;
}

/** À poser une fois au démarrage : rend de quoi l’enlever. */
export const suivreNouvellesVersions = (): (() => void) =>
  surNouvelleVersion(() => void passerALaNouvelleVersion());
