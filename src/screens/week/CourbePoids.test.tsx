// La courbe de poids telle qu’elle est dessinée : positions, étiquettes, couches et état vide.
import { render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { CourbePoids, type ProprietesCourbe } from "./CourbePoids";

/**
 * Renders the weight chart and compares the SVG it produces with coordinates worked out by hand.
 * `dessiner` mounts the component and turns its layers into plain data: points, labels, target,
 * line, area and projection. The tests share one frame: x runs from 40 to 348 with its middle at
 * 194, y starts at 14, and the plot is 36 units shorter than the chart, so 144 at the default
 * height. Weights map upside down, the heaviest nearest the top.
 */
function dessiner(proprietes: ProprietesCourbe) {
  const { container } = render(<CourbePoids {...proprietes} />);
  const svg = container.querySelector("svg.courbe-svg");
  // A missing `x` or `y` attribute would read as 0 here, since `Number(null)` is 0, so a wrong 0
  // in a failure may mean an absent attribute.
  const textes = (selecteur: string) =>
    Array.from(container.querySelectorAll(selecteur), (t) => ({
      texte: t.textContent,
      x: Number(t.getAttribute("x")),
      y: Number(t.getAttribute("y")),
      ancre: t.getAttribute("text-anchor"),
    }));
  // Absent layers do not all look alike: `cible`, `projection` and `svg` are null, while `ligne`,
  // `aire` and `texteCible` are undefined. Assertions have to use the matching form.
  return {
    container,
    svg,
    points: Array.from(container.querySelectorAll(".courbe-points circle"), (c) => ({
      x: Number(c.getAttribute("cx")),
      y: Number(c.getAttribute("cy")),
      titre: c.querySelector("title")?.textContent,
    })),
    etiquettes: textes(".courbe-etiquettes text"),
    cible: container.querySelector(".courbe-cible line"),
    texteCible: textes(".courbe-cible text")[0],
    ligne: container.querySelector(".courbe-ligne")?.getAttribute("d"),
    aire: container.querySelector(".courbe-aire")?.getAttribute("d"),
    projection: container.querySelector(".courbe-projection"),
  };
}

const p = (date: string, kg: number) => ({ date, kg });

// A projection and a target are not enough to draw a chart when there are no weigh-ins.
describe("état vide", () => {
  it.each([
    { name: "sans rien", proprietes: {} },
    {
      name: "même avec une projection et une cible",
      proprietes: { projection: [p("2026-01-05", 80), p("2026-02-05", 78)], cible: 75 },
    },
  ])("$name : pas de courbe, l’icône et l’invitation à se peser", ({ proprietes }) => {
    const { svg } = dessiner(proprietes);
    expect(svg).toBeNull();
    expect(screen.getByText("Pèse-toi pour démarrer la courbe")).toBeTruthy();
  });
});

describe("géométrie", () => {
  it("une seule pesée : dates du 4 au 6 janvier, ±0,4 kg, un point au milieu, ni ligne ni aire", () => {
    const d = dessiner({ pesees: [p("2026-01-05", 80)], lissage: [p("2026-01-05", 80)] });
    expect(d.svg?.getAttribute("viewBox")).toBe("0 0 360 180");
    expect(d.svg?.getAttribute("role")).toBe("img");
    expect(d.svg?.getAttribute("aria-label")).toBe("Courbe de poids");
    // Hauteur du tracé 144 : 80 kg est à mi-hauteur, entre 79,6 et 80,4.
    expect(d.points).toEqual([{ x: 194, y: 86, titre: "5 janv. — 80\u00a0kg" }]);
    // With one weigh-in the highest and lowest weights coincide, so the same label appears twice
    // at the same spot. Its y is the point's 86 plus 4.
    expect(d.etiquettes).toEqual([
      { texte: "80", x: 34, y: 90, ancre: "end" },
      { texte: "80", x: 34, y: 90, ancre: "end" },
      { texte: "4 janv.", x: 40, y: 173, ancre: "start" },
      { texte: "6 janv.", x: 348, y: 173, ancre: "end" },
    ]);
    expect(d.ligne).toBeUndefined();
    expect(d.aire).toBeUndefined();
    expect(screen.getByText("Pèse-toi encore quelques fois pour tracer la courbe.")).toBeTruthy();
  });

  // The day is padded by one on each side, as with a single weigh-in, which puts both points at x
  // = 194. On an axis of 1.8 kg, 80 kg falls at y = 118.22 and 81 kg at 43.78. The note disappears
  // because it depends on the number of weigh-ins, not of distinct days.
  it("deux pesées le même jour : le même x au milieu, la plus lourde en haut ; plus de note", () => {
    const d = dessiner({
      pesees: [p("2026-01-05", 80), p("2026-01-05", 81)],
      lissage: [p("2026-01-05", 80.5)],
      hauteur: 170,
    });
    // Axe de 79,6 à 81,4 kg sur 134 unités.
    expect(d.points.map((q) => q.x)).toEqual([194, 194]);
    expect(d.points.map((q) => q.y)).toEqual([
      +(14 + (1 - 0.4 / 1.8) * 134).toFixed(2),
      +(14 + (1 - 1.4 / 1.8) * 134).toFixed(2),
    ]);
    expect(d.etiquettes.map((e) => e.texte)).toEqual(["81", "80", "4 janv.", "6 janv."]);
    expect(screen.queryByText("Pèse-toi encore quelques fois pour tracer la courbe.")).toBeNull();
  });

  // The target takes part in the vertical range: it runs from 75 to 82, not from 80 to 82. Its
  // line therefore lands near y = 144.06, with the axis label 4 units below and the target text 5
  // above.
  it("une cible sous toutes les pesées : l’étiquette basse est la cible, à la hauteur de sa ligne", () => {
    const d = dessiner({
      pesees: [p("2026-01-01", 82), p("2026-01-21", 80)],
      lissage: [p("2026-01-01", 82), p("2026-01-21", 80)],
      cible: 75,
    });
    const yCible = Number(d.cible?.getAttribute("y1"));
    // Marge 12 % de 7 kg = 0,84 kg : axe de 74,16 à 82,84.
    expect(yCible).toBeCloseTo(14 + (1 - 0.84 / 8.68) * 144, 2);
    expect(d.cible?.getAttribute("stroke-dasharray")).toBe("3 5");
    expect(d.cible?.getAttribute("x1")).toBe("40");
    expect(d.cible?.getAttribute("x2")).toBe("348");
    expect(d.etiquettes[1]).toMatchObject({ texte: "75" });
    expect(d.etiquettes[1]!.y).toBeCloseTo(yCible + 4, 2);
    expect(d.texteCible).toMatchObject({ texte: "cible 75\u00a0kg", x: 348, ancre: "end" });
    expect(d.texteCible!.y).toBeCloseTo(yCible - 5, 2);
    // 20 jours : deux dates seulement.
    expect(d.etiquettes.slice(2).map((e) => e.texte)).toEqual(["1er janv.", "21 janv."]);
  });

  // The margin is 12 % of the spread but never under 0.4 kg: 5 kg gives 0.6, while 1 kg would give
  // 0.12 and is raised to 0.4. In the second case the axis covers 1.8 kg and the heavier point
  // sits at 14 + 0.4 / 1.8 × 144 = 46.
  it.each([
    { name: "de 80 à 85 kg, 12 % de l’écart : 0,6 kg", bas: 80, haut: 85, marge: 0.6 },
    { name: "de 80 à 81 kg, au moins 0,4 kg", bas: 80, haut: 81, marge: 0.4 },
  ])("marge verticale $name", ({ bas, haut, marge }) => {
    const d = dessiner({ pesees: [p("2026-01-01", haut), p("2026-01-10", bas)] });
    const etendue = haut - bas + 2 * marge;
    expect(d.points[0]!.y).toBeCloseTo(14 + (marge / etendue) * 144, 2);
    expect(d.points[1]!.y).toBeCloseTo(14 + (1 - marge / etendue) * 144, 2);
  });

  // 1 to 22 January is exactly 21 days, the smallest span that gets a middle date; the 20 days of
  // the target test get two. Halfway is 10.5 days in, labelled 11 January.
  it("21 jours ou plus : une date au milieu, centrée", () => {
    const d = dessiner({ pesees: [p("2026-01-01", 80), p("2026-01-22", 79)] });
    expect(d.etiquettes.slice(2)).toEqual([
      { texte: "1er janv.", x: 40, y: 173, ancre: "start" },
      { texte: "11 janv.", x: 194, y: 173, ancre: "middle" },
      { texte: "22 janv.", x: 348, y: 173, ancre: "end" },
    ]);
  });

  it("le lissage en ligne et son aire jusqu’à la base ; la projection en pointillés dès deux points", () => {
    const d = dessiner({
      pesees: [p("2026-01-01", 82), p("2026-01-08", 81)],
      lissage: [p("2026-01-01", 82), p("2026-01-08", 81.5)],
      projection: [p("2026-01-08", 81.5), p("2026-01-15", 81)],
    });
    // The projection extends the time axis to 15 January, so the last smoothed point, on the 8th,
    // falls in the middle at 194 instead of on the right edge. The projection starts from that
    // same x.
    expect(d.ligne).toMatch(/^M40 [\d.]+ L194 [\d.]+$/);
    // The area reuses the line's path, then drops to the baseline at 14 + 144 = 158 and goes back
    // to the left edge.
    expect(d.aire).toBe(`${d.ligne} L194 158 L40 158 Z`);
    expect(d.projection?.getAttribute("stroke-dasharray")).toBe("5 6");
    expect(d.projection?.getAttribute("d")).toMatch(/^M194 [\d.]+ L348 [\d.]+$/);
    expect(d.cible).toBeNull();

    // A single projected point has no segment to draw, so the layer must be absent.
    const seul = dessiner({ pesees: [p("2026-01-01", 82)], projection: [p("2026-01-01", 82)] });
    expect(seul.projection).toBeNull();
  });
});

describe("long historique", () => {
  it("au-delà de 400 pesées, les points forment un seul tracé (un cercle par pesée), sans infobulles", () => {
    const pesees = Array.from({ length: 401 }, (_, i) => {
      // `Date.UTC` carries day numbers past the end of a month over into the next ones, which
      // gives 401 consecutive days. Staying in UTC keeps the ISO date from shifting with the
      // machine's time zone.
      const d = new Date(Date.UTC(2025, 0, 1 + i));
      return p(d.toISOString().slice(0, 10), 80 - i * 0.01);
    });
    const { container } = render(<CourbePoids pesees={pesees} lissage={pesees} />);
    expect(container.querySelectorAll(".courbe-points circle")).toHaveLength(0);
    const trace = container.querySelector(".courbe-points path")!.getAttribute("d")!;
    // One move command per circle, so counting the `M`s counts the points.
    expect(trace.match(/M/g)).toHaveLength(401);
    // Le premier point : un cercle de rayon 3,4 centré en (40, y).
    expect(trace).toMatch(/^M36\.6 [\d.]+a3\.4 3\.4 0 1 0 6\.8 0a3\.4 3\.4 0 1 0 -6\.8 0M/);

    // Exactly 400 weigh-ins still get individual circles: the switch happens above the threshold,
    // not at it.
    const { container: court } = render(<CourbePoids pesees={pesees.slice(0, 400)} />);
    expect(court.querySelectorAll(".courbe-points circle")).toHaveLength(400);
  });
});
