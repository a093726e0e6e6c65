// L’écran Aujourd’hui dans un vrai Chromium, à 390 × 844 : glissement au doigt, mouvement réduit,
// coche après un ajout, menu d’ajout au clavier, accessibilité (axe-core) et captures.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import axe from "axe-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { BrowserContextOptions, Page } from "playwright-core";
import {
  fabriquerItem,
  fabriquerJour,
  fabriquerProfil,
  fabriquerRepas,
  fabriquerSport,
} from "../fabriques";
import type { Day } from "../../src/records/types";
import { semerMagasin } from "./appliConstruite";
import { dansLaPage, demarrerHarnais, racine, type Harnais } from "./harnais";

type Modules = { montage: typeof import("./montageAujourdhui") };

const AUJOURDHUI = "2026-01-15";
/** Un jeudi de janvier à 14 h, heure de Paris. */
const INSTANT = "2026-01-15T14:00:00+01:00";
const captures = join(racine, "tests/navigateur/captures");

const profil = fabriquerProfil({ prenom: "Léa" });

const jourPlein: Day = fabriquerJour(AUJOURDHUI, {
  pasAuto: 6420,
  peseeKg: 81.4,
  repas: [
    fabriquerRepas({
      id: "r1",
      ts: "2026-01-15T07:30:00.000Z",
      moment: "petitdej",
      nom: "Porridge et fruits rouges",
      items: [fabriquerItem({ nom: "Flocons d’avoine", quantite: "60 g", kcal: 225, prot: 8 })],
      kcal: 420,
      prot: 18,
    }),
    fabriquerRepas({
      id: "r2",
      ts: "2026-01-15T11:45:00.000Z",
      moment: "dejeuner",
      nom: "Poulet, riz et brocolis",
      items: [
        fabriquerItem({ nom: "Poulet", quantite: "150 g", kcal: 248, prot: 46 }),
        fabriquerItem({ nom: "Riz", quantite: "180 g", kcal: 234, prot: 5 }),
      ],
      kcal: 640,
      prot: 52,
    }),
    fabriquerRepas({
      id: "r3",
      ts: "2026-01-15T13:10:00.000Z",
      moment: "collation",
      nom: "Yaourt grec",
      items: [fabriquerItem({ nom: "Yaourt grec", quantite: "1 pot", kcal: 130, prot: 10 })],
      micros: { sel: 0.12, sucres: 4.1, satures: 3.2 },
      kcal: 130,
      prot: 10,
    }),
  ],
  sport: [fabriquerSport({ id: "s1", kcal: 392, inclutPas: true })],
});

const jourDeborde: Day = fabriquerJour(AUJOURDHUI, {
  repas: [
    fabriquerRepas({ id: "d1", ts: "2026-01-15T08:00:00.000Z", moment: "petitdej", kcal: 900 }),
    fabriquerRepas({ id: "d2", ts: "2026-01-15T12:00:00.000Z", nom: "Raclette", kcal: 1900 }),
  ],
});

let harnais: Harnais;

beforeAll(async () => {
  harnais = await demarrerHarnais();
  mkdirSync(captures, { recursive: true });
});
afterAll(() => harnais?.fermer());

/** L’écran dans la vraie coquille, avec un ajout de repas de test qui appelle `ajouterRepas`. */
class PageAujourdhui {
  constructor(readonly page: Page) {}

  static async ouvrir(jours: Day[], options: BrowserContextOptions = {}): Promise<PageAujourdhui> {
    const page = await harnais.nouvellePage({ timezoneId: "Europe/Paris", ...options });
    await page.clock.setFixedTime(INSTANT);
    await semerMagasin(page, [
      ["profile", profil],
      ...jours.map((j): [string, Day] => ["day:" + j.date, j]),
    ]);
    await dansLaPage<Modules>(page, {
      montage: "/tests/navigateur/montageAujourdhui.tsx",
    }).executer(({ montage }) => montage.monter(), null);
    const p = new PageAujourdhui(page);
    await p.titre.waitFor();
    return p;
  }

