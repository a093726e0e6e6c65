// Les budgets de l’application entière, mesurés dans le même passage et imprimés côte à côte,
// processeur ralenti 4× : démarrage à froid jusqu’à Aujourd’hui prêt avec dix ans de journal
// rapporté au premier affichage d’une page blanche, JavaScript du premier chargement, premier
// affichage de chaque onglet après un changement d’onglet (et de l’écran d’ajout), tas JS après
// le démarrage.
import { cpus, loadavg } from "node:os";
import type { CDPSession, Page } from "playwright-core";
import { lancerChromium } from "../tests/navigateur/chromium";
import { construireAppli, servirAppli } from "../tests/navigateur/appliConstruite";
import { bancDemarrage, JOURS, mediane, RALENTI } from "./outils-demarrage";

const commande = "npx tsx bench/budgets.bench.ts";
const ESSAIS = 15;
const CHANGEMENTS = 9;
const ESSAIS_NOUVELLES_PAGES = Number(process.env.ESSAIS_NOUVELLES_PAGES ?? 9);

const appli = await construireAppli();
const serveur = await servirAppli(appli.dossier);
const navigateur = await lancerChromium();
const banc = bancDemarrage({ navigateur, serveur, appli });

/**
 * Du clic à l’image qui montre l’écran : le clic part dans la page, l’écran est là quand son
 * sélecteur y est, et l’image est peinte au rappel qui suit la prochaine image (rAF puis tâche).
 * `charge` : l’écran a aussi fini de lire ses données (plus d’indicateur de chargement).
 */
async function chronometrerClic(
  page: Page,
  clic: string,
  ecran: string,
): Promise<{ affiche: number; charge: number }> {
  // tsx garde le nom des fonctions par un appel à __name, absent de la page.
  await page.evaluate("window.__name = window.__name || ((f) => f)");
  return page.evaluate(
    async ({ clic, ecran }) => {
      const apresImage = () =>
        new Promise<number>((ok) =>
          requestAnimationFrame(() => setTimeout(() => ok(performance.now()), 0)),
        );
      const attendre = (condition: () => boolean) =>
        new Promise<void>((ok) => {
          if (condition()) return ok();
          const obs = new MutationObserver(() => {
            if (!condition()) return;
            obs.disconnect();
            ok();
          });
          obs.observe(document, { childList: true, subtree: true, attributes: true });
        });
      const bouton = document.querySelector<HTMLElement>(clic);
      if (!bouton) throw new Error("Bouton introuvable : " + clic);
      const t0 = performance.now();
      bouton.click();
      await attendre(() => document.querySelector(ecran) !== null);
      const affiche = (await apresImage()) - t0;
      await attendre(() => document.querySelector(".chargement-semaine") === null);
      const charge = (await apresImage()) - t0;
      return { affiche, charge };
    },
    { clic, ecran },
  );
}

const onglet = (libelle: string) =>
  `nav[aria-label="Navigation principale"] button:nth-child(${["Aujourd'hui", "Semaine", "Progression", "Profil"].indexOf(libelle) + 1})`;
const ecranDe = {
  Semaine: ".ecran-semaine h1",
  Progression: ".ecran-progression h1",
  Profil: ".reglages h1",
};

interface Cible {
  nom: string;
  /** Ouvre l’écran ; rend le temps jusqu’à son affichage. */
  ouvrir(page: Page): Promise<{ affiche: number; charge: number }>;
  /** Revient à Aujourd’hui prêt. */
  revenir(page: Page): Promise<void>;
}

const retourAujourdhui = async (page: Page) => {
  await page.locator(onglet("Aujourd'hui")).click();
  await page.locator(".anneau-dessin").nth(1).waitFor();
};

const cibles: Cible[] = [
  ...(["Semaine", "Progression", "Profil"] as const).map((nom): Cible => ({
    nom,
    ouvrir: (page) => chronometrerClic(page, onglet(nom), ecranDe[nom]),
    revenir: retourAujourdhui,
  })),
  {
    nom: "Ajout d’un repas (Texte)",
    async ouvrir(page) {
      await page.getByRole("button", { name: "Ajouter un repas" }).click();
      await page.getByRole("menuitem", { name: "Texte" }).waitFor();
      return chronometrerClic(
        page,
        '[role="menu"] [role="menuitem"]:nth-child(3)',
        '[role="dialog"][aria-label="Ajouter un repas"]',
      );
    },
    async revenir(page) {
      await page.keyboard.press("Escape");
      await page.getByRole("dialog", { name: "Ajouter un repas" }).waitFor({ state: "detached" });
    },
  },
];

