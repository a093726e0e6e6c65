// Le bouton Retour dans un vrai Chromium (l’appli entière, servie par Vite) : chaque couche —
// menu « + », étapes de l’ajout, éditeurs, confirmations, étapes de l’accueil — recule d’un pas,
// sans qu’aucun pas ne survive à son écran ni que l’adresse change ; le brouillon d’un repas
// survit au Retour, au rechargement, au lancement d’un raccourci et à la page tuée.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fabriquerItem, fabriquerJour, fabriquerProfil, fabriquerRepas } from "../fabriques";
import { semerMagasin } from "./appliConstruite";
import { cheminChromium } from "./chromium";
import { demarrerHarnais, type Harnais } from "./harnais";
import { lireMagasinPage } from "./magasinPage";

const AUJOURDHUI = "2026-01-15";
const INSTANT = "2026-01-15T12:30:00+01:00";

const analyse = {
  plat: "Poulet riz",
  fiabilite: "haute",
  items: [{ nom: "Riz", quantite: "150 g", kcal: 195, prot: 4, gluc: 42, lip: 0.5, fibres: 0.6 }],
  questions: [{ question: "Quelle portion ?", options: ["Petite", "Grande"] }],
};

let harnais: Harnais;
let worker: Server;
let urlWorker: string;

beforeAll(async () => {
  worker = createServer((q, r) => {
    r.setHeader("Access-Control-Allow-Origin", "*");
    r.setHeader("Access-Control-Allow-Headers", "*");
    if (q.method === "OPTIONS") return void r.writeHead(204).end();
    q.resume();
    q.on("end", () => {
      if (q.url === "/analyze") {
        r.writeHead(200, { "Content-Type": "application/json" });
        r.end(JSON.stringify(analyse));
      } else r.writeHead(404).end();
    });
  });
  await new Promise<void>((ok) => worker.listen(0, "127.0.0.1", ok));
  urlWorker = `http://127.0.0.1:${(worker.address() as AddressInfo).port}`;
  harnais = await demarrerHarnais();
});

afterAll(async () => {
  await harnais?.fermer();
  await new Promise((ok) => worker?.close(ok));
});

const profil = () =>
  fabriquerProfil({ prenom: "Léa", workerUrl: urlWorker, familyToken: "norvi-test" });

async function ouvrirAppli(
  entrees: Array<[string, unknown]> = [["profile", profil()]],
): Promise<Page> {
  const page = await harnais.nouvellePage({ chemin: "/", reducedMotion: "reduce" });
  await page.clock.setFixedTime(new Date(INSTANT));
  await semerMagasin(page, entrees);
  await page.reload();
  return page;
}

const historique = (page: Page) =>
  page.evaluate(() => ({
    longueur: history.length,
    pas: (history.state as { norviPas?: number } | null)?.norviPas ?? 0,
    adresse: location.href,
  }));

/** Attend que l’appli tienne `n` pas d’historique. */
const attendrePas = (page: Page, n: number) =>
  page.waitForFunction(
    (n) => ((history.state as { norviPas?: number } | null)?.norviPas ?? 0) === n,
    n,
  );

/** Retour du navigateur, puis le temps que l’appli accorde son historique. */
async function retour(page: Page) {
  await page.goBack({ waitUntil: "commit" }).catch(() => undefined);
  await page.waitForTimeout(150);
}

const dialogue = (page: Page) => page.getByRole("dialog", { name: "Ajouter un repas" });
const titre = (page: Page) => dialogue(page).getByRole("heading", { level: 1 }).textContent();

async function ouvrirTexte(page: Page) {
  await page.getByRole("button", { name: "Ajouter un repas" }).click();
  await page.getByRole("menuitem", { name: /Texte/ }).click();
  await dialogue(page).getByLabel("Décris ton repas").waitFor();
}

