import { describe, expect, it } from "vitest";
import { ErreurLecture } from "./erreurs";
import { analyserDescription } from "./analyse";
import { ALIMENTS, lireTable } from "./aliments";
import { motsCles, motsDuNom } from "./normaliser";
import { fiche, FICHES } from "./ciqual";
import { VOCABULAIRE } from "./vocabulaire";

const total = (description: string) =>
  analyserDescription(description).items.reduce((s, l) => s + l.kcal, 0);

describe("descriptions réelles", () => {
  it.each([
    {
      name: "œufs au plat et tartine beurrée",
      description: "2 œufs au plat + 1 tranche de pain beurré",
      lignes: [
        ["Œuf au plat", "2 × 50 g"],
        ["Pain", "1 tranche de 35 g"],
        ["Beurre", "7 g"],
      ],
      fiabilite: "moyenne",
    },
    {
      name: "masse en grammes et article indéfini",
      description: "200 g de riz et un blanc de poulet",
      lignes: [
        ["Riz", "200 g"],
        ["Blanc de poulet", "1 × 140 g"],
      ],
      fiabilite: "moyenne",
    },
    {
      name: "virgule entre deux aliments",
      description: "un yaourt nature, une pomme",
      lignes: [
        ["Yaourt nature", "1 × 125 g"],
        ["Pomme", "1 × 150 g"],
      ],
      fiabilite: "moyenne",
    },
    {
      name: "nombre en lettres et unité ménagère",
      description: "trois carrés de chocolat noir",
      lignes: [["Chocolat noir", "3 carrés de 5 g"]],
      fiabilite: "moyenne",
    },
    {
      name: "centilitres",
      description: "25 cl de coca",
      lignes: [["Soda", "250 ml"]],
      fiabilite: "haute",
    },
    {
      name: "kilogrammes et virgule décimale",
      description: "1,5 kg de moules",
      lignes: [["Moules", "1500 g"]],
      fiabilite: "haute",
    },
    {
      name: "cuillère à soupe",
      description: "1 cuillère à soupe d’huile d’olive",
      lignes: [["Huile", "1 cuillère à soupe de 10 g"]],
      fiabilite: "moyenne",
    },
    {
      name: "verre de lait",
      description: "un verre de lait",
      lignes: [["Lait", "1 verre de 200 ml"]],
      fiabilite: "moyenne",
    },
    {
      name: "bol de céréales",
      description: "un bol de céréales",
      lignes: [["Céréales", "1 bol de 40 g"]],
      fiabilite: "moyenne",
    },
    {
      name: "portion",
      description: "2 portions de frites",
      lignes: [["Frites", "2 portions de 130 g"]],
      fiabilite: "moyenne",
    },
    {
      name: "fraction",
      description: "1/2 avocat",
      lignes: [["Avocat", "0,5 × 140 g"]],
      fiabilite: "moyenne",
    },
    {
      name: "« deux cents grammes »",
      description: "deux cents grammes de haricots verts",
      lignes: [["Haricots verts", "200 g"]],
      fiabilite: "haute",
    },
    {
      name: "masse écrite après l’aliment",
      description: "saumon 150g",
      lignes: [["Saumon", "150 g"]],
      fiabilite: "haute",
    },
    {
      name: "pesé cru",
      description: "100 g de pâtes crues",
      lignes: [["Pâtes", "100 g crus"]],
      fiabilite: "haute",
    },
    {
      name: "taille avant l’unité",
      description: "un grand verre de jus d'orange",
      lignes: [["Jus d’orange", "1 verre de 280 ml"]],
      fiabilite: "moyenne",
    },
    {
      name: "omelette de trois œufs",
      description: "une omelette de 3 oeufs",
      lignes: [["Omelette", "3 œufs"]],
      fiabilite: "moyenne",
    },
    {
      name: "« sans sucre » n’ajoute pas de sucre",
      description: "un yaourt sans sucre",
      lignes: [["Yaourt nature", "1 × 125 g"]],
      fiabilite: "moyenne",
    },
    {
      name: "plusieurs aliments dans un morceau",
      description: "steak haché frites",
      lignes: [
        ["Steak haché", "1 × 100 g"],
        ["Frites", "1 portion de 130 g"],
      ],
      fiabilite: "basse",
    },
  ])("$name", ({ description, lignes, fiabilite }) => {
    const a = analyserDescription(description);
    expect(a.items.map((l) => [l.nom, l.quantite])).toEqual(lignes);
    expect(a.fiabilite).toBe(fiabilite);
    for (const l of a.items) {
      for (const v of [l.kcal, l.prot, l.gluc, l.lip, l.fibres])
        expect(Number.isFinite(v) && v >= 0).toBe(true);
      expect(Number.isInteger(l.kcal)).toBe(true);
    }
  });

  it.each([
    { name: "deux œufs au plat", description: "2 œufs au plat", min: 140, max: 200 },
    {
      name: "un yaourt nature et une pomme",
      description: "un yaourt nature, une pomme",
      min: 130,
      max: 180,
    },
    {
      name: "200 g de riz cuit et un blanc de poulet",
      description: "200 g de riz et un blanc de poulet",
      min: 400,
      max: 520,
    },
    { name: "un croissant", description: "un croissant", min: 220, max: 280 },
    {
      name: "une petite pomme pèse moins qu’une grosse",
      description: "une petite pomme",
      min: 45,
      max: 70,
    },
  ])("ordre de grandeur : $name", ({ description, min, max }) => {
    const kcal = total(description);
    expect(kcal).toBeGreaterThanOrEqual(min);
    expect(kcal).toBeLessThanOrEqual(max);
  });
});

