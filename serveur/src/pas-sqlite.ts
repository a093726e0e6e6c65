// Les pas dans un fichier SQLite (Node) : les migrations de migrations/ appliquées dans l’ordre.
import Database from "better-sqlite3";
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { SQL_ECRIRE_PAS, SQL_LIRE_PAS, type MagasinPas } from "./pas";

export { magasinPasMemoire } from "./pas";

const DOSSIER_MIGRATIONS = fileURLToPath(new URL("../migrations/", import.meta.url));

/** Applique les migrations « NNNN_nom.sql » pas encore passées (numéro gardé dans user_version). */
function migrer(base: Database.Database): void {
  const faite = Number(base.pragma("user_version", { simple: true }));
  const fichiers = readdirSync(DOSSIER_MIGRATIONS)
    .filter((f) => /^\d{4}_.+\.sql$/.test(f))
    .sort();
  for (const fichier of fichiers) {
    const numero = Number(fichier.slice(0, 4));
    if (numero <= faite) continue;
    const sql = readFileSync(DOSSIER_MIGRATIONS + fichier, "utf8");
    base.transaction(() => {
      base.exec(sql);
      base.pragma(`user_version = ${numero}`);
    })();
  }
}

/** Les pas reçus, rangés dans un fichier SQLite ; une ligne par membre et par date. */
export function ouvrirMagasinPas(fichier: string): MagasinPas {
  const base = new Database(fichier);
  base.pragma("journal_mode = WAL");
  migrer(base);
  const lecture = base.prepare<[string, string], { steps: number }>(SQL_LIRE_PAS);
  const ecriture = base.prepare<[string, string, number, number]>(SQL_ECRIRE_PAS);
  return {
    async lire(profileId, date) {
      return lecture.get(profileId, date)?.steps;
    },
    async ecrire(profileId, date, steps) {
      ecriture.run(profileId, date, steps, Date.now());
    },
    fermer() {
      base.close();
    },
  };
}
