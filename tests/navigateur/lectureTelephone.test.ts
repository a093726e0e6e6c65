// L’appli construite : une description tapée se lit sur le téléphone sans réseau ni Worker (le
// lecteur vient du précache), et un Worker qui répond garde la main. Captures de la correction.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { lancerServeur, lireConfig, type ServeurLance } from "../../serveur/src/index";
import { fabriquerProfil } from "../fabriques";
import { lancerChromium } from "./chromium";
import { racine } from "./harnais";
import {
  construireAppli,
  semerMagasin,
  servirAppli,
  type AppliConstruite,
  type ServeurAppli,
} from "./appliConstruite";
import { lireMagasinPage } from "./magasinPage";
import { morceauxScan, type Morceau } from "./morceauxScan";

const captures = process.env.NORVI_CAPTURES ?? join(racine, "tests/navigateur/captures");
const mention = "Repas lu sur le téléphone, sans serveur.";

let appli: AppliConstruite;
let navigateur: Browser;
let reference: ServeurLance;
let dossierWorker: string;
let lecteur: Morceau;

beforeAll(async () => {
  mkdirSync(captures, { recursive: true });
  dossierWorker = mkdtempSync(join(tmpdir(), "norvi-worker-"));
  [appli, navigateur, reference] = await Promise.all([
    construireAppli(),
    lancerChromium(),
    lancerServeur({ ...lireConfig({ NORVI_DONNEES: dossierWorker }), port: 0, hote: "127.0.0.1" }),
  ]);
  const morceaux = appli.sortie
    .flatMap((s) => s.output)
    .filter((m): m is Morceau => m.type === "chunk");
  const avecLecteur = morceaux.filter((m) =>
    m.moduleIds.some((id) => id.replaceAll("\\", "/").includes("/src/services/lecteurCharge.ts")),
  );
  expect(avecLecteur).toHaveLength(1);
  lecteur = avecLecteur[0]!;
});

afterAll(async () => {
  await navigateur?.close();
  await reference?.arreter();
  appli?.supprimer();
  rmSync(dossierWorker, { recursive: true, force: true });
});

async function pageControlee(
  serveur: ServeurAppli,
  profil: Record<string, unknown>,
): Promise<{ contexte: BrowserContext; page: Page; demandes: string[] }> {
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
  });
  const page = await contexte.newPage();
  await page.goto(serveur.url + "/");
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await semerMagasin(page, [["profile", fabriquerProfil({ prenom: "Léa", ...profil })]]);
  const demandes: string[] = [];
  page.on("request", (r) => demandes.push(`${r.method()} ${new URL(r.url()).pathname}`));
  return { contexte, page, demandes };
}

const dialogue = (page: Page) => page.getByRole("dialog", { name: "Ajouter un repas" });

/** Du menu « + » à l’étape de correction : le texte tapé, la dernière option de chaque question. */
async function decrireJusquALaCorrection(
  page: Page,
  texte: string,
  avantAnalyse: () => Promise<void> = async () => undefined,
) {
  await page.getByRole("button", { name: "Ajouter un repas" }).click();
  await page.getByRole("menuitem", { name: "Texte" }).click();
  await dialogue(page).getByLabel("Décris ton repas").fill(texte);
  await avantAnalyse();
  await dialogue(page).getByRole("button", { name: "Analyser" }).click();
  const questions = dialogue(page).getByRole("heading", { name: "Petites précisions" });
  const correction = dialogue(page).getByRole("heading", { name: "Vérifier et valider" });
  await questions.or(correction).waitFor({ timeout: 15_000 });
  const aEuDesQuestions = await questions.isVisible();
  if (aEuDesQuestions) {
    const mentionQuestions = await dialogue(page).getByText(mention).count();
    for (const groupe of await dialogue(page).getByRole("group").all())
      await groupe.getByRole("button").last().click();
    await correction.waitFor({ timeout: 15_000 });
    return { aEuDesQuestions, mentionQuestions };
  }
  return { aEuDesQuestions, mentionQuestions: 0 };
}

