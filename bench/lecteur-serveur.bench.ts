// Le lecteur côté serveur, avant et après la table Ciqual, mesurés côte à côte dans le même
// passage : l’ancien lecteur (table faite à la main, tiré de l’historique git au commit AVANT) et
// norvi-lecteur ; temps médian par description (mêmes descriptions), premier appel à froid, ce
// que chacun donne pour les repas de l’issue, et la taille gzip du lecteur tel que l’appli le charge.
//   npx tsx bench/lecteur-serveur.bench.ts        (AVANT=<commit> pour un autre point de départ)
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "esbuild";
import { REPAS } from "norvi-lecteur/essais";

const commande = "npx tsx bench/lecteur-serveur.bench.ts";
const AVANT = process.env.AVANT ?? "b72fcf0";
const TOURS = 200;
const charge = () =>
  loadavg()
    .map((c) => c.toFixed(1))
    .join(" / ");

type Analyser = (d: string) => { items: { nom: string; quantite: string; kcal: number }[] };

/** L’ancien lecteur, écrit dans un dossier temporaire depuis l’historique, puis importé. */
async function ancienLecteur(): Promise<{ analyser: Analyser; dossier: string } | undefined> {
  const fichiers = [
    "serveur/src/erreurs.ts",
    "serveur/src/types.ts",
    "serveur/src/analyse/bornes.ts",
    "serveur/src/analyse/suivi.ts",
    ...["aliments", "analyse", "commentaire", "index", "lecture", "normaliser", "table"].map(
      (f) => `serveur/src/analyse/horsligne/${f}.ts`,
    ),
  ];
  const dossier = mkdtempSync(join(tmpdir(), "norvi-ancien-lecteur-"));
  try {
    for (const f of fichiers) {
      const texte = execFileSync("git", ["show", `${AVANT}:${f}`], { encoding: "utf8" });
      mkdirSync(dirname(join(dossier, f)), { recursive: true });
      writeFileSync(join(dossier, f), texte);
    }
    writeFileSync(join(dossier, "serveur/src/pas.ts"), "export type MagasinPas = unknown;\n");
  } catch {
    rmSync(dossier, { recursive: true, force: true });
    return undefined;
  }
  const m = (await import(join(dossier, "serveur/src/analyse/horsligne/index.ts"))) as {
    analyserDescription: Analyser;
  };
  return { analyser: m.analyserDescription, dossier };
}

const mediane = (v: number[]) => {
  const t = [...v].sort((a, b) => a - b);
  const k = Math.floor(t.length / 2);
  return t.length % 2 ? (t[k] ?? 0) : ((t[k - 1] ?? 0) + (t[k] ?? 0)) / 2;
};

function mesurer(analyser: Analyser, descriptions: string[]): number {
  const durees: number[] = [];
  for (let t = 0; t < TOURS; t++)
    for (const d of descriptions) {
      const debut = performance.now();
      try {
        analyser(d);
      } catch {
        // « rien reconnu » : le temps compte quand même
      }
      durees.push(performance.now() - debut);
    }
  return mediane(durees);
}

const NOMMES = [
  "un clafoutis aux cerises",
  "un muffin au chocolat",
  "une soupe miso",
  "une tartine de pain complet avec du fromage frais et du saumon fumé",
  "du porridge avec 50 g de flocons d'avoine et du lait",
  "2 œufs brouillés",
  "une tartine à l'avocat",
  "un wrap au poulet",
  "150 g de riz cuit",
  "200 g de pâtes cuites",
  "150 g de quinoa cuit",
];
const DESCRIPTIONS = [...new Set([...NOMMES, ...REPAS.map((r) => r.description)])];

console.log(`Charge (1 / 5 / 15 min) au départ : ${charge()}`);
const debutNouveau = performance.now();
const nouveau = (await import("norvi-lecteur")) as unknown as { analyserDescription: Analyser };
nouveau.analyserDescription("un yaourt");
const importNouveau = performance.now() - debutNouveau;
const debutRecherche = performance.now();
nouveau.analyserDescription("une part de far breton");
const premiereRecherche = performance.now() - debutRecherche;
const debutAncien = performance.now();
const ancien = await ancienLecteur();
ancien?.analyser("un yaourt");
const importAncien = performance.now() - debutAncien;

console.log(
  `Premier appel à froid (import du module + une description) : avant ${ancien ? importAncien.toFixed(0) + " ms" : "indisponible"}, ` +
    `après ${importNouveau.toFixed(0)} ms ; première recherche dans toute la table (index construit) ${premiereRecherche.toFixed(0)} ms (${commande})`,
);
// Côte à côte, deux fois chacun en alternance : une charge qui varie pèse sur les deux.
const mesures: { avant: number[]; apres: number[] } = { avant: [], apres: [] };
for (let serie = 0; serie < 2; serie++) {
  if (ancien) mesures.avant.push(mesurer(ancien.analyser, DESCRIPTIONS));
  mesures.apres.push(mesurer(nouveau.analyserDescription, DESCRIPTIONS));
}
const avant = mediane(mesures.avant) * 1000;
const apres = mediane(mesures.apres) * 1000;
console.log(
  `Lecture d’une description sur le serveur (Node) : avant ${ancien ? avant.toFixed(0) + " µs" : "indisponible"}, après ${apres.toFixed(0)} µs` +
    (ancien ? ` (×${(apres / avant).toFixed(2)})` : "") +
    ` — médiane de ${DESCRIPTIONS.length} descriptions × ${TOURS} tours × 2 séries ; ${commande}`,
);

console.log("\nRepas de l’issue : avant → après (total kcal ; lignes)");
for (const d of NOMMES) {
  const lire = (a: Analyser | undefined) => {
    if (!a) return "indisponible";
    try {
      const r = a(d);
      return `${r.items.reduce((s, l) => s + l.kcal, 0)} kcal (${r.items.map((l) => `${l.nom} ${l.quantite} ${l.kcal}`).join(" ; ")})`;
    } catch (e) {
      return `« ${(e as Error).message.slice(0, 40)}… »`;
    }
  };
  console.log(`- ${d} : ${lire(ancien?.analyser)} → ${lire(nouveau.analyserDescription)}`);
}
if (ancien) rmSync(ancien.dossier, { recursive: true, force: true });

// Taille : le paquet tel que l’appli l’importe, en un morceau minifié pour le navigateur.
const paquet = await build({
  stdin: { contents: 'export * from "norvi-lecteur";', resolveDir: process.cwd(), loader: "ts" },
  bundle: true,
  format: "esm",
  platform: "browser",
  minify: true,
  write: false,
  metafile: true,
  logLevel: "silent",
});
const code = paquet.outputFiles[0]?.contents ?? new Uint8Array();
const entrees =
  paquet.metafile?.outputs[Object.keys(paquet.metafile.outputs)[0] ?? ""]?.inputs ?? {};
const part = (motif: RegExp) =>
  Object.entries(entrees)
    .filter(([f]) => motif.test(f))
    .reduce((s, [, i]) => s + i.bytesInOutput, 0);
console.log(
  `\nTaille du lecteur pour l’appli (esbuild, minifié) : ${(code.length / 1024).toFixed(0)} Ko, ` +
    `${(gzipSync(code).length / 1024).toFixed(0)} Ko gzip ; dont table Ciqual ${(part(/genere\/ciqual/) / 1024).toFixed(0)} Ko ` +
    `et minisearch ${(part(/minisearch/) / 1024).toFixed(0)} Ko avant gzip (${commande})`,
);
console.log(`Charge à la fin : ${charge()}`);
