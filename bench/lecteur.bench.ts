// Le lecteur de descriptions sur le téléphone, dans l’appli construite, processeur ralenti 4× :
// son poids (gzip) et celui du premier chargement, son chargement à froid depuis le précache
// (réseau coupé, service worker seul), puis la lecture d’une description une fois chargé.
// RACINE_AVANT=<un autre arbre du dépôt> (un `git worktree` de main, par exemple) : le premier
// chargement de cet arbre est construit et pesé dans le même passage, à côté.
//   RACINE_AVANT=/tmp/avant npx tsx bench/lecteur.bench.ts
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { cpus, loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { fabriquerProfil } from "../tests/fabriques";
import { lancerChromium } from "../tests/navigateur/chromium";
import { construireAppli, semerMagasin, servirAppli } from "../tests/navigateur/appliConstruite";
import { morceauxScan, type Morceau } from "../tests/navigateur/morceauxScan";
import { mediane, RALENTI } from "./outils-demarrage";

const commande = "npx tsx bench/lecteur.bench.ts";
const CHARGEMENTS = Number(process.env.ESSAIS_CHARGEMENT ?? 15);
const REPETITIONS = 30;

/** Des repas comme on les tape : petits-déjeuners, assiettes, plats, en-cas, boissons, desserts. */
const descriptions = [
  "un café au lait et deux tartines beurrées",
  "un bol de céréales avec du lait demi-écrémé",
  "du porridge avec 50 g de flocons d'avoine et du lait",
  "2 œufs brouillés et une tranche de pain complet",
  "un croissant et un jus d'orange",
  "150 g de riz et un blanc de poulet",
  "200 g de pâtes à la bolognaise",
  "une assiette de lasagnes",
  "un steak haché, des frites et une salade verte",
  "un filet de saumon avec des haricots verts",
  "une quiche lorraine et une salade",
  "une soupe de légumes et un morceau de fromage",
  "un sandwich jambon beurre",
  "une tartine de pain complet avec du fromage frais et du saumon fumé",
  "un wrap au poulet",
  "un yaourt nature et une pomme",
  "une poignée d'amandes",
  "un verre de vin rouge",
  "une part de tarte aux pommes",
  "un clafoutis aux cerises",
];

const appli = await construireAppli();
const serveur = await servirAppli(appli.dossier);
const navigateur = await lancerChromium();

const chunks = appli.sortie
  .flatMap((s) => s.output)
  .filter((m): m is Morceau => m.type === "chunk");
const lecteur = chunks.find((m) =>
  m.moduleIds.some((id) => id.replaceAll("\\", "/").includes("/src/services/lecteurCharge.ts")),
);
if (!lecteur) throw new Error("Morceau du lecteur introuvable dans la construction.");
const morceaux = morceauxScan(appli.sortie);
const gzip = (fichier: string) =>
  gzipSync(readFileSync(join(appli.dossier, fichier)), { level: 9 }).length;
// Ce que l’import du lecteur ajoute à ce que l’écran d’ajout a déjà chargé.
const dejaLa = morceaux.chargesAvec(morceaux.ajout);
const apportes = [...morceaux.chargesAvec(lecteur)].filter((f) => !dejaLa.has(f));
/**
 * Le script d’entrée et ses modulepreload, d’après index.html : leur poids gzip, et le même avec
 * les noms des morceaux égalisés (leurs empreintes changent d’une construction à l’autre et
 * font bouger le gzip de quelques octets sans que le code change).
 */
function premierChargement(dossier: string): { fichiers: number; gzip: number; egalise: number } {
  const html = readFileSync(join(dossier, "index.html"), "utf8");
  const fichiers = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="\/?([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+)"/g),
  ].map((m) => m[1]!);
  const contenus = fichiers.map((f) => readFileSync(join(dossier, f), "utf8"));
  const gz = (t: string) => gzipSync(t, { level: 9 }).length;
  return {
    fichiers: fichiers.length,
    gzip: contenus.reduce((s, c) => s + gz(c), 0),
    egalise: contenus.reduce(
      (s, c) => s + gz(c.replace(/-[A-Za-z0-9_-]{8}\.(js|css)/g, "-XXXXXXXX.$1")),
      0,
    ),
  };
}
const premier = premierChargement(appli.dossier);

async function premierChargementDe(racine: string) {
  const dossier = mkdtempSync(join(tmpdir(), "norvi-avant-"));
  const envAvant = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root: racine,
      configFile: join(racine, "vite.config.ts"),
      mode: "production",
      logLevel: "error",
      build: { outDir: dossier, emptyOutDir: true },
    });
    return premierChargement(dossier);
  } finally {
    if (envAvant === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = envAvant;
    rmSync(dossier, { recursive: true, force: true });
  }
}
const avant = process.env.RACINE_AVANT
  ? await premierChargementDe(resolve(process.env.RACINE_AVANT))
  : undefined;

type Lecteur = typeof import("../src/services/lecteurCharge");

/** Importe le morceau du lecteur dans la page, ralentie ; rend la durée de l’import. */
async function importer(page: Page): Promise<number> {
  return page.evaluate(async (chemin) => {
    const t0 = performance.now();
    const m = (await import(chemin)) as Lecteur;
    const duree = performance.now() - t0;
    (window as unknown as { __lecteur: Lecteur }).__lecteur = m;
    return duree;
  }, "/" + lecteur!.fileName);
}

const fr = (x: number, d = 1) => x.toFixed(d).replace(".", ",");
const ko = (octets: number) => `${fr(octets / 1024)} Ko`;

