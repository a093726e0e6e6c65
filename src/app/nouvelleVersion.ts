// Une version plus neuve de l’appli a pris le magasin (ce code ne peut plus l’ouvrir, ou un autre
// onglet le met à niveau) : la page passe à la nouvelle version plutôt que de s’arrêter sur « le
// stockage n’a pas répondu ». Le service worker qui attend prend la main, puis la page se
// recharge ; une fois par minute au plus, pour qu’un vieux code resservi ne fasse pas boucler la
// page. Ce qui était tapé est dans les brouillons : le rechargement ne perd rien.
// Dans l’autre sens, la page dont le code vient de mettre le magasin à niveau fait prendre la main
// au service worker de sa version dès qu’il attend : les onglets d’avant ne peuvent plus lire le
// magasin, leur prochain chargement doit venir de la nouvelle version, pas de l’ancien worker.
// Sans mise à niveau du magasin, la nouvelle version attend le démarrage suivant (jamais de
// rechargement en pleine saisie).
import { surMiseANiveau, surNouvelleVersion } from "../records";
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

/** Le worker d’une inscription qui attend, ou qui attendra une fois installé, prend la main. */
function activerDesQueTermine(inscription: ServiceWorkerRegistration): void {
  const activer = (sw: ServiceWorker | null) => sw?.postMessage({ type: "SKIP_WAITING" });
  const suivre = (sw: ServiceWorker | null) =>
    sw?.addEventListener("statechange", () => {
      if (sw.state === "installed") activer(sw);
    });
  if (inscription.waiting) activer(inscription.waiting);
  else suivre(inscription.installing);
  inscription.addEventListener("updatefound", () => suivre(inscription.installing));
}

/** Ce code a mis le magasin à niveau : sa version prend la main dans les autres onglets. */
export async function prendreLaMainApresMiseANiveau(): Promise<void> {
  try {
    const conteneur = navigator.serviceWorker;
    if (!conteneur) return;
    const inscription = await conteneur.getRegistration();
    // Pas encore inscrit (première visite) : aucun ancien worker ne tient d’onglet.
    if (inscription) activerDesQueTermine(inscription);
  } catch {
    // Sans service worker, rien ne tient les autres onglets.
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
export function suivreNouvellesVersions(): () => void {
  const fins = [
    surNouvelleVersion(() => void passerALaNouvelleVersion()),
    surMiseANiveau(() => void prendreLaMainApresMiseANiveau()),
  ];
  return () => fins.forEach((f) => f());
}
