// La coque Android sans Gradle : `npm run android:sync` sur un clone propre (dossier temporaire),
// puis l’appli copiée dans la coque, ouverte dans Chromium derrière le vrai pont de
// `@capacitor/android` et un côté natif qui répond comme le greffon HealthConnect.
import { execFile, execFileSync } from "node:child_process";
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { fabriquerProfil } from "../fabriques";
import {
  greffonsNatifs,
  racine,
  scriptCoqueAndroid,
  type AppelNatif,
  type GreffonNatif,
  type ReponsesNatives,
} from "../coqueAndroid";
import { demarrerServeurLocal, type ServeurLocal } from "../../src/services/serveurLocal.testutil";
import { lancerChromium } from "./chromium";
import { semerMagasin, servirAppli, type ServeurAppli } from "./appliConstruite";

const executer = promisify(execFile);

/**
 * Includes ignored files, because the outputs of a synchronisation are ignored by git and a plain
 * status would not show them. For `dist`, only its existence is noted, not its contents.
 */
const etatArbre = () =>
  execFileSync(
    "git",
    ["status", "--porcelain", "--ignored", "--untracked-files=all", "--", "android"],
    { cwd: racine, encoding: "utf8" },
  ) + `dist:${existsSync(join(racine, "dist"))}`;

/** Fichiers sous `dossier`, en chemins relatifs à `base`. */
function fichiersSous(dossier: string, base = dossier): string[] {
  // `base` stays the starting folder through the recursion, so a nested file comes out as
  // "sous-dossier/fichier" and lists taken from two different roots can be compared.
  return readdirSync(dossier, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? fichiersSous(join(dossier, e.name), base)
      : [relative(base, join(dossier, e.name))],
  );
}

/**
 * These variables are filled in order by `beforeAll` and shared by all the tests below, which read
 * the result of a single synchronisation.
 */
let arbreAvant: string;
let clone: string;
let suivis: string[];
let synchro: { code: number; sortie: string };
let assets: string;
let greffon: GreffonNatif;
let serveurAppli: ServeurAppli;
let famille: ServeurLocal;
let navigateur: Browser;

beforeAll(async () => {
  // Taken before anything else, so that the last test can compare the tree with its initial state.
  arbreAvant = etatArbre();
  // Un clone propre : les fichiers suivis (et ceux pas encore ajoutés mais non ignorés), rien
  // d’autre ; node_modules est celui de l’arbre, par un lien.
  clone = mkdtempSync(join(tmpdir(), "norvi-coque-"));
  // With `-z`, names are separated by a null character and are not quoted, so accents and spaces
  // survive. The final separator yields an empty string, removed by the filter, along with files
  // still tracked but deleted from disk.
  suivis = execFileSync("git", ["ls-files", "-z", "--cached", "--others", "--exclude-standard"], {
    cwd: racine,
    encoding: "utf8",
  })
    .split("\0")
    .filter((f) => f !== "" && existsSync(join(racine, f)));
  for (const f of suivis) {
    // Git lists files, not folders, so each parent folder must be created before the copy.
    mkdirSync(dirname(join(clone, f)), { recursive: true });
    copyFileSync(join(racine, f), join(clone, f));
  }
  symlinkSync(join(racine, "node_modules"), join(clone, "node_modules"), "dir");

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    // Les chemins vers node_modules restent ceux du clone, comme après un vrai `npm ci`.
    NODE_OPTIONS: "--preserve-symlinks",
    npm_config_update_notifier: "false",
  };
  // Vitest sets these variables in its own process. Inherited by the build, they could make it
  // behave as if under test. `env` is a copy, so the current process keeps its own.
  for (const cle of Object.keys(env))
    if (cle === "NODE_ENV" || cle.startsWith("VITEST")) delete env[cle];
  // A failure is recorded instead of thrown, so that the first test can show the command's output
  // with its exit code.
  try {
    const { stdout, stderr } = await executer("npm", ["run", "android:sync"], {
      cwd: clone,
      env,
      timeout: 110_000,
    });
    synchro = { code: 0, sortie: stdout + stderr };
  } catch (e) {
    const echec = e as { code?: number; stdout?: string; stderr?: string };
    // A process stopped by the timeout has no exit code; 1 is used so that it still counts as a
    // failure.
    synchro = { code: echec.code ?? 1, sortie: `${echec.stdout ?? ""}${echec.stderr ?? ""}` };
  }
  assets = join(clone, "android/app/src/main/assets");

  greffon = greffonsNatifs().find((g) => g.nom === "HealthConnect")!;
  // The server uses the copy placed in the shell's assets, not `dist`, so the browser runs what
  // the Android app would contain.
  serveurAppli = await servirAppli(join(assets, "public"));
  famille = await demarrerServeurLocal();
  navigateur = await lancerChromium();
});

