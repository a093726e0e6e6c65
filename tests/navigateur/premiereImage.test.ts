// La première image gardée, dans l’appli construite et un vrai Chromium : redessinée par le script
// de la page avant le paquet, elle montre les chiffres que l’appli dessine ensuite, et la reprise
// ne déplace rien (entrées « layout-shift » du navigateur).
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page, Route } from "playwright-core";
import { fabriquerProfil, fabriquerRepas } from "../fabriques";
import { lancerChromium } from "./chromium";
import { racine } from "./harnais";
import {
  construireAppli,
  semerMagasin,
  servirAppli,
  type AppliConstruite,
  type ServeurAppli,
} from "./appliConstruite";

let appli: AppliConstruite;
let serveur: ServeurAppli;
let navigateur: Browser;

beforeAll(async () => {
  appli = await construireAppli();
  serveur = await servirAppli(appli.dossier);
  navigateur = await lancerChromium();
});

afterAll(async () => {
  await navigateur?.close();
  await serveur?.fermer();
  appli?.supprimer();
});

const cleLocale = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

/** Les textes que montrent l’en-tête, les anneaux et la carte du poids sous `racine`. */
const chiffresSous = (page: Page, racine: string) =>
  page.evaluate((r) => {
    const sous = document.querySelector(r)!;
    const texte = (s: string) =>
      [...sous.querySelectorAll(s)].map((e) => (e.textContent ?? "").replace(/\s+/g, " ").trim());
    return {
      titre: texte(".tete-jour h1"),
      anneaux: texte(".anneau-chiffre"),
      libelles: texte(".anneau-sous-libelle"),
      poids: texte(".carte-poids .poids-chiffre"),
      note: texte(".carte-poids .poids-note"),
      arcs: [...sous.querySelectorAll(".anneau-arc")].map((a) =>
        Number(a.getAttribute("stroke-dashoffset")).toFixed(2),
      ),
    };
  }, racine);

/** Le module d’entrée retenu jusqu’à `lacher()` : la page ne montre que ce que fait son script. */
async function retenirEntree(contexte: BrowserContext) {
  const retenues: Route[] = [];
  let lache = false;
  await contexte.route(/\/assets\/index-[^/]*\.js$/, (route) => {
    if (lache) return route.continue();
    retenues.push(route);
  });
  return {
    async lacher() {
      lache = true;
      for (const r of retenues.splice(0)) await r.continue();
    },
  };
}

async function contexteSeme(): Promise<{ contexte: BrowserContext; page: Page }> {
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
    // Le réseau passe par les routes du test (pas par le service worker).
    serviceWorkers: "block",
  });
  const page = await contexte.newPage();
  await page.goto(serveur.url + "/");
  const aujourdhui = cleLocale(new Date());
  const hier = new Date();
  hier.setDate(hier.getDate() - 1);
  await semerMagasin(page, [
    ["profile", fabriquerProfil({ prenom: "Copie" })],
    ["day:" + cleLocale(hier), { date: cleLocale(hier), repas: [], sport: [], peseeKg: 81.4 }],
    [
      "day:" + aujourdhui,
      {
        date: aujourdhui,
        repas: [
          fabriquerRepas({
            nom: "Omelette secrète",
            totaux: { kcal: 640, prot: 38, gluc: 20, lip: 40, fibres: 3 },
          }),
        ],
        sport: [],
        pasAuto: 6200,
        peseeKg: 81,
      },
    ],
  ]);
  return { contexte, page };
}

/** La copie gardée par l’appli après son rendu (elle attend que tout soit au repos). */
const copieGardee = (page: Page) =>
  page.waitForFunction(() => localStorage.getItem("norvi.premiereImage") !== null, null, {
    timeout: 10_000,
  });

