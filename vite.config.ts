import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

const fond = "#12161b";

export default defineConfig({
  oxc: {
    jsx: { runtime: "automatic", importSource: "preact" },
  },
  plugins: [
    // Appli installable hors ligne : manifeste généré et service worker qui précharge
    // chaque fichier construit. Une nouvelle version s’installe en arrière-plan et sert
    // au démarrage suivant (jamais de rechargement en pleine saisie).
    VitePWA({
      registerType: "prompt",
      injectRegister: false,
      // Les motifs ci-dessous prennent déjà le logo et les icônes.
      includeManifestIcons: false,
      manifest: {
        id: "/",
        name: "Norvi — nutrition & activité",
        short_name: "Norvi",
        description:
          "Suivi familial des calories, protéines et activité : photo d’un plat, analyse, bilan hebdomadaire.",
        lang: "fr",
        dir: "ltr",
        categories: ["health", "fitness", "lifestyle"],
        display: "standalone",
        orientation: "portrait",
        start_url: "/",
        scope: "/",
        background_color: fond,
        theme_color: fond,
        icons: [
          { src: "icone-any-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icone-any-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "icone-maskable-192.png",
            sizes: "192x192",
            type: "image/png",
            purpose: "maskable",
          },
          {
            src: "icone-maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,wasm,png,svg}"],
        // La première visite est prise en charge sans rechargement.
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        navigateFallback: "index.html",
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: "es2022",
  },
  server: { host: true, port: 5173 },
  preview: { host: true, port: 4173, strictPort: true },
});
