import { readFileSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { chercherProduit } from "./index";
import { adresseOpenFoodFacts } from "./configuration";
import { demarrerServeurLocal, json, portFerme, type ServeurLocal } from "./serveurLocal.testutil";

const enregistree = (nom: string): unknown =>
  JSON.parse(
    readFileSync(new URL(`../../tests/fixtures/openfoodfacts/${nom}`, import.meta.url), "utf8"),
  );

let serveur: ServeurLocal;

beforeAll(async () => {
  serveur = await demarrerServeurLocal();
});
afterAll(() => serveur.fermer());
beforeEach(() => {
  serveur.requetes.length = 0;
  vi.stubEnv("VITE_OPENFOODFACTS_URL", `${serveur.url}/`);
  return () => vi.unstubAllEnvs();
});

const sansValeur = {
  kcal: undefined,
  prot: undefined,
  gluc: undefined,
  lip: undefined,
  fibres: undefined,
  sel: undefined,
  sucres: undefined,
  satures: undefined,
};

describe("requête", () => {
  it.each([
    { name: "treize chiffres", code: "3029330003533" },
    { name: "chiffres séparés par des blancs et des tirets", code: " 3 029330-003533 " },
  ])("$name : seuls les chiffres partent, sans en-tête ajouté", async ({ code }) => {
    serveur.repondre(json(200, enregistree("3029330003533.json")));
    await chercherProduit(code);
    const [requete] = serveur.requetes;
    expect(requete).toMatchObject({
      methode: "GET",
      url: "/api/v2/product/3029330003533.json?fields=product_name,product_name_fr,nutriments,nutriscore_grade,nova_group",
      corps: "",
    });
    expect(requete?.entetes["x-norvi-token"]).toBeUndefined();
    expect(requete?.entetes["content-type"]).toBeUndefined();
  });

  it.each([{ code: "abc" }, { code: "" }, { code: undefined }])(
    "sans chiffre ($code) : introuvable, rien n’est envoyé",
    async ({ code }) => {
      await expect(chercherProduit(code)).resolves.toBeUndefined();
      expect(serveur.requetes).toHaveLength(0);
    },
  );

  it("l’adresse par défaut est le serveur mondial", () => {
    vi.stubEnv("VITE_OPENFOODFACTS_URL", "");
    expect(adresseOpenFoodFacts()).toBe("https://world.openfoodfacts.org");
  });
});

describe("réponses enregistrées", () => {
  it.each([
    {
      name: "API v2, valeurs numériques",
      reponse: enregistree("3029330003533.json"),
      attendu: {
        nom: "Crousti Moelleux Complet Sans Sucre Ajouté 730gr",
        par100g: {
          kcal: 246,
          prot: 9.5,
          gluc: 41,
          lip: 3.4,
          fibres: 6.7,
          sel: 1.1,
          sucres: 3.6,
          satures: 0.3,
        },
      },
    },
    {
      name: "valeurs en texte, énergie en kJ seulement : pas de kcal",
      reponse: enregistree("3029330003533-v0-2015-05.json"),
      attendu: {
        nom: "Crousti Moelleux Complet",
        par100g: {
          kcal: undefined,
          prot: 10.5,
          gluc: 44,
          lip: 2.5,
          fibres: 6,
          sel: 1.1176,
          sucres: 6.5,
          satures: 0.5,
        },
      },
    },
    {
      name: "nom vide : le nom français prend le relais",
      reponse: { status: 1, ...(enregistree("5449000044808-from-search.json") as object) },
      attendu: {
        nom: "Tonic water",
        par100g: {
          kcal: undefined,
          prot: 0,
          gluc: 4.56,
          lip: 0,
          fibres: undefined,
          sel: 0.013,
          sucres: 4.56,
          satures: 0,
        },
      },
    },
  ])("$name", async ({ reponse, attendu }) => {
    serveur.repondre(json(200, reponse));
    await expect(chercherProduit("3029330003533")).resolves.toEqual(attendu);
  });

  it.each([
    { name: "404 avec la réponse « product not found »", statut: 404 },
    { name: "status 0 servi en 200", statut: 200 },
  ])("introuvable : $name", async ({ statut }) => {
    serveur.repondre(json(statut, enregistree("not-found-12345678.json")));
    await expect(chercherProduit("12345678")).resolves.toBeUndefined();
  });
});

describe("Nutri-Score et groupe NOVA", () => {
  const avecScores = (scores: Record<string, unknown>) => {
    const r = enregistree("3029330003533.json") as { product: object };
    return { ...r, product: { ...r.product, ...scores } };
  };

  it.each([
    {
      name: "lettre et groupe",
      scores: { nutriscore_grade: "b", nova_group: 4 },
      ns: "b",
      nova: 4,
    },
    {
      name: "majuscule, groupe en texte",
      scores: { nutriscore_grade: " C ", nova_group: "3" },
      ns: "c",
      nova: 3,
    },
    {
      name: "inconnus de la base",
      scores: { nutriscore_grade: "unknown", nova_group: null },
      ns: undefined,
      nova: undefined,
    },
    {
      name: "sans objet",
      scores: { nutriscore_grade: "not-applicable" },
      ns: undefined,
      nova: undefined,
    },
    {
      name: "hors de l’échelle",
      scores: { nutriscore_grade: "f", nova_group: 5 },
      ns: undefined,
      nova: undefined,
    },
    {
      name: "groupe fractionnaire ou zéro",
      scores: { nutriscore_grade: "ab", nova_group: 2.5 },
      ns: undefined,
      nova: undefined,
    },
    {
      name: "types inattendus",
      scores: { nutriscore_grade: ["a"], nova_group: { g: 1 } },
      ns: undefined,
      nova: undefined,
    },
  ])("$name", async ({ scores, ns, nova }) => {
    serveur.repondre(json(200, avecScores(scores)));
    const produit = await chercherProduit("3029330003533");
    expect(produit?.nutriscore).toBe(ns);
    expect(produit?.nova).toBe(nova);
    // Une valeur absente ne laisse pas de champ vide dans le produit gardé.
    expect(Object.keys(produit ?? {}).sort()).toEqual(
      ["nom", "par100g", ...(ns ? ["nutriscore"] : []), ...(nova ? ["nova"] : [])].sort(),
    );
  });
});

describe("règles de lecture", () => {
  it.each([
    { name: "énergie démesurée", cle: "energy-kcal_100g", brut: "1e308", champ: "kcal" },
    { name: "énergie au-delà de 1000 kcal", cle: "energy-kcal_100g", brut: "3700", champ: "kcal" },
    { name: "énergie négative", cle: "energy-kcal_100g", brut: '"-52"', champ: "kcal" },
    { name: "énergie infinie", cle: "energy-kcal_100g", brut: "1e999", champ: "kcal" },
    { name: "protéines au-delà de 100 g", cle: "proteins_100g", brut: "130", champ: "prot" },
    { name: "sel négatif", cle: "salt_100g", brut: "-0.5", champ: "sel" },
    { name: "sucres démesurés en texte", cle: "sugars_100g", brut: '"5e307"', champ: "sucres" },
  ] as const)("valeur invraisemblable pour 100 g lue comme absente : $name", async (cas) => {
    serveur.repondre(
      json(
        200,
        `{"status":1,"product":{"product_name":"Test","nutriments":` +
          `{"${cas.cle}":${cas.brut},"fat_100g":100,"energy-kcal_100g_bis":1}}}`,
      ),
    );
    const produit = await chercherProduit("123");
    expect(produit?.par100g[cas.champ]).toBeUndefined();
    // Sa voisine plausible (100 g de lipides : de l’huile) reste lue.
    expect(produit?.par100g.lip).toBe(100);
  });

  it.each([
    { name: "point décimal", valeur: "12.5", attendu: 12.5 },
    { name: "blancs autour", valeur: " 7 ", attendu: 7 },
    { name: "virgule décimale", valeur: "12,5", attendu: undefined },
    { name: "texte vide", valeur: "", attendu: 0 },
    { name: "texte blanc", valeur: "   ", attendu: 0 },
    { name: "texte non numérique", valeur: "traces", attendu: undefined },
    { name: "hexadécimal", valeur: "0x10", attendu: undefined },
    { name: "Infinity", valeur: "Infinity", attendu: undefined },
    { name: "null", valeur: null, attendu: 0 },
    { name: "false", valeur: false, attendu: 0 },
    { name: "true", valeur: true, attendu: 1 },
    { name: "enregistrement", valeur: { valeur: 3 }, attendu: undefined },
    { name: "nombre", valeur: 0.25, attendu: 0.25 },
  ])("nutriment $name", async ({ valeur, attendu }) => {
    serveur.repondre(
      json(200, {
        status: 1,
        product: { product_name: "Test", nutriments: { proteins_100g: valeur } },
      }),
    );
    const produit = await chercherProduit("123");
    expect(produit?.par100g.prot).toBe(attendu);
    expect(produit?.par100g.kcal).toBeUndefined();
  });

  it.each([
    {
      name: "deux noms vides",
      product: { product_name: "", product_name_fr: " " },
      nom: "Produit 4006381333931",
    },
    {
      name: "noms qui ne sont pas des textes",
      product: { product_name: 42, nutriments: "?" },
      nom: "Produit 4006381333931",
    },
  ])("$name : nom de repli et aucune valeur", async ({ product }) => {
    serveur.repondre(json(200, { status: 1, product }));
    await expect(chercherProduit("4006381333931")).resolves.toEqual({
      nom: "Produit 4006381333931",
      par100g: sansValeur,
    });
  });

  it.each([
    { name: "corps non JSON", reponse: json(200, "<html>") },
    { name: "sans product", reponse: json(200, { status: 1 }) },
  ])("introuvable : $name", async ({ reponse }) => {
    serveur.repondre(reponse);
    await expect(chercherProduit("123")).resolves.toBeUndefined();
  });
});

describe("échecs", () => {
  it("503 : son message avec le statut", async () => {
    serveur.repondre(json(503, "Service Unavailable"));
    await expect(chercherProduit("3029330003533")).rejects.toThrow(
      "OpenFoodFacts a renvoyé une erreur (503). Réessaie dans un instant.",
    );
  });

  it("pas de réponse dans le délai", async () => {
    serveur.repondre(() => undefined);
    await expect(chercherProduit("3029330003533", { timeoutMs: 150 })).rejects.toThrow(
      "OpenFoodFacts met trop de temps à répondre. Réessaie dans un instant.",
    );
  });

  it("un corps lent après des en-têtes rapides est lu en entier", async () => {
    serveur.repondre((_q, r) => {
      r.writeHead(200, { "Content-Type": "application/json" });
      r.flushHeaders();
      setTimeout(
        () => r.end(JSON.stringify({ status: 1, product: { product_name: "Lent" } })),
        400,
      );
    });
    await expect(chercherProduit("1", { timeoutMs: 100 })).resolves.toMatchObject({ nom: "Lent" });
  });

  it("connexion refusée", async () => {
    vi.stubEnv("VITE_OPENFOODFACTS_URL", await portFerme());
    await expect(chercherProduit("3029330003533")).rejects.toThrow(
      "Connexion à OpenFoodFacts impossible. Vérifie ta connexion internet.",
    );
  });
});