describe("description lue sur le téléphone", () => {
  it("le lecteur et sa table forment un morceau à part, hors du premier chargement et de l’écran d’ajout, et précaché", () => {
    const morceaux = morceauxScan(appli.sortie);
    for (const depart of [morceaux.entree, morceaux.ajout])
      expect(morceaux.chargesAvec(depart).has(lecteur.fileName)).toBe(false);
    const sw = readFileSync(join(appli.dossier, "sw.js"), "utf8");
    expect(sw).toContain(`"${lecteur.fileName}"`);
  });

  it("réseau coupé, aucun Worker : un repas tapé est lu, précisé, corrigé et enregistré", async () => {
    const propre = await servirAppli(appli.dossier);
    const { contexte, page, demandes } = await pageControlee(propre, { workerUrl: "" });
    try {
      await propre.fermer();
      await contexte.setOffline(true);
      await page.reload();
      await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
      // Sans Worker ni réseau, le lecteur se charge dès l’onglet Texte ouvert, avant l’analyse.
      const lecteurDemande = () => demandes.some((d) => d.endsWith(lecteur.fileName));
      const { aEuDesQuestions, mentionQuestions } = await decrireJusquALaCorrection(
        page,
        "du riz et 2 œufs au plat",
        () => expect.poll(lecteurDemande).toBe(true),
      );
      expect(aEuDesQuestions).toBe(true);
      expect(mentionQuestions).toBe(1);
      await dialogue(page).getByText(mention).waitFor();
      for (const [largeur, hauteur] of [
        [390, 844],
        [360, 740],
      ] as const) {
        await page.setViewportSize({ width: largeur, height: hauteur });
        await page.screenshot({ path: join(captures, `correction-lue-telephone-${largeur}.png`) });
      }
      // Corrigé : une ligne de moins, le nom changé.
      const lignes = dialogue(page).getByRole("list", { name: "Aliments" }).getByRole("listitem");
      const avant = await lignes.count();
      expect(avant).toBeGreaterThan(1);
      await lignes
        .last()
        .getByRole("button", { name: /^Supprimer / })
        .click();
      await dialogue(page).getByLabel("Nom du repas").fill("Riz du midi");
      await dialogue(page).getByRole("button", { name: "Ajouter au journal" }).click();
      await dialogue(page).waitFor({ state: "detached" });
      await page.getByRole("region", { name: "Repas du jour" }).getByText("Riz du midi").waitFor();
      const magasin = await lireMagasinPage(page);
      const jours = Object.entries(magasin).filter(([cle]) => cle.startsWith("day:"));
      expect(jours).toHaveLength(1);
      const repas = (jours[0]![1] as { repas: Array<Record<string, unknown>> }).repas;
      expect(repas).toHaveLength(1);
      expect(repas[0]).toMatchObject({ nom: "Riz du midi", source: "texte" });
      expect((repas[0]!.items as unknown[]).length).toBe(avant - 1);
      // Le lecteur est venu du précache : la page l’a demandé, le réseau n’y était pas.
      expect(demandes.filter((d) => d.endsWith(lecteur.fileName))).toHaveLength(1);
      expect(demandes.filter((d) => d.startsWith("POST"))).toEqual([]);
    } finally {
      await contexte.close();
      await propre.fermer().catch(() => undefined);
    }
  });

  it("un Worker qui répond : son analyse et sa relance, sans la mention ni le lecteur du téléphone", async () => {
    const serveur = await servirAppli(appli.dossier);
    const { contexte, page, demandes } = await pageControlee(serveur, {
      workerUrl: `http://127.0.0.1:${reference.port}`,
      familyToken: reference.jeton,
    });
    try {
      await page.reload();
      await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
      const { aEuDesQuestions, mentionQuestions } = await decrireJusquALaCorrection(page, "du riz");
      expect(aEuDesQuestions).toBe(true);
      expect(mentionQuestions).toBe(0);
      expect(await dialogue(page).getByText(mention).count()).toBe(0);
      expect(demandes.filter((d) => d.startsWith("POST"))).toEqual([
        "POST /analyze",
        "POST /followup",
      ]);
      expect(demandes.filter((d) => d.endsWith(lecteur.fileName))).toEqual([]);
      expect(
        await dialogue(page).getByRole("list", { name: "Aliments" }).getByRole("listitem").count(),
      ).toBeGreaterThan(0);
    } finally {
      await contexte.close();
      await serveur.fermer();
    }
  });
});
