// Une portion d’un plat maison notée à froid, à côté d’un favori, dans le même passage :
// raccourci « Mes favoris » (navigation à froid), puis le toucher sur le plat ou le favori jusqu’à
// la coche ; processeur ralenti 4×, dix ans de journal, appli construite et service worker en place.
// Les deux chemins alternent d’un essai à l’autre : seul leur rapport compte sur une machine chargée.
import { cpus, loadavg } from "node:os";
import type { BrowserContext, Page } from "playwright-core";
import { construireAppli, semerMagasin, servirAppli } from "../tests/navigateur/appliConstruite";
import { lancerChromium } from "../tests/navigateur/chromium";
import { fabriquerProfil } from "../tests/fabriques";
import { JOURS, mediane, RALENTI, semerDixAns } from "./outils-demarrage";

const commande = "npx tsx bench/plats.bench.ts";
const ESSAIS = 9;
const NOM_FAVORI = "Salade niçoise";
const NOM_PLAT = "Bœuf bourguignon";

const favori = {
  moment: "dejeuner",
  nom: NOM_FAVORI,
  items: [{ nom: "Salade", quantite: "1 bol", kcal: 420, prot: 24, gluc: 18, lip: 27, fibres: 6 }],
  totaux: { kcal: 420, prot: 24, gluc: 18, lip: 27, fibres: 6 },
  source: "texte",
  fiabilite: "moyenne",
};

const plat = {
  id: "plat-banc",
  nom: NOM_PLAT,
  items: [
    { nom: "Bœuf", quantite: "900 g", kcal: 1500, prot: 240, gluc: 0, lip: 60, fibres: 0 },
    { nom: "Carottes", quantite: "4", kcal: 120, prot: 3, gluc: 24, lip: 0.6, fibres: 8 },
    { nom: "Vin rouge", quantite: "50 cl", kcal: 420, prot: 0, gluc: 12, lip: 0, fibres: 0 },
    { nom: "Lardons", quantite: "200 g", kcal: 600, prot: 30, gluc: 0, lip: 54, fibres: 0 },
  ],
  portions: 6,
  poidsCuitG: 1800,
  fiabilite: "moyenne",
  creeLe: "2026-01-11T18:00:00.000Z",
  modifieLe: "2026-01-11T18:00:00.000Z",
};

// Avant tout script : l’instant où la cible devient touchable, puis celui de la coche.
const sonde = (nom: string) => {
  const w = window as unknown as Record<string, number | undefined>;
  new MutationObserver(() => {
    const t = performance.now();
    if (w.__cible === undefined) {
      const b = [...document.querySelectorAll('[role="dialog"] button')].find((e) =>
        e.textContent?.startsWith(nom),
      );
      if (b) w.__cible = t;
    }
    if (w.__coche === undefined && document.querySelector(".coche-ajout")) w.__coche = t;
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

async function mesurer() {
  const appli = await construireAppli();
  const serveur = await servirAppli(appli.dossier);
  const navigateur = await lancerChromium();
  try {
    const resultats: Record<string, Array<{ cible: number; coche: number }>> = {
      [NOM_FAVORI]: [],
      [NOM_PLAT]: [],
    };
    const contextes = new Map<string, BrowserContext>();
    const pages = new Map<string, Page>();
    for (const nom of [NOM_FAVORI, NOM_PLAT]) {
      const contexte = await navigateur.newContext({
        viewport: { width: 390, height: 844 },
        locale: "fr-FR",
        reducedMotion: "reduce",
      });
      await contexte.addInitScript("window.__name = window.__name || ((f) => f)");
      await contexte.addInitScript(sonde, nom);
      const page = await contexte.newPage();
      await page.goto(serveur.url + "/");
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await semerMagasin(page, [["profile", fabriquerProfil({ prenom: "Banc" })]]);
      await semerDixAns(page, JOURS);
      // Les deux appareils tiennent le même favori et le même plat : seule la cible change.
      await semerMagasin(page, [
        ["favorites", [favori]],
        ["plats", [plat]],
      ]);
      contextes.set(nom, contexte);
      pages.set(nom, page);
    }
    for (let i = 0; i < ESSAIS + 2; i++) {
      const ordre = i % 2 === 0 ? [NOM_FAVORI, NOM_PLAT] : [NOM_PLAT, NOM_FAVORI];
      for (const nom of ordre) {
        const page = pages.get(nom)!;
        const cdp = await page.context().newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        await page.goto(serveur.url + "/");
        await page.locator(".anneau-dessin").nth(1).waitFor();
        await page.waitForTimeout(300);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTI });
        await page.goto(serveur.url + "/?raccourci=favoris", { waitUntil: "commit" });
        await page
          .getByRole("dialog", { name: "Ajouter un repas" })
          .getByRole("button", { name: new RegExp("^" + nom) })
          .waitFor();
        // Le seul toucher dans l’appli : la cible. Du clic à la coche, sans l’outil de pilotage.
        const t = await page.evaluate(async (n) => {
          const w = window as unknown as Record<string, number | undefined>;
          const bouton = [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find(
            (b) => b.textContent?.startsWith(n),
          )!;
          const t0 = performance.now();
          bouton.click();
          await new Promise<void>((ok) => {
            const sonder = () => (w.__coche !== undefined ? ok() : setTimeout(sonder, 5));
            sonder();
          });
          return { cible: w.__cible!, coche: w.__coche! - t0 };
        }, nom);
        if (i >= 2) resultats[nom]!.push(t);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        await page.getByRole("button", { name: "Annuler" }).click();
        await page.getByRole("group", { name: "Repas ajouté" }).waitFor({ state: "detached" });
        await cdp.detach();
      }
    }
    for (const c of contextes.values()) await c.close();
    return resultats;
  } finally {
    await navigateur.close();
    await serveur.fermer();
    appli.supprimer();
  }
}

const ms = (x: number) => `${x.toFixed(0)} ms`;
const resultats = await mesurer();
const [c1, c5, c15] = loadavg().map((c) => c.toFixed(2).replace(".", ","));
console.log(
  `Chromium sans tête, processeur ralenti ×${RALENTI}, ${JOURS} jours de journal, 390 × 844, mouvement réduit ; ${cpus()[0]?.model ?? "?"} (${cpus().length} cœurs) ; charge ${c1} ${c5} ${c15} (commande : ${commande})`,
);
console.log(
  `Raccourci « Mes favoris » à froid → coche, médiane de ${ESSAIS}, les deux chemins en alternance :`,
);
const propre: Record<string, number> = {};
for (const [nom, m] of Object.entries(resultats)) {
  const quoi = nom === NOM_PLAT ? "une portion du plat" : "le favori";
  propre[nom] = mediane(m.map((x) => x.cible + x.coche));
  console.log(
    `  ${quoi} : touchers 1 dans l’appli (après le raccourci) ; démarrage → cible touchable ${ms(mediane(m.map((x) => x.cible)))} ; toucher → coche ${ms(mediane(m.map((x) => x.coche)))} ; temps propre ${ms(propre[nom])}`,
  );
}
console.log(
  `  rapport plat / favori du temps propre : ${(propre[NOM_PLAT]! / propre[NOM_FAVORI]!).toFixed(2).replace(".", ",")}`,
);
