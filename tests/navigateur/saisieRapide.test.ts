// L’appli construite et installée (service worker en place) dans un vrai Chromium : raccourcis de
// l’écran d’accueil, à froid et sur une appli déjà ouverte ; photo partagée par la cible de
// partage jusqu’au repas enregistré, contre le serveur familial de référence et un modèle de
// remplacement ; ajout en un geste annulé, « Refaire aujourd’hui », « Souvent à cette heure ».
// CAPTURES_SAISIE=dossier : captures des nouvelles vues à 360 × 740 et 390 × 844.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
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
import { lireMagasinPage } from "./magasinPage";
import { demarrerModeleFixe } from "./modeleRemplacant";
import { violationsGraves } from "./violationsGraves";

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
  dossierFamilial = mkdtempSync(join(tmpdir(), "norvi-partage-"));
  modele = await demarrerModeleFixe(analyse);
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
  serveur = await servirAppli(appli.dossier);
});

afterAll(async () => {
  await navigateur?.close();
  await serveur?.fermer();
  await familial?.arreter();
  await modele?.fermer();
  appli?.supprimer();
  rmSync(dossierFamilial, { recursive: true, force: true });
});

/** Une appli installée : service worker aux commandes, profil semé, Aujourd’hui affiché. */
async function appliInstallee(
  entrees: Array<[string, unknown]> = [],
  options: { largeur?: number; hauteur?: number; heure?: Date } = {},
): Promise<{ contexte: BrowserContext; page: Page }> {
  const contexte = await navigateur.newContext({
    viewport: { width: options.largeur ?? 390, height: options.hauteur ?? 844 },
    locale: "fr-FR",
    reducedMotion: "reduce",
  });
  const page = await contexte.newPage();
  if (options.heure) await page.clock.setFixedTime(options.heure);
  await page.goto(serveur.url + "/");
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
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
    ...entrees,
  ]);
  await page.reload();
  await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
  return { contexte, page };
}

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
        await dialogue.getByText("Salade niçoise").waitFor();
      },
    },
    {
      nom: "Noter mon poids",
      valeur: "poids",
      async verifier(page) {
        const champ = page.getByRole("textbox", { name: /poids/i });
        await champ.waitFor();
        await expect.poll(() => champ.evaluate((c) => c === document.activeElement)).toBe(true);
        expect(await page.getByRole("dialog").count()).toBe(0);
      },
    },
  ];

describe("manifeste", () => {
  it("trois raccourcis avec leur icône de 96 px, et une cible de partage d’images", async () => {
    const { contexte, page } = await appliInstallee();
    const lien = await page.getAttribute('link[rel="manifest"]', "href");
    const manifeste = await page.evaluate(async (href) => (await fetch(href!)).json(), lien);
    const liste = manifeste.shortcuts as Array<{
      name: string;
      url: string;
      icons: Array<{ src: string; sizes: string }>;
    }>;
    expect(liste.map((r) => [r.name, r.url])).toEqual(
      raccourcis.map((r) => [r.nom, `/?raccourci=${r.valeur}`]),
    );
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
      const { contexte, page: ouverte } = await appliInstallee();
      // À froid : une nouvelle fenêtre de l’appli, ouverte sur l’adresse du raccourci.
      const froide = await contexte.newPage();
      await froide.goto(`${serveur.url}/?raccourci=${valeur}`);
      await verifier(froide);
      expect(froide.url()).toBe(serveur.url + "/");
      // Recharger ne rouvre rien : le raccourci n’est plus dans l’adresse.
      await froide.reload();
      await froide.getByRole("navigation", { name: "Navigation principale" }).waitFor();
      expect(await froide.getByRole("dialog").count()).toBe(0);
      await froide.close();
      // Appli ouverte sur Aujourd’hui : le système lui donne l’adresse du raccourci.
      await ouverte.evaluate((v) => location.assign(`/?raccourci=${v}`), valeur);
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
    expect(page.url()).toBe(serveur.url + "/?x=1");
    await contexte.close();
  });
});

