// Le fichier de réglages local : il garde le jeton famille généré au premier démarrage.
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { genererJeton } from "./jeton";

export const NOM_FICHIER_REGLAGES = "reglages.json";

export interface JetonLocal {
  jeton: string;
  /** Vrai quand le jeton vient d’être créé (premier démarrage). */
  nouveau: boolean;
}

/** Lit le jeton du fichier de réglages, ou en crée un, lisible par son seul propriétaire. */
export function assurerJeton(dossier: string): JetonLocal {
  mkdirSync(dossier, { recursive: true, mode: 0o700 });
  const fichier = join(dossier, NOM_FICHIER_REGLAGES);
  try {
    const lu = JSON.parse(readFileSync(fichier, "utf8")) as { jeton?: unknown };
    if (typeof lu.jeton === "string" && lu.jeton.length >= 16) {
      chmodSync(fichier, 0o600);
      return { jeton: lu.jeton, nouveau: false };
    }
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "ENOENT") {
      throw new Error(
        `Fichier de réglages ${fichier} illisible : corrige-le ou supprime-le pour en créer un neuf.`,
      );
    }
  }
  const jeton = genererJeton();
  // « wx » : jamais d’écrasement d’un fichier apparu entre-temps.
  writeFileSync(
    fichier,
    JSON.stringify({ jeton, creeLe: new Date().toISOString() }, null, 2) + "\n",
    {
      mode: 0o600,
      flag: "wx",
    },
  );
  chmodSync(fichier, 0o600);
  return { jeton, nouveau: true };
}
