// Un plat maison dans l’appli construite, sur un vrai Chromium, contre le serveur familial de
// référence (son lecteur hors ligne) : ingrédients tapés et lus, portions et poids cuit, puis
// 300 g notés depuis l’ajout, la coche et la barre « Repas ajouté » ; axe muet à chaque vue.
// CAPTURES_PLATS=dossier : captures de chaque vue à 360 × 740 et 390 × 844.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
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
import { lireMagasinPage } from "./magasinPage";
import { defautsMiseEnPage, violationsAxe } from "../parcours/miseEnPage";

let appli: AppliConstruite;
let serveur: ServeurAppli;
let navigateur: Browser;
let familial: ServeurLance;
let dossierFamilial: string;

beforeAll(async () => {
  dossierFamilial = mkdtempSync(join(tmpdir(), "norvi-plats-"));
  [appli, familial, navigateur] = await Promise.all([
    construireAppli(),
    lancerServeur({
      ...lireConfig({ NORVI_DONNEES: dossierFamilial }),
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
  appli?.supprimer();
  rmSync(dossierFamilial, { recursive: true, force: true });
});

const captures = process.env.CAPTURES_PLATS;
if (captures) mkdirSync(captures, { recursive: true });

async function verifier(page: Page, vue: string, largeur: number, { auRepos = true } = {}) {
  // axe (WCAG 2.2 AA et bonnes pratiques) muet ; rien de coupé, de sécable, de trop large, de recouvert.
  expect(await violationsAxe(page), vue).toEqual([]);
  // La barre « Repas ajouté » passe par-dessus la liste le temps de son annonce : pas au repos.
  if (auRepos) expect(await defautsMiseEnPage(page), vue).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth), vue).toBeLessThanOrEqual(
    largeur,
  );
  if (captures) await page.screenshot({ path: join(captures, `${vue}-${largeur}.png`) });
}

const midi = (() => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12, 30);
})();
const aujourdhui = `${midi.getFullYear()}-${String(midi.getMonth() + 1).padStart(2, "0")}-${String(midi.getDate()).padStart(2, "0")}`;

