// Le Worker lancé sur cette machine sous workerd (Miniflare), sur 127.0.0.1, avec une base D1
// locale en mémoire et les migrations de migrations/ appliquées : pour les essais et le banc.
// Aucun compte, aucun réseau : workerd vient dans son paquet npm.
import { build } from "esbuild";
import { Miniflare } from "miniflare";
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const RACINE = fileURLToPath(new URL("..", import.meta.url));

interface ReglagesWrangler {
  main: string;
  compatibility_date: string;
  compatibility_flags?: string[];
  vars?: Record<string, string>;
  d1_databases?: { binding: string; migrations_dir?: string }[];
}

/** wrangler.jsonc : les lignes de commentaire et les virgules finales ôtées, puis du JSON. */
export function lireWrangler(): ReglagesWrangler {
  const texte = readFileSync(RACINE + "wrangler.jsonc", "utf8")
    .split("\n")
    .filter((ligne) => !/^\s*\/\//.test(ligne))
    .join("\n")
    .replace(/,(\s*[}\]])/g, "$1");
  return JSON.parse(texte) as ReglagesWrangler;
}

let paquet: Promise<string> | undefined;

/** Le Worker en un seul module ESM, comme au déploiement : les modules « node: » restent à workerd. */
export function paquetWorker(): Promise<string> {
  paquet ??= build({
    entryPoints: [RACINE + lireWrangler().main],
    bundle: true,
    format: "esm",
    platform: "neutral",
    mainFields: ["module", "main"],
    conditions: ["workerd", "worker", "import"],
    target: "es2022",
    external: ["node:*"],
    write: false,
    logLevel: "silent",
  }).then((r) => r.outputFiles[0]?.text ?? "");
  return paquet;
}

/** Les instructions de chaque migration, dans l’ordre des fichiers. */
export function instructionsMigrations(dossier: string): string[] {
  return readdirSync(dossier)
    .filter((f) => f.endsWith(".sql"))
    .sort()
    .flatMap((f) =>
      readFileSync(dossier + "/" + f, "utf8")
        .split("\n")
        .filter((l) => !/^\s*--/.test(l))
        .join("\n")
        .split(/;\s*(?:\n|$)/)
        .map((s) => s.trim())
        .filter(Boolean),
    );
}

/** Un message de workerd en une ligne : la cause seule (« invalid HTTP chunk size »), sans pile. */
export function ligneJournal(message: string): string {
  const premiere = (message.split("\n")[0] ?? "").replace(/\s*stack:.*$/, "");
  const cause = /failed: ([^;]+)/.exec(premiere)?.[1] ?? premiere;
  return `workerd : ${cause.trim().slice(0, 200)}`;
}

export interface WorkerLocal {
  /** Adresse de base, sans barre finale : http://127.0.0.1:port */
  url: string;
  arreter(): Promise<void>;
}

export interface OptionsWorkerLocal {
  /** Port d’écoute sur 127.0.0.1 ; 0 (par défaut) : un port libre. */
  port?: number;
  /** Dossier où garder la base D1 d’un lancement à l’autre ; sans lui, la base est en mémoire. */
  dossierBase?: string;
  /** Sans la base D1 reliée. */
  sansBase?: boolean;
  /** Base reliée mais migrations pas appliquées. */
  sansMigrations?: boolean;
  /** Où écrire le journal de workerd, une ligne par message ; par défaut, la sortie d’erreur. */
  journal?: (ligne: string) => void;
}

/** Lance le Worker ; `vars` complète ou remplace les variables de wrangler.jsonc (secrets compris). */
export async function lancerWorkerLocal(
  vars: Record<string, string>,
  options: OptionsWorkerLocal = {},
): Promise<WorkerLocal> {
  const reglages = lireWrangler();
  const journal = options.journal ?? ((ligne: string) => void process.stderr.write(ligne + "\n"));
  const base = reglages.d1_databases?.[0];
  const reglagesMf = {
    modules: [{ type: "ESModule" as const, path: "worker.js", contents: await paquetWorker() }],
    compatibilityDate: reglages.compatibility_date,
    compatibilityFlags: reglages.compatibility_flags ?? [],
    bindings: { ...reglages.vars, ...vars },
    d1Databases: base && !options.sansBase ? [base.binding] : [],
    ...(options.dossierBase ? { d1Persist: options.dossierBase } : {}),
    host: "127.0.0.1",
    // Les propriétés « cf » de repli : sans cela, Miniflare irait les chercher sur le réseau.
    cf: false,
    // Le journal de workerd, une ligne par message, sans pile : un client qui envoie un corps
    // mal formé ne remplit pas la console de traces natives.
    handleStructuredLogs: ({ message }: { message: string }) => {
      journal(ligneJournal(message));
    },
  };
  // Migrations d’abord, sur un port provisoire : le port demandé n’ouvre que sur une base prête.
  const mf = new Miniflare({ ...reglagesMf, port: 0 });
  let adresse = await mf.ready;
  try {
    if (base && !options.sansBase && !options.sansMigrations) {
      // Les migrations sont écrites pour pouvoir repasser sur une base déjà à jour.
      const d1 = await mf.getD1Database(base.binding);
      for (const sql of instructionsMigrations(RACINE + (base.migrations_dir ?? "migrations"))) {
        await d1.prepare(sql).run();
      }
    }
    if (options.port) {
      await mf.setOptions({ ...reglagesMf, port: options.port });
      adresse = await mf.ready;
    }
  } catch (e) {
    await mf.dispose();
    throw e;
  }
  return { url: adresse.origin, arreter: () => mf.dispose() };
}
