// Générateur pseudo-aléatoire à graine fixe (mulberry32) et quelques tirages pour les tests.
export interface Alea {
  /** Réel dans [0, 1). */
  (): number;
  entier(min: number, max: number): number;
  choix<T>(liste: readonly T[]): T;
  piece(p?: number): boolean;
  melanger<T>(liste: readonly T[]): T[];
}

export function creerAlea(graine: number): Alea {
  let a = graine >>> 0;
  const suivant = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift comes before the division because XOR yields a signed integer, which
    // could make the result negative.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const alea = suivant as Alea;
  // Both ends can come out: from 1 to 6, a draw of 0.99 gives 1 + floor(5.94) = 6.
  alea.entier = (min, max) => min + Math.floor(suivant() * (max - min + 1));
  // Expects a non-empty list; otherwise the result is `undefined`.
  alea.choix = (liste) => liste[Math.floor(suivant() * liste.length)]!;
  alea.piece = (p = 0.5) => suivant() < p;
  alea.melanger = (liste) => {
    // Shuffles a copy, so the caller's list keeps its order.
    const copie = [...liste];
    for (let i = copie.length - 1; i > 0; i--) {
      const j = Math.floor(suivant() * (i + 1));
      [copie[i], copie[j]] = [copie[j]!, copie[i]!];
    }
    return copie;
  };
  return alea;
}
