// La règle d’ESLint qui garde le magasin : un écran qui importe une écriture (ou la base ouverte)
// est refusé, qu’il passe par l’index de records/ ou par un fichier intérieur ; une lecture passe,
// et les actions de l’état (app/) écrivent librement.
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

const eslint = new ESLint({ cwd: process.cwd() });

/** Les messages de la règle pour ce texte, comme s’il était le fichier `chemin`. */
async function refus(texte: string, chemin: string): Promise<string[]> {
  const [resultat] = await eslint.lintText(texte, { filePath: chemin });
  return resultat!.messages
    .filter((m) => m.ruleId === "@typescript-eslint/no-restricted-imports")
    .map((m) => m.message);
}

const ECRAN = "src/screens/today/Aujourdhui.tsx";

// Le premier passage charge la configuration et le programme TypeScript des règles typées.
beforeAll(() => eslint.lintText("", { filePath: ECRAN }), 120_000);

describe("écritures du magasin hors de app/", () => {
  it.each([
    ["ecrireCle", "../../records"],
    ["retablirCle", "../../records"],
    ["ouvrirMagasin", "../../records"],
    ["remplacerMagasin", "../../records"],
    ["viderMagasin", "../../records"],
    ["ecrireJour", "../../records"],
    ["ecrireProfil", "../../records"],
    ["ecrireTdee", "../../records"],
    ["ecrireFavoris", "../../records"],
    ["ecrirePlats", "../../records"],
    ["memoriserRecent", "../../records"],
    ["importerSauvegarde", "../../records"],
    ["retablirCle", "../../records/magasin"],
    ["ouvrirMagasin", "../../records/magasin"],
    ["ecrireJour", "../../records/enregistrements"],
  ])("%s importé de %s par un écran est refusé", async (nom, depuis) => {
    const texte = `import { ${nom} } from "${depuis}";\nexport const x = ${nom};\n`;
    expect(await refus(texte, ECRAN)).toEqual([
      expect.stringContaining("Le magasin s’écrit par les actions de l’état"),
    ]);
  });

  it("les lectures passent dans un écran, les écritures dans app/", async () => {
    const lectures = `import { lireJour, lireCle, listerCles } from "../../records";\nexport const x = [lireJour, lireCle, listerCles];\n`;
    expect(await refus(lectures, ECRAN)).toEqual([]);
    const ecritures = `import { ecrireJour, retablirCle, ouvrirMagasin } from "../records";\nexport const x = [ecrireJour, retablirCle, ouvrirMagasin];\n`;
    expect(await refus(ecritures, "src/app/actions.ts")).toEqual([]);
  });
});
