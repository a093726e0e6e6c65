// Lecture d’une description de repas en français : morceaux, quantités, unités, aliments.
import { ALIMENTS, commenceUneVariante, trouverAliment, type Aliment } from "./aliments";
import { motsCles, simplifier, singulier } from "./normaliser";

export type Quantite =
  | { type: "masse"; g: number }
  | { type: "volume"; ml: number }
  | { type: "unite"; unite: string; n: number }
  | { type: "compte"; n: number; devine: boolean }
  | { type: "aucune"; pluriel: boolean };

export interface Morceau {
  /** Le morceau tel que l’utilisateur l’a écrit, sans la quantité. */
  texte: string;
  /** Le même, pour nommer le repas : « pain beurré » garde son beurre, sans masse ni volume. */
  nom: string;
  /** Les mots du morceau, simplifiés, sans la quantité. */
  mots: string[];
  quantite: Quantite;
  /** Petit, grand… écrit avant l’unité : « une grosse part », « un grand verre ». */
  taille: number;
  beurre: boolean;
}

const NOMBRES: Record<string, number> = {
  un: 1,
  une: 1,
  deux: 2,
  trois: 3,
  quatre: 4,
  cinq: 5,
  six: 6,
  sept: 7,
  huit: 8,
  neuf: 9,
  dix: 10,
  onze: 11,
  douze: 12,
  treize: 13,
  quatorze: 14,
  quinze: 15,
  seize: 16,
  vingt: 20,
  trente: 30,
  quarante: 40,
  cinquante: 50,
  soixante: 60,
  cent: 100,
  cents: 100,
  mille: 1000,
};

const FRACTIONS: Record<string, number> = { "½": 0.5, "¼": 0.25, "¾": 0.75 };

/** Unités métriques : grammes ou millilitres par unité. */
const METRIQUES: Record<string, { g?: number; ml?: number }> = {
  g: { g: 1 },
  gr: { g: 1 },
  gramme: { g: 1 },
  kg: { g: 1000 },
  kilo: { g: 1000 },
  kilogramme: { g: 1000 },
  ml: { ml: 1 },
  millilitre: { ml: 1 },
  cl: { ml: 10 },
  centilitre: { ml: 10 },
  dl: { ml: 100 },
  l: { ml: 1000 },
  litre: { ml: 1000 },
};

/** Unités ménagères, écrites simplifiées et au singulier, vers leur clé dans la table. */
const MENAGERES: [string[], string][] = [
  [["cuillere", "a", "soupe"], "cs"],
  [["cuillere", "soupe"], "cs"],
  [["c", "a", "soupe"], "cs"],
  [["c", "a", "s"], "cs"],
  [["ca"], "cs"],
  [["cs"], "cs"],
  [["cuil", "a", "soupe"], "cs"],
  [["cuillere", "a", "cafe"], "cc"],
  [["cuillere", "cafe"], "cc"],
  [["cuillere", "a", "the"], "cc"],
  [["c", "a", "cafe"], "cc"],
  [["c", "a", "c"], "cc"],
  [["cac"], "cc"],
  [["cc"], "cc"],
  [["cuil", "a", "cafe"], "cc"],
  [["cuillere"], "cs"],
  [["cuilleree"], "cs"],
  [["tranche"], "tranche"],
  [["rondelle"], "rondelle"],
  [["bol"], "bol"],
  [["verre"], "verre"],
  [["tasse"], "tasse"],
  [["mug"], "tasse"],
  [["assiette"], "assiette"],
  [["assiettee"], "assiette"],
  [["portion"], "portion"],
  [["part"], "part"],
  [["poignee"], "poignee"],
  [["morceau"], "morceau"],
  [["bout"], "morceau"],
  [["pot"], "pot"],
  [["carre"], "carre"],
  [["boule"], "boule"],
  [["canette"], "canette"],
  [["bouteille"], "bouteille"],
  [["sachet"], "sachet"],
  [["paquet"], "paquet"],
  [["boite"], "boite"],
  [["barquette"], "barquette"],
  [["brique"], "brique"],
  [["gourde"], "gourde"],
  [["grappe"], "grappe"],
  [["tablette"], "tablette"],
  [["noix"], "noix"],
  [["noisette"], "noisette"],
  [["pinte"], "pinte"],
  [["coupe"], "coupe"],
  [["bolee"], "bolee"],
  [["cornet"], "cornet"],
  [["filet"], "cc"],
  [["tartine"], "tranche"],
  [["plateau"], "plateau"],
];

/**
 * « beurré », « beurrée », « beurrés », « beurrées » (ou « beurree(s) » sans accent) : du beurre
 * sur ce qui précède. « beurre » et « beurres » restent des noms : « 2 petits beurres ».
 */
