// Lecture des nombres tapés : la première virgule compte pour un point décimal.

const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Nombre tapé (la première virgule compte pour un point) ; absent pour un texte vide ou illisible. */
export function lireNombre(texte: string | null | undefined): number | undefined {
  if (typeof texte !== "string") return undefined;
  const t = texte.replace(",", ".").trim();
  if (!decimal.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
