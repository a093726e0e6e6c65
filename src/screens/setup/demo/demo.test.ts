// Fuseau avec heure d’été : « aujourd’hui » est le jour local, et les 21 jours peuvent enjamber un changement d’heure.
process.env.TZ = "Europe/Paris";

import "fake-indexeddb/auto";
import { IDBFactory, IDBObjectStore } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  decalerJours,
  ecrireCle,
  fermerMagasin,
  indexJourLocal,
  lireCle,
  listerCles,
  type Day,
  type Profile,
} from "../../../records";
import { remplacerRedemarrage } from "../../../app";
import {
  aleaDemo,
  chargerDemo,
  choisirMenu,
  entreeDemo,
  genererDemo,
  repasDemo,
  type DonneesDemo,
} from "./demo";
import { effacerTout } from "../reglages/effacement";
import { menusCollation, menusDejeuner, menusDiner, menusPetitDej } from "./menusDemo";

/** Mulberry32 écrit mot à mot en entiers exacts, pour comparer. */
function mulberryReference(graine: number): () => number {
  const mot = (x: bigint): bigint => x & 0xffffffffn;
  let etat = BigInt(graine);
  return () => {
    etat = mot(etat + 1831565813n);
    let z = etat;
    z = mot((z ^ (z >> 15n)) * (z | 1n));
    z = mot(z ^ mot(z + mot((z ^ (z >> 7n)) * (z | 61n))));
    return Number(z ^ (z >> 14n)) / 4294967296;
  };
}

describe("générateur de la démonstration", () => {
  it("la graine 20260101 donne 0,2559…, 0,5929…, 0,8053…", () => {
    const alea = aleaDemo(20260101);
    expect([alea(), alea(), alea()].map((x) => Math.trunc(x * 1e4) / 1e4)).toEqual([
      0.2559, 0.5929, 0.8053,
    ]);
  });

  it.each([
    { name: "graine de la démo", graine: 20260101 },
    { name: "graine nulle", graine: 0 },
    { name: "graine au bord des 32 bits", graine: 0xffffffff },
  ])("suit l’arithmétique 32 bits sur 5000 tirages ($name)", ({ graine }) => {
    const alea = aleaDemo(graine);
    const reference = mulberryReference(graine);
    for (let i = 0; i < 5000; i++) {
      const x = alea();
      expect(x).toBe(reference());
      expect(x >= 0 && x < 1).toBe(true);
    }
  });
});

describe("choix des menus, repas et entrées", () => {
  it("un motif rend ses positions dans l’ordre puis recommence ; chaque clé a son compteur", () => {
    const compteurs = new Map<string, number>();
    const noms = (cle: string, motif: number[], n: number): string[] =>
      Array.from({ length: n }, () => choisirMenu(menusDiner, motif, cle, compteurs).nom);
    expect(noms("sl", [2, 6], 1)).toEqual([menusDiner[2]?.nom]);
    expect(noms("sv", [7, 1, 3], 4).map((n) => menusDiner.findIndex((m) => m.nom === n))).toEqual([
      7, 1, 3, 7,
    ]);
    expect(noms("sl", [2, 6], 2)).toEqual([menusDiner[6]?.nom, menusDiner[2]?.nom]);
  });

  it.each([
    { name: "matin", minutes: 440, heure: "07:20:00" },
    { name: "pile à l’heure", minutes: 1200, heure: "20:00:00" },
    { name: "après minuit", minutes: 1445, heure: "00:05:00" },
  ])("un repas de démonstration porte l’heure locale sans fuseau ($name)", ({ minutes, heure }) => {
    const menu = menusDejeuner[0]!;
    const repas = repasDemo(menu, "dejeuner", "2026-01-14", minutes, "moyenne");
    expect(repas).toMatchObject({
      ts: `2026-01-14T${heure}`,
      moment: "dejeuner",
      nom: "Poulet rôti, riz, haricots verts",
      totaux: { kcal: 712, prot: 53.6, gluc: 66, lip: 23, fibres: 7 },
      source: "photo",
      fiabilite: "moyenne",
    });
    expect(repas.id).toEqual(expect.any(String));
    expect("micros" in repas).toBe(false);
    // Les lignes sont des copies : modifier le repas ne touche pas au menu.
    repas.items[0]!.kcal = 1;
    repas.totaux.kcal = 1;
    expect(menu.items[0]?.kcal).toBe(300);
    expect(menu.totaux.kcal).toBe(712);
  });

  it("une entrée de favoris n’a ni id ni heure, vient des favoris, en haute fiabilité", () => {
    const entree = entreeDemo(menusCollation[2]!, "collation");
    expect(entree).toEqual({
      moment: "collation",
      nom: "Barre protéinée",
      items: [{ ...menusCollation[2]!.items[0] }],
      totaux: { kcal: 200, prot: 20, gluc: 18, lip: 7, fibres: 3 },
      source: "favori",
      fiabilite: "haute",
    });
  });
});

