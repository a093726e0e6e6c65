import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { autoriserLecturePas, healthConnectDisponible, lirePasDuJour } from "./index";
import { reinitialiserHealthConnect } from "./healthConnect";

// Pont de remplacement : ce que la coque Android pose dans `globalThis.Capacitor`.
function poserPont(pont: unknown) {
  (globalThis as { Capacitor?: unknown }).Capacitor = pont;
}

/** Coque Android dont le module de greffon rend `module` ; compte les chargements. */
function coqueAndroid(module: { HealthConnect?: unknown; default?: unknown }) {
  poserPont({ getPlatform: () => "android", Plugins: {} });
  const chargeur = vi.fn(async () => module);
  reinitialiserHealthConnect(chargeur);
  return chargeur;
}

const greffon = (operations: Record<string, (...args: never[]) => unknown>) =>
  coqueAndroid({ HealthConnect: operations });

afterEach(() => {
  poserPont(undefined);
  reinitialiserHealthConnect();
});

async function lesTrois() {
  return [await healthConnectDisponible(), await autoriserLecturePas(), await lirePasDuJour()];
}

describe("chargement du greffon", () => {
  it.each([
    { name: "navigateur sans pont", pont: undefined },
    {
      name: "plateforme web",
      pont: { getPlatform: (): string => "web", Plugins: { HealthConnect: {} } },
    },
    { name: "pont sans plateforme", pont: { Plugins: { HealthConnect: {} } } },
    {
      name: "plateforme illisible",
      pont: {
        getPlatform: (): string => {
          throw new Error("x");
        },
      },
    },
  ])("hors Android ($name) : non, non, pas de valeur, sans rien charger", async ({ pont }) => {
    poserPont(pont);
    const chargeur = vi.fn(async () => ({
      HealthConnect: { readRecords: async () => ({ records: [] }) },
    }));
    reinitialiserHealthConnect(chargeur);
    expect(await lesTrois()).toEqual([false, false, undefined]);
    expect(await lesTrois()).toEqual([false, false, undefined]);
    expect(chargeur).not.toHaveBeenCalled();
  });

  it("un seul chargement pour toute la durée, appels simultanés compris", async () => {
    const chargeur = greffon({ checkAvailability: async () => ({ availability: "Available" }) });
    const reponses = await Promise.all([
      healthConnectDisponible(),
      healthConnectDisponible(),
      autoriserLecturePas(),
    ]);
    expect(reponses).toEqual([true, true, false]);
    await lirePasDuJour();
    expect(chargeur).toHaveBeenCalledTimes(1);
  });

  it("un chargement raté n’est jamais retenté", async () => {
    poserPont({ getPlatform: () => "android" });
    const chargeur = vi.fn(async () => {
      throw new Error("module absent");
    });
    reinitialiserHealthConnect(chargeur);
    expect(await lesTrois()).toEqual([false, false, undefined]);
    expect(await lesTrois()).toEqual([false, false, undefined]);
    expect(chargeur).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: "objet principal du module faute d’objet HealthConnect",
      module: { default: {} },
      attendu: true,
    },
    { name: "module sans greffon", module: {}, attendu: false },
  ])("$name", async ({ module, attendu }) => {
    coqueAndroid(module);
    expect(await healthConnectDisponible()).toBe(attendu);
  });

  it("greffon mandataire dont chaque propriété est une fonction, « then » compris", async () => {
    const mandataire = new Proxy(
      {},
      {
        get: (_cible, nom) =>
          nom === "checkAvailability"
            ? async () => ({ availability: "Available" })
            : () => undefined,
      },
    );
    coqueAndroid({ HealthConnect: mandataire });
    expect(await healthConnectDisponible()).toBe(true);
  });

  it("dans la coque, notre module rend le greffon enregistré par le pont", async () => {
    const checkAvailability = vi.fn(async () => ({ availability: "Available" }));
    poserPont({ getPlatform: () => "android", Plugins: { HealthConnect: { checkAvailability } } });
    vi.resetModules();
    reinitialiserHealthConnect();
    expect(await healthConnectDisponible()).toBe(true);
    expect(checkAvailability).toHaveBeenCalledTimes(1);
  });
});

