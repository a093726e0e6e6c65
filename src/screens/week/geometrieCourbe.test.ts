// Une courbe de dix ans de pesées éclaircie à la largeur du dessin : chaque colonne garde son
// plus haut et son plus bas, les bouts restent, un court historique ne perd rien.
import { describe, expect, it } from "vitest";
import { creerAlea } from "../../../tests/alea";
import { decalerJoursUtc } from "../../records";
import { eclaircir, geometrieCourbe } from "./geometrieCourbe";

/** Étendue verticale (y le plus haut et le plus bas) de chaque colonne d’une unité. */
function etendues(points: ReadonlyArray<{ x: number; y: number }>) {
  // Maps each whole-number column to its smallest and largest y. In drawing coordinates y grows
  // downwards, so the smallest is the highest point.
  const parColonne = new Map<number, [number, number]>();
  for (const { x, y } of points) {
    const n = Math.floor(x);
    // A column not met yet starts from an inverted infinite range, so its first point sets both
    // ends.
    const [haut, bas] = parColonne.get(n) ?? [Infinity, -Infinity];
    parColonne.set(n, [Math.min(haut, y), Math.max(bas, y)]);
  }
  return parColonne;
}

/** Les points « M/L x y » d’un tracé. */
const sommets = (d: string) =>
  Array.from(d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g), (m) => ({ x: +m[1]!, y: +m[2]! }));

describe("courbe éclaircie à la largeur du dessin", () => {
  it.each([
    { name: "dix ans de pesées quotidiennes bruitées", n: 3650, graine: 1 },
    { name: "trois ans, avec des écarts brusques", n: 1100, graine: 2 },
  ])("$name : chaque colonne garde son plus haut et son plus bas", ({ n, graine }) => {
    // A seeded generator repeats the same series at each run, so a failure can be reproduced.
    const alea = creerAlea(graine);
    const pesees = Array.from({ length: n }, (_, i) => ({
      date: decalerJoursUtc("2016-01-01", i),
      kg: 90 - i * 0.003 + alea() * 2 + (alea.piece(0.01) ? 6 : 0),
    }));
    const lissage = pesees.map((p) => ({ date: p.date, kg: p.kg - 0.5 }));
    const g = geometrieCourbe({ pesees, lissage, cible: 75, hauteur: 220 })!;
    // Les positions de tous les points, par la géométrie du dessin (dates consécutives).
    const kgs = [...pesees, ...lissage].map((p) => p.kg).concat(75);
    // The target of 75 takes part in the scale like any weight, so the range must include it for
    // the recomputed positions to match.
    const [min, max] = [Math.min(...kgs), Math.max(...kgs)];
    const marge = Math.max(0.4, 0.12 * (max - min));
    // x runs from 40 to 348 and y from 14 to 198, with the heaviest weights at the top. Both are
    // rounded to hundredths.
    const position = (kg: number, i: number) => ({
      x: Math.round((40 + (i / (n - 1)) * 308) * 100) / 100,
      y: Math.round((14 + (1 - (kg - (min - marge)) / (max - min + 2 * marge)) * 184) * 100) / 100,
    });
    const points = pesees.map((p, i) => position(p.kg, i));
    const ligne = sommets(g.ligne!);

    for (const [gardes, tous] of [
      [g.points, points],
      [ligne, lissage.map((p, i) => position(p.kg, i))],
    ] as const) {
      // Columns 40 to 348 make 309; two extremes in each, plus the two ends, give at most 620
      // points.
      expect(gardes.length).toBeLessThanOrEqual(2 * 309 + 2);
      expect(gardes[0]).toMatchObject(tous[0]!);
      expect(gardes.at(-1)).toMatchObject(tous.at(-1)!);
      const attendues = etendues(tous);
      const obtenues = etendues(gardes);
      // No column may be emptied, which would open a gap in the curve.
      expect(obtenues.size).toBe(attendues.size);
      for (const [colonne, [haut, bas]] of attendues) {
        const [h, b] = obtenues.get(colonne)!;
        expect(h).toBeCloseTo(haut, 1);
        expect(b).toBeCloseTo(bas, 1);
      }
    }
  });

  it("sur des points donnés, garde exactement les extrêmes de chaque colonne, dans l’ordre", () => {
    const alea = creerAlea(7);
    // About 16 points fall in each column, so most must be dropped. The index `i` lets the order
    // be checked afterwards.
    const points = Array.from({ length: 5000 }, (_, i) => ({
      x: 40 + (i / 5000) * 308,
      y: alea() * 200,
      i,
    }));
    const gardes = eclaircir(points);
    expect(gardes.length).toBeLessThanOrEqual(2 * 309 + 2);
    // Sorting is done on a copy, since sort changes its array in place and would make the
    // comparison pass whatever the order.
    expect(gardes.map((p) => p.i)).toEqual([...gardes.map((p) => p.i)].sort((a, b) => a - b));
    expect(gardes[0]).toBe(points[0]);
    expect(gardes.at(-1)).toBe(points.at(-1));
    expect(etendues(gardes)).toEqual(etendues(points));
  });

  // Spread over 308 units, 183 daily points lie about 1.69 apart, so no column holds two and
  // nothing can be dropped.
  it("un historique court (deux points au plus par colonne) reste entier", () => {
    const pesees = Array.from({ length: 183 }, (_, i) => ({
      date: decalerJoursUtc("2025-07-01", i),
      kg: 80 - i * 0.01 + (i % 3) * 0.2,
    }));
    const g = geometrieCourbe({ pesees, lissage: pesees, hauteur: 220 })!;
    expect(g.points).toHaveLength(183);
    expect(sommets(g.ligne!)).toHaveLength(183);
  });
});
