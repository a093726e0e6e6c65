// Portions usuelles des aliments que seule la table nomme, par sous-groupe Ciqual (ou plus fin).
// Sources de chaque chiffre : lecteur/PORTIONS.md. Les aliments du vocabulaire portent les leurs
// (vocabulaire.ts, mêmes sources).

/** p : une portion ; u : une pièce, quand l’aliment se compte. Grammes (ou ml ≈ g à boire). */
export const PORTIONS_DES_GROUPES: Readonly<Record<string, { p: number; u?: number }>> = {
  // Entrées et plats composés
  "0101": { p: 250 }, // salades composées et crudités [GEM]
  "0102": { p: 250 }, // soupes : un bol [EMB]
  "0103": { p: 300 }, // plats composés : une assiette [GEM]
  "0104": { p: 150, u: 150 }, // pizzas, tartes et crêpes salées : une part [GEM]
  "0105": { p: 200, u: 200 }, // sandwichs : un sandwich [EMB]
  "0106": { p: 100, u: 50 }, // feuilletés et autres entrées [GEM]
  // Fruits, légumes, légumineuses et oléagineux
  "0201": { p: 150 }, // légumes [GEM]
  "0202": { p: 200 }, // pommes de terre et tubercules [GEM]
  "0203": { p: 150 }, // légumineuses cuites [GEM]
  "0204": { p: 150, u: 150 }, // fruits : un fruit moyen [GEM]
  "0205": { p: 30 }, // fruits à coque : une poignée [PNNS]
  // Produits céréaliers
  "0301": { p: 200 }, // pâtes, riz, céréales cuits [GEM]
  "0302": { p: 50, u: 50 }, // pains : un morceau [GEM]
  "0303": { p: 30 }, // biscuits apéritifs [EMB]
  "0304": { p: 30 }, // farines
  "0305": { p: 50 }, // pâtes à tarte : une part
  // Viandes, œufs, poissons
  "0401": { p: 120 }, // viandes cuites [GEM]
  "0402": { p: 120 }, // viandes crues [GEM]
  "0403": { p: 50 }, // charcuteries [GEM]
  "0404": { p: 50 },
  "0405": { p: 130 }, // poissons cuits [GEM]
  "0406": { p: 130 }, // poissons crus [GEM]
  "0407": { p: 120 }, // mollusques et crustacés cuits [GEM]
  "0408": { p: 120 },
  "0409": { p: 80 }, // produits à base de poisson [GEM]
  "0410": { p: 100, u: 50 }, // œufs : deux œufs, un œuf sans coquille [REG]
  // Produits laitiers
  "0501": { p: 200 }, // laits : un verre [EMB]
  "0502": { p: 125, u: 125 }, // produits laitiers frais : un pot [EMB]
  "050204": { p: 125 }, // desserts lactés, clafoutis : une part [EMB]
  "0503": { p: 30 }, // fromages [GEM]
  "0504": { p: 30 }, // crèmes : deux cuillères à soupe
  // Boissons
  "0601": { p: 200 }, // eaux : un verre
  "0602": { p: 250 }, // boissons sans alcool : un verre, une canette 33 cl [EMB]
  "0603": { p: 125 }, // boissons alcoolisées : un verre de vin standard [PNNS]
  // Produits sucrés
  "0701": { p: 10 }, // sucres et miels : deux cuillères à café
  "0702": { p: 20 }, // chocolats : quatre carrés [EMB]
  "0703": { p: 20 }, // confiseries
  "0704": { p: 20 }, // confitures : une cuillère à soupe
  "0705": { p: 60, u: 60 }, // viennoiseries : une pièce [EMB]
  "0706": { p: 30, u: 10 }, // biscuits sucrés [EMB]
  "0707": { p: 40 }, // céréales du petit-déjeuner [EMB]
  "0708": { p: 25, u: 25 }, // barres céréalières [EMB]
  "0709": { p: 80, u: 80 }, // gâteaux et pâtisseries : une part [GEM]
  // Glaces et sorbets
  "0801": { p: 100 }, // deux boules [EMB]
  "0802": { p: 100 },
  "0803": { p: 100 },
  // Matières grasses
  "0901": { p: 10 }, // beurres : une noix [GEM]
  "0902": { p: 10 }, // huiles : une cuillère à soupe
  "0903": { p: 10 },
  "0904": { p: 5 },
  "0905": { p: 10 },
  // Aides culinaires et ingrédients divers
  "1001": { p: 30 }, // sauces : deux cuillères à soupe [GEM]
  "1002": { p: 10 }, // condiments
  "1003": { p: 10 },
  "1004": { p: 1 },
  "1005": { p: 1 },
  "1006": { p: 2 },
  "1007": { p: 5 },
  "1008": { p: 30 },
  "1009": { p: 100 },
  "1010": { p: 30 },
  // Aliments infantiles
  "1101": { p: 200 },
  "1102": { p: 200 },
  "1103": { p: 100 },
  "1104": { p: 30 },
};

/** La portion d’un groupe Ciqual : le sous-sous-groupe s’il a la sienne, sinon son sous-groupe. */
export function portionDuGroupe(groupe: string): Record<string, number> {
  const g = PORTIONS_DES_GROUPES[groupe] ?? PORTIONS_DES_GROUPES[groupe.slice(0, 4)];
  return g ? { ...g } : { p: 100 };
}
