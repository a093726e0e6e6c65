// L’ajout d’un repas et une pesée au clavier seul, par rôles et noms : chaque étape nouvelle de
// l’ajout reçoit le focus sur son titre (un lecteur d’écran la dit une fois), l’onglet Texte le
// donne à son champ, la pesée enregistrée le rend au bouton de la carte. L’appli construite, le
// serveur familial de référence (lecteur hors ligne, sans modèle d’images) sur 127.0.0.1.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { lancerServeur, lireConfig, type ServeurLance } from "../../serveur/src/index";
import { fabriquerProfil } from "../fabriques";
import { lancerChromium } from "../navigateur/chromium";
import {
  construireAppli,
  semerMagasin,
  servirAppli,
  type AppliConstruite,
  type ServeurAppli,
} from "../navigateur/appliConstruite";
import { piloteSurPage } from "../navigateur/moteurs/chromium";
import { attendreEtapeAuClavier, dialogueAjout } from "./pages/ajout";
import { titreEcran } from "./pages/onglets";

let appli: AppliConstruite;
let serveurAppli: ServeurAppli;
let worker: ServeurLance;
let dossierWorker: string;
let navigateur: Browser;

beforeAll(async () => {
  dossierWorker = mkdtempSync(join(tmpdir(), "norvi-clavier-"));
  [appli, worker, navigateur] = await Promise.all([
    construireAppli(),
    lancerServeur({ ...lireConfig({ NORVI_DONNEES: dossierWorker }), port: 0, hote: "127.0.0.1" }),
    lancerChromium(),
  ]);
  serveurAppli = await servirAppli(appli.dossier);
});

afterAll(async () => {
  await navigateur?.close();
  await serveurAppli?.fermer().catch(() => undefined);
  await worker?.arreter().catch(() => undefined);
  appli?.supprimer();
  rmSync(dossierWorker, { recursive: true, force: true });
});

/** Ce qui a le focus, tel qu’un lecteur d’écran le nomme : rôle et nom. */
function focus(page: Page): Promise<{ role: string; nom: string }> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return { role: "page", nom: "" };
    const role =
      e.getAttribute("role") ??
      (/^H[1-6]$/.test(e.tagName)
        ? "heading"
        : e instanceof HTMLTextAreaElement || e instanceof HTMLInputElement
          ? "textbox"
          : e.tagName.toLowerCase());
    const nom =
      e.getAttribute("aria-label") ??
      (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement
        ? (e.labels?.[0]?.textContent ?? "")
        : (e.textContent ?? ""));
    return { role, nom: nom.trim() };
  });
}

async function tabJusqua(page: Page, nom: string | RegExp, touche = "Tab", max = 60) {
  for (let i = 0; i < max; i++) {
    const f = await focus(page);
    if (typeof nom === "string" ? f.nom === nom : nom.test(f.nom)) return;
    await page.keyboard.press(touche);
  }
  throw new Error(
    `« ${String(nom)} » pas atteint au clavier (focus : ${JSON.stringify(await focus(page))})`,
  );
}

