// Menus de la démonstration : nom, lignes d’aliments et totaux portés par chaque repas.
// Les totaux sont la somme des lignes (kcal à l’unité, le reste au dixième).
import type { RepasItem, Totaux } from "../../../records";

export interface MenuDemo {
  readonly nom: string;
  readonly items: readonly Readonly<RepasItem>[];
  readonly totaux: Readonly<Totaux>;
}

function ligne(
  nom: string,
  quantite: string,
  kcal: number,
  prot: number,
  gluc: number,
  lip: number,
  fibres = 0,
): RepasItem {
  return { nom, quantite, kcal, prot, gluc, lip, fibres };
}

function menu(
  nom: string,
  [kcal, prot, gluc, lip, fibres]: [number, number, number, number, number],
  items: RepasItem[],
): MenuDemo {
  return Object.freeze({
    nom,
    items: Object.freeze(items.map((item) => Object.freeze(item))),
    totaux: Object.freeze({ kcal, prot, gluc, lip, fibres }),
  });
}

export const menusPetitDej: readonly MenuDemo[] = Object.freeze([
  menu(
    "Tartines beurre-confiture, café au lait",
    [455, 12.2, 63.1, 15.5, 2.7],
    [
      ligne("Pain de campagne", "80 g", 200, 7, 38, 1, 2.5),
      ligne("Beurre", "15 g", 110, 0.1, 0.1, 12, 0),
      ligne("Confiture de fraises", "30 g", 75, 0.1, 18, 0, 0.2),
      ligne("Lait demi-écrémé", "150 ml", 70, 5, 7, 2.5, 0),
    ],
  ),
  menu(
    "Fromage blanc, muesli et miel",
    [435, 30.1, 62, 6, 5],
    [
      ligne("Fromage blanc 0 %", "300 g", 138, 23, 12, 0.3, 0),
      ligne("Muesli aux fruits secs", "60 g", 230, 7, 32, 5.7, 5),
      ligne("Miel", "22 g", 67, 0.1, 18, 0, 0),
    ],
  ),
  menu(
    "Œufs brouillés, jambon, pain complet",
    [420, 34, 28.5, 18.3, 4],
    [
      ligne("Œufs brouillés", "2 œufs", 170, 12, 1, 13, 0),
      ligne("Jambon blanc", "2 tranches (85 g)", 95, 17, 0.8, 2.8, 0),
      ligne("Pain complet", "65 g", 155, 5, 26.7, 2.5, 4),
    ],
  ),
  menu(
    "Porridge avoine-banane",
    [402, 16, 66, 7.3, 8.6],
    [
      ligne("Flocons d'avoine", "60 g", 220, 8.2, 36.4, 4, 6),
      ligne("Lait demi-écrémé", "200 ml", 92, 6.6, 9.6, 3, 0),
      ligne("Banane", "100 g", 90, 1.2, 20, 0.3, 2.6),
    ],
  ),
  menu(
    "Skyr, flocons et noix",
    [443, 35, 36, 16.5, 5.4],
    [
      ligne("Skyr nature", "250 g", 163, 27, 9, 0.5, 0),
      ligne("Flocons d'avoine", "40 g", 150, 5, 24, 3, 4),
      ligne("Noix", "20 g", 130, 3, 3, 13, 1.4),
    ],
  ),
  menu(
    "Croissant et café",
    [272, 5.2, 26, 15, 1.5],
    [
      ligne("Croissant au beurre", "55 g", 254, 4, 24, 14.4, 1.5),
      ligne("Café au lait", "1 tasse (40 ml de lait)", 18, 1.2, 2, 0.6, 0),
    ],
  ),
  menu(
    "Yaourt grec, granola, myrtilles",
    [416, 22.5, 42, 17.2, 5],
    [
      ligne("Yaourt à la grecque", "170 g", 162, 15.3, 6.8, 8.5, 0),
      ligne("Granola", "45 g", 208, 6.6, 26, 8.5, 3),
      ligne("Myrtilles", "80 g", 46, 0.6, 9.2, 0.2, 2),
    ],
  ),
]);