// The optional calls and the test on `clone` allow for a `beforeAll` that stopped halfway: only
// what was started is closed.
afterAll(async () => {
  await navigateur?.close();
  await famille?.fermer();
  await serveurAppli?.fermer();
  // Recursive removal deletes the `node_modules` link itself without following it, so the working
  // tree's packages stay in place.
  if (clone) rmSync(clone, { recursive: true, force: true });
});

describe("npm run android:sync", () => {
  it("réussit sur un clone propre et met l’appli construite dans les assets de la coque", () => {
    expect(synchro.code, synchro.sortie).toBe(0);
    const construits = fichiersSous(join(clone, "dist"));
    expect(construits).toContain("index.html");
    expect(construits).toContain("sw.js");
    const copies = fichiersSous(join(assets, "public"));
    // The comparison goes one way only: every built file must be in the copy, while the copy may
    // hold files added by the synchronisation.
    expect(construits.filter((f) => !copies.includes(f))).toEqual([]);
    // Contents are compared byte for byte, and the file name is passed as the message to identify
    // the one that differs.
    for (const f of construits)
      expect(
        readFileSync(join(assets, "public", f)).equals(readFileSync(join(clone, "dist", f))),
        f,
      ).toBe(true);

    expect(JSON.parse(readFileSync(join(assets, "capacitor.config.json"), "utf8"))).toMatchObject({
      appId: "fr.norvi.app",
      appName: "Norvi",
      backgroundColor: "#12161b",
      server: { androidScheme: "https" },
    });
  });

  it("les fichiers générés et suivis sont à jour : la synchronisation n’en change aucun", () => {
    // `suivis` was listed before the synchronisation, so only files copied from the tree are
    // compared, not those generated afterwards.
    const changes = suivis.filter(
      (f) => !readFileSync(join(clone, f)).equals(readFileSync(join(racine, f))),
    );
    expect(changes).toEqual([]);
  });

  it("les fichiers copiés par la synchronisation sont ignorés par git", () => {
    // `check-ignore` prints the ignored paths among those given, and the files need not exist.
    // Four lines therefore mean that all four are covered; if none were, the command would exit
    // with an error and throw.
    const ignores = execFileSync(
      "git",
      [
        "check-ignore",
        "android/app/src/main/assets/public/index.html",
        "android/app/src/main/assets/capacitor.config.json",
        "android/app/src/main/assets/capacitor.plugins.json",
        "android/capacitor-cordova-android-plugins/build.gradle",
      ],
      { cwd: racine, encoding: "utf8" },
    );
    expect(ignores.trim().split("\n")).toHaveLength(4);
  });
});

// Le jeudi 24 décembre 2026 à 10 h 30 à Paris : minuit local est 23:00 UTC la veille.
const instant = "2026-12-24T09:30:00.000Z";
/**
 * Paris is one hour ahead of UTC in winter, so the local day starts here and lasts ten and a half
 * hours up to `instant`.
 */
const minuitUtc = "2026-12-23T23:00:00.000Z";

// Un téléphone et une montre portée en même temps : chacun écrit ses enregistrements, qui se
// recouvrent de 7 h à 9 h 20. Leur somme compte deux fois la même marche ; le total de Health
// Connect (la montre d’abord, selon la priorité des sources, le téléphone sur les minutes où
// elle n’a rien compté) la compte une fois.
const telephone = "com.google.android.apps.fitness";
const montre = "com.sec.android.app.shealth";
const enregistrement = (count: number, debut: string, fin: string, dataOrigin: string) => ({
  count,
  startTime: `2026-12-24T${debut}:00Z`,
  endTime: `2026-12-24T${fin}:00Z`,
  dataOrigin,
});
/**
 * Each page names the next through `pageToken`: this one leads to p2, which leads to p3, and the
 * third has no token, which ends the reading.
 */
const page1 = {
  records: [
    enregistrement(2400, "07:00", "08:00", telephone),
    enregistrement(2600, "07:05", "07:55", montre),
  ],
  pageToken: "p2",
};
const page2 = { records: [enregistrement(1500, "08:00", "09:00", telephone)], pageToken: "p3" };
const page3 = { records: [enregistrement(1900, "08:10", "09:20", montre)] };
/**
 * The sum is 8400, far from the 5150 of the aggregated total and the 1234 of the server. With
 * three distinct values, the number of steps stored tells which source was used.
 */
