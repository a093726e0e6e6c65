import Database from "better-sqlite3";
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
    photo: true,
    analyserPhoto: async (image, contexte) => (recu.push({ image, contexte }), analyseFixe),
    analyserTexte: async (texte, contexte) => (recu.push({ texte, contexte }), analyseFixe),
    commenterSemaine: async (texte) => (recu.push({ texte }), "Belle semaine."),
    reviser: async (p) => p,
  };
  return { analyseur, recu };
}

// Ce qui demande d’injecter un analyseur ou une horloge. Les points d’accès eux-mêmes sont
// essayés en HTTP dans les deux environnements (environnements.test.ts).
describe("application", () => {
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

describe("pas dans un fichier SQLite", () => {
  let dossier: string;
  beforeEach(() => {
    dossier = mkdtempSync(join(tmpdir(), "norvi-pas-"));
  });
  afterEach(() => rmSync(dossier, { recursive: true, force: true }));

  it("la dernière valeur l’emporte et survit à la réouverture", async () => {
    const fichier = join(dossier, "pas.sqlite");
    const pas = ouvrirMagasinPas(fichier);
    const app = fabriquerApp({ pas });
    await poster(app, "/steps", { profileId: "p-1", date: "2026-03-02", steps: 4200 });
    await poster(app, "/steps", { profileId: "p-1", date: "2026-03-02", steps: 8123 });
    pas.fermer();
    const rouvert = ouvrirMagasinPas(fichier);
    expect(await rouvert.lire("p-1", "2026-03-02")).toBe(8123);
    rouvert.fermer();
  });

  it("une base créée avant les migrations garde ses pas et passe à la version 1", async () => {
    const fichier = join(dossier, "ancienne.sqlite");
    const ancienne = new Database(fichier);
    ancienne.exec(`CREATE TABLE pas (profile_id TEXT NOT NULL, date TEXT NOT NULL,
      steps INTEGER NOT NULL, recu_le INTEGER NOT NULL, PRIMARY KEY (profile_id, date)) WITHOUT ROWID;
      INSERT INTO pas VALUES ('p-1', '2026-03-02', 777, 0);`);
    ancienne.close();
    const pas = ouvrirMagasinPas(fichier);
    expect(await pas.lire("p-1", "2026-03-02")).toBe(777);
    await pas.ecrire("p-1", "2026-03-02", 778);
    expect(await pas.lire("p-1", "2026-03-02")).toBe(778);
    pas.fermer();
    const verif = new Database(fichier, { readonly: true });
    expect(verif.pragma("user_version", { simple: true })).toBe(1);
    verif.close();
  });
});
