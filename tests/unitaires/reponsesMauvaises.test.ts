// Réponses du Worker et de la base de produits de toutes les formes fausses, servies par un vrai
// serveur HTTP local : chaque appel rend une valeur bien formée et plausible (ou rien), ou échoue
// avec une phrase française.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { bornes, dansBornes } from "../../src/records";
import { analyserTexte, chercherProduit, lignesAnalyse, lirePasServeur } from "../../src/services";
import { demarrerServeurLocal, type ServeurLocal } from "../../src/services/serveurLocal.testutil";
import { creerAlea, type Alea } from "../alea";
import { fabriquerProfil } from "../fabriques";

const MORCEAUX: readonly string[] = [
  "null",
  "true",
  "0",
  "-1",
  "1e999",
  "-1e999",
  "1e308",
  "5e307",
  "-5",
  "250000",
  '""',
  '"  "',
  '"12,5"',
  '" 12.5 "',
  '"\\ud800"',
  '"\\u202e👨‍👩‍👧"',
  JSON.stringify("é".repeat(20_000)),
  "[]",
  '[1,"a",null]',
  "{}",
  '{"__proto__":{"polluee":true}}',
  '{"constructor":{"prototype":{"polluee":true}}}',
  '{"toString":1}',
  "[".repeat(300) + "]".repeat(300),
];

/** Un enregistrement JSON aux champs attendus, chacun au hasard bon ou mauvais. */
function objet(alea: Alea, champs: Record<string, () => string>): string {
  const parties = Object.entries(champs)
    .filter(() => alea.piece(0.8))
    .map(([c, bon]) => `${JSON.stringify(c)}:${alea.piece(0.5) ? bon() : alea.choix(MORCEAUX)}`);
  if (alea.piece(0.2)) parties.push(`"__proto__":${alea.choix(MORCEAUX)}`);
  return `{${alea.melanger(parties).join(",")}}`;
}

const texteBrut = (alea: Alea) =>
  alea.choix(["", "<html>502</html>", "{", '{"a":1', "\u0000\u0001", "nul", "[1,]"]);

function corpsProduit(alea: Alea): string {
  if (alea.piece(0.15)) return alea.piece() ? texteBrut(alea) : alea.choix(MORCEAUX);
  const nutriments = () =>
    objet(alea, {
      "energy-kcal_100g": () => alea.choix(["52", '"52"', '"5,2"', "3700", '"-52"']),
      proteins_100g: () => alea.choix(["3.1", "130", '"1e308"']),
      carbohydrates_100g: () => '"12.5"',
      fat_100g: () => "0",
      fiber_100g: () => "null",
      salt_100g: () => "false",
      sugars_100g: () => "true",
      "saturated-fat_100g": () => '""',
    });
  const produit = () =>
    objet(alea, {
      product_name: () => '"Compote"',
      product_name_fr: () => '"Compote de pommes"',
      nutriments,
    });
  return objet(alea, { status: () => alea.choix(["1", "0"]), product: produit });
}

function corpsWorker(alea: Alea): string {
  if (alea.piece(0.15)) return alea.piece() ? texteBrut(alea) : alea.choix(MORCEAUX);
  return objet(alea, {
    steps: () => alea.choix(["8000", "0", "200000", "200001", "-3"]),
    erreur: () => alea.choix(['"Réessayez plus tard"', '"Quota dépassé, patientez."', "42"]),
    plat: () => '"Pâtes"',
    items: () =>
      alea.choix([
        '[{"nom":"Pâtes","kcal":400}]',
        '[{"nom":"Pâtes","kcal":1e308,"prot":-5,"gluc":"12"}]',
        '[{"nom":"Eau","kcal":0,"lip":5e307},null,7]',
      ]),
  });
}

const STATUTS = [200, 200, 200, 200, 201, 204, 400, 401, 404, 429, 500, 502, 503];

const phrasesProduit = [
  /^OpenFoodFacts a renvoyé une erreur \(\d{3}\)\. Réessaie dans un instant\.$/,
  /^Connexion à OpenFoodFacts impossible\. Vérifie ta connexion internet\.$/,
];
const phrasesWorker = [
  /^Jeton famille refusé par le serveur\. Vérifie le token dans l'onglet Profil\.$/,
  /^L'analyse a échoué côté serveur\. Réessaie dans un instant\.$/,
  /^Le serveur a renvoyé une erreur \(\d{3}\)\. Réessaie dans un instant\.$/,
  /^Réponse du serveur illisible\. Réessaie dans un instant\.$/,
];

let serveur: ServeurLocal;
let suivant = { statut: 200, corps: "" };

beforeAll(async () => {
  serveur = await demarrerServeurLocal((_q, r) => {
    r.writeHead(suivant.statut, { "Content-Type": "application/json; charset=utf-8" });
    r.end(suivant.statut === 204 ? undefined : suivant.corps);
  });
  vi.stubEnv("VITE_OPENFOODFACTS_URL", serveur.url);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await serveur.fermer();
});