/** Ce que le système fait d’un partage : un formulaire multipart envoyé en POST à la cible. */
async function partager(page: Page, fichier?: { nom: string; type: string; octets: Buffer }) {
  await page.evaluate(
    (f) => {
      const formulaire = document.createElement("form");
      formulaire.method = "POST";
      formulaire.action = "/partage";
      formulaire.enctype = "multipart/form-data";
      const champ = document.createElement("input");
      champ.type = "file";
      champ.name = "photo";
      if (f) {
        const octets = Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0));
        const transfert = new DataTransfer();
        transfert.items.add(new File([octets], f.nom, { type: f.type }));
        champ.files = transfert.files;
      }
      formulaire.append(champ);
      document.body.append(formulaire);
      formulaire.submit();
    },
    fichier && { nom: fichier.nom, type: fichier.type, base64: fichier.octets.toString("base64") },
  );
  await page.waitForURL(serveur.url + "/");
}

const cachesDe = (page: Page) => page.evaluate(() => caches.keys());
const photo = readFileSync(join(racine, "tests/fixtures/exif/Landscape_6.jpg"));

describe("photo partagée vers Norvi", () => {
  it("un JPEG partagé → étape photo → même image préparée que par la galerie → repas enregistré", async () => {
    const { contexte, page } = await appliInstallee();
    const avant = modele.images.length;
    await partager(page, { nom: "assiette.jpg", type: "image/jpeg", octets: photo });
    const dialogue = page.getByRole("dialog", { name: "Ajouter un repas" });
    await dialogue.getByRole("heading", { name: "Vérifier et valider" }).waitFor();
    // Lue, la photo n’est plus gardée nulle part.
    expect(await cachesDe(page)).not.toContain("norvi-partage");
    expect(modele.images.length).toBe(avant + 1);
    await dialogue.getByRole("button", { name: "Ajouter au journal" }).click();
    await dialogue.waitFor({ state: "detached" });
    await page
      .getByRole("region", { name: "Repas du jour" })
      .getByText("Omelette aux herbes")
      .waitFor();
    const magasin = await lireMagasinPage(page);
    const jour = Object.entries(magasin).find(([cle]) => cle.startsWith("day:"))![1] as {
      repas: Array<{ nom: string; source: string }>;
    };
    expect(jour.repas.map((r) => [r.nom, r.source])).toEqual([["Omelette aux herbes", "photo"]]);
    expect(JSON.stringify(magasin)).not.toContain("base64");

    // La même photo choisie dans la galerie part à l’identique.
    await page.getByRole("button", { name: "Ajouter un repas" }).click();
    await page.getByRole("menuitem", { name: "Photo" }).click();
    const choix = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choisir dans la galerie" }).click();
    await (await choix).setFiles(join(racine, "tests/fixtures/exif/Landscape_6.jpg"));
    await page.getByRole("heading", { name: "Vérifier et valider" }).waitFor();
    expect(modele.images.length).toBe(avant + 2);
    expect(modele.images.at(-1)).toBe(modele.images.at(-2));
    await contexte.close();
  });

  it.each([
    { nom: "sans fichier", fichier: undefined },
    {
      nom: "un fichier qui n’est pas une image",
      fichier: { nom: "notes.txt", type: "text/plain", octets: Buffer.from("pas une photo") },
    },
    {
      nom: "une « image » illisible",
      fichier: { nom: "photo.jpg", type: "image/jpeg", octets: Buffer.from("abîmée") },
    },
    {
      nom: "un fichier trop lourd",
      fichier: { nom: "enorme.jpg", type: "image/jpeg", octets: Buffer.alloc(33 * 1024 * 1024) },
    },
  ])("$nom : le message de l’étape photo, rien de gardé", async ({ fichier }) => {
    const { contexte, page } = await appliInstallee();
    const avant = await lireMagasinPage(page);
    await partager(page, fichier);
    const dialogue = page.getByRole("dialog", { name: "Ajouter un repas" });
    await dialogue
      .getByRole("alert")
      .getByText("Impossible de lire cette image. Réessaie avec une autre photo.")
      .waitFor();
    expect(await dialogue.getByRole("tab", { name: "Photo" }).getAttribute("aria-selected")).toBe(
      "true",
    );
    expect(await cachesDe(page)).not.toContain("norvi-partage");
    expect(await lireMagasinPage(page)).toEqual(avant);
    await contexte.close();
  });
});

const captures = process.env.CAPTURES_SAISIE;
if (captures) mkdirSync(captures, { recursive: true });
const ecrans = [
  { largeur: 360, hauteur: 740 },
  { largeur: 390, hauteur: 844 },
];

/** Une date locale de la machine, `ecart` jours avant la date de `base`. */
const cleDate = (base: Date, ecart = 0) => {
  const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() - ecart, 12);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};
