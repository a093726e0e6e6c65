// Chiffres à nombre de décimales fixe (zéros finals gardés), après l’arrondi commun.
import { arrondir } from "../../model";

const formateurs = new Map<number, Intl.NumberFormat>();

/** Exactement n décimales, virgule décimale, sans groupement : (0.5, 2) → 0,50. */
export function formatDecimalesFixes(x: number | null | undefined, n: number): string {
  let f = formateurs.get(n);
  if (!f) {
    f = new Intl.NumberFormat("fr-FR", {
      minimumFractionDigits: n,
      maximumFractionDigits: n,
      useGrouping: false,
    });
    formateurs.set(n, f);
  }
  const valeur = typeof x === "number" && Number.isFinite(x) ? x : 0;
  return f.format(arrondir(valeur, n));
}