describe("Retour dans l’ajout et le menu « + »", () => {
  it("menu fermé ; puis correction → questions → saisie → fermé, l’adresse et la longueur de l’historique tenues ; Avancer ne rouvre rien", async () => {
    const page = await ouvrirAppli();
    await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
    const depart = await historique(page);
    expect(depart.pas).toBe(0);

    await page.getByRole("button", { name: "Ajouter un repas" }).click();
    await page.getByRole("menu", { name: "Ajouter un repas" }).waitFor();
    await attendrePas(page, 1);
    expect(await historique(page)).toMatchObject({ longueur: depart.longueur + 1, pas: 1 });
    await retour(page);
    expect(await page.getByRole("menu").count()).toBe(0);
    await attendrePas(page, 0);
    expect(await historique(page)).toMatchObject({ pas: 0, adresse: depart.adresse });

    await ouvrirTexte(page);
    await attendrePas(page, 1);
    expect(await historique(page)).toMatchObject({ longueur: depart.longueur + 1, pas: 1 });
    await dialogue(page).getByLabel("Décris ton repas").fill("riz et poulet");
    await dialogue(page).getByRole("button", { name: "Analyser" }).click();
    await dialogue(page).getByRole("heading", { name: "Petites précisions" }).waitFor();
    await page.waitForTimeout(600);
    await dialogue(page)
      .getByRole("button", { name: "Passer, garder l'estimation telle quelle" })
      .click();
    await dialogue(page).getByRole("heading", { name: "Vérifier et valider" }).waitFor();
    await attendrePas(page, 3);
    expect(await historique(page)).toMatchObject({ longueur: depart.longueur + 3, pas: 3 });

    await retour(page);
    expect(await titre(page)).toBe("Petites précisions");
    await retour(page);
    expect(await titre(page)).toBe("Ajouter un repas");
    expect(await dialogue(page).getByLabel("Décris ton repas").inputValue()).toBe("riz et poulet");
    await retour(page);
    await dialogue(page).waitFor({ state: "detached" });
    await attendrePas(page, 0);
    expect(await historique(page)).toMatchObject({ pas: 0, adresse: depart.adresse });

    // Avancer : le pas d’en avant est repris, l’ajout ne revient pas.
    await page.goForward({ waitUntil: "commit" }).catch(() => undefined);
    await page.waitForTimeout(300);
    expect(await dialogue(page).count()).toBe(0);
    expect((await historique(page)).pas).toBe(0);

    // Rouvert : le brouillon reprend ; fermé par « ✕ » : aucun pas ne reste derrière.
    await ouvrirTexte(page);
    await dialogue(page).getByText("Ton repas en cours est repris là où tu en étais.").waitFor();
    expect(await dialogue(page).getByLabel("Décris ton repas").inputValue()).toBe("riz et poulet");
    await dialogue(page).getByRole("button", { name: "Fermer" }).click();
    await dialogue(page).waitFor({ state: "detached" });
    await page.waitForTimeout(200);
    const fin = await historique(page);
    expect(fin).toMatchObject({ pas: 0, adresse: depart.adresse });
    expect(fin.longueur).toBeLessThanOrEqual(depart.longueur + 3);
    expect(harnais.erreurs).toEqual([]);
    await page.context().close();
  });

  it("un repas enregistré : aucun pas ne reste, Avancer ne le rouvre pas", async () => {
    const page = await ouvrirAppli();
    await ouvrirTexte(page);
    await dialogue(page).getByRole("button", { name: "Ou saisir les valeurs à la main" }).click();
    await dialogue(page).getByLabel("Aliment").fill("Pomme");
    await dialogue(page).getByLabel("kcal").fill("52");
    await page.waitForTimeout(500);
    await dialogue(page).getByRole("button", { name: "Ajouter au journal" }).click();
    await dialogue(page).waitFor({ state: "detached" });
    await page.waitForTimeout(200);
    expect((await historique(page)).pas).toBe(0);
    await page.goForward({ waitUntil: "commit" }).catch(() => undefined);
    await page.waitForTimeout(300);
    expect(await dialogue(page).count()).toBe(0);
    const jour = (await lireMagasinPage(page))[`day:${AUJOURDHUI}`] as { repas: unknown[] };
    expect(jour.repas).toHaveLength(1);
    await page.context().close();
  });
});

describe("Retour sur les éditeurs d’Aujourd’hui", () => {
  it.each([
    {
      nom: "l’éditeur d’un repas",
      ouvrir: async (page: Page) => {
        await page.getByRole("button", { name: /Poulet riz/ }).click();
        await page.getByRole("button", { name: "Modifier" }).click();
        await page.getByRole("button", { name: "Enregistrer", exact: true }).waitFor();
      },
      ouvert: (page: Page) => page.getByRole("button", { name: "Enregistrer", exact: true }),
    },
    {
      nom: "la confirmation de suppression",
      ouvrir: async (page: Page) => {
        await page.getByRole("button", { name: /Poulet riz/ }).click();
        await page.getByRole("button", { name: "Supprimer" }).click();
        await page.getByText("Supprimer ce repas ?").waitFor();
      },
      ouvert: (page: Page) => page.getByText("Supprimer ce repas ?"),
    },
  ])("$nom se ferme, l’onglet reste", async ({ ouvrir, ouvert }) => {
    const repas = fabriquerRepas({
      id: "r1",
      nom: "Poulet riz",
      items: [fabriquerItem({ nom: "Riz", quantite: "150 g", kcal: 195 })],
    });
    const page = await ouvrirAppli([
      ["profile", profil()],
      [`day:${AUJOURDHUI}`, fabriquerJour(AUJOURDHUI, { repas: [repas] })],
    ]);
    await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
    const depart = await historique(page);
    await ouvrir(page);
    await attendrePas(page, 1);
    await retour(page);
    expect(await ouvert(page).count()).toBe(0);
    await attendrePas(page, 0);
    expect(await historique(page)).toMatchObject({ pas: 0, adresse: depart.adresse });
    await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
    await page.context().close();
  });
});

