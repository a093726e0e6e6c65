// Lecture des nombres tapés : la première virgule compte pour un point décimal.

const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
/** Milliers groupés par une espace (ordinaire, insécable ou fine), comme l’appli les écrit. */
const groupes = /^[+\-−]?\d{1,3}(?:[ \u00a0\u202f]\d{3})+(?:[.,]\d*)?$/;

/** Nombre tapé (la première virgule compte pour un point) ; absent pour un texte vide ou illisible. */
export function lireNombre(texte: string | null | undefined): number | undefined {
  if (typeof texte !== "string") return undefined;
  let t = texte.trim();
  if (groupes.test(t)) t = t.replace(/[ \u00a0\u202f]/g, "");
  t = t.replace(",", ".").replace(/^−/, "-");
  if (!decimal.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}
