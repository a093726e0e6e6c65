// Contraste des deux thèmes, lu dans la feuille commune : chaque texte atteint 4,5:1 sur les
// fonds où il se pose, chaque trait (anneaux, barres, points, courbe, bord des champs, focus,
// confettis) 3:1 sur ce qui le borde (WCAG 2.2 AA, 1.4.3 et 1.4.11).
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const feuille = readFileSync(new URL("./theme.css", import.meta.url), "utf8");

/** Les propriétés déclarées dans le bloc qui suit `selecteur`. */
function bloc(selecteur: string): Record<string, string> {
  const debut = feuille.indexOf(`${selecteur} {`);
  expect(debut, selecteur).toBeGreaterThanOrEqual(0);
  const corps = feuille.slice(debut, feuille.indexOf("}", debut));
  return Object.fromEntries(
    [...corps.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]),
  );
}

const sombre = bloc(":root");
const themes = { sombre, clair: { ...sombre, ...bloc(':root[data-theme="clair"]') } };

function couleur(theme: Record<string, string>, nom: string): string {
  let v = theme[nom];
  for (let i = 0; v?.startsWith("var(") && i < 10; i++) v = theme[v.slice(4, -1)];
  if (!v || !/^#[0-9a-f]{6}$/i.test(v)) throw new Error(`${nom} : « ${v} » n’est pas une couleur`);
  return v;
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

export function contraste(a: string, b: string): number {
  const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (l1! + 0.05) / (l2! + 0.05);
}

const fonds = ["--fond", "--surface", "--surface-2"];
const textes = ["--texte", "--texte-doux", "--texte-accent", "--texte-vert", "--erreur"];
const paires: Array<[string, string, number]> = [
  ...textes.flatMap((t) => fonds.map((f): [string, string, number] => [t, f, 4.5])),
  ["--texte", "--fond-champ", 4.5],
  ["--texte-indice", "--fond-champ", 4.5],
  ["--onglet-actif", "--fond", 4.5],
  // Texte des boutons et des puces posés sur le dégradé d’accent.
  ["--texte-sur-couleur", "--accent", 4.5],
  ["--texte-sur-couleur", "--accent-clair", 4.5],
  // Anneaux sur leur piste et sur la carte ; barres sur leur piste ; points ; courbe.
  ...["--trait-accent", "--trait-accent-clair", "--trait-vert", "--trait-vert-clair"].flatMap(
    (t): Array<[string, string, number]> => [
      [t, "--surface-2", 3],
      [t, "--surface", 3],
      [t, "--piste", 3],
    ],
  ),
  ["--trait-vide", "--surface", 3],
  ["--bord-champ", "--surface", 3],
  ["--confetti-1", "--fond", 3],
  ["--confetti-2", "--fond", 3],
  ["--confetti-3", "--fond", 3],
  ["--texte-sur-couleur", "--vert", 3],
];

describe.each(Object.entries(themes))("thème %s", (_nom, theme) => {
  it.each(paires)("%s sur %s : au moins %d:1", (avant, fond, minimum) => {
    expect(contraste(couleur(theme, avant), couleur(theme, fond))).toBeGreaterThanOrEqual(minimum);
  });
});
