import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ErreurServeur } from "../erreurs";
import { fiche } from "norvi-lecteur";
import { analyseurModele } from "./modele";

interface Requete {
  url: string;
  entetes: IncomingMessage["headers"];
  corps: {
    model: string;
    response_format?: unknown;
    messages: {
      role: string;
      content: string | { type: string; text?: string; image_url?: { url: string } }[];
    }[];
  };
}

/** Un service « chat completions » de remplacement : il note les requêtes et joue la réponse prévue. */
let serveur: Server;
let base: string;
const recues: Requete[] = [];
let repondre: (res: ServerResponse) => void = () => {};

const contenu = (texte: string) => (res: ServerResponse) => {
  res.writeHead(200, { "Content-Type": "application/json" });
  res.end(
    JSON.stringify({
      id: "x",
      choices: [{ index: 0, message: { role: "assistant", content: texte } }],
    }),
  );
};

beforeAll(async () => {
  serveur = createServer((req, res) => {
    let brut = "";
    req.on("data", (m: Buffer) => (brut += m.toString("utf8")));
    req.on("end", () => {
      recues.push({ url: req.url ?? "", entetes: req.headers, corps: JSON.parse(brut) });
      repondre(res);
    });
  });
  await new Promise<void>((ok) => serveur.listen(0, "127.0.0.1", ok));
  base = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}/v1/`;
});
afterAll(async () => {
  serveur.closeAllConnections();
  await new Promise((ok) => serveur.close(ok));
});
beforeEach(() => {
  recues.length = 0;
});

const modele = (delaiMs = 5000) =>
  analyseurModele({ url: base, nom: "vision-test", cle: "cle-secrete", delaiMs });
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xdb, 9, 9]).toString("base64");
const bonneReponse = JSON.stringify({
  plat: "Poulet riz",
  fiabilite: "haute",
  items: [{ nom: "Riz", quantite: "150 g", kcal: 195, prot: 4, gluc: 42, lip: 0.5, fibres: 0.6 }],
  questions: [],
});

describe("requête envoyée au modèle", () => {
  it("photo : partie image, contexte dans le texte, réponse JSON demandée, clé en en-tête", async () => {
    repondre = contenu(bonneReponse);
    await modele().analyserPhoto(
      { base64: JPEG, type: "image/jpeg" },
      {
        heure: "19:45",
        repasPrecedents: [{ nom: "Tartines", kcal: 420 }],
        sexe: "F",
        cibleProt: 95,
      },
    );
    const [r] = recues;
    expect(r?.url).toBe("/v1/chat/completions");
    expect(r?.entetes["authorization"]).toBe("Bearer cle-secrete");
    expect(r?.corps.model).toBe("vision-test");
    expect(r?.corps.response_format).toEqual({ type: "json_object" });
    const utilisateur = r?.corps.messages.find((m) => m.role === "user");
    const parties = Array.isArray(utilisateur?.content) ? utilisateur.content : [];
    expect(parties.find((p) => p.type === "image_url")?.image_url?.url).toBe(
      `data:image/jpeg;base64,${JPEG}`,
    );
    const texte = parties.find((p) => p.type === "text")?.text ?? "";
    for (const attendu of ["19:45", "Tartines (420 kcal)", "femme", "95 g"])
      expect(texte).toContain(attendu);
  });

  it("relance : l’estimation précédente et les réponses sont dans la demande", async () => {
    repondre = contenu(bonneReponse);
    const revue = await modele().reviser(
      {
        plat: "Riz",
        fiabilite: "basse",
        items: [
          { nom: "Riz", quantite: "150 g", kcal: 195, prot: 4, gluc: 42, lip: 0.5, fibres: 0.6 },
        ],
        questions: [{ question: "Quelle portion ?", options: ["Petite", "Grande"] }],
      },
      [{ question: "Quelle portion ?", reponse: "Grande" }],
    );
    const texte = String(recues[0]?.corps.messages.at(-1)?.content);
    expect(texte).toContain('"reponse":"Grande"');
    expect(texte).toContain('"plat":"Riz"');
    expect(revue.questions).toEqual([]);
  });
});

describe("photo ancrée dans la table", () => {
  it("le poids vient du modèle, les chiffres pour 100 g de la table ; ce qu’elle ne connaît pas garde ceux du modèle", async () => {
    repondre = contenu(
      JSON.stringify({
        plat: "Riz, poulet et sauce",
        fiabilite: "moyenne",
        items: [
          {
            nom: "Riz blanc cuit",
            quantite: "150 g",
            kcal: 195,
            prot: 4,
            gluc: 42,
            lip: 0.5,
            fibres: 0.6,
          },
          {
            nom: "Jus d'orange",
            quantite: "20 cl",
            kcal: 80,
            prot: 1,
            gluc: 18,
            lip: 0,
            fibres: 0,
          },
          { nom: "Sauce zorglub", quantite: "30 g", kcal: 60, prot: 0, gluc: 3, lip: 5, fibres: 0 },
          {
            nom: "Poulet",
            quantite: "une cuisse",
            kcal: 250,
            prot: 25,
            gluc: 0,
            lip: 16,
            fibres: 0,
          },
        ],
        questions: [],
      }),
    );
    const a = await modele().analyserPhoto({ base64: JPEG, type: "image/jpeg" }, {});
    const riz = fiche(9104);
    const jus = fiche(2070);
    expect(a.items).toEqual([
      {
        nom: "Riz blanc cuit",
        quantite: "150 g",
        kcal: Math.round(riz.pour100.kcal * 1.5),
        prot: Math.round(riz.pour100.prot * 1.5 * 10) / 10,
        gluc: Math.round(riz.pour100.gluc * 1.5 * 10) / 10,
        lip: Math.round(riz.pour100.lip * 1.5 * 10) / 10,
        fibres: Math.round(riz.pour100.fibres * 1.5 * 10) / 10,
        micros: { sel: 0.07, sucres: 0, satures: 0.26 },
        ciqual: [9104],
        origine: "table",
      },
      expect.objectContaining({
        kcal: Math.round(jus.pour100.kcal * 2),
        ciqual: [2070],
        origine: "table",
      }),
      // Inconnue de la table, ou sans poids : les chiffres du modèle, dits comme tels.
      {
        nom: "Sauce zorglub",
        quantite: "30 g",
        kcal: 60,
        prot: 0,
        gluc: 3,
        lip: 5,
        fibres: 0,
        origine: "modele",
      },
      {
        nom: "Poulet",
        quantite: "une cuisse",
        kcal: 250,
        prot: 25,
        gluc: 0,
        lip: 16,
        fibres: 0,
        origine: "modele",
      },
    ]);
  });
});

describe("réponse du modèle", () => {
  it("est remise en état : nombres, lignes sans nom, fiabilité, questions", async () => {
    repondre = contenu(
      "Voici l’estimation :\n```json\n" +
        JSON.stringify({
          plat: "  Salade   niçoise ",
          fiabilite: "Élevée",
          items: [
            {
              nom: "Thon",
              quantite: 80,
              kcal: "92",
              prot: "20,8",
              gluc: -3,
              lip: null,
              fibres: Infinity,
            },
            { nom: "", kcal: 50 },
            { quantite: "10 g", kcal: 40 },
            { nom: "Œuf", quantite: "1", kcal: 70.4, prot: 6.26, gluc: 0.3, lip: 4.8, fibres: 0 },
          ],
          questions: [
            {
              question: "Avec de l’huile ?",
              impact: "Jusqu’à 90 kcal",
              options: ["Oui", "Non", "Oui"],
            },
            { question: "Une seule option", options: ["Oui"] },
            { question: "Trop d’options", options: ["a", "b", "c", "d", "e"] },
            { question: "Q3", options: ["a", "b"] },
            { question: "Q4", options: ["a", "b"] },
            { question: "Q5", options: ["a", "b"] },
          ],
        }) +
        "\n```",
    );
    const a = await modele().analyserTexte("salade niçoise", {});
    expect(a).toEqual({
      plat: "Salade niçoise",
      fiabilite: "haute",
      items: [
        { nom: "Thon", quantite: "80 g", kcal: 92, prot: 20.8, gluc: 0, lip: 0, fibres: 0 },
        { nom: "Œuf", quantite: "1", kcal: 70, prot: 6.3, gluc: 0.3, lip: 4.8, fibres: 0 },
      ],
      questions: [
        { question: "Avec de l’huile ?", impact: "Jusqu’à 90 kcal", options: ["Oui", "Non"] },
        { question: "Q3", options: ["a", "b"] },
        { question: "Q4", options: ["a", "b"] },
      ],
    });
  });

  it.each([
    { name: "un texte sans JSON", repondre: contenu("Je ne peux pas voir la photo, désolé.") },
    {
      name: "un JSON sans aucune ligne utilisable",
      repondre: contenu(JSON.stringify({ plat: "?", items: [{ kcal: 10 }] })),
    },
    {
      name: "une réponse sans choices",
      repondre: (res: ServerResponse) => res.end(JSON.stringify({ erreur: "quoi" })),
    },
    {
      name: "un corps qui n’est pas du JSON",
      repondre: (res: ServerResponse) => res.end("<html>proxy</html>"),
    },
  ])("inexploitable ($name) : 502 avec une phrase", async ({ repondre: r }) => {
    repondre = r;
    const echec = await modele()
      .analyserTexte("riz", {})
      .catch((e: unknown) => e);
    expect(echec).toBeInstanceOf(ErreurServeur);
    expect(echec).toMatchObject({ statut: 502, message: expect.stringMatching(/Réessaie/) });
  });

  it("un refus du service (clé invalide) devient 502, jamais 401 : l’application croirait au jeton famille", async () => {
    repondre = (res) => {
      res.writeHead(401, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ error: { message: "Invalid API key" } }));
    };
    const echec = await modele()
      .analyserTexte("riz", {})
      .catch((e: unknown) => e);
    expect(echec).toMatchObject({ statut: 502, message: expect.not.stringContaining("API key") });
  });

  it("commentaire de la semaine : le texte est rendu, un commentaire vide est refusé", async () => {
    repondre = contenu(JSON.stringify({ commentaire: "  Belle variété cette semaine.  " }));
    expect(
      await modele().commenterSemaine(
        "Repas de la semaine :\n- lundi, dîner : Soupe (200 kcal, 5 g de protéines, 4 g de fibres)",
        "H",
      ),
    ).toBe("Belle variété cette semaine.");
    repondre = contenu(JSON.stringify({ commentaire: " " }));
    await expect(modele().commenterSemaine("x", null)).rejects.toMatchObject({ statut: 502 });
  });

  it("un modèle qui ne répond pas est abandonné au bout du délai : 504", async () => {
    repondre = () => {};
    const debut = Date.now();
    const echec = await modele(300)
      .analyserTexte("riz", {})
      .catch((e: unknown) => e);
    expect(echec).toMatchObject({ statut: 504, message: expect.stringMatching(/trop de temps/) });
    expect(Date.now() - debut).toBeLessThan(4000);
  });

  it("un service injoignable : 502", async () => {
    const ailleurs = analyseurModele({ url: "http://127.0.0.1:1/v1", nom: "m", delaiMs: 2000 });
    await expect(ailleurs.analyserTexte("riz", {})).rejects.toMatchObject({ statut: 502 });
  });
});
