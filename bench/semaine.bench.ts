// Écrans Semaine et Progression dans l’application construite, Chromium, processeur ralenti 4× :
// temps médian du toucher de l’onglet jusqu’à l’écran prêt, dix ans de journal contre quelques
// semaines, côte à côte ; le dessin seul de la courbe de dix ans de pesées ; et, dans Node, le
// calcul de l’historique des semaines (série lissée, projection, 26 bilans).
import { loadavg } from "node:os";
import { performance } from "node:perf_hooks";
import type { Browser, Page } from "playwright-core";
import { lancerChromium } from "../tests/navigateur/chromium";
import { construireAppli, semerMagasin, servirAppli } from "../tests/navigateur/appliConstruite";
import { dansLaPage, demarrerHarnais } from "../tests/navigateur/harnais";
import { fabriquerProfil, fabriquerRepas, fabriquerTdee } from "../tests/fabriques";
import { decalerJours } from "../src/records/dates";
import type { Day } from "../src/records/types";
import { arrondir, preparerLissage, projectionPoids } from "../src/model/index";
import { historiqueSemaines } from "../src/screens/week/historique";

/**
 * Checks whether ten years of journal slow the app down compared with a short one. Each measure is
 * run on a small and a large set of generated days, and the ratio of the two medians is printed.
 * Tab openings go through the built app, served locally in one shared browser, with a new context
 * per scenario. Drawing and reading each start their own harness and import source modules
 * directly. The pure calculation runs last, in Node, once the browser is closed.
 */
const commande = "npx tsx bench/semaine.bench.ts";
const RALENTI = 4;
/**
 * Number of timed turns for the browser parts, 11 unless the environment says otherwise. With 11,
 * the median is the sixth sorted value.
 */
const ESSAIS = Number(process.env.ESSAIS ?? 11);
const DIX_ANS = 3650;
// PARTIE=progression|semaine|lecture|dessin|calcul pour ne lancer qu’une partie.
const partie = process.env.PARTIE;
/**
 * With no PARTIE, every part runs. A name that matches none skips them all, though the build,
 * server and browser below are still started.
 */
const lancer = (nom: string) => !partie || partie === nom;

/**
 * Works on a copy, so the order of the measures is kept. For an even count it takes the upper of
 * the two middle values: 1, 2, 3, 4 gives 3.
 */
const mediane = (valeurs: number[]) => {
  const tri = [...valeurs].sort((a, b) => a - b);
  return tri[Math.floor(tri.length / 2)]!;
};
/**
 * A function and not a constant: the load is read again at each call, which lets the lines printed
 * before and after the measures be compared.
 */
const charge = () =>
  `charge de la machine (partagée avec d’autres ingénieurs) : ${loadavg()
    .map((c) => c.toFixed(2))
    .join(" / ")} sur 1 / 5 / 15 min`;

/** `n` jours finissant aujourd’hui : trois repas, des pas, une pesée chaque matin en lente baisse. */
function journal(aujourdhui: string, n: number): Day[] {
  const jours: Day[] = [];
  // Counts down so that dates come out in ascending order: for n = 3, i is 2, 1, 0, and the last
  // entry is today. The `slice(-190)` calls below rely on this to keep the most recent days.
  for (let i = n - 1; i >= 0; i--) {
    const date = decalerJours(aujourdhui, -i);
    // Everything derives from i, so a given date and length always produce the same journal. Steps
    // stay between 5000 and 10999: i = 200 gives 5000 + 1400. Weight grows with age, so it falls
    // toward today: 80.1 kg at i = 0, about 94.9 kg at i = 3649.
    jours.push({
      date,
      repas: ["petitdej", "dejeuner", "diner"].map((moment, j) =>
        fabriquerRepas({ id: `r-${i}-${j}`, moment, nom: `Repas ${j}`, kcal: 620, prot: 40 }),
      ),
      sport: [],
      pasAuto: 5000 + ((i * 37) % 6000),
      pasManuel: null,
      // Bruit de période 7 : la moyenne lissée sur sept jours ne garde que la lente baisse.
      peseeKg: arrondir(80.4 + i * 0.004 + ((i % 7) - 3) * 0.1, 2),
    });
  }
  return jours;
}