  get titre() {
    return this.page.getByRole("heading", { level: 1 });
  }
  get boutonAjout() {
    return this.page.getByRole("button", { name: "Ajouter un repas" });
  }
  /** Attend que les deux anneaux montrent leurs chiffres. */
  async anneauxPrets() {
    await this.page.locator("[data-anneau]").nth(1).waitFor();
  }
  /** Animations qui tournent, une fois les images en cours posées. */
  async animations(): Promise<number> {
    return this.page.evaluate(async () => {
      await new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
      return document.getAnimations().filter((a) => a.playState === "running").length;
    });
  }
  /** Un doigt posé en (x1, y), glissé jusqu’en (x2, y + dy), relevé. */
  async glisser(x1: number, x2: number, dy = 0) {
    const cdp = await this.page.context().newCDPSession(this.page);
    const y = 420;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: x1, y }] });
    for (let i = 1; i <= 5; i++)
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: x1 + ((x2 - x1) * i) / 5, y: y + (dy * i) / 5 }],
      });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }
  async fermer() {
    await this.page.context().close();
  }
}

describe("captures à 390 × 844", () => {
  it.each([
    { nom: "jour-vide", jours: [] as Day[] },
    { nom: "jour-plein", jours: [jourPlein] },
    { nom: "jour-deborde", jours: [jourDeborde] },
    { nom: "veille", jours: [{ ...jourPlein, date: "2026-01-14" }], veille: true },
  ])("$nom", async ({ nom, jours, veille }) => {
    const p = await PageAujourdhui.ouvrir(jours, { reducedMotion: "reduce" });
    await p.anneauxPrets();
    if (veille) {
      await p.page.getByRole("button", { name: "Jour précédent" }).click();
      await p.page.getByRole("button", { name: "Revenir à aujourd'hui" }).waitFor();
      await p.anneauxPrets();
    }
    await p.page.screenshot({ path: join(captures, `aujourdhui-${nom}.png`) });
    await p.page.screenshot({
      path: join(captures, `aujourdhui-${nom}-entier.png`),
      fullPage: true,
    });
    await p.fermer();
  });
});

describe("au doigt et sans animation", () => {
  it("un vrai glissement tactile change de jour, dans les deux sens", async () => {
    const p = await PageAujourdhui.ouvrir([jourPlein], { hasTouch: true });
    await p.anneauxPrets();
    await p.glisser(80, 260);
    await expect.poll(() => p.titre.textContent()).toBe("Hier");
    await p.anneauxPrets();
    // Un geste surtout vertical ne change rien.
    await p.glisser(300, 220, 200);
    expect(await p.titre.textContent()).toBe("Hier");
    await p.glisser(320, 120);
    await expect.poll(() => p.titre.textContent()).toBe("Aujourd'hui");
    await p.fermer();
  });

  it("sous mouvement réduit, aucune animation ne tourne une fois posé, même après glissement, menu et coche", async () => {
    const anime = await PageAujourdhui.ouvrir([jourPlein]);
    await anime.anneauxPrets();
    // Sans la préférence, l’anneau tenu respire sans fin.
    expect(await anime.animations()).toBeGreaterThan(0);
    await anime.fermer();

    const p = await PageAujourdhui.ouvrir([jourPlein], { reducedMotion: "reduce" });
    await p.anneauxPrets();
    expect(await p.animations()).toBe(0);
    await p.page.getByRole("button", { name: "Jour précédent" }).click();
    await p.anneauxPrets();
    expect(await p.animations()).toBe(0);
    await p.page.getByRole("button", { name: "Revenir à aujourd'hui" }).click();
    await p.anneauxPrets();
    await p.boutonAjout.click();
    expect(await p.animations()).toBe(0);
    await p.page.getByRole("menuitem", { name: "Texte" }).click();
    await p.page.getByRole("button", { name: "Enregistrer le repas de test" }).click();
    await p.page.locator(".coche-ajout").waitFor();
    expect(await p.animations()).toBe(0);
    // Le chiffre animé montre sa valeur finale tout de suite.
    expect(await p.page.locator(".anneau-chiffre").first().textContent()).toBe(
      await p.page.evaluate(() => {
        const l = document.querySelector(".anneau-dessin")!.getAttribute("aria-label")!;
        const n = Number(/: (\d+) sur/.exec(l)![1]);
        return new Intl.NumberFormat("fr-FR").format(n);
      }),
    );
    await p.fermer();
  });
});