describe("pluriels et féminins", () => {
  it.each([
    { description: "2 petits beurres", noms: ["Petit-beurre"] },
    { description: "un café et 4 petits beurres", noms: ["Café", "Petit-beurre"] },
    { description: "3 beurres doux", noms: ["Beurre"] },
    { description: "2 cuillères de beurres de cacahuète", noms: ["Beurre de cacahuète"] },
    { description: "2 tartines beurrées", noms: ["Pain", "Beurre"] },
    { description: "2 tranches de pain beurrees", noms: ["Pain", "Beurre"] },
    { description: "des biscottes beurrés", noms: ["Biscotte", "Beurre"] },
    { description: "2 pains grillés", noms: ["Pain"] },
    { description: "des légumes grillés", noms: ["Légumes"] },
    { description: "2 escalopes de dinde grillées", noms: ["Dinde"] },
    { description: "2 escalopes panées", noms: ["Escalope panée"] },
    { description: "4 poissons panés", noms: ["Poisson pané"] },
    { description: "2 yaourts sucrés", noms: ["Yaourt aux fruits"] },
    { description: "2 parts de tartes salées", noms: ["Quiche lorraine"] },
    { description: "2 filets de poulet", noms: ["Blanc de poulet"] },
    { description: "un bol de chocolat", noms: ["Chocolat chaud"] },
    { description: "2 sodas sans sucre", noms: ["Soda sans sucre"] },
    { description: "une part de quatre quarts", noms: ["Cake"] },
    { description: "2 demis", noms: ["Bière"] },
  ])("« $description »", ({ description, noms }) => {
    const a = analyserDescription(description);
    expect([a.items.map((l) => l.nom), a["nonReconnus"]]).toEqual([noms, undefined]);
  });

  it("chaque variante de la table, seule ou après un nombre, donne son aliment et rien d’autre", () => {
    const manquees: string[] = [];
    for (const ligne of VOCABULAIRE.split("\n").filter((l) => l.trim() !== "")) {
      const noms = (ligne.split(";")[0] ?? "").split("|").map((n) => n.trim());
      for (const variante of noms) {
        for (const description of [variante, `2 ${variante}`]) {
          let a: ReturnType<typeof analyserDescription>;
          try {
            a = analyserDescription(description);
          } catch {
            manquees.push(`${description} → rien`);
            continue;
          }
          const lus = a.items.filter((l) => l.nom !== "Beurre" || noms[0] === "Beurre");
          if (lus.length !== 1 || lus[0]?.nom !== noms[0] || a["nonReconnus"] !== undefined)
            manquees.push(`${description} → ${a.items.map((l) => l.nom).join(" + ")}`);
        }
      }
    }
    expect(manquees).toEqual([]);
  });
});

