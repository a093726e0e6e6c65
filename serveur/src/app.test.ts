import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { analyseurHorsLigne } from "./analyse/horsligne";
import { creerApp, type ConfigApp } from "./app";
import { ErreurServeur } from "./erreurs";
import { magasinPasMemoire, ouvrirMagasinPas } from "./pas-sqlite";
import type { Analyse, Analyseur } from "./types";

const JETON = "norvi-0123456789abcdef0123456789abcdef";

function fabriquerApp(surcharges: Partial<ConfigApp> = {}) {
  return creerApp({
    jeton: JETON,
    analyseur: analyseurHorsLigne(),
    pas: magasinPasMemoire(),
    ...surcharges,
  });
}

function poster(
  app: ReturnType<typeof creerApp>,
  chemin: string,
  corps: unknown,
  entetes: Record<string, string> = {},
) {
  return app.request(chemin, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Norvi-Token": JETON, ...entetes },
    body: typeof corps === "string" ? corps : JSON.stringify(corps),
  });
}

type Json = { erreur: string } & Record<string, unknown>;
const json = async (r: Response): Promise<Json> => (await r.json()) as Json;

const analyseFixe: Analyse = {
  plat: "Assiette",
  fiabilite: "moyenne",
  items: [{ nom: "Riz", quantite: "150 g", kcal: 195, prot: 4, gluc: 42, lip: 0.5, fibres: 0.6 }],
  questions: [],
};

/** Un analyseur qui répond toujours la même chose et note ce qu’il a reçu. */
function analyseurTemoin() {
  const recu: unknown[] = [];
  const analyseur: Analyseur = {
    nom: "témoin",
    analyserPhoto: async (image, contexte) => (recu.push({ image, contexte }), analyseFixe),
    analyserTexte: async (texte, contexte) => (recu.push({ texte, contexte }), analyseFixe),
    commenterSemaine: async (texte) => (recu.push({ texte }), "Belle semaine."),
    reviser: async (p) => p,
  };
  return { analyseur, recu };
}

describe("jeton famille", () => {
  it.each([
    {
      name: "en-tête vide",
      entetes: { "X-Norvi-Token": "" },
      corps: { mode: "texte", texte: "une pomme" },
    },
    {
      name: "en-tête faux",
      entetes: { "X-Norvi-Token": JETON + "x" },
      corps: { mode: "texte", texte: "une pomme" },
    },
    {
      name: "jeton du corps différent",
      entetes: { "X-Norvi-Token": JETON },
      corps: { token: "norvi-autre", mode: "texte", texte: "une pomme" },
    },
    {
      name: "jeton du corps qui n’est pas un texte",
      entetes: { "X-Norvi-Token": JETON },
      corps: { token: 12, mode: "texte", texte: "une pomme" },
    },
  ])("$name : 401 avec une phrase en français", async ({ entetes, corps }) => {
    const r = await poster(fabriquerApp(), "/analyze", corps, entetes);
    expect(r.status).toBe(401);
    expect(await json(r)).toEqual({
      erreur: expect.stringMatching(/^Jeton famille refusé.*vérifie/),
    });
  });

  it("GET /steps sans jeton est refusé aussi, et le refus reste lisible depuis le navigateur", async () => {
    const app = fabriquerApp({ origines: ["http://192.168.1.20:4173"] });
    const r = await app.request("/steps?profileId=p&date=2026-03-02", {
      headers: { Origin: "http://192.168.1.20:4173" },
    });
    expect(r.status).toBe(401);
    expect(r.headers.get("Access-Control-Allow-Origin")).toBe("http://192.168.1.20:4173");
  });

  it("le même jeton dans l’en-tête et le corps passe", async () => {
    const r = await poster(fabriquerApp(), "/analyze", {
      token: JETON,
      mode: "texte",
      texte: "une pomme",
      contexte: {},
    });
    expect(r.status).toBe(200);
  });
});

