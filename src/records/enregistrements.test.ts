import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import {
  ecrireCle,
  ecrireFavoris,
  ecrireJour,
  estJourVide,
  favorisAvec,
  favorisSans,
  fermerMagasin,
  joursEntre,
  jourVierge,
  libelleMoment,
  lireCle,
  lireFavoris,
  lireJour,
  lireProfil,
  lireRecents,
  lireTdee,
  memoriserRecent,
  normaliserJour,
  nouvelId,
  parcourirJours,
  peseesEntre,
  type Repas,
} from "./index";

function repas(nom: string, autres: Partial<Repas> = {}): Repas {
  return {
    id: "id-" + nom,
    ts: "2026-01-14T08:00:00.000Z",
    moment: "dejeuner",
    nom,
    items: [],
    totaux: { kcal: 100, prot: 5, gluc: 10, lip: 3, fibres: 1 },
    source: "manuel",
    fiabilite: "haute",
    ...autres,
  };
}

beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
});

describe("normalisation des jours stockés", () => {
  it.each([
    { name: "rien de stocké", valeur: undefined, attendu: jourVierge("2026-01-15") },
    { name: "un texte", valeur: "n’importe quoi", attendu: jourVierge("2026-01-15") },
    { name: "une liste", valeur: [1, 2], attendu: jourVierge("2026-01-15") },
    {
      name: "repas qui n’est pas une liste, date fausse, champ inconnu",
      valeur: { date: "2026-01-16", repas: "x", sport: null, peseeKg: 80.2, note: "gardée" },
      attendu: { ...jourVierge("2026-01-15"), peseeKg: 80.2, note: "gardée" },
    },
  ])("$name", ({ valeur, attendu }) => {
    expect(normaliserJour(valeur, "2026-01-15")).toEqual(attendu);
  });

  it.each([
    { name: "vierge", jour: {}, vide: true },
    { name: "pesée seule", jour: { peseeKg: 81 }, vide: false },
    { name: "0 pas tapés", jour: { pasManuel: 0 }, vide: false },
    { name: "pas automatiques", jour: { pasAuto: 4200 }, vide: false },
    { name: "une activité", jour: { sport: [{ id: "s" }] }, vide: false },
  ])("un jour avec $name est vide : $vide", ({ jour, vide }) => {
    expect(estJourVide(normaliserJour(jour, "2026-01-15"))).toBe(vide);
  });

  it("un jour jamais écrit se lit vierge, et ecrireJour refuse un jour sans date", async () => {
    expect(await lireJour("2026-01-15")).toEqual(jourVierge("2026-01-15"));
    const sansDate = { ...jourVierge("2026-01-15"), date: "" };
    await expect(ecrireJour(sansDate)).rejects.toThrow(
      "Impossible d'enregistrer cette journée : date manquante.",
    );
    await expect(ecrireJour(undefined)).rejects.toThrow("date manquante");
  });
});

describe("parcours d’une plage de jours", () => {
  beforeEach(async () => {
    await ecrireCle("day:2026-01-09", { peseeKg: 0 });
    await ecrireCle("day:2026-01-10", { repas: [repas("midi")], peseeKg: "81" });
    await ecrireCle("day:2026-01-11", { pasManuel: 0, peseeKg: 80.4 });
    await ecrireCle("day:2026-01-12", {});
    await ecrireCle("day:2026-02-01", { peseeKg: 79 });
    await ecrireCle("profile", { prenom: "Léa" });
    await ecrireCle("tdee", { correctifKcal: 40 });
  });

  it("bornes incluses, jours vides écartés, triés par date", async () => {
    const jours = await joursEntre("2026-01-09", "2026-01-31");
    expect(jours.map((j) => j.date)).toEqual(["2026-01-09", "2026-01-10", "2026-01-11"]);
  });

  it("les pesées gardent 0 kg et ignorent une pesée en texte", async () => {
    expect(await peseesEntre("2026-01-01", "2026-12-31")).toEqual([
      { date: "2026-01-09", kg: 0 },
      { date: "2026-01-11", kg: 80.4 },
      { date: "2026-02-01", kg: 79 },
    ]);
  });

  it.each([
    { name: "du après au", du: "2026-01-12", au: "2026-01-09", dates: [] },
    { name: "un seul jour", du: "2026-01-10", au: "2026-01-10", dates: ["2026-01-10"] },
    {
      name: "tout",
      du: "0000-01-01",
      au: "9999-12-31",
      dates: ["2026-01-09", "2026-01-10", "2026-01-11", "2026-01-12", "2026-02-01"],
    },
  ])("$name", async ({ du, au, dates }) => {
    const vus: string[] = [];
    await parcourirJours(du, au, (_valeur, date) => vus.push(date));
    expect(vus.sort()).toEqual(dates);
  });
});

