// Une mise à jour de l’appli construite, dans un vrai Chromium : deux onglets ouverts, une version
// suivante (magasin à une version plus haute) déployée ; l’onglet qui la prend met le magasin à
// niveau, l’autre, rechargé, arrive dans la nouvelle version — jamais sur « le stockage n’a pas
// répondu » avec l’ancien code que l’ancien service worker lui resservirait.
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { Plugin } from "vite";
import { fabriquerProfil } from "../fabriques";
import { lancerChromium } from "./chromium";
import {
  construireAppli,
  semerMagasin,
  servirAppli,
  type AppliConstruite,
  type ServeurAppli,
} from "./appliConstruite";

/** La version suivante : le même code, son magasin une version plus haut. */
const versionSuivante: Plugin = {
  name: "norvi-version-suivante",
  enforce: "pre",
  transform(code, id) {
    if (!id.endsWith("src/records/schemaMagasin.ts")) return null;
    const suivante = code.replace(
      /VERSION_BASE = (\d+);/,
      (_tout, n: string) => `VERSION_BASE = ${Number(n) + 1};`,
    );
    if (suivante === code) throw new Error("schemaMagasin.ts : VERSION_BASE introuvable.");
    return suivante;
  },
};

let ancienne: AppliConstruite;
let nouvelle: AppliConstruite;
let servi: string;
let serveur: ServeurAppli;
let navigateur: Browser;

beforeAll(async () => {
  ancienne = await construireAppli();
  nouvelle = await construireAppli({ plugins: [versionSuivante] });
  servi = mkdtempSync(join(tmpdir(), "norvi-servi-"));
  cpSync(ancienne.dossier, servi, { recursive: true });
  serveur = await servirAppli(servi);
  navigateur = await lancerChromium();
}, 240_000);

afterAll(async () => {
  await navigateur?.close();
  await serveur?.fermer();
  ancienne?.supprimer();
  nouvelle?.supprimer();
  if (servi) rmSync(servi, { recursive: true, force: true });
});

/** Le déploiement : les fichiers servis deviennent ceux de la nouvelle construction. */
function deployer(dossier: string) {
  for (const f of readdirSync(servi)) rmSync(join(servi, f), { recursive: true, force: true });
  cpSync(dossier, servi, { recursive: true });
}

/** Le module d’entrée d’une construction, tel que sa page le nomme (le script du départ l’insère). */
const scriptPrincipal = (dossier: string) =>
  /"entree":"([^"]+)"/.exec(readFileSync(join(dossier, "index.html"), "utf8"))![1]!;

const scriptDeLaPage = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>("script[type=module][src]")!.src);

const versionDuMagasin = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((ok, echec) => {
        const r = indexedDB.open("norvi");
        r.onsuccess = () => {
          r.result.close();
          ok(r.result.version);
        };
        r.onerror = () => echec(r.error);
      }),
  );

const barre = (page: Page) => page.getByRole("navigation", { name: "Navigation principale" });
const tenue = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });

const dialogue = (page: Page) => page.getByRole("dialog", { name: "Ajouter un repas" });
async function ouvrirTexte(page: Page) {
  await page.getByRole("button", { name: "Ajouter un repas" }).click();
  await page.getByRole("menuitem", { name: /Texte/ }).click();
  await dialogue(page).getByLabel("Décris ton repas").waitFor();
}

