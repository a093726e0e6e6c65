// Les enregistrements du journal : profil, jours, état du correctif, favoris et récents.
import { dernierJourOu, ecrireCle, entreesJours, lireCle, PREFIXE_JOUR } from "./magasin";
import type {
  DateKey,
  Day,
  Favori,
  MomentRepas,
  Pesee,
  Profile,
  Recent,
  Repas,
  TdeeState,
} from "./types";

export const CLE_PROFIL = "profile";
export const CLE_TDEE = "tdee";
export const CLE_FAVORIS = "favorites";
export const CLE_RECENTS = "recents";
export const TAILLE_MAX_RECENTS = 10;

export const momentsRepas: ReadonlyArray<{ id: MomentRepas; label: string }> = [
  { id: "petitdej", label: "Petit-déj" },
  { id: "dejeuner", label: "Déjeuner" },
  { id: "diner", label: "Dîner" },
  { id: "collation", label: "Collation" },
];

/** Moment reconnu ; toute autre valeur compte comme une collation. */
export function momentNormalise(moment: unknown): MomentRepas {
  return momentsRepas.some((m) => m.id === moment) ? (moment as MomentRepas) : "collation";
}

export function libelleMoment(moment: unknown): string {
  const id = momentNormalise(moment);
  return momentsRepas.find((m) => m.id === id)!.label;
}

export const estEnregistrement = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** Une valeur vide (absente, fausse, texte vide, enregistrement sans champ) compte comme absente. */
export function estPresent(v: unknown): boolean {
  if (v === null || v === undefined || v === false || v === "" || v === 0) return false;
  if (typeof v === "number" && Number.isNaN(v)) return false;
  if (estEnregistrement(v) && Object.keys(v).length === 0) return false;
  return true;
}

export async function lireProfil(): Promise<Profile | undefined> {
  const valeur = await lireCle(CLE_PROFIL);
  return estPresent(valeur) && estEnregistrement(valeur)
    ? (valeur as unknown as Profile)
    : undefined;
}

export function ecrireProfil(profil: Profile): Promise<void> {
  return ecrireCle(CLE_PROFIL, profil);
}

export function jourVierge(date: DateKey): Day {
  return { date, repas: [], sport: [], pasAuto: null, pasManuel: null, peseeKg: null };
}

export function normaliserJour(valeur: unknown, date: DateKey): Day {
  if (!estEnregistrement(valeur)) return jourVierge(date);
  const jour: Day = { ...jourVierge(date), ...valeur, date };
  if (!Array.isArray(jour.repas)) jour.repas = [];
  if (!Array.isArray(jour.sport)) jour.sport = [];
  return jour;
}

export function estJourVide(jour: Day): boolean {
  return (
    (jour.repas?.length ?? 0) === 0 &&
    (jour.sport?.length ?? 0) === 0 &&
    jour.pasAuto == null &&
    jour.pasManuel == null &&
    jour.peseeKg == null
  );
}

export async function lireJour(date: DateKey): Promise<Day> {
  return normaliserJour(await lireCle(PREFIXE_JOUR + date), date);
}

export async function ecrireJour(jour: Day | null | undefined): Promise<void> {
  if (!jour || !jour.date)
    throw new Error("Impossible d'enregistrer cette journée : date manquante.");
  await ecrireCle(PREFIXE_JOUR + jour.date, jour);
}

export type VisiteurJour = (valeur: unknown, date: DateKey) => void;

/** Visite chaque jour stocké de du à au inclus (par plage de clés ; l’ordre n’est pas garanti aux appelants). */
export async function parcourirJours(
  du: DateKey,
  au: DateKey,
  visiteur: VisiteurJour,
): Promise<void> {
  for (const [date, valeur] of await entreesJours(du, au)) visiteur(valeur, date);
}

const parDate = <T extends { date: DateKey }>(a: T, b: T): number =>
  a.date < b.date ? -1 : a.date > b.date ? 1 : 0;

export async function joursEntre(du: DateKey, au: DateKey): Promise<Day[]> {
  const jours: Day[] = [];
  await parcourirJours(du, au, (valeur, date) => {
    const jour = normaliserJour(valeur, date);
    if (!estJourVide(jour)) jours.push(jour);
  });
  return jours.sort(parDate);
}

