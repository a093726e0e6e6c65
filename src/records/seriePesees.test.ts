// La série des pesées tenue à côté des jours : mêmes réponses qu’en relisant les jours, après toute
// suite d’écritures, d’imports et de remplacements ; bâtie à l’ouverture d’une base de la version
// d’avant ; refaite quand elle manque ; jamais à moitié écrite.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { creerAlea } from "../../tests/alea";
import {
  dernierePeseeEntre,
  ecrireCle,
  ecrireJour,
  exporterDonnees,
  fermerMagasin,
  importerSauvegarde,
  jourVierge,
  lireCle,
  listerCles,
  peseesEntre,
  remplacerMagasin,
  retablirCle,
  revisionJournal,
  type Pesee,
} from "./index";
import { CLE_SERIE, NOM_BASE, NOM_TABLE, TABLE_DERIVES, entreesJours } from "./magasin";

beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
});
afterEach(() => vi.restoreAllMocks());

/** La règle d’origine : chaque jour stocké de la plage dont `peseeKg` est un nombre, par date. */
async function peseesDesJours(du: string, au: string): Promise<Pesee[]> {
  const pesees: Pesee[] = [];
  for (const [date, v] of await entreesJours(du, au)) {
    if (typeof v === "object" && v !== null && !Array.isArray(v)) {
      const kg = (v as { peseeKg?: unknown }).peseeKg;
      if (typeof kg === "number") pesees.push({ date, kg });
    }
  }
  return pesees.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

async function memesReponses(plages: Array<[string, string]>) {
  for (const [du, au] of plages) {
    const attendu = await peseesDesJours(du, au);
    expect(await peseesEntre(du, au), `${du} … ${au}`).toEqual(attendu);
    expect(await dernierePeseeEntre(du, au), `dernière ${du} … ${au}`).toEqual(attendu.at(-1));
  }
}

/** Tout ce que garde la table du journal, clé par clé. */
async function tableJournal(): Promise<Array<[string, unknown]>> {
  const base = await openDB(NOM_BASE);
  const tx = base.transaction(NOM_TABLE);
  const [cles, valeurs] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
  base.close();
  return cles.map((c, i) => [String(c), valeurs[i]]);
}

// Ce qu’un journal d’avant peut garder sous « day: », bizarreries comprises.
const JOURS_DAVANT: Array<[string, unknown]> = [
  ["day:2025-12-31", { date: "2025-12-31", repas: [{ nom: "Soupe" }], peseeKg: 81.2 }],
  ["day:2026-01-02", { peseeKg: 80.4, pasAuto: 4000 }],
  ["day:2026-01-03", { peseeKg: "80,1" }],
  ["day:2026-01-04", { peseeKg: 0 }],
  ["day:2026-01-05", { peseeKg: -0 }],
  ["day:2026-01-06", { peseeKg: Number.NaN }],
  ["day:2026-01-07", { peseeKg: 1e6 }],
  ["day:2026-01-08", { peseeKg: null, pasManuel: 0 }],
  ["day:2026-01-09", [1, 2]],
  ["day:2026-01-10", "pas un jour"],
  ["day:abîmé", { peseeKg: 70 }],
  ["profile", { prenom: "Léa", peseeKg: 99 }],
  ["tdee", { correctifKcal: 20 }],
];

describe("ouverture d’une base écrite par la version d’avant", () => {
  /** La base telle que l’écrit la version d’avant : version 1, une seule table « norvi ». */
  async function baseDavant(entrees: Array<[string, unknown]>) {
    const base = await openDB(NOM_BASE, 1, {
      upgrade(b) {
        b.createObjectStore(NOM_TABLE);
      },
    });
    const tx = base.transaction(NOM_TABLE, "readwrite");
    for (const [cle, valeur] of entrees) void tx.store.put(valeur, cle);
    await tx.done;
    base.close();
  }

  it("bâtit la série des jours d’avant, sans toucher aux clés ni aux valeurs du journal", async () => {
    await baseDavant(JOURS_DAVANT);
    const avant = await tableJournal();
    await memesReponses([
      ["2000-01-01", "2099-12-31"],
      ["2026-01-03", "2026-01-06"],
      ["a", "b"],
    ]);
    expect((await peseesEntre("2000-01-01", "2099-12-31")).map((p) => p.date)).toEqual([
      "2025-12-31",
      "2026-01-02",
      "2026-01-04",
      "2026-01-05",
      "2026-01-06",
      "2026-01-07",
    ]);
    await fermerMagasin();
    expect(await tableJournal()).toEqual(avant);
    const base = await openDB(NOM_BASE);
    expect(base.version).toBe(2);
    expect([...base.objectStoreNames].sort()).toEqual([TABLE_DERIVES, NOM_TABLE].sort());
    base.close();
    // La sauvegarde n’emporte que le journal, comme avant.
    const fichier = await exporterDonnees(new Date("2026-01-15T10:00:00Z"));
    expect(Object.keys(fichier)).toEqual([
      "version",
      "exportedAt",
      "profile",
      "days",
      "tdee",
      "favorites",
      "recents",
      "plats",
    ]);
    expect(Object.keys(fichier.days)).toEqual(
      avant.filter(([c]) => c.startsWith("day:")).map(([c]) => c.slice(4)),
    );
  });

  it("une mise à niveau qui échoue laisse la base d’avant, et la suivante réussit", async () => {
    await baseDavant(JOURS_DAVANT);
    const avant = await tableJournal();
    const vrai = IDBObjectStore.prototype.put;
    const espion = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<typeof vrai>
    ) {
      if (this.name === TABLE_DERIVES) throw new DOMException("plein", "QuotaExceededError");
      return vrai.apply(this, args);
    });
    await expect(lireCle("profile")).rejects.toThrow("Le stockage du téléphone");
    espion.mockRestore();
    const base = await openDB(NOM_BASE);
    expect(base.version).toBe(1);
    base.close();
    expect(await tableJournal()).toEqual(avant);
    await memesReponses([["2000-01-01", "2099-12-31"]]);
  });
});

