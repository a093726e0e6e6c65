import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ecrireCle,
  exporterDonnees,
  fermerMagasin,
  importerSauvegarde,
  lireCle,
  listerCles,
  nomFichierSauvegarde,
  texteSauvegarde,
  MESSAGE_FICHIER_ILLISIBLE,
  MESSAGE_VERSION_INCONNUE,
} from "./index";

const JOUR_COMPLET = {
  date: "2026-01-14",
  repas: [
    {
      id: "a",
      ts: "2026-01-14T08:00:00.000Z",
      moment: "petitdej",
      nom: "Porridge",
      items: [
        {
          nom: "Flocons d’avoine",
          quantite: "60 g",
          kcal: 225,
          prot: 8,
          gluc: 36,
          lip: 4.2,
          fibres: 6,
          confiance: 0.9,
        },
      ],
      totaux: { kcal: 225, prot: 8, gluc: 36, lip: 4.2, fibres: 6 },
      source: "photo",
      fiabilite: "moyenne",
    },
  ],
  sport: [],
  pasAuto: null,
  pasManuel: 5200,
  peseeKg: 80.6,
};

async function remplirJournal(): Promise<void> {
  await ecrireCle("profile", { profileId: "p1", prenom: "Léa", sexe: "F" });
  await ecrireCle("day:2026-01-14", JOUR_COMPLET);
  await ecrireCle("day:2026-01-13", {
    ...JOUR_COMPLET,
    date: "2026-01-13",
    repas: [],
    humeur: "bonne",
  });
  await ecrireCle("tdee", {
    correctifKcal: -40,
    historique: [{ semaine: "2026-W02", correctif: -40, ecartPct: 12, phrase: "x" }],
  });
  await ecrireCle("favorites", [{ nom: "Porridge" }]);
  await ecrireCle("recents", [{ nom: "Porridge" }, { nom: "Soupe" }]);
}

async function contenuMagasin(): Promise<Record<string, unknown>> {
  const contenu: Record<string, unknown> = {};
  for (const cle of await listerCles()) contenu[cle] = await lireCle(cle);
  return contenu;
}

beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("export", () => {
  it("d’un magasin vide : profil null, tout vide, membres dans l’ordre", async () => {
    const sauvegarde = await exporterDonnees(new Date(Date.UTC(2026, 0, 14, 9, 30)));
    expect(Object.keys(sauvegarde)).toEqual([
      "version",
      "exportedAt",
      "profile",
      "days",
      "tdee",
      "favorites",
      "recents",
      "plats",
    ]);
    expect(sauvegarde).toEqual({
      version: 1,
      exportedAt: "2026-01-14T09:30:00.000Z",
      profile: null,
      days: {},
      tdee: { correctifKcal: 0, historique: [] },
      favorites: [],
      recents: [],
      plats: [],
    });
  });

  it("garde chaque jour tel que stocké, dans l’ordre des clés, et s’écrit indenté de deux espaces", async () => {
    await remplirJournal();
    await ecrireCle("day:2026-01-12", { repasManquants: true });
    const sauvegarde = await exporterDonnees();
    expect(Object.keys(sauvegarde.days)).toEqual(["2026-01-12", "2026-01-13", "2026-01-14"]);
    expect(sauvegarde.days["2026-01-12"]).toEqual({ repasManquants: true });
    expect(sauvegarde.days["2026-01-13"]).toMatchObject({ humeur: "bonne" });
    const texte = texteSauvegarde(sauvegarde);
    expect(texte).toContain('\n  "version": 1,');
    expect(texte).toContain('"pasAuto": null');
    expect(nomFichierSauvegarde("2026-01-14")).toBe("norvi-export-2026-01-14.json");
  });

  it("écrit null pour un champ présent sans valeur, et n’oublie aucun jour au nom étrange", async () => {
    await importerSauvegarde({
      version: 1,
      days: JSON.parse('{"__proto__": {"peseeKg": 80}, "2026-01-14": {"pasAuto": 10}}'),
    });
    await ecrireCle("profile", { prenom: "Léa", poidsCibleKg: undefined });
    await ecrireCle("day:2026-01-13", { date: "2026-01-13", pasManuel: undefined });
    const fichier = JSON.parse(texteSauvegarde(await exporterDonnees()));
    expect(fichier.profile).toEqual({ prenom: "Léa", poidsCibleKg: null });
    expect(fichier.days["2026-01-13"]).toEqual({ date: "2026-01-13", pasManuel: null });
    expect(Object.keys(fichier.days)).toEqual(["2026-01-13", "2026-01-14", "__proto__"]);
    expect(fichier.days["__proto__"]).toMatchObject({ date: "__proto__", peseeKg: 80 });
  });
});

