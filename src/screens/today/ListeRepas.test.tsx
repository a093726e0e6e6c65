// La liste des repas du jour et l’éditeur d’un repas : ordre, lignes, quarts, micros, actions.
import { fireEvent, render, screen, within } from "@testing-library/preact";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { Repas } from "../../records";
import { fabriquerItem, fabriquerRepas } from "../../../tests/fabriques";
import { ListeRepas, prechargerEditeurRepas } from "./ListeRepas";

// L’éditeur d’un repas vient à la demande : chargé une fois, il s’ouvre ensuite sur-le-champ.
beforeAll(async () => {
  await prechargerEditeurRepas();
});

function monter(repas: Repas[], nomsFavoris: string[] = []) {
  const onModifier = vi.fn();
  const onSupprimer = vi.fn();
  const onFavori = vi.fn();
  const rendu = render(
    <ListeRepas
      repas={repas}
      onModifier={onModifier}
      onSupprimer={onSupprimer}
      onFavori={onFavori}
      nomsFavoris={nomsFavoris}
    />,
  );
  return { ...rendu, onModifier, onSupprimer, onFavori };
}

const ouvrir = (nom: string) =>
  fireEvent.click(screen.getByRole("button", { name: new RegExp(nom) }));
const cliquer = (nom: string) => fireEvent.click(screen.getByRole("button", { name: nom }));

/** Un repas d’une ligne scannée avec ses micros. */
const scanne = fabriquerRepas({
  id: "scan",
  nom: "Biscuits",
  moment: "collation",
  items: [fabriquerItem({ nom: "Biscuits", quantite: "30 g", kcal: 200, prot: 3, gluc: 3 })],
  micros: { sel: 0.456, sucres: 10.04, satures: 2 },
  kcal: 200,
  prot: 3,
});

describe("liste", () => {
  it("vide : seulement le texte qui renvoie au bouton +", () => {
    monter([]);
    expect(document.body.textContent).toBe(
      "Aucun repas noté pour ce jour. Le bouton + en bas à droite n'attend que toi.",
    );
  });

  it("par heure d’ajout, sans toucher la liste donnée ; un repas sans heure en tête", () => {
    const repas = [
      fabriquerRepas({ nom: "Déjeuner", ts: "2026-01-15T12:00:00.000Z" }),
      fabriquerRepas({ nom: "Petit-déjeuner", ts: "2026-01-15T07:00:00.000Z" }),
      fabriquerRepas({ nom: "Dîner", ts: "2026-01-15T19:00:00.000Z" }),
      { ...fabriquerRepas({ nom: "Sans heure" }), ts: undefined as unknown as string },
    ];
    const avant = repas.map((r) => r.nom);
    monter(repas);
    expect(
      screen.getAllByRole("button").map((b) => b.querySelector(".ligne-repas-nom")!.textContent),
    ).toEqual(["Sans heure", "Petit-déjeuner", "Déjeuner", "Dîner"]);
    expect(repas.map((r) => r.nom)).toEqual(avant);
  });

  it("une ligne fermée montre le moment, le nom et « kcal · g prot » ; un moment inconnu se lit Collation", () => {
    monter([fabriquerRepas({ nom: "Tartine", moment: "gouter", kcal: 250.5, prot: 7.4 })]);
    const tete = screen.getByRole("button", { name: /Tartine/ });
    expect(tete.getAttribute("aria-expanded")).toBe("false");
    expect(tete.textContent).toBe("CollationTartine251\u00a0kcal · 7\u00a0g\u00a0prot›");
  });

  it("ouverte : les lignes, les micros mesurés et leur source ; sans micros chiffrés, ni l’un ni l’autre", () => {
    const sansChiffre = fabriquerRepas({
      nom: "Pomme",
      micros: {},
      items: [fabriquerItem({ nom: "Pomme", quantite: "1 pièce", kcal: 52.4 })],
    });
    monter([scanne, sansChiffre]);
    ouvrir("Biscuits");
    expect(screen.getByText("Biscuits — 30 g · 200 kcal")).toBeTruthy();
    expect(screen.getByText("Sel 0,46 g · Sucres 10 g · Saturés 2 g")).toBeTruthy();
    expect(screen.getByText("Valeurs mesurées, fournies par OpenFoodFacts.")).toBeTruthy();
    ouvrir("Biscuits");
    ouvrir("Pomme");
    expect(screen.getByText("Pomme — 1 pièce · 52 kcal")).toBeTruthy();
    expect(screen.queryByText(/OpenFoodFacts/)).toBeNull();
  });

  it("supprimer demande d’abord ; « Oui » donne l’id, « Annuler » revient", () => {
    const { onSupprimer } = monter([scanne]);
    ouvrir("Biscuits");
    cliquer("Supprimer");
    expect(screen.getByText("Supprimer ce repas ?")).toBeTruthy();
    cliquer("Annuler");
    expect(onSupprimer).not.toHaveBeenCalled();
    cliquer("Supprimer");
    cliquer("Oui");
    expect(onSupprimer).toHaveBeenCalledWith("scan");
  });

  it("favori : « ☆ Favori » donne le repas ; un autre repas du même nom qu’un favori lit « ★ En favori », inactif", () => {
    const double = fabriquerRepas({ id: "autre", nom: "Soupe" });
    const { onFavori } = monter([scanne, double], ["Soupe"]);
    ouvrir("Biscuits");
    cliquer("☆ Favori");
    expect(onFavori).toHaveBeenCalledWith(scanne);
    ouvrir("Soupe");
    expect(
      within(screen.getByRole("button", { name: /Soupe/ }).closest("li")!).getByRole("button", {
        name: "★ En favori",
      }),
    ).toHaveProperty("disabled", true);
  });

  it("une ligne reste ouverte quand son repas revient enregistré (même id)", () => {
    const { rerender, onModifier, onSupprimer, onFavori } = monter([scanne]);
    ouvrir("Biscuits");
    rerender(
      <ListeRepas
        repas={[{ ...scanne, nom: "Biscuits au beurre" }]}
        onModifier={onModifier}
        onSupprimer={onSupprimer}
        onFavori={onFavori}
      />,
    );
    expect(
      screen.getByRole("button", { name: /Biscuits au beurre/ }).getAttribute("aria-expanded"),
    ).toBe("true");
  });
});