// Un matin fixe : « Souvent à cette heure » parle du petit-déjeuner, un favori devient « petitdej ».
const matin = (() => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 8, 30);
})();

const repasDuJour = (date: string, nom: string, moment: string, kcal: number, i = 0) => ({
  id: `${date}-${nom}-${i}`,
  ts: `${date}T0${6 + i}:00:00.000Z`,
  moment,
  nom,
  items: [{ nom, quantite: "1 portion", kcal, prot: 8, gluc: 30, lip: 5, fibres: 2 }],
  totaux: { kcal, prot: 8, gluc: 30, lip: 5, fibres: 2 },
  source: "texte",
  fiabilite: "haute",
});

/** Un mois semé : café au lait presque chaque matin, porridge trois fois, tartines une fois. */
function moisSeme(): Array<[string, unknown]> {
  const jours: Array<[string, unknown]> = [];
  for (let ecart = 1; ecart <= 35; ecart++) {
    const date = cleDate(matin, ecart);
    const repas = [];
    if (ecart % 5 !== 0) repas.push(repasDuJour(date, "Café au lait", "petitdej", 90));
    if (ecart % 9 === 0) repas.push(repasDuJour(date, "Porridge", "petitdej", 310, 1));
    if (ecart === 3) repas.push(repasDuJour(date, "Tartines", "petitdej", 250, 1));
    // Au-delà de 28 jours : ne compte plus.
    if (ecart > 28) repas.push(repasDuJour(date, "Crêpes", "petitdej", 400, 2));
    repas.push(repasDuJour(date, "Pâtes", "dejeuner", 600, 3));
    jours.push(["day:" + date, { date, repas, sport: [] }]);
  }
  return jours;
}

async function verifierAxe(page: Page, vue: string) {
  expect(await violationsGraves(page), vue).toEqual([]);
}
async function capturer(page: Page, nom: string) {
  if (captures) await page.screenshot({ path: join(captures, `${nom}.png`) });
}

