// Géométrie de la courbe de poids, en unités de dessin (360 de large, `hauteur` de haut).
import { decalerJoursUtc, lireDateUtc, type DateKey } from "../../records";
import { arrondir } from "../../model";
import { avecUnite, formatUneDecimale } from "../commun";
import { dateCourte } from "./formatsSemaine";

export interface PointCourbe {
  date: DateKey;
  kg: number;
}

export const largeurCourbe = 360;
const margeHaut = 14;
const margeDroite = 12;
const margeBas = 22;
const margeGauche = 40;
const largeurTrace = largeurCourbe - margeGauche - margeDroite;
const xDroite = margeGauche + largeurTrace;
const xMilieu = margeGauche + largeurTrace / 2;
const margeMinKg = 0.4;
const margeRelative = 0.12;
const jourMs = 86_400_000;
const joursPourMilieu = 21;

export interface Etiquette {
  x: number;
  y: number;
  texte: string;
  ancre: "start" | "middle" | "end";
}

export interface PointDessine {
  x: number;
  y: number;
  date: DateKey;
  kg: number;
}

export interface GeometrieCourbe {
  hauteur: number;
  /** y de la ligne de base. */
  base: number;
  cible?: { y: number; etiquette: Etiquette };
  /** Tracés SVG ; absents sous deux points. */
  aire?: string;
  ligne?: string;
  projection?: string;
  points: PointDessine[];
  etiquettesPoids: Etiquette[];
  etiquettesDates: Etiquette[];
}

const c = (v: number): number => arrondir(v, 2);

function trace(points: ReadonlyArray<{ x: number; y: number }>): string {
  return points.map((p, i) => `${i === 0 ? "M" : "L"}${c(p.x)} ${c(p.y)}`).join(" ");
}

const libellePoids = (kg: number): string => formatUneDecimale(kg);

/** Infobulle d’une pesée : « 5 janv. — 80,2 kg ». */
export const titrePesee = (p: { date: DateKey; kg: number }): string =>
  `${dateCourte(p.date)} — ${avecUnite(libellePoids(p.kg), "kg")}`;

/** Tous les points en un seul tracé de cercles (rayon `r`), pour les longs historiques. */
export function tracePoints(points: readonly PointDessine[], r: number): string {
  const parties: string[] = [];
  for (const p of points)
    parties.push(
      `M${arrondir(p.x - r, 1)} ${arrondir(p.y, 1)}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`,
    );
  return parties.join("");
}

/**
 * Points ordonnés par x, éclaircis à ce que la largeur montre : dans chaque colonne de `colonne`
 * unités, seuls le plus haut et le plus bas restent (dans leur ordre), et le tout premier et le
 * tout dernier point. Aucun minimum ni maximum ne disparaît ; une colonne de deux points au plus
 * reste telle quelle.
 */
export function eclaircir<T extends { x: number; y: number }>(
  points: readonly T[],
  colonne = 1,
): T[] {
  if (points.length <= 2) return points.slice();
  const gardes: T[] = [];
  let debut = 0;
  while (debut < points.length) {
    const numero = Math.floor(points[debut]!.x / colonne);
    let fin = debut + 1;
    while (fin < points.length && Math.floor(points[fin]!.x / colonne) === numero) fin++;
    if (fin - debut <= 2) {
      for (let i = debut; i < fin; i++) gardes.push(points[i]!);
    } else {
      let haut = debut;
      let bas = debut;
      for (let i = debut + 1; i < fin; i++) {
        if (points[i]!.y < points[haut]!.y) haut = i;
        if (points[i]!.y > points[bas]!.y) bas = i;
      }
      const premier = debut === 0 ? [0] : [];
      const dernier = fin === points.length ? [fin - 1] : [];
      const indices = [...new Set([...premier, haut, bas, ...dernier])].sort((a, b) => a - b);
      for (const i of indices) gardes.push(points[i]!);
    }
    debut = fin;
  }
  return gardes;
}