describe("première image gardée", () => {
  it("le script la dessine avant le paquet, avec les chiffres que l’appli dessine ensuite, sans décalage", async () => {
    const { contexte, page } = await contexteSeme();
    try {
      await page.reload();
      await page.locator("#app .anneau-dessin").nth(1).waitFor();
      await copieGardee(page);
      const copie = await page.evaluate(() => localStorage.getItem("norvi.premiereImage")!);
      // Rien que l’écran du jour : ni nom de repas, ni jeton.
      expect(copie).not.toContain("Omelette secrète");
      expect(copie).not.toContain("norvi-");

      const entree = await retenirEntree(contexte);
      const suivante = await contexte.newPage();
      await suivante.addInitScript(() => {
        const w = window as unknown as { __decalages: number[] };
        w.__decalages = [];
        new PerformanceObserver((liste) => {
          for (const e of liste.getEntries() as Array<PerformanceEntry & { value: number }>)
            w.__decalages.push(e.value);
        }).observe({ type: "layout-shift", buffered: true });
      });
      await suivante.goto(serveur.url + "/", { waitUntil: "commit" });
      await suivante.locator("#premiere-image .anneau-dessin").nth(1).waitFor();
      const avant = await chiffresSous(suivante, "#premiere-image");
      expect(avant.anneaux.every((c) => /\d/.test(c))).toBe(true);
      const place = await suivante.evaluate(() =>
        [...document.querySelectorAll("#premiere-image .anneau, #premiere-image .carte-poids")].map(
          (e) => JSON.stringify(e.getBoundingClientRect()),
        ),
      );

      await entree.lacher();
      await suivante.waitForFunction(
        () =>
          !document.getElementById("premiere-image") &&
          document.querySelectorAll("#app .anneau-dessin").length === 2,
      );
      const apres = await chiffresSous(suivante, "#app");
      expect(apres).toEqual(avant);
      const placeApres = await suivante.evaluate(() =>
        [...document.querySelectorAll("#app .anneau, #app .carte-poids")].map((e) =>
          JSON.stringify(e.getBoundingClientRect()),
        ),
      );
      expect(placeApres).toEqual(place);
      // Deux images plus tard, toujours rien de décalé.
      await suivante.evaluate(
        () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))),
      );
      const decalages = await suivante.evaluate(
        () => (window as unknown as { __decalages: number[] }).__decalages,
      );
      expect(decalages.reduce((s, v) => s + v, 0)).toBe(0);
      await suivante.close();

      // Le thème clair choisi sur ce téléphone : la copie se dessine dedans, avant le paquet.
      await page.evaluate(() => localStorage.setItem("norvi.theme", "clair"));
      const retenue = await retenirEntree(contexte);
      const claire = await contexte.newPage();
      await claire.goto(serveur.url + "/", { waitUntil: "commit" });
      await claire.locator("#premiere-image .anneau-dessin").nth(1).waitFor();
      expect(
        await claire.evaluate(() => [
          document.documentElement.dataset.theme,
          getComputedStyle(document.getElementById("premiere-image")!).backgroundColor,
        ]),
      ).toEqual(["clair", "rgb(244, 245, 247)"]);
      await retenue.lacher();
    } finally {
      await contexte.close();
    }
  });

  it.each([
    [360, 740],
    [390, 844],
  ])("à %i × %i : la copie seule, puis l’appli qui la remplace (captures)", async (l, h) => {
    const { contexte, page } = await contexteSeme();
    try {
      await page.setViewportSize({ width: l, height: h });
      await page.reload();
      await page.locator("#app .anneau-dessin").nth(1).waitFor();
      await copieGardee(page);
      const entree = await retenirEntree(contexte);
      const suivante = await contexte.newPage();
      await suivante.setViewportSize({ width: l, height: h });
      await suivante.emulateMedia({ reducedMotion: "reduce" });
      await suivante.goto(serveur.url + "/", { waitUntil: "commit" });
      await suivante.locator("#premiere-image .anneau-dessin").nth(1).waitFor();
      const dossier = join(racine, "tests/navigateur/captures");
      await suivante.screenshot({ path: join(dossier, `premiere-image-copie-${l}.png`) });
      await entree.lacher();
      await suivante.waitForFunction(() => !document.getElementById("premiere-image"));
      await suivante.locator("#app .anneau-dessin").nth(1).waitFor();
      await suivante.screenshot({ path: join(dossier, `premiere-image-appli-${l}.png`) });
      await suivante.close();
    } finally {
      await contexte.close();
    }
  });
});