describe("ajout en un geste", () => {
  it.each(ecrans)(
    "$largeur × $hauteur : « Souvent à cette heure » d’un mois semé, un geste, la barre, « Annuler » remet le magasin d’avant",
    async ({ largeur, hauteur }) => {
      const { contexte, page } = await appliInstallee(moisSeme(), {
        largeur,
        hauteur,
        heure: matin,
      });
      const avant = await lireMagasinPage(page);
      await page.getByRole("button", { name: "Ajouter un repas" }).click();
      await page.getByRole("menuitem", { name: "Favoris" }).click();
      const habitudes = page.getByRole("list", { name: "Souvent à cette heure" });
      await habitudes.waitFor();
      // Café au lait 22 fois, Porridge 3 fois ; Tartines une fois, Crêpes trop anciennes, Pâtes à midi.
      expect(await habitudes.getByRole("listitem").allTextContents()).toEqual([
        "Café au lait90\u00a0kcal · 8\u00a0g\u00a0prot",
        "Porridge310\u00a0kcal · 8\u00a0g\u00a0prot",
      ]);
      await verifierAxe(page, "habitudes");
      await capturer(page, `habitudes-${largeur}`);

      await habitudes.getByRole("button", { name: /^Porridge/ }).click();
      const barre = page.getByRole("group", { name: "Repas ajouté" });
      await barre.waitFor();
      const liste = page.getByRole("region", { name: "Repas du jour" });
      await liste.getByText("Porridge").waitFor();
      expect(await page.locator(".coche-ajout").count()).toBe(1);
      await verifierAxe(page, "barre");
      await capturer(page, `barre-${largeur}`);
      // La barre ne cache ni le « + » ni la barre d’onglets.
      const [b, plus, onglets] = await Promise.all([
        barre.boundingBox(),
        page.getByRole("button", { name: "Ajouter un repas" }).boundingBox(),
        page.getByRole("navigation", { name: "Navigation principale" }).boundingBox(),
      ]);
      expect(b!.y + b!.height).toBeLessThanOrEqual(plus!.y);
      expect(b!.y + b!.height).toBeLessThanOrEqual(onglets!.y);
      expect(b!.x).toBeGreaterThanOrEqual(0);
      expect(b!.x + b!.width).toBeLessThanOrEqual(largeur);
      const jour = (await lireMagasinPage(page))["day:" + cleDate(matin)] as {
        repas: Array<{ nom: string; moment: string; source: string }>;
      };
      expect(jour.repas.map((r) => [r.nom, r.moment, r.source])).toEqual([
        ["Porridge", "petitdej", "texte"],
      ]);

      // Au clavier : depuis le « + », la barre est la suite ; « Annuler ».
      await page.getByRole("button", { name: "Ajouter un repas" }).focus();
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Annuler");
      await page.keyboard.press("Enter");
      await barre.waitFor({ state: "detached" });
      // Le focus revient au « + » ; la zone d’annonce le dit.
      expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
        "Ajouter un repas",
      );
      expect(await page.getByRole("status").filter({ hasText: "Ajout annulé" }).count()).toBe(1);
      expect(await lireMagasinPage(page)).toEqual(avant);
      expect(await liste.getByText("Porridge").count()).toBe(0);
      await contexte.close();
    },
  );

  it("« Modifier » ouvre le repas dans l’éditeur d’Aujourd’hui", async () => {
    const { contexte, page } = await appliInstallee([], { heure: matin });
    await page.getByRole("button", { name: "Ajouter un repas" }).click();
    await page.getByRole("menuitem", { name: "Favoris" }).click();
    await page.getByRole("button", { name: /^Salade niçoise/ }).click();
    await page
      .getByRole("group", { name: "Repas ajouté" })
      .getByRole("button", { name: "Modifier" })
      .click();
    const moments = page.getByRole("group", { name: "Moment du repas" });
    await moments.waitFor();
    expect(
      await moments.getByRole("button", { name: "Petit-déj" }).getAttribute("aria-pressed"),
    ).toBe("true");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Petit-déj");
    await moments.getByRole("button", { name: "Déjeuner" }).click();
    await page.getByRole("button", { name: "Augmenter la quantité de Salade" }).click();
    await page.getByRole("button", { name: "Enregistrer", exact: true }).click();
    await expect
      .poll(async () => {
        const jour = (await lireMagasinPage(page))["day:" + cleDate(matin)] as {
          repas: Array<{ moment: string; totaux: { kcal: number } }>;
        };
        return jour.repas.map((r) => [r.moment, r.totaux.kcal]);
      })
      .toEqual([["dejeuner", 525]]);
    await contexte.close();
  });

  it.each(ecrans)(
    "$largeur × $hauteur : « Refaire aujourd’hui » depuis un jour passé, retour à aujourd’hui avec la coche",
    async ({ largeur, hauteur }) => {
      const hier = cleDate(matin, 1);
      const diner = {
        ...repasDuJour(hier, "Curry de lentilles", "diner", 520),
        ts: `${hier}T19:00:00.000Z`,
      };
      const { contexte, page } = await appliInstallee(
        [["day:" + hier, { date: hier, repas: [diner], sport: [], pasManuel: 9000 }]],
        { largeur, hauteur, heure: matin },
      );
      const avantHier = (await lireMagasinPage(page))["day:" + hier];
      await page.getByRole("button", { name: "Jour précédent" }).click();
      await page.getByRole("button", { name: /Curry de lentilles/ }).click();
      await page.getByRole("button", { name: "Modifier" }).click();
      const refaire = page.getByRole("button", { name: "Refaire aujourd'hui" });
      await refaire.waitFor();
      await verifierAxe(page, "refaire");
      await refaire.scrollIntoViewIfNeeded();
      await capturer(page, `refaire-${largeur}`);
      await refaire.click();
      await page.getByRole("heading", { name: "Aujourd'hui" }).waitFor();
      await page
        .getByRole("region", { name: "Repas du jour" })
        .getByText("Curry de lentilles")
        .waitFor();
      expect(await page.locator(".coche-ajout").count()).toBe(1);
      await page.getByRole("group", { name: "Repas ajouté" }).waitFor();
      const magasin = await lireMagasinPage(page);
      const jour = magasin["day:" + cleDate(matin)] as { repas: Array<Record<string, unknown>> };
      expect(jour.repas).toHaveLength(1);
      const { id, ts, ...refait } = jour.repas[0]!;
      const { id: _id, ts: _ts, ...original } = diner;
      expect(id).not.toBe(diner.id);
      expect(typeof ts).toBe("string");
      expect(refait).toEqual({ ...original, moment: "petitdej" });
      // Le jour passé reste tel qu’il était.
      expect(magasin["day:" + hier]).toEqual(avantHier);
      await contexte.close();
    },
  );
});
