// Deux tables d’essai du lecteur, communes à tous ses hôtes (le paquet, le serveur sur Node et sous
// workerd, l’appli dans le navigateur) : des repas tapés comme on les tape, et des aliments pesés.
//
// Fourchette d’un repas : ce qu’il contient, aliment par aliment, avec la fiche Ciqual qui le
// décrit et un poids plausible (de la petite à la grande portion usuelle, PORTIONS.md) ; la
// fourchette en kcal est la somme des kcal de la table pour ces poids, au plus bas et au plus haut.
// Elle ne dépend pas de ce que le lecteur choisit : un repas mal lu en sort.
import { fiche } from "../src/ciqual";

/** [alim_code, grammes au moins, grammes au plus] */
type Composant = [number, number, number];

export interface RepasAttendu {
  description: string;
  composants: Composant[];
}

export const REPAS: RepasAttendu[] = [
  // Petits-déjeuners
  {
    description: "un café et un croissant",
    composants: [
      [18004, 50, 250],
      [7603, 45, 80],
    ],
  },
  {
    description: "un café au lait et deux tartines beurrées",
    composants: [
      [18151, 150, 300],
      [7001, 50, 100],
      [16400, 6, 25],
    ],
  },
  {
    description: "un bol de céréales avec du lait",
    composants: [
      [32032, 30, 60],
      [19042, 120, 300],
    ],
  },
  {
    description: "un yaourt nature, une pomme",
    composants: [
      [19593, 100, 150],
      [13039, 100, 200],
    ],
  },
  {
    description: "du porridge avec 50 g de flocons d'avoine et du lait",
    composants: [
      [32140, 50, 50],
      [19042, 100, 300],
    ],
  },
  {
    description: "un porridge",
    composants: [
      [32140, 30, 60],
      [19042, 120, 300],
    ],
  },
  {
    description: "2 œufs brouillés et une tranche de pain complet",
    composants: [
      [22502, 90, 130],
      [7110, 25, 50],
    ],
  },
  {
    description: "une tartine à l'avocat",
    composants: [
      [7001, 30, 50],
      [13004, 30, 80],
    ],
  },
  {
    description: "une tartine de pain complet avec du fromage frais et du saumon fumé",
    composants: [
      [7110, 30, 50],
      [12068, 10, 35],
      [26037, 15, 40],
    ],
  },
  {
    description: "une tartine de pain complet avec du beurre et de la confiture",
    composants: [
      [7110, 30, 50],
      [16400, 4, 12],
      [31083, 8, 25],
    ],
  },
  {
    description: "un pain au chocolat et un jus d'orange",
    composants: [
      [7730, 55, 80],
      [2070, 150, 250],
    ],
  },
  {
    description: "un thé et deux biscottes avec du miel",
    composants: [
      [18020, 150, 300],
      [7300, 15, 25],
      [31008, 5, 20],
    ],
  },
  {
    description: "un skyr avec du granola",
    composants: [
      [19644, 120, 170],
      [32108, 20, 50],
    ],
  },
  {
    description: "un bol de muesli avec un yaourt",
    composants: [
      [32004, 30, 70],
      [19593, 100, 150],
    ],
  },
  {
    description: "une brioche et un chocolat chaud",
    composants: [
      [7746, 30, 80],
      [18104, 150, 300],
    ],
  },
  { description: "un expresso", composants: [[18071, 30, 120]] },
  // Assiettes
  {
    description: "200 g de riz et un blanc de poulet",
    composants: [
      [9104, 200, 200],
      [36018, 100, 180],
    ],
  },
  {
    description: "un steak haché frites",
    composants: [
      [6255, 80, 150],
      [4032, 100, 200],
    ],
  },
  { description: "une assiette de spaghetti bolognaise", composants: [[25085, 250, 400]] },
  {
    description: "un pavé de saumon, du riz basmati et des haricots verts",
    composants: [
      [25996, 100, 160],
      [9104, 100, 250],
      [20030, 80, 200],
    ],
  },
  {
    description: "une escalope de dinde avec des pâtes",
    composants: [
      [36306, 90, 150],
      [9811, 120, 320],
    ],
  },
  {
    description: "du poulet rôti et des pommes de terre",
    composants: [
      [36005, 90, 200],
      [4003, 120, 320],
    ],
  },
  {
    description: "un filet de cabillaud et des épinards",
    composants: [
      [25997, 100, 160],
      [20336, 90, 240],
    ],
  },
  {
    description: "une côte de porc et des lentilles",
    composants: [
      [28101, 100, 200],
      [20360, 120, 320],
    ],
  },
  {
    description: "2 œufs au plat + 1 tranche de pain beurré",
    composants: [
      [22505, 90, 120],
      [7001, 25, 50],
      [16400, 4, 12],
    ],
  },
  {
    description: "une omelette de 3 œufs et une salade verte",
    composants: [
      [22500, 140, 200],
      [25604, 30, 100],
    ],
  },
  {
    description: "un steak et des haricots verts",
    composants: [
      [6200, 100, 200],
      [20030, 90, 240],
    ],
  },
  {
    description: "une entrecôte frites",
    composants: [
      [6100, 180, 320],
      [4032, 100, 200],
    ],
  },
  {
    description: "150 g de quinoa et des légumes grillés",
    composants: [
      [9341, 150, 150],
      [20499, 90, 250],
    ],
  },
  {
    description: "du tofu et du riz complet",
    composants: [
      [20904, 60, 160],
      [9103, 90, 250],
    ],
  },
  {
    description: "des lentilles corail et du riz",
    composants: [
      [20360, 90, 320],
      [9104, 90, 250],
    ],
  },
  {
    description: "une merguez et de la semoule",
    composants: [
      [30155, 40, 80],
      [9683, 90, 250],
    ],
  },
  {
    description: "du saumon fumé et des blinis",
    composants: [
      [26037, 30, 100],
      [7001, 20, 80],
    ],
  },
  // Plats
  { description: "des lasagnes à la bolognaise", composants: [[25081, 200, 450]] },
  { description: "un couscous royal", composants: [[25127, 250, 550]] },
  {
    description: "une part de quiche lorraine et une salade",
    composants: [
      [25405, 100, 200],
      [25604, 30, 100],
    ],
  },
  { description: "une pizza margherita", composants: [[25404, 250, 450]] },
  { description: "une part de pizza", composants: [[25404, 80, 200]] },
  { description: "un hachis parmentier", composants: [[25009, 200, 450]] },
  {
    description: "une blanquette de veau avec du riz",
    composants: [
      [25001, 200, 400],
      [9104, 90, 250],
    ],
  },
  {
    description: "un bœuf bourguignon et des pâtes",
    composants: [
      [25033, 200, 400],
      [9811, 120, 320],
    ],
  },
  { description: "une choucroute garnie", composants: [[25003, 250, 550]] },
  { description: "un cassoulet", composants: [[25002, 250, 500]] },
  { description: "des endives au jambon", composants: [[25073, 200, 450]] },
  { description: "une soupe au pistou", composants: [[25953, 200, 450]] },
  { description: "une soupe miso", composants: [[25972, 150, 400]] },
  { description: "un bol de soupe de légumes", composants: [[25903, 200, 350]] },
  { description: "une salade niçoise", composants: [[25667, 200, 400]] },
  { description: "un taboulé", composants: [[25608, 120, 320]] },
  { description: "un gratin dauphinois", composants: [[25056, 150, 400]] },
  { description: "une tartiflette", composants: [[25137, 200, 450]] },
  { description: "un chili con carne", composants: [[25111, 200, 450]] },
  { description: "une paella", composants: [[25031, 200, 450]] },
  {
    description: "un curry de poulet et du riz",
    composants: [
      [25174, 200, 400],
      [9104, 90, 250],
    ],
  },
  { description: "des sushis", composants: [[25456, 150, 350]] },
  { description: "une ratatouille", composants: [[25018, 120, 320]] },
  { description: "un risotto aux champignons", composants: [[25187, 200, 400]] },
  { description: "un croque-monsieur", composants: [[25547, 100, 200]] },
  { description: "un sandwich jambon beurre", composants: [[25633, 150, 280]] },
  { description: "un wrap au poulet", composants: [[25647, 150, 260]] },
  {
    description: "un kebab frites",
    composants: [
      [25428, 250, 450],
      [4032, 80, 200],
    ],
  },
  {
    description: "un hamburger et des frites et un coca",
    composants: [
      [25413, 150, 280],
      [4032, 80, 200],
      [18018, 250, 500],
    ],
  },
  { description: "une galette complète", composants: [[25562, 180, 320]] },
  // Tailles : « grande », « petite », « une assiette » restent dans des bornes plausibles.
  { description: "une grande assiette de pâtes", composants: [[9811, 250, 450]] },
  { description: "une petite part de tarte aux pommes", composants: [[23490, 60, 110]] },
  { description: "un grand bol de soupe de légumes", composants: [[25903, 250, 450]] },
  { description: "une petite banane", composants: [[13005, 60, 110]] },
  // En-cas
  { description: "une banane", composants: [[13005, 90, 160]] },
  { description: "une poignée d'amandes", composants: [[15000, 20, 40]] },
  { description: "3 carrés de chocolat noir", composants: [[31005, 12, 20]] },
  { description: "un paquet de chips", composants: [[4004, 25, 50]] },
  { description: "2 clémentines", composants: [[13024, 90, 160]] },
  { description: "une barre de céréales", composants: [[31106, 20, 35]] },
  { description: "un petit pain au lait", composants: [[7711, 20, 40]] },
  { description: "une compote", composants: [[13212, 90, 110]] },
  {
    description: "du houmous avec des carottes",
    composants: [
      [25621, 30, 100],
      [20009, 60, 150],
    ],
  },
  // Boissons
  { description: "25 cl de coca", composants: [[18018, 250, 250]] },
  { description: "un verre de vin rouge", composants: [[5214, 100, 150]] },
  { description: "une bière", composants: [[5001, 250, 330]] },
  { description: "un verre de jus d'orange", composants: [[2070, 150, 250]] },
  { description: "un smoothie", composants: [[2500, 200, 350]] },
  { description: "une canette de soda", composants: [[18018, 330, 330]] },
  // Desserts
  { description: "un clafoutis aux cerises", composants: [[39216, 90, 180]] },
  { description: "un muffin au chocolat", composants: [[23952, 60, 120]] },
  { description: "2 macarons", composants: [[23024, 20, 50]] },
  { description: "une part de tarte aux pommes", composants: [[23490, 90, 180]] },
  { description: "une mousse au chocolat", composants: [[39206, 50, 130]] },
  { description: "deux boules de glace", composants: [[39527, 70, 130]] },
  { description: "une crème brûlée", composants: [[39213, 80, 130]] },
  { description: "une part de gâteau au chocolat", composants: [[23585, 50, 120]] },
  { description: "un éclair au chocolat", composants: [[23477, 60, 110]] },
  { description: "un tiramisu", composants: [[19698, 80, 150]] },
  {
    description: "une crêpe au nutella",
    composants: [
      [23799, 45, 80],
      [31032, 10, 30],
    ],
  },
];

