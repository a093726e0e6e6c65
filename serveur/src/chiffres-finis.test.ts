// Les chiffres d’une analyse restent finis, positifs et plausibles, quoi que disent le modèle ou
// l’analyse renvoyée pour la relance : JSON écrirait `null` pour un nombre infini.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { analyseurHorsLigne } from "./analyse/horsligne";
import { analyseurModele } from "./analyse/modele";
import { creerApp } from "./app";
import { magasinPasMemoire } from "./pas-sqlite";
import type { Analyseur } from "./types";

/**
 * Pushes extreme figures through the HTTP app and checks what comes out as JSON. A stub HTTP
 * server plays the model and replies with whatever text `contenuModele` holds, so a test must set
 * that variable before it posts. The same table of values is then fed to `/followup` as a previous
 * analysis, using the offline analyser, and two further cases aim at scaling and at a typed
 * quantity. Responses go through `verifierLignes`, which checks type, finiteness, sign and cap.
 */
const JETON = "norvi-0123456789abcdef0123456789abcdef";
const CHAMPS = ["kcal", "prot", "gluc", "lip", "fibres"] as const;
/**
 * Upper bounds are inclusive: a value clamped to exactly 10000 kcal passes.
 */
const MAX = { kcal: 10000, prot: 1000, gluc: 1000, lip: 1000, fibres: 1000 };

/** Le texte brut du modèle : les valeurs sont écrites telles quelles (1e999 compris). */
let contenuModele = "";
let modele: Server;
let urlModele = "";

beforeAll(async () => {
  // The reply is built when the request ends, so it reads `contenuModele` at that moment. The
  // model's text travels as a string inside the outer JSON, which keeps a literal such as 1e999
  // intact until the analyser parses it.
  modele = createServer((req, res) => {
    req.resume();
    req.on("end", () => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ choices: [{ message: { content: contenuModele } }] }));
    });
  });
  // Port 0 lets the system pick a free port; the real one is only known once listening, hence the
  // address is built afterwards.
  await new Promise<void>((ok) => modele.listen(0, "127.0.0.1", ok));
  urlModele = `http://127.0.0.1:${(modele.address() as AddressInfo).port}/v1`;
});
afterAll(async () => {
  // `close` calls back only when no connection remains, so sockets kept alive by the client are
  // dropped first.
  modele.closeAllConnections();
  await new Promise((ok) => modele.close(ok));
});

/**
 * Each call builds a new app with its own limiter and step store, so no test uses up another's
 * allowance of analyses.
 */
function app(analyseur: Analyseur) {
  return creerApp({ jeton: JETON, analyseur, pas: magasinPasMemoire() });
}

/**
 * The body is taken as ready-made text because `JSON.stringify` would turn an infinite number into
 * null before it was sent. The raw response is returned next to the parsed one so that tests can
 * search it for null anywhere, not only in the five figures.
 */
async function poster(a: ReturnType<typeof creerApp>, chemin: string, corps: string) {
  const r = await a.request(chemin, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Norvi-Token": JETON },
    body: corps,
  });
  const texte = await r.text();
  return {
    statut: r.status,
    texte,
    corps: JSON.parse(texte) as { items: Record<string, unknown>[] },
  };
}

/** Chaque chiffre de chaque ligne est un nombre fini, ≥ 0 et sous son plafond ; jamais `null`. */
function verifierLignes(lignes: Record<string, unknown>[]) {
  // Without this check an empty list would skip the loop and pass.
  expect(lignes.length).toBeGreaterThan(0);
  for (const l of lignes) {
    for (const champ of CHAMPS) {
      const v = l[champ];
      expect(typeof v, `${champ} de ${JSON.stringify(l)}`).toBe("number");
      expect(Number.isFinite(v as number) && (v as number) >= 0).toBe(true);
      expect(v as number).toBeLessThanOrEqual(MAX[champ]);
    }
  }
}

