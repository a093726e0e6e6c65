// Les plats maison dans l’ajout, sous l’état réel (fake-indexeddb), contre un faux Worker.
import { fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { lireJour, lirePlats, lireRecents, type Plat } from "../../../records";
import {
  preparerTestsAjout,
  etatVu,
  fabriquerAnalyse,
  monterAjout,
  repasALaMain,
} from "../ajout.testutil";
import { lireSurTelephone } from "../../../services/lecteurCharge";
import { texteMentionIngredients } from "../MentionTelephone";
import { texteSansPlat } from "./SectionPlats";

const AUJOURDHUI = "2026-01-15";
const worker = preparerTestsAjout();

/** Un bourguignon pour six, 1 800 g une fois cuit : 2 640 kcal la marmite, 440 la portion. */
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

const bouton = (nom: string | RegExp) => screen.getByRole("button", { name: nom });
const titre = () => screen.getByRole("heading", { level: 1 }).textContent;
const champ = (label: string, valeur: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value: valeur } });
const repasDuJour = async () => (await lireJour(AUJOURDHUI)).repas;

describe("Mes plats dans l’onglet Favoris", () => {
  it("sans plat, dit en une ligne ce qu’est un plat et mène à sa création", async () => {
    await monterAjout(worker, { mode: "favoris" });
    expect(screen.getByRole("heading", { name: "Mes plats" })).toBeTruthy();
    expect(screen.getByText(texteSansPlat)).toBeTruthy();
    fireEvent.click(bouton("+ Nouveau plat"));
    expect(titre()).toBe("Nouveau plat");
    // Sans départ, la saisie à la main est ouverte d’emblée.
    expect(screen.getByLabelText("Aliment")).toBeTruthy();
  });

  it("montre chaque plat avec ses chiffres par portion, tirés des lignes de la marmite", async () => {
    await monterAjout(worker, { mode: "favoris", plats: [BOURGUIGNON] });
    const liste = screen.getByRole("list", { name: "Mes plats" });
    expect(liste.textContent).toContain("Bœuf bourguignon");
    expect(liste.textContent).toContain("440\u00a0kcal · 46\u00a0g\u00a0prot la portion");
  });
});

