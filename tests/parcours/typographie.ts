// Typographie française du texte rendu : ce qu’un lecteur exigeant relève sur un petit écran.
// `fautesTypographiques` juge un texte (pur, essayé sur ses cas dans tests/unitaires) ;
// `fautesTypographie` le fait sur le texte affiché d’une page et sur ses textes indicatifs.
import type { Page } from "playwright-core";

/** L’espace insécable choisie par l’appli, devant « : ; ! ? » et dans « … ». */
const INSECABLE = "\u00a0";
const unites = "kcal|kg|g|mg|µg|ml|cl|dl|l|%|pas|min|j|h|cm|g prot";

interface Regle {
  faute: string;
  motif: RegExp;
  /** Un faux positif reconnu dans la correspondance (années, codes, adresses). */
  excuse?: (m: RegExpMatchArray, texte: string) => boolean;
}

const regles: Regle[] = [
  { faute: "espace sécable avant la ponctuation", motif: /[ \t]+[:;!?»]/gu },
  {
    faute: "ponctuation collée au mot",
    // « Sel: », « Bravo! », « Prêt? » ; ni « 13:10 », ni « http:// », ni « ?worker= ».
    motif: /[\p{L}\d)»’][;!?](?=[\s\u00a0\u202f]|$)|[\p{L}\d)»][:](?=[ \u00a0\u202f\n]|$)/gu,
  },
  {
    faute: "espace fine à la place de l’insécable devant la ponctuation",
    motif: /\u202f[:;!?»]/gu,
  },
  { faute: "guillemet ouvrant sans insécable", motif: new RegExp(`«(?!${INSECABLE})`, "gu") },
  { faute: "guillemet fermant sans insécable", motif: new RegExp(`(?<!${INSECABLE})»`, "gu") },
  { faute: "points de suspension en trois points", motif: /\.\.\./gu },
  {
    faute: "milliers non groupés",
    // Quatre chiffres ou plus d’un bloc ; les codes (8 chiffres et plus) et les pièces d’un mot,
    // d’une date ou d’une adresse n’en sont pas. Une année seule (1900–2099) non plus, sauf
    // suivie d’une unité ou d’un opérateur devant elle.
    motif:
      /(?<![\p{L}\d.,:/\-_#@\u202f\u00a0])(?:[÷×] ?)?\d{4,}(?![\p{L}\d.:/\-_@])(?:[ \u00a0]?\S+)?/gu,
    excuse: (m) => {
      const chiffres = /\d+/.exec(m[0])![0];
      if (chiffres.length >= 8) return true;
      const suite = m[0].slice(m[0].indexOf(chiffres) + chiffres.length).trim();
      const uniteSuit = new RegExp(`^(?:${unites})(?![\\p{L}])`, "u").test(suite);
      const operateur = /^[÷×]/.test(m[0]);
      const annee = /^(19|20)\d\d$/.test(chiffres);
      return annee && !uniteSuit && !operateur;
    },
  },
  {
    faute: "milliers séparés par une espace sécable",
    motif: /(?<![\d.,])\d{1,3}(?: \d{3})+(?![\d,])/gu,
  },
  {
    faute: "point décimal",
    motif: /(?<![\p{L}\d.:/\-_])\d+\.\d+(?![\d.]|\p{L})/gu,
    // Le numéro de version d’un nom propre (« Licence Ouverte 2.0 ») n’est pas une mesure :
    // ni unité après lui, et un nom à majuscule juste devant.
    excuse: (m, texte) => {
      const i = m.index ?? 0;
      const apres = texte.slice(i + m[0].length);
      const unite = new RegExp(`^[ \\u00a0\\u202f]?(?:${unites})(?![\\p{L}])`, "u");
      return !unite.test(apres) && /\p{Lu}\p{Ll}+ $/u.test(texte.slice(0, i));
    },
  },
  {
    faute: "trait d’union pour le signe moins",
    motif: /(?<![\p{L}\d\-_/.])-(?=\d)/gu,
  },
  {
    faute: "chiffre sécable de son unité",
    motif: new RegExp(`\\d[ \\t]+(?:${unites})(?![\\p{L}\\d])`, "gu"),
  },
  {
    faute: "unité sécable de son rythme",
    // « kcal / j », « 400 / kcal » : la barre reste avec ce qui l’entoure.
    motif: new RegExp(
      `(?:(?<![\\p{L}])(?:${unites})|\\d)(?:[ \\t]+/[ \\t\u00a0]*|[\u00a0]?/[ \\t]+)(?:${unites}|\\d)(?![\\p{L}])`,
      "gu",
    ),
  },
  {
    faute: "signe sécable de son chiffre",
    motif: /[≈~÷×±][ \t]+\d/gu,
  },
];

/** Les fautes d’un texte, chacune avec un peu de son contexte. */
export function fautesTypographiques(texte: string): string[] {
  const fautes = new Set<string>();
  for (const { faute, motif, excuse } of regles) {
    for (const m of texte.matchAll(motif)) {
      if (excuse?.(m, texte)) continue;
      const i = m.index ?? 0;
      const extrait = texte
        .slice(Math.max(0, i - 16), i + m[0].length + 8)
        .replace(/\u00a0/g, "⍽")
        .replace(/\u202f/g, "·")
        .replace(/\s+/g, " ");
      fautes.add(`${faute} : « ${extrait.trim()} »`);
    }
  }
  return [...fautes];
}

/**
 * Le texte affiché de la page (`innerText`, qui garde les insécables) et ses textes indicatifs
 * (`placeholder`), jugés. Les valeurs des champs sont celles de la personne : pas jugées.
 */
export async function fautesTypographie(page: Page): Promise<string[]> {
  const { texte, indications } = await page.evaluate(() => ({
    texte: document.body.innerText,
    indications: [...document.querySelectorAll<HTMLInputElement>("[placeholder]")]
      .filter((e) => e.offsetParent !== null)
      .map((e) => e.placeholder),
  }));
  return [texte, ...indications].flatMap((t) =>
    t.split("\n").flatMap((ligne) => fautesTypographiques(ligne)),
  );
}
