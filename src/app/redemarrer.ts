// Redémarrage de l’application depuis le haut (après import, démo ou effacement).
// Un seul point d’entrée, remplaçable dans les tests.
import { CLE_PAS } from "./historique";

type Relanceur = () => void;

let relanceur: Relanceur = () => {
  // Depuis le haut, vraiment : le navigateur ne remet pas la page au défilement d’avant (celui
  // de l’écran qui a lancé la démo ou l’effacement). L’entrée courante perd aussi son pas
  // d’historique (la confirmation ouverte) : sinon l’appli relancée reculerait d’un pas, vers
  // l’entrée d’avant, dont le navigateur remettrait le défilement.
  try {
    const etat: unknown = window.history.state;
    if (etat !== null && typeof etat === "object" && CLE_PAS in etat) {
      const reste: Record<string, unknown> = { ...(etat as Record<string, unknown>) };
      delete reste[CLE_PAS];
      window.history.replaceState(reste, "", window.location.href);
    }
    window.history.scrollRestoration = "manual";
  } catch {
    // Navigateur sans ces réglages : le défilement remis à zéro suffit.
  }
  window.scrollTo(0, 0);
  window.location.reload();
};

export function redemarrer(): void {
  relanceur();
}

/** Pour les tests : remplace la relance réelle et rend l’ancienne. */
export function remplacerRedemarrage(nouveau: Relanceur): Relanceur {
  const ancien = relanceur;
  relanceur = nouveau;
  return ancien;
}
