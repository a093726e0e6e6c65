import { defineConfig } from "vite";
import { VitePWA, type VitePWAOptions } from "vite-plugin-pwa";
import { adresseOpenFoodFactsDe, cacheProduits } from "./src/services/configuration.ts";
import { porteeStyles } from "./scripts/construction/porteeStyles.ts";
import { prechargementsUtiles } from "./scripts/construction/prechargements.ts";
import { scriptDepartAvance } from "./src/app/departAvance.ts";
import { genererTable } from "./lecteur/scripts/generer-table.mjs";

// La table compacte du lecteur, tirée des données Ciqual (récrite seulement si elle change).
genererTable();

const fond = "#12161b";
const icone96 = (nom: string) => ({
  src: `raccourci-${nom}-96.png`,
  sizes: "96x96",
  type: "image/png",
});

// Réponses de la base de produits : réseau d’abord, la dernière réponse reçue sert hors ligne
// (un produit cherché une fois se retrouve sans réseau). Seules les réponses 200 sont gardées.
type RuntimeCaching = NonNullable<NonNullable<VitePWAOptions["workbox"]>["runtimeCaching"]>[number];
function reponsesProduits(adresse: string): RuntimeCaching {
  const echappee = adresse.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
  return {
    urlPattern: new RegExp(`^${echappee}/api/v2/product/`),
    method: "GET",
    handler: "NetworkFirst",
    options: {
      cacheName: cacheProduits,
      // Réseau trop lent : la réponse gardée part avant le délai de 10 s de la recherche.
      networkTimeoutSeconds: 5,
      // La réponse d’un produit gardée avant que la liste des champs demandés change sert encore.
      matchOptions: { ignoreSearch: true },
      cacheableResponse: { statuses: [200] },
      expiration: { maxEntries: 300, maxAgeSeconds: 365 * 24 * 3600, purgeOnQuotaError: true },
    },
  };
}

const prechargements = prechargementsUtiles();

export default defineConfig({
  oxc: {
    jsx: { runtime: "automatic", importSource: "preact" },
  },
  plugins: [
    prechargements.plugin,
    // Le petit script du départ, juste après la place de l’appli : il redessine la première image
    // gardée et lit la base pendant que le paquet se charge. À la construction, il insère aussi le
    // module d’entrée (annoncé plus haut par un modulepreload, téléchargé aussitôt) : après l’image
    // de la copie quand il y en a une.
    {
      name: "norvi-depart-avance",
      transformIndexHtml: {
        order: "post",
        handler(html: string, contexte) {
          const place = '<div id="app"></div>';
          if (!html.includes(place))
            throw new Error(
              "index.html : la place de l’appli (#app) manque, le script du départ n’a pas où aller.",
            );
          let entree: string | undefined;
          if (contexte.bundle) {
            const balise = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
            if (!balise)
              throw new Error("index.html : le module d’entrée construit est introuvable.");
            entree = balise[1]!;
            html = html.replace(
              balise[0],
              () => `<link rel="modulepreload" crossorigin href="${entree}">`,
            );
            // La feuille du premier chargement dans la page : la première image n’attend pas son
            // fichier. Un <link> désactivé (ni chargé, ni appliqué) la nomme encore : les morceaux
            // chargés à la demande qui la comptent parmi leurs dépendances la savent déjà là et ne
            // la relient pas une seconde fois, après leurs propres feuilles.
            html = html.replace(
              /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/g,
              (lien, fichier: string) => {
                const feuille = contexte.bundle?.[fichier];
                if (feuille?.type !== "asset") return lien;
                const css =
                  typeof feuille.source === "string"
                    ? feuille.source
                    : new TextDecoder().decode(feuille.source);
                if (/<\/style/i.test(css)) return lien;
                return `<style data-feuille="/${fichier}">${css}</style>\n    <link rel="stylesheet" crossorigin href="/${fichier}" disabled>`;
              },
            );
          }
          return html.replace(
            place,
            () => `${place}\n    <script>${scriptDepartAvance(entree)}</script>`,
          );
        },
      },
    },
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
        // Raccourcis de l’écran d’accueil : lus au démarrage par app/lancement.ts.
        shortcuts: [
          { name: "Ajouter un repas", url: "/?raccourci=ajouter", icons: [icone96("ajouter")] },
          { name: "Mes favoris", url: "/?raccourci=favoris", icons: [icone96("favoris")] },
          { name: "Noter mon poids", url: "/?raccourci=poids", icons: [icone96("poids")] },
        ],
        // Une photo partagée depuis la galerie : reçue par public/partage-sw.js.
        share_target: {
          action: "/partage",
          method: "POST",
          enctype: "multipart/form-data",
          params: { files: [{ name: "photo", accept: ["image/*"] }] },
        },
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,wasm,png,svg}"],
        // La première visite est prise en charge sans rechargement.
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
        navigateFallback: "index.html",
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // La cible de partage (POST) passe avant les routes de Workbox.
        importScripts: ["partage-sw.js"],
      },
      // L’adresse de la base de produits est celle de la construction (VITE_OPENFOODFACTS_URL).
      integration: {
        configureOptions(vite, options) {
          const autres = (options.workbox?.runtimeCaching ?? []).filter(
            (r) => r.options?.cacheName !== cacheProduits,
          );
          options.workbox = {
            ...options.workbox,
            runtimeCaching: [
              ...autres,
              reponsesProduits(adresseOpenFoodFactsDe(vite.env.VITE_OPENFOODFACTS_URL)),
            ],
          };
        },
      },
    }),
  ],
  // Chaque feuille d’écran ne vaut que sous la racine de son écran.
  css: { postcss: { plugins: [porteeStyles()] } },
  build: {
    target: "es2022",
    modulePreload: { resolveDependencies: prechargements.resolveDependencies },
  },
  server: { host: true, port: 5173 },
  preview: { host: true, port: 4173, strictPort: true },
});