describe("disponibilité", () => {
  it.each([
    { name: "« Available »", reponse: { availability: "Available" }, attendu: true },
    { name: "« available »", reponse: { availability: "available" }, attendu: true },
    {
      name: "texte dans value quand availability est vide",
      reponse: { availability: "", value: "Available" },
      attendu: true,
    },
    {
      name: "autre texte",
      reponse: { availability: "NotInstalled", value: "Available" },
      attendu: false,
    },
    { name: "capitales", reponse: { availability: "AVAILABLE" }, attendu: false },
    { name: "vide dans les deux champs", reponse: { availability: "", value: "" }, attendu: false },
    { name: "réponse absente", reponse: null, attendu: false },
  ])("$name", async ({ reponse, attendu }) => {
    greffon({ checkAvailability: async () => reponse });
    expect(await healthConnectDisponible()).toBe(attendu);
  });

  it("sans requête de disponibilité : disponible", async () => {
    greffon({});
    expect(await healthConnectDisponible()).toBe(true);
  });

  it("requête qui échoue : non", async () => {
    greffon({ checkAvailability: () => Promise.reject(new Error("SecurityException")) });
    expect(await healthConnectDisponible()).toBe(false);
  });
});

describe("autorisation de lecture des pas", () => {
  const demande = { read: ["Steps"], write: [] };

  it("demande d’autorisation santé quand le greffon l’offre", async () => {
    const requestHealthPermissions = vi.fn(async () => ({ grantedPermissions: [] }));
    const requestPermissions = vi.fn(async () => ({}));
    greffon({ requestHealthPermissions, requestPermissions });
    expect(await autoriserLecturePas()).toBe(true);
    expect(requestHealthPermissions).toHaveBeenCalledWith(demande);
    expect(requestPermissions).not.toHaveBeenCalled();
  });

  it("sinon la demande générique, avec le même enregistrement", async () => {
    const requestPermissions = vi.fn(async () => undefined);
    greffon({ requestPermissions });
    expect(await autoriserLecturePas()).toBe(true);
    expect(requestPermissions).toHaveBeenCalledWith(demande);
  });

  it.each<{ name: string; operations: Record<string, () => Promise<unknown>> }>([
    { name: "aucune demande possible", operations: {} },
    {
      name: "demande refusée",
      operations: { requestHealthPermissions: () => Promise.reject(new Error("refus")) },
    },
  ])("$name : non", async ({ operations }) => {
    greffon(operations);
    expect(await autoriserLecturePas()).toBe(false);
  });
});

