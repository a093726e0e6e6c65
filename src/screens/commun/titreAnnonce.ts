// Une étape qui change (ajout de repas, accueil) s’annonce par son titre : il prend le focus à
// chaque nouvelle étape, jamais au premier affichage.
import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

export function useTitreAnnonce(titre: RefObject<HTMLElement>, etape: unknown): void {
  const premiere = useRef(true);
  useLayoutEffect(() => {
    if (premiere.current) {
      premiere.current = false;
      return;
    }
    titre.current?.focus();
  }, [etape, titre]);
}
