// Les repas tapés comme on les tape et les aliments pesés (tables dans essais/repas.ts), lus
// par le paquet lui-même ; le serveur et l’appli rejouent les mêmes tables.
import { describe, expect, it } from "vitest";
import { ecartPese, ecartRepas, PESES, REPAS } from "../essais/repas";
import { analyserDescription } from "./analyse";
import { reviserSansModele } from "./revision";

describe("repas de tous les jours", () => {
  it.each(REPAS)("« $description » tombe dans la fourchette de la table", (r) => {
    expect(ecartRepas(r, analyserDescription(r.description))).toBeUndefined();
  });
});

describe("aliments pesés", () => {
  it.each(PESES)("« $description » : les chiffres de la table pour ce poids", (p) => {
    expect(ecartPese(p, analyserDescription(p.description))).toBeUndefined();
  });
});

describe("ce qu’on écrit autour d’un plat", () => {
  const lignes = (d: string) => analyserDescription(d).items.map((l) => [l.nom, l.quantite]);

  it.each([
    // Un plat que la table connaît : une ligne, pas sa garniture seule.
    { d: "un clafoutis aux cerises", attendu: [["Clafoutis", "1 × 130 g"]] },
    { d: "une soupe miso", attendu: [["Soupe miso", "1 × 250 ml"]] },
    // Une pièce comptée pèse une pièce.
    { d: "2 œufs brouillés", attendu: [["Œufs brouillés", "2 × 55 g"]] },
    // Un seul pain : celui qui est nommé.
    {
      d: "une tartine de pain complet avec du fromage frais et du saumon fumé",
      attendu: [
        ["Pain complet", "1 tranche de 35 g"],
        ["Fromage frais", "20 g"],
        ["Saumon fumé", "25 g"],
      ],
    },
    // La garniture d’une tartine prend sa part, pas le tiers d’une tranche.
    {
      d: "une tartine à l'avocat",
      attendu: [
        ["Pain", "1 × 35 g"],
        ["Avocat", "50 g"],
      ],
    },
    // Les ingrédients d’un plat donnés avec leur quantité remplacent le plat.
    {
      d: "du porridge avec 50 g de flocons d'avoine et du lait",
      attendu: [
        ["Flocons d’avoine", "50 g"],
        ["Lait", "1 portion de 200 ml"],
      ],
    },
    // Ce que la fiche du plat contient, écrit à la suite, n’est pas compté une seconde fois.
    { d: "une galette de sarrasin jambon fromage", attendu: [["Galette complète", "1 × 250 g"]] },
    // Sans quantité, ils sont dans le plat.
    { d: "un porridge avec du lait", attendu: [["Porridge", "1 × 250 g"]] },
    // Ce qui accompagne un plat sans en faire partie se compte à côté.
    {
      d: "une blanquette de veau avec du riz",
      attendu: [
        ["Blanquette de veau", "1 × 300 g"],
        ["Riz", "1 portion de 150 g"],
      ],
    },
  ])("« $d »", ({ d, attendu }) => {
    expect(lignes(d)).toEqual(attendu);
  });

  it.each([
    // Accents, pluriels, ordre et petites fautes : la table est trouvée quand même.
    { d: "une tartiflete", nom: "Tartiflette" },
    { d: "des macarons", nom: "Macaron" },
    { d: "un clafouti aux cerises", nom: "Clafoutis" },
    { d: "une part de far breton", nom: "Far breton aux pruneaux" },
    { d: "une soupe a l oignon", nom: "Soupe à l’oignon" },
    { d: "un velouté de potiron", nom: "Soupe au potiron" },
    // Le nom court d’une fiche s’arrête à la première virgule hors parenthèses.
    { d: "un kir", nom: "Kir (vin blanc, crème de cassis)" },
  ])("« $d » : $nom", ({ d, nom }) => {
    const a = analyserDescription(d);
    expect([a.items[0]?.nom, a["nonReconnus"]]).toEqual([nom, undefined]);
  });
});

describe("micros", () => {
  it("chaque ligne porte le sel, les sucres et les saturés de la table pour son poids, et la relance les suit", () => {
    const a = analyserDescription("des pâtes");
    const pates = a.items[0];
    // Pâtes cuites (9811) : sucres 0,87 ; saturés 0,2 ; sel 0,048 pour 100 g ; ici 200 g.
    expect(pates?.micros).toEqual({ sel: 0.1, sucres: 1.74, satures: 0.4 });
    const q = a.questions[0];
    const revue = reviserSansModele(a, [
      { question: q?.question ?? "", reponse: q?.options[2] ?? "" },
    ]);
    // La relance met à l’échelle les chiffres de la ligne, comme ses kcal (320 g / 200 g).
    expect(revue.items[0]?.micros).toEqual({ sel: 0.16, sucres: 2.78, satures: 0.64 });
  });

  it("une valeur absente de la table reste absente, pas zéro", () => {
    // L’andouille (8500) n’a pas d’acides gras saturés chiffrés dans la table ; son sel, si.
    const andouille = analyserDescription("une tranche d'andouille").items[0];
    expect(andouille?.micros?.satures).toBeUndefined();
    expect(andouille?.micros?.sel).toBeGreaterThan(0);
  });
});