/** Rien à dessiner sans pesée ni point lissé : l’état vide, même avec projection ou cible. */
export function geometrieCourbe({
  pesees = [],
  lissage = [],
  projection,
  cible,
  hauteur = 180,
}: {
  pesees?: readonly PointCourbe[];
  lissage?: readonly PointCourbe[];
  projection?: readonly PointCourbe[] | null;
  cible?: number | null;
  hauteur?: number;
}): GeometrieCourbe | undefined {
  if (pesees.length === 0 && lissage.length === 0) return undefined;
  const projetes = projection ?? [];
  const base = hauteur - margeBas;
  const hauteurTrace = hauteur - margeHaut - margeBas;

  let tMin = Infinity;
  let tMax = -Infinity;
  let dateMin = "";
  let dateMax = "";
  let kgMin = Infinity;
  let kgMax = -Infinity;
  // Numéro du jour sur le calendrier UTC, sans objet Date par point (des milliers de pesées), et
  // une fois par date : pesées et lissage partagent les leurs.
  const numeros = new Map<DateKey, number>();
  const temps = (date: DateKey): number => {
    let t = numeros.get(date);
    if (t === undefined) {
      const annee = Number(date.slice(0, 4));
      t =
        (annee >= 100
          ? Date.UTC(annee, Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10)))
          : lireDateUtc(date).getTime()) / jourMs;
      numeros.set(date, t);
    }
    return t;
  };
  for (const liste of [pesees, lissage, projetes]) {
    for (const p of liste) {
      const t = temps(p.date);
      if (t < tMin) {
        tMin = t;
        dateMin = p.date;
      }
      if (t > tMax) {
        tMax = t;
        dateMax = p.date;
      }
      if (p.kg < kgMin) kgMin = p.kg;
      if (p.kg > kgMax) kgMax = p.kg;
    }
  }
  const avecCible = typeof cible === "number" && Number.isFinite(cible);
  if (avecCible) {
    kgMin = Math.min(kgMin, cible);
    kgMax = Math.max(kgMax, cible);
  }
  if (tMin === tMax) {
    dateMin = decalerJoursUtc(dateMin, -1);
    dateMax = decalerJoursUtc(dateMax, 1);
    tMin -= 1;
    tMax += 1;
  }
  const marge = Math.max(margeMinKg, margeRelative * (kgMax - kgMin));
  const bas = kgMin - marge;
  const haut = kgMax + marge;
  const x = (date: DateKey) => margeGauche + ((temps(date) - tMin) / (tMax - tMin)) * largeurTrace;
  const y = (kg: number) => margeHaut + (1 - (kg - bas) / (haut - bas)) * hauteurTrace;
  // Au centième, comme les tracés l’écrivent : l’éclaircissement voit les mêmes colonnes.
  const vers = (p: PointCourbe) => ({ x: c(x(p.date)), y: c(y(p.kg)) });

  const geometrie: GeometrieCourbe = {
    hauteur,
    base,
    // Des années de pesées sur 308 unités : une colonne d’une unité en montre deux au plus.
    points: eclaircir(
      pesees.map((p) => ({ x: c(x(p.date)), y: c(y(p.kg)), date: p.date, kg: p.kg })),
    ),
    etiquettesPoids: [
      { x: 34, y: c(y(kgMax) + 4), texte: libellePoids(kgMax), ancre: "end" },
      { x: 34, y: c(y(kgMin) + 4), texte: libellePoids(kgMin), ancre: "end" },
    ],
    etiquettesDates: [],
  };
  if (avecCible) {
    const yc = c(y(cible));
    geometrie.cible = {
      y: yc,
      etiquette: {
        x: xDroite,
        y: c(yc - 5),
        texte: `cible ${avecUnite(libellePoids(cible), "kg")}`,
        ancre: "end",
      },
    };
  }
  if (lissage.length >= 2) {
    const ligne = eclaircir(lissage.map(vers));
    geometrie.ligne = trace(ligne);
    const premier = ligne[0] as { x: number };
    const dernier = ligne[ligne.length - 1] as { x: number };
    geometrie.aire = `${trace(ligne)} L${c(dernier.x)} ${c(base)} L${c(premier.x)} ${c(base)} Z`;
  }
  if (projetes.length >= 2) geometrie.projection = trace(projetes.map(vers));

  const yDates = hauteur - 7;
  const dates: Etiquette[] = [
    { x: margeGauche, y: yDates, texte: dateCourte(dateMin), ancre: "start" },
  ];
  const duree = Math.round(tMax - tMin);
  if (duree >= joursPourMilieu)
    dates.push({
      x: xMilieu,
      y: yDates,
      texte: dateCourte(decalerJoursUtc(dateMin, Math.floor(duree / 2))),
      ancre: "middle",
    });
  dates.push({ x: xDroite, y: yDates, texte: dateCourte(dateMax), ancre: "end" });
  geometrie.etiquettesDates = dates;
  return geometrie;
}
