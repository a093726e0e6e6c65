// Bilan d’une semaine ISO, du lundi au dimanche.
import { decalerJoursUtc, joursDeSemaine } from "../records/dates";
import type { DateKey, Day, Pesee, WeekKey } from "../records/types";
import { arrondir } from "./arrondi";
import { totauxDuJour } from "./apports";
import { apportCible, cibleProteines, depenseTotale, pasNets, type ProfilLu } from "./budget";
import { joursCompletsMinSemaine, kcalParKg } from "./constantes";
import { deficitsJournaliers } from "./deficits";
import { type Absent, type Liste, aDesRepas, borne, bornes, moyenne, presents } from "./lecture";
import { type Lissage, lissageDe } from "./lissage";

export interface Bilan {
  /** Somme, sur les jours complets, de la dépense moins l’apport (kcal). */
  deficitCumule: number;
  /** Apport moyen des jours complets (kcal par jour). */
  moyenneKcal: number;
  /** Pas nets moyens de tous les jours donnés de la semaine. */
  moyennePas: number;
  /** Protéines moyennes des jours complets (g par jour). */
  moyenneProt: number;
  /** Part des jours complets qui atteignent leur cible de protéines, 0 à 100. */
  pctJoursProtOk: number;
  /** Perte que le déficit prévoit (kg ; négatif : une prise). */
  perteTheorique: number;
  /** Poids lissé de la veille du lundi moins celui du dimanche ; absent sans l’un des deux. */
  perteReelle?: number;
  joursComplets: number;
  semaineValidee: boolean;
}

export interface EntreesSemaine {
  days: Liste<Day>;
  /** Pesées sur n’importe quelle période, ou leur lissage déjà préparé. */
  weights: Liste<Pesee> | Lissage;
  profile: ProfilLu;
  /** Correction en vigueur pendant la semaine (0 par défaut). */
  correctif?: number | null;
  semaine: WeekKey;
}

/** Ce que la semaine donne au jour le jour, commun au bilan et au contrôle hebdomadaire. */
export interface DonneesSemaine {
  /** Les sept dates, lundi d’abord ; vide pour une clé de semaine mal formée. */
  dates: DateKey[];
  /** Jours donnés dont la date est dans la semaine. */
  jours: Day[];
  /** Ceux qui ont au moins un repas. */
  complets: Day[];
  /** Poids de chaque date de la semaine (lissé, sinon poids de départ). */
  poids: Map<DateKey, number | undefined>;
  lissage: Lissage;
}

export function donneesSemaine(
  days: Liste<Day>,
  weights: Liste<Pesee> | Lissage,
  profile: ProfilLu,
  semaine: WeekKey | Absent,
): DonneesSemaine {
  const dates = joursDeSemaine(semaine);
  const lissage = lissageDe(weights);
  const dansLaSemaine = new Set(dates);
  const jours = presents(days).filter((d) => dansLaSemaine.has(d.date));
  const poids = new Map(dates.map((date) => [date, lissage.poidsPourDate(date, profile)]));
  return { dates, jours, complets: jours.filter(aDesRepas), poids, lissage };
}

function ciblesDesJours(
  donnees: DonneesSemaine,
  profile: ProfilLu,
  correctif: number | Absent,
): number[] {
  return donnees.complets.map((day) => {
    const poidsKg = donnees.poids.get(day.date) ?? borne(profile?.poidsInitialKg, bornes.poidsKg);
    const tdee = depenseTotale({ profile, poidsKg, day, correctif, date: day.date });
    return apportCible({ profile, tdee, date: day.date });
  });
}

/** Moyenne des objectifs caloriques des jours complets de la semaine ; 0 sans jour complet. */
export function cibleMoyenneSemaine({
  days,
  weights,
  profile,
  correctif,
  semaine,
}: EntreesSemaine): number {
  return moyenne(
    ciblesDesJours(donneesSemaine(days, weights, profile, semaine), profile, correctif),
  );
}

export function bilanSemaine({
  days,
  weights,
  profile,
  correctif,
  semaine,
}: EntreesSemaine): Bilan {
  const donnees = donneesSemaine(days, weights, profile, semaine);
  const { dates, jours, complets, poids, lissage } = donnees;

  let deficitCumule = 0;
  for (const { deficit } of deficitsJournaliers(complets, profile, correctif, poids))
    deficitCumule += deficit;

  const totaux = complets.map(totauxDuJour);
  const moyenneKcal = moyenne(totaux.map((t) => t.kcal));
  const moyenneProt = moyenne(totaux.map((t) => t.prot));

  const joursProtOk = complets.filter((day, i) => {
    const poidsKg = poids.get(day.date) ?? borne(profile?.poidsInitialKg, bornes.poidsKg);
    return (totaux[i]?.prot ?? 0) >= cibleProteines(profile, poidsKg);
  }).length;
  const pctJoursProtOk =
    complets.length === 0 ? 0 : arrondir((joursProtOk / complets.length) * 100);

  const lundi = dates[0];
  const dimanche = dates[6];
  const avant = lundi === undefined ? undefined : lissage.poidsLisse(decalerJoursUtc(lundi, -1));
  const fin = dimanche === undefined ? undefined : lissage.poidsLisse(dimanche);

  const cibleMoyenne = moyenne(ciblesDesJours(donnees, profile, correctif));
  const semaineValidee =
    complets.length >= joursCompletsMinSemaine &&
    (profile?.objectif === "prendre" ? moyenneKcal >= cibleMoyenne : moyenneKcal <= cibleMoyenne);

  return {
    deficitCumule,
    moyenneKcal,
    moyennePas: moyenne(jours.map(pasNets)),
    moyenneProt,
    pctJoursProtOk,
    perteTheorique: deficitCumule / kcalParKg,
    perteReelle: avant !== undefined && fin !== undefined ? avant - fin : undefined,
    joursComplets: complets.length,
    semaineValidee,
  };
}
