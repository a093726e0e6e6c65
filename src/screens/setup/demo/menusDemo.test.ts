import { describe, expect, it } from "vitest";
import {
  menusCollation,
  menusDejeuner,
  menusDiner,
  menusPetitDej,
  type MenuDemo,
} from "./menusDemo";

const arrondi = (x: number, n: number): number => Math.round(x * 10 ** n) / 10 ** n;

// Nom, nombre de lignes et totaux attendus de chaque menu, table par table.
type Attendu = [
  nom: string,
  lignes: number,
  kcal: number,
  prot: number,
  gluc: number,
  lip: number,
  fibres: number,
];
const attendus: Record<string, [readonly MenuDemo[], Attendu[]]> = {
  menusPetitDej: [
    menusPetitDej,
    [
      ["Tartines beurre-confiture, café au lait", 4, 455, 12.2, 63.1, 15.5, 2.7],
      ["Fromage blanc, muesli et miel", 3, 435, 30.1, 62, 6, 5],
      ["Œufs brouillés, jambon, pain complet", 3, 420, 34, 28.5, 18.3, 4],
      ["Porridge avoine-banane", 3, 402, 16, 66, 7.3, 8.6],
      ["Skyr, flocons et noix", 3, 443, 35, 36, 16.5, 5.4],
      ["Croissant et café", 2, 272, 5.2, 26, 15, 1.5],
      ["Yaourt grec, granola, myrtilles", 3, 416, 22.5, 42, 17.2, 5],
    ],
  ],
  menusDejeuner: [
    menusDejeuner,
    [
      ["Poulet rôti, riz, haricots verts", 4, 712, 53.6, 66, 23, 7],
      ["Steak haché, pâtes, ratatouille", 3, 650, 45, 77, 17, 7],
      ["Pavé de saumon, pommes vapeur, brocoli", 3, 638, 45, 55, 24.9, 9],
      ["Couscous poulet et merguez", 4, 730, 56, 61, 27, 7.5],
      ["Salade César au poulet", 4, 661, 54, 20.1, 37.9, 3],
      ["Bœuf bourguignon, tagliatelles", 2, 655, 51, 61, 21, 4.8],
      ["Poke bowl saumon-avocat", 5, 703, 45.4, 59, 30.8, 8.7],
      ["Omelette jambon-fromage, salade", 5, 646, 48.5, 24, 38.5, 3],
      ["Chili con carne, riz", 2, 603, 37, 71, 16.8, 11.5],
      ["Quiche lorraine, salade verte", 2, 600, 16, 38, 42, 3],
      ["Burger maison et frites", 2, 970, 33, 95, 50, 7],
    ],
  ],
  menusDiner: [
    menusDiner,
    [
      ["Soupe de légumes, jambon-fromage", 4, 515, 39.4, 40, 20.7, 5.8],
      ["Dos de cabillaud, quinoa, courgettes", 4, 507, 45.4, 44, 15.5, 7],
      ["Pizza margherita, salade", 2, 640, 25, 72, 27, 5],
      ["Escalope de dinde à la crème, riz", 4, 571, 49.5, 52.2, 15.6, 2.5],
      ["Lentilles-saucisse", 2, 678, 42, 49, 31.2, 12],
      ["Wok de crevettes et nouilles", 4, 590, 45, 71.7, 12.5, 6.5],
      ["Tortilla pommes de terre, salade", 2, 450, 16, 32, 29, 4.5],
      ["Poulet basquaise, semoule", 3, 525, 48, 45, 16.3, 5],
      ["Gratin de courgettes au chèvre, jambon", 3, 526, 33.5, 34.8, 27.3, 5.5],
      ["Raclette", 4, 895, 47.4, 51.5, 55.4, 6],
    ],
  ],
  menusCollation: [
    menusCollation,
    [
      ["Fromage blanc et amandes", 2, 235, 20, 10, 11.4, 2.5],
      ["Pomme et chocolat noir", 2, 190, 2, 28, 8.3, 4.4],
      ["Barre protéinée", 1, 200, 20, 18, 7, 3],
      ["Yaourt et banane", 2, 150, 5, 28, 1.8, 2.6],
    ],
  ],
};

