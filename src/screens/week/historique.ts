// Historique des semaines passées de l’écran Progression : au plus 26 bilans, du plus récent
// au plus ancien, calculés sur les données déjà en mémoire.
import {
  decalerJours,
  lundiDeSemaine,
  semaineIso,
  type DateKey,
  type Day,
  type TdeeState,
  type WeekKey,
} from "../../records";
import {
  bilanSemaine,
  correctifEnVigueur,
  type Bilan,
  type Lissage,
  type ProfilLu,
} from "../../model";

export const semainesMaxHistorique = 26;

export interface EntreeHistorique {
  semaine: WeekKey;
  lundi: DateKey;
  bilan: Bilan;
}

export function historiqueSemaines({
  jours,
  lissage,
  profile,
  tdeeState,
  aujourdhui,
}: {
  /** Jours chargés, par date croissante. */
  jours: readonly Day[];
  /** Toutes les pesées chargées, lissage préparé une fois. */
  lissage: Lissage;
  profile: ProfilLu;
  tdeeState: TdeeState | undefined;
  aujourdhui: DateKey;
}): EntreeHistorique[] {
  const premiers = [jours[0]?.date, lissage.pesees[0]?.date].filter(
    (d): d is DateKey => typeof d === "string",
  );
  if (premiers.length === 0) return [];
  const limite = lundiDeSemaine(premiers.reduce((a, b) => (b < a ? b : a)));

  // Jours rangés par semaine une fois : chaque bilan ne voit que les siens.
  const parSemaine = new Map<DateKey, Day[]>();
  for (const jour of jours) {
    const cle = lundiDeSemaine(jour.date);
    const liste = parSemaine.get(cle);
    if (liste) liste.push(jour);
    else parSemaine.set(cle, [jour]);
  }

  const historique: EntreeHistorique[] = [];
  let lundi = decalerJours(lundiDeSemaine(aujourdhui), -7);
  while (historique.length < semainesMaxHistorique && lundi >= limite) {
    const dimanche = decalerJours(lundi, 6);
    const joursSemaine = parSemaine.get(lundi) ?? [];
    const avecRepas = joursSemaine.some((j) => (j.repas?.length ?? 0) > 0);
    // Une semaine sans repas ni pesée est sautée sans calcul : elle ne serait pas gardée.
    if (avecRepas || lissage.compterEntre(lundi, dimanche) > 0) {
      const semaine = semaineIso(lundi);
      const bilan = bilanSemaine({
        days: joursSemaine,
        weights: lissage,
        profile,
        correctif: correctifEnVigueur(tdeeState, semaine),
        semaine,
      });
      if (bilan.joursComplets > 0 || lissage.compterEntre(lundi, dimanche) > 0)
        historique.push({ semaine, lundi, bilan });
    }
    lundi = decalerJours(lundi, -7);
  }
  return historique;
}
