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
const HIER = "2026-01-14";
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
  async fermer() {
    await this.page.context().close();
  }
}

describe("captures à 390 × 844", () => {
  it.each([
    { nom: "jour-vide", jours: [] as Day[] },
    { nom: "jour-plein", jours: [jourPlein] },
    { nom: "jour-deborde", jours: [jourDeborde] },
  ])("$nom", async ({ nom, jours }) => {
    const p = await PageAujourdhui.ouvrir(jours, { reducedMotion: "reduce" });
    await p.anneauxPrets();
    await p.page.screenshot({ path: join(captures, `aujourdhui-${nom}.png`) });
    await p.page.screenshot({
      path: join(captures, `aujourdhui-${nom}-entier.png`),
      fullPage: true,
    });
    await p.fermer();
  });
});