describe("brouillon d’un repas", () => {
  it("survit au rechargement et au lancement d’un raccourci ; le magasin n’en sait rien", async () => {
    const page = await ouvrirAppli();
    await ouvrirTexte(page);
    const avant = await lireMagasinPage(page);
    await dialogue(page).getByLabel("Décris ton repas").fill("2 œufs au plat");
    await page.reload();
    await ouvrirTexte(page);
    expect(await dialogue(page).getByLabel("Décris ton repas").inputValue()).toBe("2 œufs au plat");
    await page.goto(harnais.url + "/?raccourci=poids");
    await page.getByRole("textbox", { name: /poids/i }).waitFor();
    expect(new URL(page.url()).search).toBe("");
    await page.getByRole("button", { name: "Annuler" }).click();
    await ouvrirTexte(page);
    expect(await dialogue(page).getByLabel("Décris ton repas").inputValue()).toBe("2 œufs au plat");
    expect(await lireMagasinPage(page)).toEqual(avant);
    await page.context().close();
  });

  it("survit à la page tuée (contexte fermé puis rouvert)", async () => {
    const dossier = mkdtempSync(join(tmpdir(), "norvi-tuee-"));
    const lancer = (): Promise<BrowserContext> =>
      chromium.launchPersistentContext(dossier, {
        executablePath: cheminChromium(),
        headless: true,
        viewport: { width: 390, height: 844 },
        locale: "fr-FR",
        args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
      });
    try {
      let contexte = await lancer();
      let page = contexte.pages()[0] ?? (await contexte.newPage());
      await page.goto(harnais.url + "/");
      await semerMagasin(page, [["profile", profil()]]);
      await page.reload();
      await ouvrirTexte(page);
      await dialogue(page).getByLabel("Décris ton repas").fill("soupe de potiron");
      await contexte.close();

      contexte = await lancer();
      page = contexte.pages()[0] ?? (await contexte.newPage());
      await page.goto(harnais.url + "/");
      await ouvrirTexte(page);
      expect(await dialogue(page).getByLabel("Décris ton repas").inputValue()).toBe(
        "soupe de potiron",
      );
      await contexte.close();
    } finally {
      rmSync(dossier, { recursive: true, force: true });
    }
  });
});

describe("Retour dans l’accueil", () => {
  it("une étape en arrière, les champs gardés ; le lien de lancement survit à l’accueil interrompu", async () => {
    const page = await harnais.nouvellePage({ chemin: "/", reducedMotion: "reduce" });
    await page.goto(harnais.url + `/?worker=${encodeURIComponent(urlWorker)}&token=norvi-lien`);
    await page.getByRole("heading", { name: "Bienvenue dans Norvi" }).waitFor();
    const depart = await historique(page);
    expect(new URL(depart.adresse).search).toBe("");
    await page.getByLabel("Ton prénom").fill("Léa");
    await page.getByRole("button", { name: "Femme" }).click();
    await page.getByRole("button", { name: "Continuer" }).click();
    await page.getByRole("heading", { name: "Parlons de toi" }).waitFor();
    await attendrePas(page, 1);
    expect(await historique(page)).toMatchObject({ pas: 1, longueur: depart.longueur + 1 });
    await retour(page);
    await page.getByRole("heading", { name: "Bienvenue dans Norvi" }).waitFor();
    expect(await page.getByLabel("Ton prénom").inputValue()).toBe("Léa");
    await attendrePas(page, 0);
    expect(await historique(page)).toMatchObject({ pas: 0, adresse: depart.adresse });

    // Interrompu à l’étape 2 : rouvert là, et le serveur du lien attend toujours.
    await page.getByRole("button", { name: "Continuer" }).click();
    await page.getByRole("heading", { name: "Parlons de toi" }).waitFor();
    await page.goto(harnais.url + "/");
    await page.getByRole("heading", { name: "Parlons de toi" }).waitFor();
    await page.getByText("Tes réponses sont reprises là où tu en étais.").waitFor();
    await page.getByLabel("Date de naissance").fill("1990-05-20");
    await page.getByLabel("Taille (cm)").fill("168");
    await page.getByLabel("Poids actuel (kg)").fill("70");
    await page.getByRole("button", { name: "Continuer" }).click();
    await page.getByRole("button", { name: "Maintenir mon poids" }).click();
    await page.getByRole("button", { name: "Continuer" }).click();
    await page.getByRole("button", { name: /Léger/ }).click();
    await page.getByRole("button", { name: "Continuer" }).click();
    await page.getByRole("heading", { name: "Connexion au serveur" }).waitFor();
    expect(await page.getByLabel("URL du Worker").inputValue()).toBe(urlWorker);
    expect(await page.getByLabel("Jeton famille").inputValue()).toBe("norvi-lien");
    await page.context().close();
  });
});