describe("import", () => {
  it("exporter, importer puis exporter redonne le même contenu", async () => {
    await remplirJournal();
    const premier = JSON.parse(texteSauvegarde(await exporterDonnees()));
    await fermerMagasin();
    globalThis.indexedDB = new IDBFactory();
    await importerSauvegarde(premier);
    const second = await exporterDonnees();
    expect({ ...second, exportedAt: "" }).toEqual({ ...premier, exportedAt: "" });
  });

  it("range un jour sous le nom de son membre, normalisé, et remplace tout le reste", async () => {
    await remplirJournal();
    await importerSauvegarde({
      version: 1,
      days: { "2026-01-15": { date: "2026-01-16", peseeKg: 79.9 }, "2026-01-16": null },
      favorites: "pas une liste",
      recents: [{ nom: "Thé" }],
    });
    expect(await contenuMagasin()).toEqual({
      "day:2026-01-15": {
        date: "2026-01-15",
        repas: [],
        sport: [],
        pasAuto: null,
        pasManuel: null,
        peseeKg: 79.9,
      },
      recents: [{ nom: "Thé" }],
    });
  });

  it.each([
    { name: "null", contenu: null, message: MESSAGE_FICHIER_ILLISIBLE },
    { name: "un texte", contenu: "{}", message: MESSAGE_FICHIER_ILLISIBLE },
    { name: "un nombre", contenu: 1, message: MESSAGE_FICHIER_ILLISIBLE },
    { name: "une liste", contenu: [{ version: 1 }], message: MESSAGE_VERSION_INCONNUE },
    {
      name: "la version en texte",
      contenu: { version: "1", days: {} },
      message: MESSAGE_VERSION_INCONNUE,
    },
    { name: "la version 2", contenu: { version: 2 }, message: MESSAGE_VERSION_INCONNUE },
    { name: "sans version", contenu: { days: {} }, message: MESSAGE_VERSION_INCONNUE },
  ])("refuse $name et laisse les données intactes", async ({ contenu, message }) => {
    await remplirJournal();
    const avant = await contenuMagasin();
    await expect(importerSauvegarde(contenu)).rejects.toThrow(message);
    expect(await contenuMagasin()).toEqual(avant);
  });

  it("un échec au milieu des écritures laisse le journal d’avant tel quel", async () => {
    await remplirJournal();
    const avant = await contenuMagasin();
    const fichier = {
      version: 1,
      profile: { prenom: "Autre" },
      days: Object.fromEntries(
        Array.from({ length: 20 }, (_, i) => [
          `2025-12-${String(i + 1).padStart(2, "0")}`,
          { peseeKg: 80 + i / 10 },
        ]),
      ),
      favorites: [],
    };
    // Le stockage refuse la dixième écriture.
    const put = IDBObjectStore.prototype.put;
    let appels = 0;
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      appels += 1;
      if (appels === 10) throw new DOMException("quota", "QuotaExceededError");
      return put.apply(this, args);
    });
    await expect(importerSauvegarde(fichier)).rejects.toThrow(
      "Le stockage du téléphone est plein : libère de la place puis réessaie.",
    );
    vi.restoreAllMocks();
    expect(await contenuMagasin()).toEqual(avant);
  });

  it("un import réussi oublie les commentaires de semaine (pas les confettis) ; refusé, il ne touche à rien", async () => {
    const appareil = new Map([
      ["norvi.bilanqualite.2026-W02", "Tu as noté 8 repas…"],
      ["norvi.confetti.2026-W02", "1"],
      ["autre.appli", "x"],
    ]);
    vi.stubGlobal("localStorage", {
      getItem: (cle: string) => appareil.get(cle) ?? null,
      removeItem: (cle: string) => void appareil.delete(cle),
      key: (i: number) => [...appareil.keys()][i] ?? null,
      get length() {
        return appareil.size;
      },
    });
    try {
      await expect(
        importerSauvegarde({ version: 1, days: { "2026-01-02": { f: () => 1 } } }),
      ).rejects.toThrow();
      expect(appareil.size).toBe(3);
      await importerSauvegarde({ version: 1, profile: { prenom: "Autre" } });
      expect([...appareil.keys()]).toEqual(["norvi.confetti.2026-W02", "autre.appli"]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("une valeur impossible à enregistrer annule tout l’import", async () => {
    await remplirJournal();
    const avant = await contenuMagasin();
    const fichier = {
      version: 1,
      days: { "2026-01-01": { peseeKg: 80 }, "2026-01-02": { f: () => 1 } },
    };
    await expect(importerSauvegarde(fichier)).rejects.toThrow(
      /Impossible d’enregistrer ces données/,
    );
    expect(await contenuMagasin()).toEqual(avant);
  });
});
