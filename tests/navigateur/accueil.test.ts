// L’accueil d’un nouveau membre sur l’application construite, dans un vrai Chromium, avec le
// vrai serveur familial sur 127.0.0.1 : lien prérempli, jeton retiré de l’adresse, test de
// connexion, arrivée sur les onglets ; axe-core à chaque étape ; capture de la première étape.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { lancerServeur, lireConfig, type ServeurLance } from "../../serveur/src/index";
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
import { violationsGraves } from "./violationsGraves";

let appli: AppliConstruite;
let serveurAppli: ServeurAppli;
let navigateur: Browser;
let worker: ServeurLance;
let dossierWorker: string;
let urlWorker: string;

beforeAll(async () => {
  dossierWorker = mkdtempSync(join(tmpdir(), "norvi-accueil-"));
  [appli, worker, navigateur] = await Promise.all([
    construireAppli(),
    lancerServeur({ ...lireConfig({ NORVI_DONNEES: dossierWorker }), port: 0, hote: "127.0.0.1" }),
    lancerChromium(),
  ]);
  urlWorker = `http://127.0.0.1:${worker.port}`;
  serveurAppli = await servirAppli(appli.dossier);
});

afterAll(async () => {
  await navigateur?.close();
  await serveurAppli?.fermer();
  await worker?.arreter();
  appli?.supprimer();
  rmSync(dossierWorker, { recursive: true, force: true });
});

async function nouvellePage(): Promise<{ contexte: BrowserContext; page: Page; erreurs: Error[] }> {
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
  });
  const page = await contexte.newPage();
  const erreurs: Error[] = [];
  page.on("pageerror", (e) => erreurs.push(e));
  return { contexte, page, erreurs };
}

const lienPrerempli = () =>
  `${serveurAppli.url}/?worker=${encodeURIComponent(urlWorker)}&token=${encodeURIComponent(worker.jeton)}&source=qr`;

