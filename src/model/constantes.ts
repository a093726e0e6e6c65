// Constantes du modèle énergétique.
import type { NiveauActivite, Sexe } from "../records/types";

/** kcal contenues dans un kg de poids corporel. */
export const kcalParKg = 7700;
/** kcal par pas et par kg de poids. */
export const kcalParPasParKg = 0.00048;
/** Pas par minute supposés dans une activité qui inclut les pas du jour. */
export const pasParMinute: Readonly<Record<string, number>> = Object.freeze({
  course: 160,
  marche: 120,
});
/** Multiplicateur du métabolisme de base pour la vie courante. */
export const facteursActivite: Readonly<Record<NiveauActivite, number>> = Object.freeze({
  sedentaire: 1.2,
  leger: 1.25,
  actif: 1.3,
});
/** Plancher de sécurité de l’objectif calorique, par sexe. */
export const planchersKcal: Readonly<Record<Sexe, number>> = Object.freeze({ H: 1500, F: 1300 });
/** Plus grand déficit (ou surplus) quotidien pris en compte. */
export const ecartMaxKcal = 1000;
/** Rythme au-delà duquel les écrans ajoutent la note de rythme soutenu. */
export const rythmeSoutenuKcal = 600;
/** Protéines d’un moment de repas comptées comme atteintes. */
export const protRepasCibleG = 25;
/** Référence quotidienne de fibres. */
export const fibresCibleG = 30;

/** Âge en années pleines sous lequel un profil est mineur (mode équilibre). */
export const ageMajorite = 18;
/** IMC à partir duquel la cible de protéines se base sur le poids visé. */
export const imcEleve = 30;
/** Heure à partir de laquelle l’objectif du jour est une valeur unique. */
export const heureTardive = 20;
/** Protéines automatiques, g par kg. */
export const protAutoDeficitGParKg = 1.8;
export const protAutoGParKg = 1.4;
/** Bornes de tout ratio de protéines, g par kg. */
export const protMinGParKg = 1.2;
export const protMaxGParKg = 2.2;
/** Fenêtre de lissage : la date et les six jours d’avant. */
export const fenetreLissageJours = 7;

export interface ActiviteSport {
  id: string;
  libelle: string;
  /** Absent pour « autre » : la personne saisit le MET. */
  met?: number;
}

/** Activités sportives, dans l’ordre de la liste de saisie. */
export const activitesSport: readonly Readonly<ActiviteSport>[] = Object.freeze(
  [
    { id: "course", libelle: "Course à pied", met: 9.8 },
    { id: "velo", libelle: "Vélo", met: 7.5 },
    { id: "muscu", libelle: "Musculation", met: 5 },
    { id: "marche", libelle: "Marche rapide", met: 4.3 },
    { id: "natation", libelle: "Natation", met: 7 },
    { id: "foot", libelle: "Football", met: 8 },
    { id: "tennis", libelle: "Tennis", met: 7.3 },
    { id: "basket", libelle: "Basket", met: 6.5 },
    { id: "rameur", libelle: "Rameur", met: 7 },
    { id: "corde", libelle: "Corde à sauter", met: 11 },
    { id: "randonnee", libelle: "Randonnée", met: 6 },
    { id: "danse", libelle: "Danse", met: 5.5 },
    { id: "yoga", libelle: "Yoga", met: 2.5 },
    { id: "ski", libelle: "Ski", met: 7 },
    { id: "escalade", libelle: "Escalade", met: 7.5 },
    { id: "lol", libelle: "LoL en ranked", met: 1.3 },
    { id: "autre", libelle: "Autre (MET à saisir)" },
  ].map((a) => Object.freeze(a)),
);

// Seuils du contrôle hebdomadaire et de la projection.
/** Pesées minimales dans la semaine jugée. */
export const peseesMinSemaine = 4;
/** Jours complets minimaux dans la semaine jugée. */
export const joursCompletsMinSemaine = 5;
/** Plus petit déficit prévu sur la semaine (en valeur absolue) pour calculer un écart. */
export const deficitMinSemaineKcal = 1000;
/** Plus grand écart (en valeur absolue, %) encore dans la tolérance. */
export const toleranceEcartPct = 25;
/** Plus petit écart quotidien (en valeur absolue) qui mène à une correction. */
export const ecartMinJourKcal = 50;
/** Plus grand changement de la correction en une semaine, dans un sens ou l’autre. */
export const pasMaxCorrectifKcal = 100;
/** Durée de la tendance réelle du poids. */
export const tendanceJours = 14;
/** Plus longue courbe projetée. */
export const projectionMaxJours = 365;
/** Espacement des points projetés. */
export const espacementPointsJours = 7;