describe("éditeur", () => {
  const deuxLignes = fabriquerRepas({
    id: "mixte",
    nom: "Assiette",
    moment: "dejeuner",
    items: [
      fabriquerItem({
        nom: "Riz",
        quantite: "150 g",
        kcal: 200,
        prot: 4,
        gluc: 3,
        lip: 0.5,
        fibres: 0.6,
        source: "analyse",
      }),
      fabriquerItem({
        nom: "Sauce",
        quantite: "une portion",
        kcal: 90,
        prot: 1,
        gluc: 2,
        lip: 9,
        fibres: 0,
      }),
    ],
    micros: { sel: 1 },
  });

  function editer(repas: Repas) {
    const r = monter([repas]);
    ouvrir(repas.nom);
    cliquer("Modifier");
    return r;
  }
  const detail = (nom: string) =>
    screen.getByText(nom, { selector: ".ligne-nom-aliment" }).nextElementSibling!.textContent;

  it("trois « − » depuis 1 donnent 0,25 ; un quatrième ne descend plus ; les chiffres suivent la ligne stockée", () => {
    editer(deuxLignes);
    for (let i = 0; i < 3; i++) cliquer("Réduire la quantité de Riz");
    expect(detail("Riz")).toBe("38\u00a0g · 50\u00a0kcal · 1\u00a0g\u00a0prot");
    cliquer("Réduire la quantité de Riz");
    expect(detail("Riz")).toBe("38\u00a0g · 50\u00a0kcal · 1\u00a0g\u00a0prot");
    cliquer("Augmenter la quantité de Sauce");
    expect(detail("Sauce")).toBe("une portion ×1,25 · 113\u00a0kcal · 1\u00a0g\u00a0prot");
  });

  it("0,75 sur 200 kcal et 3 g de glucides : 150 kcal, et 2,3 g enregistrés ; les totaux recalculés, le reste gardé", () => {
    const { onModifier } = editer(deuxLignes);
    cliquer("Réduire la quantité de Riz");
    cliquer("Dîner");
    cliquer("Enregistrer");
    const modifie = onModifier.mock.calls[0]![0] as Repas;
    expect(modifie.items[0]).toEqual({
      nom: "Riz",
      quantite: "113 g",
      kcal: 150,
      prot: 3,
      gluc: 2.3,
      lip: 0.4,
      fibres: 0.5,
      source: "analyse",
    });
    expect(modifie.items[1]).toEqual(deuxLignes.items[1]);
    expect(modifie).toMatchObject({
      id: "mixte",
      ts: deuxLignes.ts,
      nom: "Assiette",
      moment: "diner",
      totaux: { kcal: 240, prot: 4, gluc: 4.3, lip: 9.4, fibres: 0.5 },
      // Deux lignes : les micros restent tels quels.
      micros: { sel: 1 },
    });
    // L’éditeur se referme sur la ligne ouverte.
    expect(screen.queryByRole("button", { name: "Enregistrer" })).toBeNull();
  });

  it("changer seulement le moment garde chaque aliment tel quel ; un moment inconnu n’a pas de puce active et reste", () => {
    const inconnu = { ...deuxLignes, moment: "gouter" };
    const { onModifier } = editer(inconnu);
    expect(document.querySelector(".puce.actif")).toBeNull();
    cliquer("Enregistrer");
    const modifie = onModifier.mock.calls[0]![0] as Repas;
    expect(modifie.moment).toBe("gouter");
    expect(modifie.items).toEqual(deuxLignes.items);
    expect(modifie.totaux).toEqual({ kcal: 290, prot: 5, gluc: 5, lip: 9.5, fibres: 0.6 });
  });

  it("un produit scanné seul à 1,5 : sel, sucres et saturés × 1,5 arrondis à 0,01", () => {
    const { onModifier } = editer(scanne);
    cliquer("Augmenter la quantité de Biscuits");
    cliquer("Augmenter la quantité de Biscuits");
    cliquer("Enregistrer");
    expect((onModifier.mock.calls[0]![0] as Repas).micros).toEqual({
      sel: 0.68,
      sucres: 15.06,
      satures: 3,
    });
  });

  it("un repas tapé dont chaque ligne porte ses micros : ceux du repas refaits des lignes gardées", () => {
    const tape = fabriquerRepas({
      id: "tape",
      nom: "Wrap et yaourt",
      items: [
        fabriquerItem({
          nom: "Wrap",
          kcal: 444,
          micros: { sel: 2.36, sucres: 4.38, satures: 3.36 },
        }),
        fabriquerItem({ nom: "Yaourt", kcal: 63, micros: { sel: 0.13, sucres: 5, satures: 1.35 } }),
      ],
      micros: { sel: 2.49, sucres: 9.38, satures: 4.71 },
    });
    const { onModifier } = editer(tape);
    cliquer("Augmenter la quantité de Wrap");
    cliquer("Supprimer Yaourt");
    cliquer("Enregistrer");
    const modifie = onModifier.mock.calls[0]![0] as Repas;
    expect(modifie.items[0]!.micros).toEqual({ sel: 2.95, sucres: 5.48, satures: 4.2 });
    expect(modifie.micros).toEqual({ sel: 2.95, sucres: 5.48, satures: 4.2 });
  });

  it("toutes les lignes supprimées : « Enregistrer » inactif, le texte demande d’annuler ; « Annuler » sort", () => {
    const { onModifier } = editer(deuxLignes);
    cliquer("Supprimer Riz");
    cliquer("Supprimer Sauce");
    expect(
      screen.getByText("Toutes les lignes sont supprimées : annule ou supprime le repas."),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "Enregistrer" })).toHaveProperty("disabled", true);
    cliquer("Annuler");
    expect(screen.getByRole("button", { name: "Modifier" })).toBeTruthy();
    expect(onModifier).not.toHaveBeenCalled();
  });

  it("fermer la ligne cache l’éditeur sans le finir ; rouvert, il repart du repas stocké", () => {
    editer(deuxLignes);
    cliquer("Augmenter la quantité de Riz");
    ouvrir("Assiette");
    ouvrir("Assiette");
    expect(detail("Riz")).toBe("150\u00a0g · 200\u00a0kcal · 4\u00a0g\u00a0prot");
  });
});

