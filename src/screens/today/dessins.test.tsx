// Anneau, chiffre animé, barres des macros et points de protéines : ce qu’ils dessinent pour
// les valeurs reçues. Les images d’animation sont données à la main.
import { act, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Anneau } from "./Anneau";
import { BarresMacros } from "./BarresMacros";
import { ChiffreAnime } from "./ChiffreAnime";
import { PointsProteines } from "./PointsProteines";

let reduit = false;
let enAttente = new Map<number, FrameRequestCallback>();
let suivant = 1;

/** Joue l’image en attente à l’instant t (ms). */
const image = (t: number) =>
  act(() => {
    const liste = [...enAttente.values()];
    enAttente = new Map();
    for (const f of liste) f(t);
  });

beforeEach(() => {
  reduit = false;
  enAttente = new Map();
  vi.stubGlobal("matchMedia", (q: string) => ({
    matches: reduit && q.includes("reduce"),
    addEventListener() {},
    removeEventListener() {},
  }));
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => {
    enAttente.set(suivant, f);
    return suivant++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => enAttente.delete(id));
});
afterEach(() => vi.unstubAllGlobals());

const brut = (x: number) => String(Math.round(x));

describe("chiffre animé", () => {
  it("part de 0 et arrive à la cible en 400 ms, sortie cubique", async () => {
    render(<ChiffreAnime valeur={1000} format={brut} />);
    expect(document.body.textContent).toBe("0");
    await image(0);
    await image(200); // p = 0,5 : e = 1 − 0,125
    expect(document.body.textContent).toBe("875");
    await image(400);
    expect(document.body.textContent).toBe("1000");
    expect(enAttente.size).toBe(0);
  });

  it("une nouvelle cible repart de la valeur montrée, pas de l’ancien départ", async () => {
    const { rerender } = render(<ChiffreAnime valeur={1000} format={brut} />);
    await image(0);
    await image(200);
    rerender(<ChiffreAnime valeur={0} format={brut} />);
    await image(1000);
    await image(1200); // de 875 vers 0 : 875 × 0,125
    expect(document.body.textContent).toBe("109");
  });

  it.each([
    {
      name: "sous mouvement réduit, la cible tout de suite",
      valeur: 1234,
      reduit: true,
      attendu: "1234",
    },
    { name: "une cible non finie compte 0", valeur: Number.NaN, reduit: false, attendu: "0" },
  ])("$name", ({ valeur, reduit: r, attendu }) => {
    reduit = r;
    render(<ChiffreAnime valeur={valeur} format={brut} />);
    expect(document.body.textContent).toBe(attendu);
    expect(enAttente.size).toBe(0);
  });

  it("retiré en route, il annule son image", async () => {
    const { unmount } = render(<ChiffreAnime valeur={50} format={brut} />);
    await image(0);
    unmount();
    expect(enAttente.size).toBe(0);
  });
});

