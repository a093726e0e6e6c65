// Formats des dates et des écarts de poids des écrans Semaine et Progression.
import { decalerJours, type DateKey } from "../../records";
import { arrondir } from "../../model";
import { avecUnite, formatUneDecimale, numeroDuJour, signeMoins } from "../commun";
import { moisAbreges, moisComplets } from "./tables";

function jourEtMois(date: DateKey): { jour: number; mois: number; annee: string } {
  return {
    annee: date.slice(0, 4),
    mois: Number(date.slice(5, 7)) - 1,
    jour: Number(date.slice(8, 10)),
  };
}

/** « 5 janv. », « 1er févr. » : numéro du jour sans zéro et mois abrégé. */
export function dateCourte(date: DateKey): string {
  const { jour, mois } = jourEtMois(date);
  return `${numeroDuJour(jour)} ${moisAbreges[mois] ?? ""}`;
}

/** « 12 mars 2026 », « 1er mars 2026 ». */
export function dateLongue(date: DateKey): string {
  const { jour, mois, annee } = jourEtMois(date);
  return `${numeroDuJour(jour)} ${moisComplets[mois] ?? ""} ${annee}`;
}

/** « Du 2 au 8 mars », ou « Du 29 déc. au 4 janv. » quand la semaine change de mois. */
export function libellePeriode(lundi: DateKey): string {
  const dimanche = decalerJours(lundi, 6);
  const debut = jourEtMois(lundi);
  const fin = jourEtMois(dimanche);
  if (debut.mois === fin.mois && debut.annee === fin.annee)
    return `Du ${numeroDuJour(debut.jour)} au ${dateCourte(dimanche)}`;
  return `Du ${dateCourte(lundi)} au ${dateCourte(dimanche)}`;
}

/**
 * Écart de poids d’une semaine : une perte (positive) s’écrit « − », une prise « + » ;
 * moins de 0,05 kg au centième près : « stable ».
 */
export function formatEcartPoids(kg: number): string {
  const t = arrondir(kg, 2);
  if (Math.abs(t) < 0.05) return "stable";
  return `${t > 0 ? signeMoins : "+"}${avecUnite(formatUneDecimale(Math.abs(t)), "kg")}`;
}
