// L’éditeur d’un repas du jour corrige le repas en entier : quarts lisibles, ligne corrigée
// (quantité et chiffres, par les mêmes contrôles que la ligne tapée), lignes ajoutées à la main ou
// décrites, nom changé.
import { fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import type { Repas } from "../../records";
import { fabriquerItem, fabriquerRepas } from "../../../tests/fabriques";
import { messagesLigne } from "../commun";
import { EditeurRepas } from "./EditeurRepas";

const repas = fabriquerRepas({
  id: "r1",
  nom: "Assiette",
  moment: "dejeuner",
  items: [
    fabriquerItem({
      nom: "Riz",
      quantite: "150 g",
      kcal: 200,
      prot: 4,
      gluc: 40,
      source: "analyse",
    }),
    fabriquerItem({ nom: "Sauce", quantite: "1 portion", kcal: 90, prot: 1 }),
  ],
});

function monter(r: Repas = repas) {
  const onValider = vi.fn();
  const onAnnuler = vi.fn();
  render(<EditeurRepas repas={r} profile={null} onValider={onValider} onAnnuler={onAnnuler} />);
  return { onValider, onAnnuler };
}

const bouton = (nom: string) => screen.getByRole("button", { name: nom });
const cliquer = (nom: string) => fireEvent.click(bouton(nom));
const ligneDe = (nom: string) =>
  screen.getByText(nom, { selector: ".ligne-nom-aliment" }).closest("li")!;
const taper = (champ: HTMLElement, texte: string) =>
  fireEvent.input(champ, { target: { value: texte } });
const enregistre = (onValider: ReturnType<typeof vi.fn>): Repas =>
  onValider.mock.calls.at(-1)![0] as Repas;

describe("quarts", () => {
  it.each([
    { pas: [], lu: "1 ×", moinsActif: true },
    { pas: [1], lu: "1¼ ×", moinsActif: true },
    { pas: [1, 1, 1, 1, 1, 1], lu: "2½ ×", moinsActif: true },
    { pas: [-1], lu: "¾ ×", moinsActif: true },
    { pas: [-1, -1], lu: "½ ×", moinsActif: true },
    { pas: [-1, -1, -1], lu: "¼ ×", moinsActif: false },
    { pas: [-1, -1, -1, 1], lu: "½ ×", moinsActif: true },
  ])("$pas → « $lu », « − » actif : $moinsActif", ({ pas, lu, moinsActif }) => {
    monter();
    for (const p of pas)
      cliquer(p > 0 ? "Augmenter la quantité de Riz" : "Réduire la quantité de Riz");
    const ligne = ligneDe("Riz");
    expect(ligne.querySelector(".ligne-facteur")!.textContent).toBe(lu.replace(" ", "\u00a0"));
    expect(
      within(ligne).getByRole("button", { name: "Réduire la quantité de Riz" }),
    ).toHaveProperty("disabled", !moinsActif);
  });
});

describe("corriger une ligne", () => {
  it("part des chiffres à l’échelle, les remplace, repart de 1 × et enregistre les totaux refaits", () => {
    const { onValider } = monter();
    cliquer("Augmenter la quantité de Riz");
    cliquer("Augmenter la quantité de Riz");
    cliquer("Corriger Riz");
    const form = screen.getByRole("form", { name: "Corriger Riz" });
    const quantite = within(form).getByLabelText("Quantité") as HTMLInputElement;
    expect(quantite.value).toBe("225 g");
    expect((within(form).getByLabelText("kcal") as HTMLInputElement).value).toBe("300");
    taper(quantite, "180 g");
    taper(within(form).getByLabelText("kcal"), "250");
    taper(within(form).getByLabelText("Prot (g)"), "5,5");
    fireEvent.click(within(form).getByRole("button", { name: "Valider la ligne" }));
    expect(screen.queryByRole("form", { name: "Corriger Riz" })).toBeNull();
    const ligne = ligneDe("Riz");
    expect(ligne.querySelector(".ligne-detail")!.textContent).toBe(
      "180\u00a0g · 250\u00a0kcal · 6\u00a0g\u00a0prot",
    );
    expect(ligne.querySelector(".ligne-facteur")!.textContent).toBe("1\u00a0×");
    cliquer("Enregistrer");
    const r = enregistre(onValider);
    expect(r.items[0]).toMatchObject({
      nom: "Riz",
      quantite: "180 g",
      kcal: 250,
      prot: 5.5,
      gluc: 60,
      source: "analyse",
    });
    expect(r.totaux).toMatchObject({ kcal: 340, prot: 6.5 });
  });

  it.each([
    {
      champ: "kcal",
      texte: "abc",
      phrase: "Les calories s’écrivent en chiffres : « abc » n’est pas un nombre.",
    },
    {
      champ: "Prot (g)",
      texte: "x",
      phrase: "Les protéines s’écrivent en chiffres : « x » n’est pas un nombre.",
    },
    { champ: "kcal", texte: "20000", phrase: messagesLigne.kcal },
    { champ: "Lip (g)", texte: "-3", phrase: messagesLigne.lip },
  ])(
    "« $texte » dans $champ : refusé avec sa phrase, la ligne reste telle quelle",
    ({ champ, texte, phrase }) => {
      const { onValider } = monter();
      const avant = ligneDe("Sauce").querySelector(".ligne-detail")!.textContent;
      cliquer("Corriger Sauce");
      const form = screen.getByRole("form", { name: "Corriger Sauce" });
      taper(within(form).getByLabelText(champ), texte);
      fireEvent.click(within(form).getByRole("button", { name: "Valider la ligne" }));
      expect(within(form).getByRole("alert").textContent).toBe(phrase);
      fireEvent.click(within(form).getByRole("button", { name: "Annuler" }));
      expect(ligneDe("Sauce").querySelector(".ligne-detail")!.textContent).toBe(avant);
      cliquer("Enregistrer");
      expect(enregistre(onValider).items[1]).toEqual(repas.items[1]);
    },
  );
});

describe("ajouter et renommer", () => {
  it.each([
    { tape: "Assiette du soir", garde: "Assiette du soir" },
    { tape: "   ", garde: "Repas" },
  ])("nom « $tape » → « $garde »", ({ tape, garde }) => {
    const { onValider } = monter();
    taper(screen.getByLabelText("Nom du repas"), tape);
    cliquer("Enregistrer");
    expect(enregistre(onValider)).toMatchObject({ id: "r1", nom: garde });
  });

  it("une ligne à la main rejoint le repas ; tapée sans « Ajouter la ligne », elle n’est pas perdue", () => {
    const { onValider } = monter();
    cliquer("+ Ajouter une ligne");
    taper(screen.getByLabelText("Aliment"), "Pain");
    taper(screen.getByLabelText("kcal"), "80");
    fireEvent.click(screen.getByRole("button", { name: "Ajouter la ligne" }));
    expect(ligneDe("Pain")).toBeTruthy();
    cliquer("+ Ajouter une ligne");
    taper(screen.getByLabelText("Aliment"), "Fromage");
    taper(screen.getByLabelText("Quantité"), "30 g");
    taper(screen.getByLabelText("kcal"), "110");
    cliquer("Enregistrer");
    const r = enregistre(onValider);
    expect(r.items.map((i) => i.nom)).toEqual(["Riz", "Sauce", "Pain", "Fromage"]);
    expect(r.items[3]).toMatchObject({ quantite: "30 g", kcal: 110 });
    expect(r.totaux.kcal).toBe(480);
  });

  it("une ligne à moitié tapée (sans kcal) retient l’enregistrement avec sa phrase", () => {
    const { onValider } = monter();
    cliquer("+ Ajouter une ligne");
    taper(screen.getByLabelText("Aliment"), "Fromage");
    cliquer("Enregistrer");
    expect(screen.getByRole("alert").textContent).toBe(
      "Une ligne tapée n’est pas encore ajoutée : complète-la (nom et kcal) ou annule-la.",
    );
    expect(onValider).not.toHaveBeenCalled();
  });

  it("une ligne décrite est lue comme l’onglet Texte (ici sur le téléphone) et rejoint les lignes", async () => {
    const { onValider } = monter();
    cliquer("+ Décrire un aliment");
    taper(screen.getByLabelText("Ce que tu ajoutes"), "une pomme");
    cliquer("Ajouter");
    await waitFor(
      () => expect(screen.queryByRole("form", { name: "Décrire un aliment" })).toBeNull(),
      {
        timeout: 5000,
      },
    );
    cliquer("Enregistrer");
    const r = enregistre(onValider);
    expect(r.items).toHaveLength(3);
    expect(r.items[2]!.nom.toLowerCase()).toContain("pomme");
    expect(r.items[2]!.kcal).toBeGreaterThan(0);
  });

  it("un repas corrigé au-delà de 3 000 kcal demande « Tu es sûr ? » ; « Corriger » n’enregistre rien", () => {
    const { onValider } = monter();
    cliquer("Corriger Riz");
    taper(screen.getByLabelText("kcal"), "3500");
    cliquer("Valider la ligne");
    cliquer("Enregistrer");
    expect(screen.getByText("Tu es sûr ?")).toBeTruthy();
    cliquer("Corriger");
    expect(onValider).not.toHaveBeenCalled();
    cliquer("Enregistrer");
    cliquer("Oui, c’est ça");
    expect(enregistre(onValider).totaux.kcal).toBe(3590);
  });
});
