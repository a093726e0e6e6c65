// Ce que la page sait du journal sans le relire : les valeurs du départ lues d’avance par le
// petit script de la page (servies une fois, jusqu’à la première écriture) et la révision du
// journal que reflètent ses lectures et écritures. `magasin.ts` les tient à chaque ouverture,
// lecture et écriture.
import { wrap, type IDBPDatabase } from "idb";
import { ecrireMiroirRevision, lireMiroirRevision, oublierPremiereImage } from "./premiereImage";
import { CLE_REVISION, NOM_TABLE, TABLE_DERIVES, VERSION_BASE } from "./schemaMagasin";

/**
 * Ce que le petit script de la page a lu pendant le chargement du paquet (`window.__norviDepart`) :
 * sa connexion ouverte, et les valeurs du départ lues dans une seule transaction avec la révision.
 */
export interface LectureAvance {
  base?: IDBDatabase;
  date?: string;
  valeurs?: Record<string, unknown>;
  revision?: unknown;
}
export interface DepartAvance {
  date: string;
  /** La copie de la première image dessinée par le script, et la révision d’où elle vient. */
  copie?: { date: string; revision: number };
  lecture?: Promise<LectureAvance | undefined>;
  /** Posé par le magasin quand il a pris (ou laissé) cette lecture : elle ne sert qu’une fois. */
  prise?: boolean;
}
export const departAvance = (): DepartAvance | undefined =>
  (globalThis as { __norviDepart?: DepartAvance }).__norviDepart;

/** Valeurs lues d’avance, chacune servie une fois, jusqu’à la première écriture. */
let valeursAvance: Map<string, unknown> | null = null;
/**
 * La révision du journal que reflètent les données lues ou écrites par cette page : celle de la
 * lecture d’avance (même transaction que les valeurs), puis celle de chaque écriture faite ici.
 */
let revisionConnue: number | undefined;
let ecrituresEnCours = 0;

/** La révision que reflète ce que la page a lu et écrit ; absente si elle n’est pas sûre. */
export function revisionDeLaPage(): number | undefined {
  return ecrituresEnCours === 0 ? revisionConnue : undefined;
}

/** Connexion perdue ou fermée : tout a pu changer depuis, la page ne sait plus sa révision. */
export function oublierRevisionConnue(): void {
  revisionConnue = undefined;
  valeursAvance = null;
  generation++;
}

export function prendreValeurAvance(cle: string): { trouvee: boolean; valeur?: unknown } {
  if (!valeursAvance || !valeursAvance.has(cle)) return { trouvee: false };
  const valeur = valeursAvance.get(cle);
  valeursAvance.delete(cle);
  return { trouvee: true, valeur };
}

/** Avant toute écriture : plus de valeur d’avance, plus de copie de la première image. */
export function avantEcriture(): void {
  valeursAvance = null;
  generation++;
  ecrituresEnCours++;
  oublierPremiereImage();
}
/**
 * Après une écriture faite : `lue` est la révision trouvée dans sa transaction, `ecrite` celle
 * qu’elle a laissée. Le miroir prend la vraie ; ce que la page sait reste sûr seulement si personne
 * d’autre (un autre onglet) n’a écrit depuis sa dernière lecture ou écriture.
 */
export function apresEcriture(
  revisions: { lue: unknown; ecrite: number } | undefined,
  { miroir = true }: { miroir?: boolean } = {},
): void {
  ecrituresEnCours--;
  if (!revisions) return;
  const { lue, ecrite } = revisions;
  const avant = typeof lue === "number" && Number.isFinite(lue) ? lue : 0;
  revisionConnue = revisionConnue === avant ? ecrite : undefined;
  if (miroir) ecrireMiroirRevision(ecrite);
}

/** Sans lecture d’avance : la génération des écritures au moment où la révision est demandée. */
let generation = 0;
export const generationRevision = (): number => generation;

/** Vrai quand aucune révision n’est retenue (ni lue d’avance, ni lue au départ). */
export const revisionInconnue = (): boolean => revisionConnue === undefined;

/**
 * La révision lue au départ, retenue si rien n’a été écrit ni retenu depuis la demande ; le miroir
 * la suit.
 */
export function retenirRevisionDuDepart(demandee: number, r: unknown): void {
  if (demandee !== generation || revisionConnue !== undefined) return;
  revisionConnue = typeof r === "number" && Number.isFinite(r) ? r : 0;
  if (lireMiroirRevision() !== revisionConnue) ecrireMiroirRevision(revisionConnue);
}

/** Les valeurs lues d’avance par le script, prises si rien n’a encore été écrit ni pris. */
export function accueillirLectureAvance(valeurs: Record<string, unknown>, r: unknown): void {
  if (ecrituresEnCours !== 0 || valeursAvance !== null) return;
  valeursAvance = new Map(Object.entries(valeurs));
  revisionConnue = typeof r === "number" && Number.isFinite(r) ? r : 0;
  // Le miroir suit la base (une version d’avant de l’appli a pu écrire sans le tenir).
  if (lireMiroirRevision() !== revisionConnue) ecrireMiroirRevision(revisionConnue);
}

/** Au-delà, la connexion du script n’est plus attendue : le magasin s’ouvre lui-même. */
const ATTENTE_LECTURE_AVANCE_MS = 1500;

/**
 * Sans lecture d’avance : la révision est lue dans une transaction ouverte avant toutes celles des
 * lectures du départ. Une écriture d’un autre onglet entre les deux rend les données plus neuves
 * que la révision retenue, jamais plus vieilles : la copie alors gardée ne sera pas dessinée.
 */
export function lireRevisionDuDepart(db: IDBPDatabase): void {
  const generation = generationRevision();
  try {
    db.get(TABLE_DERIVES, CLE_REVISION).then(
      (r: unknown) => retenirRevisionDuDepart(generation, r),
      () => undefined,
    );
  } catch {
    // Base fermée entre-temps : pas de révision sûre, pas de copie.
  }
}

/** La connexion du script, si elle est à notre version ; sinon rien (le magasin s’ouvre seul). */
export async function connexionAvance(depart: DepartAvance): Promise<IDBPDatabase | undefined> {
  if (!depart.lecture) return undefined;
  let minuterie: ReturnType<typeof setTimeout> | undefined;
  const delai = new Promise<undefined>((ok) => {
    minuterie = setTimeout(() => ok(undefined), ATTENTE_LECTURE_AVANCE_MS);
  });
  const lue = await Promise.race([depart.lecture.catch(() => undefined), delai]);
  clearTimeout(minuterie);
  if (!lue) {
    // Arrivée trop tard : la connexion du script est refermée.
    void depart.lecture.then((l) => l?.base?.close()).catch(() => undefined);
    return undefined;
  }
  const base = lue.base;
  if (
    !base ||
    base.version !== VERSION_BASE ||
    !base.objectStoreNames.contains(NOM_TABLE) ||
    !base.objectStoreNames.contains(TABLE_DERIVES)
  ) {
    base?.close();
    return undefined;
  }
  if (lue.valeurs) accueillirLectureAvance(lue.valeurs, lue.revision);
  return wrap(base) as unknown as IDBPDatabase;
}