describe("questions", () => {
  it("quantité absente : une question de portion dont les options encadrent l’estimation", () => {
    const a = analyserDescription("des pâtes");
    expect(a.fiabilite).toBe("basse");
    expect(a.questions).toHaveLength(1);
    const q = a.questions[0];
    expect(q?.question).toBe("Quelle quantité de « pâtes » ?");
    expect(q?.options).toEqual(["Petite (120 g)", "Moyenne (200 g)", "Grande (320 g)"]);
    // Pâtes cuites de la table (9811) : 167 kcal pour 100 g.
    expect(q?.impact).toBe("Selon la portion, de 200 à 534 kcal.");
  });

  it("pluriel sans nombre : combien de pièces", () => {
    const a = analyserDescription("des croissants");
    expect(a.items[0]?.quantite).toBe("2 × 60 g");
    expect(a.questions[0]?.options).toEqual(["1", "2", "3", "4"]);
  });

  it("riz pesé sans précision : cuit ou cru ?", () => {
    const a = analyserDescription("200 g de riz");
    expect(a.questions.map((q) => q.options)).toEqual([["Cuit", "Cru"]]);
  });

  it("au plus trois questions, les plus lourdes en énergie d’abord gardées", () => {
    const a = analyserDescription(
      "des pâtes, du riz, des lentilles, de la semoule, du pain, de la purée",
    );
    expect(a.questions).toHaveLength(3);
    for (const q of a.questions) expect(q.options.length).toBeGreaterThanOrEqual(2);
  });
});

describe("aliments inconnus", () => {
  it("sont nommés dans une question, et ce qui est reconnu reste chiffré", () => {
    const a = analyserDescription("un gâteau au zorglub, un bol de tsampa");
    expect(a.items.map((l) => l.nom)).toEqual(["Gâteau"]);
    expect(a["nonReconnus"]).toEqual(["zorglub", "tsampa"]);
    expect(a.fiabilite).toBe("basse");
    expect(a.questions.at(-1)?.question).toBe(
      "Je ne connais pas « zorglub », « tsampa » : ce n’est pas compté.",
    );
  });

  it("une description démesurée est refusée avec une phrase", () => {
    expect(() => analyserDescription("riz ".repeat(400))).toThrow(/trop longue/);
  });

  it("rien de reconnu : une erreur qui propose de reformuler", () => {
    const echec = (() => {
      try {
        analyserDescription("xyzzy plugh");
      } catch (e) {
        return e;
      }
    })();
    expect(echec).toBeInstanceOf(ErreurLecture);
    expect(echec).toMatchObject({
      raison: "rienReconnu",
      message: expect.stringMatching(/aucun aliment/),
    });
  });
});

describe("table des aliments", () => {
  it("compte quelques centaines d’aliments", () => {
    expect(ALIMENTS.length).toBeGreaterThanOrEqual(250);
  });

  it("chaque aliment du vocabulaire prend les chiffres d’une fiche qui porte l’un de ses noms", () => {
    // Les substituts documentés (PORTIONS.md) : le skyr et le tacos n’ont pas de fiche à leur nom.
    // La table écrit « Ceriser » (13008).
    const substituts = new Set(["Skyr", "Tacos", "Cerises"]);
    const etrangers = ALIMENTS.filter((a) => a.ciqual.length === 1 && !substituts.has(a.nom))
      .filter((a) => {
        const nom = new Set(motsDuNom(fiche(a.ciqual[0] ?? 0).nom));
        return !a.variantes.some((v) => v.some((m) => nom.has(m)));
      })
      .map((a) => `${a.nom} → ${fiche(a.ciqual[0] ?? 0).nom}`);
    expect(etrangers).toEqual([]);
  });

  it("un aliment du vocabulaire a exactement les chiffres de sa fiche, micros compris", () => {
    const riz = ALIMENTS.find((a) => a.nom === "Riz");
    expect(riz?.pour100).toEqual(FICHES.get(9104)?.pour100);
    expect(riz?.micros100).toEqual({ sucres: 0, satures: 0.17, sel: 0.045 });
    expect(riz?.cru?.pour100.kcal).toBe(350);
  });

  it("aucune variante n’appartient à deux aliments", () => {
    const vues = new Map<string, string>();
    const doublons: string[] = [];
    for (const a of ALIMENTS) {
      for (const v of new Set(a.variantes.map((m) => m.join(" ")))) {
        const deja = vues.get(v);
        if (deja && deja !== a.nom) doublons.push(`${v} : ${deja} / ${a.nom}`);
        vues.set(v, a.nom);
      }
    }
    expect(doublons).toEqual([]);
  });

  it("une ligne mal formée est signalée avec son contenu", () => {
    expect(() => lireTable("Riz ; feculent ; 9104")).toThrow(/mal formée/);
    expect(() => lireTable("Riz ; feculent ; 9104 ; p=zéro")).toThrow(/Poids/);
    expect(() => lireTable("Riz ; feculent ; 1 ; p=150")).toThrow(/absent de la table/);
    expect(() => lireTable("Riz ; feculent ; recette 9104:abc ; p=150")).toThrow(/Recette/);
  });

  it("les mots sont comparés sans accents, ligatures ni pluriel", () => {
    expect(motsCles("Œufs brouillés à l’huile")).toEqual(["oeuf", "brouille", "huile"]);
  });
});