export async function peseesEntre(du: DateKey, au: DateKey): Promise<Pesee[]> {
  const pesees: Pesee[] = [];
  await parcourirJours(du, au, (valeur, date) => {
    if (estEnregistrement(valeur) && typeof valeur.peseeKg === "number") {
      pesees.push({ date, kg: valeur.peseeKg });
    }
  });
  return pesees.sort(parDate);
}

const aUnePesee = (valeur: unknown): boolean =>
  estEnregistrement(valeur) && typeof valeur.peseeKg === "number";

/** La dernière pesée de du à au inclus, ou rien : lit à rebours et s’arrête à la première. */
export async function dernierePeseeEntre(
  du: DateKey,
  au: DateKey,
  accepte: (kg: number) => boolean = () => true,
): Promise<Pesee | undefined> {
  const trouve = await dernierJourOu(
    du,
    au,
    (valeur) => aUnePesee(valeur) && accepte((valeur as { peseeKg: number }).peseeKg),
  );
  if (!trouve) return undefined;
  const [date, valeur] = trouve;
  return { date, kg: (valeur as { peseeKg: number }).peseeKg };
}

export async function lireTdee(): Promise<TdeeState> {
  return normaliserTdee(await lireCle(CLE_TDEE));
}

export function normaliserTdee(valeur: unknown): TdeeState {
  if (!estEnregistrement(valeur)) return { correctifKcal: 0, historique: [] };
  return {
    correctifKcal: typeof valeur.correctifKcal === "number" ? valeur.correctifKcal : 0,
    historique: Array.isArray(valeur.historique)
      ? (valeur.historique as TdeeState["historique"])
      : [],
  };
}

export function ecrireTdee(etat: TdeeState): Promise<void> {
  return ecrireCle(CLE_TDEE, etat);
}

async function lireListe<T>(cle: string): Promise<T[]> {
  const valeur = await lireCle(cle);
  return Array.isArray(valeur) ? (valeur as T[]) : [];
}

export function lireFavoris(): Promise<Favori[]> {
  return lireListe<Favori>(CLE_FAVORIS);
}

export function lireRecents(): Promise<Recent[]> {
  return lireListe<Recent>(CLE_RECENTS);
}

export function ecrireFavoris(liste: unknown): Promise<void> {
  return ecrireCle(CLE_FAVORIS, Array.isArray(liste) ? liste : []);
}

/** Copie d’un repas sans `id` ni `ts`, telle qu’on la garde en favori ou en récent. */
export function sansIdentite(repas: Repas | Favori): Favori {
  const copie: Record<string, unknown> = { ...repas };
  delete copie.id;
  delete copie.ts;
  return copie as unknown as Favori;
}

const memeNom = (entree: unknown, nom: string): boolean =>
  estEnregistrement(entree) && entree.nom === nom;

/** Règle des favoris : uniques par nom, le plus récent en tête, sans limite de longueur. */
export function favorisAvec(liste: readonly Favori[], repas: Repas | Favori): Favori[] {
  const entree = sansIdentite(repas);
  return [entree, ...liste.filter((f) => !memeNom(f, entree.nom))];
}

export function favorisSans(liste: readonly Favori[], nom: string): Favori[] {
  return liste.filter((f) => !memeNom(f, nom));
}

/** Règle des récents : uniques par nom, le plus récent en tête, dix au plus. */
export async function memoriserRecent(repas: Repas | Recent | null | undefined): Promise<Recent[]> {
  const actuelle = await lireRecents();
  if (!repas || !repas.nom) return actuelle;
  const copie = sansIdentite(repas);
  const liste = [copie, ...actuelle.filter((r) => estPresent(r) && !memeNom(r, copie.nom))].slice(
    0,
    TAILLE_MAX_RECENTS,
  );
  await ecrireCle(CLE_RECENTS, liste);
  return liste;
}

export type VarianteId = "etat" | "profil" | "demo";

const aleatoireBase36 = (): string => Math.random().toString(36).slice(2, 10);

/** Identifiant d’enregistrement : un UUID v4 quand la plateforme en fournit, sinon un repli selon l’appelant. */
export function nouvelId(variante: VarianteId = "etat", maintenantMs: number = Date.now()): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof c?.randomUUID === "function") {
    try {
      return c.randomUUID();
    } catch {
      // contexte non sécurisé : repli
    }
  }
  if (variante === "demo") return "demo-" + aleatoireBase36();
  const prefixe = variante === "profil" ? "norvi-" : "id-";
  return prefixe + maintenantMs.toString(36) + "-" + aleatoireBase36();
}
