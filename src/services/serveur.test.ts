import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  analyserPhoto,
  analyserTexte,
  appelServeur,
  envoyerReponses,
  lignesAnalyse,
  lirePasServeur,
  tutoyerMessage,
  urlServeur,
  type Analyse,
} from "./index";
import { demarrerServeurLocal, json, portFerme, type ServeurLocal } from "./serveurLocal.testutil";

let serveur: ServeurLocal;
let profil: { workerUrl: string; familyToken: string; profileId: string };

beforeAll(async () => {
  serveur = await demarrerServeurLocal();
});
afterAll(() => serveur.fermer());
beforeEach(() => {
  serveur.requetes.length = 0;
  serveur.repondre(json(200, { ok: true }));
  // Blancs autour et deux « / » finaux : seule l’adresse nette doit servir.
  profil = {
    workerUrl: `  ${serveur.url}//  `,
    familyToken: "norvi-0123456789abcdef0123456789abcdef",
    profileId: "p-1",
  };
});

const analyse: Analyse = {
  plat: "Poulet riz",
  fiabilite: "basse",
  items: [
    {
      nom: "Riz",
      quantite: "150 g",
      kcal: 195,
      prot: 4,
      gluc: 42,
      lip: 0.5,
      fibres: 1,
      source: "estimé",
    },
  ],
  questions: [{ question: "Quelle sauce ?", options: ["Aucune", "Crème"] }],
};

describe("requêtes envoyées au Worker", () => {
  it.each([
    {
      name: "photo : POST /analyze, jeton dans l’en-tête et le corps, clés dans l’ordre",
      appel: () =>
        analyserPhoto({
          profile: profil,
          imageBase64: "QUJD",
          contexte: { heure: "12:05", sexe: "F", cibleProt: 95 },
        }),
      chemin: "/analyze",
      corps: `{"token":"norvi-0123456789abcdef0123456789abcdef","mode":"photo","image":"QUJD","contexte":{"heure":"12:05","sexe":"F","cibleProt":95}}`,
    },
    {
      name: "texte sans contexte : contexte vide",
      appel: () => analyserTexte({ profile: profil, texte: "une pomme" }),
      chemin: "/analyze",
      corps: `{"token":"norvi-0123456789abcdef0123456789abcdef","mode":"texte","texte":"une pomme","contexte":{}}`,
    },
    {
      name: "réponses aux questions : POST /followup avec l’analyse renvoyée telle quelle",
      appel: () =>
        envoyerReponses({
          profile: profil,
          analysePrecedente: analyse,
          reponses: [{ question: "Quelle sauce ?", reponse: "Crème" }],
        }),
      chemin: "/followup",
      corps: JSON.stringify({
        token: "norvi-0123456789abcdef0123456789abcdef",
        analysePrecedente: analyse,
        reponses: [{ question: "Quelle sauce ?", reponse: "Crème" }],
      }),
    },
  ])("$name", async ({ appel, chemin, corps }) => {
    await appel();
    const [requete] = serveur.requetes;
    expect(requete).toMatchObject({ methode: "POST", url: chemin, corps });
    expect(requete?.entetes["x-norvi-token"]).toBe("norvi-0123456789abcdef0123456789abcdef");
    expect(requete?.entetes["content-type"]).toBe("application/json");
  });

  it("pas : GET /steps sans corps ni Content-Type, requête encodée comme composant d’adresse", async () => {
    profil.profileId = "élo/ &x~*()!";
    serveur.repondre(json(200, { steps: 8421 }));
    await expect(lirePasServeur({ profile: profil, date: "2026-03-05" })).resolves.toBe(8421);
    const [requete] = serveur.requetes;
    expect(requete).toMatchObject({
      methode: "GET",
      url: "/steps?profileId=%C3%A9lo%2F%20%26x~*()!&date=2026-03-05",
      corps: "",
    });
    expect(requete?.entetes["content-type"]).toBeUndefined();
    expect(requete?.entetes["x-norvi-token"]).toBe(profil.familyToken);
  });

  it("jeton vide : en-tête présent mais vide, jeton vide dans le corps", async () => {
    profil.familyToken = "";
    await analyserTexte({ profile: profil, texte: "pâtes" });
    const [requete] = serveur.requetes;
    expect(requete?.entetes).toHaveProperty("x-norvi-token", "");
    expect(JSON.parse(requete?.corps ?? "")).toMatchObject({ token: "" });
  });

  it.each([
    { name: "sans profil", profile: null },
    { name: "sans adresse", profile: { familyToken: "t" } },
    { name: "jeton vide", profile: { workerUrl: "http://127.0.0.1:9", familyToken: "" } },
  ])("pas sans rien envoyer ($name)", async ({ profile }) => {
    await expect(lirePasServeur({ profile, date: "2026-03-05" })).resolves.toBeUndefined();
    expect(serveur.requetes).toHaveLength(0);
  });

  it("adresse faite de blancs : échec avant tout envoi", async () => {
    const message = "URL du Worker non configurée. Renseigne-la dans l'onglet Profil.";
    const blancs = { workerUrl: "   ", familyToken: "t", profileId: "p" };
    expect(() => urlServeur(blancs)).toThrow(message);
    expect(() => urlServeur(undefined)).toThrow(message);
    await expect(lirePasServeur({ profile: blancs, date: "2026-03-05" })).rejects.toThrow(message);
    await expect(appelServeur(blancs, "/analyze", { corps: {} })).rejects.toThrow(message);
    expect(serveur.requetes).toHaveLength(0);
  });
});