const aujourdhuiLocal = () => {
  const d = new Date();
  // Built from local parts because `toISOString` gives the UTC date, which can be the day before
  // or after around midnight. `getMonth` starts at 0, hence the + 1.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/** Du toucher de l’onglet à l’écran prêt, relevé dans la page (l’onglet déjà chargé une fois). */
async function mesurerOnglet(page: Page, onglet: string, pret: string): Promise<number> {
  // Returns to another tab first. Otherwise the target screen could already be showing, and its
  // selector would match before the tap had any effect.
  await page.getByRole("button", { name: "Aujourd'hui" }).click();
  await page.waitForTimeout(50);
  // The clock runs entirely inside the page, so the exchanges between Node and the browser are not
  // counted.
  return page.evaluate(
    ({ onglet, pret }) =>
      new Promise<number>((ok, echec) => {
        // Turns a screen that never appears into an error after 30 s. When the promise has already
        // resolved, this late rejection has no effect.
        setTimeout(() => echec(new Error(`écran « ${onglet} » jamais prêt`)), 30_000);
        const bouton = Array.from(document.querySelectorAll("nav button")).find(
          (b) => b.textContent === onglet,
        ) as HTMLButtonElement;
        const debut = performance.now();
        // Pas de fonction nommée ici : la page reçoit ce code en texte, sans les aides de tsx.
        new MutationObserver((_m, observateur) => {
          // Called on each batch of DOM changes and ignored until the selector matches.
          // Disconnecting then ensures that later changes do not schedule another end of measure.
          if (!document.querySelector(pret)) return;
          observateur.disconnect();
          // Une image peinte : la mesure attend la frame qui montre l’écran.
          requestAnimationFrame(() => ok(performance.now() - debut));
        }).observe(document.body, { childList: true, subtree: true });
        // The tap comes last, once the observer is in place, so no change it causes can be missed.
        bouton.click();
      }),
    { onglet, pret },
  );
}

/**
 * Opens a context, fills its storage with `nbJours` days, and returns the median time to open one
 * tab. Loading and seeding run at full speed; the processor is slowed only afterwards.
 */
async function scenario(
  navigateur: Browser,
  url: string,
  nbJours: number,
  onglet: string,
  pret: string,
): Promise<number> {
  // A new context starts with empty storage, so the short and long journals never mix. Reduced
  // motion is requested to keep animations out of the timings.
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
    reducedMotion: "reduce",
  });
  const page = await contexte.newPage();
  await page.goto(url + "/");
  // Waits for the service worker to take control, so that the reload below already goes through
  // it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const jours = journal(aujourdhuiLocal(), nbJours);
  // One record per day, under the key "day:" followed by the date, plus the profile and the tdee
  // state. The reload that follows makes the app start again from these data.
  await semerMagasin(page, [
    ["profile", fabriquerProfil({ prenom: "Banc", createdAt: new Date().toISOString() })],
    ["tdee", fabriquerTdee()],
    ...jours.map((j): [string, unknown] => ["day:" + j.date, j]),
  ]);
  await page.reload();
  await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
  const cdp = await contexte.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTI });
  await mesurerOnglet(page, onglet, pret); // charge le morceau de l’onglet
  const temps: number[] = [];
  // Each opening is awaited before the next. Run together, they would fight over the same page and
  // its navigation.
  for (let i = 0; i < ESSAIS; i++) temps.push(await mesurerOnglet(page, onglet, pret));
  await contexte.close();
  return mediane(temps);
}

/** Le dessin seul de la courbe (montage Preact et mise en page), pesées données en mémoire. */
async function dessinCourbe(nbPesees: number): Promise<number> {
  const harnais = await demarrerHarnais();
  try {
    const page = await harnais.nouvellePage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTI });
    const modules = dansLaPage<{
      preact: typeof import("preact");
      courbe: typeof import("../src/screens/week/CourbePoids");
    }>(page, {
      preact: "/node_modules/preact/dist/preact.module.js",
      courbe: "/src/screens/week/CourbePoids.tsx",
    });
    return await modules.executer(
      async ({ preact, courbe }, { n, essais }) => {
        // `Date.UTC` carries extra days over: i = 31 asks for 32 January and gives 1 February.
        // Staying in UTC from end to end avoids any shift when the date is cut to ten characters.
        const pesees = Array.from({ length: n }, (_, i) => {
          const d = new Date(Date.UTC(2016, 0, 1 + i));
          return { date: d.toISOString().slice(0, 10), kg: 95 - i * 0.004 + (i % 7) * 0.05 };
        });
        const lissage = pesees.map((p) => ({ date: p.date, kg: p.kg - 0.1 }));
        const temps: number[] = [];
        for (let e = 0; e < essais; e++) {
          const hote = document.createElement("div");
          hote.style.width = "358px";
          document.body.append(hote);
          const debut = performance.now();
          preact.render(
            preact.h(courbe.CourbePoids, { pesees, lissage, cible: 75, hauteur: 220 }),
            hote,
          );
          // Reading the box forces the browser to compute layout at once, inside the measure. The
          // wait for the next frame is counted too, so short drawings include some idle time.
          hote.getBoundingClientRect();
          await new Promise((ok) => requestAnimationFrame(ok));
          temps.push(performance.now() - debut);
          // Unmounts through Preact before removing the host, and outside the measure, so that
          // each turn starts from an empty page.
          preact.render(null, hote);
          hote.remove();
        }
        temps.sort((a, b) => a - b);
        return temps[Math.floor(temps.length / 2)]!;
      },
      { n: nbPesees, essais: ESSAIS },
    );
  } finally {
    await harnais.fermer();
  }
}