export interface PeseAttendu {
  description: string;
  code: number;
  grammes: number;
}

/** Un aliment pesé : une ligne, aux chiffres de la table pour ce poids exactement. */
export const PESES: PeseAttendu[] = [
  { description: "150 g de riz cuit", code: 9104, grammes: 150 },
  { description: "200 g de pâtes cuites", code: 9811, grammes: 200 },
  { description: "150 g de quinoa cuit", code: 9341, grammes: 150 },
  { description: "80 g de riz cru", code: 9100, grammes: 80 },
  { description: "100 g de pâtes crues", code: 9810, grammes: 100 },
  { description: "200 g de lentilles cuites", code: 20360, grammes: 200 },
  { description: "120 g de blanc de poulet", code: 36018, grammes: 120 },
  { description: "150 g de saumon", code: 25996, grammes: 150 },
  { description: "125 g de steak haché", code: 6255, grammes: 125 },
  { description: "60 g de pain", code: 7001, grammes: 60 },
  { description: "40 g de flocons d'avoine", code: 32140, grammes: 40 },
  { description: "30 g d'emmental", code: 12115, grammes: 30 },
  { description: "10 g de beurre", code: 16400, grammes: 10 },
  { description: "15 g d'huile d'olive", code: 17270, grammes: 15 },
  { description: "250 ml de lait demi-écrémé", code: 19042, grammes: 250 },
  { description: "200 g de pommes de terre", code: 4003, grammes: 200 },
  { description: "150 g de haricots verts", code: 20030, grammes: 150 },
  { description: "120 g de banane", code: 13005, grammes: 120 },
  { description: "30 g d'amandes", code: 15000, grammes: 30 },
  { description: "20 g de chocolat noir", code: 31005, grammes: 20 },
  { description: "125 g de yaourt nature", code: 19593, grammes: 125 },
  { description: "100 g de tofu", code: 20904, grammes: 100 },
];