describe("nom du repas", () => {
  it.each([
    {
      name: "les mots écrits qui comptent, pluriel et beurre compris",
      description: "2 œufs au plat + 1 tranche de pain beurré",
      plat: "Œufs au plat et pain beurré",
    },
    {
      name: "sans les quantités, où qu’elles soient",
      description: "riz 200 g, poulet (150 g)",
      plat: "Riz et poulet",
    },
    {
      name: "trois morceaux, dont une unité ménagère",
      description: "un bol de soupe au potiron, 2 tranches de pain et un yaourt",
      plat: "Soupe au potiron, pain et yaourt",
    },
    {
      name: "un morceau inconnu n’entre pas dans le nom",
      description: "des pâtes et un tsampa",
      plat: "Pâtes",
    },
    {
      name: "un morceau répété n’y figure qu’une fois",
      description: "une pomme, puis une Pomme",
      plat: "Pomme",
    },
  ])("$name", ({ description, plat }) => {
    expect(analyserDescription(description).plat).toBe(plat);
  });

  it("une description trop longue pour un nom : les noms des aliments", () => {
    const a = analyserDescription(
      "une grande assiette de pâtes à la carbonara bien crémeuses, une salade verte bien assaisonnée et une grosse part de tarte aux pommes",
    );
    expect(a.plat).toBe("Pâtes carbonara, salade verte et tarte aux pommes");
  });
});