/** La lecture des pesées de tout l’historique (jours entiers, repas compris) dans la page, ×4. */
async function lecturePesees(nbJours: number): Promise<number> {
  const harnais = await demarrerHarnais();
  try {
    const page = await harnais.nouvellePage();
    const jours = journal(aujourdhuiLocal(), nbJours);
    // Seeded from Node before throttling, since only the reading is to be measured.
    await semerMagasin(
      page,
      jours.map((j): [string, unknown] => ["day:" + j.date, j]),
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTI });
    return await dansLaPage<{ records: typeof import("../src/records/index") }>(page, {
      records: "/src/records/index.ts",
    }).executer(
      async ({ records }, { essais, fin }) => {
        const temps: number[] = [];
        for (let e = 0; e < essais; e++) {
          const debut = performance.now();
          // The start date lies before the ten generated years, so the range covers them all. The
          // result is dropped: only the duration counts.
          await records.peseesEntre("2000-01-01", fin);
          temps.push(performance.now() - debut);
        }
        temps.sort((a, b) => a - b);
        return temps[Math.floor(temps.length / 2)]!;
      },
      { essais: ESSAIS, fin: aujourdhuiLocal() },
    );
  } finally {
    await harnais.fermer();
  }
}

/** Série lissée, projection et historique de l’écran Progression, calculés dans Node. */
function calculProgression(nbPesees: number): number {
  // A fixed date, unlike the browser parts, so the calculation gets identical data on any day it
  // is run.
  const aujourdhui = "2026-06-28";
  const tout = journal(aujourdhui, nbPesees);
  // Only the last 190 days go to the projection and the history, while the smoothing receives all
  // the weighings. With 90 days, the slice returns the whole journal.
  const jours = tout.slice(-190);
  const pesees = tout.map((j) => ({ date: j.date, kg: j.peseeKg as number }));
  const profil = fabriquerProfil();
  const tdee = fabriquerTdee();
  const temps: number[] = [];
  for (let e = 0; e < 31; e++) {
    const debut = performance.now();
    // Rebuilt at each turn, so its preparation is part of the measured time. The two calls below
    // then share it, as they depend on its result.
    const lissage = preparerLissage(pesees);
    // The rounded list is not used: it is built only so that its cost is counted.
    lissage.serie().map((p) => ({ date: p.date, kg: arrondir(p.kg, 2) }));
    projectionPoids({ weights: lissage, days: jours, profile: profil, date: aujourdhui });
    historiqueSemaines({ jours, lissage, profile: profil, tdeeState: tdee, aujourdhui });
    temps.push(performance.now() - debut);
  }
  // Drops the five warm-up turns in order of execution, before `mediane` sorts: 31 − 5 leaves 26
  // values.
  return mediane(temps.slice(5));
}

function historiqueSeul(nbPesees: number): number {
  const aujourdhui = "2026-06-28";
  const tout = journal(aujourdhui, nbPesees);
  const jours = tout.slice(-190);
  // Prepared once, outside the loop, unlike in `calculProgression`. The time returned therefore
  // leaves out the preparation, and any growth with the number of weighings comes from the history
  // itself.
  const lissage = preparerLissage(tout.map((j) => ({ date: j.date, kg: j.peseeKg as number })));
  const profil = fabriquerProfil();
  const temps: number[] = [];
  for (let e = 0; e < 31; e++) {
    const debut = performance.now();
    historiqueSemaines({ jours, lissage, profile: profil, tdeeState: fabriquerTdee(), aujourdhui });
    temps.push(performance.now() - debut);
  }
  return mediane(temps.slice(5));
}