const sommeDesEnregistrements = 2400 + 2600 + 1500 + 1900;
const totalHealthConnect = 5150;
/**
 * The empty key answers the first read, which is made without a `pageToken`.
 */
const troisPages = {
  parJeton: { "": { data: page1 }, p2: { data: page2 }, p3: { data: page3 } },
};
const disponible = { data: { availability: "Available" } };
const pasDuServeur = 1234;

/**
 * Reads the day straight from the app's database, and gives null while no record exists, so that
 * the caller can poll until it appears.
 */
function lireJour(page: Page, date: string): Promise<{ pasAuto?: number } | null> {
  return page.evaluate(
    (cle) =>
      new Promise((ok, echec) => {
        const ouverture = indexedDB.open("norvi");
        ouverture.onerror = () => echec(ouverture.error);
        ouverture.onsuccess = () => {
          const base = ouverture.result;
          const lecture = base.transaction("norvi").objectStore("norvi").get(cle);
          lecture.onsuccess = () => {
            // The connection is closed at each read because polling calls this function
            // repeatedly, and open connections would otherwise pile up.
            base.close();
            ok(lecture.result ?? null);
          };
          lecture.onerror = () => echec(lecture.error);
        };
      }),
    "day:" + date,
  );
}

/**
 * Each case pairs the native answers with the calls they should cause: a right number of steps
 * obtained through the wrong calls fails too.
 */
interface Cas {
  nom: string;
  /** Coque plus ancienne, dont le greffon n’offre pas encore le total agrégé. */
  ancienneCoque?: boolean;
  reponses: ReponsesNatives;
  /** Nombre de totaux demandés. */
  totaux: number;
  /** `pageToken` de chaque lecture demandée, dans l’ordre. */
  jetons: Array<string | undefined>;
  /**
   * The count expected in `pasAuto`, whichever source supplied it.
   */
  pas: number;
  /**
   * True when the family server must receive exactly one request for steps, false when it must
   * receive none.
   */
  serveurDemande: boolean;
}

