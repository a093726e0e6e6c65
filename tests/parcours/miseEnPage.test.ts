// Mise en page sur un téléphone, à 360×740 et 390×844 : chaque écran et chaque étape de l’ajout,
// démo chargée (journées pleines), titres de jour longs, nom de repas long. Sur chaque vue : rien
// de fixe ou de collant sur du texte au repos, aucun texte ni valeur coupés, aucun chiffre
// séparable de son unité, rien de plus large que l’écran, et axe-core (WCAG 2.2 AA et bonnes
// pratiques) muet. L’en-tête d’Aujourd’hui garde sa hauteur d’un jour à l’autre.
// NORVI_CAPTURES=<dossier> garde une capture de chaque vue.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { lancerServeur, lireConfig, type ServeurLance } from "../../serveur/src/index";
import { fabriquerProfil } from "../fabriques";
import { lancerChromium } from "../navigateur/chromium";
import { racine } from "../navigateur/harnais";
import {
  construireAppli,
  semerMagasin,
  servirAppli,
  type AppliConstruite,
  type ServeurAppli,
} from "../navigateur/appliConstruite";
import { piloteSurPage } from "../navigateur/moteurs/chromium";
import type { Pilote } from "../navigateur/moteurs/pilote";
import { defautsMiseEnPage, violationsAxe } from "./miseEnPage";
import { suivreAccueil } from "./pages/accueil";
import { ouvrirAjout as ouvrirAjoutPilote } from "./pages/ajout";
import { allerA, onglet as ongletPilote } from "./pages/onglets";
import { chargerDemo } from "./pages/profil";

/** Le mardi 3 février 2026 à 13 h 10 à Paris : la veille d’hier est le « Dimanche 1er février ». */
const instant = new Date("2026-02-03T13:10:00+01:00");
const photo = join(racine, "tests/fixtures/exif/Landscape_1.jpg");
const produitEnregistre = JSON.parse(
  readFileSync(join(racine, "tests/fixtures/openfoodfacts/3029330003533.json"), "utf8"),
) as { product: Record<string, unknown> };
const captures = process.env.NORVI_CAPTURES;

/**
 * One build, one app server, one worker and one browser serve both screen sizes. What separates
 * the tests is the browser context that each of them opens and closes.
 */
let appli: AppliConstruite;
let serveurAppli: ServeurAppli;
let worker: ServeurLance;
let dossierWorker: string;
let navigateur: Browser;

beforeAll(async () => {
  // Created before the parallel start because the worker's configuration needs the path. Port 0
  // lets the system pick a free port, which the tests read back from worker.port.
  dossierWorker = mkdtempSync(join(tmpdir(), "norvi-mise-en-page-"));
  // Le serveur de référence sans modèle d’images : le texte passe par son lecteur hors ligne.
  [appli, worker, navigateur] = await Promise.all([
    construireAppli(),
    lancerServeur({ ...lireConfig({ NORVI_DONNEES: dossierWorker }), port: 0, hote: "127.0.0.1" }),
    lancerChromium(),
  ]);
  // Cannot join the parallel group above: it serves the folder that the finished build returns.
  serveurAppli = await servirAppli(appli.dossier);
  if (captures) mkdirSync(captures, { recursive: true });
});

// The optional calls cover a setup that failed halfway and left some of these undefined. A server
// that fails to stop does not prevent the remaining cleanup, and the data folder goes last, once
// the worker using it has been told to stop.
afterAll(async () => {
  await navigateur?.close();
  await serveurAppli?.fermer().catch(() => undefined);
  await worker?.arreter().catch(() => undefined);
  appli?.supprimer();
  rmSync(dossierWorker, { recursive: true, force: true });
});

// Chaque vue dans les deux thèmes (couché et clavier ouvert dans le sombre), puis à 130 % et 160 % de taille du texte (la taille par défaut
// des polices du navigateur, que la racine à 100 % et chaque « rem » suivent).
const ecrans = [
  { largeur: 360, hauteur: 740 },
  { largeur: 390, hauteur: 844 },
];
// Le téléphone couché, et le clavier ouvert (la moitié basse de l’écran prise).
const couche = { largeur: 740, hauteur: 360 };
const clavierOuvert = { largeur: 360, hauteur: 420 };
const tailles = [
  ...ecrans.map((e) => ({ ...e, theme: "sombre", texte: 100 })),
  ...[couche, clavierOuvert].map((e) => ({ ...e, theme: "sombre", texte: 100 })),
  ...ecrans.map((e) => ({ ...e, theme: "clair", texte: 100 })),
  ...[130, 160].flatMap((texte) => ecrans.map((e) => ({ ...e, theme: "sombre", texte }))),
];

