// Onglet Progression dans l’application construite, Chromium, processeur ralenti 4× : du toucher
// de l’onglet à la courbe dessinée, six mois contre dix ans de pesées quotidiennes (trois repas
// par jour), le premier toucher après un démarrage à froid (nouvelle page, service worker en
// place) et le deuxième, côte à côte dans le même passage.
import { loadavg } from "node:os";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { lancerChromium } from "../tests/navigateur/chromium";
import { construireAppli, semerMagasin, servirAppli } from "../tests/navigateur/appliConstruite";
import { fabriquerProfil, fabriquerRepas, fabriquerTdee } from "../tests/fabriques";
import { decalerJours } from "../src/records/dates";
import type { Day } from "../src/records/types";
import { arrondir } from "../src/model/index";
import { mediane, RALENTI } from "./outils-demarrage";

const commande = "npx tsx bench/progression.bench.ts";
const ESSAIS = Number(process.env.ESSAIS ?? 9);
/** Six mois : la semaine en cours et les 26 d’avant, l’historique des semaines est plein. */
const SIX_MOIS = 183;
const DIX_ANS = 3650;

const charge = () =>
  loadavg()
    .map((c) => c.toFixed(2).replace(".", ","))
    .join(" / ");

/** `n` jours finissant aujourd’hui : trois repas, des pas, une pesée chaque matin en lente baisse. */
function journal(aujourdhui: string, n: number): Day[] {
  const jours: Day[] = [];
  for (let i = n - 1; i >= 0; i--) {
    const date = decalerJours(aujourdhui, -i);
    jours.push({
      date,
      repas: ["petitdej", "dejeuner", "diner"].map((moment, j) =>
        fabriquerRepas({ id: `r-${i}-${j}`, moment, nom: `Repas ${j}`, kcal: 620, prot: 40 }),
      ),
      sport: [],
      pasAuto: 5000 + ((i * 37) % 6000),
      pasManuel: null,
      peseeKg: arrondir(80.4 + i * 0.004 + ((i % 7) - 3) * 0.1, 2),
    });
  }
  return jours;
}

const aujourdhuiLocal = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

const pretAujourdhui = (page: Page) => page.locator(".anneau-dessin").nth(1).waitFor();

/** Du toucher de l’onglet à l’image qui suit la courbe dessinée (rAF puis tâche). */
async function toucherProgression(page: Page): Promise<number> {
  // tsx garde le nom des fonctions par un appel à __name, absent de la page.
  await page.evaluate("window.__name = window.__name || ((f) => f)");
  return page.evaluate(
    () =>
      new Promise<number>((ok, echec) => {
        setTimeout(() => echec(new Error("courbe jamais dessinée")), 30_000);
        const bouton = Array.from(document.querySelectorAll("nav button")).find(
          (b) => b.textContent === "Progression",
        ) as HTMLButtonElement;
        const prete = () =>
          document.querySelector(".ecran-progression .courbe-svg, .ecran-progression .courbe-vide");
        const debut = performance.now();
        new MutationObserver((_m, observateur) => {
          if (!prete()) return;
          observateur.disconnect();
          requestAnimationFrame(() => setTimeout(() => ok(performance.now() - debut), 0));
        }).observe(document.body, { childList: true, subtree: true });
        bouton.click();
      }),
  );
}

async function preparer(navigateur: Browser, url: string, nbJours: number) {
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
    reducedMotion: "reduce",
  });
  const page = await contexte.newPage();
  await page.goto(url + "/");
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const jours = journal(aujourdhuiLocal(), nbJours);
  await semerMagasin(page, [
    ["profile", fabriquerProfil({ prenom: "Banc", createdAt: new Date().toISOString() })],
    ["tdee", fabriquerTdee()],
    ...jours.map((j): [string, unknown] => ["day:" + j.date, j]),
  ]);
  // Deux démarrages non comptés (la base se range après l’écriture en bloc), puis une pause.
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await pretAujourdhui(page);
  }
  await page.waitForTimeout(1500);
  await page.close();
  return contexte;
}

/** Démarrage à froid dans une nouvelle page du même profil, puis deux touchers de l’onglet. */
async function essai(contexte: BrowserContext, url: string) {
  const page = await contexte.newPage();
  try {
    const cdp = await contexte.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTI });
    await page.goto(url + "/");
    await pretAujourdhui(page);
    // Les tâches d’après démarrage (contrôle de la semaine, pas, service worker, fichiers
    // préparés au repos) finissent d’abord : personne ne touche l’onglet dans la seconde.
    await page.waitForTimeout(1500);
    const premier = await toucherProgression(page);
    await page.waitForTimeout(400);
    await page.getByRole("button", { name: "Aujourd'hui" }).click();
    await pretAujourdhui(page);
    await page.waitForTimeout(400);
    const deuxieme = await toucherProgression(page);
    return { premier, deuxieme };
  } finally {
    await page.close();
  }
}

const appli = await construireAppli();
const serveur = await servirAppli(appli.dossier);
const navigateur = await lancerChromium();
try {
  const chargeAvant = charge();
  const six = await preparer(navigateur, serveur.url, SIX_MOIS);
  const dix = await preparer(navigateur, serveur.url, DIX_ANS);
  type Mesure = { premier: number; deuxieme: number };
  const mesures = { six: [] as Mesure[], dix: [] as Mesure[] };
  for (let i = 0; i < ESSAIS; i++) {
    mesures.six.push(await essai(six, serveur.url));
    mesures.dix.push(await essai(dix, serveur.url));
  }
  await Promise.all([six.close(), dix.close()]);
  const med = (l: Mesure[], c: keyof Mesure) => mediane(l.map((m) => m[c]));
  const fr = (x: number, d = 0) => x.toFixed(d).replace(".", ",");
  console.log(
    `Chromium, processeur ralenti ×${RALENTI}, appli construite servie en local, 390×844 ; médiane de ${ESSAIS} démarrages à froid (nouvelle page, service worker en place) de chaque journal, à tour de rôle ; charge ${chargeAvant} → ${charge()} (commande : ${commande})`,
  );
  for (const c of ["premier", "deuxieme"] as const) {
    const a = med(mesures.six, c);
    const b = med(mesures.dix, c);
    console.log(
      `- Progression, ${c === "premier" ? "premier toucher après le démarrage" : "deuxième toucher"} → courbe dessinée : ${SIX_MOIS} jours ${fr(a)} ms, ${DIX_ANS} jours ${fr(b)} ms, rapport ×${fr(b / a, 2)} (objectif ≤ 1,2 et < 100 ms)`,
    );
  }
  console.log(
    `  (toutes les mesures, ms : six mois ${mesures.six.map((m) => `${fr(m.premier)}/${fr(m.deuxieme)}`).join(" ")} ; dix ans ${mesures.dix.map((m) => `${fr(m.premier)}/${fr(m.deuxieme)}`).join(" ")})`,
  );
} finally {
  await navigateur.close();
  await serveur.fermer();
  appli.supprimer();
}