describe("profil et état du correctif", () => {
  it.each([
    { name: "absent", valeur: undefined },
    { name: "vide", valeur: {} },
    { name: "texte vide", valeur: "" },
    { name: "null", valeur: null },
  ])("un profil $name se lit absent", async ({ valeur }) => {
    if (valeur !== undefined) await ecrireCle("profile", valeur);
    expect(await lireProfil()).toBeUndefined();
  });

  it.each([
    { name: "rien", valeur: undefined, attendu: { correctifKcal: 0, historique: [] } },
    { name: "un texte", valeur: "x", attendu: { correctifKcal: 0, historique: [] } },
    {
      name: "correctif en texte",
      valeur: { correctifKcal: "50", historique: "non" },
      attendu: { correctifKcal: 0, historique: [] },
    },
    {
      name: "complet, champ en trop retiré",
      valeur: { correctifKcal: -60, historique: [{ semaine: "2026-W02", correctif: -60 }], x: 1 },
      attendu: { correctifKcal: -60, historique: [{ semaine: "2026-W02", correctif: -60 }] },
    },
  ])("l’état du correctif depuis $name", async ({ valeur, attendu }) => {
    if (valeur !== undefined) await ecrireCle("tdee", valeur);
    expect(await lireTdee()).toEqual(attendu);
  });
});

describe("favoris et récents", () => {
  it("un favori du même nom remplace l’ancien et passe en tête ; le retrait enlève tous les homonymes", () => {
    const liste = favorisAvec(favorisAvec([], repas("Soupe")), repas("Salade"));
    const apres = favorisAvec(
      liste,
      repas("Soupe", { totaux: { kcal: 250, prot: 9, gluc: 30, lip: 8, fibres: 4 } }),
    );
    expect(apres.map((f) => f.nom)).toEqual(["Soupe", "Salade"]);
    expect(apres[0]).not.toHaveProperty("id");
    expect(apres[0]).not.toHaveProperty("ts");
    expect(apres[0]!.totaux.kcal).toBe(250);
    expect(favorisSans([...apres, { ...apres[0]! }], "Soupe").map((f) => f.nom)).toEqual([
      "Salade",
    ]);
  });

  it("les favoris stockés qui ne sont pas une liste se lisent vides, et s’écrivent vides", async () => {
    await ecrireCle("favorites", { nom: "x" });
    expect(await lireFavoris()).toEqual([]);
    await ecrireFavoris("pas une liste");
    expect(await lireCle("favorites")).toEqual([]);
  });

  it("un récent déjà là revient en tête sans allonger, le onzième pousse le plus ancien", async () => {
    for (let i = 1; i <= 10; i++) await memoriserRecent(repas("R" + i));
    let liste = await memoriserRecent(repas("R3"));
    expect(liste).toHaveLength(10);
    expect(liste[0]!.nom).toBe("R3");
    expect(liste[0]).not.toHaveProperty("id");
    liste = await memoriserRecent(repas("R11"));
    expect(liste.map((r) => r.nom)).toEqual([
      "R11",
      "R3",
      "R10",
      "R9",
      "R8",
      "R7",
      "R6",
      "R5",
      "R4",
      "R2",
    ]);
    expect(await lireRecents()).toEqual(liste);
  });

  it("un repas sans nom laisse les récents tels quels", async () => {
    await memoriserRecent(repas("Pâtes"));
    expect(await memoriserRecent(repas(""))).toEqual([expect.objectContaining({ nom: "Pâtes" })]);
    expect(await memoriserRecent(undefined)).toHaveLength(1);
  });
});

describe("identifiants et moments", () => {
  it("donne un UUID v4 quand la plateforme en fournit", () => {
    expect(nouvelId()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it.each([
    { variante: "etat" as const, forme: /^id-mkd97uo0-[0-9a-z]{1,8}$/ },
    { variante: "profil" as const, forme: /^norvi-mkd97uo0-[0-9a-z]{1,8}$/ },
    { variante: "demo" as const, forme: /^demo-[0-9a-z]{1,8}$/ },
  ])("repli sans source d’UUID : $variante", ({ variante, forme }) => {
    const original = globalThis.crypto.randomUUID;
    Object.defineProperty(globalThis.crypto, "randomUUID", {
      value: undefined,
      configurable: true,
    });
    try {
      const ms = Date.UTC(2026, 0, 14);
      expect(nouvelId(variante, ms)).toMatch(forme);
      if (variante !== "demo") expect(nouvelId(variante, ms)).toContain(ms.toString(36));
    } finally {
      Object.defineProperty(globalThis.crypto, "randomUUID", {
        value: original,
        configurable: true,
      });
    }
  });

  it.each([
    { moment: "petitdej", label: "Petit-déj" },
    { moment: "diner", label: "Dîner" },
    { moment: "gouter", label: "Collation" },
    { moment: undefined, label: "Collation" },
  ])("le moment $moment se lit $label", ({ moment, label }) => {
    expect(libelleMoment(moment)).toBe(label);
  });
});
