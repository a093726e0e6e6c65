// L’état de l’application sur un vrai magasin (fake-indexeddb), un vrai serveur HTTP local
// pour les pas du Worker et un greffon Health Connect posé sur le pont natif.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { render, waitFor } from "@testing-library/preact";
import { IDBFactory } from "fake-indexeddb";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { kcalDesPas } from "../model";
import {
  decalerJours,
  ecrireFavoris,
  ecrireJour,
  ecrireProfil,
  ecrireTdee,
  fermerMagasin,
  lireCle,
  lireFavoris,
  lireJour,
  lireTdee,
  type Day,
  type Profile,
} from "../records";
import {
  fabriquerJour,
  fabriquerJourComplet,
  fabriquerProfil,
  fabriquerRepas,
  fabriquerSport,
} from "../../tests/fabriques";
import { FournisseurEtat, useEtat, type EtatApp } from "./etat";

process.env.TZ = "Europe/Paris";

// Greffon Health Connect de la coque Android, réglé par chaque test.
const hc = { disponibilite: "NotInstalled", pas: 0, demandes: 0 };
(globalThis as { Capacitor?: unknown }).Capacitor = {
  getPlatform: () => "android",
  Plugins: {
    HealthConnect: {
      checkAvailability: async () => {
        hc.demandes += 1;
        return { availability: hc.disponibilite };
      },
      readRecords: async () => ({ records: [{ count: hc.pas }] }),
    },
  },
};

// Le Worker : répond aux pas avec `worker.pas`, éventuellement après `worker.attente`.
const worker = {
  pas: 5000 as number | undefined,
  statut: 200,
  attente: null as Promise<void> | null,
  requetes: [] as string[],
};
let serveur: Server;
let urlWorker = "";

