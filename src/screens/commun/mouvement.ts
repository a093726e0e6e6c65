// Préférence « moins d’animations » du système, lue à la demande.

/** Vrai quand le système demande moins d’animations (faux s’il ne sait pas répondre). */
export function mouvementReduit(): boolean {
  try {
    return globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
  } catch {
    return false;
  }
}