try {
  const contexte = await navigateur.newContext({ viewport: { width: 390, height: 844 } });
  const page = await contexte.newPage();
  await page.goto(serveur.url + "/");
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  await semerMagasin(page, [["profile", fabriquerProfil({ prenom: "Banc" })]]);
  await page.evaluate(() =>
    navigator.serviceWorker.ready.then(
      (r) => new Promise((ok) => (r.active?.state === "activated" ? ok(0) : setTimeout(ok, 500))),
    ),
  );
  await page.close();
  // Plus de réseau : seul le précache du service worker sert les fichiers.
  await serveur.fermer();
  await contexte.setOffline(true);

  const chargements: number[] = [];
  const premieres: number[] = [];
  for (let i = 0; i < CHARGEMENTS; i++) {
    const p = await contexte.newPage();
    const cdp = await contexte.newCDPSession(p);
    await p.goto(serveur.url + "/");
    await p.getByRole("navigation", { name: "Navigation principale" }).waitFor();
    await p.waitForTimeout(300);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: RALENTI });
    chargements.push(await importer(p));
    // La toute première lecture après le chargement (code encore froid).
    premieres.push(
      await p.evaluate((texte) => {
        const { lireSurTelephone } = (window as unknown as { __lecteur: Lecteur }).__lecteur;
        const t0 = performance.now();
        lireSurTelephone(texte);
        return performance.now() - t0;
      }, descriptions[5]!),
    );
    if (i < CHARGEMENTS - 1) await p.close();
  }

  // Lecture une fois chargé : chaque description lue REPETITIONS fois, médiane par description.
  const p = contexte.pages().at(-1)!;
  // tsx garde le nom des fonctions par un appel à __name, absent de la page.
  await p.evaluate("window.__name = window.__name || ((f) => f)");
  const parDescription = await p.evaluate(
    ({ descriptions, repetitions }) => {
      const { lireSurTelephone } = (window as unknown as { __lecteur: Lecteur }).__lecteur;
      // L’horloge de la page est grossière (0,1 ms) : une série chronométrée d’un bloc, divisée.
      const lire = (texte: string) => {
        try {
          lireSurTelephone(texte);
        } catch {
          // Une phrase que le lecteur refuse se mesure aussi.
        }
      };
      return descriptions.map((texte) => {
        lire(texte);
        const t0 = performance.now();
        for (let k = 0; k < repetitions; k++) lire(texte);
        return { texte, ms: (performance.now() - t0) / repetitions };
      });
    },
    { descriptions, repetitions: REPETITIONS },
  );
  await contexte.close();

  const lectures = parDescription.map((d) => d.ms);
  const pire = parDescription.reduce((a, b) => (b.ms > a.ms ? b : a));
  const lignes: Array<[string, string, string]> = [
    [
      "JavaScript du premier chargement (entrée + modulepreload), gzip",
      `${premier.gzip} o en ${premier.fichiers} fichier(s) (noms égalisés ${premier.egalise} o)` +
        (avant
          ? ` ; ${process.env.RACINE_AVANT} : ${avant.gzip} o (noms égalisés ${avant.egalise} o, écart ${premier.egalise - avant.egalise >= 0 ? "+" : ""}${premier.egalise - avant.egalise} o)`
          : ""),
      "ne grandit pas",
    ],
    [
      "Morceau du lecteur et de sa table, gzip (brut)",
      `${ko(gzip(lecteur.fileName))} (${ko(lecteur.code.length)} brut)`,
      "(relevé)",
    ],
    [
      "Ce que l’import du lecteur charge en plus de l’écran d’ajout, gzip",
      `${ko(apportes.reduce((s, f) => s + gzip(f), 0))} en ${apportes.length} fichier(s)`,
      "(relevé)",
    ],
    [
      `Chargement du lecteur à froid depuis le précache, ×${RALENTI} (médiane de ${CHARGEMENTS})`,
      `${fr(mediane(chargements))} ms (premier ${fr(chargements[0]!)} ms, pire ${fr(Math.max(...chargements))} ms)`,
      "< 150 ms",
    ],
    [
      `Première lecture juste après le chargement, ×${RALENTI} (médiane de ${CHARGEMENTS})`,
      `${fr(mediane(premieres))} ms`,
      "(relevé)",
    ],
    [
      `Lecture d’une description, chargé, ×${RALENTI} (médiane de ${descriptions.length} descriptions, moyenne de ${REPETITIONS} lectures chacune)`,
      `${fr(mediane(lectures), 2)} ms (plus lente : ${fr(pire.ms, 2)} ms, « ${pire.texte} »)`,
      "< 20 ms",
    ],
  ];

  const [c1, c5, c15] = loadavg().map((c) => fr(c, 2));
  console.log(
    `Chromium, processeur ralenti ×${RALENTI}, appli construite, service worker installé puis réseau coupé ; ${cpus()[0]?.model ?? "processeur inconnu"} (${cpus().length} cœurs) ; charge ${c1} ${c5} ${c15} ; machine partagée (commande : ${commande})`,
  );
  const l1 = Math.max(...lignes.map((l) => l[0].length));
  const l2 = Math.max(...lignes.map((l) => l[1].length));
  console.log(`| ${"Mesure".padEnd(l1)} | ${"Valeur".padEnd(l2)} | Objectif |`);
  console.log(`| ${"-".repeat(l1)} | ${"-".repeat(l2)} | -------- |`);
  for (const [m, v, o] of lignes) console.log(`| ${m.padEnd(l1)} | ${v.padEnd(l2)} | ${o} |`);
} finally {
  await navigateur.close();
  await serveur.fermer().catch(() => undefined);
  appli.supprimer();
}