describe("CORS", () => {
  it.each([
    {
      name: "origine admise",
      origine: "http://192.168.1.20:4173",
      attendu: "http://192.168.1.20:4173",
    },
    { name: "origine inconnue", origine: "https://ailleurs.example", attendu: null },
  ])("pré-vol : $name", async ({ origine, attendu }) => {
    const app = fabriquerApp({ origines: ["http://192.168.1.20:4173"] });
    const r = await app.request("/analyze", {
      method: "OPTIONS",
      headers: {
        Origin: origine,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "x-norvi-token,content-type",
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get("Access-Control-Allow-Origin")).toBe(attendu);
    expect(r.headers.get("Access-Control-Allow-Headers")).toContain("X-Norvi-Token");
  });
});

describe("tailles des corps", () => {
  it("une photo de 1024 px en base64 passe, bien au-delà est refusé en 413", async () => {
    const { analyseur } = analyseurTemoin();
    const app = fabriquerApp({ analyseur });
    // Une photo JPEG de 1024 px à qualité 0,8 pèse rarement plus de 700 Ko, soit ~930 Ko en base64.
    const jpeg = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
      Buffer.alloc(1024 * 1024, 7),
    ]);
    const image = jpeg.toString("base64");
    const ok = await poster(app, "/analyze", { token: JETON, mode: "photo", image, contexte: {} });
    expect(ok.status).toBe(200);
    const trop = await poster(app, "/analyze", {
      token: JETON,
      mode: "photo",
      image: image.repeat(6),
    });
    expect(trop.status).toBe(413);
    expect((await json(trop)).erreur).toMatch(/photo est trop lourde/);
  });

  it("les pas n’acceptent pas un gros corps", async () => {
    const r = await poster(fabriquerApp(), "/steps", {
      profileId: "p",
      date: "2026-03-02",
      steps: 1,
      bourrage: "x".repeat(300 * 1024),
    });
    expect(r.status).toBe(413);
  });
});

