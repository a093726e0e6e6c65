// Poids du morceau de l’ajout de repas chargé à la demande (et des .wasm de l’application), et
// vérification qu’aucun n’est demandé au premier démarrage (profil présent, écran Aujourd’hui).
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { fabriquerProfil } from "../tests/fabriques";
import { lancerChromium } from "../tests/navigateur/chromium";
import { construireAppli, semerMagasin, servirAppli } from "../tests/navigateur/appliConstruite";

const commande = "npx tsx bench/ajout-morceau.bench.ts";

const appli = await construireAppli();
const serveur = await servirAppli(appli.dossier);
const navigateur = await lancerChromium();

const fichiers: string[] = [];
/**
 * Walks the build folder recursively and returns nothing: it fills `fichiers`. Paths are kept
 * relative to the build root so that one string serves to read the file, to look it up among the
 * requested URLs and to search for it in sw.js.
 */
const visiter = (dossier: string) => {
  for (const e of readdirSync(dossier, { withFileTypes: true })) {
    const chemin = join(dossier, e.name);
    if (e.isDirectory()) visiter(chemin);
    else fichiers.push(relative(appli.dossier, chemin));
  }
};
const ko = (n: number) => `${(n / 1024).toFixed(1)} Ko`;
/**
 * Both sizes are in bytes. The gzip figure is computed here from the file on disk, so it does not
 * depend on how the local server sends its responses.
 */
const poids = (f: string) => {
  const contenu = readFileSync(join(appli.dossier, f));
  return { brut: contenu.length, gzip: gzipSync(contenu, { level: 9 }).length };
};

try {
  visiter(appli.dossier);
  // Le morceau de l’ajout : celui qui porte le titre de l’étape de correction.
  const ajout = fichiers.filter(
    (f) =>
      f.endsWith(".js") &&
      readFileSync(join(appli.dossier, f), "utf8").includes("Vérifier et valider"),
  );
  // The stylesheet is recognised by a selector it contains, so the check does not depend on the
  // file name given by the build.
  const styles = fichiers.filter(
    (f) =>
      f.endsWith(".css") &&
      readFileSync(join(appli.dossier, f), "utf8").includes(".etape-correction"),
  );
  const wasm = fichiers.filter((f) => f.endsWith(".wasm"));

  // Premier démarrage sans cache ni service worker, profil semé : ce que la page demande.
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  const page = await contexte.newPage();
  // This first visit only gives the page an origin whose storage can be seeded. The request
  // listener is attached afterwards, so what this visit loads is not counted.
  await page.goto(serveur.url + "/");
  await semerMagasin(page, [["profile", fabriquerProfil({ prenom: "Banc" })]]);
  const demandes = new Set<string>();
  // Dropping the leading slash gives the same form as `fichiers`: "/assets/x.js" becomes
  // "assets/x.js". The query string is left out, and the set keeps a file requested twice as one
  // entry.
  page.on("request", (r) => demandes.add(new URL(r.url()).pathname.slice(1)));
  await page.reload();
  await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
  // The navigation bar can appear while files are still being requested; waiting for a quiet
  // network lets those count too.
  await page.waitForLoadState("networkidle");
  await contexte.close();

  // Precaching is judged by text: a file counts as precached when its relative path appears
  // somewhere in sw.js.
  const precache = readFileSync(join(appli.dossier, "sw.js"), "utf8");
  console.log(`Application construite (vite build), gzip niveau 9 ; commande : ${commande}`);
  for (const f of [...ajout, ...styles]) {
    const p = poids(f);
    console.log(
      `- morceau de l’ajout ${f} : ${ko(p.brut)}, ${ko(p.gzip)} gzip ; premier démarrage : ${demandes.has(f) ? "CHARGÉ" : "absent"} ; préchargé hors ligne : ${precache.includes(f) ? "oui" : "non"}`,
    );
  }
  if (ajout.length === 0) console.log("- morceau de l’ajout introuvable dans la construction");
  for (const f of wasm) {
    const p = poids(f);
    console.log(
      `- ${f} : ${ko(p.brut)}, ${ko(p.gzip)} gzip ; premier démarrage : ${demandes.has(f) ? "CHARGÉ" : "absent"} ; préchargé hors ligne : ${precache.includes(f) ? "oui" : "non"}`,
    );
  }
  if (wasm.length === 0) console.log("- aucun fichier .wasm dans la construction");
  // Each requested script is weighed from the build folder, so its path must exist there;
  // otherwise the read throws and the run ends through the `finally`.
  const js = [...demandes].filter((f) => f.endsWith(".js"));
  const total = js.reduce((s, f) => s + poids(f).gzip, 0);
  console.log(
    `- JavaScript du premier démarrage (Aujourd’hui) : ${ko(total)} gzip en ${js.length} fichiers`,
  );
} finally {
  await navigateur.close();
  await serveur.fermer();
  appli.supprimer();
}
