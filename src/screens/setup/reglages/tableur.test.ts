// Export pour un tableur, relu par un lecteur CSV réglé comme un tableur français (« ; »,
// virgule décimale) : les fichiers redonnent les chiffres du magasin, et les noms qui portent
// un « ; », des guillemets, un retour à la ligne ou un début de formule reviennent intacts.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import Papa from "papaparse";
import { beforeEach, describe, expect, it } from "vitest";
import { fourchetteObjectif, totauxDuJour } from "../../../model";
import { ecrireJour, fermerMagasin, type Day } from "../../../records";
import {
  fabriquerItem,
  fabriquerJour,
  fabriquerProfil,
  fabriquerRepas,
  fabriquerSport,
  fabriquerTdee,
} from "../../../../tests/fabriques";
import {
  bornesPeriode,
  enteteAliments,
  enteteJournees,
  fichiersTableur,
  lignesAliments,
  texteCsv,
} from "./tableur";

process.env.TZ = "Europe/Paris";

/** Lit un fichier comme le ferait le tableur : indicateur d’ordre retiré, « ; » entre les champs. */
function relire(texte: string): Record<string, string>[] {
  expect(texte.startsWith("\uFEFF")).toBe(true);
  const r = Papa.parse<Record<string, string>>(texte.slice(1), {
    delimiter: ";",
    header: true,
    skipEmptyLines: true,
  });
  expect(r.errors).toEqual([]);
  return r.data;
}

/** « 1 234,5 » n’existe pas ici : un nombre à virgule décimale, sans séparateur. */
const nombre = (t: string | undefined) => (t ? Number(t.replace(",", ".")) : undefined);

describe("noms difficiles", () => {
  const noms = [
    { cas: "point-virgule", nom: "Pâtes ; sauce tomate" },
    { cas: "guillemets", nom: 'Yaourt "nature" 0 %' },
    { cas: "retour à la ligne", nom: "Salade\nverte\r\nvinaigrette" },
    { cas: "tout à la fois", nom: 'Crêpe "maison" ; sucre\net citron' },
    { cas: "accents et apostrophe typographique", nom: "Œuf à la coque, pain d’épice" },
  ];

  it.each(noms)("$cas : le nom revient tel quel, dans sa colonne", ({ nom }) => {
    const jour = fabriquerJour("2026-02-03", {
      repas: [
        fabriquerRepas({
          nom,
          items: [fabriquerItem({ nom, quantite: "1 bol ; 250 g", kcal: 412.6, prot: 12.25 })],
        }),
      ],
    });
    const [ligne, ...autres] = relire(texteCsv(lignesAliments([jour])));
    expect(autres).toEqual([]);
    expect(ligne?.Repas).toBe(nom);
    expect(ligne?.Aliment).toBe(nom);
    expect(ligne?.["Quantité"]).toBe("1 bol ; 250 g");
    expect(ligne?.["Énergie (kcal)"]).toBe("413");
    expect(ligne?.["Protéines (g)"]).toBe("12,3");
  });

  it.each(['=HYPERLINK("http://x")', "+33 6", "-2 œufs", "@SOMME(A1)"])(
    "« %s » ne devient pas une formule",
    (nom) => {
      const jour = fabriquerJour("2026-02-03", {
        repas: [fabriquerRepas({ nom: "Repas", items: [fabriquerItem({ nom })] })],
      });
      const [ligne] = relire(texteCsv(lignesAliments([jour])));
      expect(ligne?.Aliment).toBe(`'${nom}`);
    },
  );

  it("en-têtes en français, fins de ligne CRLF", () => {
    const texte = texteCsv(lignesAliments([]));
    expect(texte).toBe("\uFEFF" + enteteAliments.join(";") + "\r\n");
  });
});

describe.each([
  { periode: "semaine", du: "2026-02-02" },
  { periode: "mois", du: "2026-02-01" },
  { periode: "tout", du: "0000-01-01" },
] as const)("période « $periode »", ({ periode, du }) => {
  it(`va du ${du} à aujourd’hui`, () => {
    expect(bornesPeriode(periode, "2026-02-03")).toEqual({ du, au: "2026-02-03" });
  });
});

