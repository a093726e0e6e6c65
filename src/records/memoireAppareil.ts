// Petit magasin de textes propre au téléphone (localStorage), à part du journal : commentaire et
// marque des confettis de chaque semaine. Le commentaire décrit les repas du journal : il part
// quand le journal est remplacé ou effacé, les marques des confettis avec l’effacement. Un magasin
// indisponible ne casse rien.

const PREFIXE_BILAN = "norvi.bilanqualite.";
const PREFIXE_CONFETTI = "norvi.confetti.";

export const cleBilanQualite = (semaine: string): string => `${PREFIXE_BILAN}${semaine}`;
export const cleConfetti = (semaine: string): string => `${PREFIXE_CONFETTI}${semaine}`;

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

/**
 * Oublie les commentaires de semaine gardés, et les marques des confettis avec `confettis`.
 * Un magasin illisible n’a rien gardé : rien à faire.
 */
export function oublierTextesSemaines({ confettis }: { confettis: boolean }): void {
  try {
    const stock = globalThis.localStorage;
    const prefixes = confettis ? [PREFIXE_BILAN, PREFIXE_CONFETTI] : [PREFIXE_BILAN];
    const cles: string[] = [];
    for (let i = 0; i < stock.length; i++) {
      const cle = stock.key(i);
      if (cle !== null && prefixes.some((p) => cle.startsWith(p))) cles.push(cle);
    }
    for (const cle of cles) stock.removeItem(cle);
  } catch {
    // Magasin indisponible.
  }
}