describe("un nouveau membre", () => {
  it("parcourt l’accueil avec le lien prérempli et arrive sur les onglets", async () => {
    const { contexte, page, erreurs } = await nouvellePage();
    const violations: Record<string, string[]> = {};
    const etape = () => page.getByText(/^Étape \d+\/\d+$/).textContent();
    const verifier = async (nom: string) => {
      await page.getByRole("heading", { level: 1, name: nom }).waitFor();
      const v = await violationsGraves(page);
      if (v.length > 0) violations[nom] = v;
    };
    const continuer = () => page.getByRole("button", { name: "Continuer" }).click();
    const fichiers: string[] = [];
    page.on("request", (r) => fichiers.push(new URL(r.url()).pathname));
    try {
      await page.goto(lienPrerempli());
      await verifier("Bienvenue dans Norvi");
      // Le jeton a quitté la barre d’adresse et l’historique ; l’autre paramètre reste.
      expect(await page.evaluate(() => location.search)).toBe("?source=qr");
      expect(page.url()).not.toContain(worker.jeton);
      expect(await etape()).toBe("Étape 1/7");
      await page.screenshot({
        path: join(racine, "tests/navigateur/captures/accueil-identite.png"),
      });

      // Les erreurs d’une étape s’annoncent et sont contrôlées elles aussi.
      await continuer();
      await page.getByRole("alert").waitFor();
      expect(await page.getByRole("alert").getByText(/./).allTextContents()).toEqual([
        "Ton prénom est nécessaire pour personnaliser l'appli.",
        "Choisis une option\u00a0: elle sert au calcul du métabolisme.",
      ]);
      const v = await violationsGraves(page);
      if (v.length > 0) violations["erreurs de l’identité"] = v;

      await page.getByRole("button", { name: "Femme" }).click();
      // « Entrée » dans un champ passe à l’étape suivante.
      await page.getByLabel("Ton prénom").fill("Inès");
      await page.getByLabel("Ton prénom").press("Enter");
      await verifier("Parlons de toi");
      await page.getByLabel("Date de naissance").fill("1991-06-03");
      await page.getByLabel("Taille (cm)").fill("166");
      await page.getByLabel("Poids actuel (kg)").fill("71,4");
      await continuer();
      await verifier("Ton objectif");
      expect(await etape()).toBe("Étape 3/7");
      await page.getByRole("button", { name: "Perdre du poids" }).click();
      await page.getByLabel("Poids cible (kg)").fill("64");
      await continuer();
      await verifier("À quel rythme ?");
      const curseur = page.getByRole("slider", { name: "Rythme en kcal par jour" });
      await curseur.focus();
      await page.keyboard.press("ArrowRight");
      await page.keyboard.press("ArrowRight");
      expect(await curseur.inputValue()).toBe("400");
      await page.getByText("≈ 0,36 kg perdus par semaine").waitFor();
      await continuer();
      await verifier("Ton quotidien, hors sport");
      await page.getByRole("button", { name: "Léger" }).click();
      await continuer();
      await verifier("Connexion au serveur");
      expect(await page.getByLabel("URL du Worker").inputValue()).toBe(urlWorker);
      expect(await page.getByLabel("Jeton famille").inputValue()).toBe(worker.jeton);
      expect(await page.getByLabel("Jeton famille").getAttribute("type")).toBe("password");
      await page.getByRole("button", { name: "Tester la connexion" }).click();
      await page.getByText("Connexion réussie : le serveur répond.").waitFor();
      const v2 = await violationsGraves(page);
      if (v2.length > 0) violations["connexion réussie"] = v2;
      await continuer();
      await verifier("Tout est prêt, Inès !");
      expect(await etape()).toBe("Étape 7/7");
      // L’accueil part seul : ni les réglages ni la démo ne sont chargés pour lui.
      expect(fichiers.some((f) => /\/assets\/Onboarding-/.test(f))).toBe(true);
      expect(fichiers.filter((f) => /\/assets\/(Profil|demo)-/.test(f))).toEqual([]);
      await page.getByRole("button", { name: "Démarrer" }).click();

      const barre = page.getByRole("navigation", { name: "Navigation principale" });
      await barre.waitFor();
      expect(
        await barre.getByRole("button", { name: "Aujourd'hui" }).getAttribute("aria-current"),
      ).toBe("page");
      const magasin = await lireMagasinPage(page);
      expect(magasin.profile).toMatchObject({
        prenom: "Inès",
        sexe: "F",
        dateNaissance: "1991-06-03",
        tailleCm: 166,
        poidsInitialKg: 71.4,
        objectif: "perdre",
        poidsCibleKg: 64,
        deficitKcal: 400,
        niveauActivite: "leger",
        workerUrl: urlWorker,
        familyToken: worker.jeton,
        rappelPesee: false,
      });
      const jours = Object.entries(magasin).filter(([cle]) => cle.startsWith("day:"));
      expect(jours.map(([, j]) => (j as { peseeKg?: number }).peseeKg)).toEqual([71.4]);
      expect(violations).toEqual({});
      expect(erreurs).toEqual([]);
    } finally {
      await contexte.close();
    }
  });

  it("un membre qui a déjà un profil : le lien est nettoyé sans charger l’accueil", async () => {
    const { contexte, page, erreurs } = await nouvellePage();
    try {
      // Une page de la même origine sans l’appli, le temps de semer le profil.
      await page.goto(serveurAppli.url + "/logo.svg");
      await semerMagasin(page, [["profile", fabriquerProfil({ prenom: "Léo" })]]);
      const fichiers: string[] = [];
      page.on("request", (r) => fichiers.push(new URL(r.url()).pathname));
      await page.goto(lienPrerempli());
      await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
      expect(await page.evaluate(() => location.search)).toBe("?source=qr");
      // L’écran d’accueil et les réglages ne partent pas avec ce chargement.
      expect(fichiers.filter((f) => /\/assets\/(Onboarding|Profil|setup|demo)-/.test(f))).toEqual(
        [],
      );
      expect(erreurs).toEqual([]);
    } finally {
      await contexte.close();
    }
  });
});

describe("mouvements", () => {
  it("la barre de progression et les cartes s’animent, sauf quand le système demande moins d’animations", async () => {
    const durees = async (reducedMotion: "reduce" | "no-preference") => {
      const contexte = await navigateur.newContext({
        viewport: { width: 390, height: 844 },
        reducedMotion,
      });
      try {
        const page = await contexte.newPage();
        await page.goto(serveurAppli.url + "/");
        await page.getByRole("heading", { name: "Bienvenue dans Norvi" }).waitFor();
        return await page.evaluate(() =>
          [".barre-progression-remplie", ".carte-choix"].map(
            (s) => getComputedStyle(document.querySelector(s)!).transitionDuration,
          ),
        );
      } finally {
        await contexte.close();
      }
    };
    expect(await durees("no-preference")).toEqual(["0.25s", "0.15s, 0.15s"]);
    expect(await durees("reduce")).toEqual(["0s", "0s"]);
  });
});