beforeAll(async () => {
  serveur = createServer((q, r) => {
    r.setHeader("Access-Control-Allow-Origin", "*");
    r.setHeader("Access-Control-Allow-Headers", "*");
    if (q.method === "OPTIONS") return void r.end();
    worker.requetes.push(q.url ?? "");
    void (async () => {
      if (worker.attente) await worker.attente;
      r.writeHead(worker.statut, { "Content-Type": "application/json" });
      r.end(JSON.stringify(worker.statut === 200 ? { steps: worker.pas } : { error: "panne" }));
    })();
  });
  await new Promise<void>((ok) => serveur.listen(0, "127.0.0.1", ok));
  urlWorker = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`;
});

afterAll(async () => {
  serveur.closeAllConnections();
  await new Promise((ok) => serveur.close(ok));
});

const AUJOURDHUI = "2026-01-15"; // un jeudi
const HIER = "2026-01-14";

beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 0, 15, 14, 0, 0));
  Object.assign(hc, { disponibilite: "NotInstalled", pas: 0, demandes: 0 });
  Object.assign(worker, { pas: 5000, statut: 200, attente: null, requetes: [] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Monte l’état et attend la fin du chargement ; `etat()` rend la dernière valeur publiée. */
async function monter(): Promise<{ etat: () => EtatApp; demonter: () => void }> {
  let dernier: EtatApp | undefined;
  function Sonde() {
    dernier = useEtat();
    return null;
  }
  const { unmount } = render(
    <FournisseurEtat>
      <Sonde />
    </FournisseurEtat>,
  );
  await waitFor(() => expect(dernier?.pret).toBe(true));
  return { etat: () => dernier!, demonter: unmount };
}

/** Attend que le résumé soit calculé pour la date affichée, `date` (aujourd’hui par défaut). */
async function resumePret(etat: () => EtatApp, date = AUJOURDHUI) {
  await waitFor(() => {
    expect(etat().dateActive).toBe(date);
    expect(etat().resume).toBeDefined();
    expect(etat().day?.date).toBe(date);
  });
  return etat().resume!;
}

const profilAvecWorker = (modifs: Partial<Profile> = {}) =>
  fabriquerProfil({ workerUrl: urlWorker, familyToken: "norvi-0123", ...modifs });

describe("accès à l’état", () => {
  it("échoue aussitôt hors du fournisseur", () => {
    function Orphelin() {
      useEtat();
      return null;
    }
    expect(() => render(<Orphelin />)).toThrow(/FournisseurEtat/);
  });

  it("publie ensemble, une fois lus, le profil, la correction, les favoris, les récents et le jour", async () => {
    const profil = fabriquerProfil();
    const jour = fabriquerJourComplet(AUJOURDHUI, 700);
    await ecrireProfil(profil);
    await ecrireJour(jour);
    await ecrireTdee({ correctifKcal: 50, historique: [] });
    await ecrireFavoris([{ ...fabriquerRepas({ nom: "Soupe" }), id: undefined, ts: undefined }]);
    const { etat } = await monter();
    expect(Object.keys(etat())).toEqual([
      "pret",
      "profile",
      "dateActive",
      "setDateActive",
      "day",
      "resume",
      "actions",
      "tdeeState",
      "favorites",
      "recents",
      "plats",
      "peseePrecedente",
    ]);
    expect(etat()).toMatchObject({
      profile: profil,
      dateActive: AUJOURDHUI,
      day: jour,
      tdeeState: { correctifKcal: 50 },
      favorites: [{ nom: "Soupe" }],
      recents: [],
      plats: [],
    });
  });

  it("sans profil : prêt, sans résumé", async () => {
    const { etat } = await monter();
    expect(etat().profile).toBeUndefined();
    expect(etat().day).toEqual(fabriquerJour(AUJOURDHUI));
    expect(etat().resume).toBeUndefined();
  });
});

describe("résumé du jour", () => {
  // Une femme au plancher de 1300 kcal : l’objectif est exactement 1300.
  const auPlancher = fabriquerProfil({
    sexe: "F",
    tailleCm: 160,
    poidsInitialKg: 55,
    dateNaissance: "1980-06-01",
    niveauActivite: "sedentaire",
    deficitKcal: 1000,
  });

  it.each([
    { name: "1300.5 kcal mangées sur 1300 : 0 restante", kcal: 1300.5, restantes: 0 },
    { name: "1297.5 kcal : 3 restantes (moitié vers le haut)", kcal: 1297.5, restantes: 3 },
    { name: "1302.5 kcal : −2 (moitié vers +∞)", kcal: 1302.5, restantes: -2 },
    { name: "1800 kcal : −500, l’objectif est dépassé", kcal: 1800, restantes: -500 },
  ])("$name", async ({ kcal, restantes }) => {
    await ecrireProfil(auPlancher);
    await ecrireJour(fabriquerJourComplet(AUJOURDHUI, kcal));
    const { etat } = await monter();
    const resume = await resumePret(etat);
    expect(resume.objectif.min).toBe(1300);
    expect(resume.kcalConso).toBe(kcal);
    expect(resume.kcalRestantes).toBe(restantes);
  });

  // Un homme de 80 kg sans plancher atteint : l’écart min–max vaut les kcal des pas manquants.
  const sansPlancher = fabriquerProfil({
    objectif: "maintenir",
    deficitKcal: 0,
    poidsInitialKg: 80,
  });

  it("moyenne des pas : seuls les jours à plus de 0 pas nets comptent, arrondie vers le haut", async () => {
    await ecrireProfil(sansPlancher);
    await ecrireJour(fabriquerJour(decalerJours(AUJOURDHUI, -1), { pasAuto: 8000 }));
    await ecrireJour(fabriquerJour(decalerJours(AUJOURDHUI, -3), { peseeKg: 80 }));
    await ecrireJour(fabriquerJour(decalerJours(AUJOURDHUI, -4), { pasManuel: 0, pasAuto: 9000 }));
    await ecrireJour(fabriquerJour(decalerJours(AUJOURDHUI, -7), { pasManuel: 10001 }));
    // hors des sept jours précédents : ignoré
    await ecrireJour(fabriquerJour(decalerJours(AUJOURDHUI, -8), { pasManuel: 30000 }));
    const { etat } = await monter();
    const resume = await resumePret(etat);
    expect(resume.objectif.consolide).toBe(false);
    expect(resume.objectif.max - resume.objectif.min).toBeCloseTo(kcalDesPas(9001, 80), 9);
  });

  it("aujourd’hui à 14 h : une fourchette ; un jour passé : l’heure 23, une seule valeur", async () => {
    await ecrireProfil(sansPlancher);
    await ecrireJour(fabriquerJour(decalerJours(HIER, -1), { pasAuto: 12000 }));
    await ecrireJour(fabriquerJour(HIER, { pasAuto: 3000 }));
    const { etat } = await monter();
    expect((await resumePret(etat)).objectif.consolide).toBe(false);
    etat().setDateActive(HIER);
    await waitFor(() => expect(etat().resume?.pas).toBe(3000));
    expect(etat().resume!.objectif).toMatchObject({ consolide: true });
    expect(etat().resume!.objectif.max).toBe(etat().resume!.objectif.min);
  });

  it("le passage de minuit garde le jour affiché, qui passe à l’heure 23 au prochain calcul", async () => {
    await ecrireProfil(sansPlancher);
    await ecrireJour(fabriquerJour(HIER, { pasAuto: 12000 }));
    const { etat } = await monter();
    expect((await resumePret(etat)).objectif.consolide).toBe(false);
    vi.setSystemTime(new Date(2026, 0, 16, 0, 30));
    await etat().actions.setPesee(80);
    await waitFor(() => expect(etat().resume?.objectif.consolide).toBe(true));
    expect(etat().dateActive).toBe(AUJOURDHUI);
  });

  it.each([
    { name: "une pesée 120 jours avant la date affichée est encore vue", ecart: -120, poids: 75 },
    { name: "121 jours avant : hors fenêtre, le poids de départ sert", ecart: -121, poids: 80 },
  ])("$name", async ({ ecart, poids }) => {
    await ecrireProfil(sansPlancher);
    await ecrireJour(fabriquerJour(decalerJours(AUJOURDHUI, ecart), { peseeKg: 75 }));
    const { etat } = await monter();
    expect((await resumePret(etat)).poidsCourant).toBe(poids);
  });

  it.each([
    { name: "les pesées des sept derniers jours font la moyenne", ecarts: [-40, -6, 0], poids: 78 },
    { name: "sans pesée dans les sept jours : la dernière d’avant", ecarts: [-40, -7], poids: 79 },
  ])("poids courant : $name", async ({ ecarts, poids }) => {
    await ecrireProfil(sansPlancher);
    // 75 kg pour la plus ancienne, puis 79, puis 77 : les mêmes réponses que sur 120 jours entiers.
    const kg = [75, 79, 77];
    for (const [i, ecart] of ecarts.entries())
      await ecrireJour(fabriquerJour(decalerJours(AUJOURDHUI, ecart), { peseeKg: kg[i] }));
    const { etat } = await monter();
    expect((await resumePret(etat)).poidsCourant).toBe(poids);
  });

  it("poids courant : des pesées hors de 30 à 300 kg (fichier restauré) sont passées, dans les sept jours comme avant", async () => {
    await ecrireProfil(sansPlancher);
    const pesees: Array<[number, number]> = [
      [-40, 76],
      [-20, -5],
      [-3, 1e308],
      [0, 5e307],
    ];
    for (const [ecart, peseeKg] of pesees)
      await ecrireJour(fabriquerJour(decalerJours(AUJOURDHUI, ecart), { peseeKg }));
    const { etat } = await monter();
    expect((await resumePret(etat)).poidsCourant).toBe(76);
  });

  it("au départ, le résumé arrive avec le reste : aucun rendu prêt sans résumé quand un profil existe", async () => {
    await ecrireProfil(sansPlancher);
    await ecrireJour(fabriquerJourComplet(AUJOURDHUI, 500));
    const vus: boolean[] = [];
    function Sonde() {
      const e = useEtat();
      if (e.pret) vus.push(e.resume !== undefined);
      return null;
    }
    render(
      <FournisseurEtat>
        <Sonde />
      </FournisseurEtat>,
    );
    await waitFor(() => expect(vus.length).toBeGreaterThan(0));
    expect(vus.every(Boolean)).toBe(true);
  });

  it("une date jamais enregistrée donne un jour vide : rien mangé, objectif entier restant", async () => {
    await ecrireProfil(sansPlancher);
    const { etat } = await monter();
    etat().setDateActive("2025-12-01");
    const resume = await resumePret(etat, "2025-12-01");
    expect(etat().day).toEqual(fabriquerJour("2025-12-01"));
    expect(resume).toMatchObject({ pas: 0, kcalSport: 0, kcalConso: 0 });
    expect(resume.kcalRestantes).toBe(Math.round(resume.objectif.min));
  });

  it("le poids courant suit les pesées lissées jusqu’à la date affichée, pas au-delà", async () => {
    await ecrireProfil(sansPlancher);
    await ecrireJour(fabriquerJour(decalerJours(AUJOURDHUI, -2), { peseeKg: 79 }));
    await ecrireJour(fabriquerJour(AUJOURDHUI, { peseeKg: 78 }));
    const { etat } = await monter();
    expect((await resumePret(etat)).poidsCourant).toBe(78.5);
    etat().setDateActive(HIER);
    await waitFor(() => expect(etat().resume?.poidsCourant).toBe(79));
  });
});

describe("actions sur le jour", () => {
  beforeEach(async () => {
    await ecrireProfil(fabriquerProfil());
  });

  it.each([
    { name: "8499.5 pas : 8500", valeur: 8499.5, attendu: 8500 },
    { name: "−20 pas : 0", valeur: -20, attendu: 0 },
    { name: "texte à virgule « 1234,4 » : 1234", valeur: "1234,4", attendu: 1234 },
    { name: "texte vide : plus de pas manuels", valeur: "", attendu: null },
    { name: "absent : plus de pas manuels", valeur: undefined, attendu: null },
  ])("setPasManuel — $name", async ({ valeur, attendu }) => {
    await ecrireJour(fabriquerJour(AUJOURDHUI, { pasAuto: 6000, pasManuel: 100 }));
    const { etat } = await monter();
    await etat().actions.setPasManuel(valeur);
    expect((await lireJour(AUJOURDHUI)).pasManuel).toBe(attendu);
    expect(etat().day?.pasManuel).toBe(attendu);
    const resume = await resumePret(etat);
    expect(resume.pas).toBe(attendu ?? 6000);
  });

  it.each([
    { name: "un nombre, gardé tel quel", valeur: 72.35, attendu: 72.35 },
    { name: "un texte à virgule", valeur: "81,6", attendu: 81.6 },
    { name: "le texte vide retire la pesée", valeur: "", attendu: null },
  ])("setPesee — $name", async ({ valeur, attendu }) => {
    await ecrireJour(fabriquerJour(AUJOURDHUI, { peseeKg: 90 }));
    const { etat } = await monter();
    await etat().actions.setPesee(valeur);
    expect((await lireJour(AUJOURDHUI)).peseeKg).toBe(attendu);
  });

  it("un texte illisible est refusé avec une phrase, sans rien écrire", async () => {
    await ecrireJour(fabriquerJour(AUJOURDHUI, { pasManuel: 100, peseeKg: 90 }));
    const { etat } = await monter();
    await expect(etat().actions.setPasManuel("beaucoup")).rejects.toThrow(
      "Saisis un nombre de pas valide.",
    );
    await expect(etat().actions.setPesee("lourd")).rejects.toThrow("Saisis un poids valide.");
    expect(await lireJour(AUJOURDHUI)).toMatchObject({ pasManuel: 100, peseeKg: 90 });
  });

  it("ajouterRepas garde l’id et l’heure donnés, sinon en donne de nouveaux", async () => {
    const { etat } = await monter();
    const donne = fabriquerRepas({ id: "mon-id", ts: "2026-01-15T07:30:00.000Z" });
    expect(await etat().actions.ajouterRepas(donne)).toEqual(donne);
    const { id: _id, ts: _ts, ...sansIdentite } = fabriquerRepas({ nom: "Pâtes" });
    const nouveau = await etat().actions.ajouterRepas(sansIdentite);
    expect(nouveau.id).toMatch(/^[0-9a-f-]{36}$|^id-/);
    expect(nouveau.ts).toBe(new Date(2026, 0, 15, 14, 0, 0).toISOString());
    expect((await lireJour(AUJOURDHUI)).repas).toEqual([donne, nouveau]);
    expect(etat().day?.repas).toEqual([donne, nouveau]);
  });

  it("modifier, supprimer un repas ; ajouter, supprimer une activité — par id, jour écrit en entier", async () => {
    const a = fabriquerRepas({ nom: "A" });
    const b = fabriquerRepas({ nom: "B" });
    await ecrireJour(fabriquerJour(AUJOURDHUI, { repas: [a, b], pasAuto: 4000, champInconnu: 1 }));
    const { etat } = await monter();
    await etat().actions.modifierRepas({ ...a, nom: "A bis" });
    await etat().actions.modifierRepas({ ...b, id: "inconnu" });
    await etat().actions.supprimerRepas(b.id);
    const sport = await etat().actions.ajouterSport({ ...fabriquerSport(), id: "", ts: "" });
    const autre = await etat().actions.ajouterSport(fabriquerSport({ libelle: "Autre" }));
    await etat().actions.supprimerSport(autre.id);
    const stocke = await lireJour(AUJOURDHUI);
    expect(stocke).toMatchObject({ pasAuto: 4000, champInconnu: 1 });
    expect(stocke.repas).toEqual([{ ...a, nom: "A bis" }]);
    expect(stocke.sport).toEqual([sport]);
    expect(sport.id).not.toBe("");
    expect(etat().day).toEqual(stocke);
  });

  it("deux changements du même jour lancés ensemble ne se perdent pas", async () => {
    const { etat } = await monter();
    await Promise.all([
      etat().actions.ajouterRepas(fabriquerRepas({ nom: "A" })),
      etat().actions.setPasManuel(7000),
      etat().actions.ajouterRepas(fabriquerRepas({ nom: "B" })),
      etat().actions.setPesee(81),
    ]);
    const stocke = await lireJour(AUJOURDHUI);
    expect(stocke.repas.map((r) => r.nom)).toEqual(["A", "B"]);
    expect(stocke).toMatchObject({ pasManuel: 7000, peseeKg: 81 });
    expect(etat().day).toEqual(stocke);
  });

  it("un repas ajouté pendant qu’un rafraîchissement des pas attend le Worker : les deux restent", async () => {
    await ecrireProfil(profilAvecWorker());
    let liberer!: () => void;
    worker.attente = new Promise((ok) => (liberer = ok));
    worker.pas = 6543;
    const { etat } = await monter();
    const rafraichissement = etat().actions.rafraichirPas();
    await waitFor(() => expect(worker.requetes).toHaveLength(1));
    await etat().actions.ajouterRepas(fabriquerRepas({ nom: "Midi" }));
    liberer();
    await rafraichissement;
    const stocke = await lireJour(AUJOURDHUI);
    expect(stocke.repas.map((r) => r.nom)).toEqual(["Midi"]);
    expect(stocke.pasAuto).toBe(6543);
    expect(etat().day).toEqual(stocke);
  });

  it("un jour écrit pour une date quittée entre-temps n’est pas publié pour la nouvelle date", async () => {
    await ecrireJour(fabriquerJourComplet(HIER, 500));
    const { etat } = await monter();
    const ajout = etat().actions.ajouterRepas(fabriquerRepas({ nom: "Tard" }));
    etat().setDateActive(HIER);
    await ajout;
    await waitFor(() => expect(etat().day?.date).toBe(HIER));
    expect(etat().day?.repas).toHaveLength(1);
    expect((await lireJour(AUJOURDHUI)).repas.map((r) => r.nom)).toEqual(["Tard"]);
    // des allers-retours rapides : seule la dernière date est publiée
    etat().setDateActive("2026-01-10");
    etat().setDateActive("2026-01-11");
    etat().setDateActive(AUJOURDHUI);
    await resumePret(etat);
    expect(etat().day?.repas.map((r) => r.nom)).toEqual(["Tard"]);
  });

  it("un échec d’écriture arrive à l’appelant et ne publie rien", async () => {
    const { etat } = await monter();
    const avant = etat().day;
    // Le magasin refuse un repas qu’il ne sait pas cloner.
    const repas = { ...fabriquerRepas(), rappel: () => 1 } as unknown as Parameters<
      EtatApp["actions"]["ajouterRepas"]
    >[0];
    await expect(etat().actions.ajouterRepas(repas)).rejects.toThrow(/Impossible d’enregistrer/);
    expect(etat().day).toBe(avant);
    // la file de la date n’est pas bloquée
    await etat().actions.setPasManuel(10);
    expect((await lireJour(AUJOURDHUI)).pasManuel).toBe(10);
  });
});

describe("rafraîchissement des pas", () => {
  const pasStockes = async () => (await lireJour(AUJOURDHUI)).pasAuto;

  it.each([
    {
      name: "Health Connect d’abord pour aujourd’hui ; le Worker n’est pas demandé",
      hcDispo: true,
      hcPas: 4321,
      attendu: 4321,
      requetes: 0,
    },
    {
      name: "un compte de 0 dans Health Connect est un compte",
      hcDispo: true,
      hcPas: 0,
      attendu: 0,
      requetes: 0,
    },
    {
      name: "sans Health Connect, le Worker donne le compte",
      hcDispo: false,
      hcPas: 0,
      attendu: 5000,
      requetes: 1,
    },
  ])("$name", async ({ hcDispo, hcPas, attendu, requetes }) => {
    await ecrireProfil(profilAvecWorker());
    hc.disponibilite = hcDispo ? "Available" : "NotInstalled";
    hc.pas = hcPas;
    const { etat } = await monter();
    await etat().actions.rafraichirPas();
    expect(await pasStockes()).toBe(attendu);
    expect(etat().day?.pasAuto).toBe(attendu);
    expect(worker.requetes).toHaveLength(requetes);
  });

  it("un jour passé ne demande jamais Health Connect, mais demande le Worker pour cette date", async () => {
    await ecrireProfil(profilAvecWorker({ profileId: "membre-1" }));
    hc.disponibilite = "Available";
    const { etat } = await monter();
    etat().setDateActive(HIER);
    await waitFor(() => expect(etat().day?.date).toBe(HIER));
    await etat().actions.rafraichirPas();
    expect(hc.demandes).toBe(0);
    expect(worker.requetes).toEqual([`/steps?profileId=membre-1&date=${HIER}`]);
    expect((await lireJour(HIER)).pasAuto).toBe(5000);
  });

  it.each([
    {
      name: "sans adresse de Worker : rien demandé, rien écrit",
      profil: () => fabriquerProfil(),
      statut: 200,
    },
    {
      name: "le Worker en panne : silence, rien écrit",
      profil: () => profilAvecWorker(),
      statut: 500,
    },
    { name: "sans profil : rien demandé", profil: () => undefined, statut: 200 },
  ])("$name", async ({ profil, statut }) => {
    const p = profil();
    if (p) await ecrireProfil(p);
    worker.statut = statut;
    const { etat } = await monter();
    const avant = etat().day;
    await expect(etat().actions.rafraichirPas()).resolves.toBeUndefined();
    expect(await lireCle("day:" + AUJOURDHUI)).toBeUndefined();
    expect(etat().day).toBe(avant);
    if (!p?.workerUrl) expect(worker.requetes).toHaveLength(0);
  });

  it("le même compte qu’en magasin : rien n’est écrit ni publié", async () => {
    await ecrireProfil(profilAvecWorker());
    const jour: Day = fabriquerJour(AUJOURDHUI, { pasAuto: 5000 });
    await ecrireJour(jour);
    const { etat } = await monter();
    await resumePret(etat);
    const avant = etat().day;
    const resumeAvant = etat().resume;
    await etat().actions.rafraichirPas();
    expect(worker.requetes).toHaveLength(1);
    expect(etat().day).toBe(avant);
    expect(etat().resume).toBe(resumeAvant);
  });
});

describe("favoris et récents", () => {
  it("un favori du même nom remplace l’ancien, en tête ; deux ajouts simultanés restent tous deux", async () => {
    const { etat } = await monter();
    await etat().actions.ajouterFavori(fabriquerRepas({ nom: "Soupe", kcal: 200 }));
    await Promise.all([
      etat().actions.ajouterFavori(fabriquerRepas({ nom: "Salade" })),
      etat().actions.ajouterFavori(fabriquerRepas({ nom: "Soupe", kcal: 250 })),
    ]);
    const attendu = [{ nom: "Soupe", totaux: { kcal: 250 } }, { nom: "Salade" }];
    expect(etat().favorites).toMatchObject(attendu);
    expect(etat().favorites[0]).not.toHaveProperty("id");
    expect(await lireFavoris()).toMatchObject(attendu);
    await etat().actions.retirerFavori("Soupe");
    expect((await lireFavoris()).map((f) => f.nom)).toEqual(["Salade"]);
    expect(etat().favorites.map((f) => f.nom)).toEqual(["Salade"]);
  });

  it("ajouterRecent publie la liste relue du magasin", async () => {
    const { etat } = await monter();
    await etat().actions.ajouterRecent(fabriquerRepas({ nom: "Omelette" }));
    await etat().actions.ajouterRecent(fabriquerRepas({ nom: "Tartine" }));
    await etat().actions.ajouterRecent(fabriquerRepas({ nom: "Omelette" }));
    expect(etat().recents.map((r) => r.nom)).toEqual(["Omelette", "Tartine"]);
  });
});

describe("profil et stockage persistant", () => {
  it("sauverProfil écrit et publie ; la persistance est demandée une fois, dès qu’un profil existe", async () => {
    const persist = vi.fn(async () => true);
    vi.stubGlobal("navigator", {
      ...navigator,
      storage: { persist, persisted: async () => false },
    });
    const { etat } = await monter();
    expect(persist).not.toHaveBeenCalled();
    const profil = fabriquerProfil({ prenom: "Inès" });
    await etat().actions.sauverProfil(profil);
    expect(etat().profile).toEqual(profil);
    expect(await lireCle("profile")).toEqual(profil);
    await etat().actions.sauverProfil({ ...profil, rappelPesee: true });
    await waitFor(() => expect(persist).toHaveBeenCalledTimes(1));
  });
});

describe("contrôle hebdomadaire", () => {
  // Semaine jugée le 2026-01-15 : 2026-W02, du lundi 5 au dimanche 11 janvier.
  const semaineJugee = ["05", "06", "07", "08", "09", "10", "11"].map((j) => `2026-01-${j}`);
  const profil = fabriquerProfil({ objectif: "maintenir", deficitKcal: 0, poidsInitialKg: 80 });

  /** Une semaine complète mangée à 1500 kcal, pesée à 80 kg chaque jour, et la semaine d’avant. */
  async function semaineComplete() {
    for (const date of semaineJugee)
      await ecrireJour(fabriquerJourComplet(date, 1500, 30, { peseeKg: 80 }));
    for (let i = 1; i <= 7; i++)
      await ecrireJour(fabriquerJour(decalerJours("2026-01-05", -i), { peseeKg: 80 }));
  }

  it("enregistre une entrée pour la semaine d’avant, publie l’état ; un second démarrage n’écrit rien", async () => {
    await ecrireProfil(profil);
    await semaineComplete();
    const premier = await monter();
    await premier.etat().actions.verifierAjustementHebdo();
    const tdee = await lireTdee();
    expect(tdee.historique).toHaveLength(1);
    expect(tdee.historique[0]).toMatchObject({
      semaine: "2026-W02",
      correctif: -100,
      ecartPct: -100,
    });
    expect(tdee.correctifKcal).toBe(-100);
    expect(premier.etat().tdeeState).toEqual(tdee);
    premier.demonter();

    vi.setSystemTime(new Date(2026, 0, 18, 21, 0)); // dimanche de la même semaine
    await ecrireJour(fabriquerJourComplet("2026-01-07", 3000)); // même un journal changé ne rejuge pas
    const second = await monter();
    await second.etat().actions.verifierAjustementHebdo();
    expect(await lireTdee()).toEqual(tdee);
  });

  it("un second appel pendant le premier rend la main aussitôt ; la marque est levée à la fin", async () => {
    await ecrireProfil(profil);
    const { etat } = await monter();
    let premierFini = false;
    const premier = etat()
      .actions.verifierAjustementHebdo()
      .then(() => (premierFini = true));
    await etat().actions.verifierAjustementHebdo();
    expect(premierFini).toBe(false);
    await premier;
    // semaine sans données : rien n’est écrit, et le contrôle suivant peut repartir
    expect(await lireCle("tdee")).toBeUndefined();
    await semaineComplete();
    await etat().actions.verifierAjustementHebdo();
    expect((await lireTdee()).historique).toHaveLength(1);
  });

  it("sans profil, rien n’est lu ni écrit", async () => {
    await semaineComplete();
    const { etat } = await monter();
    await etat().actions.verifierAjustementHebdo();
    expect(await lireCle("tdee")).toBeUndefined();
    expect(etat().tdeeState).toEqual({ correctifKcal: 0, historique: [] });
  });
});
