// Écrans Semaine et Progression dans un vrai Chromium, à 390 px de large : la démonstration
// chargée pour le mercredi 14 janvier 2026 (serveur familial de référence sur 127.0.0.1 pour le
// commentaire), la courbe telle que le navigateur la dessine, la couche de confettis, le
// mouvement réduit, l’accessibilité (axe-core) et les captures 390 × 844.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { lireConfig } from "../../serveur/src/config";
import { lancerServeur, type ServeurLance } from "../../serveur/src/noeud";
import { dansLaPage, demarrerHarnais, racine, type Harnais } from "./harnais";

type Modules = {
  demo: typeof import("../../src/screens/setup/demo/demo");
  records: typeof import("../../src/records/index");
};

const dossierCaptures = join(racine, "tests/navigateur/captures");
const axeSource: string = createRequire(import.meta.url)("axe-core").source;

let harnais: Harnais;
let worker: ServeurLance;
let dossierWorker: string;

beforeAll(async () => {
  dossierWorker = mkdtempSync(join(tmpdir(), "norvi-semaine-"));
  worker = await lancerServeur({
    ...lireConfig({ NORVI_DONNEES: dossierWorker }),
    port: 0,
    hote: "127.0.0.1",
  });
  harnais = await demarrerHarnais();
  mkdirSync(dossierCaptures, { recursive: true });
});
afterAll(async () => {
  await harnais?.fermer();
  await worker?.arreter();
  rmSync(dossierWorker, { recursive: true, force: true });
});

/** Une page au 14 janvier 2026, 10 h à Paris, la démonstration chargée et le Worker réglé. */
async function pageDemo(reducedMotion: "reduce" | "no-preference") {
  const page = await harnais.nouvellePage({ timezoneId: "Europe/Paris", reducedMotion });
  await page.clock.setFixedTime(new Date("2026-01-14T09:00:00Z"));
  await dansLaPage<Modules>(page, {
    demo: "/src/screens/setup/demo/demo.ts",
    records: "/src/records/index.ts",
  }).executer(
    async ({ demo, records }, serveur) => {
      const donnees = demo.genererDemo("2026-01-14", "2026-01-14T09:00:00.000Z", serveur);
      await records.remplacerMagasin(demo.entreesDemo(donnees));
      await records.fermerMagasin();
    },
    { workerUrl: `http://127.0.0.1:${worker.port}`, familyToken: worker.jeton },
  );
  await page.goto(harnais.url + "/");
  await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
  return page;
}

async function semaineDerniere(page: Page) {
  await page.getByRole("button", { name: "Semaine", exact: true }).click();
  await page.getByText("Cette semaine", { exact: true }).waitFor();
  await page.getByRole("button", { name: "Semaine précédente" }).click();
  await page.getByRole("heading", { name: "Semaine validée" }).waitFor();
}

async function progression(page: Page) {
  await page.getByRole("button", { name: "Progression" }).click();
  await page.getByRole("heading", { name: "Semaines passées" }).waitFor();
}

