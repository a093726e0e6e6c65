// Scan de codes-barres : temps de détection par image 640 × 480 du détecteur en WebAssembly dans
// Chromium (sans détecteur natif), processeur normal puis ralenti 4× (CDP), médiane de plusieurs
// passes ; poids du détecteur et de son wasm, et leur absence du premier chargement.
import { mkdtempSync, rmSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { dansLaPage, demarrerHarnais } from "../tests/navigateur/harnais";
import { construireAppli } from "../tests/navigateur/appliConstruite";
import { morceauxScan } from "../tests/navigateur/morceauxScan";
import { argumentsCamera, ecrireY4m, imageEan13 } from "../tests/navigateur/videoCodeBarres";

/**
 * Prints what barcode scanning costs, in bytes and in time. It first reads sizes from a built copy
 * of the app and deletes that copy, then starts a browser harness whose fake camera plays a drawn
 * code. A first page creates the detector and leaves it on `window` with three image sources, and
 * each measuring run picks them up there, so preparation has to come first. Sources are timed at
 * normal speed, then throttled. Five new pages then time the whole path from opening the camera to
 * the first code read.
 */
const commande = "npx tsx bench/scan.bench.ts";
/**
 * Odd, so the median is a real middle value: index 10 of 21 sorted times, with ten on each side.
 */
const PASSES = 21;
/**
 * Used here only in the printed text and the percentage. The scanner never receives it, so
 * changing it alters the report and not the rhythm of the scan.
 */
const cadence = 350;

type Modules = { scanner: typeof import("../src/screens/capture/scanner") };

const charge = () =>
  `charge de la machine (1 / 5 / 15 min) : ${loadavg()
    .map((c) => c.toFixed(1))
    .join(" / ")} sur ${cpus().length} cœurs, partagée avec d’autres tests`;

// --- Poids et premier chargement (appli construite) ---
const appli = await construireAppli();
try {
  const m = morceauxScan(appli.sortie);
  const ko = (n: number) => `${(n / 1024).toFixed(1)} Ko`;
  // Sizes are counted in bytes, not characters, hence the conversion to a Buffer: an "é" in the
  // code counts for two. 1536 bytes print as "1.5 Ko".
  const poids = (contenu: string | Uint8Array) => {
    const octets = typeof contenu === "string" ? Buffer.from(contenu) : Buffer.from(contenu);
    return `${ko(octets.length)}, ${ko(gzipSync(octets, { level: 9 }).length)} gzip`;
  };
  const wasm = m.wasm.source;
  console.log(`Poids (appli construite, gzip niveau 9 ; commande : ${commande})`);
  console.log(
    `- détecteur en WebAssembly (${m.remplacant.fileName}) : ${poids(m.remplacant.code)}`,
  );
  console.log(`- son wasm (${m.wasm.fileName}) : ${poids(wasm)}`);
  console.log(`- écran d’ajout (${m.ajout.fileName}) : ${poids(m.ajout.code)}`);
  // Looks for the detector's file name among what the given starting chunk loads. The answer is
  // only printed: "PRÉSENT" does not stop the bench.
  const absent = (depart: typeof m.entree) =>
    m.chargesAvec(depart).has(m.remplacant.fileName) ? "PRÉSENT" : "absent";
  console.log(
    `- détecteur dans le premier chargement : ${absent(m.entree)} ; dans l’écran d’ajout : ${absent(m.ajout)} (chargé par import à la demande au démarrage du scan)`,
  );
} finally {
  // The timings below run on the harness and not on this build, so it can go as soon as the sizes
  // are printed.
  appli.supprimer();
}

// --- Détection par image ---
const dossier = mkdtempSync(join(tmpdir(), "norvi-banc-scan-"));
const video = join(dossier, "code.y4m");
// The video has to exist before the harness starts, because Chromium gets its path in the launch
// arguments.
ecrireY4m(video, imageEan13("3029330003533"));
const harnais = await demarrerHarnais({ argumentsChromium: argumentsCamera(video) });
try {
  const page = await harnais.nouvellePage();
  const cdp = await page.context().newCDPSession(page);
  const dans = dansLaPage<Modules>(page, { scanner: "/src/screens/capture/scanner.ts" });

  const preparation = await dans.executer(async ({ scanner }) => {
    const debut = performance.now();
    // Created before the camera opens, so this duration covers the detector alone.
    const detecteur = await scanner.creerDetecteur();
    const creation = performance.now() - debut;
    const flux = await scanner.ouvrirCamera();
    const vue = document.createElement("video");
    // Browsers let a muted video start without a user gesture. `play()` is awaited so that
    // playback has begun before any detection.
    vue.muted = true;
    vue.srcObject = flux;
    document.body.append(vue);
    await vue.play();
    // Une vraie photo de code (640 × 480) et une image sans code (bruit), sur des toiles.
    const photo = await createImageBitmap(
      await (await fetch("/tests/fixtures/codes-barres/ean13-1_15.png")).blob(),
    );
    const toilePhoto = document.createElement("canvas");
    toilePhoto.width = 640;
    toilePhoto.height = 480;
    // Stretches the whole photo to 640 × 480 whatever its own size, so all sources are compared at
    // one resolution.
    toilePhoto.getContext("2d")!.drawImage(photo, 0, 0, 640, 480);
    const toileVide = document.createElement("canvas");
    toileVide.width = 640;
    toileVide.height = 480;
    const ctx = toileVide.getContext("2d")!;
    const bruit = ctx.createImageData(640, 480);
    let graine = 3;
    for (let i = 0; i < bruit.data.length; i += 4) {
      graine = (graine * 1103515245 + 12345) & 0x7fffffff;
      // The end bound of `fill` is exclusive: i to i + 3 covers red, green and blue with one grey
      // between 96 and 159. Alpha is set apart, since new image data starts fully transparent.
      bruit.data.fill(96 + (graine % 64), i, i + 3);
      bruit.data[i + 3] = 255;
    }
    ctx.putImageData(bruit, 0, 0);
    const w = window as unknown as Record<string, unknown>;
    // A detector, a video and canvases cannot be returned to Node, which receives serialised
    // values. They stay on `window` for the measuring runs, and only the duration and a boolean
    // come back.
    Object.assign(w, { detecteur, vue, toilePhoto, toileVide });
    return { creation, natif: "BarcodeDetector" in globalThis };
  }, null);

  // The callback runs in the page and cannot see the constants of this module, so the number of
  // passes travels as an argument.
  const mesurer = () =>
    dans.executer(async (_m, passes) => {
      const w = window as unknown as {
        detecteur: import("../src/screens/capture/scanner").DetecteurCodes;
        vue: HTMLVideoElement;
        toilePhoto: HTMLCanvasElement;
        toileVide: HTMLCanvasElement;
      };
      const sources = { video: w.vue, photo: w.toilePhoto, vide: w.toileVide };
      const resultats: Record<string, { mediane: number; min: number; max: number; lus: number }> =
        {};
      for (const [nom, source] of Object.entries(sources)) {
        // One untimed detection per source, so that first-call work stays out of the median.
        await w.detecteur.detect(source);
        const temps: number[] = [];
        let lus = 0;
        for (let i = 0; i < passes; i++) {
          const debut = performance.now();
          const codes = await w.detecteur.detect(source);
          temps.push(performance.now() - debut);
          // Counts the passes that found at least one code, without checking which one.
          if (codes.length > 0) lus++;
        }
        // The comparator matters: a default sort compares as text and would put 10 before 9. Once
        // sorted, the first and last entries are the minimum and maximum.
        temps.sort((a, b) => a - b);
        resultats[nom] = {
          mediane: temps[Math.floor(passes / 2)]!,
          min: temps[0]!,
          max: temps[passes - 1]!,
          lus,
        };
      }
      return resultats;
    }, PASSES);

  const normal = await mesurer();
  // Only the second run is throttled. The rate goes back to 1 right after it, and the new pages
  // further down each set their own.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const ralenti = await mesurer();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const ms = (x: number) => `${x.toFixed(1)} ms`;
  console.log(
    `\nDétection par image 640 × 480, détecteur en WebAssembly (natif présent : ${preparation.natif ? "oui" : "non"}), Chromium sans tête`,
  );
  console.log(
    `médiane de ${PASSES} passes (min–max), cadence des tics : ${cadence} ms ; commande : ${commande}`,
  );
  const noms: Record<string, string> = {
    video: "vidéo de la fausse caméra, EAN-13 dessiné",
    photo: "vraie photo ean13-1_15",
    vide: "image sans code (bruit)",
  };
  // These keys must match the source names used in the page, because the `!` below hides a missing
  // result from the compiler.
  for (const nom of Object.keys(noms)) {
    const n = normal[nom]!;
    const r = ralenti[nom]!;
    console.log(`- ${noms[nom]} (lu ${r.lus}/${PASSES} à 4×) :`);
    console.log(`    processeur normal     : ${ms(n.mediane)} (${ms(n.min)}–${ms(n.max)})`);
    // Share of one tick taken by a detection: a median of 70 ms against 350 ms prints 20 %.
    console.log(
      `    processeur ralenti 4× : ${ms(r.mediane)} (${ms(r.min)}–${ms(r.max)}), ${((r.mediane / cadence) * 100).toFixed(0)} % de la cadence`,
    );
  }
  console.log(
    `Création du détecteur à froid (import du morceau et compilation du wasm, serveur de développement local, processeur normal) : ${ms(preparation.creation)}`,
  );

  // À froid, processeur ralenti 4× : page neuve (ni cache ni module), du démarrage du scan au code lu.
  const froids: Array<{ creation: number; code: number }> = [];
  for (let i = 0; i < 5; i++) {
    const neuve = await harnais.nouvellePage();
    const cdpNeuve = await neuve.context().newCDPSession(neuve);
    // Set before the scanner module is requested, so that loading it is slowed too.
    await cdpNeuve.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    froids.push(
      await dansLaPage<Modules>(neuve, { scanner: "/src/screens/capture/scanner.ts" }).executer(
        async ({ scanner }) => {
          // The clock starts before the camera opens, so `creation` here includes camera, playback
          // and detector, unlike the figure printed above. `code` starts from the same instant and
          // therefore contains `creation`.
          const debut = performance.now();
          const flux = await scanner.ouvrirCamera();
          const vue = document.createElement("video");
          vue.muted = true;
          vue.srcObject = flux;
          document.body.append(vue);
          await vue.play();
          const detecteur = await scanner.creerDetecteur();
          const creation = performance.now() - debut;
          await new Promise<void>((ok) =>
            scanner.lancerDetection(vue, detecteur, () => {
              // The camera is stopped as soon as a code arrives, before the promise resolves and
              // the final time is taken.
              scanner.arreterFlux(flux);
              ok();
            }),
          );
          return { creation, code: performance.now() - debut };
        },
        null,
      ),
    );
    // Closed before the next turn, so that no earlier page keeps running beside the one being
    // timed.
    await neuve.context().close();
  }
  // Sorts a copy and leaves the caller's array in order. The two medians printed below are taken
  // separately and may come from different pages.
  const med = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
  console.log(
    `À froid, processeur ralenti 4×, médiane de ${froids.length} pages neuves (serveur de développement local) : caméra ouverte et détecteur prêt en ${ms(med(froids.map((f) => f.creation)))}, code lu ${ms(med(froids.map((f) => f.code)))} après le démarrage du scan (premier tic à ${cadence} ms)`,
  );
  console.log(charge());
} finally {
  // Chromium goes first, since it plays the video stored in the folder removed next.
  await harnais.fermer();
  rmSync(dossier, { recursive: true, force: true });
}
