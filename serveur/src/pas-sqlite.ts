import Database from "better-sqlite3";
import type { MagasinPas } from "./types";

/** Les pas reçus, rangés dans un fichier SQLite ; une ligne par membre et par date. */
export function ouvrirMagasinPas(fichier: string): MagasinPas {
  const base = new Database(fichier);
  base.pragma("journal_mode = WAL");
  base.exec(`CREATE TABLE IF NOT EXISTS pas (
    profile_id TEXT NOT NULL,
    date TEXT NOT NULL,
    steps INTEGER NOT NULL,
    recu_le INTEGER NOT NULL,
    PRIMARY KEY (profile_id, date)
  ) WITHOUT ROWID`);
  const lecture = base.prepare<[string, string], { steps: number }>(
    "SELECT steps FROM pas WHERE profile_id = ? AND date = ?",
  );
  const ecriture = base.prepare<[string, string, number, number]>(
    `INSERT INTO pas (profile_id, date, steps, recu_le) VALUES (?, ?, ?, ?)
     ON CONFLICT (profile_id, date) DO UPDATE SET steps = excluded.steps, recu_le = excluded.recu_le`,
  );
  return {
    lire(profileId, date) {
      return lecture.get(profileId, date)?.steps;
    },
    ecrire(profileId, date, steps) {
      ecriture.run(profileId, date, steps, Date.now());
    },
    fermer() {
      base.close();
    },
  };
}

/** Un magasin en mémoire, pour un déploiement sans disque ou les essais. */
export function magasinPasMemoire(): MagasinPas {
  const pas = new Map<string, number>();
  const cle = (p: string, d: string) => JSON.stringify([p, d]);
  return {
    lire: (p, d) => pas.get(cle(p, d)),
    ecrire: (p, d, s) => void pas.set(cle(p, d), s),
    fermer: () => pas.clear(),
  };
}