const BEURRE = /(?<!\p{L})beurr(?:é|ée|és|ées|ee|ees)(?!\p{L})/iu;
const BEURRE_PARTOUT = new RegExp(BEURRE.source, "giu");

const ARTICLES = new Set(["de", "d", "du", "des", "la", "l", "le", "les"]);
/** Petit, gros… : multiplie les poids usuels (jamais une masse donnée). */
export const TAILLES: Record<string, number> = {
  petit: 0.7,
  petite: 0.7,
  mini: 0.5,
  gro: 1.4,
  grosse: 1.4,
  grand: 1.4,
  grande: 1.4,
  enorme: 1.8,
  maxi: 1.6,
  demi: 0.5,
};
const APPROXIMATIONS = new Set(["environ", "approximativement", "~", "presque", "env"]);

/** Coupe une description en morceaux : « + », virgules, « et », « avec », points-virgules. */
export function decouper(description: string): string[] {
  return description
    .split(/\s*(?:\+|&|;|\n|\/(?!\d)|(?<!\d),|,(?!\d)|\bpuis\b|\bavec\b|\bet\b(?!\s+demie?\b))\s*/i)
    .map((m) => m.trim())
    .filter((m) => m !== "");
}

/** Un morceau de description ; `de` : l’index du morceau que celui-ci accompagne (« … avec … »). */
export interface MorceauBrut {
  texte: string;
  de?: number;
}

const ET = /\s*\bet\b(?!\s+demie?\b)\s*/i;

/**
 * Coupe une description comme `decouper`, en gardant ce que « avec » rattache : dans « une
 * tartine avec du beurre et de la confiture », le beurre et la confiture accompagnent la tartine.
 */
export function decouperAvec(description: string): MorceauBrut[] {
  const morceaux: MorceauBrut[] = [];
  const groupes = description.split(/\s*(?:\+|&|;|\n|\/(?!\d)|(?<!\d),|,(?!\d)|\bpuis\b)\s*/i);
  for (const groupe of groupes) {
    const [tete = "", ...suites] = groupe.split(/\s*\bavec\b\s*/i);
    for (const t of tete.split(ET)) if (t.trim() !== "") morceaux.push({ texte: t.trim() });
    const de = morceaux.length - 1;
    for (const suite of suites)
      for (const t of suite.split(ET))
        if (t.trim() !== "") morceaux.push(de >= 0 ? { texte: t.trim(), de } : { texte: t.trim() });
  }
  return morceaux;
}

export function lireNombreMot(
  mots: string[],
  i: number,
): { valeur: number; fin: number } | undefined {
  const mot = mots[i] ?? "";
  const chiffres = /^(\d+(?:[.,]\d+)?)$/.exec(mot);
  if (chiffres?.[1]) return { valeur: Number(chiffres[1].replace(",", ".")), fin: i + 1 };
  const fraction = /^(\d+)\/(\d+)$/.exec(mot);
  if (fraction?.[1] && fraction[2] && Number(fraction[2]) > 0) {
    return { valeur: Number(fraction[1]) / Number(fraction[2]), fin: i + 1 };
  }
  if (FRACTIONS[mot] !== undefined) return { valeur: FRACTIONS[mot], fin: i + 1 };
  if (mot === "moitie") return { valeur: 0.5, fin: i + 1 };
  if (mot === "quart") return { valeur: 0.25, fin: i + 1 };
  if (mot === "douzaine") return { valeur: 12, fin: i + 1 };
  if (mot === "dizaine") return { valeur: 10, fin: i + 1 };
  if (NOMBRES[mot] === undefined) return undefined;
  // Nombres en toutes lettres : « deux cents », « vingt cinq », « une demi ».
  let total = 0;
  let courant = 0;
  let j = i;
  while (j < mots.length && NOMBRES[mots[j] ?? ""] !== undefined) {
    const v = NOMBRES[mots[j] ?? ""] ?? 0;
    if (v === 100 || v === 1000) {
      courant = (courant || 1) * v;
      if (v === 1000) {
        total += courant;
        courant = 0;
      }
    } else {
      courant += v;
    }
    j++;
  }
  return { valeur: total + courant, fin: j };
}

/** L’aliment de la table dont une variante commence au mot `i`, et les mots qu’elle couvre. */
function varianteDepuis(mots: string[], i: number): { aliment: Aliment; fin: number } | undefined {
  const positions: number[] = [];
  const cles: string[] = [];
  for (let k = i; k < mots.length; k++) {
    for (const c of motsCles(mots[k] ?? "")) {
      positions.push(k);
      cles.push(c);
    }
  }
  const t = trouverAliment(cles);
  if (!t || t.debut !== 0 || positions[0] !== i) return undefined;
  return { aliment: t.aliment, fin: (positions[t.fin - 1] ?? i) + 1 };
}

