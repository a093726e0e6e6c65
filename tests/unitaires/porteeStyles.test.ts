import postcss from "postcss";
import { describe, expect, it } from "vitest";
import { porteeStyles, sousPortee } from "../../scripts/construction/porteeStyles";

const transformer = (css: string, fichier = "/p/src/screens/capture/ajout.css") =>
  postcss([porteeStyles()]).process(css, { from: fichier }).css;

describe("portée des feuilles d’écran", () => {
  it.each([
    { nom: "une classe passe sous la racine", sel: ".puce", attendu: ":where(.ajout) .puce" },
    { nom: "la racine elle-même reste telle quelle", sel: ".ajout", attendu: ".ajout" },
    {
      nom: "la racine avec une autre classe",
      sel: ".ajout.ouvert > h1",
      attendu: ".ajout.ouvert > h1",
    },
    {
      nom: "une classe au nom voisin de la racine",
      sel: ".ajout-titre",
      attendu: ":where(.ajout) .ajout-titre",
    },
    {
      nom: "un état et un pseudo-élément",
      sel: '.puce[aria-checked="true"]::after',
      attendu: ':where(.ajout) .puce[aria-checked="true"]::after',
    },
  ])("$nom", ({ sel, attendu }) => {
    expect(sousPortee(sel, [".ajout"])).toBe(attendu);
  });

  it("plusieurs racines, dans les @media aussi ; les images des @keyframes n’y passent pas", () => {
    const css = transformer(
      "/* portée : .a, .b */\n.x, .a .y { color: red }\n@media (min-width: 1px) { .z { color: blue } }\n@keyframes k { from { opacity: 0 } to { opacity: 1 } }",
      "/p/src/screens/week/semaine.css",
    );
    expect(css).toContain(":where(.a, .b) .x, .a .y { color: red }");
    expect(css).toContain(":where(.a, .b) .z { color: blue }");
    expect(css).toContain("from { opacity: 0 } to { opacity: 1 }");
  });

  it("une feuille d’écran sans portée, ou une règle sur la page entière, arrête la construction", () => {
    expect(() => transformer(".puce { color: red }")).toThrow(/portée : \.racine-de-l-ecran/);
    expect(() => transformer("/* portée : .ajout */\nbody { margin: 0 }")).toThrow(/body/);
  });

  it("le thème et les feuilles hors des écrans restent globaux", () => {
    const css = ".carte { padding: 1px }";
    expect(transformer(css, "/p/src/screens/commun/theme.css")).toBe(css);
    expect(transformer(css, "/p/src/app/coquille.css")).toBe(css);
  });
});
