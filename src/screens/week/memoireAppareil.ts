// Petit magasin de textes propre au téléphone (localStorage), à part du journal : il survit à
// l’effacement et au remplacement des données. Un magasin indisponible ne casse rien.

export const cleBilanQualite = (semaine: string): string => `norvi.bilanqualite.${semaine}`;
export const cleConfetti = (semaine: string): string => `norvi.confetti.${semaine}`;

/** Texte rangé sous la clé : `null` s’il n’y en a pas, `undefined` si le magasin est illisible. */
export function lireTexte(cle: string): string | null | undefined {
  try {
    return globalThis.localStorage.getItem(cle);
  } catch {
    return undefined;
  }
}

/** Range le texte ; faux quand le magasin refuse. */
export function ecrireTexte(cle: string, valeur: string): boolean {
  try {
    globalThis.localStorage.setItem(cle, valeur);
    return true;
  } catch {
    return false;
  }
}
