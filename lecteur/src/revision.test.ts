import { describe, expect, it } from "vitest";
import { analyserDescription } from "./analyse";
import { fiche } from "./ciqual";
import { reviserSansModele } from "./revision";
import type { Analyse } from "./types";

describe("relance sans modèle", () => {
  it("« Cru » multiplie la ligne de riz par le rendement de cuisson ; l’autre ligne ne bouge pas", () => {
    const a = analyserDescription("200 g de riz et un blanc de poulet");
    const q = a.questions[0];
    const revue = reviserSansModele(a, [{ question: q?.question ?? "", reponse: "Cru" }]);
    expect(revue.items[0]).toMatchObject({
      quantite: "200 g crus",
      kcal: Math.round(2 * fiche(9100).pour100.kcal),
    });
    expect(revue.items[1]).toEqual(a.items[1]);
    expect(revue.questions).toEqual([]);
  });

  it("la garniture suit la portion choisie pour son plat", () => {
    const a = analyserDescription("des pâtes au pesto, une pomme");
    expect(a.items.map((l) => [l.nom, l.quantite])).toEqual([
      ["Pâtes", "1 portion de 200 g"],
      ["Pesto", "20 g"],
      ["Pomme", "1 × 150 g"],
    ]);
    const q = a.questions[0];
    const revue = reviserSansModele(a, [
      { question: q?.question ?? "", reponse: q?.options[2] ?? "" },
    ]);
    expect(revue.items[0]?.quantite).toBe("320 g");
    expect(revue.items[1]).toMatchObject({
      quantite: "32 g",
      kcal: Math.round((a.items[1]?.kcal ?? 0) * 1.6),
    });
    expect(revue.items[2]).toEqual(a.items[2]);
  });

  it("le nombre choisi remplace le nombre deviné", () => {
    const a = analyserDescription("des croissants");
    const revue = reviserSansModele(a, [
      { question: a.questions[0]?.question ?? "", reponse: "3" },
    ]);
    expect(revue.items[0]).toMatchObject({
      quantite: "3 × 60 g",
      kcal: Math.round((a.items[0]?.kcal ?? 0) * 1.5),
    });
  });

  it("une question sans indications (venue d’un modèle) : le poids cité dans l’option fait foi", () => {
    const a: Analyse = {
      plat: "Purée",
      fiabilite: "basse",
      items: [
        { nom: "Purée", quantite: "200 g", kcal: 180, prot: 3.8, gluc: 26, lip: 6.8, fibres: 2.6 },
      ],
      questions: [
        { question: "Quelle portion de purée ?", options: ["Petite (100 g)", "Grande (300 g)"] },
      ],
    };
    const revue = reviserSansModele(a, [
      { question: "Quelle portion de purée ?", reponse: "Grande (300 g)" },
    ]);
    expect(revue.items[0]).toMatchObject({ kcal: 270, prot: 5.7, fibres: 3.9 });
    expect(revue.fiabilite).toBe("moyenne");
  });

  it.each([
    {
      name: "une réponse hors des options",
      reponse: { question: "Quelle quantité de « pâtes » ?", reponse: "Énorme" },
    },
    { name: "une question inconnue", reponse: { question: "Autre chose ?", reponse: "Oui" } },
  ])("$name ne change rien", ({ reponse }) => {
    const a = analyserDescription("des pâtes");
    expect(reviserSansModele(a, [reponse]).items).toEqual(a.items);
  });
});
