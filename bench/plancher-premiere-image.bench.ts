// Le plancher de la première image : dans le même passage, page par page à tour de rôle (une page
// blanche par tour), l’appli construite telle quelle et une page statique qui ne tient que la
// copie gardée et la feuille du premier chargement, sans aucun script du départ ni paquet. Chacune
// sert sa propre origine (service worker, journal de dix ans et copie à elle), visite suivante puis
// première visite, ×4, nouvelles pages.
//   npx tsx bench/plancher-premiere-image.bench.ts   (ESSAIS=11 par défaut)
import { readFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { preview } from "vite";
import type { BrowserContext, Page } from "playwright-core";
import { lancerChromium } from "../tests/navigateur/chromium";
import { construireAppli } from "../tests/navigateur/appliConstruite";
import { racine } from "../tests/navigateur/harnais";
import {
  attendreDansLaPage,
  bancDemarrage,
  mediane,
  oublierServiceWorker,
  PAGE_BLANCHE,
  RALENTI,
} from "./outils-demarrage";

const commande = "npx tsx bench/plancher-premiere-image.bench.ts";
const ESSAIS = Number(process.env.ESSAIS ?? 11);
const appli = await construireAppli();
const construite = readFileSync(join(appli.dossier, "index.html"), "utf8");

/** La page construite, sans script du départ ni module : la copie posée telle quelle. */
const pageStatique = (copie: string) =>
  construite
    .replace(/<link rel="modulepreload"[^>]*>/g, "")
    .replace(
      /<script>\(function departAvance[\s\S]*?<\/script>/,
      () => `<div id="premiere-image" class="premiere-image" aria-hidden="true">${copie}</div>`,
    );

/** Un serveur de l’appli construite dont la page (et sa copie précachée) peut changer. */
async function servir() {
  const etat = { page: construite };
  const serveur = await preview({
    root: racine,
    configFile: join(racine, "vite.config.ts"),
    logLevel: "error",
    build: { outDir: appli.dossier },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
    plugins: [
      {
        name: "norvi-banc-page",
        configurePreviewServer(s) {
          s.middlewares.use((requete, reponse, suite) => {
            const chemin = (requete.url ?? "/").split("?")[0];
            const corps =
              chemin === "/" || chemin === "/index.html"
                ? etat.page
                : chemin === "/__blanc.html"
                  ? PAGE_BLANCHE
                  : undefined;
            if (corps === undefined) return suite();
            reponse.setHeader("Content-Type", "text/html; charset=utf-8");
            reponse.end(corps);
          });
        },
      },
    ],
  });
  const adresse = serveur.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${adresse.port}`,
    etat,
    async fermer() {
      (serveur.httpServer as { closeAllConnections?: () => void }).closeAllConnections?.();
      await serveur.close();
    },
  };
}

const navigateur = await lancerChromium();
const postes: Array<{
  nom: string;
  url: string;
  contexte: BrowserContext;
  fermer(): Promise<void>;
}> = [];
for (const nom of ["appli", "statique"] as const) {
  const serveur = await servir();
  const banc = bancDemarrage({ navigateur, serveur, appli });
  const preparee = await banc.preparer(true);
  if (nom === "statique") {
    // La copie que l’appli vient de garder, posée dans la page servie et dans celle du précache.
    const copie = await preparee.page.evaluate(
      () => (JSON.parse(localStorage.getItem("norvi.premiereImage")!) as { html: string }).html,
    );
    serveur.etat.page = pageStatique(copie);
    await preparee.page.evaluate(async (page) => {
      for (const nomCache of await caches.keys()) {
        const cache = await caches.open(nomCache);
        for (const r of await cache.keys())
          if (new URL(r.url).pathname === "/index.html")
            await cache.put(r, new Response(page, { headers: { "Content-Type": "text/html" } }));
      }
    }, serveur.etat.page);
  }
  const contexte = preparee.page.context();
  await preparee.page.close();
  postes.push({ nom, url: serveur.url, contexte, fermer: serveur.fermer });
}

/** Une nouvelle page ralentie jusqu’aux deux anneaux peints ; `apres` ensuite, ralenti levé. */
async function nouvellePage(
  contexte: BrowserContext,
  url: string,
  apres: (page: Page) => Promise<unknown>,
): Promise<number> {
  const page = await contexte.newPage();
  try {
    await page.bringToFront();
    const cdp = await contexte.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTI });
    await page.goto(url + "/", { waitUntil: "commit" });
    await attendreDansLaPage(cdp, "window.__pret !== undefined");
    const pret = await page.evaluate(() => (window as unknown as { __pret: number }).__pret);
    await page.waitForTimeout(800);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await apres(page);
    return pret;
  } finally {
    await page.close();
  }
}
// La page statique n’inscrit pas le service worker : le banc le fait, comme l’appli.
const reinscrire = async (page: Page) => {
  await page.evaluate(() => navigator.serviceWorker.register("/sw.js").then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 60_000,
  });
};

const chargeAvant = loadavg();
const blanche = await navigateur.newContext({ viewport: { width: 390, height: 844 } });
const blancs: number[] = [];
const mesures = new Map(
  postes.map((p) => [p.nom, { suivante: [] as number[], premiere: [] as number[] }]),
);
try {
  for (let i = 0; i < ESSAIS; i++) {
    const page = await blanche.newPage();
    const cdp = await blanche.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTI });
    await page.goto(postes[0]!.url + "/__blanc.html");
    await page.waitForFunction(
      () => performance.getEntriesByName("first-contentful-paint").length > 0,
    );
    blancs.push(
      await page.evaluate(
        () => performance.getEntriesByName("first-contentful-paint")[0]!.startTime,
      ),
    );
    await page.close();
    for (const p of postes) {
      const m = mesures.get(p.nom)!;
      m.suivante.push(await nouvellePage(p.contexte, p.url, oublierServiceWorker));
      m.premiere.push(await nouvellePage(p.contexte, p.url, reinscrire));
    }
  }
} finally {
  await navigateur.close();
  for (const p of postes) await p.fermer();
  appli.supprimer();
}

const blanc = mediane(blancs);
const charge = (c: number[]) => c.map((x) => x.toFixed(2)).join(" ");
const rapport = (v: number[]) =>
  `×${(mediane(v) / blanc).toFixed(2)} (${mediane(v).toFixed(0)} ms)`;
console.log(
  `Chromium, ×${RALENTI}, 3650 jours, nouvelles pages, ${ESSAIS} tours (commande : ${commande}) ; ${cpus()[0]?.model.trim()} ; charge ${charge(chargeAvant)} → ${charge(loadavg())}`,
);
console.log(`Page blanche, premier affichage : ${blanc.toFixed(0)} ms (médiane)`);
for (const [nom, m] of mesures)
  console.log(
    `${nom === "appli" ? "Appli construite" : "Page statique (copie et feuille seules)"} → chiffres peints ÷ page blanche : visite suivante ${rapport(m.suivante)} ; première visite ${rapport(m.premiere)}`,
  );
