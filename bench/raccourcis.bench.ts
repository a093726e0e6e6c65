// Le chemin le plus court pour noter un repas : démarrage à froid par le raccourci « Mes favoris »
// jusqu’à la coche du favori ajouté, processeur ralenti 4×, dix ans de journal (appli construite,
// service worker installé) ; et le coût de « Souvent à cette heure » (une lecture de 28 jours).
import { cpus, loadavg } from "node:os";
import { construireAppli, semerMagasin, servirAppli } from "../tests/navigateur/appliConstruite";
import { lancerChromium } from "../tests/navigateur/chromium";
import { dansLaPage, demarrerHarnais } from "../tests/navigateur/harnais";
import { fabriquerProfil } from "../tests/fabriques";
import { JOURS, mediane, RALENTI, semerDixAns } from "./outils-demarrage";

const commande = "npx tsx bench/raccourcis.bench.ts";
/**
 * The loop makes ESSAIS + 2 = 11 rounds and drops the first two, which leaves 9 values; mediane
 * then takes index 4, the true middle.
 */
const ESSAIS = 9;
const NOM_FAVORI = "Salade niçoise";

const favori = {
  moment: "dejeuner",
  nom: NOM_FAVORI,
  items: [{ nom: "Salade", quantite: "1 bol", kcal: 420, prot: 24, gluc: 18, lip: 27, fibres: 6 }],
  totaux: { kcal: 420, prot: 24, gluc: 18, lip: 27, fibres: 6 },
  source: "texte",
  fiabilite: "moyenne",
};