const estNombreFini = (x: unknown) => typeof x === "number" && Number.isFinite(x);
/** Une ligne d’analyse lue : chaque chiffre absent ou dans sa borne. */
const ligneLuePlausible = (ligne: Record<string, unknown>) =>
  (["kcal", "prot", "gluc", "lip", "fibres"] as const).every(
    (c) =>
      ligne[c] === undefined ||
      dansBornes(ligne[c], c === "kcal" ? bornes.kcalLigne : bornes.grammesLigne),
  );
/** Bornes d’un produit pour 100 g : kcal, puis les grammes de chaque nutriment. */
const plausiblePour100g = (champ: string, v: unknown) =>
  v === undefined || dansBornes(v, champ === "kcal" ? bornes.kcalPour100g : bornes.grammesPour100g);

describe("pas du Worker", () => {
  it.each([
    { name: "un nombre de pas démesuré (1e999 se lit Infinity)", corps: '{"steps":1e999}' },
    { name: "son opposé", corps: '{"steps":-1e999}' },
  ])("$name : aucun compte", async ({ corps }) => {
    suivant = { statut: 200, corps };
    const profile = fabriquerProfil({ workerUrl: serveur.url, familyToken: "norvi-jeton" });
    expect(await lirePasServeur({ profile, date: "2026-01-15" })).toBeUndefined();
  });
});

describe("réponses de toutes les formes fausses", () => {
  const N = 2000;
  const compte = { produit: 0, worker: 0, anomalies: 0 };

  it("la base de produits : introuvable, un produit bien formé et plausible, ou une phrase", async () => {
    const alea = creerAlea(7);
    const anomalies: string[] = [];
    for (let i = 0; i < N; i++) {
      suivant = { statut: alea.choix(STATUTS), corps: corpsProduit(alea) };
      compte.produit++;
      try {
        const p = await chercherProduit("3017620422003");
        if (p === undefined) continue;
        const valeurs = Object.values(p.par100g);
        if (
          typeof p.nom !== "string" ||
          p.nom.trim() === "" ||
          valeurs.length !== 8 ||
          !valeurs.every((v) => v === undefined || estNombreFini(v)) ||
          !Object.entries(p.par100g).every(([champ, v]) => plausiblePour100g(champ, v))
        )
          anomalies.push(`${suivant.statut} ${suivant.corps.slice(0, 200)} → ${JSON.stringify(p)}`);
      } catch (e) {
        const m = e instanceof Error ? e.message : String(e);
        if (!phrasesProduit.some((r) => r.test(m)))
          anomalies.push(`${suivant.statut} ${suivant.corps.slice(0, 200)} → « ${m} »`);
      }
    }
    compte.anomalies += anomalies.length;
    expect(anomalies.slice(0, 5)).toEqual([]);
  }, 60_000);

  it("le Worker : un enregistrement, des pas plausibles ou rien, ou une phrase", async () => {
    const alea = creerAlea(8);
    const profile = fabriquerProfil({ workerUrl: serveur.url, familyToken: "norvi-jeton" });
    const anomalies: string[] = [];
    for (let i = 0; i < N; i++) {
      suivant = { statut: alea.choix(STATUTS), corps: corpsWorker(alea) };
      compte.worker++;
      const cas = `${suivant.statut} ${suivant.corps.slice(0, 200)}`;
      const appel = alea.piece()
        ? lirePasServeur({ profile, date: "2026-01-15" }).then((pas) => {
            if (pas !== undefined && !dansBornes(pas, bornes.pasJour))
              anomalies.push(`${cas} → pas ${String(pas)}`);
          })
        : analyserTexte({ profile, texte: "des pâtes" }).then((r) => {
            if (typeof r !== "object" || r === null || Array.isArray(r))
              anomalies.push(`${cas} → ${JSON.stringify(r)}`);
            for (const ligne of lignesAnalyse(r))
              if (!ligneLuePlausible(ligne))
                anomalies.push(`${cas} → ligne ${JSON.stringify(ligne).slice(0, 200)}`);
          });
      try {
        await appel;
      } catch (e) {
        const m = e instanceof Error ? e.message : String(e);
        // Un `erreur` du serveur est repris (au tutoiement) : une phrase non vide, jamais un objet.
        const reprise = suivant.statut >= 300 && m.trim() !== "" && !m.includes("[object");
        if (!phrasesWorker.some((r) => r.test(m)) && !reprise) anomalies.push(`${cas} → « ${m} »`);
      }
    }
    compte.anomalies += anomalies.length;
    expect(anomalies.slice(0, 5)).toEqual([]);
  }, 60_000);

  afterAll(() => {
    expect(({} as Record<string, unknown>).polluee).toBeUndefined();
    process.stdout.write(
      `[réponses fausses] base de produits ${compte.produit}, Worker ${compte.worker}, ` +
        `anomalies ${compte.anomalies}\n`,
    );
  });
});
