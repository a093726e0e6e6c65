import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

const interditsPartout = [
  { name: "preact/compat", message: "Pas de preact/compat dans ce projet." },
];

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "serveur/dist/", "coverage/", "dev-dist/", "android/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      "no-console": "error",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "no-restricted-imports": ["error", { paths: interditsPartout }],
    },
  },
  // Le modèle est pur : ni magasin, ni réseau, ni interface.
  {
    files: ["src/model/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: interditsPartout,
          patterns: [
            { group: ["preact", "preact/*", "idb", "idb/*"], message: "Le modèle reste pur." },
            {
              group: ["**/services", "**/services/**", "**/app", "**/app/**", "**/screens/**"],
              message: "Le modèle ne dépend que des types et du calendrier.",
            },
            {
              regex: "(^|/)records(/(?!(types|dates|bornes)$).*)?$",
              message: "Le modèle n’importe que records/types, records/dates et records/bornes.",
            },
          ],
        },
      ],
    },
  },
  // Les couches basses ne remontent jamais vers app/ ou screens/.
  {
    files: ["src/records/**/*.ts", "src/services/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: interditsPartout,
          patterns: [
            {
              group: ["**/app", "**/app/**", "**/screens/**", "preact", "preact/*"],
              message: "records/ et services/ ne dépendent pas de l’interface.",
            },
          ],
        },
      ],
    },
  },
  // idb seulement dans records/.
  {
    files: [
      "src/app/**/*.{ts,tsx}",
      "src/screens/**/*.{ts,tsx}",
      "src/services/**/*.ts",
      "src/main.tsx",
    ],
    ignores: ["src/services/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: interditsPartout,
          patterns: [{ group: ["idb", "idb/*"], message: "idb ne sert que dans records/." }],
        },
      ],
    },
  },
  {
    files: ["src/services/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: interditsPartout,
          patterns: [
            { group: ["idb", "idb/*"], message: "idb ne sert que dans records/." },
            {
              group: ["**/app", "**/app/**", "**/screens/**", "preact", "preact/*"],
              message: "records/ et services/ ne dépendent pas de l’interface.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["tests/**", "bench/**", "scripts/**", "**/*.test.{ts,tsx}", "serveur/scripts/**"],
    rules: { "no-console": "off" },
  },
);
