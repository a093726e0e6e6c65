// Rien de ce qui est tapé dans l’ajout ne se perd : le brouillon repris à la réouverture, la ligne
// tapée sans « Ajouter la ligne », le second toucher d’un double toucher ; le magasin n’en sait rien.
import { fireEvent, screen, waitFor } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { lireCle, lireJour, listerCles } from "../../records";
import { deuxQuestions, preparerTestsAjout, fabriquerAnalyse, monterAjout } from "./ajout.testutil";

const AUJOURDHUI = "2026-01-15";
const worker = preparerTestsAjout();

const bouton = (nom: string | RegExp) => screen.getByRole("button", { name: nom });
const taper = (label: string, valeur: string) =>
  fireEvent.input(screen.getByLabelText(label), { target: { value: valeur } });

async function contenuMagasin(): Promise<Record<string, unknown>> {
  const cles = (await listerCles()).sort();
  return Object.fromEntries(await Promise.all(cles.map(async (c) => [c, await lireCle(c)])));
}

describe("brouillon de l’ajout", () => {
  it("une description tapée, l’écran fermé puis rouvert : reprise avec sa ligne ; « Tout recommencer » repart de zéro ; le magasin n’a pas bougé", async () => {
    const premier = await monterAjout(worker, { mode: "photo" });
    const avant = await contenuMagasin();
    fireEvent.click(screen.getByRole("tab", { name: "Texte" }));
    taper("Décris ton repas", "2 œufs au plat");
    premier.unmount();
    expect(await contenuMagasin()).toEqual(avant);

    // Rouvert sur un autre onglet : la description attend dans le sien.
    const photo = await monterAjout(worker, { mode: "photo" });
    expect(screen.getByRole("tab", { name: "Photo" }).getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByRole("tab", { name: "Texte" }));
    expect(screen.getByLabelText<HTMLTextAreaElement>("Décris ton repas").value).toBe(
      "2 œufs au plat",
    );
    photo.unmount();

    const second = await monterAjout(worker, { mode: "texte" });
    expect(screen.getByLabelText<HTMLTextAreaElement>("Décris ton repas").value).toBe(
      "2 œufs au plat",
    );
    expect(screen.getByText("Ton repas en cours est repris là où tu en étais.")).toBeTruthy();
    fireEvent.click(bouton("Tout recommencer"));
    expect(screen.getByLabelText<HTMLTextAreaElement>("Décris ton repas").value).toBe("");
    expect(screen.queryByText(/est repris/)).toBeNull();
    second.unmount();

    await monterAjout(worker, { mode: "texte" });
    expect(screen.getByLabelText<HTMLTextAreaElement>("Décris ton repas").value).toBe("");
    expect(screen.queryByText(/est repris/)).toBeNull();
  });

  it("la correction reprend ses lignes, son nom, ses facteurs et la ligne à moitié tapée ; l’enregistrement oublie le brouillon", async () => {
    worker.prevoir({ corps: fabriquerAnalyse() });
    const premier = await monterAjout(worker, { mode: "texte" });
    taper("Décris ton repas", "riz poulet");
    fireEvent.click(bouton("Analyser"));
    await screen.findByRole("heading", { name: "Vérifier et valider" });
    taper("Nom du repas", "Midi");
    fireEvent.click(bouton("Augmenter la quantité de Riz"));
    fireEvent.click(bouton("+ Ajouter une ligne"));
    taper("Aliment", "Pomme");
    premier.unmount();

    const { onFermer } = await monterAjout(worker);
    expect(screen.getByRole("heading", { name: "Vérifier et valider" })).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>("Nom du repas").value).toBe("Midi");
    expect(screen.getByText(/188 g/)).toBeTruthy();
    expect(screen.getByLabelText<HTMLInputElement>("Aliment").value).toBe("Pomme");
    taper("kcal", "52");
    fireEvent.click(bouton("Ajouter au journal"));
    await waitFor(() => expect(onFermer).toHaveBeenCalledTimes(1));
    const [repas] = (await lireJour(AUJOURDHUI)).repas;
    expect(repas!.items.map((i) => i.nom)).toEqual(["Riz", "Poulet", "Pomme"]);
    expect(localStorage.getItem("norvi.brouillon.ajout")).toBeNull();
  });

  it("reprise aux questions : la carte revient, sans choix", async () => {
    worker.prevoir({ corps: fabriquerAnalyse({ questions: deuxQuestions }) });
    const premier = await monterAjout(worker, { mode: "texte" });
    taper("Décris ton repas", "riz");
    fireEvent.click(bouton("Analyser"));
    await screen.findByRole("heading", { name: "Petites précisions" });
    premier.unmount();
    await monterAjout(worker);
    expect(screen.getByRole("heading", { name: "Petites précisions" })).toBeTruthy();
    expect(screen.getByText("Quelle portion de riz ?")).toBeTruthy();
  });

  it.each([
    { nom: "du texte qui n’est pas du JSON", texte: "{pas du json" },
    { nom: "une date absente", texte: JSON.stringify({ texte: "riz", mode: "texte" }) },
    { nom: "une liste", texte: "[1,2]" },
  ])("un brouillon abîmé ($nom) est ignoré", async ({ texte }) => {
    localStorage.setItem("norvi.brouillon.ajout", texte);
    await monterAjout(worker, { mode: "favoris" });
    expect(screen.getByRole("tab", { name: "Favoris" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.queryByText(/est repris/)).toBeNull();
  });
});

describe("ligne tapée sans « Ajouter la ligne »", () => {
  async function ligneEnCours(champs: Record<string, string>) {
    const vue = await monterAjout(worker, { mode: "texte" });
    fireEvent.click(bouton("Ou saisir les valeurs à la main"));
    for (const [label, valeur] of Object.entries(champs)) taper(label, valeur);
    return vue;
  }

  it("complète : ajoutée au repas par « Ajouter au journal »", async () => {
    const { onFermer } = await ligneEnCours({ Aliment: "Yaourt", kcal: "62" });
    fireEvent.click(bouton("Ajouter au journal"));
    await waitFor(() => expect(onFermer).toHaveBeenCalledTimes(1));
    const [repas] = (await lireJour(AUJOURDHUI)).repas;
    expect(repas!.items).toEqual([
      { nom: "Yaourt", quantite: "1 portion", kcal: 62, prot: 0, gluc: 0, lip: 0, fibres: 0 },
    ]);
  });

  it.each([
    {
      nom: "des lettres en kcal",
      champs: { Aliment: "Yaourt", kcal: "abc" },
      message: "Les calories s’écrivent en chiffres : « abc » n’est pas un nombre.",
    },
    {
      nom: "une lettre en protéines",
      champs: { Aliment: "Yaourt", kcal: "62", "Prot (g)": "x" },
      message: "Les protéines s’écrivent en chiffres : « x » n’est pas un nombre.",
    },
    {
      nom: "des chiffres sans nom",
      champs: { kcal: "62", "Prot (g)": "4" },
      message: "Une ligne tapée n’est pas encore ajoutée : complète-la (nom et kcal) ou annule-la.",
    },
  ])(
    "$nom : rien ne part, la phrase le dit, la saisie reste ; le magasin n’a pas bougé",
    async ({ champs, message }) => {
      const { onFermer } = await ligneEnCours({ Aliment: "Pain", kcal: "80" });
      const avant = await contenuMagasin();
      fireEvent.click(bouton("Ajouter la ligne"));
      fireEvent.click(bouton("+ Ajouter une ligne"));
      for (const [label, valeur] of Object.entries(champs)) taper(label, valeur);
      fireEvent.click(bouton("Ajouter au journal"));
      expect((await screen.findByRole("alert")).textContent).toContain(message);
      expect(onFermer).not.toHaveBeenCalled();
      for (const [label, valeur] of Object.entries(champs))
        expect(screen.getByLabelText<HTMLInputElement>(label).value).toBe(valeur);
      expect(await contenuMagasin()).toEqual(avant);
    },
  );
});

describe("double toucher", () => {
  it("le second toucher, au même endroit juste après l’arrivée en correction, ne fait rien ; ailleurs ou plus tard, si", async () => {
    worker.prevoir({ corps: fabriquerAnalyse() }, { corps: fabriquerAnalyse() });
    await monterAjout(worker, { mode: "texte" });
    // Une horloge de durées tenue par le test : la vitesse du serveur ne compte pas.
    const horloge = vi.spyOn(performance, "now").mockReturnValue(1000);
    const toucher = (nom: string, x = 100, y = 600) =>
      fireEvent.click(bouton(nom), { detail: 1, clientX: x, clientY: y });
    taper("Décris ton repas", "riz");
    toucher("Analyser");
    await screen.findByRole("heading", { name: "Vérifier et valider" });
    horloge.mockReturnValue(1200);
    toucher("+ Ajouter une ligne");
    expect(screen.queryByLabelText("Aliment")).toBeNull();
    horloge.mockReturnValue(1700);
    toucher("+ Ajouter une ligne");
    expect(screen.getByLabelText("Aliment")).toBeTruthy();

    // Un toucher ailleurs, aussitôt après un changement d’étape, compte.
    fireEvent.click(bouton("Reprendre la saisie"), { detail: 0 });
    horloge.mockReturnValue(3000);
    toucher("Analyser");
    await screen.findByRole("heading", { name: "Vérifier et valider" });
    horloge.mockReturnValue(3100);
    toucher("+ Ajouter une ligne", 300, 200);
    expect(screen.getByLabelText("Aliment")).toBeTruthy();
  });
});

describe("« Tu es sûr ? » avant d’enregistrer", () => {
  it.each([
    {
      nom: "un repas de 3 500 kcal",
      ligne: { Aliment: "Pizza", kcal: "3500" },
      phrase: "Ce repas compte 3\u202f500\u00a0kcal, bien plus qu’une assiette ordinaire.",
    },
    {
      nom: "200 pommes",
      ligne: { Aliment: "Pomme", Quantité: "200 pommes", kcal: "900" },
      phrase: "200 pommes pour « Pomme » : plus de 20 pièces d’un même aliment.",
    },
  ])(
    "$nom : la question avec le chiffre ; « Corriger » n’écrit rien, « Oui » enregistre",
    async ({ ligne, phrase }) => {
      const { onFermer } = await monterAjout(worker, { mode: "texte" });
      fireEvent.click(bouton("Ou saisir les valeurs à la main"));
      for (const [label, valeur] of Object.entries(ligne)) taper(label, valeur);
      fireEvent.click(bouton("Ajouter la ligne"));
      const avant = await contenuMagasin();
      fireEvent.click(bouton("Ajouter au journal"));
      const question = await screen.findByRole("alertdialog", { name: "Tu es sûr ?" });
      expect(question.textContent).toContain(phrase);
      fireEvent.click(bouton("Corriger"));
      expect(screen.queryByRole("alertdialog")).toBeNull();
      expect(await contenuMagasin()).toEqual(avant);
      expect(onFermer).not.toHaveBeenCalled();

      fireEvent.click(bouton("Ajouter au journal"));
      await screen.findByRole("alertdialog", { name: "Tu es sûr ?" });
      fireEvent.click(bouton("Oui, c’est ça"));
      await waitFor(() => expect(onFermer).toHaveBeenCalledTimes(1));
      expect((await lireJour(AUJOURDHUI)).repas).toHaveLength(1);
    },
  );

  it("un repas ordinaire part sans question", async () => {
    const { onFermer } = await monterAjout(worker, { mode: "texte" });
    fireEvent.click(bouton("Ou saisir les valeurs à la main"));
    taper("Aliment", "Pommes");
    taper("Quantité", "3 pommes");
    taper("kcal", "156");
    fireEvent.click(bouton("Ajouter au journal"));
    await waitFor(() => expect(onFermer).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe("le jour où va le repas", () => {
  it("un repas repris d’hier le dit (« Pour hier ») et va à hier", async () => {
    localStorage.setItem(
      "norvi.brouillon.ajout",
      JSON.stringify({
        date: "2026-01-14",
        etape: "correction",
        mode: "texte",
        source: "manuel",
        nom: "Soupe",
        lignes: [{ base: { nom: "Soupe", quantite: "1 bol", kcal: 120 }, facteur: 1 }],
      }),
    );
    const { onFermer } = await monterAjout(worker);
    expect(screen.getByText("Pour hier")).toBeTruthy();
    fireEvent.click(bouton("Ajouter au journal"));
    await waitFor(() => expect(onFermer).toHaveBeenCalledTimes(1));
    expect((await lireJour("2026-01-14")).repas.map((r) => r.nom)).toEqual(["Soupe"]);
    expect((await lireJour(AUJOURDHUI)).repas).toEqual([]);
  });

  it("aujourd’hui, rien n’est dit", async () => {
    await monterAjout(worker, { mode: "texte" });
    expect(screen.queryByText(/^Pour /)).toBeNull();
  });
});
