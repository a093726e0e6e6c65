import { defineConfig } from "vitest/config";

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
          include: ["src/**/*.test.ts", "serveur/src/**/*.test.ts", "tests/unitaires/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "composants",
          environment: "happy-dom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["tests/preparation-composants.ts"],
        },
      },
    ],
  },
});
