// L’état du réseau de l’appareil, lu en un seul endroit.

/** Vrai quand le navigateur se sait sans aucun réseau ; dans le doute, faux. */
export function horsLigne(): boolean {
  try {
    return globalThis.navigator?.onLine === false;
  } catch {
    return false;
  }
}
