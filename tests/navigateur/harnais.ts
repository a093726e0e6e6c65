// Harnais des tests navigateur et des bancs d’essai : un serveur Vite de développement
// (127.0.0.1, port libre, configuration du projet) sert les modules sources tels quels, et un
// Chromium sans tête (`lancerChromium`) les charge dans des pages neuves.
//
//   const harnais = await demarrerHarnais();            // beforeAll
//   const page = await harnais.nouvellePage();          // page vide, 390 × 844
//   const photo = dansLaPage<{ services: typeof import("../../src/services/index") }>(page, {
//     services: "/src/services/index.ts",
//   });
//   const base64 = await photo.executer(async ({ services }, taille) => …, 1024);
//   await harnais.fermer();                              // afterAll
//
// La fonction passée à `executer` est envoyée en texte à la page : elle ne lit rien de sa
// portée (ni import, ni variable du test), seulement les modules et l’argument reçus.
// `harnais.url` sert aussi l’application entière (« / ») et tout fichier du dépôt
// (« /tests/fixtures/… ») ; `harnais.erreurs` recueille les exceptions des pages.
import { fileURLToPath } from "node:url";
import type { AddressInfo } from "node:net";
import { createServer, type Plugin, type ViteDevServer } from "vite";
import type { Browser, BrowserContextOptions, Page } from "playwright-core";
import { lancerChromium } from "./chromium";

export const racine = fileURLToPath(new URL("../..", import.meta.url));

/** Page sans application, pour les tests qui n’importent que des modules. */
export const cheminPageVide = "/__harnais/vide.html";

const pageVide = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Harnais</title></head><body></body></html>`;

function servirPageVide(): Plugin {
  return {
    name: "norvi-harnais-page-vide",
    configureServer(serveur) {
      serveur.middlewares.use(cheminPageVide, (_requete, reponse) => {
        reponse.setHeader("Content-Type", "text/html; charset=utf-8");
        reponse.end(pageVide);
      });
    },
  };
}

export interface Harnais {
  /** Adresse de base du serveur Vite, sans « / » final. */
  url: string;
  navigateur: Browser;
  serveur: ViteDevServer;
  /** Exceptions non rattrapées des pages ouvertes par `nouvellePage`. */
  erreurs: Error[];
  /** Nouveau contexte (profil neuf) et sa page, ouverte sur `chemin` (la page vide par défaut). */
  nouvellePage(options?: BrowserContextOptions & { chemin?: string }): Promise<Page>;
  fermer(): Promise<void>;
}

export async function demarrerHarnais({
  argumentsChromium = [],
}: { argumentsChromium?: string[] } = {}): Promise<Harnais> {
  const serveur = await createServer({
    root: racine,
    configFile: fileURLToPath(new URL("../../vite.config.ts", import.meta.url)),
    logLevel: "error",
    clearScreen: false,
    // Cache à part : un `vite` lancé à côté ne se dispute pas le même dossier.
    cacheDir: "node_modules/.vite-harnais",
    // Pas de découverte de dépendances en cours de test : elle rechargerait la page.
    // La bibliothèque CSV n’est publiée qu’en module CommonJS : préparée pour le navigateur.
    optimizeDeps: { noDiscovery: true, include: ["papaparse"] },
    server: { host: "127.0.0.1", port: 0, strictPort: true, hmr: false, ws: false, watch: null },
    plugins: [servirPageVide()],
  });
  await serveur.listen();
  const adresse = serveur.httpServer?.address() as AddressInfo | null;
  if (!adresse) throw new Error("Le serveur Vite du harnais n’écoute pas.");
  const url = `http://127.0.0.1:${adresse.port}`;
  const navigateur = await lancerChromium(argumentsChromium);
  const erreurs: Error[] = [];
  return {
    url,
    navigateur,
    serveur,
    erreurs,
    async nouvellePage({ chemin = cheminPageVide, ...options } = {}) {
      const contexte = await navigateur.newContext({
        viewport: { width: 390, height: 844 },
        locale: "fr-FR",
        ...options,
      });
      const page = await contexte.newPage();
      page.on("pageerror", (e) => erreurs.push(e));
      await page.goto(url + chemin);
      return page;
    },
    async fermer() {
      await navigateur.close();
      await serveur.close();
    },
  };
}

/**
 * Exécute des fonctions dans la page avec les modules sources demandés (chemins depuis la racine
 * du dépôt, transformés par Vite). `M` décrit ces modules pour le typage côté test.
 */
export function dansLaPage<M extends object>(page: Page, modules: { [K in keyof M]: string }) {
  return {
    executer<A, R>(fonction: (modules: M, argument: A) => R | Promise<R>, argument: A): Promise<R> {
      const imports = Object.entries(modules as Record<string, string>)
        .map(([nom, chemin]) => `${JSON.stringify(nom)}: await import(${JSON.stringify(chemin)})`)
        .join(", ");
      const source = `(async () => (${fonction.toString()})({ ${imports} }, ${JSON.stringify(argument) ?? "undefined"}))()`;
      return page.evaluate(source) as Promise<R>;
    },
  };
}
