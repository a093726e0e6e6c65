// Projection de la date à laquelle le poids visé est atteint.
import { decalerJoursUtc } from "../records/dates";
import type { DateKey, Day, Pesee } from "../records/types";
import { arrondir } from "./arrondi";
import { estMineur, type ProfilLu } from "./budget";
import { espacementPointsJours, kcalParKg, projectionMaxJours, tendanceJours } from "./constantes";
import { deficitsJournaliers } from "./deficits";
import { lireBorne } from "../records/bornes";
import { type Liste, bornes, estCle, moyenne, presents } from "./lecture";
import { type Lissage, lissageDe } from "./lissage";

export interface PointProjete {
  date: DateKey;
  kg: number;
}

export interface ResultatProjection {
  /** Vrai quand la tendance actuelle mène au poids visé. */
  atteignable: boolean;
  dateEstimee?: DateKey;
  /** Courbe projetée, par date ; vide quand le poids visé n’est pas atteignable. */
  points: PointProjete[];
  /** Pente utilisée : tendance des pesées ou déficits du modèle. */
  source?: "reel" | "theorique";
}

export interface EntreesProjection {
  weights: Liste<Pesee> | Lissage;
  days: Liste<Day>;
  profile: ProfilLu;
  /** Correction en vigueur, 0 par défaut. */
  correctif?: number | null;
  date: DateKey;
}

const cleBienFormee = /^\d{4}-\d{2}-\d{2}$/;

/** Poids projeté qui ne dépasse jamais la cible, arrondi au centième. */
export function bornerVersCible(kg: number, cible: number, pente: number): number {
  return arrondir(pente < 0 ? Math.max(kg, cible) : Math.min(kg, cible), 2);
}

export function projectionPoids({
  weights,
  days,
  profile,
  correctif,
  date,
}: EntreesProjection): ResultatProjection {
  const neutre = (): ResultatProjection => ({
    atteignable: false,
    dateEstimee: undefined,
    points: [],
    source: undefined,
  });
  const cible = lireBorne(profile?.poidsCibleKg, bornes.poidsKg);
  if (profile == null || !estCle(date) || estMineur(profile, date)) return neutre();
  if (cible === undefined) return neutre();

  const lissage = lissageDe(weights);
  const actuel = lissage.poidsLisse(date);
  if (actuel === undefined) return neutre();

  let pente: number;
  let source: "reel" | "theorique";
  const avant = lissage.poidsLisse(decalerJoursUtc(date, -tendanceJours));
  if (avant !== undefined) {
    pente = (actuel - avant) / tendanceJours;
    source = "reel";
  } else {
    const debut = decalerJoursUtc(date, -(tendanceJours - 1));
    const recents = presents(days).filter(
      (d) => estCle(d.date) && d.date >= debut && d.date <= date,
    );
    const deficits = deficitsJournaliers(recents, profile, correctif, (jour) =>
      lissage.poidsPourDate(jour, profile),
    );
    if (deficits.length === 0) return neutre();
    pente = -moyenne(deficits.map((d) => d.deficit)) / kcalParKg;
    source = "theorique";
  }

  const reste = cible - actuel;
  if (reste === 0)
    return { atteignable: true, dateEstimee: date, points: [{ date, kg: actuel }], source };
  if (pente === 0 || !Number.isFinite(pente) || Math.sign(reste) !== Math.sign(pente))
    return neutre();

  const n = Math.max(1, Math.ceil(reste / pente));
  const dateEstimee = decalerJoursUtc(date, n);
  // Une tendance si lente qu’aucune date ne s’écrit n’annonce rien.
  if (!cleBienFormee.test(dateEstimee)) return neutre();

  const longueur = Math.min(n, projectionMaxJours);
  const points: PointProjete[] = [];
  for (let k = 0; k < longueur; k += espacementPointsJours) {
    points.push({
      date: decalerJoursUtc(date, k),
      kg: bornerVersCible(actuel + pente * k, cible, pente),
    });
  }
  points.push({
    date: decalerJoursUtc(date, longueur),
    kg: bornerVersCible(actuel + pente * longueur, cible, pente),
  });
  return { atteignable: true, dateEstimee, points, source };
}
