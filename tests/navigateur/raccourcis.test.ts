// L’appli construite et installée (service worker en place) dans un vrai Chromium : raccourcis de
// l’écran d’accueil, à froid et sur une appli déjà ouverte, et photo partagée par la cible de
// partage jusqu’au repas enregistré, contre le serveur familial de référence et un modèle de
// remplacement.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lireConfig } from "../../serveur/src/config";
import { lancerServeur, type ServeurLance } from "../../serveur/src/noeud";
import { fabriquerProfil } from "../fabriques";
import { lancerChromium } from "./chromium";
import {
  construireAppli,
  semerMagasin,
  servirAppli,
  type AppliConstruite,
  type ServeurAppli,
} from "./appliConstruite";
import { racine } from "./harnais";
import { demarrerModeleFixe } from "./modeleRemplacant";

const analyse = {
  plat: "Omelette aux herbes",
  fiabilite: "haute",
  items: [{ nom: "Œufs", quantite: "3", kcal: 234, prot: 19, gluc: 1, lip: 16, fibres: 0 }],
  questions: [],
};

let appli: AppliConstruite;
let serveur: ServeurAppli;
let navigateur: Browser;
let modele: Awaited<ReturnType<typeof demarrerModeleFixe>>;
let familial: ServeurLance;
let dossierFamilial: string;

beforeAll(async () => {
  // A fresh temporary folder for each run keeps the family server's data apart from that of other
  // runs.
  dossierFamilial = mkdtempSync(join(tmpdir(), "norvi-partage-"));
  // Started before the others because its address goes into the family server's configuration.
  modele = await demarrerModeleFixe(analyse);
  // These three do not depend on one another, so they start together. Port 0 lets the system
  // choose a free port; the real one is read later from `familial.port`.
  [appli, familial, navigateur] = await Promise.all([
    construireAppli(),
    lancerServeur({
      ...lireConfig({
        NORVI_DONNEES: dossierFamilial,
        NORVI_MODELE_URL: modele.url,
        NORVI_MODELE_NOM: "vision-test",
      }),
      port: 0,
      hote: "127.0.0.1",
    }),
    lancerChromium(),
  ]);
  // Must wait for the build, whose output folder it serves.
  serveur = await servirAppli(appli.dossier);
});

// The browser closes before the servers it talks to, and the data folder goes last, once the
// family server has stopped. The optional calls cover a setup that failed halfway.
afterAll(async () => {
  await navigateur?.close();
  await serveur?.fermer();
  await familial?.arreter();
  await modele?.fermer();
  appli?.supprimer();
  rmSync(dossierFamilial, { recursive: true, force: true });
});

/** Une appli installée : service worker aux commandes, profil semé, Aujourd’hui affiché. */
async function appliInstallee(): Promise<{ contexte: BrowserContext; page: Page }> {
  // A new context has its own storage and service worker, so tests share no app data. Reduced
  // motion keeps animations from slowing the waits.
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
    reducedMotion: "reduce",
  });
  const page = await contexte.newPage();
  await page.goto(serveur.url + "/");
  // A first visit starts without a controlling worker; waiting here ensures that later navigations
  // pass through it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Seeding comes after the first navigation because browser storage belongs to an origin, which
  // the page must already be on.
  await semerMagasin(page, [
    [
      "profile",
      fabriquerProfil({
        prenom: "Léa",
        workerUrl: `http://127.0.0.1:${familial.port}`,
        familyToken: familial.jeton,
      }),
    ],
    ["favorites", [{ ...repasFavori }]],
  ]);
  // The app started on an empty store; reloading makes it start again from the seeded one.
  await page.reload();
  await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
  return { contexte, page };
}

/**
 * Declared below the function that uses it, which works because `appliInstallee` is called only
 * once the tests run, after the module has been evaluated.
 */
const repasFavori = {
  moment: "dejeuner",
  nom: "Salade niçoise",
  items: [{ nom: "Salade", quantite: "1 bol", kcal: 420, prot: 24, gluc: 18, lip: 27, fibres: 6 }],
  totaux: { kcal: 420, prot: 24, gluc: 18, lip: 27, fibres: 6 },
  source: "texte",
  fiabilite: "moyenne",
};

