// Les réglages sur l’application construite, dans un vrai Chromium : axe-core et capture de
// l’écran, copie dans le presse-papiers, sauvegarde téléchargée par le navigateur puis rendue
// par le sélecteur de fichier (même magasin), effacement qui ramène à l’accueil.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import Papa from "papaparse";
import {
  fabriquerItem,
  fabriquerJour,
  fabriquerJourComplet,
  fabriquerProfil,
  fabriquerRepas,
} from "../fabriques";
import { lancerChromium } from "./chromium";
import {
  construireAppli,
  semerMagasin,
  servirAppli,
  type AppliConstruite,
  type ServeurAppli,
} from "./appliConstruite";
import { racine } from "./harnais";
import { lireMagasinPage } from "./magasinPage";
import { violationsGraves } from "./violationsGraves";

let appli: AppliConstruite;
let serveur: ServeurAppli;
let navigateur: Browser;

beforeAll(async () => {
  [appli, navigateur] = await Promise.all([construireAppli(), lancerChromium()]);
  serveur = await servirAppli(appli.dossier);
});

afterAll(async () => {
  await navigateur?.close();
  await serveur?.fermer();
  appli?.supprimer();
});

const profil = fabriquerProfil({
  profileId: "membre-7f3a",
  prenom: "Léa",
  sexe: "F",
  workerUrl: "http://192.168.1.20:8787",
  familyToken: "norvi-0123456789abcdef0123456789abcdef",
  proteinesGParKg: 1.6,
});
const semis: Array<[string, unknown]> = [
  ["profile", profil],
  [
    "day:2025-12-01",
    fabriquerJourComplet("2025-12-01", 1850, 92, { peseeKg: 81.4, pasAuto: 7300 }),
  ],
  ["day:2025-12-02", fabriquerJourComplet("2025-12-02", 2010, 105, { pasManuel: 9000 })],
  [
    "day:2025-12-03",
    fabriquerJour("2025-12-03", {
      repas: [
        fabriquerRepas({
          nom: 'Gratin "maison"',
          items: [fabriquerItem({ nom: "Gratin ; béchamel\nmaison", kcal: 452.4, prot: 18.25 })],
          totaux: { kcal: 452.4, prot: 18.25, gluc: 30, lip: 25, fibres: 3 },
        }),
      ],
    }),
  ],
  ["tdee", { correctifKcal: -40, historique: [{ semaine: "2025-W48", correctif: -40 }] }],
  ["favorites", []],
  ["recents", []],
];

/** Une page sur l’onglet « Profil », magasin semé. */
async function ouvrirReglages(
  options: Parameters<Browser["newContext"]>[0] = {},
): Promise<{ contexte: BrowserContext; page: Page; erreurs: Error[] }> {
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
    ...options,
  });
  const page = await contexte.newPage();
  const erreurs: Error[] = [];
  page.on("pageerror", (e) => erreurs.push(e));
  await page.goto(serveur.url + "/logo.svg");
  await semerMagasin(page, semis);
  await page.goto(serveur.url + "/");
  await page
    .getByRole("navigation", { name: "Navigation principale" })
    .getByRole("button", { name: "Profil" })
    .click();
  await page.getByRole("heading", { level: 1, name: "Profil & réglages" }).waitFor();
  return { contexte, page, erreurs };
}

const donnees = (page: Page) => page.getByRole("region", { name: "Données" });

