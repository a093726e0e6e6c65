// Budget énergétique du jour : dépense, objectif calorique, cible de protéines.
import { ageEnAnnees } from "../records/dates";
import type { DateKey, Day, Profile, Sport } from "../records/types";
import {
  ageMajorite,
  ecartMaxKcal,
  facteursActivite,
  heureTardive,
  imcEleve,
  kcalParPasParKg,
  pasParMinute,
  planchersKcal,
  protAutoDeficitGParKg,
  protAutoGParKg,
  protMaxGParKg,
  protMinGParKg,
} from "./constantes";
import { arrondir } from "./arrondi";
import { lireBorne } from "../records/bornes";
import { type Absent, borne, bornes, estCle, estNombre, nombre, sportsDuJour } from "./lecture";

export type ProfilLu = Profile | Absent;

/** Objectif calorique du jour : une fourchette tant que la journée est jeune. */
export interface FourchetteObjectif {
  min: number;
  max: number;
  /** Vrai quand `min` et `max` sont la même valeur finale. */
  consolide: boolean;
}

export interface EntreesDepense {
  profile: ProfilLu;
  poidsKg: number;
  day: Day | Absent;
  /** Correction de la dépense, kcal par jour (0 par défaut). */
  correctif?: number | null;
  date: DateKey;
}

export interface EntreesApport {
  profile: ProfilLu;
  /** Une dépense du jour, kcal. */
  tdee: number;
  date: DateKey;
}

export interface EntreesFourchette extends EntreesDepense {
  /** Heure locale 0–23, nombre ou texte en base 10 ; absente : 0. */
  heure?: number | string | null;
  /** Moyenne des pas nets des sept jours précédents (0 par défaut). */
  moyennePas7j?: number | null;
}

const borner = (x: number, min: number, max: number): number => Math.min(max, Math.max(min, x));

/** Âge en années pleines à la date, ou NaN quand on ne peut pas le lire ou qu’il est invraisemblable. */
function age(profile: ProfilLu, date: DateKey): number {
  const naissance = profile?.dateNaissance;
  if (!estCle(naissance) || !estCle(date)) return NaN;
  return lireBorne(ageEnAnnees(naissance, date), bornes.ageAns) ?? NaN;
}

export function estMineur(profile: ProfilLu, date: DateKey): boolean {
  if (profile == null || profile.dateNaissance == null) return false;
  return age(profile, date) < ageMajorite;
}

/** Métabolisme de base (Mifflin-St Jeor), kcal par jour. */
export function metabolismeDeBase(profile: ProfilLu, date: DateKey, poids: number): number {
  const a = age(profile, date);
  const s =
    10 * borne(poids, bornes.poidsKg) +
    6.25 * borne(profile?.tailleCm, bornes.tailleCm) -
    5 * (Number.isFinite(a) ? a : 0);
  return profile?.sexe === "H" ? s + 5 : s - 161;
}

export function facteurActivite(profile: ProfilLu): number {
  const niveau = profile?.niveauActivite;
  return typeof niveau === "string" && Object.hasOwn(facteursActivite, niveau)
    ? facteursActivite[niveau]
    : facteursActivite.sedentaire;
}

/** Les pas du jour, ceux que chaque course ou marche compte déjà, et ce qui reste. */
export interface DetailPas {
  /** Pas tapés, sinon reçus. */
  base: number;
  /** Par activité qui inclut ses pas (ordre du jour) : son type et les pas qu’elle compte. */
  inclus: Array<{ type: string; pas: number }>;
  /** `base` moins tout `inclus`, jamais sous 0. */
  nets: number;
}

export function detailPas(day: Day | Absent): DetailPas {
  if (day == null) return { base: 0, inclus: [], nets: 0 };
  const base =
    lireBorne(day.pasManuel, bornes.pasJour) ?? lireBorne(day.pasAuto, bornes.pasJour) ?? 0;
  const inclus: DetailPas["inclus"] = [];
  let total = 0;
  for (const sport of sportsDuJour(day)) {
    // Un type lu d’une sauvegarde peut être n’importe quoi : seul un texte désigne une activité.
    const type: unknown = sport.type;
    const rythme =
      typeof type === "string" && Object.hasOwn(pasParMinute, type)
        ? pasParMinute[type]
        : undefined;
    if (sport.inclutPas === true && rythme !== undefined) {
      const pas = rythme * dureeActivite(sport);
      inclus.push({ type: type as string, pas });
      total += pas;
    }
  }
  return { base, inclus, nets: Math.max(0, base - total) };
}

/** Pas du jour moins ceux déjà comptés dans une course ou une marche. */
export function pasNets(day: Day | Absent): number {
  return detailPas(day).nets;
}

export function kcalDesPas(pas: number, poids: number): number {
  return pas * poids * kcalParPasParKg;
}