describe("plats garnis : la garniture appartient au plat", () => {
  // lignes : le plat d’abord, puis ses garnitures, pesées par le lecteur.
  it.each([
    { phrase: "un tajine de poulet aux olives", lignes: ["Tajine", "Olives"] },
    { phrase: "des pâtes au pesto", lignes: ["Pâtes", "Pesto"] },
    { phrase: "200 g de pâtes au pesto", lignes: ["Pâtes", "Pesto"] },
    { phrase: "un steak sauce au poivre", lignes: ["Steak", "Sauce au poivre"] },
    { phrase: "une entrecôte sauce béarnaise", lignes: ["Entrecôte", "Sauce béarnaise"] },
    { phrase: "un steak sauce aux champignons", lignes: ["Steak", "Sauce à la crème"] },
    { phrase: "un magret de canard sauce au miel", lignes: ["Canard", "Miel"] },
    { phrase: "une escalope à la crème", lignes: ["Escalope de veau", "Crème fraîche"] },
    { phrase: "une escalope de dinde à la crème", lignes: ["Dinde", "Crème fraîche"] },
    { phrase: "des moules à la crème", lignes: ["Moules", "Crème fraîche"] },
    { phrase: "des tagliatelles aux champignons", lignes: ["Pâtes", "Champignons"] },
    { phrase: "des spaghetti aux palourdes", lignes: ["Pâtes", "Palourdes"] },
    { phrase: "des lentilles aux lardons", lignes: ["Lentilles", "Bacon"] },
    { phrase: "une quiche aux poireaux", lignes: ["Quiche lorraine", "Poireau"] },
    {
      phrase: "une salade de tomates à la mozzarella",
      lignes: ["Salade de tomates", "Mozzarella"],
    },
    { phrase: "des haricots verts au beurre", lignes: ["Haricots verts", "Beurre"] },
    { phrase: "une crêpe au nutella", lignes: ["Crêpe", "Pâte à tartiner"] },
    { phrase: "un hamburger au bacon", lignes: ["Hamburger", "Bacon"] },
    { phrase: "des pâtes sauce tomate", lignes: ["Pâtes", "Sauce tomate"] },
    { phrase: "un dos de cabillaud au beurre blanc", lignes: ["Cabillaud", "Beurre"] },
    // Herbes et épices : rien à peser, rien d’inconnu.
    { phrase: "un filet de saumon à l’oseille", lignes: ["Saumon"] },
    { phrase: "un poulet à l’ail", lignes: ["Poulet"] },
    // Plats garnis que la table connaît en entier : une seule ligne.
    { phrase: "une omelette aux champignons", lignes: ["Omelette"] },
    { phrase: "une tarte aux pommes", lignes: ["Tarte aux pommes"] },
    { phrase: "un bol de riz au lait", lignes: ["Riz au lait"] },
    { phrase: "du poulet au curry", lignes: ["Curry de poulet"] },
    { phrase: "des pâtes à la carbonara", lignes: ["Pâtes carbonara"] },
    { phrase: "une pizza au jambon", lignes: ["Pizza"] },
    { phrase: "une pizza aux champignons", lignes: ["Pizza champignons fromage"] },
    { phrase: "une part de pizza aux champignons", lignes: ["Pizza champignons fromage"] },
    { phrase: "des endives au jambon", lignes: ["Endives au jambon"] },
    { phrase: "un couscous aux légumes", lignes: ["Couscous de légumes"] },
    { phrase: "une crêpe au sucre", lignes: ["Crêpe fourrée au sucre"] },
    // Une sauce aux herbes : la fiche du saumon en sauce à l’oseille, la plus proche.
    { phrase: "un pavé de saumon sauce à l’aneth", lignes: ["Saumon sauce à l'oseille"] },
    // Des champignons dans un risotto aux légumes : la fiche dit « aux légumes ».
    { phrase: "un risotto aux champignons", lignes: ["Risotto"] },
  ])("« $phrase »", ({ phrase, lignes }) => {
    const a = analyserDescription(phrase);
    expect(a.items.map((l) => l.nom)).toEqual(lignes);
    // Le nom garde le plat tel qu’écrit, garniture comprise.
    expect(motsCles(a.plat)).toEqual(
      motsCles(phrase).filter((m) => !/^(un|une|\d+|g|part|bol)$/.test(m)),
    );
    // Aucune question sur la garniture, aucun mot laissé pour inconnu.
    expect(a["nonReconnus"]).toBeUndefined();
    expect(a.questions.filter((q) => q["ligne"] !== 0)).toEqual([]);
    const [plat, ...garnitures] = a.items;
    for (const g of garnitures) {
      expect(g.quantite).toMatch(/^\d+ g$/);
      expect(g.kcal).toBeGreaterThan(0);
    }
    expect(plat?.kcal).toBeGreaterThan(0);
  });

  it("la garniture suit le nombre de plats ou de pièces, sans dépasser le tiers d’un plat", () => {
    const quantite = (d: string) => analyserDescription(d).items[1]?.quantite;
    // Sur une crêpe, la moitié d’une portion de pâte à tartiner (20 g) par crêpe.
    expect([quantite("une crêpe au nutella"), quantite("2 crêpes au nutella")]).toEqual([
      "10 g",
      "20 g",
    ]);
    // Une portion de sauce (40 g) par steak.
    expect([quantite("un steak sauce au poivre"), quantite("2 steaks sauce au poivre")]).toEqual([
      "40 g",
      "80 g",
    ]);
    // 50 g de steak : la sauce s’arrête au tiers.
    expect(quantite("50 g de steak sauce au poivre")).toBe("15 g");
  });

  it("« un filet de saumon » est du saumon, « un filet d’huile » une mesure", () => {
    expect(analyserDescription("un filet de saumon").items[0]?.quantite).toBe("1 × 130 g");
    expect(analyserDescription("un filet d’huile d’olive").items[0]?.quantite).toMatch(
      /^1 cuillère à café/,
    );
  });
});
