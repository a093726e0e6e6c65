// Le magasin clé-valeur persistant : base IndexedDB « norvi », table « norvi ».
import { openDB, type IDBPDatabase } from "idb";
import { oublierTextesSemaines } from "./memoireAppareil";

export const NOM_BASE = "norvi";
export const NOM_TABLE = "norvi";
export const PREFIXE_JOUR = "day:";

let connexion: Promise<IDBPDatabase> | null = null;

/** Toute erreur du stockage arrive à l’appelant avec une phrase en français (la cause reste jointe). */
export function erreurStockage(cause: unknown): Error {
  // Nos propres erreurs portent déjà leur phrase.
  if (cause instanceof Error && cause.name === "Error") return cause;
  const nom = typeof cause === "object" && cause !== null ? (cause as { name?: unknown }).name : "";
  const message =
    nom === "QuotaExceededError"
      ? "Le stockage du téléphone est plein : libère de la place puis réessaie."
      : nom === "DataCloneError"
        ? "Impossible d’enregistrer ces données : leur forme n’est pas reconnue."
        : "Le stockage du téléphone n’a pas répondu : réessaie.";
  return new Error(message, { cause });
}

async function avecErreurs<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (e) {
    throw erreurStockage(e);
  }
}

export function ouvrirMagasin(): Promise<IDBPDatabase> {
  if (!connexion) {
    const ouverture = avecErreurs(async () => {
      if (typeof indexedDB === "undefined")
        throw new Error("Ce navigateur ne permet pas de garder tes données sur le téléphone.");
      const db = await openDB(NOM_BASE, 1, {
        upgrade(base) {
          if (!base.objectStoreNames.contains(NOM_TABLE)) base.createObjectStore(NOM_TABLE);
        },
      });
      // Une autre version de l’appli veut la base : on la libère, la prochaine opération rouvre.
      db.addEventListener("versionchange", () => {
        db.close();
        connexion = null;
      });
      db.addEventListener("close", () => {
        connexion = null;
      });
      return db;
    });
    connexion = ouverture;
    ouverture.catch(() => {
      if (connexion === ouverture) connexion = null;
    });
  }
  return connexion;
}

/** Ferme et oublie la connexion (tests, ou avant de remplacer la fabrique IndexedDB). */
export async function fermerMagasin(): Promise<void> {
  const ouverte = connexion;
  connexion = null;
  if (ouverte) {
    try {
      (await ouverte).close();
    } catch {
      // déjà fermée ou jamais ouverte
    }
  }
}

export function lireCle(cle: string): Promise<unknown> {
  return avecErreurs(async () => (await ouvrirMagasin()).get(NOM_TABLE, cle));
}

/**
 * Attend les requêtes et la fin d’une transaction d’écriture. Quand le moteur l’abandonne (place
 * manquante…), ses requêtes échouent en AbortError : la raison est l’erreur de la transaction.
 */
async function attendreEcriture(
  tx: { error: DOMException | null; done: Promise<void> },
  requetes: Promise<unknown>[],
): Promise<void> {
  try {
    await Promise.all([...requetes, tx.done]);
  } catch (e) {
    throw tx.error ?? e;
  }
}

export function ecrireCle(cle: string, valeur: unknown): Promise<void> {
  return avecErreurs(async () => {
    const tx = (await ouvrirMagasin()).transaction(NOM_TABLE, "readwrite");
    await attendreEcriture(tx, [tx.store.put(valeur, cle)]);
  });
}

/** Remet une clé telle qu’elle était : la valeur donnée, ou plus d’entrée du tout si elle manque. */
export function retablirCle(cle: string, valeur: unknown): Promise<void> {
  return avecErreurs(async () => {
    const tx = (await ouvrirMagasin()).transaction(NOM_TABLE, "readwrite");
    const requete = valeur === undefined ? tx.store.delete(cle) : tx.store.put(valeur, cle);
    await attendreEcriture(tx, [requete]);
  });
}

