// Pièces communes des bancs de démarrage : appli construite servie en local, service worker
// installé, dix ans de journal semés, processeur ralenti par CDP, page blanche de référence.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, CDPSession, Page } from "playwright-core";
import {
  semerMagasin,
  type AppliConstruite,
  type ServeurAppli,
} from "../tests/navigateur/appliConstruite";
import { fabriquerProfil } from "../tests/fabriques";

export const RALENTI = 4;
export const JOURS = 3650;

// Relève, avant tout script de la page, l’instant où la barre d’onglets apparaît.
export const sonde = () => {
  const w = window as unknown as { __cadre?: number };
  new MutationObserver((_m, obs) => {
    if (document.querySelector('nav[aria-label="Navigation principale"]')) {
      w.__cadre = performance.now();
      obs.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
};

// Aujourd’hui est prêt quand les deux anneaux montrent leurs chiffres (mouvement réduit : le
// chiffre final dès l’insertion) et qu’une image les a peints : l’instant relevé est celui qui suit
// la première image après leur arrivée (rappel d’image, puis message, qui passe après la peinture).
// Qu’ils viennent de la première image gardée ou du rendu de l’appli, la mesure est la même.
export const sondePret = () => {
  // Sans fonction nommée dedans : le script est réécrit pour la page, sans les aides de tsx.
  const w = window as unknown as { __pret?: number; __pretDom?: number };
  new MutationObserver((_m, obs) => {
    const anneaux = document.querySelectorAll(".anneau-dessin[aria-label]");
    if (anneaux.length < 2) return;
    // Chiffres comparés sans leurs espaces de groupement (fine ou non, insécable ou non).
    const chiffres = [...anneaux].map((a) =>
      (a.querySelector(".anneau-chiffre")?.textContent ?? "").replace(/[\s\u00a0\u202f]/g, ""),
    );
    const attendus = [...anneaux].map(
      (a) => /: (\d+) sur/.exec(a.getAttribute("aria-label")!)?.[1] ?? "?",
    );
    if (chiffres.every((c, i) => c === attendus[i])) {
      w.__pretDom = performance.now();
      obs.disconnect();
      requestAnimationFrame(() => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => {
          w.__pret = performance.now();
        };
        canal.port2.postMessage(null);
      });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

/** Dix ans de journal : trois repas de deux lignes par jour, des pas, une pesée tous les trois jours. */
export async function semerDixAns(page: Page, nbJoursSemes = JOURS) {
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
      // Comme semerMagasin : la base à sa version du moment, la série des pesées à refaire.
      const ouverture = indexedDB.open("norvi");
      ouverture.onupgradeneeded = () => ouverture.result.createObjectStore("norvi");
      ouverture.onerror = () => echec(ouverture.error);
      ouverture.onsuccess = () => {
        const derivees = ouverture.result.objectStoreNames.contains("derives");
        const tx = ouverture.result.transaction(
          derivees ? ["norvi", "derives"] : "norvi",
          "readwrite",
        );
        for (const [cle, valeur] of jours) tx.objectStore("norvi").put(valeur, cle);
        if (derivees) tx.objectStore("derives").delete("pesees");
        tx.oncomplete = () => {
          ouverture.result.close();
          ok();
        };
        tx.onerror = () => echec(tx.error);
      };
    });
  }, nbJoursSemes);
}

export const mediane = (valeurs: number[]) => {
  const tri = [...valeurs].sort((a, b) => a - b);
  return tri[Math.floor(tri.length / 2)]!;
};

/** La page blanche de référence : fond sombre, un caractère. */
export const PAGE_BLANCHE =
  '<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>.</title></head><body style="background:#12161b;color:#fff"><p>.</p></body></html>';

/**
 * Attend une condition de la page par CDP, sondée toutes les 25 ms. Pas de waitForFunction : son
 * script injecté prend 40 à 50 ms du fil principal ralenti en plein démarrage, et les retarde.
 */
export async function attendreDansLaPage(cdp: CDPSession, condition: string): Promise<void> {
  const { exceptionDetails } = await cdp.send("Runtime.evaluate", {
    expression: `new Promise((ok, echec) => {
    const fin = Date.now() + 60000;
    const sonder = () => (${condition}) ? ok(true) : Date.now() > fin ? echec(new Error("délai dépassé")) : setTimeout(sonder, 25);
    sonder();
  })`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error("Démarrage non abouti : " + exceptionDetails.text);
}

/** Le profil revient à « jamais visité » pour l’appli : ni service worker, ni caches. */
export async function oublierServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const cle of await caches.keys()) await caches.delete(cle);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
}

export interface Demarrage {
  cadre: number;
  peinture: number;
  pret: number;
}

/** Les démarrages mesurés sur une appli construite, servie, dans un navigateur lancé. */
export function bancDemarrage({
  navigateur,
  serveur,
  appli,
}: {
  navigateur: Browser;
  serveur: ServeurAppli;
  appli: AppliConstruite;
}) {
  /** Une page prête à être redémarrée : service worker installé, journal semé, processeur ralenti. */
  async function preparer(avecHistorique: boolean): Promise<{
    demarrer(): Promise<Demarrage>;
    fermer(): Promise<void>;
    page: Page;
    cdp: CDPSession;
  }> {
    const contexte = await navigateur.newContext({
      viewport: { width: 390, height: 844 },
      locale: "fr-FR",
      reducedMotion: "reduce",
    });
    await contexte.addInitScript(sonde);
    await contexte.addInitScript(sondePret);
    const page = await contexte.newPage();
    // Première visite : installe le service worker et sème le journal.
    await page.goto(serveur.url + "/");
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await semerMagasin(page, [["profile", fabriquerProfil({ prenom: "Banc" })]]);
    // Le jour du jour a ses trois repas dans les deux cas ; seul l’historique change.
    await semerDixAns(page, avecHistorique ? JOURS : 1);
    // Deux démarrages non comptés, puis une pause : le navigateur range sa base après l’écriture
    // en bloc (un journal réel s’écrit jour après jour).
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await page.locator(".anneau-dessin").nth(1).waitFor();
    }
    await page.waitForTimeout(2000);
    const cdp = await contexte.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTI });
    return {
      async demarrer() {
        // La page au premier plan : une page cachée n’a pas d’images, la sonde les attend.
        await page.bringToFront();
        await page.reload();
        await attendreDansLaPage(
          cdp,
          "window.__cadre !== undefined && window.__pret !== undefined",
        );
        const mesure = await page.evaluate(() => {
          const w = window as unknown as { __cadre: number; __pret: number };
          return {
            cadre: w.__cadre,
            pret: w.__pret,
            peinture: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
          };
        });
        // Les tâches d’après démarrage (contrôle de la semaine, pas) finissent avant la page suivante.
        await page.waitForTimeout(500);
        return mesure;
      },
      fermer: () => contexte.close(),
      page,
      cdp,
    };
  }

  /** Premier affichage d’une page blanche (fond sombre, un caractère), même ralenti, même serveur. */
  async function preparerPageBlanche(): Promise<{
    demarrer(): Promise<number>;
    fermer(): Promise<void>;
  }> {
    const contexte = await navigateur.newContext({ viewport: { width: 390, height: 844 } });
    await contexte.route(serveur.url + "/__blanc.html", (route) =>
      route.fulfill({
        contentType: "text/html; charset=utf-8",
        body: PAGE_BLANCHE,
      }),
    );
    const page = await contexte.newPage();
    await page.goto(serveur.url + "/__blanc.html");
    const cdp = await contexte.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTI });
    return {
      async demarrer() {
        // La page au premier plan : une page cachée n’a pas d’images, la sonde les attend.
        await page.bringToFront();
        await page.reload();
        await page.waitForFunction(
          () => performance.getEntriesByName("first-contentful-paint").length > 0,
        );
        const peinture = await page.evaluate(
          () => performance.getEntriesByName("first-contentful-paint")[0]!.startTime,
        );
        return peinture;
      },
      fermer: () => contexte.close(),
    };
  }

  /**
   * Les trois démarrages à tour de rôle (page blanche, journal vide, dix ans) : une charge de la
   * machine qui varie en cours de route pèse sur les trois à la fois, les rapports restent justes.
   */
  async function mesurerCoteACote(
    ESSAIS: number,
  ): Promise<{ blanc: number; vide: Demarrage; dixAns: Demarrage }> {
    const blanche = await preparerPageBlanche();
    const vide = await preparer(false);
    const dixAns = await preparer(true);
    const mesures = { blanc: [] as number[], vide: [] as Demarrage[], dixAns: [] as Demarrage[] };
    try {
      for (let i = 0; i < ESSAIS; i++) {
        mesures.blanc.push(await blanche.demarrer());
        mesures.vide.push(await vide.demarrer());
        mesures.dixAns.push(await dixAns.demarrer());
      }
    } finally {
      await Promise.all([blanche.fermer(), vide.fermer(), dixAns.fermer()]);
    }
    const medianes = (liste: Demarrage[]): Demarrage => ({
      cadre: mediane(liste.map((d) => d.cadre)),
      peinture: mediane(liste.map((d) => d.peinture)),
      pret: mediane(liste.map((d) => d.pret)),
    });
    return {
      blanc: mediane(mesures.blanc),
      vide: medianes(mesures.vide),
      dixAns: medianes(mesures.dixAns),
    };
  }

  /**
   * Le JavaScript que demande un premier démarrage (sans service worker ni cache), fichier par
   * fichier : sans profil (l’accueil), ou avec un profil (Aujourd’hui).
   */
  async function javascriptDuPremierDemarrage(
    avecProfil = false,
  ): Promise<Array<{ fichier: string; brut: number; gzip: number }>> {
    const contexte = await navigateur.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: "block",
    });
    const page = await contexte.newPage();
    if (avecProfil) {
      // Une première visite pour semer le profil ; ce qu’elle charge ne compte pas.
      await page.goto(serveur.url + "/");
      await page.getByRole("heading", { name: "Bienvenue dans Norvi" }).waitFor();
      await page.waitForLoadState("networkidle");
      await semerMagasin(page, [["profile", fabriquerProfil({ prenom: "Banc" })]]);
    }
    const fichiers = new Set<string>();
    page.on("request", (r) => {
      const chemin = new URL(r.url()).pathname;
      if (chemin.endsWith(".js")) fichiers.add(chemin.slice(1));
    });
    if (avecProfil) {
      // Le cache HTTP est vidé : la page redemande tout comme à une première visite.
      const cdp = await contexte.newCDPSession(page);
      await cdp.send("Network.clearBrowserCache");
      await page.reload();
      await page.locator(".anneau-dessin").nth(1).waitFor();
    } else {
      await page.goto(serveur.url + "/");
      await page.getByRole("heading", { name: "Bienvenue dans Norvi" }).waitFor();
    }
    await page.waitForLoadState("networkidle");
    await contexte.close();
    return [...fichiers].sort().map((fichier) => {
      const contenu = readFileSync(join(appli.dossier, fichier));
      return { fichier, brut: contenu.length, gzip: gzipSync(contenu, { level: 9 }).length };
    });
  }

  /** Ce que mesure le crochet : le script d’entrée et ses modulepreload, d’après index.html. */
  function premierChargementDeclare(): {
    fichiers: string[];
    gzip: number;
    css: { brut: number; gzip: number };
    scriptDepart: { brut: number; gzip: number };
  } {
    const html = readFileSync(join(appli.dossier, "index.html"), "utf8");
    const fichiers = [
      ...html.matchAll(/<script[^>]+type="module"[^>]+src="\/?([^"]+)"/g),
      ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+)"/g),
    ].map((m) => m[1]!);
    const gzip = fichiers.reduce(
      (s, f) => s + gzipSync(readFileSync(join(appli.dossier, f)), { level: 9 }).length,
      0,
    );
    // Les feuilles liées, et celles que la construction écrit dans la page (data-feuille).
    const feuilles = [
      ...[...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\/?([^"]+)"(?! disabled)/g)].map(
        (m) => readFileSync(join(appli.dossier, m[1]!)),
      ),
      ...[...html.matchAll(/<style data-feuille="[^"]*">([\s\S]*?)<\/style>/g)].map((m) =>
        Buffer.from(m[1]!),
      ),
    ];
    const css = {
      brut: feuilles.reduce((t, f) => t + f.length, 0),
      gzip: feuilles.reduce((t, f) => t + gzipSync(f, { level: 9 }).length, 0),
    };
    // Le petit script classique du départ, écrit dans la page.
    // Celui de la lecture d’avance et de la copie ; pas celui du thème, à part.
    const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
      .map((m) => m[1]!)
      .filter((t) => t.includes("departAvance"))
      .join("");
    const scriptDepart = {
      brut: Buffer.byteLength(script),
      gzip: gzipSync(script, { level: 9 }).length,
    };
    return { fichiers, gzip, css, scriptDepart };
  }

  /**
   * Chaque démarrage dans une nouvelle page (pas un rechargement, dont le moteur de rendu est déjà
   * chaud), à tour de rôle dans le même passage : la page blanche (premier affichage) ; la visite
   * suivante, service worker en place dans le même profil, comme l’appli installée qu’on rouvre ;
   * la première visite, sans service worker ni cache HTTP, le journal de dix ans déjà là.
   */
  async function mesurerNouvellesPages(essais: number): Promise<{
    blanc: number;
    suivante: Demarrage;
    premiere: Demarrage;
  }> {
    const blanche = await navigateur.newContext({ viewport: { width: 390, height: 844 } });
    await blanche.route(serveur.url + "/__blanc.html", (route) =>
      route.fulfill({
        contentType: "text/html; charset=utf-8",
        body: PAGE_BLANCHE,
      }),
    );
    const preparee = await preparer(true);
    const contexte = preparee.page.context();
    await preparee.page.close();

    /**
     * Une nouvelle page ralentie dès avant la navigation, son démarrage jusqu’à « prêt », puis
     * `apres` dans la même page (ralenti levé) avant de la fermer.
     */
    async function nouvellePage(apres: (page: Page) => Promise<unknown>): Promise<Demarrage> {
      const page = await contexte.newPage();
      try {
        await page.bringToFront();
        const cdp = await contexte.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTI });
        await page.goto(serveur.url + "/", { waitUntil: "commit" });
        await attendreDansLaPage(
          cdp,
          "window.__cadre !== undefined && window.__pret !== undefined",
        );
        const mesure = await page.evaluate(() => {
          const w = window as unknown as { __cadre: number; __pret: number };
          return {
            cadre: w.__cadre,
            pret: w.__pret,
            peinture: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN,
          };
        });
        // Ce qui suit le démarrage (pas, contrôle de la semaine) finit avant la suite.
        await page.waitForTimeout(800);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        await apres(page);
        return mesure;
      } finally {
        await page.close();
      }
    }

    /** Le service worker de la première visite finit de s’installer (précache compris). */
    const attendreServiceWorker = (page: Page) =>
      page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 60_000,
      });

    const mesures = {
      blanc: [] as number[],
      suivante: [] as Demarrage[],
      premiere: [] as Demarrage[],
    };
    try {
      for (let i = 0; i < essais; i++) {
        const page = await blanche.newPage();
        const cdp = await blanche.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTI });
        await page.goto(serveur.url + "/__blanc.html");
        await page.waitForFunction(
          () => performance.getEntriesByName("first-contentful-paint").length > 0,
        );
        mesures.blanc.push(
          await page.evaluate(
            () => performance.getEntriesByName("first-contentful-paint")[0]!.startTime,
          ),
        );
        await page.close();
        mesures.suivante.push(await nouvellePage(oublierServiceWorker));
        mesures.premiere.push(await nouvellePage(attendreServiceWorker));
      }
    } finally {
      await Promise.all([blanche.close(), preparee.fermer()]);
    }
    const medianes = (liste: Demarrage[]): Demarrage => ({
      cadre: mediane(liste.map((d) => d.cadre)),
      peinture: mediane(liste.map((d) => d.peinture)),
      pret: mediane(liste.map((d) => d.pret)),
    });
    return {
      blanc: mediane(mesures.blanc),
      suivante: medianes(mesures.suivante),
      premiere: medianes(mesures.premiere),
    };
  }

  return {
    preparer,
    preparerPageBlanche,
    mesurerNouvellesPages,
    mesurerCoteACote,
    javascriptDuPremierDemarrage,
    premierChargementDeclare,
  };
}
