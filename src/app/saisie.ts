// Lecture des nombres saisis (virgule décimale acceptée) pour les pas et la pesée.

/** `null` pour une valeur absente ou un texte vide, sinon le nombre ; échoue sur un texte illisible. */
export function nombreSaisi(
  valeur: number | string | null | undefined,
  message: string,
): number | null {
  if (valeur === null || valeur === undefined) return null;
  if (typeof valeur === "string") {
    const texte = valeur.trim();
    if (texte === "") return null;
    const n = Number(texte.replace(/\s/g, "").replace(",", "."));
    if (!Number.isFinite(n)) throw new Error(message);
    return n;
  }
  if (!Number.isFinite(valeur)) throw new Error(message);
  return valeur;
}