describe("l’écran des réglages", () => {
  it("sans violation grave d’axe-core, zones de confirmation ouvertes comprises ; capture", async () => {
    const { contexte, page, erreurs } = await ouvrirReglages();
    try {
      await page.getByText(/^Aujourd'hui\s:\s/).waitFor();
      expect(await violationsGraves(page)).toEqual([]);
      await page.screenshot({ path: join(racine, "tests/navigateur/captures/reglages-haut.png") });
      await page.screenshot({
        path: join(racine, "tests/navigateur/captures/reglages-page.png"),
        fullPage: true,
      });
      // Le jeton n’est écrit nulle part en clair.
      expect(await page.locator("body").innerText()).not.toContain(profil.familyToken);
      await donnees(page).getByRole("button", { name: "Charger des données de démo" }).click();
      await donnees(page).getByRole("button", { name: "Tout effacer" }).click();
      await donnees(page).getByRole("button", { name: "Oui, continuer" }).click();
      expect(await violationsGraves(page)).toEqual([]);
      expect(erreurs).toEqual([]);
    } finally {
      await contexte.close();
    }
  });

  it("« Copier » met la valeur entière dans le presse-papiers du système", async () => {
    const { contexte, page } = await ouvrirReglages({
      permissions: ["clipboard-read", "clipboard-write"],
    });
    try {
      const pas = page.getByRole("region", { name: "Pas" });
      const bouton = pas.getByRole("button", { name: "Copier", description: "Jeton famille" });
      await bouton.click();
      await pas.getByRole("button", { name: "Copié !" }).waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(profil.familyToken);
    } finally {
      await contexte.close();
    }
  });
});

describe("export pour un tableur", () => {
  it("deux fichiers CSV téléchargés, relus avec « ; » et virgule décimale, redonnent le magasin", async () => {
    const { contexte, page, erreurs } = await ouvrirReglages({ acceptDownloads: true });
    try {
      const telechargements: import("playwright-core").Download[] = [];
      page.on("download", (t) => telechargements.push(t));
      await donnees(page).getByRole("button", { name: "Tout", exact: true }).click();
      await donnees(page).getByRole("button", { name: "Exporter pour un tableur" }).click();
      await donnees(page).getByText("Deux fichiers prêts (3 journées).").waitFor();
      await expect.poll(() => telechargements.length).toBe(2);
      // Le morceau chargé à la demande ne relie pas une seconde fois la feuille écrite dans la
      // page (elle passerait après celles venues depuis et changerait la cascade).
      expect(
        await page.evaluate(() => {
          const dansLaPage = document
            .querySelector("style[data-feuille]")!
            .getAttribute("data-feuille")!;
          return [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
            (l) => !l.disabled && new URL(l.href).pathname === dansLaPage,
          ).length;
        }),
      ).toBe(0);
      const jour = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
      });
      expect(telechargements.map((t) => t.suggestedFilename())).toEqual([
        `norvi-aliments-2025-12-01_${jour}.csv`,
        `norvi-journees-2025-12-01_${jour}.csv`,
      ]);
      const lire = async (t: import("playwright-core").Download) => {
        const octets = readFileSync(await t.path());
        expect([...octets.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
        const r = Papa.parse<Record<string, string>>(octets.toString("utf8").slice(1), {
          delimiter: ";",
          header: true,
          skipEmptyLines: true,
        });
        expect(r.errors).toEqual([]);
        return r.data;
      };
      const [aliments, journees] = await Promise.all(telechargements.map(lire));
      expect(aliments).toEqual([
        expect.objectContaining({
          Date: "03/12/2025",
          Repas: 'Gratin "maison"',
          Aliment: "Gratin ; béchamel\nmaison",
          "Énergie (kcal)": "452",
          "Protéines (g)": "18,3",
        }),
      ]);
      const nombre = (t: string | undefined) => (t ? Number(t.replace(",", ".")) : undefined);
      expect(
        journees!.map((l) => [
          l.Date,
          nombre(l["Énergie (kcal)"]),
          nombre(l["Protéines (g)"]),
          nombre(l.Pas),
          nombre(l["Pesée (kg)"]),
        ]),
      ).toEqual([
        ["01/12/2025", 1850, 92, 7300, 81.4],
        ["02/12/2025", 2010, 105, 9000, undefined],
        ["03/12/2025", 452, 18.3, 0, undefined],
      ]);
      expect(erreurs).toEqual([]);
    } finally {
      await contexte.close();
    }
  });
});

describe("sauvegarde", () => {
  it("l’export téléchargé par le navigateur, rendu par le sélecteur de fichier, redonne le même magasin", async () => {
    const { contexte, page, erreurs } = await ouvrirReglages({ acceptDownloads: true });
    try {
      const avant = await lireMagasinPage(page);
      const [telechargement] = await Promise.all([
        page.waitForEvent("download"),
        donnees(page).getByRole("button", { name: "Exporter mes données (JSON)" }).click(),
      ]);
      await donnees(page).getByText("Sauvegarde téléchargée.").waitFor();
      const jour = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
      });
      expect(telechargement.suggestedFilename()).toBe(`norvi-export-${jour}.json`);
      const chemin = await telechargement.path();
      const fichier = JSON.parse(readFileSync(chemin, "utf8")) as Record<string, unknown>;
      expect(fichier.version).toBe(1);
      expect(typeof fichier.exportedAt).toBe("string");

      // On change des données, puis on rend la sauvegarde.
      const identite = page.getByRole("region", { name: "Profil" });
      await identite.getByLabel("Prénom").fill("Quelqu’un d’autre");
      await identite.getByLabel("Taille (cm)").fill("190");
      const pesee = page.getByRole("region", { name: "Pesée du jour" });
      await pesee.getByLabel("Poids (kg)").fill("79,9");
      await pesee.getByRole("button", { name: "Enregistrer" }).click();
      await pesee.getByText("Pesée enregistrée.").waitFor();
      expect(await lireMagasinPage(page)).not.toEqual(avant);

      const [selecteur] = await Promise.all([
        page.waitForEvent("filechooser"),
        donnees(page).getByRole("button", { name: "Importer une sauvegarde" }).click(),
      ]);
      await selecteur.setFiles(chemin);
      await donnees(page)
        .getByText(/^Ce fichier va/)
        .waitFor();
      await Promise.all([
        page.waitForEvent("load"),
        donnees(page).getByRole("button", { name: "Remplacer mes données" }).click(),
      ]);
      await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
      expect(await lireMagasinPage(page)).toEqual(avant);
      expect(erreurs).toEqual([]);
    } finally {
      await contexte.close();
    }
  });

  it("« Effacer définitivement » vide le magasin et ramène à l’accueil", async () => {
    const { contexte, page } = await ouvrirReglages();
    try {
      // Un produit gardé pour le hors ligne et une photo partagée pas encore lue partent avec le reste.
      await page.evaluate(async () => {
        const cache = await caches.open("norvi-produits");
        await cache.put("/api/v2/product/3017620422003.json", new Response("{}"));
        await (await caches.open("norvi-partage")).put("/partage/photo", new Response("jpeg"));
      });
      await donnees(page).getByRole("button", { name: "Tout effacer" }).click();
      await donnees(page).getByRole("button", { name: "Oui, continuer" }).click();
      await Promise.all([
        page.waitForEvent("load"),
        donnees(page).getByRole("button", { name: "Effacer définitivement" }).click(),
      ]);
      await page.getByRole("heading", { name: "Bienvenue dans Norvi" }).waitFor();
      expect(await lireMagasinPage(page)).toEqual({});
      expect(await page.evaluate(() => caches.has("norvi-produits"))).toBe(false);
      expect(await page.evaluate(() => caches.has("norvi-partage"))).toBe(false);
    } finally {
      await contexte.close();
    }
  });
});
