import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import {
  ecrireCle,
  exporterDonnees,
  fermerMagasin,
  importerSauvegarde,
  lireCle,
  lirePlats,
  listerCles,
  texteSauvegarde,
  MESSAGE_PLATS_ABIMES,
  type Plat,
} from "./index";

/** Un bourguignon pour six, 1 800 g une fois cuit. */
const BOURGUIGNON: Plat = {
  id: "plat-1",
  nom: "Bœuf bourguignon",
  items: [
    { nom: "Bœuf", quantite: "900 g", kcal: 1500, prot: 240, gluc: 0, lip: 60, fibres: 0 },
    { nom: "Carottes", quantite: "4", kcal: 120, prot: 3, gluc: 24, lip: 0.6, fibres: 8 },
    { nom: "Vin rouge", quantite: "50 cl", kcal: 420, prot: 0, gluc: 12, lip: 0, fibres: 0 },
    { nom: "Lardons", quantite: "200 g", kcal: 600, prot: 30, gluc: 0, lip: 54, fibres: 0 },
  ],
  portions: 6,
  poidsCuitG: 1800,
  fiabilite: "moyenne",
  creeLe: "2026-01-11T18:00:00.000Z",
  modifieLe: "2026-01-11T18:00:00.000Z",
};

async function contenuMagasin(): Promise<Record<string, unknown>> {
  const contenu: Record<string, unknown> = {};
  for (const cle of await listerCles()) contenu[cle] = await lireCle(cle);
  return contenu;
}

beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
});

describe("plats dans la sauvegarde", () => {
  it("partent dans le fichier sous leur propre membre et reviennent à l’import", async () => {
    await ecrireCle("favorites", [{ nom: "Porridge" }]);
    await ecrireCle("plats", [BOURGUIGNON, { ...BOURGUIGNON, id: "plat-2", poidsCuitG: null }]);
    const fichier = JSON.parse(texteSauvegarde(await exporterDonnees()));
    expect(fichier.plats.map((p: Plat) => p.id)).toEqual(["plat-1", "plat-2"]);
    expect(fichier.version).toBe(1);

    await fermerMagasin();
    globalThis.indexedDB = new IDBFactory();
    await importerSauvegarde(fichier);
    expect(await lirePlats()).toEqual([
      BOURGUIGNON,
      { ...BOURGUIGNON, id: "plat-2", poidsCuitG: null },
    ]);
    const second = JSON.parse(texteSauvegarde(await exporterDonnees()));
    expect({ ...second, exportedAt: "" }).toEqual({ ...fichier, exportedAt: "" });
  });

  it("une sauvegarde d’avant les plats s’importe entière et laisse sans plat", async () => {
    await ecrireCle("plats", [BOURGUIGNON]);
    await importerSauvegarde({
      version: 1,
      exportedAt: "2026-01-01T00:00:00.000Z",
      profile: { profileId: "p1", prenom: "Léa" },
      days: { "2026-01-14": { pasAuto: 4000 } },
      tdee: { correctifKcal: 0, historique: [] },
      favorites: [{ nom: "Porridge" }],
      recents: [],
    });
    const contenu = await contenuMagasin();
    expect(Object.keys(contenu).sort()).toEqual([
      "day:2026-01-14",
      "favorites",
      "profile",
      "recents",
      "tdee",
    ]);
    expect(await lirePlats()).toEqual([]);
  });

  const ligneAbsurde = {
    nom: "Beurre",
    quantite: "1 g",
    kcal: 9000,
    prot: 0,
    gluc: 0,
    lip: 1,
    fibres: 0,
  };
  it.each([
    { name: "une liste qui n’en est pas une", plats: { 0: BOURGUIGNON } },
    { name: "un plat sans nom", plats: [{ ...BOURGUIGNON, nom: "  " }] },
    { name: "un plat sans ligne", plats: [{ ...BOURGUIGNON, items: [] }] },
    { name: "zéro portion", plats: [{ ...BOURGUIGNON, portions: 0 }] },
    { name: "des portions en texte", plats: [{ ...BOURGUIGNON, portions: "6" }] },
    {
      name: "une ligne en kcal négatives",
      plats: [{ ...BOURGUIGNON, items: [{ ...BOURGUIGNON.items[0], kcal: -5 }] }],
    },
    {
      name: "des kcal en texte",
      plats: [{ ...BOURGUIGNON, items: [{ ...BOURGUIGNON.items[0], kcal: "1500" }] }],
    },
    // Chaque ligne est plausible, mais 100 g cuits en feraient 1 000 kcal de plus qu’une huile.
    {
      name: "100 g cuits impossibles",
      plats: [{ ...BOURGUIGNON, items: [ligneAbsurde, ligneAbsurde], poidsCuitG: 100 }],
    },
    {
      name: "une portion de plus de 30 000 kcal",
      plats: [
        {
          ...BOURGUIGNON,
          items: Array(4).fill({ ...ligneAbsurde, lip: 0 }),
          portions: 1,
          poidsCuitG: null,
        },
      ],
    },
    { name: "deux plats du même id", plats: [BOURGUIGNON, BOURGUIGNON] },
  ])("refuse un fichier aux plats forgés ($name) sans rien toucher", async ({ plats }) => {
    await ecrireCle("plats", [BOURGUIGNON]);
    await ecrireCle("favorites", [{ nom: "Porridge" }]);
    const avant = await contenuMagasin();
    await expect(
      importerSauvegarde({ version: 1, days: {}, favorites: [], recents: [], plats }),
    ).rejects.toThrow(MESSAGE_PLATS_ABIMES);
    expect(await contenuMagasin()).toEqual(avant);
  });
});

describe("lecture des plats gardés", () => {
  it("ne montre que les plats sains, recopiés sans champ étranger à leur forme", async () => {
    await ecrireCle("plats", [
      null,
      { ...BOURGUIGNON, portions: -1 },
      { ...BOURGUIGNON, id: "plat-3", inconnu: 1, poidsCuitG: undefined },
    ]);
    expect(await lirePlats()).toEqual([{ ...BOURGUIGNON, id: "plat-3", poidsCuitG: null }]);
    await ecrireCle("plats", "abîmé");
    expect(await lirePlats()).toEqual([]);
  });
});
