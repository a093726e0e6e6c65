// Le magasin clé-valeur persistant : base IndexedDB « norvi », table « norvi » (le journal, clé
// par clé) et table « derives » (ce qui se tire du journal : la série des pesées, le numéro de
// révision des jours), tenue dans la même transaction que chaque écriture d’un jour.
import { openDB, type IDBPDatabase, type IDBPTransaction } from "idb";
import { lireSerie, peseeDuJour, serieApres, serieDesJours, type SeriePesees } from "./seriePesees";
import { oublierTextesSemaines } from "./memoireAppareil";
import { annoncerMiseANiveau, annoncerNouvelleVersion, avecErreurs } from "./erreursStockage";
import {
  apresEcriture,
  avantEcriture,
  connexionAvance,
  departAvance,
  lireRevisionDuDepart,
  oublierRevisionConnue,
  prendreValeurAvance,
  revisionInconnue,
} from "./revisionPage";
import {
  CLE_REVISION,
  CLE_SERIE,
  NOM_BASE,
  NOM_TABLE,
  PREFIXE_JOUR,
  TABLE_DERIVES,
  VERSION_BASE,
} from "./schemaMagasin";

export {
  departAvance,
  revisionDeLaPage,
  type DepartAvance,
  type LectureAvance,
} from "./revisionPage";

export * from "./schemaMagasin";

/** Plage de toutes les clés « day: ». */
const plageJours = () => IDBKeyRange.bound(PREFIXE_JOUR, "day;", false, true);

let connexion: Promise<IDBPDatabase> | null = null;

/** Clés dont une écriture change ce que montre Aujourd’hui : elles font avancer la révision. */
const CLES_REVISEES = new Set(["profile", "tdee"]); // CLE_PROFIL, CLE_TDEE

/**
 * Écritures de jours faites par cette page (et fermetures de la base, après lesquelles tout a pu
 * changer) : une copie en mémoire de ce qui se tire du journal sait ainsi qu’elle a vieilli. L’un
 * des trois compteurs du journal (ARCHITECTURE.md, « Le journal a changé »).
 */
let ecrituresLocales = 0;
export const ecrituresJourLocales = (): number => ecrituresLocales;

