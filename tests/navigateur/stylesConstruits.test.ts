// Les feuilles de style de l’application construite : un même sélecteur ne reçoit jamais des
// déclarations différentes de deux feuilles (celle d’un écran chargé plus tard restylerait alors
// un autre écran), et chaque feuille d’écran ne vaut que sous la racine de son écran.
import postcss, { type AtRule, type Container } from "postcss";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { construireAppli, type AppliConstruite } from "./appliConstruite";

let appli: AppliConstruite;
let feuilles: Array<{ nom: string; css: string }>;

beforeAll(async () => {
  appli = await construireAppli();
  feuilles = appli.sortie.flatMap((s) =>
    s.output
      .filter((o) => o.type === "asset" && o.fileName.endsWith(".css"))
      .map((o) => ({ nom: o.fileName, css: String((o as { source: unknown }).source) })),
  );
});
afterAll(() => appli?.supprimer());

/** Les @media et @supports qui entourent une règle : ils font partie de ce qu’elle vise. */
function contexte(noeud: Container | undefined): string {
  const parties: string[] = [];
  for (let n = noeud; n && n.type !== "root"; n = n.parent as Container | undefined)
    if (n.type === "atrule") parties.unshift(`@${(n as AtRule).name} ${(n as AtRule).params}`);
  return parties.join(" ");
}

describe("styles construits", () => {
  it("aucun sélecteur de classe ne reçoit des déclarations différentes de deux feuilles", () => {
    expect(feuilles.length).toBeGreaterThan(2);
    const definitions = new Map<string, Map<string, string[]>>();
    for (const { nom, css } of feuilles)
      postcss.parse(css).walkRules((regle) => {
        const parent = regle.parent as Container | undefined;
        if (parent?.type === "atrule" && /keyframes$/.test((parent as AtRule).name)) return;
        const declarations = (regle.nodes ?? []).map((d) => d.toString());
        for (const selecteur of regle.selectors) {
          if (!selecteur.includes(".")) continue;
          const cle = `${contexte(parent)} ${selecteur.replace(/\s+/g, " ").trim()}`;
          const parFeuille = definitions.get(cle) ?? new Map<string, string[]>();
          parFeuille.set(nom, [...(parFeuille.get(nom) ?? []), ...declarations]);
          definitions.set(cle, parFeuille);
        }
      });
    const conflits = [...definitions]
      .filter(
        ([, parFeuille]) => new Set([...parFeuille.values()].map((d) => d.join(";"))).size > 1,
      )
      .map(([cle, parFeuille]) => `${cle.trim()} : ${[...parFeuille.keys()].join(", ")}`);
    expect(conflits).toEqual([]);
  });

  it("les règles des écrans chargés à la demande sont sous la racine de leur écran", () => {
    const racines: Record<string, RegExp> = {
      capture: /^(:where\(\.ajout\)|\.ajout\b)/,
      week: /^(:where\(\.ecran-semaine,\s*\.ecran-progression\)|\.ecran-(semaine|progression)\b)/,
      setup: /^(:where\(\.accueil,\s*\.reglages\)|\.(accueil|reglages)\b)/,
    };
    const horsPortee: string[] = [];
    for (const { nom, css } of feuilles) {
      const racine = Object.entries(racines).find(([d]) => nom.includes(`/${d}-`))?.[1];
      if (!racine) continue;
      postcss.parse(css).walkRules((regle) => {
        const parent = regle.parent as Container | undefined;
        if (parent?.type === "atrule" && /keyframes$/.test((parent as AtRule).name)) return;
        for (const s of regle.selectors) if (!racine.test(s.trim())) horsPortee.push(`${nom} ${s}`);
      });
    }
    expect(horsPortee).toEqual([]);
    expect(feuilles.filter((f) => /\/(capture|week|setup)-/.test(f.nom))).toHaveLength(3);
  });
});
