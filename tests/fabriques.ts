// Fabriques de données de test : un enregistrement plausible, à compléter par ce que le test change.
import type {
  DateKey,
  Day,
  Pesee,
  Profile,
  Repas,
  RepasItem,
  Sport,
  TdeeState,
} from "../src/records/types";

export function fabriquerProfil(modifs: Partial<Profile> = {}): Profile {
  return {
    profileId: "profil-test",
    prenom: "Camille",
    sexe: "H",
    dateNaissance: "1988-03-12",
    tailleCm: 180,
    poidsInitialKg: 82,
    objectif: "perdre",
    poidsCibleKg: 75,
    deficitKcal: 400,
    niveauActivite: "leger",
    workerUrl: "",
    familyToken: "",
    rappelPesee: false,
    createdAt: "2026-01-01T08:00:00.000Z",
    ...modifs,
  };
}

let compteur = 0;

/** Un repas ; `kcal` et `prot` raccourcissent l’écriture des totaux. */
export function fabriquerRepas(
  modifs: Partial<Repas> & { kcal?: number; prot?: number } = {},
): Repas {
  const { kcal = 600, prot = 30, ...reste } = modifs;
  compteur += 1;
  return {
    id: `repas-${compteur}`,
    ts: "2026-01-15T12:00:00.000Z",
    moment: "dejeuner",
    nom: "Repas",
    items: [],
    totaux: { kcal, prot, gluc: 60, lip: 20, fibres: 8 },
    source: "manuel",
    fiabilite: "haute",
    ...reste,
  };
}

/** Une ligne d’aliment. */
export function fabriquerItem(modifs: Partial<RepasItem> = {}): RepasItem {
  return {
    nom: "Pain",
    quantite: "50 g",
    kcal: 130,
    prot: 4.5,
    gluc: 25,
    lip: 1,
    fibres: 1.5,
    ...modifs,
  };
}

export function fabriquerSport(modifs: Partial<Sport> = {}): Sport {
  compteur += 1;
  return {
    id: `sport-${compteur}`,
    ts: "2026-01-15T18:00:00.000Z",
    type: "course",
    libelle: "Course à pied",
    dureeMin: 30,
    met: 9.8,
    kcal: 400,
    inclutPas: false,
    ...modifs,
  };
}

/** Un jour vide de la date, complété par `modifs`. */
export function fabriquerJour(date: DateKey, modifs: Partial<Day> = {}): Day {
  return { date, repas: [], sport: [], pasAuto: null, pasManuel: null, peseeKg: null, ...modifs };
}

/** Un jour complet : un seul repas de `kcal` et `prot`. */
export function fabriquerJourComplet(
  date: DateKey,
  kcal: number,
  prot = 30,
  modifs: Partial<Day> = {},
): Day {
  return fabriquerJour(date, { repas: [fabriquerRepas({ kcal, prot })], ...modifs });
}

/** Pesées d’après une table { date: kg }. */
export function fabriquerPesees(table: Record<DateKey, number>): Pesee[] {
  return Object.entries(table).map(([date, kg]) => ({ date, kg }));
}

export function fabriquerTdee(modifs: Partial<TdeeState> = {}): TdeeState {
  return { correctifKcal: 0, historique: [], ...modifs };
}