describe("adresse du Worker tapée sans son début", () => {
  it.each([
    ["192.168.1.20:8787", "http://192.168.1.20:8787"],
    ["localhost:8787/", "http://localhost:8787"],
    ["10.0.0.5", "http://10.0.0.5"],
    ["172.20.1.1:8787", "http://172.20.1.1:8787"],
    ["maison.local:8787", "http://maison.local:8787"],
    ["nas:8787", "http://nas:8787"],
    ["norvi.exemple.fr", "https://norvi.exemple.fr"],
    ["172.40.1.1", "https://172.40.1.1"],
    ["  HTTP://192.168.1.20:8787 ", "HTTP://192.168.1.20:8787"],
    ["https://norvi.exemple.fr/base/", "https://norvi.exemple.fr/base"],
  ])("« %s » devient %s", (workerUrl, attendu) => {
    expect(urlServeur({ workerUrl })).toBe(attendu);
  });

  it.each(["ftp://norvi.exemple.fr", "mailto:moi@exemple.fr", "http://", "norvi exemple.fr"])(
    "« %s » est refusée avec sa phrase, rien n'est envoyé",
    async (workerUrl) => {
      const message =
        "L'URL du Worker doit commencer par http:// ou https://, par exemple http://192.168.1.20:8787.";
      expect(() => urlServeur({ workerUrl })).toThrow(message);
      await expect(
        appelServeur({ workerUrl, familyToken: "t" }, "/analyze", { corps: {} }),
      ).rejects.toThrow(message);
    },
  );

  it("complétée, elle joint vraiment le serveur (pas la page de l’appli)", async () => {
    const sansDebut = serveur.url.replace(/^http:\/\//, "");
    await lirePasServeur({
      profile: { workerUrl: sansDebut, familyToken: "t", profileId: "p" },
      date: "2026-03-05",
    });
    expect(serveur.requetes.map((r) => r.url)).toEqual(["/steps?profileId=p&date=2026-03-05"]);
  });
});

describe("réponses du Worker", () => {
  it("renvoie l’enregistrement reçu sans le toucher", async () => {
    serveur.repondre(json(200, analyse));
    await expect(analyserPhoto({ profile: profil, imageBase64: "QUJD" })).resolves.toEqual(analyse);
  });

  it.each([
    { name: "nombre", corps: '{"steps":0}', attendu: 0 },
    { name: "la borne haute", corps: '{"steps":200000}', attendu: 200000 },
    { name: "texte de chiffres", corps: '{"steps":"8421"}', attendu: undefined },
    { name: "absent", corps: "{}", attendu: undefined },
    // Des chiffres finis mais invraisemblables pour une journée sont lus comme absents.
    { name: "démesuré (1e308)", corps: '{"steps":1e308}', attendu: undefined },
    { name: "au-dessus de 200 000", corps: '{"steps":200001}', attendu: undefined },
    { name: "négatif", corps: '{"steps":-3}', attendu: undefined },
    { name: "infini (1e999)", corps: '{"steps":1e999}', attendu: undefined },
    { name: "moins l’infini", corps: '{"steps":-1e999}', attendu: undefined },
  ])("pas du Worker : $name", async ({ corps, attendu }) => {
    serveur.repondre(json(200, corps));
    await expect(lirePasServeur({ profile: profil, date: "2026-03-05" })).resolves.toBe(attendu);
  });

  it("lignes d’une analyse : un chiffre démesuré, négatif, infini ou en texte devient absent, le reste est gardé", async () => {
    serveur.repondre(
      json(
        200,
        '{"plat":"Pâtes","items":[' +
          '{"nom":"Pâtes","quantite":"200 g","kcal":1e308,"prot":-5,"gluc":"12","lip":1e999,"fibres":3,"source":"estimé"},' +
          '{"nom":"Huile","kcal":10000,"lip":1000},' +
          'null,7,"x"]}',
      ),
    );
    const r = await analyserTexte({ profile: profil, texte: "des pâtes" });
    expect(lignesAnalyse(r)).toEqual([
      { nom: "Pâtes", quantite: "200 g", fibres: 3, source: "estimé" },
      { nom: "Huile", kcal: 10000, lip: 1000 },
    ]);
    // L’enregistrement reçu, lui, reste tel quel.
    expect(r.items?.[0]).toMatchObject({ kcal: 1e308, gluc: "12" });
  });

  it.each([
    {
      name: "401 : message fixe, quoi que dise le corps",
      statut: 401,
      corps: { erreur: "Token invalide, vérifiez." },
      message: "Jeton famille refusé par le serveur. Vérifie le token dans l'onglet Profil.",
    },
    {
      name: "500 avec une erreur au vouvoiement : réécrite au tutoiement",
      statut: 500,
      corps: { erreur: "Modèle saturé. Réessayez plus tard ou vérifiez votre quota." },
      message: "Modèle saturé. Réessaie plus tard ou vérifie votre quota.",
    },
    {
      name: "502 avec erreur : l’erreur prime sur le message fixe",
      statut: 502,
      corps: { erreur: "Photo trop sombre, essayez avec plus de lumière." },
      message: "Photo trop sombre, essaie avec plus de lumière.",
    },
    {
      name: "502 sans erreur",
      statut: 502,
      corps: "Bad Gateway",
      message: "L'analyse a échoué côté serveur. Réessaie dans un instant.",
    },
    {
      name: "503 au corps non JSON",
      statut: 503,
      corps: "<html>indisponible</html>",
      message: "Le serveur a renvoyé une erreur (503). Réessaie dans un instant.",
    },
    {
      name: "404 sans corps",
      statut: 404,
      corps: undefined,
      message: "Le serveur a renvoyé une erreur (404). Réessaie dans un instant.",
    },
    {
      name: "500 dont l’erreur n’est faite que de blancs",
      statut: 500,
      corps: { erreur: "  " },
      message: "Le serveur a renvoyé une erreur (500). Réessaie dans un instant.",
    },
    {
      name: "200 au corps non JSON",
      statut: 200,
      corps: "{plat: riz",
      message: "Réponse du serveur illisible. Réessaie dans un instant.",
    },
    {
      name: "200 vide",
      statut: 200,
      corps: undefined,
      message: "Réponse du serveur illisible. Réessaie dans un instant.",
    },
    {
      name: "200 null",
      statut: 200,
      corps: "null",
      message: "Réponse du serveur illisible. Réessaie dans un instant.",
    },
    {
      name: "200 liste",
      statut: 200,
      corps: [],
      message: "Réponse du serveur illisible. Réessaie dans un instant.",
    },
    {
      name: "501 d’un serveur sans modèle d’images : sa phrase, et son statut pour la suite",
      statut: 501,
      corps: {
        erreur:
          "Ce serveur n’a pas de modèle d’analyse d’images : décris ton repas dans l’onglet Texte.",
      },
      message:
        "Ce serveur n’a pas de modèle d’analyse d’images : décris ton repas dans l’onglet Texte.",
    },
  ])("$name", async ({ statut, corps, message }) => {
    serveur.repondre(json(statut, corps));
    const erreur: unknown = await analyserTexte({ profile: profil, texte: "riz" }).catch(
      (e: unknown) => e,
    );
    expect(erreur).toBeInstanceOf(Error);
    expect((erreur as Error).message).toBe(message);
    // Le statut voyage avec la phrase, seulement quand le serveur a répondu hors de 200–299.
    expect((erreur as { statut?: number }).statut).toBe(statut > 299 ? statut : undefined);
  });
});

describe("délai et connexion", () => {
  it("un corps lent après des en-têtes rapides n’est pas coupé par le délai", async () => {
    serveur.repondre((_q, r) => {
      r.writeHead(200, { "Content-Type": "application/json" });
      r.flushHeaders();
      r.write('{"steps":');
      setTimeout(() => r.end("1200}"), 400);
    });
    await expect(
      appelServeur(profil, "/steps", { methode: "GET", timeoutMs: 100 }),
    ).resolves.toEqual({ steps: 1200 });
  });

  it("un serveur qui ne répond jamais : abandon au bout du délai", async () => {
    serveur.repondre(() => undefined);
    const debut = performance.now();
    await expect(appelServeur(profil, "/analyze", { corps: {}, timeoutMs: 150 })).rejects.toThrow(
      "Le serveur met trop de temps à répondre. Réessaie dans un instant.",
    );
    expect(performance.now() - debut).toBeLessThan(5000);
  });

  it("connexion refusée", async () => {
    const refuse = { ...profil, workerUrl: await portFerme() };
    await expect(analyserTexte({ profile: refuse, texte: "riz" })).rejects.toThrow(
      "Connexion au serveur impossible. Vérifie ta connexion internet et l'URL du Worker.",
    );
  });
});

describe("tutoiement des messages du serveur", () => {
  it.each([
    {
      name: "mots entiers au vouvoiement",
      texte: "Réessayez. Vérifiez, patientez ; Essayez",
      attendu: "Réessaie. Vérifie, patiente ; Essaie",
    },
    {
      name: "« réessayez » n’est pas lu comme « essayez »",
      texte: "réessayez",
      attendu: "réessaie",
    },
    {
      name: "capitales laissées telles quelles",
      texte: "RÉESSAYEZ VÉRIFIEZ",
      attendu: "RÉESSAYEZ VÉRIFIEZ",
    },
    {
      name: "mot collé à une lettre, un chiffre ou _",
      texte: "réessayezA 2vérifiez patientez_",
      attendu: "réessayezA 2vérifiez patientez_",
    },
    { name: "chaque occurrence", texte: "essayez, essayez", attendu: "essaie, essaie" },
  ])("$name", ({ texte, attendu }) => {
    expect(tutoyerMessage(texte)).toBe(attendu);
  });
});
