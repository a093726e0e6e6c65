// Lissage des pesées : moyenne des pesées de la date et des six jours d’avant,
// sinon la dernière pesée antérieure.
import { decalerJoursUtc } from "../records/dates";
import type { DateKey, Pesee } from "../records/types";
import { fenetreLissageJours } from "./constantes";
import { dansBornes, lireBorne } from "../records/bornes";
import { type Absent, type Liste, bornes, estCle } from "./lecture";
import type { ProfilLu } from "./budget";

function estPesee(p: Pesee | Absent): p is Pesee {
  return p != null && estCle(p.date) && dansBornes(p.kg, bornes.poidsKg);
}

/**
 * Les pesées que le modèle lit : datées, d’un poids plausible (30 à 300 kg) ; les autres (fichier
 * restauré, valeur forgée) sont absentes de tout calcul et de toute courbe.
 */
export function peseesLues(pesees: Liste<Pesee>): Pesee[] {
  return (Array.isArray(pesees) ? pesees : []).filter(estPesee);
}

const parDate = (a: Pesee, b: Pesee): number => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);

// Jour 7 à 28 d’un mois valide : le début de fenêtre reste dans le même mois, sans passer par
// le calendrier (un appel de moins par pesée quand on lisse tout l’historique).
const memeMois = /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[7-9]|1\d|2[0-8])$/;

/** Premier jour de la fenêtre de lissage d’une date : six jours avant (calendrier UTC). */
export function debutFenetre(date: DateKey): DateKey {
  if (!memeMois.test(date)) return decalerJoursUtc(date, -(fenetreLissageJours - 1));
  const jour = Number(date.slice(8)) - (fenetreLissageJours - 1);
  return `${date.slice(0, 8)}${jour < 10 ? "0" : ""}${jour}`;
}

/** Poids lissé à la date, ou absent sans pesée à cette date ou avant. */
export function poidsLisse(pesees: Liste<Pesee>, date: DateKey): number | undefined {
  if (!estCle(date)) return undefined;
  const avant = (Array.isArray(pesees) ? pesees : [])
    .filter((p): p is Pesee => estPesee(p) && p.date <= date)
    .sort(parDate);
  const derniere = avant.at(-1);
  if (derniere === undefined) return undefined;
  const debut = decalerJoursUtc(date, -(fenetreLissageJours - 1));
  const fenetre = avant.filter((p) => p.date >= debut);
  if (fenetre.length === 0) return derniere.kg;
  let somme = 0;
  for (const p of fenetre) somme += p.kg;
  return somme / fenetre.length;
}

/**
 * Pesées valides triées une fois pour toutes : chaque lecture ne coûte qu’une recherche
 * dichotomique et la fenêtre de sept jours, au lieu d’un tri de tout l’historique.
 * Donne exactement les mêmes nombres que `poidsLisse` sur la même liste.
 */
export class Lissage {
  /** Pesées valides, par date croissante (ordre d’origine à date égale). */
  readonly pesees: readonly Pesee[];

  constructor(pesees: Liste<Pesee>) {
    const valides = peseesLues(pesees);
    let triees = true;
    for (let i = 1; i < valides.length && triees; i++) {
      triees = (valides[i - 1] as Pesee).date <= (valides[i] as Pesee).date;
    }
    this.pesees = triees ? valides : valides.sort(parDate);
  }

  /** Nombre de pesées dont la date est ≤ `date`. */
  private jusqua(date: DateKey): number {
    let bas = 0;
    let haut = this.pesees.length;
    while (bas < haut) {
      const milieu = (bas + haut) >>> 1;
      if ((this.pesees[milieu] as Pesee).date <= date) bas = milieu + 1;
      else haut = milieu;
    }
    return bas;
  }

  /** Indice de la première pesée datée ≥ `date`, entre 0 et `fin`. */
  private depuis(date: DateKey, fin: number): number {
    let bas = 0;
    let haut = fin;
    while (bas < haut) {
      const milieu = (bas + haut) >>> 1;
      if ((this.pesees[milieu] as Pesee).date < date) bas = milieu + 1;
      else haut = milieu;
    }
    return bas;
  }

  private moyenne(debut: number, fin: number): number {
    let somme = 0;
    for (let i = debut; i < fin; i++) somme += (this.pesees[i] as Pesee).kg;
    return somme / (fin - debut);
  }

  poidsLisse(date: DateKey): number | undefined {
    if (!estCle(date)) return undefined;
    const fin = this.jusqua(date);
    if (fin === 0) return undefined;
    const debut = this.depuis(debutFenetre(date), fin);
    return debut < fin ? this.moyenne(debut, fin) : (this.pesees[fin - 1] as Pesee).kg;
  }

  poidsPourDate(date: DateKey, profile: ProfilLu): number | undefined {
    return this.poidsLisse(date) ?? poidsInitial(profile);
  }

  /** Nombre de pesées datées de `du` à `au`, bornes comprises. */
  compterEntre(du: DateKey, au: DateKey): number {
    if (!estCle(du) || !estCle(au) || au < du) return 0;
    const fin = this.jusqua(au);
    return fin - this.depuis(du, fin);
  }

  /** Poids lissé à la date de chaque pesée, par date croissante, en une passe. */
  serie(): Pesee[] {
    const n = this.pesees.length;
    const serie: Pesee[] = new Array<Pesee>(n);
    let i = 0;
    while (i < n) {
      const date = (this.pesees[i] as Pesee).date;
      let fin = i + 1;
      while (fin < n && (this.pesees[fin] as Pesee).date === date) fin++;
      // Recherche dichotomique plutôt qu’un curseur : une date qui n’est pas un jour valide
      // (début de fenêtre après elle, ou non croissant) ne fait ni planter ni dériver la série.
      const debut = this.depuis(debutFenetre(date), fin);
      const kg = debut < fin ? this.moyenne(debut, fin) : (this.pesees[fin - 1] as Pesee).kg;
      for (; i < fin; i++) serie[i] = { date, kg };
    }
    return serie;
  }
}

function poidsInitial(profile: ProfilLu): number | undefined {
  return lireBorne(profile?.poidsInitialKg, bornes.poidsKg);
}

/** Le lissage d’une liste de pesées, ou celui déjà préparé. */
export function lissageDe(pesees: Liste<Pesee> | Lissage): Lissage {
  return pesees instanceof Lissage ? pesees : new Lissage(pesees);
}

export function preparerLissage(pesees: Liste<Pesee>): Lissage {
  return new Lissage(pesees);
}

/** Poids lissé à la date de chaque pesée, par date croissante. */
export function serieLissee(pesees: Liste<Pesee> | Lissage): Pesee[] {
  return lissageDe(pesees).serie();
}

/** Poids lissé, sinon le poids de départ du profil. */
export function poidsPourDate(
  pesees: Liste<Pesee>,
  date: DateKey,
  profile: ProfilLu,
): number | undefined {
  return poidsLisse(pesees, date) ?? poidsInitial(profile);
}