describe("enregistrer un repas comme plat", () => {
  it("remet les lignes telles qu’à l’écran et referme l’éditeur ; sans lien, pas de bouton", () => {
    const repas = fabriquerRepas({
      id: "soupe",
      nom: "Soupe",
      items: [fabriquerItem({ nom: "Potiron", quantite: "800 g", kcal: 208, prot: 8 })],
    });
    const onPlat = vi.fn();
    const { unmount } = render(
      <ListeRepas repas={[repas]} onModifier={vi.fn()} onSupprimer={vi.fn()} onPlat={onPlat} />,
    );
    ouvrir("Soupe");
    cliquer("Modifier");
    cliquer("Augmenter la quantité de Potiron");
    cliquer("Enregistrer comme plat");
    expect(onPlat).toHaveBeenCalledTimes(1);
    expect(onPlat.mock.calls[0]![0]).toMatchObject({
      nom: "Soupe",
      items: [{ nom: "Potiron", quantite: "1000 g", kcal: 260, prot: 10 }],
    });
    expect(screen.queryByRole("button", { name: "Enregistrer" })).toBeNull();
    unmount();

    monter([repas]);
    ouvrir("Soupe");
    cliquer("Modifier");
    expect(screen.queryByRole("button", { name: "Enregistrer comme plat" })).toBeNull();
  });
});