describe("ajout d’un repas", () => {
  it("la coche apparaît après l’ajout au jour affiché et disparaît 1500 ms plus tard", async () => {
    const p = await PageAujourdhui.ouvrir([jourPlein]);
    await p.anneauxPrets();
    await p.page.evaluate(() => {
      const w = window as unknown as { __coche: number[] };
      w.__coche = [];
      new MutationObserver(() => {
        const la = document.querySelector(".coche-ajout") !== null;
        if (la !== w.__coche.length % 2 > 0) w.__coche.push(performance.now());
      }).observe(document.body, { childList: true, subtree: true });
    });
    await p.boutonAjout.click();
    await p.page.getByRole("menuitem", { name: "Texte" }).click();
    await p.page.getByRole("button", { name: "Enregistrer le repas de test" }).click();
    await p.page.locator(".coche-ajout").waitFor();
    // La coche laisse passer les touchers.
    expect(
      await p.page.locator(".coche-ajout").evaluate((e) => getComputedStyle(e).pointerEvents),
    ).toBe("none");
    await p.page.locator(".coche-ajout").waitFor({ state: "detached", timeout: 5000 });
    const [vue, cachee] = await p.page.evaluate(
      () => (window as unknown as { __coche: number[] }).__coche,
    );
    expect(cachee! - vue!).toBeGreaterThanOrEqual(1490);
    expect(cachee! - vue!).toBeLessThan(2500);
    // Le repas est dans la liste, sous « Dîner ».
    expect(await p.page.getByRole("button", { name: /Soupe de lentilles/ }).count()).toBe(1);
    await p.fermer();
  });

  it("le menu d’ajout prend le focus, le garde, se ferme par Échap et le rend au bouton", async () => {
    const p = await PageAujourdhui.ouvrir([]);
    await p.anneauxPrets();
    await p.boutonAjout.focus();
    await p.page.keyboard.press("Enter");
    const actif = () =>
      p.page.evaluate(() => {
        const e = document.activeElement as HTMLElement;
        return e.getAttribute("aria-label") ?? e.textContent;
      });
    // Sans serveur réglé, une photo ne serait pas analysée : le menu s’ouvre sur une entrée qui
    // marche, « Photo » en dernier.
    await expect.poll(actif).toBe("Code-barres");
    expect(await p.page.locator(".tete-jour").evaluate((e) => (e as HTMLElement).inert)).toBe(true);
    await p.page.screenshot({ path: join(captures, "aujourdhui-menu-ajout.png") });
    const parcours: string[] = [];
    for (let i = 0; i < 5; i++) {
      await p.page.keyboard.press("Tab");
      parcours.push((await actif()) ?? "");
    }
    expect(parcours).toEqual([
      "Favoris",
      "Texte",
      "PhotoAucun serveur réglé",
      "Fermer le menu",
      "Code-barres",
    ]);
    await p.page.keyboard.press("Escape");
    expect(await p.page.getByRole("menu").count()).toBe(0);
    await expect.poll(actif).toBe("Ajouter un repas");
    expect(await p.page.locator(".tete-jour").evaluate((e) => (e as HTMLElement).inert)).toBe(
      false,
    );
    // Le voile ferme sans choisir ; une entrée ouvre l’ajout dans son mode.
    await p.boutonAjout.click();
    await p.page.mouse.click(40, 300);
    expect(await p.page.getByRole("menu").count()).toBe(0);
    await p.boutonAjout.click();
    await p.page.getByRole("menuitem", { name: "Favoris" }).click();
    expect(await p.page.getByText("mode favoris").count()).toBe(1);
    await p.fermer();
  });
});

