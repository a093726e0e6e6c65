/*
 * Pins the app's rounding rule at its delicate points: exact halves on both sides of zero,
 * decimals, and the sign of zero.
 */
import { describe, expect, it } from "vitest";
import { arrondir } from "./index";

describe("arrondi au plus proche, moitiés vers +∞", () => {
  it.each([
    { name: "2,5 donne 3", x: 2.5, n: 0, attendu: 3 },
    { name: "−2,5 donne −2", x: -2.5, n: 0, attendu: -2 },
    { name: "−62,5 donne −62", x: -62.5, n: 0, attendu: -62 },
    { name: "−12,5 donne −12", x: -12.5, n: 0, attendu: -12 },
    { name: "9000,5 donne 9001", x: 9000.5, n: 0, attendu: 9001 },
    { name: "2,25 au dixième donne 2,3", x: 2.25, n: 1, attendu: 2.3 },
    { name: "81,45 au dixième donne 81,5", x: 81.45, n: 1, attendu: 81.5 },
    { name: "au centième", x: 79.876, n: 2, attendu: 79.88 },
  ])("$name", ({ x, n, attendu }) => {
    expect(arrondir(x, n)).toBe(attendu);
  });

  it("ne rend jamais −0", () => {
    // Math.round(-0.5) yields −0, which === cannot tell from 0, hence Object.is. The + 0 in
    // arrondir turns it into 0.
    expect(Object.is(arrondir(-0.5), 0)).toBe(true);
    expect(Object.is(arrondir(-0.04, 1), 0)).toBe(true);
  });
});
