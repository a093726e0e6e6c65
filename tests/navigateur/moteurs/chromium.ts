// Chromium par Playwright (le Chromium installé, voir `../chromium.ts`).
import { readFile } from "node:fs/promises";
import type { ElementHandle, Page } from "playwright-core";
import { lancerChromium } from "../chromium";
import { sourceJournal } from "./journal";
import { Pilote } from "./pilote";

export async function piloteChromium(): Promise<Pilote<ElementHandle>> {
  const navigateur = await lancerChromium();
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
    reducedMotion: "reduce",
    acceptDownloads: true,
  });
  await contexte.addInitScript(sourceJournal);
  const page = await contexte.newPage();
  return piloteSurPage(page, () => navigateur.close());
}

/**
 * Le pilote sur une page Playwright déjà ouverte (les parcours qui mènent aussi la page par
 * Playwright) ; `fermer` dit ce que ferme le pilote.
 */
export function piloteSurPage(page: Page, fermer: () => Promise<void>): Pilote<ElementHandle> {
  const erreurs: string[] = [];
  page.on("pageerror", (e) => erreurs.push(`exception ${e.message}`));
  const appel = (fonction: string, args: unknown[]) => `(${fonction})(...${JSON.stringify(args)})`;
  return new Pilote({
    nom: "Chromium",
    async ouvrir(url) {
      await page.goto(url);
    },
    async recharger() {
      await page.reload();
    },
    evaluer: (fonction, args) => page.evaluate(appel(fonction, args)),
    async element(fonction, args) {
      const poignee = await page.evaluateHandle(appel(fonction, args));
      const element = poignee.asElement() as ElementHandle | null;
      if (!element) await poignee.dispose();
      return element;
    },
    surElement: (element, fonction, args) =>
      element.evaluate(
        (e, { fonction, args }) => (0, eval)(`(${fonction})`)(e, ...args) as unknown,
        { fonction, args },
      ),
    cliquer: (element) => element.click(),
    async taper(element, texte) {
      await element.click();
      await page.keyboard.type(texte);
    },
    async telechargement(action) {
      const [fichier] = await Promise.all([page.waitForEvent("download"), action()]);
      const chemin = await fichier.path();
      return { nom: fichier.suggestedFilename(), contenu: await readFile(chemin, "utf8") };
    },
    capture: () => page.screenshot(),
    erreursNatives: () => [...erreurs],
    fermer,
  });
}