/** La fourchette en kcal d’un repas, tirée de la table (voir en tête). */
export function fourchette(repas: RepasAttendu): { min: number; max: number } {
  let min = 0;
  let max = 0;
  for (const [code, gmin, gmax] of repas.composants) {
    const kcal = fiche(code).pour100.kcal;
    min += (kcal * gmin) / 100;
    max += (kcal * gmax) / 100;
  }
  return { min: Math.floor(min), max: Math.ceil(max) };
}

/** Les chiffres d’une ligne pesée selon la table, arrondis comme toute ligne. */
export function attendusPese(p: PeseAttendu) {
  const f = fiche(p.code);
  const r = p.grammes / 100;
  const a1 = (x: number) => Math.round(x * 10) / 10;
  return {
    kcal: Math.round(f.pour100.kcal * r),
    prot: a1(f.pour100.prot * r),
    gluc: a1(f.pour100.gluc * r),
    lip: a1(f.pour100.lip * r),
    fibres: a1(f.pour100.fibres * r),
    ciqual: [p.code],
  };
}

interface LigneLue {
  nom: string;
  kcal: number;
  prot: number;
  gluc: number;
  lip: number;
  fibres: number;
  micros?: { sel?: number; sucres?: number; satures?: number };
  ciqual?: number[];
}
interface AnalyseLue {
  items: LigneLue[];
  nonReconnus?: unknown;
}

