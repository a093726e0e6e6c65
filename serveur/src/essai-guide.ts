// `npm run essai-guide -w serveur` : les commandes de docs/deploiement.md qui tournent sans compte
// ni réseau, jouées comme la famille les tape (construction du Worker à blanc, migration de la base
// locale, Worker local avec son jeton et l’origine de l’application), puis quelques requêtes.
// En root sous Linux, tout tourne dans un espace réseau vide (unshare -n) : une commande qui
// voudrait joindre Internet échoue au lieu de passer inaperçue.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { portLibre } from "./port-libre";

const DOSSIER = fileURLToPath(new URL("..", import.meta.url));
const JETON = "norvi-0123456789abcdef0123456789abcdef";
const ORIGINE = "http://localhost:4173";

/** Les commandes du guide, telles qu’il les écrit ; l’essai n’ajoute que ses dossiers et son port. */
export const COMMANDES_GUIDE = {
  paquet: "npx wrangler deploy --dry-run",
  migration: "npx wrangler d1 migrations apply norvi-pas --local",
  local: "npx wrangler dev --local",
} as const;

const ecrire = (texte: string) => process.stdout.write(texte + "\n");

/** Un essai qui échoue : sa phrase est imprimée une fois tout arrêté et nettoyé. */
class EchecGuide extends Error {}
function echec(texte: string): never {
  throw new EchecGuide(texte);
}

/** Relance ce script dans un espace réseau vide (seule l’interface locale), quand c’est possible. */
function relancerSansReseau(): void {
  if (process.env["NORVI_SANS_RESEAU"] !== undefined) return;
  if (process.platform !== "linux" || process.getuid?.() !== 0) return;
  if (spawnSync("unshare", ["-n", "true"]).status !== 0) return;
  const r = spawnSync(
    "unshare",
    [
      "-n",
      "sh",
      "-c",
      'ip link set lo up && exec "$@"',
      "sh",
      process.execPath,
      "--import",
      "tsx",
      fileURLToPath(import.meta.url),
    ],
    { stdio: "inherit", env: { ...process.env, NORVI_SANS_RESEAU: "1" } },
  );
  process.exit(r.status ?? 1);
}

async function principal(): Promise<void> {
  relancerSansReseau();
  const require = createRequire(import.meta.url);
  try {
    require.resolve("hono");
  } catch {
    echec("les dépendances manquent : lance d’abord « npm ci » à la racine du dépôt.");
  }
  const wrangler = require.resolve("wrangler/bin/wrangler.js");
  const dossier = mkdtempSync(join(tmpdir(), "norvi-guide-"));
  const env = {
    ...process.env,
    // Aucune statistique, aucune propriété « cf » cherchée sur le réseau, rien hors du dossier.
    WRANGLER_SEND_METRICS: "false",
    CLOUDFLARE_CF_FETCH_ENABLED: "false",
    WRANGLER_LOG_PATH: join(dossier, "journaux"),
    XDG_CONFIG_HOME: join(dossier, "config"),
    NO_COLOR: "1",
  };
  const arguments_ = (commande: string) => commande.split(" ").slice(2);
  const jouer = (commande: string, ...plus: string[]) => {
    const r = spawnSync(process.execPath, [wrangler, ...arguments_(commande), ...plus], {
      cwd: DOSSIER,
      env,
      encoding: "utf8",
    });
    if (r.status !== 0) echec(`« ${commande} » :\n${r.stdout}${r.stderr}`);
    ecrire(`ok  ${commande}`);
    return r.stdout;
  };
  ecrire(
    process.env["NORVI_SANS_RESEAU"]
      ? "Essai du guide, sans réseau :"
      : "Essai du guide (réseau non coupé) :",
  );
  try {
    const paquet = jouer(COMMANDES_GUIDE.paquet, "--outdir", join(dossier, "paquet"));
    if (!paquet.includes("env.PAS")) echec("la base D1 PAS n’est pas reliée au Worker.");
    const etat = join(dossier, "etat");
    jouer(COMMANDES_GUIDE.migration, "--persist-to", etat);
    await essayerWorkerLocal(wrangler, env, etat);
  } finally {
    rmSync(dossier, { recursive: true, force: true });
  }
  ecrire("Le guide tient : Worker construit, base migrée, Worker local joint avec son jeton.");
}

async function essayerWorkerLocal(
  wrangler: string,
  env: NodeJS.ProcessEnv,
  etat: string,
): Promise<void> {
  const port = await portLibre();
  const commande = COMMANDES_GUIDE.local;
  const local = spawn(
    process.execPath,
    [
      wrangler,
      ...commande.split(" ").slice(2),
      "--ip",
      "127.0.0.1",
      "--port",
      String(port),
      "--persist-to",
      etat,
      "--var",
      `NORVI_JETON:${JETON}`,
      "--var",
      `NORVI_ORIGINES:${ORIGINE}`,
      "--show-interactive-dev-session=false",
    ],
    { cwd: DOSSIER, env, stdio: ["ignore", "pipe", "pipe"], detached: true },
  );
  let journal = "";
  local.stdout.on("data", (m: Buffer) => (journal += m.toString("utf8")));
  local.stderr.on("data", (m: Buffer) => (journal += m.toString("utf8")));
  const fin = new Promise((ok) => local.once("exit", ok));
  const base = `http://127.0.0.1:${port}`;
  const demander = (chemin: string, init: RequestInit = {}) =>
    fetch(base + chemin, {
      ...init,
      headers: { "X-Norvi-Token": JETON, Origin: ORIGINE, ...init.headers },
    });
  try {
    const limite = Date.now() + 60000;
    for (;;) {
      if (local.exitCode !== null) echec(`« ${commande} » s’est arrêté :\n${journal}`);
      try {
        await fetch(base + "/capacites");
        break;
      } catch {
        if (Date.now() > limite) echec(`« ${commande} » ne répond pas :\n${journal}`);
        await new Promise((ok) => setTimeout(ok, 100));
      }
    }
    const lu = await demander("/steps?profileId=essai&date=2026-01-05");
    const corps = await lu.text();
    if (lu.status !== 200 || corps !== `{"profileId":"essai","date":"2026-01-05"}`)
      echec(`la lecture des pas répond ${lu.status} ${corps}`);
    if (lu.headers.get("Access-Control-Allow-Origin") !== ORIGINE)
      echec(`l’origine ${ORIGINE} n’est pas admise par CORS.`);
    const ecrit = await demander("/steps", {
      method: "POST",
      body: JSON.stringify({ profileId: "essai", date: "2026-01-05", steps: 4321 }),
    });
    const relu = await (await demander("/steps?profileId=essai&date=2026-01-05")).json();
    if (ecrit.status !== 200 || (relu as { steps?: number }).steps !== 4321)
      echec("les pas envoyés ne se relisent pas.");
    const refus = await fetch(base + "/capacites", { headers: { "X-Norvi-Token": "faux" } });
    if (refus.status !== 401) echec(`un jeton faux reçoit ${refus.status} au lieu de 401.`);
    ecrire(`ok  ${commande} (pas lus et écrits, CORS, jeton refusé)`);
  } finally {
    if (local.pid !== undefined && local.exitCode === null) process.kill(-local.pid, "SIGTERM");
    await fin;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  principal().catch((e: unknown) => {
    process.stderr.write(`Échec : ${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  });
}