describe("fichiers tirés du magasin", () => {
  const profile = fabriquerProfil({ sexe: "F", poidsInitialKg: 70, deficitKcal: 400 });
  const tdee = fabriquerTdee({
    correctifKcal: 120,
    historique: [{ semaine: "2026-W04", correctif: 120 }],
  });
  const jours: Day[] = [
    fabriquerJour("2026-01-30", {
      peseeKg: 71.4,
      pasManuel: 8000,
      repas: [
        fabriquerRepas({
          ts: "2026-01-30T07:45:00.000Z",
          moment: "petitdej",
          nom: "Petit-déjeuner",
          source: "barcode",
          fiabilite: "moyenne",
          items: [
            fabriquerItem({
              nom: "Céréales",
              quantite: "45 g",
              kcal: 171,
              prot: 3.6,
              gluc: 33.3,
              lip: 2.2,
              fibres: 4.1,
              nutriscore: "b",
              nova: 4,
            }),
          ],
          totaux: { kcal: 171, prot: 3.6, gluc: 33.3, lip: 2.2, fibres: 4.1 },
          micros: { sel: 0.34, sucres: 9.9 },
        }),
        fabriquerRepas({
          ts: "2026-01-30T18:30:00.000Z",
          moment: "diner",
          nom: "Soupe et pain",
          items: [
            fabriquerItem({ nom: "Soupe", kcal: 120, prot: 4, gluc: 15, lip: 4, fibres: 3 }),
            fabriquerItem({ nom: "Pain", kcal: 130, prot: 4.5, gluc: 25, lip: 1, fibres: 1.5 }),
          ],
          totaux: { kcal: 250, prot: 8.5, gluc: 40, lip: 5, fibres: 4.5 },
          micros: { sel: 2.1 },
        }),
      ],
      sport: [fabriquerSport({ kcal: 250 })],
    }),
    // Un jour sans repas mais avec une pesée : une ligne de journée, aucune d’aliment.
    fabriquerJour("2026-02-02", { peseeKg: 70.8 }),
    fabriquerJour("2026-02-03", {
      repas: [
        fabriquerRepas({
          items: [fabriquerItem({ kcal: 1999.5, prot: 80.04 })],
          totaux: { kcal: 1999.5, prot: 80.04, gluc: 200, lip: 70, fibres: 20 },
        }),
      ],
    }),
  ];

  beforeEach(async () => {
    await fermerMagasin();
    globalThis.indexedDB = new IDBFactory();
    // Hors période : ni dans « ce mois-ci », ni dans « cette semaine ».
    await ecrireJour(fabriquerJour("2025-12-31", { peseeKg: 75, repas: [fabriquerRepas()] }));
    for (const jour of jours) await ecrireJour(jour);
  });

  it("une ligne par aliment, une par journée, qui redonnent les chiffres du magasin", async () => {
    const { fichiers, journees } = await fichiersTableur("mois", "2026-02-03", profile, tdee);
    expect(journees).toBe(2);
    expect(fichiers.map((f) => [f.nom, f.type])).toEqual([
      ["norvi-aliments-2026-02-02_2026-02-03.csv", "text/csv;charset=utf-8"],
      ["norvi-journees-2026-02-02_2026-02-03.csv", "text/csv;charset=utf-8"],
    ]);

    const tout = await fichiersTableur("tout", "2026-02-03", profile, tdee);
    expect(tout.journees).toBe(4);
    const aliments = relire(tout.fichiers[0]!.texte).filter((l) => l.Date !== "31/12/2025");
    const journeesLues = relire(tout.fichiers[1]!.texte);
    expect(Object.keys(journeesLues[0]!)).toEqual(enteteJournees);

    expect(aliments.map((l) => [l.Date, l.Heure, l.Moment, l.Repas, l.Aliment])).toEqual([
      ["30/01/2026", "08:45", "Petit-déj", "Petit-déjeuner", "Céréales"],
      ["30/01/2026", "19:30", "Dîner", "Soupe et pain", "Soupe"],
      ["30/01/2026", "19:30", "Dîner", "Soupe et pain", "Pain"],
      ["03/02/2026", "13:00", "Déjeuner", "Repas", "Pain"],
    ]);
    // Le produit scanné seul dans son repas porte le sel et les sucres du repas ; une ligne parmi
    // d’autres n’en a pas (ils ne se partagent pas).
    expect(aliments.map((l) => [l["Sel (g)"], l["Sucres (g)"], l["AG saturés (g)"]])).toEqual([
      ["0,34", "9,9", ""],
      ["", "", ""],
      ["", "", ""],
      ["", "", ""],
    ]);
    expect(aliments.map((l) => [l.Source, l["Fiabilité"], l["Nutri-Score"], l.NOVA])).toEqual([
      ["Code-barres", "moyenne", "B", "4"],
      ["Saisie manuelle", "haute", "", ""],
      ["Saisie manuelle", "haute", "", ""],
      ["Saisie manuelle", "haute", "", ""],
    ]);

    for (const jour of jours) {
      const date = jour.date.split("-").reverse().join("/");
      const ligne = journeesLues.find((l) => l.Date === date)!;
      const t = totauxDuJour(jour);
      // Le total des lignes d’aliments du jour est celui de la journée.
      const duJour = aliments.filter((l) => l.Date === date);
      const somme = duJour.reduce((s, l) => s + nombre(l["Protéines (g)"])!, 0);
      expect(somme).toBeCloseTo(t.prot, 1);
      expect(nombre(ligne["Énergie (kcal)"])).toBe(Math.round(t.kcal));
      expect(nombre(ligne["Protéines (g)"])).toBe(Math.round(t.prot * 10) / 10);
      expect(nombre(ligne["Glucides (g)"])).toBe(t.gluc);
      expect(nombre(ligne["Fibres (g)"])).toBe(t.fibres);
      expect(nombre(ligne["Pesée (kg)"])).toBe(jour.peseeKg ?? undefined);
    }
    const [le30, le2, le3] = ["30/01/2026", "02/02/2026", "03/02/2026"].map((d) =>
      journeesLues.find((l) => l.Date === d)!,
    );
    expect([le30?.Pas, le30?.["Sport (kcal)"]]).toEqual(["8000", "250"]);
    // Lissage sur sept jours : le 2, la moyenne des pesées du 30 et du 2 ; le 3 aussi.
    expect(nombre(le2?.["Poids lissé (kg)"])).toBe(71.1);
    expect(nombre(le3?.["Poids lissé (kg)"])).toBe(71.1);
    // L’objectif du jour, celui qu’Aujourd’hui montre une fois la journée close.
    const objectif = fourchetteObjectif({
      profile,
      poidsKg: 71.1,
      day: jours[2]!,
      correctif: 120,
      date: "2026-02-03",
      heure: 23,
      moyennePas7j: 0,
    }).min;
    expect(nombre(le3?.["Objectif du jour (kcal)"])).toBe(Math.round(objectif));
  });

  it("une période sans journée notée ne donne aucune ligne", async () => {
    await fermerMagasin();
    globalThis.indexedDB = new IDBFactory();
    const { journees, fichiers } = await fichiersTableur("semaine", "2026-02-03", profile, tdee);
    expect(journees).toBe(0);
    expect(relire(fichiers[1]!.texte)).toEqual([]);
  });
});
