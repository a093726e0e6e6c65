// Portée des feuilles d’écran, posée à la construction : chaque feuille de src/screens/ (sauf
// le thème, global) déclare en tête la ou les racines de son écran, `/* portée : .ajout */`, et
// chacune de ses règles ne vaut plus que sous ces racines : `.puce` devient
// `:where(.ajout) .puce`. `:where()` ne compte pas dans la spécificité : sous la racine, la
// cascade reste la même ; hors d’elle, la règle ne s’applique plus. Une feuille d’écran sans
// portée, ou une règle qui vise la page entière, arrête la construction.

import type { AtRule, Plugin } from "postcss";

export const feuilleGlobale = /src[\\/]screens[\\/]commun[\\/]theme\.css$/;
const feuilleEcran = /src[\\/]screens[\\/].+\.css$/;
const directive = /^\s*portée\s*:\s*(.+?)\s*$/;

/** Les racines déclarées en tête d’une feuille (`.a, .b`), ou rien. */
export function racinesDeclarees(commentaire: string | undefined): string[] | undefined {
  const m = commentaire?.match(directive);
  if (!m) return undefined;
  const racines = m[1]!.split(",").map((r) => r.trim());
  return racines.every((r) => /^\.[a-z][\w-]*$/.test(r)) ? racines : undefined;
}

/** Le sélecteur sous ses racines ; intact s’il vise déjà une racine dès son premier terme. */
export function sousPortee(selecteur: string, racines: readonly string[]): string {
  const s = selecteur.trim();
  const premier = s.match(/^[^\s>+~]+/)?.[0] ?? "";
  if (/^(:root|html|body|\*)/.test(premier)) throw new Error(`règle globale « ${s} »`);
  if (racines.some((r) => new RegExp(`\\${r}(?![\\w-])`).test(premier))) return s;
  return `:where(${racines.join(", ")}) ${s}`;
}

export function porteeStyles(): Plugin {
  return {
    postcssPlugin: "norvi-portee-styles",
    Once(racine) {
      const fichier = racine.source?.input.file ?? "";
      if (!feuilleEcran.test(fichier) || feuilleGlobale.test(fichier)) return;
      const tete = racine.first;
      const racines = tete?.type === "comment" ? racinesDeclarees(tete.text) : undefined;
      if (!racines)
        throw racine.error(
          `${fichier} : une feuille d’écran commence par /* portée : .racine-de-l-ecran */`,
        );
      racine.walkRules((regle) => {
        const parent = regle.parent;
        if (parent?.type === "atrule" && /keyframes$/.test((parent as AtRule).name)) return;
        try {
          regle.selectors = regle.selectors.map((s) => sousPortee(s, racines));
        } catch (e) {
          throw regle.error(`${fichier} : ${(e as Error).message}, hors de la portée de l’écran`);
        }
      });
    },
  };
}
