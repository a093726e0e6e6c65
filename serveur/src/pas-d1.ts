// Les pas dans une base D1 (Workers) : même schéma et même mise à jour que SQLite sur Node.
import { ErreurServeur, messages } from "./erreurs";
import { SQL_ECRIRE_PAS, SQL_LIRE_PAS, type MagasinPas } from "./pas";

/** Ce que le magasin utilise d’une base D1. */
export interface BaseD1 {
  prepare(sql: string): {
    bind(...valeurs: unknown[]): {
      first<T = Record<string, unknown>>(): Promise<T | null>;
      run(): Promise<unknown>;
    };
  };
}

/** Une base sans la table des pas (migrations pas appliquées) : une phrase, pas une panne muette. */
async function avecTable<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (e) {
    if (e instanceof Error && /no such table/i.test(e.message)) {
      throw new ErreurServeur(503, messages.basePasNonMigree);
    }
    throw e;
  }
}

export function magasinPasD1(base: BaseD1): MagasinPas {
  return {
    lire: (profileId, date) =>
      avecTable(async () => {
        const ligne = await base
          .prepare(SQL_LIRE_PAS)
          .bind(profileId, date)
          .first<{ steps: number }>();
        return ligne?.steps ?? undefined;
      }),
    ecrire: (profileId, date, steps) =>
      avecTable(async () => {
        await base.prepare(SQL_ECRIRE_PAS).bind(profileId, date, steps, Date.now()).run();
      }),
    fermer() {},
  };
}