describe("série tenue à chaque écriture", () => {
  it("suit une longue suite d’écritures, d’imports et de remplacements tirés au hasard", async () => {
    const alea = creerAlea(23);
    const date = () => `2026-0${alea.entier(1, 3)}-${String(alea.entier(1, 28)).padStart(2, "0")}`;
    const valeur = (d: string): unknown =>
      alea.choix([
        () => ({ ...jourVierge(d), peseeKg: alea.entier(600, 900) / 10 }),
        () => ({ ...jourVierge(d), peseeKg: null, pasManuel: 3000 }),
        () => ({ ...jourVierge(d), peseeKg: alea.piece() ? 0 : "75" }),
        () => alea.choix(["abîmé", null, [80]]),
      ])();
    const plages = (): Array<[string, string]> =>
      Array.from({ length: 3 }, () => {
        const [a, b] = [date(), date()];
        return a <= b ? [a, b] : [b, a];
      });
    let revision = await revisionJournal();
    for (let pas = 0; pas < 300; pas++) {
      const tirage = alea();
      if (tirage < 0.8) {
        const d = date();
        const v = valeur(d);
        if (typeof v === "object" && v !== null && !Array.isArray(v)) await ecrireJour(v as never);
        else await ecrireCle("day:" + d, v);
      } else if (tirage < 0.9) {
        const days = Object.fromEntries(
          Array.from({ length: alea.entier(0, 8) }, () => {
            const d = date();
            return [d, valeur(d)];
          }),
        );
        await importerSauvegarde({ version: 1, days });
      } else {
        await remplacerMagasin(
          Array.from({ length: alea.entier(0, 6) }, (): [string, unknown] => {
            const d = date();
            return ["day:" + d, valeur(d)];
          }),
        );
      }
      // Chaque écriture avance la révision du journal.
      const suivante = await revisionJournal();
      expect(suivante).toBeGreaterThan(revision);
      revision = suivante;
      if (pas % 10 === 0) await memesReponses(plages());
    }
    await memesReponses([["2000-01-01", "2099-12-31"], ...plages()]);
  });

  it("un jour remis tel qu’il était (annulation d’un ajout) met à jour la série et la révision", async () => {
    await ecrireJour({ ...jourVierge("2026-01-02"), peseeKg: 80.4 });
    const avant = await revisionJournal();
    // Le jour n’existait pas avant l’ajout : il disparaît, sa pesée avec lui.
    await retablirCle("day:2026-01-02", undefined);
    expect(await lireCle("day:2026-01-02")).toBeUndefined();
    expect(await peseesEntre("2026-01-01", "2026-01-31")).toEqual([]);
    const apres = await revisionJournal();
    expect(apres).toBeGreaterThan(avant);
    await retablirCle("day:2026-01-03", { ...jourVierge("2026-01-03"), peseeKg: 79.8 });
    expect(await revisionJournal()).toBeGreaterThan(apres);
    await memesReponses([["2000-01-01", "2099-12-31"]]);
  });

  it("refaite depuis les jours quand elle manque (base écrite hors de cette couche)", async () => {
    await ecrireJour({ ...jourVierge("2026-01-02"), peseeKg: 80.4 });
    await fermerMagasin();
    const base = await openDB(NOM_BASE);
    await base.put(NOM_TABLE, { ...jourVierge("2026-01-03"), peseeKg: 79.8 }, "day:2026-01-03");
    await base.delete(TABLE_DERIVES, CLE_SERIE);
    base.close();
    await memesReponses([["2000-01-01", "2099-12-31"]]);
    expect(await listerCles()).toEqual(["day:2026-01-02", "day:2026-01-03"]);
  });

  it.each([
    { name: "refusée sur-le-champ", mode: "quota" },
    { name: "transaction abandonnée", mode: "abandon" },
  ])(
    "une écriture de pesée $name ne laisse ni le jour sans sa série, ni l’inverse",
    async ({ mode }) => {
      await ecrireJour({ ...jourVierge("2026-01-02"), peseeKg: 80.4 });
      const vrai = IDBObjectStore.prototype.put;
      vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
        this: IDBObjectStore,
        ...args: Parameters<typeof vrai>
      ) {
        if (this.name !== TABLE_DERIVES || args[1] !== CLE_SERIE) return vrai.apply(this, args);
        if (mode === "quota") throw new DOMException("plein", "QuotaExceededError");
        const requete = vrai.apply(this, args);
        this.transaction.abort();
        return requete;
      });
      await expect(ecrireJour({ ...jourVierge("2026-01-02"), peseeKg: 79 })).rejects.toThrow(
        "Le stockage du téléphone",
      );
      vi.restoreAllMocks();
      expect(await lireCle("day:2026-01-02")).toMatchObject({ peseeKg: 80.4 });
      await memesReponses([["2000-01-01", "2099-12-31"]]);
    },
  );
});
