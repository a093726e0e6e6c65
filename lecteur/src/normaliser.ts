// Forme de comparaison des mots : minuscules, sans accents ni ligatures, au singulier.

const MOTS_OUTILS = new Set([
  "de",
  "d",
  "du",
  "des",
  "la",
  "le",
  "les",
  "l",
  "a",
  "au",
  "aux",
  "en",
  "un",
  "une",
  "sur",
]);

/** Minuscules, ligatures défaites, accents ôtés, apostrophes et tirets changés en espaces. */
export function simplifier(texte: string): string {
  return (
    texte
      .toLowerCase()
      // « pâté » et « pâtes » se confondraient sans leurs accents.
      .replace(/(?<!\p{L})pâtés?(?!\p{L})/gu, "terrine")
      .replace(/œ/g, "oe")
      .replace(/æ/g, "ae")
      .normalize("NFD")
      .replace(/[\u0300-\u036f]/g, "")
      .replace(/[’'`´‘-]/g, " ")
      .replace(/[^a-z0-9.,/½¼¾%\s]/g, " ")
      .replace(/\s+/g, " ")
      .trim()
  );
}

/** Singulier approché : le même traitement des deux côtés suffit à la comparaison. */
export function singulier(mot: string): string {
  if (mot.length > 3 && (mot.endsWith("s") || mot.endsWith("x"))) return mot.slice(0, -1);
  return mot;
}

/** Les mots porteurs de sens d’un nom d’aliment ou d’un morceau de description. */
export function motsCles(texte: string): string[] {
  return simplifier(texte)
    .split(" ")
    .filter((m) => m !== "" && !MOTS_OUTILS.has(m))
    .map(singulier);
}

/** Les mots d’un nom de la table : sa ponctuation (virgules, parenthèses, points) ne compte pas. */
export function motsDuNom(nom: string): string[] {
  return motsCles(nom.replace(/[.,;:/()«»"]/g, " "));
}
