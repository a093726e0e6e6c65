// Redémarrage de l’application depuis le haut (après import, démo ou effacement).
// Un seul point d’entrée, remplaçable dans les tests.
type Relanceur = () => void;

let relanceur: Relanceur = () => {
  // Depuis le haut, vraiment : le navigateur ne remet pas la page au défilement d’avant (celui
  // de l’écran qui a lancé la démo ou l’effacement).
  try {
    window.history.scrollRestoration = "manual";
  } catch {
    // Navigateur sans ce réglage : le défilement remis à zéro suffit.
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