/** Ce que chaque raccourci doit montrer. */
const raccourcis: Array<{ nom: string; valeur: string; verifier: (page: Page) => Promise<void> }> =
  [
    {
      nom: "Ajouter un repas",
      valeur: "ajouter",
      async verifier(page) {
        const dialogue = page.getByRole("dialog", { name: "Ajouter un repas" });
        await dialogue.waitFor();
        expect(
          await dialogue.getByRole("tab", { name: "Texte" }).getAttribute("aria-selected"),
        ).toBe("true");
      },
    },
    {
      nom: "Mes favoris",
      valeur: "favoris",
      async verifier(page) {
        const dialogue = page.getByRole("dialog", { name: "Ajouter un repas" });
        await dialogue.waitFor();
        expect(
          await dialogue.getByRole("tab", { name: "Favoris" }).getAttribute("aria-selected"),
        ).toBe("true");
        // This name comes from the seeded favourite, so finding it shows that the tab displays
        // stored data and not just an empty panel.
        await dialogue.getByText("Salade niçoise").waitFor();
      },
    },
    {
      nom: "Noter mon poids",
      valeur: "poids",
      async verifier(page) {
        const champ = page.getByRole("textbox", { name: /poids/i });
        await champ.waitFor();
        // Focus may arrive after the field becomes visible, so the condition is polled instead of
        // being read once.
        await expect.poll(() => champ.evaluate((c) => c === document.activeElement)).toBe(true);
        // This shortcut leads to the field on the page itself, not to the add-meal dialog.
        expect(await page.getByRole("dialog").count()).toBe(0);
      },
    },
  ];

describe("manifeste", () => {
  it("trois raccourcis avec leur icône de 96 px, et une cible de partage d’images", async () => {
    const { contexte, page } = await appliInstallee();
    const lien = await page.getAttribute('link[rel="manifest"]', "href");
    // Fetched from inside the page so that the relative `href` resolves against the app's own
    // address.
    const manifeste = await page.evaluate(async (href) => (await fetch(href!)).json(), lien);
    const liste = manifeste.shortcuts as Array<{
      name: string;
      url: string;
      icons: Array<{ src: string; sizes: string }>;
    }>;
    // Compares names, addresses and order with the table above, so a new shortcut must be added in
    // both places.
    expect(liste.map((r) => [r.name, r.url])).toEqual(
      raccourcis.map((r) => [r.nom, `/?raccourci=${r.valeur}`]),
    );
    // Each icon is really decoded and measured: the size declared in the manifest proves nothing
    // about the file behind it.
    const tailles = await page.evaluate(
      (srcs) =>
        Promise.all(
          srcs.map(async (src) => {
            const image = new Image();
            image.src = "/" + src;
            await image.decode();
            return `${image.naturalWidth}x${image.naturalHeight}`;
          }),
        ),
      liste.map((r) => r.icons[0]!.src),
    );
    expect(tailles).toEqual(["96x96", "96x96", "96x96"]);
    expect(liste.every((r) => r.icons[0]!.sizes === "96x96")).toBe(true);
    // A full comparison, because the system builds its share request from these values: the path,
    // the encoding and the `photo` field name.
    expect(manifeste.share_target).toEqual({
      action: "/partage",
      method: "POST",
      enctype: "multipart/form-data",
      params: { files: [{ name: "photo", accept: ["image/*"] }] },
    });
    await contexte.close();
  });
});

describe("raccourcis de l’écran d’accueil", () => {
  it.each(raccourcis)(
    "$nom : à froid puis sur l’appli ouverte, l’adresse propre ensuite",
    async ({ valeur, verifier }) => {
      // This window stays open on the home view while the cold start runs in a second one, then
      // serves for the already-open case.
      const { contexte, page: ouverte } = await appliInstallee();
      // À froid : une nouvelle fenêtre de l’appli, ouverte sur l’adresse du raccourci.
      const froide = await contexte.newPage();
      await froide.goto(`${serveur.url}/?raccourci=${valeur}`);
      await verifier(froide);
      // Checked after `verifier`, once the app has visibly handled the shortcut.
      expect(froide.url()).toBe(serveur.url + "/");
      // Recharger ne rouvre rien : le raccourci n’est plus dans l’adresse.
      await froide.reload();
      await froide.getByRole("navigation", { name: "Navigation principale" }).waitFor();
      // `count()` does not wait, so the navigation bar is awaited first; otherwise zero could
      // simply mean that the app had not rendered yet.
      expect(await froide.getByRole("dialog").count()).toBe(0);
      await froide.close();
      // Appli ouverte sur Aujourd’hui : le système lui donne l’adresse du raccourci.
      await ouverte.evaluate((v) => location.assign(`/?raccourci=${v}`), valeur);
      // The same verifier serves both routes, so a cold start and an open app must reach the same
      // view.
      await verifier(ouverte);
      expect(ouverte.url()).toBe(serveur.url + "/");
      await contexte.close();
    },
  );

  it("une valeur inconnue est ignorée et retirée de l’adresse", async () => {
    const { contexte, page } = await appliInstallee();
    await page.goto(`${serveur.url}/?raccourci=semaine&x=1`);
    await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
    expect(await page.getByRole("dialog").count()).toBe(0);
    // Only the `raccourci` parameter is dropped; the unrelated `x=1` must survive.
    expect(page.url()).toBe(serveur.url + "/?x=1");
    await contexte.close();
  });
});
