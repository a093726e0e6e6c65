import { describe, expect, it } from "vitest";
import { douteKcal, doutePas, doutePesee, doutePieces, douteSport } from "./doutes";

describe("chiffres loin de l’ordinaire", () => {
  it.each([
    { quantite: "200 pommes", doute: true },
    { quantite: "21 amandes", doute: true },
    { quantite: "20 amandes", doute: false },
    { quantite: "250 g", doute: false },
    { quantite: "330 ml", doute: false },
    { quantite: "25 cl de jus", doute: false },
    { quantite: "1 portion", doute: false },
    { quantite: "une poignée", doute: false },
  ])("« $quantite » en pièces : doute $doute", ({ quantite, doute }) => {
    expect(doutePieces(quantite, "Pomme") !== undefined).toBe(doute);
  });

  it("les phrases portent le chiffre, en format français soudé à son unité", () => {
    expect(douteKcal(3001, "Ce repas")).toBe(
      "Ce repas compte 3\u202f001\u00a0kcal, bien plus qu’une assiette ordinaire.",
    );
    expect(douteKcal(3000, "Ce repas")).toBeUndefined();
    expect(douteKcal(4500, "Pizza")).toContain("« Pizza » compte 4\u202f500\u00a0kcal");
    expect(douteSport(241)).toBe(
      "4\u00a0h\u00a01 de sport d’affilée, c’est plus de 4\u00a0heures.",
    );
    expect(douteSport(240)).toBeUndefined();
    expect(doutePas(60001)).toContain("60\u202f001\u00a0pas");
    expect(doutePas(60000)).toBeUndefined();
  });

  it("une pesée à plus de 3 kg de l’une des pesées des 7 jours d’avant : la plus éloignée est citée", () => {
    const recentes = [
      { date: "2026-01-13", kg: 80 },
      { date: "2026-01-14", kg: 79.5 },
    ];
    const jour = (d: string) => `du ${d}`;
    expect(doutePesee(82.5, recentes, jour)).toBeUndefined();
    expect(doutePesee(76.4, recentes, jour)).toBe(
      "76,4\u00a0kg, c’est 3,6\u00a0kg d’écart avec ta pesée du 2026-01-13 (80\u00a0kg).",
    );
    expect(doutePesee(90, [], jour)).toBeUndefined();
  });
});