/**
 * Vrai quand lire les mots `i`…`fin` comme une quantité ferait perdre l’aliment qu’ils nomment :
 * « filet de poulet », « bol de chocolat », « quatre quarts », « 2 demis ». « une boule de glace »
 * ou « une demi baguette » gardent leur aliment après la quantité : la quantité est lue.
 */
function quantiteCacheUnNom(mots: string[], i: number, fin: number): boolean {
  if (!commenceUneVariante(singulier(mots[i] ?? ""))) return false;
  const variante = varianteDepuis(mots, i);
  if (!variante || variante.fin < fin) return false;
  const reste = trouverAliment(motsCles(mots.slice(fin).join(" ")));
  // « une tartine de pain complet » : un seul pain, celui qui est nommé.
  if (
    singulier(mots[i] ?? "") === "tartine" &&
    reste?.debut === 0 &&
    reste.aliment.etiquettes.has("support")
  )
    return false;
  return reste?.debut !== 0 || reste.aliment !== variante.aliment;
}

/** « un filet d’huile » se verse ; « un filet de saumon » se mange : ce n’est pas une mesure. */
function filetVerse(suite: string[]): boolean {
  const e = trouverAliment(motsCles(suite.join(" ")))?.aliment.etiquettes;
  if (!e) return false;
  if (e.has("liquide") || e.has("sauce")) return true;
  return e.has("grasse") && !["poisson", "viande", "volaille"].some((x) => e.has(x));
}

function lireUnite(mots: string[], i: number): { cle: string; fin: number } | undefined {
  const sing = mots.map(singulier);
  for (const [forme, cle] of MENAGERES) {
    if (forme.every((m, k) => sing[i + k] === m)) {
      const apres = i + forme.length;
      // Une unité ménagère est suivie de « de » : « 3 noix » sont des noix, « une noix de beurre » non.
      if (
        ARTICLES.has(mots[apres] ?? "") &&
        !quantiteCacheUnNom(mots, i, apres) &&
        (forme[0] !== "filet" || filetVerse(mots.slice(apres)))
      )
        return { cle, fin: apres };
    }
  }
  return undefined;
}

/** Les variantes de la table qui contiennent « sans » : « soda sans sucre » n’est pas un soda. */
const SANS = motsCles("sans")[0] ?? "sans";
const VARIANTES_SANS = ALIMENTS.flatMap((a) => a.variantes).filter((v) => v.includes(SANS));

function contientSuite(mots: string[], suite: string[]): boolean {
  return mots.some((_, i) => suite.every((m, k) => mots[i + k] === m));
}

function sauterArticles(mots: string[], i: number): number {
  while (ARTICLES.has(mots[i] ?? "")) i++;
  return i;
}

