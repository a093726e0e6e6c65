// L’application construite (vite build, dans un dossier temporaire) et servie par `vite preview`
// sur 127.0.0.1 : pour le service worker, le démarrage hors ligne et les bancs de démarrage.
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import type { AddressInfo } from "node:net";
import { build, preview, type Plugin, type PreviewServer } from "vite";
import type { Page } from "playwright-core";
import { racine } from "./harnais";

const configFile = join(racine, "vite.config.ts");

/** Ce que la construction a écrit : morceaux (imports statiques et dynamiques) et fichiers. */
export type SortieConstruction = Extract<Awaited<ReturnType<typeof build>>, { output: unknown }>;

export interface AppliConstruite {
  dossier: string;
  sortie: SortieConstruction[];
  supprimer(): void;
}

/** `plugins` : ajoutés à ceux de la configuration (ex. une version suivante de l’appli). */
export async function construireAppli({
  plugins = [],
}: { plugins?: Plugin[] } = {}): Promise<AppliConstruite> {
  const dossier = mkdtempSync(join(tmpdir(), "norvi-appli-"));
  // Sous Vitest, NODE_ENV vaut « test » : on construit comme `npm run build`.
  const avant = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  let resultat: Awaited<ReturnType<typeof build>>;
  try {
    resultat = await build({
      root: racine,
      configFile,
      mode: "production",
      logLevel: "error",
      plugins,
      build: { outDir: dossier, emptyOutDir: true },
    });
  } finally {
    if (avant === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = avant;
  }
  const sortie = (Array.isArray(resultat) ? resultat : [resultat]).filter(
    (r): r is SortieConstruction => "output" in r,
  );
  return { dossier, sortie, supprimer: () => rmSync(dossier, { recursive: true, force: true }) };
}

export interface ServeurAppli {
  url: string;
  /** Arrête le serveur et coupe les connexions ouvertes. */
  fermer(): Promise<void>;
}

/**
 * `scriptEnTete` : un script posé en tête de la page HTML servie (pour un moteur qui n’a pas de
 * script d’initialisation, ex. le journal des erreurs sous WebDriver classique).
 * `pageSiAbsent` : un fichier absent reçoit la page HTML (comme un hébergeur d’appli d’une page),
 * au lieu d’un 404.
 */
export async function servirAppli(
  dossier: string,
  { scriptEnTete, pageSiAbsent }: { scriptEnTete?: string; pageSiAbsent?: boolean } = {},
): Promise<ServeurAppli> {
  const serveur: PreviewServer = await preview({
    root: racine,
    configFile,
    logLevel: "error",
    build: { outDir: dossier },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
    plugins: [
      ...(scriptEnTete ? [poserEnTete(dossier, scriptEnTete)] : []),
      ...(pageSiAbsent ? [pagePourLesAbsents(dossier)] : []),
    ],
  });
  const adresse = serveur.httpServer.address() as AddressInfo | null;
  if (!adresse) throw new Error("Le serveur de l’application construite n’écoute pas.");
  return {
    url: `http://127.0.0.1:${adresse.port}`,
    async fermer() {
      const http = serveur.httpServer as { closeAllConnections?: () => void };
      http.closeAllConnections?.();
      await serveur.close();
    },
  };
}

function pagePourLesAbsents(dossier: string): Plugin {
  return {
    name: "norvi-page-pour-les-absents",
    configurePreviewServer(serveur) {
      serveur.middlewares.use((requete, reponse, suite) => {
        const chemin = decodeURIComponent((requete.url ?? "/").split("?")[0]!);
        if (requete.method !== "GET" || !extname(chemin) || existsSync(join(dossier, chemin)))
          return suite();
        reponse.setHeader("Content-Type", "text/html; charset=utf-8");
        reponse.end(readFileSync(join(dossier, "index.html"), "utf8"));
      });
    },
  };
}

function poserEnTete(dossier: string, script: string): Plugin {
  return {
    name: "norvi-script-en-tete",
    configurePreviewServer(serveur) {
      serveur.middlewares.use((requete, reponse, suite) => {
        const chemin = (requete.url ?? "/").split("?")[0]!;
        const page =
          chemin === "/" ||
          chemin === "/index.html" ||
          (!extname(chemin) && (requete.headers.accept ?? "").includes("text/html"));
        if (requete.method !== "GET" || !page) return suite();
        const html = readFileSync(join(dossier, "index.html"), "utf8");
        reponse.setHeader("Content-Type", "text/html; charset=utf-8");
        reponse.end(html.replace("<head>", () => `<head><script>${script}</script>`));
      });
    },
  };
}

/**
 * Écrit des entrées dans le magasin de la page (base « norvi », table « norvi »), à sa version du
 * moment (une base neuve naît comme l’écrivait la version 1). Écrites hors de l’appli, elles rendent
 * caduque la série des pesées : on l’efface, l’appli la refait des jours à sa prochaine lecture.
 */
export function semerMagasin(page: Page, entrees: Array<[string, unknown]>): Promise<void> {
  return page.evaluate(
    (liste) =>
      new Promise<void>((ok, echec) => {
        const ouverture = indexedDB.open("norvi");
        ouverture.onupgradeneeded = () => {
          if (!ouverture.result.objectStoreNames.contains("norvi"))
            ouverture.result.createObjectStore("norvi");
        };
        ouverture.onerror = () => echec(ouverture.error);
        ouverture.onsuccess = () => {
          const base = ouverture.result;
          const derivees = base.objectStoreNames.contains("derives");
          const tx = base.transaction(derivees ? ["norvi", "derives"] : "norvi", "readwrite");
          for (const [cle, valeur] of liste) tx.objectStore("norvi").put(valeur, cle);
          if (derivees) tx.objectStore("derives").delete("pesees");
          tx.oncomplete = () => {
            base.close();
            ok();
          };
          tx.onerror = () => echec(tx.error);
        };
      }),
    entrees,
  );
}