describe("lecture des pas du jour", () => {
  type Requete = { type: string; timeRangeFilter: unknown; pageToken?: string };

  /** Greffon qui sert les pages dans l’ordre ; une page `Error` échoue. */
  function pages(...reponses: unknown[]) {
    const readRecords = vi.fn(async (_requete: Requete) => {
      const reponse = reponses[Math.min(readRecords.mock.calls.length - 1, reponses.length - 1)];
      if (reponse instanceof Error) throw reponse;
      return reponse;
    });
    greffon({ readRecords });
    return readRecords;
  }

  it.each([
    { name: "aucun enregistrement : 0, pas l’absence", reponses: [{ records: [] }], attendu: 0 },
    { name: "réponse sans liste : 0", reponses: [{}], attendu: 0 },
    {
      name: "comptes absents ou non numériques ignorés, les autres ajoutés sans arrondi",
      reponses: [
        {
          records: [
            { count: 1200 },
            {},
            { count: "beaucoup" },
            { count: null },
            { count: 0.5 },
            { count: "300" },
            null,
          ],
        },
      ],
      attendu: 1500.5,
    },
    {
      name: "enregistrements invraisemblables (négatif, démesuré, infini) ignorés",
      reponses: [
        { records: [{ count: 1000 }, { count: -5000 }, { count: 1e308 }, { count: Infinity }] },
      ],
      attendu: 1000,
    },
    {
      name: "somme au-delà de 200 000 pas : pas de valeur",
      reponses: [{ records: [{ count: 150_000 }, { count: 150_000 }] }],
      attendu: undefined,
    },
    {
      name: "trois pages suivies par leur jeton",
      reponses: [
        { records: [{ count: 100 }], pageToken: "p2" },
        { records: [{ count: 200 }], pageToken: "p3" },
        { records: [{ count: 300 }], pageToken: "" },
      ],
      attendu: 600,
    },
    {
      name: "échec à la troisième page : pas de valeur",
      reponses: [
        { records: [{ count: 1 }], pageToken: "p" },
        { records: [{ count: 2 }], pageToken: "p" },
        new Error("quota"),
      ],
      attendu: undefined,
    },
  ])("$name", async ({ reponses, attendu }) => {
    pages(...reponses);
    expect(await lirePasDuJour()).toBe(attendu);
  });

  it("jetons sans fin : arrêt après 10 pages, somme de ces 10 pages", async () => {
    const readRecords = pages({ records: [{ count: 10 }], pageToken: "encore" });
    expect(await lirePasDuJour()).toBe(100);
    expect(readRecords).toHaveBeenCalledTimes(10);
  });

  describe("greffon qui offre le total agrégé", () => {
    // Téléphone et montre ont compté la même marche : la somme des enregistrements la compte
    // deux fois, le total de Health Connect une seule.
    const enregistrements = { records: [{ count: 4200 }, { count: 3900 }, { count: 800 }] };

    it.each<{ name: string; total: () => Promise<unknown>; attendu: number | undefined }>([
      {
        name: "le total est pris, pas la somme des enregistrements",
        total: async () => ({ count: 5000 }),
        attendu: 5000,
      },
      { name: "total nul : 0 est un compte", total: async () => ({ count: 0 }), attendu: 0 },
      { name: "aucune donnée (réponse vide) : 0", total: async () => ({}), attendu: 0 },
      { name: "réponse absente : 0", total: async () => undefined, attendu: 0 },
      {
        name: "total illisible : pas de valeur",
        total: async () => ({ count: "beaucoup" }),
        attendu: undefined,
      },
      ...[-1, 200_001, 1e308, -Infinity].map((count) => ({
        name: `total invraisemblable (${count}) : pas de valeur`,
        total: async () => ({ count }),
        attendu: undefined,
      })),
      {
        name: "échec : pas de valeur, sans se rabattre sur la somme",
        total: () => Promise.reject(new Error("SecurityException")),
        attendu: undefined,
      },
    ])("$name", async ({ total, attendu }) => {
      const aggregateRecords = vi.fn(total);
      const readRecords = vi.fn(async () => enregistrements);
      greffon({ aggregateRecords, readRecords });
      expect(await lirePasDuJour()).toBe(attendu);
      expect(aggregateRecords).toHaveBeenCalledTimes(1);
      expect(readRecords).not.toHaveBeenCalled();
    });
  });

  it("sans lecture d’enregistrements : pas de valeur", async () => {
    greffon({ checkAvailability: async () => ({ availability: "Available" }) });
    expect(await lirePasDuJour()).toBeUndefined();
  });

  describe("fuseau deux heures en avance sur UTC", () => {
    const fuseau = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = "Africa/Johannesburg";
    });
    afterAll(() => {
      if (fuseau === undefined) delete process.env.TZ;
      else process.env.TZ = fuseau;
    });

    it("de minuit local (22:00 UTC la veille) à maintenant, même plage sur chaque page", async () => {
      const readRecords = pages(
        { records: [{ count: 5 }], pageToken: "p2" },
        { records: [{ count: 7 }] },
      );
      // 00:30 à Johannesburg le 15 juin.
      expect(await lirePasDuJour(new Date("2026-06-14T22:30:00.000Z"))).toBe(12);
      const plage = {
        type: "between",
        startTime: "2026-06-14T22:00:00.000Z",
        endTime: "2026-06-14T22:30:00.000Z",
      };
      expect(readRecords.mock.calls.map(([r]) => r)).toEqual([
        { type: "Steps", timeRangeFilter: plage },
        { type: "Steps", timeRangeFilter: plage, pageToken: "p2" },
      ]);
    });

    it("le total agrégé porte sur la même plage", async () => {
      const aggregateRecords = vi.fn(async (_requete: Requete) => ({ count: 42 }));
      greffon({ aggregateRecords });
      expect(await lirePasDuJour(new Date("2026-06-14T22:30:00.000Z"))).toBe(42);
      expect(aggregateRecords.mock.calls.map(([r]) => r)).toEqual([
        {
          type: "Steps",
          timeRangeFilter: {
            type: "between",
            startTime: "2026-06-14T22:00:00.000Z",
            endTime: "2026-06-14T22:30:00.000Z",
          },
        },
      ]);
    });
  });
});
