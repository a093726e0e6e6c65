// Paramètres de l’adresse de lancement (« ?worker=…&token=… ») : lus une seule fois au
// démarrage, gardés en mémoire, puis retirés de la barre d’adresse et de l’historique
// (un jeton famille n’a rien à faire dans une capture d’écran ou un historique partagé).
// « raccourci » : l’écran demandé par un raccourci de l’écran d’accueil ou par un partage.
const nomsLancement = ["worker", "token", "raccourci"] as const;

/** Ce qu’un lancement peut demander d’ouvrir (raccourcis du manifeste, photo partagée). */
export type Raccourci = "ajouter" | "favoris" | "poids" | "partage";
const raccourcis: readonly Raccourci[] = ["ajouter", "favoris", "poids", "partage"];

let valeurs: Record<string, string> | undefined;

function lireAdresse(): Record<string, string> {
  const lues: Record<string, string> = {};
  try {
    const adresse = new URL(window.location.href);
    let retire = false;
    for (const nom of nomsLancement) {
      if (!adresse.searchParams.has(nom)) continue;
      lues[nom] = adresse.searchParams.get(nom) ?? "";
      adresse.searchParams.delete(nom);
      retire = true;
    }
    if (retire) window.history.replaceState(window.history.state, "", adresse.href);
  } catch {
    // adresse illisible ou historique refusé : ce qui a été lu reste
  }
  return lues;
}

/** À appeler au démarrage, avant le premier affichage ; les appels suivants ne font rien. */
export function capturerLancement(): void {
  valeurs ??= lireAdresse();
}

/** La valeur du paramètre `nom` de l’adresse de lancement, ou le texte vide. */
export function parametreLancement(nom: string): string {
  capturerLancement();
  const valeur = valeurs && Object.hasOwn(valeurs, nom) ? valeurs[nom] : undefined;
  return typeof valeur === "string" ? valeur : "";
}

/**
 * Le raccourci de l’adresse de lancement, servi une seule fois (l’écran demandé s’ouvre au
 * démarrage, pas à chaque nouveau rendu de la coquille) ; une valeur inconnue est ignorée.
 */
export function prendreRaccourci(): Raccourci | undefined {
  const valeur = parametreLancement("raccourci");
  if (valeurs) delete valeurs.raccourci;
  return raccourcis.find((r) => r === valeur);
}

/** Pour les tests : oublie la lecture faite, la suivante relira l’adresse. */
export function oublierLancement(): void {
  valeurs = undefined;
}