/** Changements d’onglet sur la page de dix ans, ralentie : le premier, puis la médiane. */
async function changementsDOnglet(page: Page) {
  const resultats: Array<{ nom: string; premier: number; affiche: number[]; charge: number[] }> =
    [];
  for (const cible of cibles)
    resultats.push({ nom: cible.nom, premier: NaN, affiche: [], charge: [] });
  for (let i = 0; i < CHANGEMENTS; i++) {
    for (const [j, cible] of cibles.entries()) {
      const t = await cible.ouvrir(page);
      const r = resultats[j]!;
      if (i === 0) r.premier = t.affiche;
      r.affiche.push(t.affiche);
      r.charge.push(t.charge);
      // Les tâches qui suivent l’affichage (lectures, graphiques) finissent avant le retour.
      await page.waitForTimeout(300);
      await cible.revenir(page);
      await page.waitForTimeout(300);
    }
  }
  return resultats;
}

/** Tas JS de la page après un démarrage avec dix ans de journal, avant et après ramasse-miettes. */
async function tasApresDemarrage(cdp: CDPSession) {
  const avant = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number; totalSize: number };
  await cdp.send("HeapProfiler.collectGarbage");
  const apres = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number; totalSize: number };
  return { avant: avant.usedSize, apres: apres.usedSize, total: apres.totalSize };
}

const fr = (x: number, decimales: number) => x.toFixed(decimales).replace(".", ",");
const ko = (octets: number) => fr(octets / 1024, 1);
const mo = (octets: number) => fr(octets / 1024 / 1024, 1);
const ms = (t: number) => t.toFixed(0);