/** Lit un morceau de description : sa quantité en tête (ou ailleurs), puis le reste. */
export function lireMorceau(texteOriginal: string): Morceau {
  const beurre = BEURRE.test(texteOriginal);
  const sansNomme =
    /\bsans\b/i.test(texteOriginal) &&
    VARIANTES_SANS.some((v) => contientSuite(motsCles(texteOriginal), v));
  let texte = texteOriginal
    .replace(BEURRE_PARTOUT, " ")
    .replace(/\bsans\s+[^\s,]+(\s+ajout[ée]e?s?)?/gi, (m) => (sansNomme ? m : " "))
    .replace(/\bun\s+peu\s+d(?:e|u|es|’|')?\b/gi, " ");
  texte = texte.replace(/(\d)([a-zA-Zµ])/g, "$1 $2").replace(/\(|\)/g, " ");
  const mots = simplifier(texte)
    .split(" ")
    .filter((m) => m !== "" && !APPROXIMATIONS.has(m) && m !== "x");

  let i = 0;
  let quantite: Quantite | undefined;
  let taille = 1;
  const lu = lireNombreMot(mots, i);
  const nombre = lu && !quantiteCacheUnNom(mots, i, lu.fin) ? lu : undefined;
  if (nombre) {
    let n = nombre.valeur;
    i = nombre.fin;
    if (mots[i] === "et" && (mots[i + 1] === "demi" || mots[i + 1] === "demie")) {
      n += 0.5;
      i += 2;
    }
    if ((mots[i] === "demi" || mots[i] === "demie") && !quantiteCacheUnNom(mots, i, i + 1)) {
      n *= 0.5;
      i++;
    }
    // « une grosse part de », « un grand verre de » : la taille porte sur l’unité qui suit.
    let j = i;
    let tailleUnite = 1;
    for (
      let t = TAILLES[singulier(mots[j] ?? "")];
      t !== undefined;
      t = TAILLES[singulier(mots[j] ?? "")]
    ) {
      tailleUnite *= t;
      j++;
    }
    if (j > i && lireUnite(mots, j)) {
      taille = tailleUnite;
      i = j;
    }
    const metrique = METRIQUES[singulier(mots[i] ?? "")] ?? METRIQUES[mots[i] ?? ""];
    const unite = metrique ? undefined : lireUnite(mots, i);
    if (metrique) {
      quantite = metrique.g
        ? { type: "masse", g: n * metrique.g }
        : { type: "volume", ml: n * (metrique.ml ?? 1) };
      i++;
    } else if (unite) {
      quantite = { type: "unite", unite: unite.cle, n };
      i = unite.fin;
    } else {
      quantite = { type: "compte", n, devine: false };
    }
    i = sauterArticles(mots, i);
  } else if (mots[0] === "quelque" || mots[0] === "quelques" || mots[0] === "plusieurs") {
    quantite = { type: "compte", n: 3, devine: true };
    i = sauterArticles(mots, 1);
  } else {
    const unite = lireUnite(mots, 0);
    if (unite) {
      quantite = { type: "unite", unite: unite.cle, n: 1 };
      i = sauterArticles(mots, unite.fin);
    }
  }

  let reste = mots.slice(i);
  if (!quantite) {
    // Une masse ou un volume écrits après l’aliment : « riz 200 g », « poulet (150 g) ».
    for (let k = 0; k < reste.length - 1; k++) {
      const n = lireNombreMot(reste, k);
      const metrique = METRIQUES[reste[k + 1] ?? ""];
      if (n && /^\d/.test(reste[k] ?? "") && metrique) {
        quantite = metrique.g
          ? { type: "masse", g: n.valeur * metrique.g }
          : { type: "volume", ml: n.valeur * (metrique.ml ?? 1) };
        reste = [...reste.slice(0, k), ...reste.slice(k + 2)];
        break;
      }
    }
  }
  if (!quantite) {
    const premier = reste[0] ?? "";
    const pluriel =
      premier === "des" ||
      premier === "les" ||
      /[sx]$/.test(reste.find((m) => !ARTICLES.has(m)) ?? "");
    quantite = {
      type: "aucune",
      pluriel: pluriel && !/(?:riz|jus|pois|frais|noix)$/.test(reste.join(" ")),
    };
  }
  const simplifie = reste.filter((m) => !ARTICLES.has(m)).join(" ");
  return {
    texte: texteAffiche(texteOriginal, simplifie, quantite.type === "unite"),
    nom: texteAffiche(texteOriginal, simplifie, quantite.type === "unite", true)
      .replace(/\(?\s*\d+(?:[.,]\d+)?\s*(?:g|gr|grammes?|kg|ml|cl|l)\b\s*\)?/gi, " ")
      .replace(/\s+/g, " ")
      .trim(),
    mots: reste,
    quantite,
    taille,
    beurre,
  };
}

/** Mots de quantité qu’on retire en tête du texte cité à l’utilisateur. */
const VOCABULAIRE_QUANTITE = new Set([
  ...Object.keys(NOMBRES),
  ...Object.keys(METRIQUES),
  ...ARTICLES,
  ...Object.keys(TAILLES),
  "et",
  "quelque",
  "plusieur",
  "peu",
  "environ",
  "moitie",
  "quart",
  "x",
]);

/** Les mots des unités ménagères : retirés seulement quand une unité a été lue (« une soupe »). */
const VOCABULAIRE_UNITES = new Set([
  ...MENAGERES.flatMap(([forme]) => forme),
  "soupe",
  "cafe",
  "the",
]);

/** Le nom de l’aliment tel que l’utilisateur l’a tapé, sans la quantité, pour le lui citer. */
function texteAffiche(
  original: string,
  simplifie: string,
  unite: boolean,
  garderBeurre = false,
): string {
  const jetons = (garderBeurre ? original : original.replace(BEURRE_PARTOUT, " "))
    .replace(/([dl])['’]/gi, "$1’ ")
    .replace(/(\d)([a-zA-Z])/g, "$1 $2")
    .split(/\s+/)
    .filter(Boolean);
  let i = 0;
  // Les mots d’unité ne tombent qu’avant l’article qui suit l’unité : « un bol de | soupe ».
  let uniteLue = false;
  while (i < jetons.length) {
    const s = simplifier(jetons[i] ?? "");
    const motUnite = VOCABULAIRE_UNITES.has(singulier(s)) || VOCABULAIRE_UNITES.has(s);
    if (
      s === "" ||
      /^[\d.,/½¼¾]+$/.test(s) ||
      VOCABULAIRE_QUANTITE.has(singulier(s)) ||
      VOCABULAIRE_QUANTITE.has(s) ||
      (unite && !uniteLue && motUnite)
    ) {
      if (unite && ARTICLES.has(s) && i > 0) uniteLue = true;
      i++;
    } else break;
  }
  const reste = jetons.slice(i).join(" ").replace(/’ /g, "’").trim();
  return reste || simplifie;
}