export const menusDejeuner: readonly MenuDemo[] = Object.freeze([
  menu(
    "Poulet rôti, riz, haricots verts",
    [712, 53.6, 66, 23, 7],
    [
      ligne("Poulet rôti", "180 g", 300, 45, 0, 12, 0),
      ligne("Riz basmati cuit", "200 g", 260, 5, 56, 0.6, 1),
      ligne("Haricots verts", "200 g", 62, 3.6, 10, 0.4, 6),
      ligne("Huile d'olive", "10 g", 90, 0, 0, 10, 0),
    ],
  ),
  menu(
    "Steak haché, pâtes, ratatouille",
    [650, 45, 77, 17, 7],
    [
      ligne("Steak haché 5 %", "150 g", 210, 32, 0, 9, 0),
      ligne("Pâtes cuites", "250 g", 330, 11, 65, 1.5, 4),
      ligne("Ratatouille", "200 g", 110, 2, 12, 6.5, 3),
    ],
  ),
  menu(
    "Pavé de saumon, pommes vapeur, brocoli",
    [638, 45, 55, 24.9, 9],
    [
      ligne("Pavé de saumon", "160 g", 360, 35, 0, 23.8, 0),
      ligne("Pommes de terre vapeur", "250 g", 210, 5, 49, 0.3, 4),
      ligne("Brocoli", "200 g", 68, 5, 6, 0.8, 5),
    ],
  ),
  menu(
    "Couscous poulet et merguez",
    [730, 56, 61, 27, 7.5],
    [
      ligne("Cuisse de poulet sans peau", "130 g", 234, 32, 0, 11, 0),
      ligne("Merguez", "1 pièce (50 g)", 150, 8, 0.5, 13, 0),
      ligne("Semoule cuite", "200 g", 224, 7.6, 46, 0.4, 2.8),
      ligne("Légumes du couscous et pois chiches", "250 g", 122, 8.4, 14.5, 2.6, 4.7),
    ],
  ),
  menu(
    "Salade César au poulet",
    [661, 54, 20.1, 37.9, 3],
    [
      ligne("Blanc de poulet grillé", "150 g", 235, 45, 0, 5.4, 0),
      ligne("Laitue romaine", "100 g", 17, 1.2, 1.8, 0.3, 2.1),
      ligne("Croûtons", "30 g", 123, 3.6, 18, 4, 0.9),
      ligne("Sauce César et copeaux de parmesan", "50 g", 286, 4.2, 0.3, 28.2, 0),
    ],
  ),
  menu(
    "Bœuf bourguignon, tagliatelles",
    [655, 51, 61, 21, 4.8],
    [
      ligne("Bœuf bourguignon", "300 g", 365, 41, 8, 18, 1.8),
      ligne("Tagliatelles cuites", "200 g", 290, 10, 53, 3, 3),
    ],
  ),
  menu(
    "Poke bowl saumon-avocat",
    [703, 45.4, 59, 30.8, 8.7],
    [
      ligne("Saumon cru", "140 g", 255, 28.6, 0, 16, 0),
      ligne("Riz vinaigré", "180 g", 240, 4.5, 53, 0.6, 0.7),
      ligne("Avocat", "50 g", 80, 1, 1, 7.3, 3.4),
      ligne("Edamame", "70 g", 85, 8, 3, 3.6, 3.5),
      ligne("Sauce soja et graines de sésame", "15 g", 43, 3.3, 2, 3.3, 1.1),
    ],
  ),
  menu(
    "Omelette jambon-fromage, salade",
    [646, 48.5, 24, 38.5, 3],
    [
      ligne("Omelette", "3 œufs", 215, 19, 1, 15, 0),
      ligne("Jambon blanc", "80 g", 92, 16.3, 0.8, 2.5, 0),
      ligne("Emmental râpé", "30 g", 115, 8.5, 0, 9, 0),
      ligne("Salade verte vinaigrette", "120 g", 110, 1.2, 2.2, 11, 1.5),
      ligne("Pain de campagne", "45 g", 114, 3.5, 20, 1, 1.5),
    ],
  ),
  menu(
    "Chili con carne, riz",
    [603, 37, 71, 16.8, 11.5],
    [
      ligne("Chili con carne", "300 g", 369, 32.5, 20, 16.3, 10.8),
      ligne("Riz blanc cuit", "180 g", 234, 4.5, 51, 0.5, 0.7),
    ],
  ),
  menu(
    "Quiche lorraine, salade verte",
    [600, 16, 38, 42, 3],
    [
      ligne("Quiche lorraine", "1 part (180 g)", 520, 15, 35, 36, 1.5),
      ligne("Salade verte vinaigrette", "100 g", 80, 1, 3, 6, 1.5),
    ],
  ),
  menu(
    "Burger maison et frites",
    [970, 33, 95, 50, 7],
    [
      ligne("Burger maison", "1 pièce (250 g)", 560, 30, 40, 30, 2.5),
      ligne("Frites", "150 g", 410, 3, 55, 20, 4.5),
    ],
  ),
]);

