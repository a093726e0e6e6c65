// Quand rafraîchir les pas et lancer le contrôle hebdomadaire : une première fois dès qu’un
// profil existe, puis à chaque retour au premier plan, au plus une fois par 5 s.
import { useCallback, useEffect, useRef } from "preact/hooks";
import type { ActionsEtat } from "./actions";
import { maintenantMs } from "./horloge";

export const delaiRafraichissementPasMs = 5000;

export function useTachesDeFond({
  pret,
  aProfil,
  actions,
}: {
  pret: boolean;
  aProfil: boolean;
  actions: ActionsEtat;
}): void {
  const etat = useRef({ premierPassage: false, dernierRafraichissement: 0, actions }).current;
  etat.actions = actions;

  // Lit l’état courant par la référence : la même fonction à chaque rendu.
  const rafraichirLimite = useCallback(() => {
    const t = maintenantMs();
    if (t - etat.dernierRafraichissement < delaiRafraichissementPasMs) return;
    etat.dernierRafraichissement = t;
    // Tâche de fond : ses échecs ne se montrent pas.
    etat.actions.rafraichirPas().catch(() => undefined);
  }, [etat]);

  useEffect(() => {
    if (!pret || !aProfil || etat.premierPassage) return;
    etat.premierPassage = true;
    rafraichirLimite();
    etat.actions.verifierAjustementHebdo().catch(() => undefined);
  }, [pret, aProfil, etat, rafraichirLimite]);

  useEffect(() => {
    const auRetour = () => {
      if (!etat.premierPassage || document.visibilityState !== "visible") return;
      rafraichirLimite();
    };
    window.addEventListener("focus", auRetour);
    document.addEventListener("visibilitychange", auRetour);
    return () => {
      window.removeEventListener("focus", auRetour);
      document.removeEventListener("visibilitychange", auRetour);
    };
    // Écouteurs posés une fois ; ils lisent l’état courant par la référence.
  }, [etat, rafraichirLimite]);
}