export function kcalDuSport(met: number, poids: number, minutes: number): number {
  return (met * poids * minutes) / 60;
}

/** Durée d’une activité stockée (min) ; absente ou hors bornes : 0. */
export function dureeActivite(sport: Sport | Absent): number {
  return borne(sport?.dureeMin, bornes.dureeSportMin);
}

/** Énergie d’une activité : le `kcal` gardé à la saisie, sinon MET × poids × minutes. */
export function kcalActivite(sport: Sport | Absent, poidsKg: number): number {
  return (
    lireBorne(sport?.kcal, bornes.kcalSport) ??
    kcalDuSport(borne(sport?.met, bornes.met), borne(poidsKg, bornes.poidsKg), dureeActivite(sport))
  );
}

/** Énergie des activités du jour. */
export function kcalSportDuJour(day: Day | Absent, poidsKg: number): number {
  let total = 0;
  for (const sport of sportsDuJour(day)) total += kcalActivite(sport, poidsKg);
  return total;
}

/** Dépense totale du jour, kcal. */
export function depenseTotale({ profile, poidsKg, day, correctif, date }: EntreesDepense): number {
  const base = metabolismeDeBase(profile, date, poidsKg) * facteurActivite(profile);
  const pas = kcalDesPas(pasNets(day), borne(poidsKg, bornes.poidsKg));
  return base + pas + kcalSportDuJour(day, poidsKg) + borne(correctif, bornes.correctifKcal);
}

/** Objectif calorique : la dépense moins le déficit borné, jamais sous le plancher (sauf mineur). */
export function apportCible({ profile, tdee, date }: EntreesApport): number {
  // Une dépense qui n’est pas un nombre fini ne vient que d’un appel fautif : elle compte 0.
  tdee = nombre(tdee);
  if (estMineur(profile, date)) return tdee;
  const d = profile?.objectif === "maintenir" ? 0 : nombre(profile?.deficitKcal);
  const ecart = borner(d, -ecartMaxKcal, ecartMaxKcal);
  const plancher = profile?.sexe === "H" ? planchersKcal.H : planchersKcal.F;
  return Math.max(tdee - ecart, plancher);
}

function lireHeure(heure: number | string | null | undefined): number {
  const h = typeof heure === "string" ? Number.parseInt(heure, 10) : heure;
  return estNombre(h) ? h : 0;
}

/**
 * Objectif du jour. Avant 20 h, tant que les pas du jour n’ont pas atteint la moyenne récente,
 * le haut de la fourchette compte les pas qui restent d’habitude à faire.
 */
export function fourchetteObjectif(entrees: EntreesFourchette): FourchetteObjectif {
  const { profile, poidsKg, day, date } = entrees;
  const h = lireHeure(entrees.heure);
  const moyenne = borne(entrees.moyennePas7j, bornes.pasJour);
  const p = pasNets(day);
  const e = depenseTotale(entrees);
  const min = apportCible({ profile, tdee: e, date });
  if (h >= heureTardive || p >= moyenne) return { min, max: min, consolide: true };
  const e2 = e + kcalDesPas(moyenne - p, borne(poidsKg, bornes.poidsKg));
  return { min, max: apportCible({ profile, tdee: e2, date }), consolide: false };
}

/** Indice de masse corporelle. */
export function imc(poids: number, tailleCm: number): number {
  return poids / (tailleCm / 100) ** 2;
}

/** Cible de protéines, g par jour. */
export function cibleProteines(profile: ProfilLu, poids: number): number {
  const enDeficit = profile?.objectif === "perdre" || nombre(profile?.deficitKcal) > 0;
  const choisi = profile?.proteinesGParKg;
  const r = borner(
    estNombre(choisi) ? choisi : enDeficit ? protAutoDeficitGParKg : protAutoGParKg,
    protMinGParKg,
    protMaxGParKg,
  );
  const p = borne(poids, bornes.poidsKg);
  const taille = lireBorne(profile?.tailleCm, bornes.tailleCm);
  const cible = lireBorne(profile?.poidsCibleKg, bornes.poidsKg);
  const base =
    taille !== undefined && cible !== undefined && imc(p, taille) >= imcEleve ? cible : p;
  return r * base;
}

/**
 * Moyenne récente des pas : pas nets moyens des jours qui en ont plus de 0, arrondie à l’unité ;
 * 0 sans tel jour. Les jours sans pas ne font pas baisser la moyenne.
 */
export function moyennePasRecente(days: readonly (Day | Absent)[] | Absent): number {
  const pas = (Array.isArray(days) ? days : [])
    .map((d: Day | Absent) => pasNets(d))
    .filter((p) => p > 0);
  if (pas.length === 0) return 0;
  let somme = 0;
  for (const p of pas) somme += p;
  return arrondir(somme / pas.length);
}