async function violationsGraves(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (c: unknown) => Promise<unknown> } }).axe;
    const r = (await axe.run(document)) as {
      violations: Array<{ id: string; impact: string; nodes: Array<{ html: string }> }>;
    };
    return r.violations;
  });
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id} : ${v.nodes.map((n) => n.html).join(" | ")}`);
}

/** Ce que le navigateur a dessiné de la courbe : taille affichée, tracés et textes. */
function courbe(page: Page, section: string) {
  return page.evaluate((titre) => {
    const carte = Array.from(document.querySelectorAll("section")).find(
      (s) => s.querySelector("h2")?.textContent === titre,
    )!;
    const svg = carte.querySelector<SVGSVGElement>("svg.courbe-svg")!;
    const boite = svg.getBoundingClientRect();
    const style = (selecteur: string) => {
      const el = svg.querySelector(selecteur);
      if (!el) return null;
      const s = getComputedStyle(el);
      return {
        d: el.getAttribute("d"),
        dash: el.getAttribute("stroke-dasharray"),
        stroke: s.stroke,
        largeur: s.strokeWidth,
        bouts: s.strokeLinecap,
        opacite: s.opacity,
      };
    };
    return {
      largeur: boite.width,
      hauteur: boite.height,
      viewBox: svg.getAttribute("viewBox"),
      ligne: style(".courbe-ligne"),
      aire: style(".courbe-aire"),
      projection: style(".courbe-projection"),
      cible: style(".courbe-cible line"),
      points: svg.querySelectorAll(".courbe-points circle").length,
      titres: Array.from(svg.querySelectorAll(".courbe-points title"), (t) => t.textContent),
      textes: Array.from(svg.querySelectorAll("text"), (t) => t.textContent),
      arrets: Array.from(svg.querySelectorAll("linearGradient stop"), (s) =>
        s.getAttribute("stop-opacity"),
      ),
    };
  }, section);
}

describe("la démonstration, mouvement réduit", () => {
  it("semaine dernière validée avec sa courbe, la progression et sa projection ; sans animation ; captures et axe", async () => {
    const page = await pageDemo("reduce");
    await semaineDerniere(page);

    const semaine = await courbe(page, "Poids de la semaine");
    expect(semaine.viewBox).toBe("0 0 360 170");
    // Carte de 358 px moins ses marges : le dessin garde ses proportions.
    expect(semaine.largeur).toBeGreaterThan(300);
    expect(semaine.hauteur / semaine.largeur).toBeCloseTo(170 / 360, 2);
    expect(semaine.ligne?.d).toMatch(/^M40 [\d.]+( L[\d.]+ [\d.]+){6}$/); // lundi → dimanche
    expect(semaine.ligne).toMatchObject({ dash: null, largeur: "2px", bouts: "round" });
    expect(semaine.aire?.d).toMatch(/ L348 148 L40 148 Z$/);
    expect(semaine.arrets).toEqual(["0.22", "0"]);
    expect(semaine.projection).toBeNull();
    expect(semaine.cible).toBeNull();
    expect(semaine.textes.slice(-2)).toEqual(["5 janv.", "11 janv."]);
    expect(semaine.titres[0]).toMatch(/^5 janv\. — \d+(,\d)?\u00a0kg$/);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await page.screenshot({ path: join(dossierCaptures, "semaine-demo.png") });
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.screenshot({ path: join(dossierCaptures, "semaine-demo-bas.png") });
    expect(await violationsGraves(page)).toEqual([]);

    await progression(page);
    const longue = await courbe(page, "Poids");
    expect(longue.viewBox).toBe("0 0 360 220");
    // Une pesée par jour de la démonstration, moins les matins sautés : chacune son point titré.
    expect(longue.points).toBeGreaterThan(15);
    expect(longue.titres).toHaveLength(longue.points);
    expect(longue.cible).toMatchObject({ dash: "3 5", opacite: "0.8" });
    expect(longue.projection).toMatchObject({ dash: "5 6", opacite: "0.8", largeur: "2px" });
    expect(longue.textes).toContain("cible 75\u00a0kg");
    await page.getByText(/^Estimation\s:\sobjectif 75\skg autour du /).waitFor();
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await page.screenshot({ path: join(dossierCaptures, "progression-demo.png") });
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.screenshot({ path: join(dossierCaptures, "progression-demo-bas.png") });
    expect(await violationsGraves(page)).toEqual([]);
    await page.context().close();
  });
});

describe("la démonstration, animations permises", () => {
  it("les confettis tombent par-dessus sans bloquer les touchers, puis s’en vont ; le commentaire vient du Worker", async () => {
    const page = await pageDemo("no-preference");
    await semaineDerniere(page);
    const couche = page.locator(".confettis");
    await couche.waitFor();
    expect(await couche.getAttribute("aria-hidden")).toBe("true");
    expect(await page.locator(".confetti").count()).toBe(18);
    expect(await page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(18);

    // Sous la couche, c’est le bouton qui reçoit le toucher.
    const bouton = page.getByRole("button", { name: "Analyser ma semaine" });
    await bouton.scrollIntoViewIfNeeded();
    const boite = (await bouton.boundingBox())!;
    const x = boite.x + boite.width / 2;
    const y = boite.y + boite.height / 2;
    expect(
      await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.textContent, [x, y]),
    ).toBe("Analyser ma semaine");
    await page.mouse.click(x, y);
    await page
      .getByRole("button", { name: "Analyse en cours…" })
      .or(page.getByRole("button", { name: "Analyser à nouveau" }))
      .waitFor();
    const commentaire = page.locator(".commentaire-semaine");
    await commentaire.waitFor();
    expect((await commentaire.textContent())!.length).toBeGreaterThan(20);
    await page.getByRole("button", { name: "Analyser à nouveau" }).waitFor();

    // 3,2 s après leur arrivée, plus de confettis.
    await couche.waitFor({ state: "detached", timeout: 5000 });
    await page.context().close();
  });
});