// Avant tout script : un compteur d’images, et l’image où la ligne du repas puis la coche
// apparaissent dans Aujourd’hui.
const sondeCoche = (nom: string) => {
  // Playwright runs this function again in each new document, so the marks start undefined after
  // every navigation. Each mark is guarded by a test for undefined and keeps the first moment
  // seen. Times come from performance.now(), which counts from the start of that document's
  // navigation.
  const w = window as unknown as Record<string, number | undefined>;
  w.__image = 0;
  // Adds one per animation frame. Two marks that carry the same number were therefore seen between
  // the same two ticks of this counter, which is how the line and the tick are compared below.
  const compter = () => {
    w.__image = (w.__image ?? 0) + 1;
    requestAnimationFrame(compter);
  };
  requestAnimationFrame(compter);
  new MutationObserver(() => {
    // Read once per callback, so everything discovered in the same batch of mutations gets exactly
    // the same time.
    const maintenant = performance.now();
    if (w.__cadre === undefined && document.querySelector(".place-onglet, .cadre"))
      w.__cadre = maintenant;
    if (w.__dialogue === undefined && document.querySelector('[role="dialog"]'))
      w.__dialogue = maintenant;
    // The dialog is also absent before it opens. Requiring __dialogue first keeps that initial
    // absence from being recorded as a closing.
    if (
      w.__dialogue !== undefined &&
      w.__ferme === undefined &&
      !document.querySelector('[role="dialog"]')
    )
      w.__ferme = maintenant;
    if (w.__onglet === undefined && document.querySelector(".onglet-favoris"))
      w.__onglet = maintenant;
    if (w.__favoriVu === undefined) {
      const bouton = [...document.querySelectorAll('[role="dialog"] button')].find((b) =>
        b.textContent?.includes(nom),
      );
      if (bouton) w.__favoriVu = maintenant;
    }
    // The name is searched only inside the day's meal section, because the favourite's button in
    // the dialog contains it too.
    if (w.__ligne === undefined) {
      const liste = document.querySelector('section[aria-label="Repas du jour"]');
      if (liste?.textContent?.includes(nom)) {
        w.__ligne = maintenant;
        w.__imageLigne = w.__image;
      }
    }
    if (w.__coche === undefined && document.querySelector(".coche-ajout")) {
      w.__coche = maintenant;
      w.__imageCoche = w.__image;
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
};

async function parRaccourci() {
  const appli = await construireAppli();
  const serveur = await servirAppli(appli.dossier);
  const navigateur = await lancerChromium();
  try {
    const contexte = await navigateur.newContext({
      viewport: { width: 390, height: 844 },
      locale: "fr-FR",
      reducedMotion: "reduce",
    });
    // tsx garde le nom des fonctions par un appel à __name, absent de la page.
    await contexte.addInitScript("window.__name = window.__name || ((f) => f)");
    // The probe is serialised and sent to the page, so the name has to travel as an argument.
    await contexte.addInitScript(sondeCoche, NOM_FAVORI);
    const page = await contexte.newPage();
    await page.goto(serveur.url + "/");
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await semerMagasin(page, [["profile", fabriquerProfil({ prenom: "Banc" })]]);
    await semerDixAns(page, JOURS);
    await semerMagasin(page, [["favorites", [favori]]]);
    const cdp = await contexte.newCDPSession(page);
    const mesures: Array<{
      cadre: number;
      dialogue: number;
      onglet: number;
      liste: number;
      coche: number;
      ligne: number;
      ferme: number;
      memeImage: boolean;
    }> = [];
    const sansRaccourci: number[] = [];
    const depuisAujourdhui: Array<{
      total: number;
      propre: number;
      ecartImages: number;
      ecartMs: number;
    }> = [];
    for (let i = 0; i < ESSAIS + 2; i++) {
      // The slowdown set in the previous round is still active. It is lifted for this uncounted
      // load, then put back before the two cold starts that are measured.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await page.goto(serveur.url + "/");
      await page.locator(".anneau-dessin").nth(1).waitFor();
      await page.waitForTimeout(500);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTI });
      // Repère dans le même essai : le même démarrage à froid, sans raccourci.
      await page.goto(serveur.url + "/", { waitUntil: "commit" });
      // The navigation returns as soon as it is committed, so this is the wait that lets the page
      // start up. The time itself comes from the probe's mark, and the delay of this wait does not
      // enter the figure.
      await page.locator(".anneau-dessin").nth(1).waitFor();
      const cadreSeul = await page.evaluate(
        () => (window as unknown as { __cadre: number }).__cadre,
      );
      if (i >= 2) sansRaccourci.push(cadreSeul);
      await page.waitForTimeout(300);
      // Le raccourci : une navigation à froid vers son adresse.
      await page.goto(serveur.url + "/?raccourci=favoris", { waitUntil: "commit" });
      const favoriBouton = page
        .getByRole("dialog", { name: "Ajouter un repas" })
        .getByRole("button", { name: new RegExp("^" + NOM_FAVORI) });
      await favoriBouton.waitFor();
      // Le seul toucher dans l’appli : le favori. Du clic à la coche, sans l’outil de pilotage.
      const t = await page.evaluate(async (nom) => {
        const w = window as unknown as Record<string, number | undefined>;
        const bouton = [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find(
          (b) => b.textContent?.includes(nom),
        )!;
        const t0 = performance.now();
        bouton.click();
        // Waits for the tick and for the closing of the dialog, since both times are returned.
        // Polling every 5 ms only decides when to return; the times were already recorded by the
        // observer.
        await new Promise<void>((ok) => {
          const sonder = () =>
            w.__coche !== undefined && w.__ferme !== undefined ? ok() : setTimeout(sonder, 5);
          sonder();
        });
        return {
          t0,
          favoriVu: w.__favoriVu!,
          cadre: w.__cadre!,
          dialogue: w.__dialogue!,
          onglet: w.__onglet!,
          coche: w.__coche!,
          ligne: w.__ligne!,
          ferme: w.__ferme ?? NaN,
          memeImage: w.__imageCoche === w.__imageLigne,
        };
      }, NOM_FAVORI);
      // The first four times count from the start of navigation, the next three from the touch.
      // With t0 = 900 and a tick seen at 960, coche is 60, while liste keeps its full time since
      // navigation.
      if (i >= 2)
        mesures.push({
          cadre: t.cadre,
          dialogue: t.dialogue,
          onglet: t.onglet,
          liste: t.favoriVu,
          coche: t.coche - t.t0,
          ligne: t.ligne - t.t0,
          ferme: t.ferme - t.t0,
          memeImage: t.memeImage,
        });
      // « Annuler » remet le journal d’avant pour l’essai suivant.
      await page.getByRole("button", { name: "Annuler" }).click();
      // Waits until the confirmation has left the page before navigating, so the next part does
      // not start while the undo is still on screen.
      await page.getByRole("group", { name: "Repas ajouté" }).waitFor({ state: "detached" });

      // Même favori depuis Aujourd’hui déjà ouvert : « + », « Favoris », le favori.
      await page.goto(serveur.url + "/");
      await page.locator(".anneau-dessin").nth(1).waitFor();
      await page.waitForTimeout(500);
      const trois = await page.evaluate(async (nom) => {
        // The reload of Aujourd’hui created a new document, so __coche is undefined again and
        // cannot be the one left by the shortcut.
        const w = window as unknown as Record<string, number | undefined>;
        // Looks at once, then every 2 ms, and resolves with the element itself so that the click
        // follows as soon as the target exists.
        const trouver = (f: () => HTMLElement | undefined) =>
          new Promise<HTMLElement>((ok) => {
            const sonder = () => {
              const e = f();
              if (e) ok(e);
              else setTimeout(sonder, 2);
            };
            sonder();
          });
        const boutons = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
        const t0 = performance.now();
        boutons('button[aria-label="Ajouter un repas"]')[0]!.click();
        (
          await trouver(() =>
            boutons('[role="menuitem"]').find((b) => b.textContent?.includes("Favoris")),
          )
        ).click();
        const t1 = performance.now();
        (
          await trouver(() =>
            boutons('[role="dialog"] button').find((b) => b.textContent?.includes(nom)),
          )
        ).click();
        const t2 = performance.now();
        await new Promise<void>((ok) => {
          const sonder = () => (w.__coche !== undefined ? ok() : setTimeout(sonder, 5));
          sonder();
        });
        return {
          total: w.__coche! - t0,
          propre: t1 - t0 + (w.__coche! - t2),
          ecartImages: (w.__imageCoche ?? 0) - (w.__imageLigne ?? 0),
          ecartMs: w.__coche! - w.__ligne!,
        };
      }, NOM_FAVORI);
      if (i >= 2) depuisAujourdhui.push(trois);
      await page.getByRole("button", { name: "Annuler" }).click();
      await page.getByRole("group", { name: "Repas ajouté" }).waitFor({ state: "detached" });
    }
    await contexte.close();
    return { mesures, depuisAujourdhui, sansRaccourci };
  } finally {
    // The browser goes first, then the server it was talking to, and last the built files that
    // server was reading.
    await navigateur.close();
    await serveur.fermer();
    appli.supprimer();
  }
}

type Modules = {
  capture: typeof import("../src/screens/capture/habitudes");
  records: typeof import("../src/records/index");
};

/** lireHabitudes dans la page, dix ans semés puis un seul mois, processeur ralenti. */
async function coutHabitudes() {
  const harnais = await demarrerHarnais();
  try {
    const resultats: Record<string, { mediane: number; nombre: number }> = {};
    for (const [nom, jours] of [
      ["10 ans", JOURS],
      ["28 jours", 28],
    ] as const) {
      const page = await harnais.nouvellePage();
      // The helper belongs to this page's window, so it is set again for each new page, before
      // functions are sent there.
      await page.evaluate("window.__name = window.__name || ((f) => f)");
      await semerDixAns(page, jours);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTI });
      const dans = dansLaPage<Modules>(page, {
        capture: "/src/screens/capture/habitudes.ts",
        records: "/src/records/index.ts",
      });
      // The first call is left out of the times, so one-off costs of a first read do not weigh on
      // the median. The day key is built in the page from the local date, as the seeded days are.
      resultats[nom] = await dans.executer(async ({ capture, records }) => {
        const d = new Date();
        const aujourdhui = records.cleDeDateLocale(d);
        await capture.lireHabitudes(aujourdhui, "dejeuner");
        const temps: number[] = [];
        let nombre = 0;
        for (let i = 0; i < 15; i++) {
          const t0 = performance.now();
          nombre = (await capture.lireHabitudes(aujourdhui, "dejeuner")).length;
          temps.push(performance.now() - t0);
        }
        temps.sort((a, b) => a - b);
        // Index 7 is the middle of the 15 sorted times; the two numbers have to change together.
        return { mediane: temps[7]!, nombre };
      }, null);
      // Closing the whole context drops its database. semerDixAns only adds or replaces days, so
      // ten years left in place would distort the 28-day case.
      await page.context().close();
    }
    return resultats;
  } finally {
    await harnais.fermer();
  }
}

