// L’écran Aujourd’hui sur l’état réel (fake-indexeddb), horloge figée à Paris, mouvement réduit
// (les chiffres montrent leur valeur finale tout de suite).
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FournisseurEtat, useEtat, type EtatApp, type ModeAjout } from "../../app";
import {
  ecrireJour,
  ecrireProfil,
  fermerMagasin,
  lireJour,
  type Day,
  type Profile,
} from "../../records";
import {
  fabriquerItem,
  fabriquerJour,
  fabriquerJourComplet,
  fabriquerProfil,
  fabriquerRepas,
  fabriquerSport,
} from "../../../tests/fabriques";
import { cleCapacites } from "../../services";
import { prechargerSaisiesDuJour } from "./Aujourdhui";
import { EcranAujourdhui } from "./Aujourdhui";

// L’éditeur d’un repas vient à la demande : chargé une fois, il s’ouvre ensuite sur-le-champ.
beforeAll(async () => {
  await prechargerSaisiesDuJour();
});

process.env.TZ = "Europe/Paris";

const AUJOURDHUI = "2026-01-15"; // un jeudi
const HIER = "2026-01-14";
const fine = "\u202f"; // séparateur de milliers du format français

// Pas de Health Connect ni de Worker, sauf quand un test pose sa réponse.
const hc = { pas: undefined as Promise<number> | undefined };
(globalThis as { Capacitor?: unknown }).Capacitor = {
  getPlatform: () => "android",
  Plugins: {
    HealthConnect: {
      checkAvailability: async () => ({ availability: hc.pas ? "Available" : "NotInstalled" }),
      readRecords: async () => ({ records: [{ count: await hc.pas }] }),
    },
  },
};

/** Une femme au plancher de 1300 kcal : objectif exactement 1300. */
const auPlancher = fabriquerProfil({
  sexe: "F",
  tailleCm: 160,
  poidsInitialKg: 55,
  dateNaissance: "1980-06-01",
  niveauActivite: "sedentaire",
  deficitKcal: 1000,
});
/** 1,2 g/kg à 83 kg : cible de 99,6 g, montrée 100. */
const cible100 = fabriquerProfil({ poidsInitialKg: 83, proteinesGParKg: 1.2 });

let ajouts: ModeAjout[] = [];
let etat: () => EtatApp;

beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 0, 15, 14, 0, 0));
  vi.stubGlobal("matchMedia", (q: string) => ({
    matches: q.includes("reduce"),
    media: q,
    addEventListener() {},
    removeEventListener() {},
  }));
  hc.pas = undefined;
  ajouts = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function monter(profil: Profile = fabriquerProfil(), jours: Day[] = []) {
  await ecrireProfil(profil);
  for (const j of jours) await ecrireJour(j);
  let dernier: EtatApp | undefined;
  function Sonde() {
    dernier = useEtat();
    return null;
  }
  render(
    <FournisseurEtat>
      <Sonde />
      <EcranAujourdhui ouvrirAjout={(m = "photo") => ajouts.push(m)} ajoutOuvert={false} />
    </FournisseurEtat>,
  );
  etat = () => dernier!;
  await anneauxPrets();
}

/** Les deux anneaux du jour affiché sont là, et les cartes d’en dessous, venues au rendu d’après. */
async function anneauxPrets() {
  await screen.findByRole("img", { name: /^g de protéines :/ });
  await screen.findByRole("region", { name: "Repas du jour" });
}
const anneau = (libelle: string) => screen.getByRole("img", { name: new RegExp(`^${libelle} :`) });
const respire = (libelle: string) =>
  anneau(libelle).closest(".anneau")!.classList.contains("respire");
const titre = () => screen.getByRole("heading", { level: 1 }).textContent;
const cliquer = (nom: string) => fireEvent.click(screen.getByRole("button", { name: nom }));

async function allerHier() {
  cliquer("Jour précédent");
  await waitFor(() => expect(etat().resume && etat().day?.date).toBe(HIER));
  await anneauxPrets();
}

