/**
 * Arrondi au plus proche, les moitiés vers +∞, à n décimales : 2.5 → 3, −2.5 → −2,
 * −0.5 → 0. Seule règle d’arrondi de l’appli ; jamais de « −0 » en sortie.
 */
export function arrondir(x: number, n = 0): number {
  const f = 10 ** n;
  return Math.round(x * f) / f + 0;
}