// Écrites à la main : 1e999 et -1e999 sont des nombres infinis une fois lus.
const ABSURDES: { name: string; valeurs: string; attendu: Record<string, number> }[] = [
  {
    name: "énormes mais finis",
    valeurs: `"kcal": 1e308, "prot": 1e308, "gluc": 1.7e308, "lip": 5e307, "fibres": 123456`,
    attendu: { kcal: 10000, prot: 1000, gluc: 1000, lip: 1000, fibres: 1000 },
  },
  {
    name: "infinis",
    valeurs: `"kcal": 1e999, "prot": -1e999, "gluc": "Infinity", "lip": "1e400", "fibres": 2`,
    attendu: { kcal: 0, prot: 0, gluc: 0, lip: 0, fibres: 2 },
  },
  {
    name: "négatifs, textes et null",
    valeurs: `"kcal": -250, "prot": "beaucoup", "gluc": null, "lip": "12,5", "fibres": "-3"`,
    attendu: { kcal: 0, prot: 0, gluc: 0, lip: 12.5, fibres: 0 },
  },
];

describe("analyse par le modèle (service de remplacement sur 127.0.0.1)", () => {
  it.each(ABSURDES)("valeurs $name : chiffres finis et plafonnés", async ({ valeurs, attendu }) => {
    // `valeurs` is pasted in unquoted, so 1e999 reaches the parser as a number literal and reads
    // as Infinity. The expected results differ by kind: 1e308 is finite and is capped to 10000
    // kcal, whereas Infinity becomes 0.
    contenuModele = `{"plat": "Plat", "fiabilite": "haute", "items": [{"nom": "Riz", "quantite": "150 g", ${valeurs}}], "questions": []}`;
    const a = app(analyseurModele({ url: urlModele, nom: "m", delaiMs: 5000 }));
    const r = await poster(a, "/analyze", JSON.stringify({ mode: "texte", texte: "riz" }));
    expect(r.statut).toBe(200);
    expect(r.texte).not.toContain("null");
    verifierLignes(r.corps.items);
    expect(r.corps.items[0]).toMatchObject(attendu);
  });
});

describe("relance", () => {
  it.each(ABSURDES)(
    "analyse précédente aux valeurs $name, mise à l’échelle par la portion choisie",
    async ({ valeurs }) => {
      // "Grande" is the second option, paired with the factor 10. A figure already capped at 10000
      // kcal would reach 100000 once multiplied, so the cap has to hold after scaling too. Only
      // the bounds are checked here; `attendu` describes the unscaled values.
      const corps = `{"analysePrecedente": {"plat": "Riz", "fiabilite": "basse", "items": [{"nom": "Riz", "quantite": "150 g", ${valeurs}}],
        "questions": [{"question": "Quelle quantité de « riz » ?", "options": ["Petite", "Grande"], "ligne": 0, "facteurs": [0.5, 10]}]},
        "reponses": [{"question": "Quelle quantité de « riz » ?", "reponse": "Grande"}]}`;
      const r = await poster(app(analyseurHorsLigne()), "/followup", corps);
      expect(r.statut).toBe(200);
      expect(r.texte).not.toContain("null");
      verifierLignes(r.corps.items);
    },
  );

  it("une option dont le poids est démesuré par rapport à la ligne reste plafonnée", async () => {
    // The line weighs 1e-31 g and the answer says 300 g, a ratio of 3e33. The starting figures all
    // sit below their caps, so an excess could only come from the scaling: 9000 kcal times that
    // ratio is about 2.7e37, finite but far over 10000.
    const corps = JSON.stringify({
      analysePrecedente: {
        plat: "Riz",
        fiabilite: "basse",
        items: [
          {
            nom: "Riz",
            quantite: `0.${"0".repeat(30)}1 g`,
            kcal: 9000,
            prot: 900,
            gluc: 900,
            lip: 900,
            fibres: 900,
          },
        ],
        questions: [{ question: "Quelle quantité de riz ?", options: ["150 g", "300 g"] }],
      },
      reponses: [{ question: "Quelle quantité de riz ?", reponse: "300 g" }],
    });
    const r = await poster(app(analyseurHorsLigne()), "/followup", corps);
    expect(r.statut).toBe(200);
    verifierLignes(r.corps.items);
  });
});

it("lecteur hors ligne : une quantité tapée démesurée donne des chiffres plafonnés", async () => {
  // This is 1e308 written out in digits, still below the largest double (about 1.8e308), so any
  // multiplication by 2 or more overflows to Infinity. At 318 characters the text is well within
  // `TEXTE_MAX` and is not cut.
  const texte = `1${"0".repeat(308)} g de riz`;
  const r = await poster(
    app(analyseurHorsLigne()),
    "/analyze",
    JSON.stringify({ mode: "texte", texte }),
  );
  expect(r.statut).toBe(200);
  expect(r.texte).not.toContain("null");
  verifierLignes(r.corps.items);
});
