import { defineConfig } from "vitest/config";
import { genererTable } from "./lecteur/scripts/generer-table.mjs";

// La table compacte du lecteur, tirée des données Ciqual (récrite seulement si elle change).
genererTable();

export default defineConfig({
  oxc: {
    jsx: { runtime: "automatic", importSource: "preact" },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unitaires",
          environment: "node",
          include: [
            "src/**/*.test.ts",
            "lecteur/src/**/*.test.ts",
            "serveur/src/**/*.test.ts",
            "tests/unitaires/**/*.test.ts",
          ],
        },
      },
      // Le calendrier, rejoué dans des fuseaux à heure d’été.
      ...["Europe/Paris", "America/Sao_Paulo"].map((fuseau) => ({
        extends: true as const,
        test: {
          name: `calendrier ${fuseau}`,
          environment: "node" as const,
          include: ["src/records/dates.test.ts"],
          env: { TZ: fuseau },
        },
      })),
      {
        extends: true,
        test: {
          name: "composants",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx", "tests/unitaires/**/*.test.tsx"],
          setupFiles: ["tests/preparation-composants.ts"],
        },
      },
    ],
  },
});