const cas = Object.entries(attendus).flatMap(([table, [menus, liste]]) =>
  liste.map((attendu, position) => ({
    name: `${table}[${position}] ${attendu[0]}`,
    menu: menus[position],
    attendu,
  })),
);

describe("menus de la démonstration", () => {
  it("chaque table a le nombre de menus prévu", () => {
    expect(Object.values(attendus).map(([menus]) => menus.length)).toEqual([7, 11, 10, 4]);
  });

  it.each(cas)(
    "$name : nom, lignes et totaux, qui sont la somme des lignes",
    ({ menu, attendu }) => {
      const [nom, lignes, kcal, prot, gluc, lip, fibres] = attendu;
      expect(menu?.nom).toBe(nom);
      expect(menu?.items).toHaveLength(lignes);
      expect(menu?.totaux).toEqual({ kcal, prot, gluc, lip, fibres });
      const somme = (champ: "kcal" | "prot" | "gluc" | "lip" | "fibres"): number =>
        (menu?.items ?? []).reduce((total, item) => total + item[champ], 0);
      expect(arrondi(somme("kcal"), 0)).toBe(kcal);
      expect(arrondi(somme("prot"), 1)).toBe(prot);
      expect(arrondi(somme("gluc"), 1)).toBe(gluc);
      expect(arrondi(somme("lip"), 1)).toBe(lip);
      expect(arrondi(somme("fibres"), 1)).toBe(fibres);
      for (const item of menu?.items ?? []) {
        expect(item.nom).not.toBe("");
        expect(item.quantite).not.toBe("");
        // L’énergie d’une ligne reste proche de celle de ses macronutriments (4/4/9/2 kcal par g).
        const atwater = 4 * item.prot + 4 * item.gluc + 9 * item.lip + 2 * item.fibres;
        expect(Math.abs(item.kcal - atwater)).toBeLessThanOrEqual(Math.max(12, 0.12 * item.kcal));
      }
    },
  );

  it.each([
    {
      name: "petit-déjeuner 0",
      menu: menusPetitDej[0],
      lignes: [
        ["Pain de campagne", "80 g", 200, 7, 38, 1, 2.5],
        ["Beurre", "15 g", 110, 0.1, 0.1, 12, 0],
        ["Confiture de fraises", "30 g", 75, 0.1, 18, 0, 0.2],
        ["Lait demi-écrémé", "150 ml", 70, 5, 7, 2.5, 0],
      ],
    },
    {
      name: "petit-déjeuner 4",
      menu: menusPetitDej[4],
      lignes: [
        ["Skyr nature", "250 g", 163, 27, 9, 0.5, 0],
        ["Flocons d'avoine", "40 g", 150, 5, 24, 3, 4],
        ["Noix", "20 g", 130, 3, 3, 13, 1.4],
      ],
    },
    {
      name: "déjeuner 0",
      menu: menusDejeuner[0],
      lignes: [
        ["Poulet rôti", "180 g", 300, 45, 0, 12, 0],
        ["Riz basmati cuit", "200 g", 260, 5, 56, 0.6, 1],
        ["Haricots verts", "200 g", 62, 3.6, 10, 0.4, 6],
        ["Huile d'olive", "10 g", 90, 0, 0, 10, 0],
      ],
    },
    {
      name: "dîner 1",
      menu: menusDiner[1],
      lignes: [
        ["Dos de cabillaud", "200 g", 167, 35, 0, 1.5, 0],
        ["Quinoa cuit", "180 g", 216, 8, 38, 3.4, 5],
        ["Courgettes sautées", "200 g", 34, 2.4, 6, 0.6, 2],
        ["Huile d'olive", "10 g", 90, 0, 0, 10, 0],
      ],
    },
    {
      name: "collation 2",
      menu: menusCollation[2],
      lignes: [["Barre protéinée", "60 g", 200, 20, 18, 7, 3]],
    },
  ])("$name garde ses lignes telles quelles", ({ menu, lignes }) => {
    expect(menu?.items).toEqual(
      lignes.map(([nom, quantite, kcal, prot, gluc, lip, fibres]) => ({
        nom,
        quantite,
        kcal,
        prot,
        gluc,
        lip,
        fibres,
      })),
    );
  });
});
