// Le magasin des pas : une petite interface, deux bases (SQLite sur Node, D1 sur Workers).
// Le schéma est celui de migrations/ ; les deux bases font la même mise à jour.

/** Pas reçus par membre et par date ; la dernière valeur reçue l’emporte. */
export interface MagasinPas {
  lire(profileId: string, date: string): Promise<number | undefined>;
  ecrire(profileId: string, date: string, steps: number): Promise<void>;
  fermer(): void;
}

export const SQL_LIRE_PAS = "SELECT steps FROM pas WHERE profile_id = ? AND date = ?";
export const SQL_ECRIRE_PAS = `INSERT INTO pas (profile_id, date, steps, recu_le) VALUES (?, ?, ?, ?)
  ON CONFLICT (profile_id, date) DO UPDATE SET steps = excluded.steps, recu_le = excluded.recu_le`;

/** Un magasin en mémoire, pour un déploiement sans disque ou les essais. */
export function magasinPasMemoire(): MagasinPas {
  const pas = new Map<string, number>();
  const cle = (p: string, d: string) => JSON.stringify([p, d]);
  return {
    lire: async (p, d) => pas.get(cle(p, d)),
    ecrire: async (p, d, s) => void pas.set(cle(p, d), s),
    fermer: () => pas.clear(),
  };
}
