// Typographie française de tout ce que l’appli écrit : une seule espace insécable (`insecable`),
// posée devant « : ; ! ? », dans « … », entre un chiffre et son unité, entre un signe et son
// chiffre, autour de la barre d’un rythme (« kcal / j »). Les milliers, la virgule décimale et le
// signe moins restent l’affaire des formats (`formats.ts`) : ce sont des chiffres, pas du texte.
import { options, type VNode } from "preact";
import { insecable } from "./formats";

const unites = "kcal|kg|g|mg|µg|ml|cl|dl|l|%|pas|min|j|h|cm";
const avantPonctuation = /[ \t]+(?=[:;!?])/g;
// « Bravo! », « Sel: 0,4 g » : l’insécable manquante est ajoutée (ni « 13:10 » ni « http:// »).
const ponctuationCollee = /(?<=[\p{L}\d)’])(?=[:;!?](?:[\s\u00a0]|$))/gu;
const apresGuillemet = /«[ \t\u00a0]*/g;
const avantGuillemet = /[ \t\u00a0]*»/g;
const chiffreUnite = new RegExp(`(\\d)[ \\t]+(?=(?:${unites})(?![\\p{L}\\d]))`, "gu");
const barre = new RegExp(
  `((?<![\\p{L}])(?:${unites})|\\d)[ \\t\u00a0]*/[ \\t\u00a0]*(?=(?:${unites}|\\d)(?![\\p{L}]))`,
  "gu",
);
// Un signe suivi de son chiffre, ou en fin de texte (le chiffre est le texte suivant).
const signeChiffre = /([≈~÷×±])[ \t]+(?=\d|$)/g;
// Une unité en tête de texte : le chiffre qui la précède est le texte d’avant (« {n} pas »).
const uniteEnTete = new RegExp(`^[ \\t]+(?=(?:${unites})(?![\\p{L}\\d'’]))`, "u");
const aJuger = /[ \t«»:;!?]/;

/** Le texte avec ses espaces insécables là où la typographie française les veut. */
export function typographier(texte: string): string {
  if (!aJuger.test(texte)) return texte;
  return texte
    .replace(avantPonctuation, insecable)
    .replace(ponctuationCollee, insecable)
    .replace(apresGuillemet, "«" + insecable)
    .replace(avantGuillemet, insecable + "»")
    .replace(chiffreUnite, "$1" + insecable)
    .replace(barre, (m: string, avant: string) =>
      /\s/.test(m) ? `${avant}${insecable}/${insecable}` : m,
    )
    .replace(uniteEnTete, insecable)
    .replace(signeChiffre, "$1" + insecable);
}

let posee = false;

/**
 * Chaque texte rendu passe par `typographier`, ceux des écrans comme ceux venus du serveur ou
 * d’une erreur : une phrase nouvelle ne peut pas ramener une espace sécable. Les valeurs des
 * champs (ce que la personne tape) ne sont pas touchées.
 */
export function poserTypographie(): void {
  if (posee) return;
  posee = true;
  const suivant = options.vnode;
  options.vnode = (vnode: VNode) => {
    if (vnode.type === null && typeof vnode.props === "string")
      (vnode as unknown as { props: string }).props = typographier(vnode.props);
    else if (typeof vnode.type === "string") {
      const props = vnode.props as { placeholder?: unknown };
      if (typeof props.placeholder === "string")
        props.placeholder = typographier(props.placeholder);
    }
    suivant?.(vnode);
  };
}