describe("plat maison", () => {
  it.each([
    { largeur: 360, hauteur: 740, theme: "sombre" },
    { largeur: 390, hauteur: 844, theme: "sombre" },
    { largeur: 390, hauteur: 844, theme: "clair" },
  ])(
    "$largeur × $hauteur, thème $theme : fait d’un texte, puis 300 g notés depuis l’ajout, avec la coche et la barre",
    async ({ largeur, hauteur, theme }) => {
      const contexte = await navigateur.newContext({
        viewport: { width: largeur, height: hauteur },
        locale: "fr-FR",
        reducedMotion: "reduce",
      });
      if (theme === "clair")
        await contexte.addInitScript(() => localStorage.setItem("norvi.theme", "clair"));
      const prefixe = theme === "clair" ? "clair-" : "";
      const page = await contexte.newPage();
      await page.clock.setFixedTime(midi);
      await page.goto(serveur.url + "/");
      await semerMagasin(page, [
        [
          "profile",
          fabriquerProfil({
            prenom: "Léa",
            workerUrl: `http://127.0.0.1:${familial.port}`,
            familyToken: familial.jeton,
          }),
        ],
      ]);
      await page.reload();
      await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();

      await page.getByRole("button", { name: "Ajouter un repas" }).click();
      await page.getByRole("menuitem", { name: "Favoris" }).click();
      const dialogue = page.getByRole("dialog", { name: "Ajouter un repas" });
      await dialogue.getByRole("heading", { name: "Mes plats" }).waitFor();
      await dialogue.getByText("Un plat maison se saisit une fois").waitFor();
      await verifier(page, prefixe + "mes-plats-vide", largeur);

      await dialogue.getByRole("button", { name: "+ Nouveau plat" }).click();
      await dialogue.getByRole("heading", { name: "Nouveau plat" }).waitFor();
      await dialogue
        .getByLabel("Ingrédients de toute la marmite")
        .fill("500 g de bœuf, 2 carottes, 1 oignon, 20 cl de vin rouge, 200 g de lardons");
      await dialogue.getByRole("button", { name: "Lire les ingrédients" }).click();
      const ingredients = dialogue.getByRole("list", { name: "Ingrédients" });
      await ingredients.waitFor();
      expect(await ingredients.getByRole("listitem").count()).toBe(5);
      await dialogue.getByLabel("Nom du plat").fill("Bourguignon du dimanche");
      await dialogue.getByLabel("Portions").fill("6");
      await dialogue.getByLabel("Poids cuit (g, facultatif)").fill("1800");
      await dialogue
        .getByRole("group", { name: "Chiffres du plat" })
        .getByText("La portion")
        .waitFor();
      await verifier(page, prefixe + "nouveau-plat", largeur);

      await dialogue.getByRole("button", { name: "Enregistrer le plat" }).click();
      await dialogue.getByRole("heading", { name: "Ta part" }).waitFor();
      const stocke = (await lireMagasinPage(page)).plats as Array<{
        nom: string;
        portions: number;
        poidsCuitG: number;
        items: unknown[];
      }>;
      expect(stocke.map((p) => [p.nom, p.portions, p.poidsCuitG, p.items.length])).toEqual([
        ["Bourguignon du dimanche", 6, 1800, 5],
      ]);

      await dialogue.getByLabel("Ou en grammes du plat cuit").fill("300");
      await dialogue.getByRole("group", { name: "Ta part" }).waitFor();
      await verifier(page, prefixe + "ta-part", largeur);
      // Plus que la marmite : la question d’abord.
      await dialogue.getByLabel("Ou en grammes du plat cuit").fill("2500");
      await dialogue.getByRole("button", { name: /^Ajouter 2/ }).click();
      await dialogue.getByRole("alertdialog", { name: "Tu es sûr ?" }).waitFor();
      await verifier(page, prefixe + "tu-es-sur", largeur);
      await dialogue.getByRole("button", { name: "Corriger" }).click();
      await dialogue.getByLabel("Ou en grammes du plat cuit").fill("300");
      await dialogue.getByRole("button", { name: "Ajouter 300\u00a0g" }).click();

      const barre = page.getByRole("group", { name: "Repas ajouté" });
      await barre.waitFor();
      expect(await page.locator(".coche-ajout").count()).toBe(1);
      const liste = page.getByRole("region", { name: "Repas du jour" });
      await liste.getByText("Bourguignon du dimanche").waitFor();
      await verifier(page, prefixe + "barre", largeur, { auRepos: false });
      const jour = (await lireMagasinPage(page))["day:" + aujourdhui] as {
        repas: Array<{ nom: string; source: string; plat: unknown; totaux: { kcal: number } }>;
      };
      expect(jour.repas.map((r) => [r.nom, r.source])).toEqual([
        ["Bourguignon du dimanche", "plat"],
      ]);
      // 300 g d’une marmite de 1 800 g : un sixième, à l’arrondi de chaque ligne près.
      const sixieme = stockeKcal(stocke[0]!.items) / 6;
      expect(Math.abs(jour.repas[0]!.totaux.kcal - sixieme)).toBeLessThanOrEqual(2.5);
      expect(jour.repas[0]!.plat).toMatchObject({ grammes: 300 });

      // « Annuler » de la barre retire la part, comme pour un favori ; le plat reste.
      await barre.getByRole("button", { name: "Annuler" }).click();
      await barre.waitFor({ state: "detached" });
      const apres = await lireMagasinPage(page);
      expect(apres["day:" + aujourdhui]).toBeUndefined();
      expect((apres.plats as unknown[]).length).toBe(1);

      // Le plat attend dans « Mes plats », avec ses chiffres par portion.
      await page.getByRole("button", { name: "Ajouter un repas" }).click();
      await page.getByRole("menuitem", { name: "Favoris" }).click();
      const mesPlats = dialogue.getByRole("list", { name: "Mes plats" });
      await mesPlats.getByText("Bourguignon du dimanche").waitFor();
      expect(await mesPlats.textContent()).toMatch(/kcal · \d+\u00a0g\u00a0prot la portion/);
      await verifier(page, prefixe + "mes-plats", largeur);
      await contexte.close();
    },
  );
});

/** Les kcal de la marmite lue. */
function stockeKcal(items: unknown[]): number {
  return (items as Array<{ kcal: number }>).reduce((s, l) => s + l.kcal, 0);
}