describe("mise à jour avec deux onglets ouverts", () => {
  it("l’onglet qui met le magasin à niveau fait prendre la main à sa version : l’autre, rechargé, l’obtient", async () => {
    const contexte = await navigateur.newContext({
      viewport: { width: 390, height: 844 },
      locale: "fr-FR",
    });
    try {
      const a = await contexte.newPage();
      await a.goto(serveur.url + "/");
      await tenue(a);
      await semerMagasin(a, [["profile", fabriquerProfil({ prenom: "Léa" })]]);
      await a.reload();
      await barre(a).waitFor();
      const b = await contexte.newPage();
      await b.goto(serveur.url + "/");
      await barre(b).waitFor();
      await tenue(b);
      const versionAvant = await versionDuMagasin(b);
      // Une saisie en cours dans l’onglet B : le passage à la nouvelle version ne la perd pas.
      await ouvrirTexte(b);
      await dialogue(b).getByLabel("Décris ton repas").fill("riz et poulet");
      // L’onglet B vient déjà de passer une fois à une nouvelle version : il ne le refera pas de
      // lui-même dans la minute. Seul l’onglet qui met à niveau peut donc activer le nouveau worker.
      await b.evaluate(() =>
        sessionStorage.setItem("norvi.rechargementVersion", String(Date.now())),
      );

      deployer(nouvelle.dossier);
      // L’onglet A prend la nouvelle version sans passer par l’ancien worker (rechargement forcé).
      const cdp = await contexte.newCDPSession(a);
      await cdp.send("Network.enable");
      await cdp.send("Network.setBypassServiceWorker", { bypass: true });
      await a.reload();
      await barre(a).waitFor();
      expect(await scriptDeLaPage(a)).toBe(serveur.url + scriptPrincipal(nouvelle.dossier));
      expect(await versionDuMagasin(a)).toBe(versionAvant + 1);

      // Le worker de la nouvelle version a pris la main : il tient désormais l’onglet A aussi.
      await tenue(a);

      // L’onglet B, rechargé une fois, arrive dans la nouvelle version ; l’ancien worker, resté aux
      // commandes, lui rendrait l’ancien code.
      await b.waitForLoadState("load");
      await b.reload();
      await barre(b).waitFor();
      expect(await scriptDeLaPage(b)).toBe(serveur.url + scriptPrincipal(nouvelle.dossier));
      await ouvrirTexte(b);
      expect(await dialogue(b).getByLabel("Décris ton repas").inputValue()).toBe("riz et poulet");
      expect(await b.getByText("Le stockage du téléphone n’a pas répondu").count()).toBe(0);
      expect(await a.getByText("Le stockage du téléphone n’a pas répondu").count()).toBe(0);
    } finally {
      await contexte.close();
      deployer(ancienne.dossier);
    }
  }, 120_000);
});

describe("écran chargé à la demande disparu après un déploiement", () => {
  it("le serveur rend la page au lieu du script : un seul rechargement, dans la nouvelle version", async () => {
    const dossier = mkdtempSync(join(tmpdir(), "norvi-servi-"));
    cpSync(ancienne.dossier, dossier, { recursive: true });
    const hebergeur = await servirAppli(dossier, { pageSiAbsent: true });
    // Une page qu’aucun service worker ne tient (sinon son précache rendrait l’ancien script).
    const contexte = await navigateur.newContext({
      viewport: { width: 390, height: 844 },
      locale: "fr-FR",
      serviceWorkers: "block",
    });
    try {
      const morceau = ancienne.sortie
        .flatMap((s) => s.output)
        .find(
          (o) =>
            o.type === "chunk" && /src\/screens\/capture\/index\.ts$/.test(o.facadeModuleId ?? ""),
        )!.fileName;
      const page = await contexte.newPage();
      await page.goto(hebergeur.url + "/");
      await semerMagasin(page, [["profile", fabriquerProfil({ prenom: "Léa" })]]);
      await page.reload();
      await barre(page).waitFor();
      let chargements = 0;
      page.on("load", () => chargements++);

      for (const f of readdirSync(dossier))
        rmSync(join(dossier, f), { recursive: true, force: true });
      cpSync(nouvelle.dossier, dossier, { recursive: true });
      const reponse = await page.evaluate(
        (chemin) => fetch(chemin).then((r) => r.headers.get("content-type")),
        "/" + morceau,
      );
      expect(reponse).toContain("text/html");

      await page.getByRole("button", { name: "Ajouter un repas" }).click();
      await page.getByRole("menuitem", { name: "Texte" }).click();
      await page.waitForFunction(
        (attendu) =>
          document.querySelector<HTMLScriptElement>("script[type=module][src]")?.src === attendu,
        hebergeur.url + scriptPrincipal(nouvelle.dossier),
        { timeout: 15_000 },
      );
      await barre(page).waitFor();
      await page.waitForTimeout(1500);
      expect(chargements).toBe(1);
      // La nouvelle version a ses écrans : l’ajout s’ouvre.
      await ouvrirTexte(page);
    } finally {
      await contexte.close();
      await hebergeur.fermer();
      rmSync(dossier, { recursive: true, force: true });
    }
  });
});