const appli = await construireAppli();
const serveur = await servirAppli(appli.dossier);
const navigateur = await lancerChromium();
try {
  const pretProgression = ".phrase-progression strong";
  // Either selector is enough: the screen counts as ready with a drawn curve or with its empty
  // version.
  const pretSemaine = ".contenu-semaine .courbe-svg, .contenu-semaine .courbe-vide";
  console.log(
    `Chromium, processeur ralenti ×${RALENTI}, appli construite servie en local, médiane de ${ESSAIS} ouvertures d’onglet (commande : ${commande})`,
  );
  console.log(`(${charge()})`);
  if (lancer("progression")) {
    // Both scenarios run one after the other on the same build and the same browser, so the
    // journal length is the only parameter that differs.
    const p90 = await scenario(navigateur, serveur.url, 90, "Progression", pretProgression);
    const p10 = await scenario(navigateur, serveur.url, DIX_ANS, "Progression", pretProgression);
    console.log(
      `- Progression prête (courbe dessinée, date estimée affichée) : 90 jours ${p90.toFixed(0)} ms, ${DIX_ANS} jours ${p10.toFixed(0)} ms, rapport ×${(p10 / p90).toFixed(2)}`,
    );
  }
  if (lancer("semaine")) {
    const s30 = await scenario(navigateur, serveur.url, 30, "Semaine", pretSemaine);
    const s10 = await scenario(navigateur, serveur.url, DIX_ANS, "Semaine", pretSemaine);
    console.log(
      `- Semaine prête (bilan et courbe) : 30 jours stockés ${s30.toFixed(0)} ms, ${DIX_ANS} jours ${s10.toFixed(0)} ms, rapport ×${(s10 / s30).toFixed(2)} (objectif ≤ 1,2)`,
    );
  }
  if (lancer("lecture")) {
    const l90 = await lecturePesees(90);
    const l10 = await lecturePesees(DIX_ANS);
    console.log(
      `- Lecture des pesées de tout l’historique (peseesEntre, dans la série des pesées, ×${RALENTI}) : 90 jours ${l90.toFixed(1)} ms, ${DIX_ANS} jours ${l10.toFixed(1)} ms, rapport ×${(l10 / l90).toFixed(1)}`,
    );
  }
  if (lancer("dessin")) {
    const c90 = await dessinCourbe(90);
    // An intermediate size: as the printed text says, 400 weighings still get a circle each, while
    // ten years are drawn as a single path.
    const c400 = await dessinCourbe(400);
    const c10 = await dessinCourbe(DIX_ANS);
    console.log(
      `- Dessin seul de la courbe (montage et mise en page, ×${RALENTI}) : 90 pesées ${c90.toFixed(1)} ms, 400 pesées (un cercle titré chacune) ${c400.toFixed(1)} ms, ${DIX_ANS} pesées (points en un tracé) ${c10.toFixed(1)} ms (objectif < 100 ms), rapport ×${(c10 / c90).toFixed(1)}`,
    );
  }
  console.log(`(${charge()})`);
} finally {
  // Closed in reverse order of use: the browser, then the server it was calling, then the folder
  // that server was reading.
  await navigateur.close();
  await serveur.fermer();
  appli.supprimer();
}

// Placed after the cleanup so that Chromium no longer competes with Node for the processor.
if (lancer("calcul")) {
  console.log(`Node, médiane de 26 passages après 5 d’échauffement (commande : ${commande})`);
  const n90 = calculProgression(90);
  const n10 = calculProgression(DIX_ANS);
  console.log(
    `- série lissée + projection + historique : 90 pesées ${n90.toFixed(2)} ms, ${DIX_ANS} pesées ${n10.toFixed(2)} ms, rapport ×${(n10 / n90).toFixed(2)}`,
  );
  // 90 jours ne donnent que 13 semaines d’historique : la comparaison à nombre de semaines égal
  // (26) se fait entre un an et dix ans.
  const h90 = historiqueSeul(90);
  // The baseline for the printed ratio. The 90-weighing figure is shown but stays out of the
  // division, as it covers half as many weeks.
  const h365 = historiqueSeul(365);
  const h10 = historiqueSeul(DIX_ANS);
  console.log(
    `- historique seul (lissage déjà préparé) : 90 pesées (13 semaines) ${h90.toFixed(2)} ms, 365 pesées (26 semaines) ${h365.toFixed(2)} ms, ${DIX_ANS} pesées (26 semaines) ${h10.toFixed(2)} ms, rapport dix ans / un an ×${(h10 / h365).toFixed(2)}`,
  );
  console.log(`(${charge()})`);
}