describe.each(tailles)(
  "à $largeur×$hauteur, thème $theme, texte à $texte %",
  ({ largeur, hauteur, theme, texte }) => {
    const prefixe = [
      `${largeur}x${hauteur}`,
      theme === "clair" ? "clair" : "",
      texte === 100 ? "" : `texte${texte}`,
    ]
      .filter(Boolean)
      .join("-");
    const defauts: Record<string, string[]> = {};
    let page: Page;
    /** Le pilote commun sur `page`, pour les étapes écrites une fois dans `./pages`. */
    let p: Pilote;

    /** Contrôle la vue affichée sous `nom` (et la capture si demandé). */
    async function vue(nom: string) {
      await page.evaluate(
        () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))),
      );
      if (captures) {
        // Ce qui a le focus (un champ ouvert, une étape) est dans la capture.
        await page.evaluate(() => {
          const actif = document.activeElement;
          if (actif && actif !== document.body) actif.scrollIntoView({ block: "center" });
        });
        const png = await page.screenshot({ type: "png", animations: "disabled" });
        writeFileSync(join(captures, `${prefixe}-${nom.replace(/[^\p{L}\d]+/gu, "-")}.png`), png);
      }
      const fautes = [...(await defautsMiseEnPage(page)), ...(await violationsAxe(page))];
      if (fautes.length > 0) defauts[nom] = fautes;
    }

    /** Nouvelle page du contexte, au thème et à la taille de texte de ce passage. */
    async function nouvellePage(contexte: BrowserContext): Promise<Page> {
      if (theme === "clair")
        await contexte.addInitScript(() => localStorage.setItem("norvi.theme", "clair"));
      const p = await contexte.newPage();
      if (texte !== 100) {
        const cdp = await contexte.newCDPSession(p);
        await cdp.send("Page.enable");
        await cdp.send("Page.setFontSizes", {
          fontSizes: { standard: Math.round((16 * texte) / 100) },
        });
      }
      return p;
    }

    const dialogue = () => page.getByRole("dialog", { name: "Ajouter un repas" });
    const ouvrirAjout = (mode: string) => ouvrirAjoutPilote(p, mode);
    const fermerAjout = async () => {
      await page.keyboard.press("Escape");
      await dialogue().waitFor({ state: "detached" });
    };
    const attendreTitre = (titre: string | RegExp, ou: Page | Locator = page) =>
      ou.getByRole("heading", { name: titre }).first().waitFor();

    it("accueil, étape par étape", async () => {
      const contexte = await navigateur.newContext({
        viewport: { width: largeur, height: hauteur },
        locale: "fr-FR",
        timezoneId: "Europe/Paris",
        reducedMotion: "reduce",
      });
      await contexte.clock.setFixedTime(instant);
      page = await nouvellePage(contexte);
      try {
        p = piloteSurPage(page, async () => undefined);
        await page.goto(
          `${serveurAppli.url}/?worker=${encodeURIComponent(`http://127.0.0.1:${worker.port}`)}&token=${encodeURIComponent(worker.jeton)}`,
        );
        // Chaque écran contrôlé rempli, juste avant « Continuer ».
        await suivreAccueil(
          p,
          {
            sexe: "Femme",
            prenom: "Marie-Amélie",
            naissance: "1984-02-11",
            tailleCm: "168",
            poidsKg: "71,4",
            poidsCibleKg: "64",
            activite: "Léger",
          },
          undefined,
          (etape) => vue(`accueil ${etape}`),
        );
        await vue("Aujourd’hui vide");
      } finally {
        await contexte.close();
      }
    });

    it("démo chargée : Aujourd’hui, ses panneaux, les jours passés, l’ajout pas à pas, Semaine, Progression, Profil", async () => {
      const contexte = await navigateur.newContext({
        viewport: { width: largeur, height: hauteur },
        locale: "fr-FR",
        timezoneId: "Europe/Paris",
        reducedMotion: "reduce",
        serviceWorkers: "block",
      });
      await contexte.clock.setFixedTime(instant);
      page = await nouvellePage(contexte);
      try {
        await page.goto(serveurAppli.url + "/");
        await semerMagasin(page, [
          [
            "profile",
            fabriquerProfil({
              prenom: "Démo",
              workerUrl: `http://127.0.0.1:${worker.port}`,
              familyToken: worker.jeton,
            }),
          ],
        ]);
        await page.reload();
        p = piloteSurPage(page, async () => undefined);
        await p.cliquer(ongletPilote("Profil"));
        await chargerDemo(p, () => vue("Profil : confirmation de la démo"));
        await page.getByRole("region", { name: "Repas du jour" }).waitFor({ timeout: 30_000 });
        // L’appli redémarrée s’ouvre en haut, pas au défilement du Profil.
        expect.soft(await page.evaluate(() => scrollY), "défilement après la démo").toBe(0);
        await vue("Aujourd’hui (démo)");

        // Panneaux d’Aujourd’hui.
        await page.getByRole("button", { name: "Ajouter une activité sportive" }).click();
        await vue("Aujourd’hui : sport");
        await page.getByRole("button", { name: "Ajouter une activité sportive" }).click();
        await page
          .getByRole("region", { name: "Pas" })
          .getByRole("button", { name: "Corriger" })
          .click();
        await vue("Aujourd’hui : éditeur de pas");
        await page.getByRole("button", { name: "Annuler" }).click();
        const poids = page.getByRole("region", { name: "Poids" });
        await poids.getByRole("button").first().click();
        await vue("Aujourd’hui : pesée");
        await page.keyboard.press("Escape");
        const repas = page.getByRole("region", { name: "Repas du jour" });
        await repas.getByRole("button", { expanded: false }).first().click();
        await vue("Aujourd’hui : repas déplié");
        await repas.getByRole("button", { name: "Modifier" }).click();
        await vue("Aujourd’hui : éditeur de repas");
        // Le repas corrigé en entier : une ligne en correction, une ligne tapée, une décrite.
        await repas
          .getByRole("button", { name: /^Augmenter la quantité de / })
          .first()
          .click();
        await vue("Aujourd’hui : éditeur de repas, une ligne à 1¼");
        await repas
          .getByRole("button", { name: /^Corriger / })
          .first()
          .click();
        await vue("Aujourd’hui : éditeur de repas, ligne corrigée");
        await repas.getByRole("button", { name: "Annuler" }).first().click();
        await repas.getByRole("button", { name: "+ Ajouter une ligne" }).click();
        await vue("Aujourd’hui : éditeur de repas, ligne à la main");
        await repas.getByRole("button", { name: "Annuler" }).first().click();
        await repas.getByRole("button", { name: "+ Décrire un aliment" }).click();
        await vue("Aujourd’hui : éditeur de repas, ligne décrite");
        await repas.getByRole("button", { name: "Annuler" }).first().click();
        await repas.getByRole("button", { name: "Annuler" }).click();
        await page.getByRole("button", { name: "Ajouter un repas" }).click();
        await page.getByRole("menu", { name: "Ajouter un repas" }).waitFor();
        await vue("menu d’ajout");
        await page.keyboard.press("Escape");

        // Les jours passés : l’en-tête garde sa hauteur, quel que soit le titre.
        const entete = page.locator("header").first();
        const hauteurs = new Map<string, number>();
        hauteurs.set("Aujourd'hui", (await entete.boundingBox())!.height);
        for (let i = 0; i < 6; i++) {
          await page.getByRole("button", { name: "Jour précédent" }).click();
          const titre = (await page.getByRole("heading", { level: 1 }).textContent())!;
          await page.getByRole("region", { name: "Repas du jour" }).waitFor();
          hauteurs.set(titre, (await entete.boundingBox())!.height);
          if (titre.includes("1er")) await vue("Aujourd’hui : le 1er du mois");
        }
        expect.soft(new Set(hauteurs.values()), JSON.stringify([...hauteurs])).toHaveLength(1);
        expect.soft([...hauteurs.keys()]).toContain("Dimanche 1er février");
        // Le plus long titre possible tient sur une ligne, dans sa place entre les flèches.
        const titreLong = await page.getByRole("heading", { level: 1 }).evaluate((h1) => {
          // Un double posé à côté, retiré aussitôt : le titre rendu n’est pas touché.
          const double = h1.cloneNode() as HTMLElement;
          double.textContent = "Mercredi 1er septembre";
          h1.after(double);
          const boite = double.getBoundingClientRect();
          const place = h1.parentElement!.getBoundingClientRect();
          const ligne = parseFloat(getComputedStyle(double).lineHeight);
          const mesure = {
            une: boite.height <= ligne * 1.5,
            tient:
              double.scrollWidth <= place.width + 0.5 ||
              `${double.scrollWidth} > ${place.width} à ${getComputedStyle(double).fontSize}`,
          };
          double.remove();
          return mesure;
        });
        expect.soft(titreLong).toEqual({ une: true, tient: true });
        await vue("Aujourd’hui : jour passé");
        await page.getByRole("button", { name: "Revenir à aujourd'hui" }).click();

        // L’ajout pas à pas. D’abord un serveur qui ne dit pas ce qu’il sait faire (celui d’une
        // famille, sans « /capacites ») : la photo part, le 501 mène au texte d’un geste.
        const capacites = (statut: number, corps: unknown) =>
          contexte.route("**/capacites", (route) =>
            route.fulfill({
              status: route.request().method() === "OPTIONS" ? 204 : statut,
              headers: {
                "Access-Control-Allow-Origin": "*",
                "Access-Control-Allow-Headers": "*",
                "Content-Type": "application/json",
              },
              body: JSON.stringify(corps),
            }),
          );
        await capacites(404, { erreur: "Introuvable." });
        await ouvrirAjout("Photo");
        await vue("ajout : photo");
        await dialogue().locator('input[type="file"]').last().setInputFiles(photo);
        const refus = dialogue().getByRole("alert");
        await refus.getByRole("button", { name: "Décrire mon repas" }).waitFor();
        expect(await refus.getByRole("button", { name: "Réessayer" }).count()).toBe(0);
        await vue("ajout : photo refusée (501)");
        await refus.getByRole("button", { name: "Décrire mon repas" }).click();
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.tagName))
          .toBe("TEXTAREA");
        await fermerAjout();
        await contexte.unroute("**/capacites");
        // Un serveur qui annonce ne pas analyser les photos : dit avant toute photo.
        await capacites(200, { photo: false, texte: true });
        await ouvrirAjout("Photo");
        await dialogue().getByRole("button", { name: "Décrire mon repas" }).waitFor();
        await vue("ajout : photo sans modèle d’images");
        await fermerAjout();
        await contexte.unroute("**/capacites");

        await ouvrirAjout("Texte");
        await vue("ajout : texte");
        await dialogue().getByLabel("Décris ton repas").fill("du riz");
        let lacher!: () => void;
        const retenue = new Promise<void>((ok) => (lacher = ok));
        await contexte.route("**/analyze", async (route) => {
          await retenue;
          await route.continue();
        });
        await dialogue().getByRole("button", { name: "Analyser" }).click();
        await dialogue().getByText("Analyse…").waitFor();
        await vue("ajout : analyse en cours");
        lacher();
        await attendreTitre("Petites précisions", dialogue());
        await contexte.unroute("**/analyze");
        await vue("ajout : questions");
        await dialogue().getByRole("group").first().getByRole("button").first().click();
        await attendreTitre("Vérifier et valider", dialogue());
        // Un nom long se lit et se corrige en entier.
        await dialogue()
          .getByLabel("Nom du repas")
          .fill("Salade de quinoa aux légumes rôtis, feta émiettée et graines de courge");
        await vue("ajout : correction");
        await fermerAjout();

        // Rouvert : la correction fermée par « ✕ » reprend, puis « Tout recommencer ».
        await ouvrirAjout("Texte");
        await dialogue().getByText("Ton repas en cours est repris là où tu en étais.").waitFor();
        await vue("ajout : brouillon repris");
        await dialogue().getByRole("button", { name: "Tout recommencer" }).click();
        await dialogue().getByRole("button", { name: "Ou saisir les valeurs à la main" }).click();
        await attendreTitre("Vérifier et valider", dialogue());
        await vue("ajout : correction à la main, vide");
        await fermerAjout();

        await ouvrirAjout("Code-barres");
        await vue("ajout : code-barres");
        // Un produit de la base, avec son Nutri-Score et son groupe NOVA, sur sa carte.
        await contexte.route("**/api/v2/product/**", (route) =>
          route.fulfill({
            status: 200,
            headers: { "Access-Control-Allow-Origin": "*", "Content-Type": "application/json" },
            body: JSON.stringify({
              ...produitEnregistre,
              product: { ...produitEnregistre.product, nutriscore_grade: "e", nova_group: 4 },
            }),
          }),
        );
        await dialogue().getByLabel("Code-barres (EAN)").fill("3029330003533");
        await dialogue().getByRole("button", { name: "Chercher" }).click();
        await dialogue().getByRole("img", { name: "Nutri-Score E" }).waitFor();
        await vue("ajout : produit scanné");
        await contexte.unroute("**/api/v2/product/**");
        await dialogue().getByRole("tab", { name: "Favoris" }).click();
        await vue("ajout : favoris");
        await fermerAjout();

        for (const nom of ["Semaine", "Progression", "Profil"] as const) {
          await allerA(p, nom);
          await page.waitForLoadState("networkidle");
          await vue(nom);
        }
        await page.getByRole("button", { name: "Tout effacer" }).click();
        await vue("Profil : confirmation d’effacement");
      } finally {
        await contexte.close();
      }
    });

    it("aucun défaut de mise en page ni d’accessibilité sur les vues parcourues", () => {
      if (captures)
        writeFileSync(join(captures, `${prefixe}-defauts.json`), JSON.stringify(defauts, null, 2));
      expect(defauts).toEqual({});
    });
  },
);