describe("saisies hors bornes", () => {
  it.each([
    { largeur: 360, hauteur: 740 },
    { largeur: 390, hauteur: 844 },
  ])(
    "à $largeur × $hauteur : pas et durée démesurés refusés avec leur phrase, rien d’enregistré, sans violation",
    async ({ largeur, hauteur }) => {
      const p = await PageAujourdhui.ouvrir([jourPlein], {
        reducedMotion: "reduce",
        viewport: { width: largeur, height: hauteur },
      });
      await p.anneauxPrets();
      const { page } = p;
      // Chromium lit « 1e308 » comme un nombre (pas une saisie illisible) : c’est la borne qui refuse.
      await page.getByRole("button", { name: "Corriger", exact: true }).click();
      const pas = page.getByRole("spinbutton", { name: "Pas du jour (saisie manuelle)" });
      await pas.fill("1e308");
      expect(await pas.evaluate((c: HTMLInputElement) => c.validity.badInput)).toBe(false);
      await page.getByRole("button", { name: "OK" }).click();
      await expect
        .poll(() => page.getByRole("alert").textContent())
        .toBe("Le nombre de pas doit être compris entre 0 et 200\u00a0000.");
      await page.getByRole("button", { name: "Ajouter une activité sportive" }).click();
      await page.getByLabel("Durée (min)").fill("1e308");
      expect(await page.getByRole("status").filter({ hasText: "durée" }).textContent()).toBe(
        "La durée ne peut pas dépasser 1\u00a0440\u00a0min.",
      );
      expect(await page.getByRole("button", { name: "Ajouter", exact: true }).isDisabled()).toBe(
        true,
      );
      await page.screenshot({
        path: join(captures, `aujourdhui-hors-bornes-${largeur}.png`),
        fullPage: true,
      });
      await page
        .locator(".indicateur", { has: page.locator("#titre-pas") })
        .screenshot({ path: join(captures, `aujourdhui-hors-bornes-pas-${largeur}.png`) });
      await page
        .getByRole("region", { name: "Activités sportives" })
        .screenshot({ path: join(captures, `aujourdhui-hors-bornes-sport-${largeur}.png`) });
      await page.addScriptTag({ content: axe.source });
      const violations = await page.evaluate(async () => {
        const r = await (
          window as unknown as {
            axe: {
              run: (c: Document) => Promise<{ violations: Array<{ id: string; impact: string }> }>;
            };
          }
        ).axe.run(document);
        return r.violations
          .filter((v) => v.impact === "serious" || v.impact === "critical")
          .map((v) => v.id);
      });
      expect(violations).toEqual([]);
      // Le jour gardé n’a pas changé : toujours le compte automatique, une seule activité.
      const jour = await page.evaluate(
        () =>
          new Promise<unknown>((ok) => {
            const o = indexedDB.open("norvi");
            o.onsuccess = () => {
              const g = o.result.transaction("norvi").objectStore("norvi").get("day:2026-01-15");
              g.onsuccess = () => ok(g.result);
            };
          }),
      );
      expect(jour).toMatchObject({ pasAuto: 6420, sport: [{ id: "s1" }] });
      expect((jour as Day).pasManuel ?? null).toBeNull();
      await p.fermer();
    },
  );
});

describe("accessibilité (axe-core)", () => {
  it.each([
    { nom: "un jour vide", jours: [] as Day[], ouvrir: false },
    {
      nom: "un jour plein, éditeur de repas, ligne, sport et pesée ouverts",
      jours: [jourPlein],
      ouvrir: true,
    },
  ])("aucune violation sérieuse ou critique sur $nom", async ({ jours, ouvrir }) => {
    const p = await PageAujourdhui.ouvrir(jours, { reducedMotion: "reduce" });
    await p.anneauxPrets();
    if (ouvrir) {
      await p.page.getByRole("button", { name: /Poulet, riz et brocolis/ }).click();
      await p.page.getByRole("button", { name: "Modifier" }).click();
      await p.page.getByRole("button", { name: /Porridge/ }).click();
      await p.page.getByRole("button", { name: "Ajouter une activité sportive" }).click();
      await p.page.getByRole("button", { name: /^Corriger la pesée/ }).click();
      await p.page.screenshot({
        path: join(captures, "aujourdhui-jour-plein-ouvert.png"),
        fullPage: true,
      });
    }
    await p.page.addScriptTag({ content: axe.source });
    const violations = await p.page.evaluate(async () => {
      const r = await (
        window as unknown as {
          axe: {
            run: (
              c: Document,
            ) => Promise<{ violations: Array<{ id: string; impact: string; nodes: unknown[] }> }>;
          };
        }
      ).axe.run(document);
      return r.violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .map((v) => `${v.id} : ${v.nodes.map((n) => (n as { html: string }).html).join(" | ")}`);
    });
    expect(violations).toEqual([]);
    await p.fermer();
  });
});
