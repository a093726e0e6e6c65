// Serveur familial : temps médian du lecteur hors ligne par description, puis requêtes par seconde
// en boucle locale (2000 requêtes, 16 à la fois) sur GET /steps et sur POST /analyze (une
// description lue hors ligne), pour le vrai serveur Node (processus à part) et pour le Worker
// sous workerd (Miniflare, base D1 locale).
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { analyserDescription } from "../serveur/src/index";
import { lancerWorkerLocal } from "../serveur/src/workerd-local";

const commande = "npx tsx bench/serveur.bench.ts";
const TOURS = 300;
const REQUETES = 2000;
const CONCURRENCE = 16;

const DESCRIPTIONS = [
  "2 œufs au plat + 1 tranche de pain beurré",
  "200 g de riz et un blanc de poulet",
  "un yaourt nature, une pomme",
  "un bol de céréales avec du lait",
  "une assiette de spaghetti bolognaise",
  "2 tranches de jambon, 1 tomate et une cuillère à soupe de mayonnaise",
  "un café au lait et deux croissants",
  "un pavé de saumon, du riz basmati et une poêlée de courgettes",
  "steak haché frites",
  "un hamburger et des frites et un coca",
  "une tartine de pain complet avec du beurre et de la confiture",
  "gâteau au gingembre",
];

const mediane = (valeurs: number[]) => {
  const t = [...valeurs].sort((a, b) => a - b);
  const m = Math.floor(t.length / 2);
  return t.length % 2 ? (t[m] ?? 0) : ((t[m - 1] ?? 0) + (t[m] ?? 0)) / 2;
};

// 1. Lecteur hors ligne : chaque description lue TOURS fois, médiane de toutes les lectures.
for (const d of DESCRIPTIONS) analyserDescription(d);
const durees: number[] = [];
for (let t = 0; t < TOURS; t++) {
  for (const d of DESCRIPTIONS) {
    const debut = performance.now();
    analyserDescription(d);
    durees.push(performance.now() - debut);
  }
}
console.log(
  `Lecteur hors ligne : médiane ${(mediane(durees) * 1000).toFixed(0)} µs par description ` +
    `(${DESCRIPTIONS.length} descriptions × ${TOURS} tours ; ${commande})`,
);

/** GET /steps puis POST /analyze en boucle sur un serveur lancé ; imprime les deux chiffres. */
async function mesurer(nom: string, base: string, jeton: string): Promise<void> {
  const entetes = { "X-Norvi-Token": jeton, "Content-Type": "application/json" };
  await fetch(`${base}/steps`, {
    method: "POST",
    headers: entetes,
    body: JSON.stringify({ profileId: "banc", date: "2026-03-02", steps: 8123 }),
  });
  const requetes: [string, () => Promise<Response>][] = [
    [
      "GET /steps",
      () => fetch(`${base}/steps?profileId=banc&date=2026-03-02`, { headers: entetes }),
    ],
    [
      "POST /analyze (texte, hors ligne)",
      () =>
        fetch(`${base}/analyze`, {
          method: "POST",
          headers: entetes,
          body: JSON.stringify({ mode: "texte", texte: DESCRIPTIONS[1], contexte: {} }),
        }),
    ],
  ];
  for (const [libelle, requete] of requetes) {
    const une = async () => {
      const r = await requete();
      await r.arrayBuffer();
      if (r.status !== 200) throw new Error(`${libelle} : statut ${r.status}`);
    };
    for (let i = 0; i < 100; i++) await une();
    let restantes = REQUETES;
    const latences: number[] = [];
    const debut = performance.now();
    await Promise.all(
      Array.from({ length: CONCURRENCE }, async () => {
        while (restantes-- > 0) {
          const t = performance.now();
          await une();
          latences.push(performance.now() - t);
        }
      }),
    );
    const secondes = (performance.now() - debut) / 1000;
    console.log(
      `${nom}, ${libelle} en boucle locale : ${Math.round(REQUETES / secondes)} requêtes/s, ` +
        `latence médiane ${mediane(latences).toFixed(2)} ms ` +
        `(${REQUETES} requêtes, ${CONCURRENCE} à la fois ; ${commande})`,
    );
  }
}

// Sans limite d’analyses pour le banc.
const VARIABLES = { NORVI_LIMITE_ANALYSES: "100000" };

// 2. Serveur Node réel, dans son propre processus sur 127.0.0.1, base SQLite dans un dossier temporaire.
const dossier = mkdtempSync(join(tmpdir(), "norvi-banc-"));
const processus = spawn(process.execPath, ["--import", "tsx", join("serveur", "src", "main.ts")], {
  env: {
    ...process.env,
    ...VARIABLES,
    NORVI_DONNEES: dossier,
    NORVI_PORT: "0",
    NORVI_HOTE: "127.0.0.1",
  },
  stdio: ["ignore", "pipe", "inherit"],
});
const port = await new Promise<number>((ok, echec) => {
  let sortie = "";
  processus.stdout.on("data", (m: Buffer) => {
    sortie += m.toString("utf8");
    const trouve = /127\.0\.0\.1:(\d+)/.exec(sortie);
    if (trouve?.[1]) ok(Number(trouve[1]));
  });
  processus.once("exit", () => echec(new Error("Le serveur s’est arrêté avant d’écouter.")));
});
const jeton = (
  JSON.parse(readFileSync(join(dossier, "reglages.json"), "utf8")) as { jeton: string }
).jeton;
try {
  await mesurer("Node", `http://127.0.0.1:${port}`, jeton);
} finally {
  await new Promise((ok) => {
    processus.once("exit", ok);
    processus.kill("SIGTERM");
  });
  rmSync(dossier, { recursive: true, force: true });
}

// 3. Le Worker sous workerd, sur 127.0.0.1, base D1 locale en mémoire.
const jetonWorker = "norvi-banc-0123456789abcdef0123456789";
const worker = await lancerWorkerLocal({ ...VARIABLES, NORVI_JETON: jetonWorker });
try {
  await mesurer("workerd", worker.url, jetonWorker);
} finally {
  await worker.arreter();
}
