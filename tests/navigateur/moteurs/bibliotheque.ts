// Le script des requêtes (`dansLaPage.ts` et Testing Library) en un seul fichier IIFE, construit
// une fois par processus par Vite, posé ensuite dans chaque page sous `window.__norvi`.
import { fileURLToPath } from "node:url";
import { build } from "vite";

let construction: Promise<string> | undefined;

export function sourceBibliotheque(): Promise<string> {
  construction ??= (async () => {
    const sortie = await build({
      configFile: false,
      logLevel: "error",
      build: {
        write: false,
        minify: true,
        target: "es2020",
        lib: {
          entry: fileURLToPath(new URL("./dansLaPage.ts", import.meta.url)),
          formats: ["iife"],
          name: "__norvi",
        },
      },
    });
    const [resultat] = Array.isArray(sortie) ? sortie : [sortie];
    if (!resultat || !("output" in resultat))
      throw new Error("Bibliothèque de page non construite.");
    const morceau = resultat.output.find((s) => s.type === "chunk");
    if (!morceau || morceau.type !== "chunk") throw new Error("Bibliothèque de page vide.");
    // Testing Library lit `process.env` ; `var __norvi = …` rattaché explicitement à window.
    return `var process = { env: {} };${morceau.code};window.__norvi = __norvi;`;
  })();
  return construction;
}
