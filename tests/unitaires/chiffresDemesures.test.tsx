// Une sauvegarde forgée aux chiffres démesurés, négatifs ou infinis, restaurée puis montrée par
// Aujourd’hui, la Semaine, la Progression et la liste des favoris : aucun chiffre absurde à l’écran,
// et le dernier garde-fou des formats (un chiffre non fini écrit « 0 ») n’est jamais atteint.
import { fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { IDBFactory } from "fake-indexeddb";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FournisseurEtat } from "../../src/app";
import { fermerMagasin, importerSauvegarde, lireFavoris } from "../../src/records";
import { OngletFavoris } from "../../src/screens/capture/OngletsSaisie";
import { EcranAujourdhui } from "../../src/screens/today/Aujourdhui";
import { EcranProgression, EcranSemaine } from "../../src/screens/week";

// Chaque format reçoit ses chiffres ici : un non fini noté est un chiffre qui a atteint le garde-fou.
const nonFinisFormates = vi.hoisted(() => [] as Array<{ format: string; valeur: unknown }>);
vi.mock("../../src/screens/commun/formats", async (original) => {
  const vrai = await original<Record<string, unknown>>();
  const espion: Record<string, unknown> = {};
  for (const [nom, valeur] of Object.entries(vrai)) {
    espion[nom] =
      typeof valeur === "function"
        ? (x: unknown, ...reste: unknown[]) => {
            if (typeof x === "number" && !Number.isFinite(x))
              nonFinisFormates.push({ format: nom, valeur: x });
            return (valeur as (...a: unknown[]) => unknown)(x, ...reste);
          }
        : valeur;
  }
  return espion;
});

process.env.TZ = "Europe/Paris";

// Le texte JSON tel qu’un fichier le donne : 1e999 s’y lit Infinity.
const repasForge =
  '{"id":"r1","ts":"2026-01-15T12:00:00.000Z","moment":"dejeuner","nom":"Forgé",' +
  '"items":[{"nom":"Pâtes","quantite":"200 g","kcal":1e308,"prot":-5,"gluc":1e999,"lip":5e307,"fibres":-1e308}],' +
  '"totaux":{"kcal":1e308,"prot":5e307,"gluc":-1e999,"lip":-5,"fibres":1e999},' +
  '"micros":{"sel":1e308,"sucres":-5,"satures":1e999},"source":"manuel","fiabilite":"haute"}';
const SAUVEGARDE = `{
  "version": 1,
  "exportedAt": "2026-01-15T08:00:00.000Z",
  "profile": {"profileId":"p","prenom":"Alex","sexe":"F","dateNaissance":"1990-04-02",
    "tailleCm":1e308,"poidsInitialKg":5e307,"objectif":"perdre","poidsCibleKg":-1e308,
    "deficitKcal":600,"niveauActivite":"leger","workerUrl":"","familyToken":"",
    "rappelPesee":false,"createdAt":"2025-12-01T08:00:00.000Z"},
  "days": {
    "2026-01-06": {"peseeKg": 1e308},
    "2026-01-08": {"peseeKg": 80.4},
    "2026-01-10": {"peseeKg": 1e999},
    "2026-01-12": {"peseeKg": 80.1, "repas": [${repasForge}], "pasAuto": -1e999},
    "2026-01-13": {"peseeKg": -1e308, "repas": [${repasForge}]},
    "2026-01-14": {"peseeKg": -5, "repas": [${repasForge}], "pasManuel": 5e307},
    "2026-01-15": {
      "peseeKg": 5e307, "pasManuel": 1e308, "pasAuto": 1e999,
      "repas": [${repasForge}],
      "sport": [
        {"id":"s1","ts":"2026-01-15T07:00:00.000Z","type":"course","libelle":"Course à pied",
         "dureeMin":1e308,"met":1e308,"kcal":1e999,"inclutPas":true},
        {"id":"s2","ts":"2026-01-15T08:00:00.000Z","type":"velo","libelle":"Vélo",
         "dureeMin":-1e308,"met":5e307,"kcal":-5,"inclutPas":false}
      ]
    }
  },
  "tdee": {"correctifKcal": 1e308, "historique": [{"semaine":"2026-W01","correctif":1e999,"ecartPct":12}]},
  "favorites": [${repasForge.replace('"id":"r1","ts":"2026-01-15T12:00:00.000Z",', "")}],
  "recents": []
}`;

beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 0, 15, 14, 0, 0));
  vi.stubGlobal("matchMedia", (q: string) => ({
    matches: q.includes("reduce"),
    media: q,
    addEventListener() {},
    removeEventListener() {},
  }));
  nonFinisFormates.length = 0;
  await importerSauvegarde(JSON.parse(SAUVEGARDE));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});
afterAll(() => fermerMagasin());

/** Ce qu’aucun écran ne doit montrer d’une telle sauvegarde. */
function chiffresAbsurdes(texte: string): string[] {
  const trouves: string[] = [];
  for (const motif of [/NaN/, /∞|Infinity/, /\d{7,}/, /e\+\d/, /Poids -/, /−\d{2,}[,.]\d kg/])
    if (motif.test(texte)) trouves.push(`${String(motif)} dans « ${motif.exec(texte)?.[0]} »`);
  return trouves;
}

const texteDeLaPage = () => document.body.textContent ?? "";

describe("sauvegarde forgée aux chiffres démesurés", () => {
  it("Aujourd’hui : l’objectif reste au plancher ou au-dessus, aucun chiffre absurde", async () => {
    render(
      <FournisseurEtat>
        <EcranAujourdhui ouvrirAjout={() => undefined} ajoutOuvert={false} />
      </FournisseurEtat>,
    );
    await screen.findByRole("img", { name: /^g de protéines :/ });
    // Le repas déplié montre ses aliments, le panneau du sport ses activités.
    fireEvent.click(screen.getByRole("button", { name: /Forgé/ }));
    const sport = screen.queryByRole("button", { name: /sport/i, expanded: false });
    if (sport) fireEvent.click(sport);
    const objectif = /Objectif ([\d\u202f]+)/.exec(texteDeLaPage());
    expect(objectif).not.toBeNull();
    expect(Number(objectif![1]!.replace(/\u202f/g, ""))).toBeGreaterThanOrEqual(1300);
    // Le poids de la carte : la dernière pesée plausible (80,1 kg le 12), rien de la pesée à −5.
    expect(await screen.findByText(/^80,1/)).toBeTruthy();
    expect(chiffresAbsurdes(texteDeLaPage())).toEqual([]);
    expect(nonFinisFormates).toEqual([]);
    // L’éditeur du repas, ses lignes doublées : toujours rien d’absurde.
    fireEvent.click(screen.getByRole("button", { name: "Modifier" }));
    fireEvent.click(screen.getByRole("button", { name: "Augmenter la quantité de Pâtes" }));
    fireEvent.click(screen.getByRole("button", { name: "Augmenter la quantité de Pâtes" }));
    fireEvent.click(screen.getByRole("button", { name: "Augmenter la quantité de Pâtes" }));
    fireEvent.click(screen.getByRole("button", { name: "Augmenter la quantité de Pâtes" }));
    expect(chiffresAbsurdes(texteDeLaPage())).toEqual([]);
    expect(nonFinisFormates).toEqual([]);
  });

  it.each([
    { name: "Semaine", Ecran: EcranSemaine },
    { name: "Progression", Ecran: EcranProgression },
  ])("$name : aucun chiffre absurde, « objectif » au plancher ou au-dessus", async ({ Ecran }) => {
    render(
      <FournisseurEtat>
        <Ecran />
      </FournisseurEtat>,
    );
    await waitFor(() => expect(texteDeLaPage()).toMatch(/kg|kcal/));
    await new Promise((r) => setTimeout(r, 50));
    const objectif = /objectif ([\d\u202f]+) kcal \/ j/.exec(texteDeLaPage());
    if (objectif) expect(Number(objectif[1]!.replace(/\u202f/g, ""))).toBeGreaterThanOrEqual(1300);
    expect(chiffresAbsurdes(texteDeLaPage())).toEqual([]);
    expect(nonFinisFormates).toEqual([]);
  });

  it("la liste des favoris : chiffres lus comme le modèle les compte", async () => {
    render(
      <OngletFavoris
        favorites={await lireFavoris()}
        recents={[]}
        onAjouterFavori={() => undefined}
        onAjouterRecent={() => undefined}
        onRetirerFavori={() => undefined}
        onGarderRecent={() => undefined}
      />,
    );
    // L’onglet montre ses listes une fois « Souvent à cette heure » lu (les repas forgés du
    // journal peuvent y figurer aussi, avec les mêmes chiffres).
    expect((await screen.findAllByText(/0 kcal · 0 g prot/)).length).toBeGreaterThan(0);
    expect(chiffresAbsurdes(texteDeLaPage())).toEqual([]);
    expect(nonFinisFormates).toEqual([]);
  });
});