const ms = (x: number) => `${x.toFixed(0)} ms`;
/**
 * The two measurements run one after the other, so they do not compete for the processor.
 */
const { mesures, depuisAujourdhui, sansRaccourci } = await parRaccourci();
const habitudes = await coutHabitudes();
const [c1, c5, c15] = loadavg().map((c) => c.toFixed(2).replace(".", ","));
console.log(
  `Chromium sans tête, processeur ralenti ×${RALENTI}, ${JOURS} jours de journal, 390 × 844, mouvement réduit ; ${cpus()[0]?.model ?? "?"} (${cpus().length} cœurs) ; charge ${c1} ${c5} ${c15} (commande : ${commande})`,
);
console.log(`Raccourci « Mes favoris » à froid → coche du favori ajouté, médiane de ${ESSAIS} :`);
console.log(`  touchers : le raccourci sur l’écran d’accueil, puis 1 dans l’appli (le favori)`);
console.log(
  `  démarrage → favori touchable dans l’onglet Favoris : ${ms(mediane(mesures.map((m) => m.liste)))}`,
);
// These are positions on the same time line since navigation, not durations to add up. Each median
// is taken separately, so they may come from different rounds.
console.log(
  `    dont cadre principal ${ms(mediane(mesures.map((m) => m.cadre)))}, dialogue d’ajout ${ms(mediane(mesures.map((m) => m.dialogue)))}, onglet Favoris ${ms(mediane(mesures.map((m) => m.onglet)))}`,
);
console.log(
  `    repère, même essai, démarrage à froid sans raccourci → cadre principal : ${ms(mediane(sansRaccourci))}`,
);
console.log(
  `  toucher du favori → coche : ${ms(mediane(mesures.map((m) => m.coche)))} (ligne du repas : ${ms(mediane(mesures.map((m) => m.ligne)))} ; ajout fermé, Aujourd’hui visible : ${ms(mediane(mesures.map((m) => m.ferme)))})`,
);
// The sum is made within each round before the median. For rounds 100 + 50, 200 + 10 and 300 + 20
// the result is 210, whereas adding the separate medians would give 220.
console.log(
  `  temps propre de l’appli (démarrage + toucher → coche) : ${ms(mediane(mesures.map((m) => m.liste + m.coche)))}`,
);
console.log(
  `  coche dans la même image que la ligne du repas : ${mesures.filter((m) => m.memeImage).length} fois sur ${mesures.length}`,
);
console.log(
  `Même favori depuis Aujourd’hui ouvert, 3 touchers (« + », « Favoris », le favori), médiane de ${ESSAIS} :`,
);
console.log(
  `  temps propre de l’appli (chaque toucher fait dès que sa cible est là) : ${ms(mediane(depuisAujourdhui.map((m) => m.propre)))}`,
);
// A gap of 0 frames means the tick and the meal line were seen at the same frame count.
console.log(
  `  coche après la ligne du repas : ${ms(mediane(depuisAujourdhui.map((m) => m.ecartMs)))}, ${mediane(depuisAujourdhui.map((m) => m.ecartImages))} image(s)`,
);
console.log(`« Souvent à cette heure » (lireHabitudes, plage de 28 jours), médiane de 15 :`);
// Entries come out in insertion order, so the ten-year result is printed before the 28-day one.
for (const [nom, r] of Object.entries(habitudes))
  console.log(
    `  ${nom} de journal : ${r.mediane.toFixed(1).replace(".", ",")} ms (${r.nombre} habitudes trouvées)`,
  );
