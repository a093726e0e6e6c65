// Redémarrage de l’application depuis le haut (après import, démo ou effacement).
// Un seul point d’entrée, remplaçable dans les tests.
type Relanceur = () => void;

let relanceur: Relanceur = () => {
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
