// Formes des enregistrements du journal, telles qu’elles sont stockées et sauvegardées.

/** Jour civil « AAAA-MM-JJ », comparé comme texte. */
export type DateKey = string;
/** Semaine ISO « AAAA-Www », comparée comme texte. */
export type WeekKey = string;

export type Sexe = "H" | "F";
export type Objectif = "perdre" | "maintenir" | "prendre";
export type NiveauActivite = "sedentaire" | "leger" | "actif";
export type MomentRepas = "petitdej" | "dejeuner" | "diner" | "collation";
export type SourceRepas = "photo" | "texte" | "barcode" | "manuel" | "favori" | "plat";
export type Fiabilite = "haute" | "moyenne" | "basse";

export interface Profile {
  profileId: string;
  prenom: string;
  sexe: Sexe;
  dateNaissance: DateKey;
  tailleCm: number;
  poidsInitialKg: number;
  objectif?: Objectif;
  poidsCibleKg?: number;
  deficitKcal: number;
  niveauActivite: NiveauActivite;
  proteinesGParKg?: number;
  workerUrl: string;
  familyToken: string;
  rappelPesee: boolean;
  createdAt: string;
}

export interface Totaux {
  kcal: number;
  prot: number;
  gluc: number;
  lip: number;
  fibres: number;
}

export interface Micros {
  sel?: number;
  sucres?: number;
  satures?: number;
}

export interface RepasItem {
  nom: string;
  quantite: string;
  kcal: number;
  prot: number;
  gluc: number;
  lip: number;
  fibres: number;
  /** Les lignes venues d’une analyse gardent les champs en plus envoyés par le serveur. */
  [champ: string]: unknown;
}

export interface Repas {
  id: string;
  ts: string;
  moment: MomentRepas | string;
  nom: string;
  items: RepasItem[];
  totaux: Totaux;
  micros?: Micros;
  source: SourceRepas | string;
  fiabilite: Fiabilite | string;
  /** Repas pris d’un plat maison : de quel plat, et quelle part. */
  plat?: TracePlat;
}

/** La trace d’un plat maison dans un repas : le plat tel qu’il était, et la part prise. */
export interface TracePlat {
  id: string;
  nom: string;
  /** La part en portions, ou en grammes du plat cuit (l’une des deux). */
  portions?: number;
  grammes?: number;
}

/**
 * Plat maison (clé « plats », une liste) : ses lignes sont celles de la marmite entière ; les
 * chiffres par portion et pour 100 g cuits s’en tirent.
 */
export interface Plat {
  id: string;
  nom: string;
  items: RepasItem[];
  /** Portions que fait la marmite. */
  portions: number;
  /** La marmite pesée une fois cuite (g), ou absent. */
  poidsCuitG?: number | null;
  fiabilite: Fiabilite | string;
  creeLe: string;
  modifieLe: string;
}

export interface Sport {
  id: string;
  ts: string;
  type: string;
  libelle: string;
  dureeMin: number;
  met: number;
  kcal: number;
  inclutPas: boolean;
}

export interface Day {
  date: DateKey;
  repas: Repas[];
  sport: Sport[];
  pasAuto?: number | null;
  pasManuel?: number | null;
  peseeKg?: number | null;
  /** Les champs inconnus d’un jour stocké survivent à la lecture. */
  [champ: string]: unknown;
}

export interface EntreeAjustement {
  semaine: WeekKey;
  correctif: number;
  ecartPct?: number | null;
  phrase?: string | null;
}

export interface TdeeState {
  correctifKcal: number;
  historique: EntreeAjustement[];
}

/** Repas gardé en favori ou en récent : sans `id` ni `ts`. */
export type Favori = Omit<Repas, "id" | "ts">;
export type Recent = Omit<Repas, "id" | "ts">;

export interface Pesee {
  date: DateKey;
  kg: number;
}