describe("dans la coque, les pas du jour viennent de Health Connect", () => {
  it.each<Cas>([
    {
      nom: "téléphone et montre : le total de Health Connect, pas la somme des enregistrements",
      reponses: {
        checkAvailability: disponible,
        aggregateRecords: { data: { count: totalHealthConnect } },
        readRecords: troisPages,
      },
      totaux: 1,
      jetons: [],
      pas: totalHealthConnect,
      serveurDemande: false,
    },
    {
      nom: "coque plus ancienne, sans total : la somme des trois pages, comme avant",
      ancienneCoque: true,
      reponses: { checkAvailability: disponible, readRecords: troisPages },
      totaux: 0,
      jetons: [undefined, "p2", "p3"],
      pas: sommeDesEnregistrements,
      serveurDemande: false,
    },
    {
      nom: "aucun pas compté : 0 est un compte, le serveur n’est pas demandé",
      reponses: {
        checkAvailability: disponible,
        aggregateRecords: { data: {} },
        readRecords: { parJeton: { "": { data: { records: [] } } } },
      },
      totaux: 1,
      jetons: [],
      pas: 0,
      serveurDemande: false,
    },
    {
      nom: "Health Connect à installer : rien n’est lu, le serveur familial donne les pas",
      reponses: { checkAvailability: { data: { availability: "NotInstalled" } } },
      totaux: 0,
      jetons: [],
      pas: pasDuServeur,
      serveurDemande: true,
    },
    {
      nom: "échec du total : la somme n’est pas lue à la place, le serveur familial donne les pas",
      reponses: {
        checkAvailability: disponible,
        aggregateRecords: { erreur: "Health Connect ne répond pas." },
        readRecords: troisPages,
      },
      totaux: 1,
      jetons: [],
      pas: pasDuServeur,
      serveurDemande: true,
    },
    {
      nom: "coque plus ancienne, échec à la deuxième page : la première est oubliée, le serveur familial donne les pas",
      ancienneCoque: true,
      reponses: {
        checkAvailability: disponible,
        readRecords: {
          parJeton: { "": { data: page1 }, p2: { erreur: "Health Connect ne répond pas." } },
        },
      },
      totaux: 0,
      jetons: [undefined, "p2"],
      pas: pasDuServeur,
      serveurDemande: true,
    },
  ])("$nom", async ({ ancienneCoque, reponses, totaux, jetons, pas, serveurDemande }) => {
    // The server is shared between cases, so its log is emptied in place; otherwise requests from
    // the previous case would be counted here.
    famille.requetes.length = 0;
    famille.repondre((requete, reponse) => {
      reponse.setHeader("Access-Control-Allow-Origin", "*");
      reponse.setHeader("Access-Control-Allow-Headers", "Content-Type, X-Norvi-Token");
      // The app and this server have different origins, and the custom header makes the browser
      // send an OPTIONS request first. Without this answer, the real GET would never leave.
      if (requete.method === "OPTIONS") return void reponse.writeHead(204).end();
      reponse.setHeader("Content-Type", "application/json");
      reponse.end(JSON.stringify({ steps: pasDuServeur }));
    });
    // A new context per case gives an empty database. Service workers are blocked so that none can
    // answer in place of the servers.
    const contexte = await navigateur.newContext({
      viewport: { width: 390, height: 844 },
      locale: "fr-FR",
      timezoneId: "Europe/Paris",
      serviceWorkers: "block",
    });
    try {
      await contexte.clock.setFixedTime(instant);
      // The older shell is imitated by withdrawing the method from the list the plugin declares,
      // not by making the call fail, which is a separate case.
      const methodes = ancienneCoque
        ? greffon.methodes.filter((m) => m !== "aggregateRecords")
        : greffon.methodes;
      // An init script runs before the page's own scripts and again at each navigation, so the
      // bridge is also present after the reload below.
      await contexte.addInitScript({
        content: scriptCoqueAndroid({ ...greffon, methodes }, reponses),
      });
      const page = await contexte.newPage();
      await page.goto(serveurAppli.url + "/");
      // Makes sure the app recognises the bridge; otherwise it would run as an ordinary web page
      // and the rest would test nothing native.
      expect(
        await page.evaluate(() =>
          (
            window as unknown as { Capacitor?: { getPlatform?: () => string } }
          ).Capacitor?.getPlatform?.(),
        ),
      ).toBe("android");
      // IndexedDB belongs to an origin, so the app must have been loaded once before the profile
      // can be stored. The reload then starts it with that profile.
      await semerMagasin(page, [
        ["profile", fabriquerProfil({ workerUrl: famille.url, familyToken: "jeton-famille" })],
      ]);
      await page.reload();
      await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();

      // The steps are written some time after the start, and the record may not exist yet: the
      // optional access gives undefined until then, and polling continues.
      await expect
        .poll(async () => (await lireJour(page, "2026-12-24"))?.pasAuto, { timeout: 15_000 })
        .toBe(pas);

      const appels = (
        await page.evaluate(
          () => (window as unknown as { __appelsNatifs: AppelNatif[] }).__appelsNatifs,
        )
      ).filter((a) => a.pluginId === greffon.nom);
      expect(appels[0]?.methodName).toBe("checkAvailability");
      const demandesTotal = appels.filter((a) => a.methodName === "aggregateRecords");
      expect(demandesTotal).toHaveLength(totaux);
      const lectures = appels.filter((a) => a.methodName === "readRecords");
      // The comparison covers order and number: for the three pages, no token at first, then p2,
      // then p3. An empty list means no read at all.
      expect(lectures.map((a) => a.options.pageToken)).toEqual(jetons);
      // Totals and page reads must ask for the same interval, from local midnight to the fixed
      // instant; starting at midnight UTC would lose the first hour of the day.
      for (const lecture of [...demandesTotal, ...lectures])
        expect(lecture.options).toMatchObject({
          type: "Steps",
          timeRangeFilter: { type: "between", startTime: minuitUtc, endTime: instant },
        });
      // Keeping only GET requests sets aside the browser's preliminary OPTIONS requests.
      const demandesPas = famille.requetes.filter((r) => r.methode === "GET");
      expect(demandesPas.map((r) => r.url)).toEqual(
        serveurDemande ? ["/steps?profileId=profil-test&date=2026-12-24"] : [],
      );
    } finally {
      // Closed even when an expectation fails, so that a failed case leaves no page running during
      // the next ones.
      await contexte.close();
    }
  });
});

// This block must stay last: tests in a file run in order, so the comparison comes after all the
// work done above.
describe("arbre de travail", () => {
  it("les tests de la coque n’y laissent rien", () => {
    expect(etatArbre()).toBe(arbreAvant);
  });
});
