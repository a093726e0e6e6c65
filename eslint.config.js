import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";

const interditsPartout = [
  { name: "preact/compat", message: "Pas de preact/compat dans ce projet." },
];

// Le lecteur (lecteur/) ne s’importe que par son point d’entrée « norvi-lecteur » ; seule la
// construction appelle son script de table (lecteur/scripts/), et les tests ses tables d’essai
// (« norvi-lecteur/essais »).
const frontiereLecteur = [
  {
    regex: "^norvi-lecteur/(?!essais$)|(^|/)lecteur(/(?!scripts/)|$)",
    message: "Le lecteur s’importe par « norvi-lecteur », jamais par ses fichiers.",
  },
];

// Les écritures du magasin, et la base ouverte qui permet toutes les autres : seuls app/ (les
// files de l’état), la démo et la carte des données (import, effacement) les appellent.
const ecrituresMagasin = [
  "ecrireCle",
  "ecrireFavoris",
  "ecrirePlats",
  "ecrireJour",
  "ecrireProfil",
  "ecrireTdee",
  "importerSauvegarde",
  "memoriserRecent",
  "ouvrirMagasin",
  "remplacerMagasin",
  "retablirCle",
  "viderMagasin",
];

export default tseslint.config(
  {
    ignores: [
      "dist/",
      "node_modules/",
      "serveur/dist/",
      "coverage/",
      "dev-dist/",
      "android/",
      "lecteur/donnees/",
      "lecteur/src/genere/",
    ],
  },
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
      "no-restricted-imports": ["error", { paths: interditsPartout, patterns: frontiereLecteur }],
    },
  },
  // Crochets : règles d’appel et dépendances complètes.
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  // Une promesse n’est jamais laissée sans suite (await, .catch ou void explicite).
  {
    files: ["src/**/*.{ts,tsx}", "tests/**/*.{ts,tsx}", "bench/**/*.{ts,tsx}", "scripts/**/*.ts"],
    languageOptions: { parserOptions: { projectService: true } },
    rules: { "@typescript-eslint/no-floating-promises": "error" },
  },
  // Les écritures du magasin hors de app/ : la démo et la carte des données seulement.
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: [
      "src/app/**",
      "src/records/**",
      "src/screens/setup/demo/demo.ts",
      "src/screens/setup/reglages/CarteDonnees.tsx",
      "src/screens/setup/reglages/effacement.ts",
      "**/*.test.{ts,tsx}",
      "**/*.testutil.{ts,tsx}",
    ],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/records", "**/records/*"],
              importNames: ecrituresMagasin,
              message: "Le magasin s’écrit par les actions de l’état (app/).",
            },
          ],
        },
      ],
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
            ...frontiereLecteur,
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
            ...frontiereLecteur,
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
    files: ["src/app/**/*.{ts,tsx}", "src/screens/**/*.{ts,tsx}", "src/main.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: interditsPartout,
          patterns: [
            ...frontiereLecteur,
            { group: ["idb", "idb/*"], message: "idb ne sert que dans records/." },
          ],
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
            ...frontiereLecteur,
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
  // Le lecteur tourne sur Node, sous workerd et dans le navigateur : aucun module de son hôte,
  // rien hors de son dossier, seulement les bibliothèques qu’il déclare.
  {
    files: ["lecteur/src/**/*.ts"],
    ignores: ["lecteur/src/**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^(?!\\.{1,2}/)(?!minisearch$)",
              message: "Le lecteur n’importe que ses fichiers et les bibliothèques qu’il déclare.",
            },
            { regex: "^(\\.\\./){2,}", message: "Le lecteur n’importe rien hors de son dossier." },
          ],
        },
      ],
    },
  },
  {
    files: ["tests/**", "bench/**", "scripts/**", "**/*.test.{ts,tsx}"],
    rules: { "no-console": "off" },
  },
);