describe("analyses", () => {
  it("mode texte : lignes chiffrées et fiabilité", async () => {
    const r = await poster(fabriquerApp(), "/analyze", {
      token: JETON,
      mode: "texte",
      texte: "  2 œufs au plat + 1 tranche de pain beurré ",
      contexte: {},
    });
    const a = (await r.json()) as Analyse;
    expect(r.status).toBe(200);
    expect(a.items.map((l) => l.nom)).toEqual(["Œuf au plat", "Pain", "Beurre"]);
    expect(["haute", "moyenne", "basse"]).toContain(a.fiabilite);
  });

  it("mode photo sans modèle : invite à décrire le repas en texte", async () => {
    const image = Buffer.from([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3]).toString("base64");
    const r = await poster(fabriquerApp(), "/analyze", {
      token: JETON,
      mode: "photo",
      image,
      contexte: {},
    });
    expect(r.status).toBe(501);
    expect((await json(r)).erreur).toMatch(/onglet Texte/);
  });

  it("la photo et le contexte arrivent nettoyés jusqu’à l’analyseur", async () => {
    const { analyseur, recu } = analyseurTemoin();
    const image = Buffer.from([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3]).toString("base64");
    const contexte = {
      heure: "12:30",
      repasPrecedents: [{ nom: "Café", kcal: 2 }, "bruit"],
      sexe: "F",
      cibleProt: 96.6,
      autre: 1,
    };
    await poster(fabriquerApp({ analyseur }), "/analyze", {
      token: JETON,
      mode: "photo",
      image: `data:image/jpeg;base64,${image}`,
      contexte,
    });
    expect(recu).toEqual([
      {
        image: { base64: image, type: "image/jpeg" },
        contexte: {
          heure: "12:30",
          repasPrecedents: [{ nom: "Café", kcal: 2 }],
          sexe: "F",
          cibleProt: 97,
        },
      },
    ]);
  });

  it.each([
    {
      name: "mode inconnu",
      corps: { mode: "video" },
      statut: 400,
      message: /Mode d’analyse inconnu/,
    },
    {
      name: "texte vide",
      corps: { mode: "texte", texte: "   " },
      statut: 400,
      message: /Décris ton repas/,
    },
    { name: "photo absente", corps: { mode: "photo" }, statut: 400, message: /Aucune photo/ },
    {
      name: "photo qui n’est pas une image",
      corps: { mode: "photo", image: Buffer.from("bonjour").toString("base64") },
      statut: 400,
      message: /illisible/,
    },
    {
      name: "aucun aliment reconnu",
      corps: { mode: "texte", texte: "zzz qwerty" },
      statut: 422,
      message: /aucun aliment/,
    },
    {
      name: "corps qui n’est pas du JSON",
      corps: "{pas du json",
      statut: 400,
      message: /Requête illisible/,
    },
    {
      name: "corps JSON qui n’est pas un objet",
      corps: "[1,2]",
      statut: 400,
      message: /Requête illisible/,
    },
  ])("$name", async ({ corps, statut, message }) => {
    const r = await poster(fabriquerApp(), "/analyze", corps);
    expect(r.status).toBe(statut);
    expect((await json(r)).erreur).toMatch(message);
  });

  it("bilan de la semaine : un commentaire", async () => {
    const texte =
      "Repas de la semaine :\n- lundi, déjeuner : Poulet riz brocolis (620 kcal, 45 g de protéines, 6 g de fibres)";
    const r = await poster(fabriquerApp(), "/analyze", {
      token: JETON,
      mode: "texte",
      texte,
      contexte: { bilanQualitatif: true, sexe: "H" },
    });
    expect(r.status).toBe(200);
    expect(Object.keys(await json(r))).toEqual(["commentaire"]);
  });

  it("une erreur de l’analyseur garde son statut et sa phrase ; une panne imprévue devient 500", async () => {
    const { analyseur } = analyseurTemoin();
    const app1 = fabriquerApp({
      analyseur: {
        ...analyseur,
        analyserTexte: () =>
          Promise.reject(new ErreurServeur(502, "Le modèle a dit n’importe quoi.")),
      },
    });
    const r1 = await poster(app1, "/analyze", { mode: "texte", texte: "riz" });
    expect([r1.status, await json(r1)]).toEqual([
      502,
      { erreur: "Le modèle a dit n’importe quoi." },
    ]);
    const app2 = fabriquerApp({
      analyseur: {
        ...analyseur,
        analyserTexte: () => Promise.reject(new TypeError("x is undefined")),
      },
    });
    const r2 = await poster(app2, "/analyze", { mode: "texte", texte: "riz" });
    expect([r2.status, await json(r2)]).toEqual([
      500,
      { erreur: "Erreur interne du serveur. Réessaie dans un instant." },
    ]);
  });

  it("au-delà de la limite par jeton : 429 avec le délai à attendre, puis de nouveau permis", async () => {
    let t = 1_000_000;
    const app = fabriquerApp({ limite: { max: 2, fenetreMs: 60_000 }, maintenant: () => t });
    const analyser = () => poster(app, "/analyze", { mode: "texte", texte: "une pomme" });
    expect((await analyser()).status).toBe(200);
    t += 10_000;
    expect((await analyser()).status).toBe(200);
    const refus = await analyser();
    expect(refus.status).toBe(429);
    expect(refus.headers.get("Retry-After")).toBe("50");
    expect((await json(refus)).erreur).toMatch(/patiente/);
    expect(
      (
        await app.request("/steps?profileId=p&date=2026-03-02", {
          headers: { "X-Norvi-Token": JETON },
        })
      ).status,
    ).toBe(200);
    t += 50_000;
    expect((await analyser()).status).toBe(200);
  });
});

describe("relance", () => {
  it("l’option de portion choisie met la ligne à l’échelle", async () => {
    const app = fabriquerApp();
    const premiere = (await (
      await poster(app, "/analyze", { mode: "texte", texte: "des pâtes" })
    ).json()) as Analyse;
    const q = premiere.questions[0];
    expect(q?.options).toHaveLength(3);
    const grande = q?.options[2] ?? "";
    const r = await poster(app, "/followup", {
      token: JETON,
      analysePrecedente: premiere,
      reponses: [{ question: q?.question, reponse: grande }],
    });
    const revue = (await r.json()) as Analyse;
    expect(r.status).toBe(200);
    expect(revue.items[0]?.kcal).toBe(Math.round((premiere.items[0]?.kcal ?? 0) * 1.6));
    expect(revue.items[0]?.quantite).toBe("320 g");
    expect(revue.questions).toEqual([]);
  });

  it.each([
    {
      name: "sans analyse précédente",
      corps: { reponses: [] },
      message: /Analyse précédente absente/,
    },
    {
      name: "sans réponses",
      corps: { analysePrecedente: analyseFixe },
      message: /Réponses absentes/,
    },
  ])("$name : 400", async ({ corps, message }) => {
    const r = await poster(fabriquerApp(), "/followup", corps);
    expect(r.status).toBe(400);
    expect((await json(r)).erreur).toMatch(message);
  });
});

