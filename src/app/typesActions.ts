// Les types des actions de l’état : ce qu’elles reçoivent et rendent (les écrans les tapent par
// `app/`), et leurs dépendances (magasin, horloge, publication).
import type {
  DateKey,
  Day,
  Favori,
  Plat,
  Profile,
  Recent,
  Repas,
  Sport,
  TdeeState,
} from "../records";

/** Un repas ou une activité à ajouter : `id` et `ts` sont donnés s’ils manquent. */
export type RepasAAjouter = Omit<Repas, "id" | "ts"> & Partial<Pick<Repas, "id" | "ts">>;
export type SportAAjouter = Omit<Sport, "id" | "ts"> & Partial<Pick<Sport, "id" | "ts">>;
export type ValeurSaisie = number | string | null | undefined;
/** Champs du profil à changer, ou leur calcul à partir du profil courant. */
export type ChangementsProfil = Partial<Profile> | ((profil: Profile) => Partial<Profile>);

/**
 * Un repas ajouté en un geste (favori, récent, habitude, « Refaire aujourd’hui ») et de quoi
 * remettre le magasin exactement comme avant : valeurs stockées avant et écrites par l’ajout.
 */
export interface AjoutRapide {
  date: DateKey;
  repas: Repas;
  jourAvant: unknown;
  jourApres: Day;
  recentsAvant: unknown;
  recentsApres: Recent[];
}

/**
 * Les écritures et lectures du magasin dont les actions se servent directement (le contrôle
 * hebdomadaire et le compte des pas passent par leurs propres modules).
 */
export interface MagasinActions {
  lireCle(cle: string): Promise<unknown>;
  retablirCle(cle: string, valeur: unknown): Promise<void>;
  ecrireJour(jour: Day): Promise<void>;
  ecrireProfil(profil: Profile): Promise<void>;
  ecrireFavoris(liste: Favori[]): Promise<void>;
  lireRecents(): Promise<Recent[]>;
  memoriserRecent(repas: Repas | Recent): Promise<Recent[]>;
}

export interface HorlogeActions {
  maintenantMs(): number;
  instantIso(): string;
  dateDuJour(): DateKey;
}

/**
 * Où vont les valeurs nouvelles. `jour` ne reçoit que le jour de la date affichée ; `journal`
 * dit qu’un jour (affiché ou non) vient d’être écrit (l’un des trois compteurs du journal,
 * ARCHITECTURE.md, « Le journal a changé »).
 */
export interface Publication {
  date(date: DateKey): void;
  jour(jour: Day): void;
  journal(): void;
  profil(profil: Profile | undefined): void;
  tdee(etat: TdeeState): void;
  favoris(liste: Favori[]): void;
  recents(liste: Recent[]): void;
  plats(liste: Plat[]): void;
}

export interface DependancesActions {
  publier: Publication;
  magasin?: MagasinActions;
  horloge?: HorlogeActions;
  /** La date affichée au départ ; aujourd’hui par défaut. */
  dateActive?: DateKey;
}

/** Les valeurs que lisent les actions au moment où elles sont appelées. */
export interface Courant {
  dateActive: DateKey;
  day: Day | undefined;
  profile: Profile | undefined;
  tdeeState: TdeeState;
  favorites: Favori[];
  plats: Plat[];
}