const jourDe = (d: DonneesDemo, date: string): Day => {
  const jour = d.jours.find((j) => j.date === date);
  if (!jour) throw new Error(`jour absent : ${date}`);
  return jour;
};
const moments = (jour: Day): string[] => jour.repas.map((r) => r.moment);
const tendance = (w: number): number => 82 - (1.4 * w) / 20;

describe("les 21 jours de la démonstration", () => {
  const demo = genererDemo("2026-01-14", "2026-01-14T07:00:00.000Z", null);

  it("vont du 2025-12-25 au 2026-01-14, un jour après l’autre", () => {
    expect(demo.jours).toHaveLength(21);
    expect(demo.jours.map((j) => j.date)).toEqual(
      Array.from({ length: 21 }, (_, w) => decalerJours("2025-12-25", w)),
    );
  });

  it("la semaine dernière (5 au 11 janvier) suit ses motifs avec une collation chaque jour", () => {
    const semaine = demo.jours.filter((j) => j.date >= "2026-01-05" && j.date <= "2026-01-11");
    expect(semaine).toHaveLength(7);
    const nom = (j: Day, moment: string): string | undefined =>
      j.repas.find((r) => r.moment === moment)?.nom;
    expect(semaine.map((j) => nom(j, "petitdej"))).toEqual(
      [4, 2, 4, 2, 4, 2, 4].map((i) => menusPetitDej[i]?.nom),
    );
    expect(semaine.map((j) => nom(j, "dejeuner"))).toEqual(
      [0, 3, 4, 5, 0, 3, 4].map((i) => menusDejeuner[i]?.nom),
    );
    expect(semaine.map((j) => nom(j, "diner"))).toEqual(
      [7, 1, 3, 7, 1, 3, 7].map((i) => menusDiner[i]?.nom),
    );
    expect(semaine.map((j) => nom(j, "collation"))).toEqual(
      [0, 2, 0, 2, 0, 2, 0].map((i) => menusCollation[i]?.nom),
    );
    // Les jours juste avant et juste après n’en font pas partie.
    expect(nom(jourDe(demo, "2026-01-04"), "dejeuner")).not.toBe(menusDejeuner[0]?.nom);
    expect(nom(jourDe(demo, "2026-01-12"), "diner")).not.toBe(menusDiner[3]?.nom);
  });

  it("les jours de plaisir sont le 27 (burger) et le 28 décembre (raclette), sans collation", () => {
    const plaisir = (j: Day): boolean =>
      j.repas.some((r) => r.nom === "Burger maison et frites" || r.nom === "Raclette");
    expect(demo.jours.filter(plaisir).map((j) => j.date)).toEqual(["2025-12-27", "2025-12-28"]);
    expect(jourDe(demo, "2025-12-27").repas.map((r) => [r.moment, r.nom])).toContainEqual([
      "dejeuner",
      "Burger maison et frites",
    ]);
    expect(jourDe(demo, "2025-12-28").repas.map((r) => [r.moment, r.nom])).toContainEqual([
      "diner",
      "Raclette",
    ]);
    for (const date of ["2025-12-27", "2025-12-28"])
      expect(moments(jourDe(demo, date))).toEqual(["petitdej", "dejeuner", "diner"]);
  });

  it("le premier jour suit les tirages dans l’ordre des étapes", () => {
    // Avec aujourd’hui = lundi 2026-01-19, le premier jour est le mardi 2025-12-30 :
    // ni semaine dernière ni plaisir, donc un tirage de genre, puis repas, sport, pas et pesée.
    const d = genererDemo("2026-01-19", "x", null);
    const tirage = aleaDemo(20260101);
    const t = Array.from({ length: 20 }, () => tirage());
    const jour0 = d.jours[0]!;
    expect(jour0.date).toBe("2025-12-30");
    // t0 = 0,2559 < 0,3 : jour léger de la première sorte (petit-déj « pl », déjeuner « dn », dîner « sn »).
    const heure = (base: number, u: number, ampleur: number): string => {
      const minutes = base + Math.floor(u * ampleur + 0.5);
      return `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;
    };
    const fiab = (u: number): string => (u < 0.5 ? "haute" : "moyenne");
    const attendus: Array<[string, string, string, string]> = [
      ["petitdej", menusPetitDej[0]!.nom, heure(440, t[1]!, 40), fiab(t[2]!)],
      ["dejeuner", menusDejeuner[1]!.nom, heure(735, t[3]!, 50), fiab(t[4]!)],
    ];
    let i = 5;
    if (t[i++]! < 0.4)
      attendus.push(["collation", menusCollation[1]!.nom, heure(975, t[i++]!, 45), "haute"]);
    attendus.push(["diner", menusDiner[0]!.nom, heure(1170, t[i++]!, 50), fiab(t[i++]!)]);
    expect(jour0.repas.map((r) => [r.moment, r.nom, r.ts.slice(11, 16), r.fiabilite])).toEqual(
      attendus,
    );
    expect(heure(440, t[1]!, 40)).toBe("07:44");
    const duree = 40 + Math.floor(t[i++]! * 10 + 0.5);
    expect(jour0.sport.map((s) => [s.type, s.dureeMin, s.kcal])).toEqual([
      ["course", duree, Math.round((9.8 * 82 * duree) / 60)],
    ]);
    expect(jour0.pasAuto).toBe(Math.min(12000, Math.round((9500 + t[i++]! * 2500) / 50) * 50));
    i += 1; // tirage de pesée, jamais sautée le premier jour, sans second tirage : 82 kg
    expect(jour0.peseeKg).toBe(82);
    // Le tirage suivant est le genre du deuxième jour (mercredi 31 décembre) : léger de la
    // deuxième sorte (dîner « sl », pizza) ou normal (dîner « sn » suivant, lentilles).
    const leger = t[i]! < 0.3;
    const diner1 = d.jours[1]!.repas.find((r) => r.moment === "diner")?.nom;
    expect(diner1).toBe(leger ? menusDiner[2]!.nom : menusDiner[4]!.nom);
  });

  it("favoris et récents dans l’ordre voulu", () => {
    expect(demo.favoris.map((f) => [f.moment, f.nom])).toEqual([
      ["dejeuner", "Poulet rôti, riz, haricots verts"],
      ["petitdej", "Skyr, flocons et noix"],
      ["diner", "Dos de cabillaud, quinoa, courgettes"],
    ]);
    expect(demo.recents.map((r) => [r.moment, r.nom])).toEqual([
      ["dejeuner", "Poulet rôti, riz, haricots verts"],
      ["collation", "Barre protéinée"],
      ["diner", "Escalope de dinde à la crème, riz"],
      ["dejeuner", "Salade César au poulet"],
      ["petitdej", "Œufs brouillés, jambon, pain complet"],
    ]);
    for (const entree of [...demo.favoris, ...demo.recents]) {
      expect(entree).not.toHaveProperty("id");
      expect(entree).not.toHaveProperty("ts");
      expect(entree).toMatchObject({ source: "favori", fiabilite: "haute" });
    }
  });
});

describe.each([
  { name: "un mercredi", aujourdhui: "2026-01-14", lundiDernier: "2026-01-05" },
  { name: "un mardi", aujourdhui: "2026-01-13", lundiDernier: "2026-01-05" },
  { name: "un samedi", aujourdhui: "2026-01-17", lundiDernier: "2026-01-05" },
  { name: "un dimanche", aujourdhui: "2026-01-18", lundiDernier: "2026-01-05" },
  {
    name: "un lundi après le passage à l’heure d’été",
    aujourdhui: "2026-03-30",
    lundiDernier: "2026-03-23",
  },
  {
    name: "un dimanche après le retour à l’heure d’hiver",
    aujourdhui: "2026-11-01",
    lundiDernier: "2026-10-19",
  },
])("la démonstration $name ($aujourdhui)", ({ aujourdhui, lundiDernier }) => {
  const demo = genererDemo(aujourdhui, "2026-01-01T00:00:00.000Z", null);
  const dimancheDernier = decalerJours(lundiDernier, 6);
  const jours = demo.jours;
  const dernier = jours[20]!;

  it("21 jours consécutifs qui finissent aujourd’hui", () => {
    expect(jours.map((j) => j.date)).toEqual(
      Array.from({ length: 21 }, (_, w) => decalerJours(aujourdhui, w - 20)),
    );
  });

  it("aujourd’hui : petit-déjeuner et déjeuner, pas de dîner ni de sport, 80,6 kg, 4200 à 6500 pas", () => {
    expect(dernier.date).toBe(aujourdhui);
    expect(moments(dernier).filter((m) => m !== "collation")).toEqual(["petitdej", "dejeuner"]);
    expect(dernier.sport).toEqual([]);
    expect(dernier.peseeKg).toBe(80.6);
    expect(dernier.pasAuto).toBeGreaterThanOrEqual(4200);
    expect(dernier.pasAuto).toBeLessThanOrEqual(6500);
    expect((dernier.pasAuto as number) % 50).toBe(0);
  });

  it("le premier jour pèse 82 kg ; la semaine dernière n’a qu’un jour sans pesée au plus", () => {
    expect(jours[0]?.peseeKg).toBe(82);
    const semaine = jours.filter((j) => j.date >= lundiDernier && j.date <= dimancheDernier);
    expect(semaine).toHaveLength(7);
    expect(semaine.filter((j) => j.peseeKg == null).length).toBeLessThanOrEqual(1);
  });

  it("les pesées suivent la tendance à un quart de kilo près (plus l’arrondi au dixième)", () => {
    jours.forEach((j, w) => {
      if (j.peseeKg == null) return;
      expect(Math.abs(j.peseeKg - tendance(w))).toBeLessThanOrEqual(0.25 + 0.05 + 1e-9);
      expect(Math.round(j.peseeKg * 10) / 10).toBe(j.peseeKg);
    });
  });

  it("chaque jour a entre 4000 et 12000 pas, par multiples de 50, sans pas saisis", () => {
    for (const j of jours) {
      expect(j.pasAuto).toBeGreaterThanOrEqual(4000);
      expect(j.pasAuto).toBeLessThanOrEqual(12000);
      expect((j.pasAuto as number) % 50).toBe(0);
      expect(j.pasManuel == null).toBe(true);
    }
  });

  it("course le mardi, musculation le samedi, avec leurs kcal ; rien les autres jours", () => {
    jours.slice(0, 20).forEach((j, w) => {
      const k = indexJourLocal(j.date);
      if (k === 1) {
        expect(j.sport).toHaveLength(1);
        const s = j.sport[0]!;
        expect(s).toMatchObject({
          ts: `${j.date}T18:30:00`,
          type: "course",
          libelle: "Course à pied",
          met: 9.8,
          inclutPas: true,
        });
        expect(s.dureeMin).toBeGreaterThanOrEqual(40);
        expect(s.dureeMin).toBeLessThanOrEqual(50);
        expect(s.kcal).toBe(Math.round((9.8 * tendance(w) * s.dureeMin) / 60));
        expect(j.pasAuto).toBeGreaterThanOrEqual(9500);
      } else if (k === 5) {
        expect(j.sport).toHaveLength(1);
        const s = j.sport[0]!;
        expect(s).toMatchObject({
          ts: `${j.date}T10:30:00`,
          type: "muscu",
          libelle: "Musculation",
          met: 5,
          inclutPas: false,
        });
        expect(s.dureeMin).toBeGreaterThanOrEqual(55);
        expect(s.dureeMin).toBeLessThanOrEqual(70);
        expect(s.kcal).toBe(Math.round((5 * tendance(w) * s.dureeMin) / 60));
      } else {
        expect(j.sport).toEqual([]);
      }
    });
  });

  it("les repas de chaque jour sont triés par heure, aux créneaux prévus", () => {
    const creneaux: Record<string, [number, number]> = {
      petitdej: [440, 480],
      dejeuner: [735, 785],
      collation: [975, 1020],
      diner: [1170, 1220],
    };
    for (const j of jours) {
      const heures = j.repas.map((r) => r.ts);
      expect(heures).toEqual([...heures].sort());
      for (const r of j.repas) {
        const [h, m] = r.ts.slice(11, 16).split(":").map(Number);
        const minutes = (h ?? 0) * 60 + (m ?? 0);
        const [de, a] = creneaux[r.moment]!;
        expect(minutes).toBeGreaterThanOrEqual(de);
        expect(minutes).toBeLessThanOrEqual(a);
        expect(r.ts.startsWith(`${j.date}T`)).toBe(true);
      }
      if (j.date !== aujourdhui) expect(moments(j)).toContain("diner");
    }
  });

  it("deux jours de plaisir, un samedi ou un dimanche hors de la semaine dernière", () => {
    const plaisirs = jours.filter((j) =>
      j.repas.some((r) => r.nom === "Burger maison et frites" || r.nom === "Raclette"),
    );
    expect(plaisirs).toHaveLength(2);
    for (const j of plaisirs) {
      expect([5, 6]).toContain(indexJourLocal(j.date));
      expect(j.date < lundiDernier || j.date > dimancheDernier).toBe(true);
    }
  });
});

// Le journal complet, clé par clé.
async function contenuMagasin(): Promise<Record<string, unknown>> {
  const contenu: Record<string, unknown> = {};
  for (const cle of await listerCles()) contenu[cle] = await lireCle(cle);
  return contenu;
}

const PROFIL_AVANT: Profile = {
  profileId: "ancien",
  prenom: "Camille",
  sexe: "F",
  dateNaissance: "1990-05-02",
  tailleCm: 165,
  poidsInitialKg: 64,
  objectif: "maintenir",
  deficitKcal: 0,
  niveauActivite: "actif",
  proteinesGParKg: 1.6,
  workerUrl: "https://famille.example.net",
  familyToken: "norvi-0123456789abcdef0123456789abcdef",
  rappelPesee: true,
  createdAt: "2025-06-01T09:00:00.000Z",
};

async function remplirJournal(): Promise<void> {
  await ecrireCle("profile", PROFIL_AVANT);
  await ecrireCle("tdee", {
    correctifKcal: -120,
    historique: [{ semaine: "2026-W01", correctif: -120 }],
  });
  await ecrireCle("day:2025-11-03", { date: "2025-11-03", repas: [], sport: [], peseeKg: 63.8 });
  await ecrireCle("day:2026-01-14", { date: "2026-01-14", repas: [], sport: [], pasManuel: 9000 });
  await ecrireCle("favorites", [{ nom: "Tarte aux poireaux" }]);
  await ecrireCle("recents", [{ nom: "Soupe miso" }]);
  // Un plat maison : la démo et l’effacement le traitent comme les favoris.
  await ecrireCle("plats", [
    {
      id: "plat-1",
      nom: "Soupe au pistou",
      items: [
        { nom: "Légumes", quantite: "1 kg", kcal: 400, prot: 20, gluc: 60, lip: 4, fibres: 30 },
      ],
      portions: 4,
      poidsCuitG: null,
      fiabilite: "haute",
      creeLe: "",
      modifieLe: "",
    },
  ]);
}

/** Petit stockage par appareil : un commentaire de semaine, une marque de confettis, une clé d’ailleurs. */
function stockageAppareil(): Map<string, string> {
  const valeurs = new Map<string, string>([
    ["norvi.bilanqualite.2026-W02", "vu"],
    ["norvi.confetti.2026-W02", "1"],
    ["autre.appli", "x"],
  ]);
  vi.stubGlobal("localStorage", {
    getItem: (cle: string) => valeurs.get(cle) ?? null,
    setItem: (cle: string, valeur: string) => void valeurs.set(cle, String(valeur)),
    removeItem: (cle: string) => void valeurs.delete(cle),
    clear: () => valeurs.clear(),
    key: (i: number) => [...valeurs.keys()][i] ?? null,
    get length() {
      return valeurs.size;
    },
  });
  return valeurs;
}

describe("chargement et effacement du journal", () => {
  const relances = vi.fn();
  let ancienneRelance: () => void;

  beforeEach(async () => {
    await fermerMagasin();
    globalThis.indexedDB = new IDBFactory();
    vi.useFakeTimers({ toFake: ["Date"] });
    // 00:30 à Paris le 14 janvier, encore le 13 en UTC : le jour est celui de l’appareil.
    vi.setSystemTime(new Date("2026-01-13T23:30:00.000Z"));
    relances.mockClear();
    ancienneRelance = remplacerRedemarrage(relances);
  });

  afterEach(() => {
    remplacerRedemarrage(ancienneRelance);
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("le fuseau des tests a bien une heure d’été", () => {
    expect(new Date(2026, 0, 14).getTimezoneOffset()).toBe(-60);
    expect(new Date(2026, 6, 14).getTimezoneOffset()).toBe(-120);
  });

  it("remplace tout le journal, garde le serveur et le jeton, puis relance", async () => {
    await remplirJournal();
    const appareil = stockageAppareil();
    await chargerDemo();

    const contenu = await contenuMagasin();
    const dates = Array.from({ length: 21 }, (_, w) => decalerJours("2025-12-25", w));
    expect(Object.keys(contenu).sort()).toEqual(
      ["favorites", "profile", "recents", "tdee", ...dates.map((d) => "day:" + d)].sort(),
    );
    const profil = contenu.profile as Profile;
    expect(Object.keys(profil)).toEqual([
      "profileId",
      "prenom",
      "sexe",
      "dateNaissance",
      "tailleCm",
      "poidsInitialKg",
      "objectif",
      "poidsCibleKg",
      "deficitKcal",
      "niveauActivite",
      "workerUrl",
      "familyToken",
      "rappelPesee",
      "createdAt",
    ]);
    expect(profil).toMatchObject({
      prenom: "Démo",
      sexe: "H",
      dateNaissance: "1988-03-12",
      tailleCm: 180,
      poidsInitialKg: 82,
      objectif: "perdre",
      poidsCibleKg: 75,
      deficitKcal: 400,
      niveauActivite: "leger",
      workerUrl: "https://famille.example.net",
      familyToken: "norvi-0123456789abcdef0123456789abcdef",
      rappelPesee: false,
      createdAt: "2026-01-13T23:30:00.000Z",
    });
    expect(profil.profileId).not.toBe("ancien");
    expect(contenu.tdee).toEqual({ correctifKcal: 0, historique: [] });
    expect((contenu["day:2026-01-14"] as Day).peseeKg).toBe(80.6);
    expect((contenu["day:2026-01-14"] as Day).pasManuel ?? null).toBeNull();
    expect((contenu.favorites as unknown[]).length).toBe(3);
    expect((contenu.recents as unknown[]).length).toBe(5);
    expect(relances).toHaveBeenCalledTimes(1);
    // Le commentaire décrivait le journal d’avant : oublié ; la marque des confettis reste.
    expect([...appareil]).toEqual([
      ["norvi.confetti.2026-W02", "1"],
      ["autre.appli", "x"],
    ]);
  });

  it("sans profil enregistré, l’adresse du serveur et le jeton sont vides", async () => {
    await chargerDemo();
    expect(await lireCle("profile")).toMatchObject({ workerUrl: "", familyToken: "" });
  });

  it("deux chargements le même jour donnent les mêmes repas, heures, activités, pas et pesées", async () => {
    const sansIdentifiants = (contenu: Record<string, unknown>): unknown =>
      JSON.parse(
        JSON.stringify(contenu, (cle, valeur: unknown) =>
          cle === "id" || cle === "profileId" || cle === "createdAt" ? undefined : valeur,
        ),
      );
    await chargerDemo();
    const premier = await contenuMagasin();
    vi.setSystemTime(new Date("2026-01-14T21:45:00.000Z")); // 22:45 à Paris, même jour
    await chargerDemo();
    const second = await contenuMagasin();

    expect(sansIdentifiants(second)).toEqual(sansIdentifiants(premier));
    expect((second.profile as Profile).createdAt).not.toBe((premier.profile as Profile).createdAt);
    const ids = (c: Record<string, unknown>): string[] =>
      Object.keys(c)
        .filter((k) => k.startsWith("day:"))
        .flatMap((k) => {
          const j = c[k] as Day;
          return [...j.repas.map((r) => r.id), ...j.sport.map((s) => s.id)];
        });
    expect(new Set([...ids(premier), ...ids(second)]).size).toBe(2 * ids(premier).length);
  });

  it("un échec d’écriture au milieu laisse le journal d’avant intact, sans relancer", async () => {
    await remplirJournal();
    const avant = await contenuMagasin();
    // La douzième écriture reçoit une valeur impossible à enregistrer.
    const put = IDBObjectStore.prototype.put;
    let appels = 0;
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
      this: IDBObjectStore,
      valeur: unknown,
      cle?: IDBValidKey,
    ) {
      appels += 1;
      return put.call(this, appels === 12 ? { f: () => valeur } : valeur, cle);
    });

    await expect(chargerDemo()).rejects.toThrow(/Impossible d’enregistrer ces données/);
    expect(appels).toBe(12);
    vi.restoreAllMocks();
    expect(await contenuMagasin()).toEqual(avant);
    expect(relances).not.toHaveBeenCalled();
  });

  it("effacer tout vide le journal, les commentaires et les marques des semaines, puis relance", async () => {
    await remplirJournal();
    const appareil = stockageAppareil();
    await effacerTout();
    expect(await listerCles()).toEqual([]);
    expect(relances).toHaveBeenCalledTimes(1);
    expect([...appareil]).toEqual([["autre.appli", "x"]]);
  });
});
