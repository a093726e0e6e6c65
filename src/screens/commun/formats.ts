// Formats français des chiffres affichés, sur Intl.NumberFormat("fr-FR") après l’arrondi commun.
import { arrondir } from "../../model";

const formateurs = new Map<string, Intl.NumberFormat>();

function formateur(min: number, max: number, groupe: boolean): Intl.NumberFormat {
  const cle = `${min}:${max}:${groupe}`;
  let f = formateurs.get(cle);
  if (!f) {
    f = new Intl.NumberFormat("fr-FR", {
      minimumFractionDigits: min,
      maximumFractionDigits: max,
      useGrouping: groupe,
    });
    formateurs.set(cle, f);
  }
  return f;
}

/** Le signe moins typographique (−) à la place du trait d’union qu’écrit `Intl`. */
const ecrire = (f: Intl.NumberFormat, x: number): string => f.format(x).replace("-", "\u2212");

const nombre = (x: number | null | undefined): number =>
  typeof x === "number" && Number.isFinite(x) ? x : 0;

/** Chiffre entier arrondi à l’unité, milliers groupés (espace fine insécable) : 1 234. */
export function formatEntier(x: number | null | undefined): string {
  return ecrire(formateur(0, 0, true), arrondir(nombre(x)));
}

/** Chiffre entier arrondi à l’unité, en chiffres simples sans groupement : 1234. */
export function formatEntierSimple(x: number | null | undefined): string {
  return ecrire(formateur(0, 0, false), arrondir(nombre(x)));
}

/** Arrondi à n décimales, virgule décimale, sans zéro final ni groupement : 2 → 2, 2.5 → 2,5. */
export function formatDecimales(x: number | null | undefined, n: number): string {
  return ecrire(formateur(0, n, false), arrondir(nombre(x), n));
}

/** Une décimale au plus, sans zéro final : 2 → 2, 2.54 → 2,5. */
export const formatUneDecimale = (x: number | null | undefined) => formatDecimales(x, 1);

/** Deux décimales au plus, sans zéro final : 0.456 → 0,46. */
export const formatDeuxDecimales = (x: number | null | undefined) => formatDecimales(x, 2);

/** Exactement n décimales, virgule décimale, sans groupement : (0.5, 2) → 0,50. */
export function formatDecimalesFixes(x: number | null | undefined, n: number): string {
  return ecrire(formateur(n, n, false), arrondir(nombre(x), n));
}

/** Poids à exactement une décimale : 81 → 81,0 ; 81.45 → 81,5. */
export function formatPoids(kg: number | null | undefined): string {
  return formatDecimalesFixes(kg, 1);
}

/**
 * Les chiffres d’un texte déjà écrit (phrase gardée dans le journal, venue d’un serveur) à la
 * française : signe moins « − », virgule décimale, milliers groupés. Les pièces d’un mot, d’une
 * date ou d’une adresse ne bougent pas.
 */
export function chiffresALaFrancaise(texte: string): string {
  return texte
    .replace(/(?<![\p{L}\d\-_/.])-(?=\d)/gu, signeMoins)
    .replace(/(?<![\p{L}\d.:/\-_])(\d+)\.(\d+)(?![\d.]|\p{L})/gu, "$1,$2")
    .replace(/(?<![\p{L}\d.,:/\-_\u202f])\d{4,7}(?![\p{L}\d.,:/\-_])/gu, (m) =>
      m.replace(/\B(?=(\d{3})+$)/g, "\u202f"),
    );
}

/** Signe moins typographique (U+2212) des écarts de poids. */
export const signeMoins = "\u2212";

/** Espace insécable (U+00A0) : un chiffre et son unité ne se séparent jamais en fin de ligne. */
export const insecable = "\u00a0";

/**
 * Un chiffre déjà formaté et son unité, soudés : « 42 g prot », « 2 040 kcal », « -11 % ».
 * Les espaces de l’unité deviennent insécables aussi (« g prot » reste d’un bloc).
 */
export function avecUnite(chiffre: string | number, unite: string): string {
  return `${chiffre}${insecable}${unite.replaceAll(" ", insecable)}`;
}

/**
 * Un texte libre (quantité venue du serveur ou tapée) montré avec ses chiffres soudés à leur
 * unité : « 170 g » → « 170 g » insécable. Le texte gardé ne change pas.
 */
export function souderUnites(texte: string | null | undefined): string {
  return (texte ?? "").replace(
    /(\d) +(?=(?:kcal|kg|g|mg|µg|ml|cl|dl|l|%|min)(?![\p{L}\d]))/gu,
    "$1\u00a0",
  );
}