describe("anneau", () => {
  const arc = () => document.querySelector(".anneau-arc")!;
  const couvert = () => {
    const c = Number(arc().getAttribute("stroke-dasharray"));
    return 1 - Number(arc().getAttribute("stroke-dashoffset")) / c;
  };

  it.each([
    { name: "moitié", valeur: 50, max: 100, f: 0.5 },
    { name: "au-delà du max : plein", valeur: 150, max: 100, f: 1 },
    { name: "négatif : vide", valeur: -20, max: 100, f: 0 },
    { name: "max nul : vide", valeur: 20, max: 0, f: 0 },
  ])("arc — $name, le centre montre la valeur elle-même", async ({ valeur, max, f }) => {
    render(<Anneau valeur={valeur} max={max} libelle="kcal" />);
    // Vide au premier affichage, à sa place à l’image suivante.
    expect(couvert()).toBe(0);
    await image(0);
    expect(couvert()).toBeCloseTo(f, 6);
    await image(400);
    expect(document.querySelector(".anneau-chiffre")!.textContent).toBe(
      new Intl.NumberFormat("fr-FR").format(valeur).replace("-", "\u2212"),
    );
  });

  it("sous mouvement réduit, arc et chiffre finaux d’emblée", () => {
    reduit = true;
    render(<Anneau valeur={1806} max={2000} libelle="kcal restantes" sousLibelle="Objectif" />);
    expect(couvert()).toBeCloseTo(0.903, 6);
    expect(document.querySelector(".anneau-chiffre")!.textContent).toBe("1\u202f806");
    expect(screen.getByText("Objectif")).toBeTruthy();
  });

  it.each([
    { name: "sans libellé", props: { valeur: 12.5, max: 99.5 }, attendu: "Anneau : 13 sur 100" },
    {
      name: "sans groupement",
      props: { valeur: 1806.4, max: 2000, libelle: "kcal" },
      attendu: "kcal : 1806 sur 2000",
    },
  ])("texte accessible $name", ({ props, attendu }) => {
    render(<Anneau {...props} />);
    expect(screen.getByRole("img").getAttribute("aria-label")).toBe(attendu);
  });

  it.each([
    { name: "sans tenu ni inverse : dès 0", props: { valeur: 0, max: 10 }, respire: true },
    {
      name: "sans tenu ni inverse : pas en négatif",
      props: { valeur: -1, max: 10 },
      respire: false,
    },
    { name: "inverse sous le max", props: { valeur: 9, max: 10, inverse: true }, respire: false },
    { name: "inverse au max", props: { valeur: 10, max: 10, inverse: true }, respire: true },
    {
      name: "tenu faux décide seul",
      props: { valeur: 10, max: 10, inverse: true, tenu: false },
      respire: false,
    },
    { name: "tenu vrai décide seul", props: { valeur: -5, max: 10, tenu: true }, respire: true },
  ])("respiration — $name", ({ props, respire }) => {
    render(<Anneau {...props} />);
    expect(document.querySelector(".anneau")!.classList.contains("respire")).toBe(respire);
  });

  it("chaque couleur a son dégradé, pris au thème ; une autre sert aux deux arrêts", () => {
    const arrets = (couleur?: string) => {
      const { unmount } = render(<Anneau valeur={1} max={2} couleur={couleur} />);
      const c = [...document.querySelectorAll("stop")].map((s) => s.style.stopColor);
      unmount();
      return c;
    };
    expect(arrets()).toEqual(["var(--trait-accent)", "var(--trait-accent-clair)"]);
    expect(arrets("vert")).toEqual(["var(--trait-vert)", "var(--trait-vert-clair)"]);
    expect(arrets("#123456")).toEqual(["#123456", "#123456"]);
  });
});

describe("barres des macros", () => {
  const remplissages = () =>
    [...document.querySelectorAll<HTMLElement>(".barre-remplie")].map((b) =>
      Number(/scaleX\(([^)]+)\)/.exec(b.style.transform)![1]),
    );

  it("2000 kcal : 250 g de glucides et 77,8 g de lipides en référence ; les chiffres arrondis", () => {
    render(<BarresMacros gluc={125} lip={38.9} fibres={15.5} objectifKcal={2000} />);
    const [g, l, f] = remplissages();
    expect(g).toBeCloseTo(0.5, 6);
    expect(l).toBeCloseTo(0.5, 3);
    expect(f).toBeCloseTo(15.5 / 30, 6);
    expect([...document.querySelectorAll(".barre-chiffre")].map((e) => e.textContent)).toEqual([
      "125\u00a0g",
      "39\u00a0g",
      "16\u00a0/ 30\u00a0g",
    ]);
    expect(document.querySelector(".atteint")).toBeNull();
  });

  it("objectif de 4 kcal : références de 1 g ; au-delà, la barre est pleine et pas plus ; 30 g de fibres atteints", () => {
    render(<BarresMacros gluc={3} lip={0.5} fibres={30} objectifKcal={4} />);
    expect(remplissages()).toEqual([1, 0.5, 1]);
    expect(document.querySelectorAll(".atteint")).toHaveLength(1);
  });

  it("sans valeurs : trois barres vides sur 2000 kcal", () => {
    render(<BarresMacros />);
    expect(remplissages()).toEqual([0, 0, 0]);
  });
});

describe("points de protéines", () => {
  const points = () =>
    screen.getAllByRole("listitem").map((li) => ({
      nom: li.getAttribute("aria-label"),
      etat: li.querySelector(".point")!.classList[1],
    }));

  it("atteint à 25 g, partiel en dessous, collation montrée dès qu’elle a des grammes", () => {
    render(<PointsProteines parMoment={{ petitdej: 3, dejeuner: 25, diner: 0, collation: 0.4 }} />);
    expect(points()).toEqual([
      { nom: "Petit-déj : 3 g de protéines", etat: "partiel" },
      { nom: "Déjeuner : 25 g de protéines", etat: "atteint" },
      { nom: "Dîner : 0 g de protéines", etat: "vide" },
      { nom: "Collation : 0 g de protéines", etat: "partiel" },
    ]);
  });

  it("sans données : trois points vides, pas de collation", () => {
    render(<PointsProteines />);
    expect(points().map((p) => p.etat)).toEqual(["vide", "vide", "vide"]);
    expect(screen.queryByText("Collation")).toBeNull();
  });
});