describe("une part notée", () => {
  // Une portion : 1/6 de chaque ligne ; 300 g d’une marmite de 1 800 g, la même part.
  const uneSixieme = {
    items: [
      { nom: "Bœuf", quantite: "150 g", kcal: 250, prot: 40, gluc: 0, lip: 10, fibres: 0 },
      { nom: "Carottes", quantite: "0,7", kcal: 20, prot: 0.5, gluc: 4, lip: 0.1, fibres: 1.3 },
      { nom: "Vin rouge", quantite: "8,3 cl", kcal: 70, prot: 0, gluc: 2, lip: 0, fibres: 0 },
      { nom: "Lardons", quantite: "33 g", kcal: 100, prot: 5, gluc: 0, lip: 9, fibres: 0 },
    ],
    totaux: { kcal: 440, prot: 45.5, gluc: 6, lip: 19.1, fibres: 1.3 },
  };
  it.each([
    {
      name: "une portion d’un toucher sur le plat",
      geste: () => fireEvent.click(bouton(/^Bœuf bourguignon/)),
      part: { portions: 1 },
      attendu: uneSixieme,
    },
    {
      name: "deux portions",
      geste: () => {
        fireEvent.click(bouton("Choisir la part de Bœuf bourguignon"));
        fireEvent.click(screen.getByRole("radio", { name: "2\u00a0portions" }));
        fireEvent.click(bouton("Ajouter 2\u00a0portions"));
      },
      part: { portions: 2 },
      attendu: {
        items: [
          { nom: "Bœuf", quantite: "300 g", kcal: 500, prot: 80, gluc: 0, lip: 20, fibres: 0 },
          { nom: "Carottes", quantite: "1,3", kcal: 40, prot: 1, gluc: 8, lip: 0.2, fibres: 2.7 },
          { nom: "Vin rouge", quantite: "16,7 cl", kcal: 140, prot: 0, gluc: 4, lip: 0, fibres: 0 },
          { nom: "Lardons", quantite: "67 g", kcal: 200, prot: 10, gluc: 0, lip: 18, fibres: 0 },
        ],
        totaux: { kcal: 880, prot: 91, gluc: 12, lip: 38.2, fibres: 2.7 },
      },
    },
    {
      name: "300 g d’une marmite de 1 800 g",
      geste: () => {
        fireEvent.click(bouton("Choisir la part de Bœuf bourguignon"));
        champ("Ou en grammes du plat cuit", "300");
        fireEvent.click(bouton("Ajouter 300\u00a0g"));
      },
      part: { grammes: 300 },
      attendu: uneSixieme,
    },
  ])(
    "$name : lignes à l’échelle, nom et trace du plat, dans le jour et les récents",
    async ({ geste, part, attendu }) => {
      const { onFermer, onAjoutRapide } = await monterAjout(worker, {
        mode: "favoris",
        plats: [BOURGUIGNON],
      });
      geste();
      await waitFor(() => expect(onFermer).toHaveBeenCalled());
      const [repas] = await repasDuJour();
      expect(repas).toMatchObject({
        nom: "Bœuf bourguignon",
        moment: "dejeuner",
        source: "plat",
        fiabilite: "moyenne",
        plat: { id: "plat-1", nom: "Bœuf bourguignon", ...part },
        ...attendu,
      });
      // L’annulation d’Aujourd’hui reçoit l’ajout, comme pour un favori.
      expect(onAjoutRapide.mock.calls[0]![0].repas.id).toBe(repas!.id);
      expect((await lireRecents())[0]).toMatchObject({
        nom: "Bœuf bourguignon",
        totaux: attendu.totaux,
      });
    },
  );

  it("les micros des lignes lues dans la table suivent la part notée", async () => {
    const avecMicros = (sel: number) => ({ sel, sucres: 1.2, satures: 3 });
    const plat: Plat = {
      ...BOURGUIGNON,
      items: BOURGUIGNON.items.map((l, i) => ({ ...l, micros: avecMicros(i + 0.6) })),
    };
    const { onFermer } = await monterAjout(worker, {
      mode: "favoris",
      plats: [plat],
    });
    fireEvent.click(bouton(/^Bœuf bourguignon/));
    await waitFor(() => expect(onFermer).toHaveBeenCalled());
    // Une portion sur six : chaque ligne au sixième (0,1 ; 0,27 ; 0,43 ; 0,6), puis la somme.
    expect((await repasDuJour())[0]!.micros).toEqual({ sel: 1.4, sucres: 0.8, satures: 2 });
  });

  it("une part plus grosse que la marmite demande « Tu es sûr ? » avant d’être notée", async () => {
    const { onFermer } = await monterAjout(worker, { mode: "favoris", plats: [BOURGUIGNON] });
    fireEvent.click(bouton("Choisir la part de Bœuf bourguignon"));
    champ("Ou en grammes du plat cuit", "2400");
    fireEvent.click(bouton("Ajouter 2\u202f400\u00a0g"));
    const doute = await screen.findByRole("alertdialog", { name: "Tu es sûr ?" });
    expect(doute.textContent).toContain(
      "plus que tout le plat (6\u00a0portions, 1\u202f800\u00a0g)",
    );
    expect(doute.textContent).toContain("3\u202f520\u00a0kcal");
    fireEvent.click(within(doute).getByRole("button", { name: "Corriger" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(await repasDuJour()).toEqual([]);

    fireEvent.click(bouton("Ajouter 2\u202f400\u00a0g"));
    fireEvent.click(await screen.findByRole("button", { name: "Oui, l’ajouter" }));
    await waitFor(() => expect(onFermer).toHaveBeenCalled());
    expect((await repasDuJour())[0]!.totaux.kcal).toBe(3520);
  });

  it("une portion de plus de 3 000 kcal ne part pas d’un toucher : sa part la redit et demande", async () => {
    const { onFermer } = await monterAjout(worker, {
      mode: "favoris",
      plats: [
        {
          ...BOURGUIGNON,
          nom: "Tartiflette géante",
          items: [
            ...BOURGUIGNON.items,
            { nom: "Crème", quantite: "40 cl", kcal: 600, prot: 8, gluc: 12, lip: 60, fibres: 0 },
          ],
          portions: 1,
          poidsCuitG: null,
        },
      ],
    });
    fireEvent.click(bouton(/^Tartiflette géante/));
    expect(titre()).toBe("Ta part");
    expect(await repasDuJour()).toEqual([]);
    fireEvent.click(bouton("Ajouter 1\u00a0portion"));
    const doute = await screen.findByRole("alertdialog", { name: "Tu es sûr ?" });
    expect(doute.textContent).toContain("compte 3\u202f240\u00a0kcal");
    fireEvent.click(within(doute).getByRole("button", { name: "Oui, l’ajouter" }));
    await waitFor(() => expect(onFermer).toHaveBeenCalled());
    expect((await repasDuJour())[0]!.totaux.kcal).toBe(3240);
  });

  it.each([
    { name: "des lettres", grammes: "beaucoup", phrase: "Tape un poids en grammes" },
    {
      name: "plus que la table ne croit possible",
      grammes: "40000",
      phrase: "Une part se pèse entre",
    },
  ])(
    "une part en grammes illisible ou démesurée ($name) est refusée avec sa phrase",
    async ({ grammes, phrase }) => {
      await monterAjout(worker, { mode: "favoris", plats: [BOURGUIGNON] });
      fireEvent.click(bouton("Choisir la part de Bœuf bourguignon"));
      champ("Ou en grammes du plat cuit", grammes);
      expect(screen.getByRole("alert").textContent).toContain(phrase);
      expect((bouton("Ajouter au journal") as HTMLButtonElement).disabled).toBe(true);
    },
  );

  it("au clavier, un seul arrêt dans les puces ; les flèches changent la part", async () => {
    await monterAjout(worker, { mode: "favoris", plats: [BOURGUIGNON] });
    fireEvent.click(bouton("Choisir la part de Bœuf bourguignon"));
    const puces = within(
      screen.getByRole("radiogroup", { name: "Nombre de portions" }),
    ).getAllByRole("radio");
    expect(puces.map((p) => p.tabIndex)).toEqual([-1, 0, -1, -1, -1, -1]);
    fireEvent.keyDown(puces[1]!, { key: "ArrowRight" });
    expect(document.activeElement).toBe(puces[2]);
    expect(bouton("Ajouter 1½\u00a0portion")).toBeTruthy();
    // Des grammes tapés : plus de puce choisie, la première reste joignable.
    champ("Ou en grammes du plat cuit", "250");
    expect(puces.map((p) => p.tabIndex)).toEqual([0, -1, -1, -1, -1, -1]);
  });

  it("sans poids cuit, la part ne se choisit qu’en portions, et la phrase dit comment noter au gramme", async () => {
    await monterAjout(worker, {
      mode: "favoris",
      plats: [{ ...BOURGUIGNON, poidsCuitG: null }],
    });
    fireEvent.click(bouton("Choisir la part de Bœuf bourguignon"));
    expect(screen.queryByLabelText("Ou en grammes du plat cuit")).toBeNull();
    expect(screen.getByText(/pèse la marmite une fois cuite/)).toBeTruthy();
  });
});

describe("faire un plat", () => {
  it("d’une liste d’ingrédients tapée, lue par le Worker avec sa question", async () => {
    worker.prevoir(
      {
        corps: fabriquerAnalyse({
          plat: "Bourguignon",
          items: [],
          questions: [{ question: "Quel morceau de bœuf ?", options: ["Paleron", "Joue"] }],
        }),
      },
      {
        corps: fabriquerAnalyse({
          plat: "Bourguignon",
          fiabilite: "moyenne",
          items: BOURGUIGNON.items.slice(0, 2),
        }),
      },
    );
    await monterAjout(worker, { mode: "favoris" });
    fireEvent.click(bouton("+ Nouveau plat"));
    champ("Ingrédients de toute la marmite", "900 g de bœuf, 4 carottes");
    fireEvent.click(bouton("Lire les ingrédients"));
    fireEvent.click(await screen.findByRole("button", { name: "Paleron" }));
    await screen.findByRole("list", { name: "Ingrédients" });
    expect(worker.requetes.map((q) => [q.chemin, q.corps.mode ?? null])).toEqual([
      ["/analyze", "texte"],
      ["/followup", null],
    ]);
    expect(worker.requetes[0]!.corps.texte).toBe("900 g de bœuf, 4 carottes");
    expect(worker.requetes[1]!.corps.reponses).toEqual([
      { question: "Quel morceau de bœuf ?", reponse: "Paleron" },
    ]);
    // Le nom proposé remplit le champ vide ; les chiffres suivent portions et poids.
    expect((screen.getByLabelText("Nom du plat") as HTMLInputElement).value).toBe("Bourguignon");
    champ("Portions", "6");
    champ("Poids cuit (g, facultatif)", "1200");
    const chiffres = screen.getByRole("group", { name: "Chiffres du plat" }).textContent;
    expect(chiffres).toContain("La portion : 270\u00a0kcal");
    expect(chiffres).toContain("100\u00a0g cuits : 135\u00a0kcal");
    fireEvent.click(bouton("Enregistrer le plat"));
    await waitFor(() => expect(titre()).toBe("Ta part"));
    expect(await lirePlats()).toMatchObject([
      {
        nom: "Bourguignon",
        items: BOURGUIGNON.items.slice(0, 2),
        portions: 6,
        poidsCuitG: 1200,
        fiabilite: "moyenne",
      },
    ]);
  });

  it("sans Worker configuré, les ingrédients sont lus sur le téléphone, et l’éditeur le dit", async () => {
    const texte = "500 g de riz, 300 g de poulet";
    const lue = lireSurTelephone(texte);
    await monterAjout(undefined, { mode: "favoris" });
    fireEvent.click(bouton("+ Nouveau plat"));
    champ("Ingrédients de toute la marmite", texte);
    fireEvent.click(bouton("Lire les ingrédients"));
    if ((lue.questions ?? []).length > 0)
      fireEvent.click(await screen.findByRole("button", { name: /^Passer/ }));
    const liste = await screen.findByRole("list", { name: "Ingrédients" });
    expect(within(liste).getAllByRole("listitem")).toHaveLength(lue.items!.length);
    expect(screen.getByText(texteMentionIngredients)).toBeTruthy();
  });

  it("des lignes d’un repas de l’étape de correction, telles qu’à l’écran", async () => {
    await monterAjout(worker, { mode: "texte" });
    await repasALaMain([
      { Aliment: "Lentilles", Quantité: "500 g", kcal: "580", "Prot (g)": "45" },
      { Aliment: "Saucisses", Quantité: "4", kcal: "1200", "Prot (g)": "56" },
    ]);
    fireEvent.click(bouton("Augmenter la quantité de Lentilles"));
    champ("Nom du repas", "Lentilles-saucisses");
    fireEvent.click(bouton("Enregistrer comme plat"));
    expect(titre()).toBe("Nouveau plat");
    expect((screen.getByLabelText("Nom du plat") as HTMLInputElement).value).toBe(
      "Lentilles-saucisses",
    );
    fireEvent.click(bouton("Enregistrer le plat"));
    await waitFor(() => expect(titre()).toBe("Ta part"));
    const [plat] = await lirePlats();
    expect(plat!.items.map((l) => [l.nom, l.quantite, l.kcal])).toEqual([
      ["Lentilles", "625 g", 725],
      ["Saucisses", "4", 1200],
    ]);
    expect(plat!.portions).toBe(4);
    // « ‹ » ramène à la correction, le repas en cours intact, rien d’écrit au journal.
    fireEvent.click(bouton("Retour"));
    expect(titre()).toBe("Vérifier et valider");
    expect(await repasDuJour()).toEqual([]);
  });

  it("à la main, ligne à ligne, puis refus des chiffres impossibles avec leur phrase", async () => {
    await monterAjout(worker, { mode: "favoris" });
    fireEvent.click(bouton("+ Nouveau plat"));
    champ("Aliment", "Pâtes");
    champ("Quantité", "500 g");
    champ("kcal", "1750");
    champ("Prot (g)", "60");
    fireEvent.click(bouton("Ajouter la ligne"));
    fireEvent.click(bouton("Enregistrer le plat"));
    expect(screen.getByRole("alert").textContent).toContain("Donne un nom à ton plat.");
    champ("Nom du plat", "Pâtes du dimanche");
    for (const [portions, poids, phrase] of [
      ["0", "", "Le nombre de portions doit être compris entre 1 et 50."],
      ["4", "60", "Pour 100 g cuits, ce plat serait plus riche qu’une huile"],
    ] as const) {
      champ("Portions", portions);
      champ("Poids cuit (g, facultatif)", poids);
      fireEvent.click(bouton("Enregistrer le plat"));
      expect(screen.getByRole("alert").textContent).toContain(phrase);
    }
    expect(await lirePlats()).toEqual([]);
    champ("Poids cuit (g, facultatif)", "");
    fireEvent.click(bouton("Enregistrer le plat"));
    await waitFor(() => expect(titre()).toBe("Ta part"));
    expect(await lirePlats()).toMatchObject([
      { nom: "Pâtes du dimanche", portions: 4, poidsCuitG: null, fiabilite: "haute" },
    ]);
    expect(etatVu.courant!.plats).toHaveLength(1);
  });
});

describe("une ligne tapée sans « Ajouter la ligne »", () => {
  it("n’est pas perdue : à moitié faite, l’enregistrement attend ; finie, elle entre dans le plat", async () => {
    await monterAjout(worker, { mode: "favoris" });
    fireEvent.click(bouton("+ Nouveau plat"));
    champ("Nom du plat", "Riz au lait");
    champ("Aliment", "Riz rond");
    fireEvent.click(bouton("Enregistrer le plat"));
    expect(screen.getByRole("alert").textContent).toContain("n’est pas encore ajoutée");
    champ("kcal", "700");
    champ("Quantité", "200 g");
    fireEvent.click(bouton("Enregistrer le plat"));
    await waitFor(() => expect(titre()).toBe("Ta part"));
    expect((await lirePlats())[0]!.items).toMatchObject([
      { nom: "Riz rond", quantite: "200 g", kcal: 700 },
    ]);
  });
});

describe("modifier un plat", () => {
  it("ne change jamais les repas déjà notés de ce plat", async () => {
    const { onFermer, unmount } = await monterAjout(worker, {
      mode: "favoris",
      plats: [BOURGUIGNON],
    });
    fireEvent.click(bouton(/^Bœuf bourguignon/));
    await waitFor(() => expect(onFermer).toHaveBeenCalled());
    const avant = await repasDuJour();
    unmount();

    await monterAjout(worker, { mode: "favoris" });
    fireEvent.click(bouton("Choisir la part de Bœuf bourguignon"));
    fireEvent.click(bouton("Modifier le plat"));
    expect(titre()).toBe("Modifier le plat");
    fireEvent.click(bouton("Augmenter la quantité de Bœuf"));
    fireEvent.click(bouton("Supprimer Vin rouge"));
    champ("Portions", "4");
    fireEvent.click(bouton("Enregistrer le plat"));
    await waitFor(() => expect(titre()).toBe("Ta part"));

    const [modifie] = await lirePlats();
    expect(modifie).toMatchObject({ id: "plat-1", portions: 4, creeLe: BOURGUIGNON.creeLe });
    expect(modifie!.items.map((l) => l.quantite)).toEqual(["1125 g", "4", "200 g"]);
    expect(await repasDuJour()).toEqual(avant);
  });

  it("supprimé, le plat quitte la liste ; les repas notés restent", async () => {
    const { onFermer, unmount } = await monterAjout(worker, {
      mode: "favoris",
      plats: [BOURGUIGNON],
    });
    fireEvent.click(bouton(/^Bœuf bourguignon/));
    await waitFor(() => expect(onFermer).toHaveBeenCalled());
    unmount();
    await monterAjout(worker, { mode: "favoris" });
    fireEvent.click(bouton("Choisir la part de Bœuf bourguignon"));
    fireEvent.click(bouton("Modifier le plat"));
    fireEvent.click(bouton("Supprimer ce plat"));
    fireEvent.click(bouton("Oui, supprimer"));
    await screen.findByText(texteSansPlat);
    expect(await lirePlats()).toEqual([]);
    expect(await repasDuJour()).toHaveLength(1);
  });
});