/** Ce qui ne va pas dans la lecture d’un repas (rien : `undefined`). */
export function ecartRepas(r: RepasAttendu, a: AnalyseLue | string): string | undefined {
  if (typeof a === "string") return `${r.description} : ${a}`;
  const { min, max } = fourchette(r);
  const total = a.items.reduce((s, l) => s + l.kcal, 0);
  const lignes = a.items.map((l) => `${l.nom} ${l.kcal}`).join(", ");
  if (a.nonReconnus !== undefined)
    return `${r.description} : mots inconnus ${String(a.nonReconnus)}`;
  if (total < min || total > max)
    return `${r.description} : ${total} kcal hors de [${min}, ${max}] (${lignes})`;
  return undefined;
}

/** Ce qui ne va pas dans la lecture d’un aliment pesé (rien : `undefined`). */
export function ecartPese(p: PeseAttendu, a: AnalyseLue | string): string | undefined {
  if (typeof a === "string") return `${p.description} : ${a}`;
  const attendu = attendusPese(p);
  const [l, ...autres] = a.items;
  if (!l || autres.length > 0) return `${p.description} : ${a.items.length} lignes`;
  const lu = {
    kcal: l.kcal,
    prot: l.prot,
    gluc: l.gluc,
    lip: l.lip,
    fibres: l.fibres,
    ciqual: l.ciqual,
  };
  if (JSON.stringify(lu) !== JSON.stringify(attendu))
    return `${p.description} : ${JSON.stringify(lu)} au lieu de ${JSON.stringify(attendu)}`;
  const m = fiche(p.code).micros100;
  const r = p.grammes / 100;
  for (const k of ["sel", "sucres", "satures"] as const) {
    const v = m[k];
    const voulu = v === undefined ? undefined : Math.round(v * r * 100) / 100;
    if (l.micros?.[k] !== voulu)
      return `${p.description} : ${k} ${l.micros?.[k]} au lieu de ${voulu}`;
  }
  return undefined;
}