describe("pas", () => {
  let dossier: string;
  beforeEach(() => {
    dossier = mkdtempSync(join(tmpdir(), "norvi-pas-"));
  });
  afterEach(() => rmSync(dossier, { recursive: true, force: true }));

  it("aller-retour par un fichier SQLite : la dernière valeur l’emporte et survit à la réouverture", async () => {
    const fichier = join(dossier, "pas.sqlite");
    const pas = ouvrirMagasinPas(fichier);
    const app = fabriquerApp({ pas });
    const lire = async (profileId: string, date: string) =>
      (
        await app.request(`/steps?profileId=${encodeURIComponent(profileId)}&date=${date}`, {
          headers: { "X-Norvi-Token": JETON },
        })
      ).json();

    expect(await lire("p-1", "2026-03-02")).toEqual({ profileId: "p-1", date: "2026-03-02" });
    expect(
      (
        await poster(app, "/steps", {
          token: JETON,
          profileId: "p-1",
          date: "2026-03-02",
          steps: 4200,
        })
      ).status,
    ).toBe(200);
    await poster(app, "/steps", { profileId: "p-1", date: "2026-03-02", steps: "8 123" });
    await poster(app, "/steps", { profileId: "p-2", date: "2026-03-02", steps: 0 });
    await poster(app, "/steps", { profileId: "p-1", date: "2026-03-03", steps: 100 });
    expect(await lire("p-1", "2026-03-02")).toEqual({
      profileId: "p-1",
      date: "2026-03-02",
      steps: 8123,
    });
    expect(await lire("p-2", "2026-03-02")).toEqual({
      profileId: "p-2",
      date: "2026-03-02",
      steps: 0,
    });
    pas.fermer();

    const rouvert = ouvrirMagasinPas(fichier);
    expect(await rouvert.lire("p-1", "2026-03-02")).toBe(8123);
    expect(await rouvert.lire("p-1", "2026-03-03")).toBe(100);
    rouvert.fermer();
  });

  it("un identifiant qui ressemble à du SQL est rangé comme un texte", async () => {
    const pas = ouvrirMagasinPas(join(dossier, "pas.sqlite"));
    const app = fabriquerApp({ pas });
    const malin = "x'); DROP TABLE pas; --";
    await poster(app, "/steps", { profileId: malin, date: "2026-03-02", steps: 5 });
    expect(await pas.lire(malin, "2026-03-02")).toBe(5);
    pas.fermer();
  });

  it.each([
    {
      name: "date mal formée",
      corps: { profileId: "p", date: "02/03/2026", steps: 1 },
      message: /Date invalide/,
    },
    {
      name: "date impossible",
      corps: { profileId: "p", date: "2026-02-30", steps: 1 },
      message: /Date invalide/,
    },
    { name: "profil absent", corps: { date: "2026-03-02", steps: 1 }, message: /profileId/ },
    {
      name: "pas négatifs",
      corps: { profileId: "p", date: "2026-03-02", steps: -3 },
      message: /entre 0 et 200 000/,
    },
    {
      name: "pas au-delà de 200 000",
      corps: { profileId: "p", date: "2026-03-02", steps: 200001 },
      message: /entre 0 et 200 000/,
    },
    {
      name: "pas illisibles",
      corps: { profileId: "p", date: "2026-03-02", steps: "beaucoup" },
      message: /entre 0 et 200 000/,
    },
  ])("POST /steps refuse : $name", async ({ corps, message }) => {
    const r = await poster(fabriquerApp(), "/steps", corps);
    expect(r.status).toBe(400);
    expect((await json(r)).erreur).toMatch(message);
  });

  it("GET /steps exige une date valide", async () => {
    const r = await fabriquerApp().request("/steps?profileId=p&date=hier", {
      headers: { "X-Norvi-Token": JETON },
    });
    expect(r.status).toBe(400);
  });
});

it("une adresse inconnue répond 404 avec une phrase", async () => {
  const r = await fabriquerApp().request("/rien", { headers: { "X-Norvi-Token": JETON } });
  expect([r.status, (await json(r)).erreur]).toEqual([404, expect.stringMatching(/URL du Worker/)]);
});
