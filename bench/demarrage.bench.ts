// Démarrage de l’application construite dans Chromium, processeur ralenti 4× : temps médian de la
// navigation jusqu’au cadre principal (barre d’onglets affichée), journal vide contre dix ans de
// jours stockés, côte à côte ; et poids gzip du JavaScript chargé au premier démarrage.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { lancerChromium } from "../tests/navigateur/chromium";
import { construireAppli, semerMagasin, servirAppli } from "../tests/navigateur/appliConstruite";
import { fabriquerProfil } from "../tests/fabriques";

const commande = "npx tsx bench/demarrage.bench.ts";
const RALENTI = 4;
const ESSAIS = 9;
const JOURS = 3650;

const appli = await construireAppli();
const serveur = await servirAppli(appli.dossier);
const navigateur = await lancerChromium();

// Relève, avant tout script de la page, l’instant où la barre d’onglets apparaît.
const sonde = () => {
  const w = window as unknown as { __cadre?: number };
  new MutationObserver((_m, obs) => {
    if (document.querySelector('nav[aria-label="Navigation principale"]')) {
      w.__cadre = performance.now();
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
};

/** Dix ans de journal : trois repas de deux lignes par jour, des pas, une pesée tous les trois jours. */
async function semerDixAns(page: Page) {
  await page.evaluate(async (nbJours) => {
    const jours: Array<[string, unknown]> = [];
    const fin = new Date();
    for (let i = 0; i < nbJours; i++) {
      const d = new Date(fin.getFullYear(), fin.getMonth(), fin.getDate() - i, 12);
      const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
      const repas = ["petitdej", "dejeuner", "diner"].map((moment, j) => ({
        id: `r-${i}-${j}`,
        ts: `${date}T${8 + j * 5}:00:00.000Z`,
        moment,
        nom: `Repas ${j}`,
        items: [
          { nom: "Riz", quantite: "150 g", kcal: 195, prot: 4, gluc: 42, lip: 0.5, fibres: 0.6 },
          { nom: "Poulet", quantite: "120 g", kcal: 198, prot: 37, gluc: 0, lip: 4.3, fibres: 0 },
        ],
        totaux: { kcal: 393, prot: 41, gluc: 42, lip: 4.8, fibres: 0.6 },
        source: "manuel",
        fiabilite: "haute",
      }));
      jours.push([
        "day:" + date,
        {
          date,
          repas,
          sport: [],
          pasAuto: 5000 + ((i * 37) % 6000),
          pasManuel: null,
          peseeKg: i % 3 === 0 ? 80 + ((i * 7) % 30) / 10 : null,
        },
      ]);
    }
    await new Promise<void>((ok, echec) => {
      const ouverture = indexedDB.open("norvi", 1);
      ouverture.onupgradeneeded = () => ouverture.result.createObjectStore("norvi");
      ouverture.onerror = () => echec(ouverture.error);
      ouverture.onsuccess = () => {
        const tx = ouverture.result.transaction("norvi", "readwrite");
        for (const [cle, valeur] of jours) tx.objectStore("norvi").put(valeur, cle);
        tx.oncomplete = () => {
          ouverture.result.close();
          ok();
        };
        tx.onerror = () => echec(tx.error);
      };
    });
  }, JOURS);
}

const mediane = (valeurs: number[]) => {
  const tri = [...valeurs].sort((a, b) => a - b);
  return tri[Math.floor(tri.length / 2)]!;
};

async function mesurer(avecHistorique: boolean): Promise<{ cadre: number; peinture: number }> {
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
  });
  await contexte.addInitScript(sonde);
  const page = await contexte.newPage();
  // Première visite : installe le service worker et sème le journal.
  await page.goto(serveur.url + "/");
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await semerMagasin(page, [["profile", fabriquerProfil({ prenom: "Banc" })]]);
  if (avecHistorique) await semerDixAns(page);
  const cdp = await contexte.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTI });
  const cadres: number[] = [];
  const peintures: number[] = [];
  for (let i = 0; i < ESSAIS; i++) {
    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as { __cadre?: number }).__cadre !== undefined,
      undefined,
      {
        timeout: 60_000,
      },
    );
    const { cadre, peinture } = await page.evaluate(() => ({
      cadre: (window as unknown as { __cadre: number }).__cadre,
      peinture: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
    }));
    cadres.push(cadre);
    peintures.push(peinture);
  }
  await contexte.close();
  return { cadre: mediane(cadres), peinture: mediane(peintures) };
}

/** Le JavaScript que demande un premier démarrage (sans service worker ni cache), fichier par fichier. */
async function javascriptDuPremierDemarrage(): Promise<
  Array<{ fichier: string; brut: number; gzip: number }>
> {
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  const page = await contexte.newPage();
  const fichiers = new Set<string>();
  page.on("request", (r) => {
    const chemin = new URL(r.url()).pathname;
    if (chemin.endsWith(".js")) fichiers.add(chemin.slice(1));
  });
  await page.goto(serveur.url + "/");
  await page.getByRole("heading", { name: "Bienvenue dans Norvi" }).waitFor();
  await page.waitForLoadState("networkidle");
  await contexte.close();
  return [...fichiers].sort().map((fichier) => {
    const contenu = readFileSync(join(appli.dossier, fichier));
    return { fichier, brut: contenu.length, gzip: gzipSync(contenu, { level: 9 }).length };
  });
}

try {
  const vide = await mesurer(false);
  const dixAns = await mesurer(true);
  console.log(
    `Chromium, processeur ralenti ×${RALENTI}, appli construite servie en local, médiane de ${ESSAIS} démarrages`,
  );
  console.log(
    `(service worker installé ; temps depuis le début de la navigation ; commande : ${commande})`,
  );
  console.log(
    `- journal vide       : cadre principal à ${vide.cadre.toFixed(0)} ms (premier affichage ${vide.peinture.toFixed(0)} ms)`,
  );
  console.log(
    `- ${JOURS} jours stockés : cadre principal à ${dixAns.cadre.toFixed(0)} ms (premier affichage ${dixAns.peinture.toFixed(0)} ms), rapport ×${(dixAns.cadre / vide.cadre).toFixed(2)}`,
  );
  const js = await javascriptDuPremierDemarrage();
  const total = js.reduce((s, f) => s + f.gzip, 0);
  console.log(
    `JavaScript du premier démarrage : ${(total / 1024).toFixed(1)} Ko gzip (niveau 9) en ${js.length} fichiers`,
  );
  for (const f of js)
    console.log(
      `- ${f.fichier} : ${(f.brut / 1024).toFixed(1)} Ko, ${(f.gzip / 1024).toFixed(1)} Ko gzip`,
    );
} finally {
  await navigateur.close();
  await serveur.fermer();
  appli.supprimer();
}