export function ouvrirMagasin(): Promise<IDBPDatabase> {
  if (!connexion) {
    const avance = departAvance();
    const depart = avance && !avance.prise ? avance : undefined;
    if (depart) depart.prise = true;
    const ouverture = avecErreurs(async () => {
      if (typeof indexedDB === "undefined")
        throw new Error("Ce navigateur ne permet pas de garder tes données sur le téléphone.");
      const avance = depart ? await connexionAvance(depart) : undefined;
      let miseANiveau = false;
      const db =
        avance ??
        (await openDB(NOM_BASE, VERSION_BASE, {
          upgrade(base, ancienne, _nouvelle, tx) {
            miseANiveau = ancienne > 0;
            if (!base.objectStoreNames.contains(NOM_TABLE)) base.createObjectStore(NOM_TABLE);
            if (base.objectStoreNames.contains(TABLE_DERIVES)) return;
            const derives = base.createObjectStore(TABLE_DERIVES);
            // Une base d’avant : la série se tire une fois de ses jours, dans la mise à niveau même.
            // Un échec l’annule entière : la base reste celle d’avant, intacte.
            const batir = async () => {
              const table = tx.objectStore(NOM_TABLE);
              const [cles, valeurs] =
                ancienne > 0
                  ? await Promise.all([table.getAllKeys(plageJours()), table.getAll(plageJours())])
                  : [[], []];
              const serie = serieDesJours(
                cles.map((c, i) => [String(c).slice(PREFIXE_JOUR.length), valeurs[i]] as const),
              );
              await Promise.all([derives.put(serie, CLE_SERIE), derives.put(0, CLE_REVISION)]);
            };
            batir().catch(() => {
              tx.done.catch(() => undefined);
              try {
                tx.abort();
              } catch {
                // déjà terminée
              }
            });
          },
        }));
      // La mise à niveau est faite (sa transaction a abouti) : les onglets d’avant ne peuvent
      // plus lire le magasin, la version qui l’a pris peut prendre la main partout.
      if (miseANiveau) annoncerMiseANiveau();
      if (revisionInconnue()) lireRevisionDuDepart(db);
      // Une autre version de l’appli veut la base : on la libère, la prochaine opération rouvre.
      db.addEventListener("versionchange", () => {
        db.close();
        connexion = null;
        ecrituresLocales++;
        oublierRevisionConnue();
        annoncerNouvelleVersion();
      });
      db.addEventListener("close", () => {
        connexion = null;
        ecrituresLocales++;
        oublierRevisionConnue();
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
  ecrituresLocales++;
  oublierRevisionConnue();
  if (ouverte) {
    try {
      (await ouverte).close();
    } catch {
      // déjà fermée ou jamais ouverte
    }
  }
}

export function lireCle(cle: string): Promise<unknown> {
  return avecErreurs(async () => {
    const base = await ouvrirMagasin();
    const avance = prendreValeurAvance(cle);
    return avance.trouvee ? avance.valeur : base.get(NOM_TABLE, cle);
  });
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

type TxEcriture = IDBPTransaction<unknown, string[], "readwrite">;

/**
 * Lance les écritures de `ecrire` (chaque requête passée à `suivre`) puis attend la fin de la
 * transaction.
 * Une écriture refusée sur-le-champ (valeur non clonable, place…) annule toute la transaction :
 * rien n’est écrit à moitié.
 */
async function ecrireEnUneFois(
  tx: TxEcriture,
  ecrire: (suivre: (requete: Promise<unknown>) => void) => void,
): Promise<void> {
  const attentes: Promise<unknown>[] = [];
  try {
    ecrire((requete) => {
      // Une requête déjà partie échoue aussi quand la transaction est annulée : son refus est attendu.
      requete.catch(() => undefined);
      attentes.push(requete);
    });
  } catch (e) {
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
}

const revisionSuivante = (valeur: unknown): number =>
  typeof valeur === "number" && Number.isFinite(valeur) ? valeur + 1 : 1;

export function ecrireCle(cle: string, valeur: unknown): Promise<void> {
  return ecrireOuRetirer(cle, valeur, false);
}

/**
 * Écrit `valeur` sous `cle`, ou retire la clé quand `retirer` : un jour passe toujours par sa
 * série des pesées et la révision du journal, dans la même transaction.
 */
function ecrireOuRetirer(cle: string, valeur: unknown, retirer: boolean): Promise<void> {
  avantEcriture();
  let revisions: { lue: unknown; ecrite: number } | undefined;
  return avecErreurs(async () => {
    const base = await ouvrirMagasin();
    if (!cle.startsWith(PREFIXE_JOUR)) {
      // Le profil et le correctif changent les chiffres du jour : la révision avance avec eux ;
      // les favoris et les récents la lisent seulement (pour le miroir).
      const tx = base.transaction([NOM_TABLE, TABLE_DERIVES], "readwrite") as TxEcriture;
      const derives = tx.objectStore(TABLE_DERIVES);
      const lue: unknown = await derives.get(CLE_REVISION);
      const revisee = CLES_REVISEES.has(cle);
      const ecrite = revisee ? revisionSuivante(lue) : typeof lue === "number" ? lue : 0;
      await ecrireEnUneFois(tx, (suivre) => {
        const table = tx.objectStore(NOM_TABLE);
        suivre(retirer ? table.delete(cle) : table.put(valeur, cle));
        if (revisee) suivre(derives.put(ecrite, CLE_REVISION));
      });
      revisions = { lue, ecrite };
      return;
    }
    // Un jour : sa pesée passe dans la série, et la révision du journal avance, ensemble.
    const tx = base.transaction([NOM_TABLE, TABLE_DERIVES], "readwrite") as TxEcriture;
    const derives = tx.objectStore(TABLE_DERIVES);
    const [serieStockee, revision] = await Promise.all([
      derives.get(CLE_SERIE),
      derives.get(CLE_REVISION),
    ]);
    const serie = lireSerie(serieStockee);
    const date = cle.slice(PREFIXE_JOUR.length);
    const nouvelle =
      serie === undefined
        ? serieDesJours(await entreesDe(tx, plageJours(), [date, valeur]))
        : serieApres(serie, date, peseeDuJour(valeur));
    const suivante = revisionSuivante(revision);
    await ecrireEnUneFois(tx, (suivre) => {
      const table = tx.objectStore(NOM_TABLE);
      suivre(retirer ? table.delete(cle) : table.put(valeur, cle));
      if (nouvelle) suivre(derives.put(nouvelle, CLE_SERIE));
      suivre(derives.put(suivante, CLE_REVISION));
    });
    ecrituresLocales++;
    revisions = { lue: revision, ecrite: suivante };
  }).finally(() => apresEcriture(revisions));
}

/** Les entrées « day: » de la plage (date, valeur) ; `remplace` tient lieu de celle de sa date. */
async function entreesDe(
  tx: IDBPTransaction<unknown, string[], "readwrite" | "readonly">,
  plage: IDBKeyRange,
  remplace?: readonly [string, unknown],
): Promise<Array<readonly [string, unknown]>> {
  const table = tx.objectStore(NOM_TABLE);
  const [cles, valeurs] = await Promise.all([table.getAllKeys(plage), table.getAll(plage)]);
  const entrees = cles
    .map((c, i) => [String(c).slice(PREFIXE_JOUR.length), valeurs[i]] as const)
    .filter(([date]) => date !== remplace?.[0]);
  if (remplace) entrees.push(remplace);
  return entrees;
}

let lectureSerie: Promise<SeriePesees> | null = null;

/**
 * La série des pesées. Les lectures lancées ensemble partagent la même. Absente ou abîmée (base
 * écrite en dehors de cette couche), elle est refaite depuis les jours et gardée.
 */
export function serieDesPesees(): Promise<SeriePesees> {
  if (!lectureSerie) {
    const lecture = avecErreurs(async () => {
      const base = await ouvrirMagasin();
      const serie = lireSerie(await base.get(TABLE_DERIVES, CLE_SERIE));
      return serie ?? refaireSerie(base);
    });
    lectureSerie = lecture;
    const oublier = () => {
      if (lectureSerie === lecture) lectureSerie = null;
    };
    lecture.then(oublier, oublier);
  }
  return lectureSerie;
}

async function refaireSerie(base: IDBPDatabase): Promise<SeriePesees> {
  avantEcriture();
  let revisions: { lue: unknown; ecrite: number } | undefined;
  try {
    const tx = base.transaction([NOM_TABLE, TABLE_DERIVES], "readwrite") as TxEcriture;
    const derives = tx.objectStore(TABLE_DERIVES);
    const [deja, revision] = await Promise.all([derives.get(CLE_SERIE), derives.get(CLE_REVISION)]);
    const existante = lireSerie(deja);
    if (existante) {
      await tx.done;
      return existante;
    }
    const serie = serieDesJours(await entreesDe(tx, plageJours()));
    await ecrireEnUneFois(tx, (suivre) => {
      suivre(derives.put(serie, CLE_SERIE));
      suivre(derives.put(revisionSuivante(revision), CLE_REVISION));
    });
    revisions = { lue: revision, ecrite: revisionSuivante(revision) };
    return serie;
  } finally {
    apresEcriture(revisions);
  }
}

/**
 * Le compteur des écritures de jours gardé dans la base (change aussi à chaque remplacement) ;
 * l’un des trois compteurs du journal (ARCHITECTURE.md, « Le journal a changé »).
 */
export function revisionJournal(): Promise<number> {
  return avecErreurs(async () => {
    const valeur = await (await ouvrirMagasin()).get(TABLE_DERIVES, CLE_REVISION);
    return typeof valeur === "number" ? valeur : 0;
  });
}

/** Remet une clé telle qu’elle était : la valeur donnée, ou plus d’entrée du tout si elle manque. */
export function retablirCle(cle: string, valeur: unknown): Promise<void> {
  return ecrireOuRetirer(cle, valeur, valeur === undefined);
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
      plage = plageJours();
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
 * Vide le magasin puis écrit toutes les entrées, en une seule transaction : tout ou rien. La série
 * des pesées est refaite des jours écrits ; la révision du journal avance. Le journal remplacé,
 * les commentaires de semaine gardés sur l’appareil ne le décrivent plus : ils sont oubliés (les
 * marques des confettis aussi avec `toutOublier`, pour l’effacement).
 */
export function remplacerMagasin(
  entrees: ReadonlyArray<readonly [string, unknown]>,
  { toutOublier = false }: { toutOublier?: boolean } = {},
): Promise<void> {
  avantEcriture();
  let revisions: { lue: unknown; ecrite: number } | undefined;
  return avecErreurs(async () => {
    const tx = (await ouvrirMagasin()).transaction(
      [NOM_TABLE, TABLE_DERIVES],
      "readwrite",
    ) as TxEcriture;
    const table = tx.objectStore(NOM_TABLE);
    const derives = tx.objectStore(TABLE_DERIVES);
    const revision = await derives.get(CLE_REVISION);
    // Une clé écrite deux fois garde sa dernière valeur, comme dans la table.
    const jours = new Map<string, unknown>();
    for (const [cle, valeur] of entrees)
      if (cle.startsWith(PREFIXE_JOUR)) jours.set(cle.slice(PREFIXE_JOUR.length), valeur);
    const serie = serieDesJours(jours);
    await ecrireEnUneFois(tx, (suivre) => {
      suivre(table.clear());
      suivre(derives.clear());
      for (const [cle, valeur] of entrees) suivre(table.put(valeur, cle));
      suivre(derives.put(serie, CLE_SERIE));
      suivre(derives.put(revisionSuivante(revision), CLE_REVISION));
    });
    ecrituresLocales++;
    revisions = { lue: revision, ecrite: revisionSuivante(revision) };
    oublierTextesSemaines({ confettis: toutOublier });
    // L’appli repart de zéro : ni copie ni miroir jusqu’au prochain départ, qui relit la révision.
  }).finally(() => apresEcriture(revisions, { miroir: false }));
}

/** Efface tout le magasin (une seule opération), et ce que l’appareil gardait des semaines. */
export function viderMagasin(): Promise<void> {
  return remplacerMagasin([], { toutOublier: true });
}