try {
  const { blanc, vide, dixAns } = await banc.mesurerCoteACote(ESSAIS);
  const nouvelles = await banc.mesurerNouvellesPages(ESSAIS_NOUVELLES_PAGES);
  const declare = banc.premierChargementDeclare();
  const jsAujourdhui = await banc.javascriptDuPremierDemarrage(true);
  const jsAccueil = await banc.javascriptDuPremierDemarrage(false);

  const page = await banc.preparer(true);
  let tas: Awaited<ReturnType<typeof tasApresDemarrage>>;
  let onglets: Awaited<ReturnType<typeof changementsDOnglet>>;
  let copie: number;
  try {
    await page.demarrer();
    await page.page.waitForTimeout(1000);
    // La copie de la première image gardée sur l’appareil (caractères du texte rangé).
    copie = await page.page.evaluate(
      () => localStorage.getItem("norvi.premiereImage")?.length ?? 0,
    );
    tas = await tasApresDemarrage(page.cdp);
    onglets = await changementsDOnglet(page.page);
  } finally {
    await page.fermer();
  }

  const gzip = (l: Array<{ gzip: number }>) => l.reduce((s, f) => s + f.gzip, 0);
  const lignes: Array<[string, string, string]> = [
    [
      `Démarrage à froid → Aujourd’hui prêt, ${JOURS} jours ÷ page blanche`,
      `×${fr(dixAns.pret / blanc, 2)} (${ms(dixAns.pret)} ms ÷ ${ms(blanc)} ms)`,
      "≤ 2,5",
    ],
    [
      `Visite suivante (nouvelle page, service worker en place) → chiffres d’Aujourd’hui peints, ${JOURS} jours ÷ page blanche`,
      `×${fr(nouvelles.suivante.pret / nouvelles.blanc, 2)} (${ms(nouvelles.suivante.pret)} ms ÷ ${ms(nouvelles.blanc)} ms ; premier affichage ${ms(nouvelles.suivante.peinture)} ms ; médiane de ${ESSAIS_NOUVELLES_PAGES})`,
      "≤ 1,5",
    ],
    [
      `Première visite (ni service worker ni cache), nouvelle page → chiffres d’Aujourd’hui peints, ${JOURS} jours ÷ page blanche`,
      `×${fr(nouvelles.premiere.pret / nouvelles.blanc, 2)} (${ms(nouvelles.premiere.pret)} ms ; premier affichage ${ms(nouvelles.premiere.peinture)} ms)`,
      "≤ 3,0",
    ],
    [
      "Démarrage à froid → Aujourd’hui prêt, journal vide ÷ page blanche",
      `×${fr(vide.pret / blanc, 2)} (${ms(vide.pret)} ms)`,
      "(repère)",
    ],
    [
      `Cadre principal (barre d’onglets), ${JOURS} jours`,
      `${ms(dixAns.cadre)} ms (premier affichage ${ms(dixAns.peinture)} ms)`,
      "(repère)",
    ],
    [
      "JavaScript du premier chargement (entrée + modulepreload), gzip",
      `${ko(declare.gzip)} Ko en ${declare.fichiers.length} fichiers`,
      "≤ 60 Ko",
    ],
    [
      "Script du départ (classique, écrit dans index.html : lecture d’avance et copie)",
      `${ko(declare.scriptDepart.brut)} Ko bruts, ${ko(declare.scriptDepart.gzip)} Ko gzip`,
      "(repère)",
    ],
    [
      `Copie de la première image (localStorage, ${JOURS} jours)`,
      `${ko(copie)} Ko (${copie} caractères)`,
      "(repère)",
    ],
    [
      "CSS du premier chargement (feuilles de index.html, liées ou écrites dedans)",
      `${ko(declare.css.brut)} Ko bruts, ${ko(declare.css.gzip)} Ko gzip`,
      "(repère)",
    ],
    [
      "JavaScript demandé pour ouvrir Aujourd’hui (profil, sans cache), gzip",
      `${ko(gzip(jsAujourdhui))} Ko en ${jsAujourdhui.length} fichiers`,
      "≤ 60 Ko",
    ],
    [
      "JavaScript demandé pour ouvrir l’accueil (sans profil, sans cache), gzip",
      `${ko(gzip(jsAccueil))} Ko en ${jsAccueil.length} fichiers`,
      "(repère)",
    ],
    ...onglets.map((o): [string, string, string] => [
      `${o.nom} : premier affichage après le changement (médiane de ${o.affiche.length})`,
      `${ms(mediane(o.affiche))} ms (tout premier ${ms(o.premier)} ms ; données affichées ${ms(mediane(o.charge))} ms)`,
      "< 100 ms",
    ]),
    [
      `Tas JS après le démarrage, ${JOURS} jours`,
      `${mo(tas.avant)} Mo utilisés (${mo(tas.apres)} Mo après ramasse-miettes, ${mo(tas.total)} Mo réservés)`,
      "(relevé)",
    ],
  ];

  const [charge1, charge5, charge15] = loadavg().map((c) => fr(c, 2));
  console.log(
    `Chromium, processeur ralenti ×${RALENTI}, appli construite servie en local, service worker installé ; ${cpus()[0]?.model ?? "processeur inconnu"} (${cpus().length} cœurs) ; charge ${charge1} ${charge5} ${charge15} ; machine partagée`,
  );
  console.log(
    `Démarrages : médiane de ${ESSAIS} à froid de chaque page, à tour de rôle ; changements d’onglet : ${CHANGEMENTS} par écran sur la page de ${JOURS} jours (commande : ${commande})`,
  );
  const largeur = Math.max(...lignes.map((l) => l[0].length));
  const largeur2 = Math.max(...lignes.map((l) => l[1].length));
  console.log(`| ${"Mesure".padEnd(largeur)} | ${"Valeur".padEnd(largeur2)} | Objectif |`);
  console.log(`| ${"-".repeat(largeur)} | ${"-".repeat(largeur2)} | -------- |`);
  for (const [mesure, valeur, objectif] of lignes)
    console.log(`| ${mesure.padEnd(largeur)} | ${valeur.padEnd(largeur2)} | ${objectif} |`);
} finally {
  await navigateur.close();
  await serveur.fermer();
  appli.supprimer();
}