export const menusDiner: readonly MenuDemo[] = Object.freeze([
  menu(
    "Soupe de légumes, jambon-fromage",
    [515, 39.4, 40, 20.7, 5.8],
    [
      ligne("Soupe de légumes", "350 ml", 130, 3.5, 18, 4.5, 3.5),
      ligne("Jambon blanc", "3 tranches (120 g)", 137, 22, 1, 4, 0),
      ligne("Comté", "30 g", 124, 8.5, 0, 10, 0),
      ligne("Pain complet", "50 g", 124, 5.4, 21, 2.2, 2.3),
    ],
  ),
  menu(
    "Dos de cabillaud, quinoa, courgettes",
    [507, 45.4, 44, 15.5, 7],
    [
      ligne("Dos de cabillaud", "200 g", 167, 35, 0, 1.5, 0),
      ligne("Quinoa cuit", "180 g", 216, 8, 38, 3.4, 5),
      ligne("Courgettes sautées", "200 g", 34, 2.4, 6, 0.6, 2),
      ligne("Huile d'olive", "10 g", 90, 0, 0, 10, 0),
    ],
  ),
  menu(
    "Pizza margherita, salade",
    [640, 25, 72, 27, 5],
    [
      ligne("Pizza margherita", "1/2 pizza (250 g)", 580, 24, 70, 21.5, 3.5),
      ligne("Salade verte vinaigrette", "80 g", 60, 1, 2, 5.5, 1.5),
    ],
  ),
  menu(
    "Escalope de dinde à la crème, riz",
    [571, 49.5, 52.2, 15.6, 2.5],
    [
      ligne("Escalope de dinde", "150 g", 190, 42, 0, 2.5, 0),
      ligne("Crème fraîche légère", "30 g", 52, 0.9, 1.2, 4.5, 0),
      ligne("Riz basmati cuit", "180 g", 234, 4.5, 50.4, 0.5, 0.9),
      ligne("Champignons de Paris poêlés", "100 g", 95, 2.1, 0.6, 8.1, 1.6),
    ],
  ),
  menu(
    "Lentilles-saucisse",
    [678, 42, 49, 31.2, 12],
    [
      ligne("Saucisse de Toulouse", "120 g", 336, 20, 1.5, 28, 0),
      ligne("Lentilles vertes cuisinées", "250 g", 342, 22, 47.5, 3.2, 12),
    ],
  ),
  menu(
    "Wok de crevettes et nouilles",
    [590, 45, 71.7, 12.5, 6.5],
    [
      ligne("Crevettes décortiquées", "160 g", 160, 36, 0.5, 1.6, 0),
      ligne("Nouilles de blé cuites", "220 g", 300, 5.5, 60, 4, 2.6),
      ligne("Poivron, brocoli et oignon sautés", "200 g", 60, 3, 8, 0.4, 3.9),
      ligne("Sauce soja et huile de sésame", "15 ml", 70, 0.5, 3.2, 6.5, 0),
    ],
  ),
  menu(
    "Tortilla pommes de terre, salade",
    [450, 16, 32, 29, 4.5],
    [
      ligne("Tortilla de pommes de terre", "1 part (200 g)", 390, 15, 30, 24, 3),
      ligne("Salade verte vinaigrette", "80 g", 60, 1, 2, 5, 1.5),
    ],
  ),
  menu(
    "Poulet basquaise, semoule",
    [525, 48, 45, 16.3, 5],
    [
      ligne("Poulet", "160 g", 230, 40, 0, 8, 0),
      ligne("Sauce basquaise (poivrons, tomates)", "150 g", 95, 1.2, 5, 7.9, 2.5),
      ligne("Semoule cuite", "180 g", 200, 6.8, 40, 0.4, 2.5),
    ],
  ),
  menu(
    "Gratin de courgettes au chèvre, jambon",
    [526, 33.5, 34.8, 27.3, 5.5],
    [
      ligne("Gratin de courgettes au chèvre", "300 g", 315, 12, 15, 23, 3.5),
      ligne("Jambon blanc", "2 tranches (90 g)", 103, 18.5, 0.8, 2.8, 0),
      ligne("Pain de campagne", "45 g", 108, 3, 19, 1.5, 2),
    ],
  ),
  menu(
    "Raclette",
    [895, 47.4, 51.5, 55.4, 6],
    [
      ligne("Fromage à raclette", "150 g", 510, 35, 0.5, 41, 0),
      ligne("Pommes de terre à l'eau", "280 g", 225, 5, 50, 0.3, 5.5),
      ligne("Jambon cru et rosette", "50 g", 154, 7.1, 0, 14, 0),
      ligne("Cornichons", "40 g", 6, 0.3, 1, 0.1, 0.5),
    ],
  ),
]);

export const menusCollation: readonly MenuDemo[] = Object.freeze([
  menu(
    "Fromage blanc et amandes",
    [235, 20, 10, 11.4, 2.5],
    [
      ligne("Fromage blanc 0 %", "200 g", 92, 15, 8, 0.4, 0),
      ligne("Amandes", "25 g", 143, 5, 2, 11, 2.5),
    ],
  ),
  menu(
    "Pomme et chocolat noir",
    [190, 2, 28, 8.3, 4.4],
    [
      ligne("Pomme", "1 moyenne (150 g)", 78, 0.4, 18, 0.3, 3.6),
      ligne("Chocolat noir 70 %", "20 g", 112, 1.6, 10, 8, 0.8),
    ],
  ),
  menu(
    "Barre protéinée",
    [200, 20, 18, 7, 3],
    [ligne("Barre protéinée", "60 g", 200, 20, 18, 7, 3)],
  ),
  menu(
    "Yaourt et banane",
    [150, 5, 28, 1.8, 2.6],
    [
      ligne("Yaourt nature", "125 g", 62, 4, 6, 1.5, 0),
      ligne("Banane", "1 petite (100 g)", 88, 1, 22, 0.3, 2.6),
    ],
  ),
]);
