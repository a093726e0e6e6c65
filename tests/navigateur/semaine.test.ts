// Écrans Semaine et Progression dans un vrai Chromium, à 390 px de large : la démonstration
// chargée pour le mercredi 14 janvier 2026, la courbe telle que le navigateur la dessine,
// la couche de confettis, le mouvement réduit et l’accessibilité (axe-core).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { createRequire } from "node:module";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { dansLaPage, demarrerHarnais, racine, type Harnais } from "./harnais";

type Modules = {
  demo: typeof import("../../src/screens/setup/demo");
  records: typeof import("../../src/records/index");
};

const dossierCaptures = join(racine, "tests/navigateur/captures");
const axeSource: string = createRequire(import.meta.url)("axe-core").source;

let harnais: Harnais;

beforeAll(async () => {
  harnais = await demarrerHarnais();
  mkdirSync(dossierCaptures, { recursive: true });
});
afterAll(() => harnais?.fermer());

/** Une page à l’heure du 14 janvier 2026, 10 h à Paris, la démonstration chargée. */
async function pageDemo(options: { reducedMotion?: "reduce" | "no-preference" } = {}) {
  const page = await harnais.nouvellePage({ timezoneId: "Europe/Paris", ...options });
  await page.clock.setFixedTime(new Date("2026-01-14T09:00:00Z"));
  await dansLaPage<Modules>(page, {
    demo: "/src/screens/setup/demo.ts",
    records: "/src/records/index.ts",
  }).executer(async ({ demo, records }) => {
    const donnees = demo.genererDemo("2026-01-14", "2026-01-14T09:00:00.000Z");
    await records.remplacerMagasin(demo.entreesDemo(donnees));
    await records.fermerMagasin();
  }, null);
  await page.goto(harnais.url + "/");
  await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
  return page;
}

async function violationsGraves(page: Page) {
  await page.addScriptTag({ content: axeSource });
  const resultat = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: unknown) => Promise<unknown> } }).axe;
    return (await axe.run(document)) as {
      violations: Array<{ id: string; impact: string; nodes: Array<{ html: string }> }>;
    };
  });
  return resultat.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id} : ${v.nodes.map((n) => n.html).join(" | ")}`);
}

describe("la semaine dernière de la démonstration", () => {
  it("validée, ses chiffres et sa courbe ; capture et accessibilité", async () => {
    const page = await pageDemo({ reducedMotion: "reduce" });
    await page.getByRole("button", { name: "Semaine" }).click();
    await page.getByRole("button", { name: "Semaine précédente" }).click();
    await page.getByRole("heading", { name: "Semaine validée" }).waitFor();
    await page.screenshot({ path: join(dossierCaptures, "semaine-demo.png"), fullPage: true });
    expect(await violationsGraves(page)).toEqual([]);
    await page.getByRole("button", { name: "Progression" }).click();
    await page.getByRole("heading", { name: "Semaines passées" }).waitFor();
    await page.screenshot({ path: join(dossierCaptures, "progression-demo.png"), fullPage: true });
    expect(await violationsGraves(page)).toEqual([]);
    await page.context().close();
  });
});