describe("en-tête et déplacement d’un jour", () => {
  it("sur aujourd’hui « › » est inactif ; on recule sans fin, et on revient en un geste", async () => {
    await monter();
    expect(titre()).toBe("Aujourd'hui");
    expect(screen.getByRole("button", { name: "Jour suivant" })).toHaveProperty("disabled", true);
    expect(screen.queryByRole("button", { name: "Revenir à aujourd'hui" })).toBeNull();

    cliquer("Jour précédent");
    // Le titre change aussitôt ; le corps attend le jour de la nouvelle date.
    expect(titre()).toBe("Hier");
    expect(screen.getByText("Chargement du jour…").getAttribute("aria-live")).toBe("polite");
    await anneauxPrets();
    for (let i = 0; i < 3; i++) cliquer("Jour précédent");
    expect(titre()).toBe("Dimanche 11 janvier");
    expect(screen.getByRole("button", { name: "Jour suivant" })).toHaveProperty("disabled", false);

    cliquer("Revenir à aujourd'hui");
    expect(titre()).toBe("Aujourd'hui");
    expect(etat().dateActive).toBe(AUJOURDHUI);
  });

  it.each([
    {
      name: "60 de côté et 40 de haut vers la droite : la veille",
      dx: 60,
      dy: 40,
      attendu: "Hier",
    },
    { name: "59 de côté : rien", dx: 59, dy: 0, attendu: "Aujourd'hui" },
    { name: "90 de côté et 61 de haut : rien (90 < 91,5)", dx: 90, dy: 61, attendu: "Aujourd'hui" },
    { name: "vers la gauche sur aujourd’hui : rien", dx: -200, dy: 0, attendu: "Aujourd'hui" },
  ])("glissement : $name", async ({ dx, dy, attendu }) => {
    await monter();
    const zone = screen.getByRole("heading", { level: 1 });
    fireEvent.touchStart(zone, { touches: [{ clientX: 200, clientY: 300 }] });
    fireEvent.touchEnd(zone, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    expect(titre()).toBe(attendu);
  });

  it("un glissement vers la gauche depuis la veille ramène à aujourd’hui ; une fin sans départ ne fait rien", async () => {
    await monter();
    await allerHier();
    const zone = screen.getByRole("heading", { level: 1 });
    fireEvent.touchEnd(zone, { changedTouches: [{ clientX: 0, clientY: 300 }] });
    expect(titre()).toBe("Hier");
    fireEvent.touchStart(zone, { touches: [{ clientX: 200, clientY: 300 }] });
    fireEvent.touchEnd(zone, { changedTouches: [{ clientX: 140, clientY: 340 }] });
    expect(titre()).toBe("Aujourd'hui");
  });
});

describe("anneaux et note de dépassement", () => {
  it("un jour sans repas : anneau kcal plein et immobile, protéines vides, ni collation, ni micros, ni note", async () => {
    await monter();
    expect(anneau("kcal restantes").getAttribute("aria-label")).toBe(
      "kcal restantes : 1806 sur 1806",
    );
    expect(anneau("kcal restantes").textContent).toBe(`1${fine}806kcal restantes`);
    expect(respire("kcal restantes")).toBe(false);
    expect(anneau("g de protéines").getAttribute("aria-label")).toBe("g de protéines : 0 sur 148");
    expect(screen.getByText("Objectif 1 806 kcal")).toBeTruthy();
    expect(screen.queryByLabelText(/^Collation/)).toBeNull();
    expect(screen.queryByRole("heading", { name: "Micros mesurés" })).toBeNull();
    expect(screen.queryByText(/dépassé de/)).toBeNull();
  });

  it.each([
    { name: "150 kcal au-delà : 0, immobile, excès de 150", kcal: 1450, respire: false, note: 150 },
    {
      name: "pile sur l’objectif : 0, respire, pas de note",
      kcal: 1300,
      respire: true,
      note: null,
    },
    { name: "en dessous : 100 restantes, respire", kcal: 1200, respire: true, note: null },
  ])("$name", async ({ kcal, respire: attendu, note }) => {
    await monter(auPlancher, [fabriquerJourComplet(AUJOURDHUI, kcal)]);
    const restantes = Math.max(0, 1300 - kcal);
    expect(anneau("kcal restantes").getAttribute("aria-label")).toBe(
      `kcal restantes : ${restantes} sur 1300`,
    );
    expect(respire("kcal restantes")).toBe(attendu);
    const texte = screen.queryByText(/Objectif du jour dépassé/)?.textContent ?? null;
    expect(texte).toBe(
      note === null
        ? null
        : `Objectif du jour dépassé de ${note}\u00a0kcal — rien de grave, le bilan se joue sur la semaine.`,
    );
  });

  it("protCible 99,6 : cible de 100 g, l’anneau respire à 100 g et pas à 99", async () => {
    await monter(cible100, [fabriquerJourComplet(AUJOURDHUI, 500, 99)]);
    expect(screen.getByText("Cible 100 g")).toBeTruthy();
    expect(anneau("g de protéines").getAttribute("aria-label")).toBe("g de protéines : 99 sur 100");
    expect(respire("g de protéines")).toBe(false);
    const repas = etat().day!.repas[0]!;
    await act(() =>
      etat().actions.modifierRepas({ ...repas, totaux: { ...repas.totaux, prot: 100 } }),
    );
    await waitFor(() => expect(respire("g de protéines")).toBe(true));
  });

  it.each([
    { name: "adulte, journée en cours sous la moyenne de pas : une fourchette", mineur: false },
    { name: "mineur, même journée : « Équilibre ≈ » malgré la fourchette", mineur: true },
  ])("$name", async ({ mineur }) => {
    const profil = fabriquerProfil(mineur ? { dateNaissance: "2012-01-01" } : {});
    // 8000 pas hier : la moyenne récente dépasse les 0 pas de 14 h.
    await monter(profil, [fabriquerJour(HIER, { pasManuel: 8000 })]);
    await waitFor(() => expect(etat().resume?.objectif.consolide).toBe(false));
    const { min, max } = etat().resume!.objectif;
    // Les requêtes par texte ramènent chaque espace à une espace simple.
    const f = (x: number) => Math.round(x).toLocaleString("fr-FR").replace(/\s/g, " ");
    const attendu = mineur ? `Équilibre ≈ ${f(min)} kcal` : `Objectif ${f(min)} – ${f(max)} kcal`;
    expect(await screen.findByText(attendu)).toBeTruthy();
  });
});

describe("textes selon le jour", () => {
  const micros = { sel: 0.456, sucres: 3.14, satures: 1 };
  it.each([
    {
      name: "aucune activité, un repas scanné sur trois",
      sport: 0,
      scannes: 1,
      detailSport: "kcal d’activité",
      noteMicros: "D'après 1 repas scanné sur 3",
    },
    {
      name: "une activité, deux repas scannés sur trois",
      sport: 1,
      scannes: 2,
      detailSport: "1 activité",
      noteMicros: "D'après 2 repas scannés sur 3",
    },
    {
      name: "deux activités",
      sport: 2,
      scannes: 3,
      detailSport: "2 activités",
      noteMicros: "D'après 3 repas scannés sur 3",
    },
  ])("$name", async ({ sport, scannes, detailSport, noteMicros }) => {
    const repas = [0, 1, 2].map((i) => fabriquerRepas(i < scannes ? { micros } : {}));
    const sports = Array.from({ length: sport }, () => fabriquerSport({ kcal: 100 }));
    await monter(fabriquerProfil(), [fabriquerJour(AUJOURDHUI, { repas, sport: sports })]);
    const carteSport = screen.getByRole("heading", { name: "Sport" }).closest("section")!;
    expect(within(carteSport).getByText(detailSport)).toBeTruthy();
    const carteMicros = screen.getByRole("heading", { name: "Micros mesurés" }).closest("section")!;
    expect(carteMicros.textContent).toContain(
      `${noteMicros} — les repas estimés à la photo ne sont pas comptés ici, rien n'est extrapolé.`,
    );
    // Sel à deux décimales, sucres et saturés à une.
    const sel = 0.456 * scannes;
    expect(
      within(carteMicros).getByText(String(Math.round(sel * 100) / 100).replace(".", ",")),
    ).toBeTruthy();
  });

  it.each([
    { name: "20 h, manque de 6 g : 5 g", heure: [20, 0], prot: 94, hier: false, attendu: 5 },
    { name: "manque de 7,5 g : 10 g", heure: [21, 0], prot: 92.5, hier: false, attendu: 10 },
    { name: "manque de 12,5 g : 15 g", heure: [22, 0], prot: 87.5, hier: false, attendu: 15 },
    {
      name: "manque d’exactement 5 g : rien",
      heure: [20, 0],
      prot: 95,
      hier: false,
      attendu: null,
    },
    { name: "19 h 59 : rien", heure: [19, 59], prot: 80, hier: false, attendu: null },
    { name: "un jour passé : rien", heure: [21, 0], prot: 80, hier: true, attendu: null },
  ])("suggestion du soir — $name", async ({ heure, prot, hier, attendu }) => {
    vi.setSystemTime(new Date(2026, 0, 15, heure[0], heure[1], 0));
    await monter(cible100, [
      fabriquerJourComplet(AUJOURDHUI, 500, prot),
      fabriquerJourComplet(HIER, 500, prot),
    ]);
    if (hier) await allerHier();
    const texte = screen.queryByText(/^Il te manque/)?.textContent ?? null;
    expect(texte).toBe(
      attendu === null
        ? null
        : `Il te manque ~${attendu}\u00a0g de protéines : fromage blanc, œufs, thon ou skyr feront très bien l'affaire.`,
    );
  });

  it.each([
    {
      name: "9 h, rappel demandé, pas de pesée : rappel",
      heure: 9,
      rappel: true,
      pesee: null,
      vu: true,
    },
    { name: "midi : plus de rappel", heure: 12, rappel: true, pesee: null, vu: false },
    { name: "déjà pesé : pas de rappel", heure: 9, rappel: true, pesee: 80, vu: false },
    { name: "rappel non demandé", heure: 9, rappel: false, pesee: null, vu: false },
  ])("rappel du matin — $name", async ({ heure, rappel, pesee, vu }) => {
    vi.setSystemTime(new Date(2026, 0, 15, heure, 0, 0));
    await monter(fabriquerProfil({ rappelPesee: rappel }), [
      fabriquerJour(AUJOURDHUI, { peseeKg: pesee }),
    ]);
    const carte = screen.getByRole("region", { name: "Poids" });
    expect(carte.classList.contains("rappel")).toBe(vu);
    expect(within(carte).queryByText(/^Pesée du matin pas encore notée/) !== null).toBe(vu);
  });
});

describe("ce qui se saisit sur l’écran arrive dans le magasin et dans les chiffres", () => {
  it("pas à la main : « 12000 » puis OK les garde, « · manuel » s’affiche ; un champ vide rend le compte automatique", async () => {
    await monter(fabriquerProfil(), [fabriquerJour(AUJOURDHUI, { pasAuto: 3000 })]);
    cliquer("Corriger");
    const champ = screen.getByRole("spinbutton", { name: "Pas du jour (saisie manuelle)" });
    fireEvent.input(champ, { target: { value: "12000" } });
    cliquer("OK");
    // L’éditeur se ferme sans attendre l’écriture.
    expect(screen.queryByRole("spinbutton", { name: "Pas du jour (saisie manuelle)" })).toBeNull();
    await waitFor(() => expect(screen.getByText("12 000")).toBeTruthy());
    expect(screen.getByText(/· manuel$/)).toBeTruthy();
    expect((await lireJour(AUJOURDHUI)).pasManuel).toBe(12000);

    cliquer("Corriger");
    const rouvert = screen.getByRole("spinbutton", { name: "Pas du jour (saisie manuelle)" });
    expect((rouvert as HTMLInputElement).value).toBe("12000");
    fireEvent.input(rouvert, { target: { value: "" } });
    cliquer("OK");
    await waitFor(() => expect(screen.getByText("3 000")).toBeTruthy());
    expect((await lireJour(AUJOURDHUI)).pasManuel).toBeNull();
    expect(screen.queryByText(/· manuel$/)).toBeNull();
  });

  it("rafraîchir les pas : le bouton reste inactif jusqu’à la fin, puis le compte apparaît", async () => {
    await monter();
    let donner!: (n: number) => void;
    hc.pas = new Promise((ok) => (donner = ok));
    const bouton = screen.getByRole("button", { name: "Rafraîchir les pas" });
    fireEvent.click(bouton);
    expect(bouton).toHaveProperty("disabled", true);
    donner(4321);
    await waitFor(() => expect(bouton).toHaveProperty("disabled", false));
    expect(screen.getByText("4 321")).toBeTruthy();
    expect((await lireJour(AUJOURDHUI)).pasAuto).toBe(4321);
  });

  it("sport : la course de 30 min à 82 kg s’ajoute, se lit dans le panneau, puis se supprime", async () => {
    await monter();
    const plus = screen.getByRole("button", { name: "Ajouter une activité sportive" });
    fireEvent.click(plus);
    expect(plus.getAttribute("aria-expanded")).toBe("true");
    const panneau = screen.getByRole("region", { name: "Activités sportives" });
    expect(within(panneau).getByText("≈ 402 kcal dépensées")).toBeTruthy();
    fireEvent.click(within(panneau).getByRole("button", { name: "Ajouter" }));
    expect(screen.queryByRole("region", { name: "Activités sportives" })).toBeNull();
    await waitFor(() => expect(screen.getByText("1 activité")).toBeTruthy());
    const sportCarte = screen.getByRole("heading", { name: "Sport" }).closest("section")!;
    expect(within(sportCarte).getByText("402")).toBeTruthy();
    expect((await lireJour(AUJOURDHUI)).sport).toMatchObject([
      { type: "course", dureeMin: 30, met: 9.8, kcal: 402, inclutPas: true },
    ]);

    fireEvent.click(plus);
    const rouvert = screen.getByRole("region", { name: "Activités sportives" });
    expect(
      within(rouvert).getByText("Course à pied · 30 min · 402 kcal · pas inclus"),
    ).toBeTruthy();
    fireEvent.click(within(rouvert).getByRole("button", { name: "Supprimer Course à pied" }));
    await waitFor(() => expect(screen.getByText("kcal d’activité")).toBeTruthy());
    expect((await lireJour(AUJOURDHUI)).sport).toEqual([]);
  });

  it("deux activités du même nom : chaque « ✕ » dit son heure ; « Annuler » remet celle supprimée à sa place", async () => {
    const matin = fabriquerSport({
      id: "s-matin",
      ts: new Date(2026, 0, 15, 8, 5).toISOString(),
      dureeMin: 20,
    });
    const velo = fabriquerSport({ id: "s-velo", type: "velo", libelle: "Vélo", dureeMin: 40 });
    const soir = fabriquerSport({
      id: "s-soir",
      ts: new Date(2026, 0, 15, 19, 40).toISOString(),
      dureeMin: 45,
    });
    await monter(fabriquerProfil(), [fabriquerJour(AUJOURDHUI, { sport: [matin, velo, soir] })]);
    cliquer("Ajouter une activité sportive");
    const panneau = screen.getByRole("region", { name: "Activités sportives" });
    expect(
      within(panneau)
        .getAllByRole("button", { name: /^Supprimer/ })
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual([
      "Supprimer Course à pied de 08 h 05, 20\u00a0min",
      "Supprimer Vélo",
      "Supprimer Course à pied de 19 h 40, 45\u00a0min",
    ]);
    fireEvent.click(
      within(panneau).getByRole("button", {
        name: "Supprimer Course à pied de 08 h 05, 20\u00a0min",
      }),
    );
    const barre = await screen.findByRole("group", { name: "Activité supprimée" });
    await waitFor(async () =>
      expect((await lireJour(AUJOURDHUI)).sport.map((x) => x.id)).toEqual(["s-velo", "s-soir"]),
    );
    expect(within(barre).queryByRole("button", { name: "Modifier" })).toBeNull();
    fireEvent.click(within(barre).getByRole("button", { name: "Annuler" }));
    await waitFor(async () =>
      expect((await lireJour(AUJOURDHUI)).sport).toEqual([matin, velo, soir]),
    );
    await waitFor(() =>
      expect(screen.queryByRole("group", { name: "Activité supprimée" })).toBeNull(),
    );
  });

  it("changer de jour ferme le panneau de sport et l’éditeur de pas ; « Revenir à aujourd'hui » les laisse ouverts", async () => {
    await monter();
    cliquer("Ajouter une activité sportive");
    cliquer("Corriger");
    await allerHier();
    expect(screen.queryByRole("region", { name: "Activités sportives" })).toBeNull();
    expect(screen.queryByRole("spinbutton", { name: /Pas du jour/ })).toBeNull();
    cliquer("Ajouter une activité sportive");
    cliquer("Corriger");
    cliquer("Revenir à aujourd'hui");
    await anneauxPrets();
    expect(screen.getByRole("region", { name: "Activités sportives" })).toBeTruthy();
    expect(screen.getByRole("spinbutton", { name: /Pas du jour/ })).toBeTruthy();
  });

  it("une pesée notée arrive dans le magasin, dans la carte et dans la cible de protéines", async () => {
    await monter();
    expect(screen.getByText("Cible 148 g")).toBeTruthy(); // 1,8 × 82 kg de départ
    cliquer("Me peser");
    fireEvent.input(screen.getByLabelText("Ton poids aujourd'hui (kg)"), {
      target: { value: "79,4" },
    });
    cliquer("Enregistrer");
    expect(
      await screen.findByRole("button", { name: "Corriger la pesée : 79,4 kilogrammes" }),
    ).toBeTruthy();
    expect(screen.getByText("Pesée enregistrée ✓")).toBeTruthy();
    expect((await lireJour(AUJOURDHUI)).peseeKg).toBe(79.4);
    await waitFor(() => expect(screen.getByText("Cible 143 g")).toBeTruthy()); // 1,8 × 79,4
  });

  it("une écriture refusée montre la phrase du magasin ; les pas tapés reviennent dans l’éditeur", async () => {
    await monter();
    await fermerMagasin();
    vi.stubGlobal("indexedDB", undefined);
    const phrase = "Ce navigateur ne permet pas de garder tes données sur le téléphone.";
    cliquer("Corriger");
    fireEvent.input(screen.getByRole("spinbutton", { name: /Pas du jour/ }), {
      target: { value: "9000" },
    });
    cliquer("OK");
    expect((await screen.findByRole("alert")).textContent).toContain(phrase);
    const champ = await screen.findByRole<HTMLInputElement>("spinbutton", { name: /Pas du jour/ });
    expect(champ.value).toBe("9000");
    cliquer("Fermer");
    expect(screen.queryByRole("alert")).toBeNull();

    cliquer("Ajouter une activité sportive");
    cliquer("Ajouter");
    expect((await screen.findByRole("alert")).textContent).toContain(phrase);
    expect(screen.getByText("kcal d’activité")).toBeTruthy();
  });

  it("une activité restaurée sans kcal : la ligne donne l’estimation par le MET", async () => {
    const sansKcal = { ...fabriquerSport({ dureeMin: 45, met: 9.8 }), kcal: undefined };
    await monter(fabriquerProfil({ poidsInitialKg: 80 }), [
      fabriquerJour(AUJOURDHUI, { sport: [sansKcal as never] }),
    ]);
    cliquer("Ajouter une activité sportive");
    expect(screen.getByText("Course à pied · 45 min · 588 kcal")).toBeTruthy();
  });

  it("un repas modifié dans sa ligne change le magasin et l’anneau", async () => {
    const repas = fabriquerRepas({
      nom: "Pâtes",
      items: [fabriquerItem({ nom: "Pâtes", quantite: "100 g", kcal: 400, prot: 12 })],
      kcal: 400,
      prot: 12,
    });
    await monter(auPlancher, [fabriquerJour(AUJOURDHUI, { repas: [repas] })]);
    fireEvent.click(screen.getByRole("button", { name: /Pâtes/ }));
    cliquer("Modifier");
    cliquer("Augmenter la quantité de Pâtes");
    cliquer("Enregistrer");
    await waitFor(() =>
      expect(anneau("kcal restantes").getAttribute("aria-label")).toBe(
        "kcal restantes : 800 sur 1300",
      ),
    );
    expect((await lireJour(AUJOURDHUI)).repas[0]).toMatchObject({
      id: repas.id,
      items: [{ quantite: "125 g", kcal: 500, prot: 15 }],
      totaux: { kcal: 500, prot: 15 },
    });
  });

  it("le bouton d’ajout donne le mode choisi à la coquille", async () => {
    await monter(fabriquerProfil({ workerUrl: "http://192.168.1.20:8787", familyToken: "t" }));
    cliquer("Ajouter un repas");
    const menu = screen.getByRole("menu", { name: "Ajouter un repas" });
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((b) => b.textContent),
    ).toEqual(["Photo", "Code-barres", "Texte", "Favoris"]);
    expect(screen.getByRole("button", { name: "Fermer le menu" })).toBeTruthy();
    fireEvent.click(within(menu).getByRole("menuitem", { name: "Code-barres" }));
    expect(ajouts).toEqual(["barcode"]);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("menu « + » quand une photo ne serait pas analysée", () => {
  const serveur = { workerUrl: "http://192.168.1.20:8787", familyToken: "t" };
  afterEach(() => {
    localStorage.clear();
    vi.unstubAllGlobals();
  });

  it.each<{ nom: string; profil: Partial<Profile>; avant: () => void; entrees: string[] }>([
    {
      nom: "aucun serveur réglé",
      profil: {},
      avant: () => undefined,
      entrees: ["Code-barres", "Favoris", "Texte", "PhotoAucun serveur réglé"],
    },
    {
      nom: "le serveur a dit ne pas lire les images",
      profil: serveur,
      avant: () =>
        localStorage.setItem(
          cleCapacites,
          JSON.stringify({ adresse: serveur.workerUrl, photo: false, texte: true }),
        ),
      entrees: ["Texte", "Code-barres", "Favoris", "PhotoServeur sans analyse d’images"],
    },
    {
      nom: "hors ligne",
      profil: serveur,
      avant: () => vi.stubGlobal("navigator", { ...navigator, onLine: false }),
      entrees: ["Favoris", "Texte", "Code-barres", "PhotoHors ligne"],
    },
    {
      nom: "capacités gardées d’un autre serveur",
      profil: serveur,
      avant: () =>
        localStorage.setItem(
          cleCapacites,
          JSON.stringify({ adresse: "http://10.0.0.9:8787", photo: false, texte: true }),
        ),
      entrees: ["Photo", "Code-barres", "Texte", "Favoris"],
    },
  ])(
    "$nom : la première entrée marche, « Photo » dit pourquoi",
    async ({ profil, avant, entrees }) => {
      await monter(fabriquerProfil(profil));
      avant();
      cliquer("Ajouter un repas");
      const menu = screen.getByRole("menu", { name: "Ajouter un repas" });
      const items = within(menu).getAllByRole("menuitem");
      expect(items.map((b) => b.textContent)).toEqual(entrees);
      expect(document.activeElement).toBe(items[0]);
      // Le nom reste « Photo » ; la raison en est la description.
      expect(within(menu).getByRole("menuitem", { name: "Photo" })).toBeTruthy();
    },
  );
});

describe("coche de confirmation", () => {
  const coche = () => document.querySelector(".coche-ajout");
  const ajouter = () =>
    act(async () => {
      await etat().actions.ajouterRepas(fabriquerRepas({ id: undefined }));
    });

  it.each([
    { jour: "aujourd’hui", veille: false },
    { jour: "la veille", veille: true },
  ])(
    "suit un repas ajouté au jour affiché ($jour), jamais un changement de date",
    async ({ veille }) => {
      // La veille a trois repas, aujourd’hui aucun : y aller ne montre aucune coche.
      await monter(fabriquerProfil(), [
        fabriquerJour(HIER, { repas: [fabriquerRepas(), fabriquerRepas(), fabriquerRepas()] }),
      ]);
      if (veille) await allerHier();
      expect(coche()).toBeNull();
      await ajouter();
      await waitFor(() => expect(coche()).not.toBeNull());
      expect(screen.getByText("Repas ajouté")).toBeTruthy();
      expect((await lireJour(veille ? HIER : AUJOURDHUI)).repas).toHaveLength(veille ? 4 : 1);
    },
  );

  it("aucune coche au premier affichage d’un jour déjà rempli, ni quand un repas est supprimé", async () => {
    const repas = fabriquerRepas();
    await monter(fabriquerProfil(), [fabriquerJour(AUJOURDHUI, { repas: [repas] })]);
    expect(coche()).toBeNull();
    await act(() => etat().actions.supprimerRepas(repas.id));
    await waitFor(() => expect(etat().day?.repas).toHaveLength(0));
    expect(coche()).toBeNull();
  });
});

describe("focus à la fermeture de l’ajout", () => {
  it("le bouton « + » remonté reprend le focus laissé à la page ; au premier affichage, il ne le prend pas", async () => {
    await ecrireProfil(fabriquerProfil());
    const vue = (ouvert: boolean) => (
      <FournisseurEtat>
        <EcranAujourdhui ouvrirAjout={() => undefined} ajoutOuvert={ouvert} />
      </FournisseurEtat>
    );
    const { rerender } = render(vue(false));
    await anneauxPrets();
    expect(document.activeElement).toBe(document.body);
    rerender(vue(true));
    expect(screen.queryByRole("button", { name: "Ajouter un repas" })).toBeNull();
    rerender(vue(false));
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole("button", { name: "Ajouter un repas" })),
    );
  });
});
