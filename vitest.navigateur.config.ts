import { defineConfig } from "vitest/config";
import { genererTable } from "./lecteur/scripts/generer-table.mjs";

// La table compacte du lecteur, tirée des données Ciqual (récrite seulement si elle change).
genererTable();

// Tests dans un vrai Chromium (Playwright) : décodage photo, service worker, mise en page.
export default defineConfig({
  test: {
    name: "navigateur",
    environment: "node",
    include: ["tests/navigateur/**/*.test.ts", "tests/parcours/**/*.test.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