export function listerCles(): Promise<string[]> {
  return avecErreurs(async () => {
    const cles = await (await ouvrirMagasin()).getAllKeys(NOM_TABLE);
    return cles.filter((c): c is string => typeof c === "string");
  });
}

/**
 * Entrées « day: » dont la date est entre du et au (bornes incluses), dans l’ordre des clés.
 * Ne lit que la plage demandée : le coût suit la plage, pas les années d’historique.
 */
export function entreesJours(du?: string, au?: string): Promise<Array<[string, unknown]>> {
  return avecErreurs(async () => {
    let plage: IDBKeyRange;
    if (du === undefined || au === undefined) {
      plage = IDBKeyRange.bound(PREFIXE_JOUR, "day;", false, true);
    } else {
      if (du > au) return [];
      plage = IDBKeyRange.bound(PREFIXE_JOUR + du, PREFIXE_JOUR + au);
    }
    const tx = (await ouvrirMagasin()).transaction(NOM_TABLE, "readonly");
    const [cles, valeurs] = await Promise.all([
      tx.store.getAllKeys(plage),
      tx.store.getAll(plage),
      tx.done,
    ]);
    return cles.map((cle, i): [string, unknown] => [
      String(cle).slice(PREFIXE_JOUR.length),
      valeurs[i],
    ]);
  });
}

/**
 * La dernière entrée « day: » de du à au (bornes incluses) que `accepte` retient : un curseur à
 * rebours qui s’arrête à la première, sans lire le reste de la plage.
 */
export function dernierJourOu(
  du: string,
  au: string,
  accepte: (valeur: unknown) => boolean,
): Promise<[string, unknown] | undefined> {
  return avecErreurs(async () => {
    if (du > au) return undefined;
    const tx = (await ouvrirMagasin()).transaction(NOM_TABLE, "readonly");
    let trouve: [string, unknown] | undefined;
    let curseur = await tx.store.openCursor(
      IDBKeyRange.bound(PREFIXE_JOUR + du, PREFIXE_JOUR + au),
      "prev",
    );
    while (curseur) {
      if (accepte(curseur.value)) {
        trouve = [String(curseur.key).slice(PREFIXE_JOUR.length), curseur.value];
        break;
      }
      curseur = await curseur.continue();
    }
    await tx.done;
    return trouve;
  });
}

/**
 * Vide le magasin puis écrit toutes les entrées, en une seule transaction : tout ou rien. Le
 * journal remplacé, les commentaires de semaine gardés sur l’appareil ne le décrivent plus : ils
 * sont oubliés (les marques des confettis aussi avec `toutOublier`, pour l’effacement).
 */
export function remplacerMagasin(
  entrees: ReadonlyArray<readonly [string, unknown]>,
  { toutOublier = false }: { toutOublier?: boolean } = {},
): Promise<void> {
  return avecErreurs(async () => {
    const tx = (await ouvrirMagasin()).transaction(NOM_TABLE, "readwrite");
    const attentes: Promise<unknown>[] = [];
    try {
      attentes.push(tx.store.clear());
      for (const [cle, valeur] of entrees) attentes.push(tx.store.put(valeur, cle));
    } catch (e) {
      // Écriture refusée en cours de route (valeur non clonable…) : on annule tout.
      for (const attente of attentes) attente.catch(() => undefined);
      tx.done.catch(() => undefined);
      try {
        tx.abort();
      } catch {
        // déjà terminée
      }
      // Déjà abandonnée par le moteur : sa raison d’abord (l’écriture suivante lève TransactionInactiveError).
      throw tx.error ?? e;
    }
    await attendreEcriture(tx, attentes);
    oublierTextesSemaines({ confettis: toutOublier });
  });
}

/** Efface tout le magasin (une seule opération), et ce que l’appareil gardait des semaines. */
export function viderMagasin(): Promise<void> {
  return remplacerMagasin([], { toutOublier: true });
}