describe("au clavier, par rôles et noms", () => {
  it("chaque étape de l’ajout prend le focus sur son titre ; la pesée enregistrée le rend au bouton du poids", async () => {
    const contexte = await navigateur.newContext({
      viewport: { width: 390, height: 844 },
      locale: "fr-FR",
      timezoneId: "Europe/Paris",
      reducedMotion: "reduce",
      serviceWorkers: "block",
    });
    const page = await contexte.newPage();
    const erreurs: Error[] = [];
    page.on("pageerror", (e) => erreurs.push(e));
    const clavier = page.keyboard;
    const dialogue = page.getByRole("dialog", { name: "Ajouter un repas" });
    const p = piloteSurPage(page, async () => undefined);
    try {
      await page.goto(serveurAppli.url + "/");
      await semerMagasin(page, [
        [
          "profile",
          fabriquerProfil({
            workerUrl: `http://127.0.0.1:${worker.port}`,
            familyToken: worker.jeton,
          }),
        ],
      ]);
      await page.reload();
      await p.attendre(titreEcran("Aujourd'hui"));

      // Le menu, puis « Texte » : le champ de description a le focus, clavier prêt.
      await tabJusqua(page, "Ajouter un repas");
      await clavier.press("Enter");
      await tabJusqua(page, "Texte", "ArrowDown", 10);
      await clavier.press("Enter");
      await dialogue.waitFor();
      await expect.poll(() => focus(page)).toEqual({ role: "textbox", nom: "Décris ton repas" });
      await clavier.type("du riz");
      await tabJusqua(page, "Analyser");
      await clavier.press("Enter");

      // Les questions arrivent : leur titre a le focus.
      await p.attendre(dialogueAjout);
      await dialogue.getByRole("heading", { name: "Petites précisions" }).waitFor();
      await expect.poll(() => focus(page)).toEqual({ role: "heading", nom: "Petites précisions" });
      const option = (await dialogue
        .getByRole("group")
        .first()
        .getByRole("button")
        .first()
        .textContent())!.trim();
      await tabJusqua(page, option);
      await clavier.press("Space");

      // La correction : son titre a le focus.
      await dialogue.getByRole("heading", { name: "Vérifier et valider" }).waitFor();
      await expect.poll(() => focus(page)).toEqual({ role: "heading", nom: "Vérifier et valider" });

      // Retour à la saisie, puis la saisie à la main : la correction reprend le focus.
      await tabJusqua(page, "Reprendre la saisie", "Shift+Tab");
      await clavier.press("Enter");
      await expect.poll(() => focus(page)).toEqual({ role: "heading", nom: "Ajouter un repas" });
      await tabJusqua(page, "Ou saisir les valeurs à la main");
      await clavier.press("Enter");
      await expect.poll(() => focus(page)).toEqual({ role: "heading", nom: "Vérifier et valider" });
      await clavier.press("Escape");
      await dialogue.waitFor({ state: "detached" });
      await expect.poll(async () => (await focus(page)).nom).toBe("Ajouter un repas");

      // Le repas du riz, enregistré au clavier ; « Repas ajouté » est annoncé. La description
      // tapée plus haut est reprise, le focus dans son champ.
      await clavier.press("Enter");
      await tabJusqua(page, "Texte", "ArrowDown", 10);
      await clavier.press("Enter");
      await dialogue.waitFor();
      await expect.poll(() => focus(page)).toEqual({ role: "textbox", nom: "Décris ton repas" });
      expect(await dialogue.getByLabel("Décris ton repas").inputValue()).toBe("du riz");
      await tabJusqua(page, "Analyser");
      await clavier.press("Enter");
      await dialogue.getByRole("heading", { name: "Petites précisions" }).waitFor();
      await attendreEtapeAuClavier(p, "Petites précisions");
      await tabJusqua(page, option);
      await clavier.press("Space");
      await dialogue.getByRole("heading", { name: "Vérifier et valider" }).waitFor();
      await attendreEtapeAuClavier(p, "Vérifier et valider");
      await tabJusqua(page, "Ajouter au journal", "Tab", 80);
      await clavier.press("Enter");
      await dialogue.waitFor({ state: "detached" });
      await p.attendreAbsence(dialogueAjout);
      await page.getByRole("status").filter({ hasText: "Repas ajouté" }).waitFor();

      // La pesée : enregistrée à l’Entrée, le focus va au bouton « Corriger la pesée ».
      await tabJusqua(page, "Me peser", "Shift+Tab");
      await clavier.press("Enter");
      await expect
        .poll(() => focus(page))
        .toEqual({ role: "textbox", nom: "Ton poids aujourd'hui (kg)" });
      await clavier.type("81,4");
      await clavier.press("Enter");
      await expect
        .poll(() => focus(page))
        .toEqual({ role: "button", nom: "Corriger la pesée : 81,4 kilogrammes" });
      expect(erreurs).toEqual([]);
    } finally {
      await contexte.close();
    }
  });
});
