// Les capacités du Worker lues contre de vrais serveurs HTTP sur 127.0.0.1 : un serveur avec
// modèle d’images, un sans, un qui ne connaît pas « /capacites », et les réponses de travers.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { lancerServeur, lireConfig } from "../../serveur/src/index";
import { lireCapacites } from "./index";
import { demarrerServeurLocal, json, portFerme, type ServeurLocal } from "./serveurLocal.testutil";

let serveur: ServeurLocal;
const jeton = "norvi-0123456789abcdef0123456789abcdef";
const profil = () => ({ workerUrl: `${serveur.url}/`, familyToken: jeton, profileId: "p-1" });

beforeAll(async () => {
  serveur = await demarrerServeurLocal();
});
afterAll(() => serveur.fermer());
beforeEach(() => {
  serveur.requetes.length = 0;
});

describe("capacités annoncées par le Worker", () => {
  it("GET /capacites avec le jeton dans l’en-tête, sans corps", async () => {
    serveur.repondre(json(200, { photo: true, texte: true }));
    await lireCapacites({ profile: profil() });
    expect(serveur.requetes).toHaveLength(1);
    const [r] = serveur.requetes;
    expect([r!.methode, r!.url, r!.entetes["x-norvi-token"], r!.corps]).toEqual([
      "GET",
      "/capacites",
      jeton,
      "",
    ]);
  });

  it.each([
    {
      name: "modèle d’images branché",
      statut: 200,
      corps: { photo: true, texte: true },
      attendu: { photo: true, texte: true },
    },
    {
      name: "sans modèle d’images",
      statut: 200,
      corps: { photo: false, texte: true },
      attendu: { photo: false, texte: true },
    },
    {
      name: "texte absent : le texte marche toujours",
      statut: 200,
      corps: { photo: false },
      attendu: { photo: false, texte: true },
    },
    {
      name: "serveur sans cette adresse (404) : inconnu",
      statut: 404,
      corps: { erreur: "Introuvable" },
      attendu: undefined,
    },
    { name: "jeton refusé : inconnu", statut: 401, corps: { erreur: "Jeton" }, attendu: undefined },
    { name: "erreur du serveur : inconnu", statut: 500, corps: undefined, attendu: undefined },
    { name: "corps illisible : inconnu", statut: 200, corps: "<html>", attendu: undefined },
    {
      name: "« photo » écrit en texte : inconnu",
      statut: 200,
      corps: { photo: "non" },
      attendu: undefined,
    },
  ])("$name", async ({ statut, corps, attendu }) => {
    serveur.repondre(json(statut, corps));
    expect(await lireCapacites({ profile: profil() })).toEqual(attendu);
  });

  it("réseau coupé : inconnu, sans erreur", async () => {
    const ferme = await portFerme();
    expect(
      await lireCapacites({ profile: { workerUrl: ferme, familyToken: jeton } }),
    ).toBeUndefined();
  });

  it.each([
    { name: "sans profil", profile: undefined },
    { name: "adresse vide", profile: { workerUrl: "  ", familyToken: jeton } },
    { name: "jeton vide", profile: { workerUrl: "http://127.0.0.1:1", familyToken: "" } },
  ])("$name : rien n’est demandé", async ({ profile }) => {
    expect(await lireCapacites({ profile })).toBeUndefined();
    expect(serveur.requetes).toHaveLength(0);
  });
});

describe("contre le serveur familial de référence (Node)", () => {
  it.each([
    { name: "sans modèle d’images", env: {}, photo: false },
    {
      name: "avec un modèle d’images configuré",
      env: { NORVI_MODELE_URL: "http://127.0.0.1:1/v1", NORVI_MODELE_NOM: "vision" },
      photo: true,
    },
  ])("$name : photo $photo, texte vrai ; un jeton faux laisse inconnu", async ({ env, photo }) => {
    const dossier = mkdtempSync(join(tmpdir(), "norvi-capacites-"));
    const reference = await lancerServeur({
      ...lireConfig({ NORVI_DONNEES: dossier, ...env }),
      port: 0,
      hote: "127.0.0.1",
    });
    try {
      const adresse = `http://127.0.0.1:${reference.port}`;
      expect(
        await lireCapacites({ profile: { workerUrl: adresse, familyToken: reference.jeton } }),
      ).toEqual({ photo, texte: true });
      expect(
        await lireCapacites({ profile: { workerUrl: adresse, familyToken: "norvi-faux" } }),
      ).toBeUndefined();
    } finally {
      await reference.arreter();
      rmSync(dossier, { recursive: true, force: true });
    }
  });
});
