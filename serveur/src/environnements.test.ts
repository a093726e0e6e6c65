// Les points d’accès, joints en HTTP sur 127.0.0.1, dans les deux environnements du serveur :
// le serveur Node (SQLite) et le Worker sous workerd (base D1 locale). Une seule table de cas.
import { mkdtempSync, rmSync } from "node:fs";
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from "node:http";
import { connect, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fiche } from "norvi-lecteur";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { lireConfig } from "./config";
import { lancerServeur } from "./noeud";
import type { Analyse } from "./types";
import { lancerWorkerLocal, paquetWorker } from "./workerd-local";

const JETON = "norvi-0123456789abcdef0123456789abcdef";
const ORIGINE = "http://192.168.1.20:4173";

interface Lance {
  base: string;
  /** Ce que l’environnement a écrit dans son journal (workerd) ; Node n’écrit rien. */
  journal: string[];
  arreter(): Promise<void>;
}

/** Un environnement, configuré par les mêmes variables que celles d’un déploiement. */
interface Environnement {
  nom: string;
  lancer(vars: Record<string, string>): Promise<Lance>;
}

const ENVIRONNEMENTS: Environnement[] = [
  {
    nom: "Node",
    async lancer(vars) {
      const dossier = mkdtempSync(join(tmpdir(), "norvi-env-"));
      const s = await lancerServeur({
        ...lireConfig({ NORVI_DONNEES: dossier, ...vars }),
        port: 0,
        hote: "127.0.0.1",
      });
      return {
        base: `http://127.0.0.1:${s.port}`,
        journal: [],
        arreter: async () => {
          await s.arreter();
          rmSync(dossier, { recursive: true, force: true });
        },
      };
    },
  },
  {
    nom: "workerd",
    async lancer(vars) {
      const journal: string[] = [];
      const w = await lancerWorkerLocal(vars, { journal: (l) => journal.push(l) });
      return { base: w.url, journal, arreter: w.arreter };
    },
  },
];

// Le service « chat completions » de remplacement, sur 127.0.0.1 : il note et joue la réponse prévue.
interface Recue {
  url: string;
  entetes: IncomingHttpHeaders;
  corps: { model: string; messages: { role: string; content: unknown }[] };
}
let modele: Server;
let urlModele = "";
const recues: Recue[] = [];
let repondreModele: (res: ServerResponse) => void = () => {};
const contenuModele = (texte: string) => (res: ServerResponse) => {
  res.writeHead(200, { "Content-Type": "application/json" });
  res.end(JSON.stringify({ choices: [{ message: { role: "assistant", content: texte } }] }));
};

beforeAll(async () => {
  modele = createServer((req, res) => {
    let brut = "";
    req.on("data", (m: Buffer) => (brut += m.toString("utf8")));
    req.on("end", () => {
      recues.push({ url: req.url ?? "", entetes: req.headers, corps: JSON.parse(brut) });
      repondreModele(res);
    });
  });
  await new Promise<void>((ok) => modele.listen(0, "127.0.0.1", ok));
  urlModele = `http://127.0.0.1:${(modele.address() as AddressInfo).port}/v1`;
});
afterAll(async () => {
  modele.closeAllConnections();
  await new Promise((ok) => modele.close(ok));
});

type Json = Record<string, unknown> & { erreur?: string };

interface Echange {
  name: string;
  methode?: "GET" | "POST" | "OPTIONS";
  chemin: string;
  /** Remplace les en-têtes par défaut (jeton et type JSON). */
  entetes?: Record<string, string>;
  corps?: unknown;
  statut: number;
  /** Ce que doit contenir la réponse JSON. */
  json?: Json;
  /** En-têtes attendus ; `null` : absent. */
  entetesAttendus?: Record<string, string | null>;
}

const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(1024 * 1024, 7)]);
const erreur = (motif: RegExp) => ({ erreur: expect.stringMatching(motif) });
const jetonRefuse = erreur(/^Jeton famille refusé.*vérifie/);
const pas = (profileId: unknown, date: unknown, steps: unknown) => ({ profileId, date, steps });

const ECHANGES: Echange[] = [
  // Jeton famille
  {
    name: "en-tête du jeton vide",
    chemin: "/analyze",
    entetes: { "X-Norvi-Token": "", "Content-Type": "application/json" },
    corps: { mode: "texte", texte: "une pomme" },
    statut: 401,
    json: jetonRefuse,
  },
  {
    name: "en-tête du jeton faux",
    chemin: "/analyze",
    entetes: { "X-Norvi-Token": JETON + "x", "Content-Type": "application/json" },
    corps: { mode: "texte", texte: "une pomme" },
    statut: 401,
    json: jetonRefuse,
  },
  {
    name: "jeton du corps différent de l’en-tête",
    chemin: "/analyze",
    corps: { token: "norvi-autre", mode: "texte", texte: "une pomme" },
    statut: 401,
    json: jetonRefuse,
  },
  {
    name: "jeton du corps qui n’est pas un texte",
    chemin: "/analyze",
    corps: { token: 12, mode: "texte", texte: "une pomme" },
    statut: 401,
    json: jetonRefuse,
  },
  {
    name: "jeton entouré d’espaces et d’une tabulation, comme l’application l’ôterait",
    methode: "GET",
    chemin: "/steps?profileId=p&date=2026-03-02",
    entetes: { "X-Norvi-Token": ` \t${JETON}\t  ` },
    statut: 200,
    json: { profileId: "p", date: "2026-03-02" },
  },
  {
    name: "jeton du corps entouré d’espaces",
    chemin: "/steps",
    corps: { token: `  ${JETON} `, ...pas("p-blancs", "2026-03-02", 12) },
    statut: 200,
    json: pas("p-blancs", "2026-03-02", 12),
  },
  {
    name: "GET /steps sans jeton, refus lisible par l’application",
    methode: "GET",
    chemin: "/steps?profileId=p&date=2026-03-02",
    entetes: { Origin: ORIGINE },
    statut: 401,
    json: jetonRefuse,
    entetesAttendus: { "Access-Control-Allow-Origin": ORIGINE },
  },
  // Capacités
  {
    name: "capacités sans modèle : le texte seul",
    methode: "GET",
    chemin: "/capacites",
    entetes: { "X-Norvi-Token": ` ${JETON}\t`, Origin: ORIGINE },
    statut: 200,
    json: { photo: false, texte: true },
    entetesAttendus: { "Access-Control-Allow-Origin": ORIGINE },
  },
  {
    name: "capacités avec un jeton faux",
    methode: "GET",
    chemin: "/capacites",
    entetes: { "X-Norvi-Token": "norvi-faux-faux-faux-faux", Origin: ORIGINE },
    statut: 401,
    json: jetonRefuse,
    entetesAttendus: { "Access-Control-Allow-Origin": ORIGINE },
  },
  {
    name: "pré-vol des capacités",
    methode: "OPTIONS",
    chemin: "/capacites",
    entetes: {
      Origin: ORIGINE,
      "Access-Control-Request-Method": "GET",
      "Access-Control-Request-Headers": "x-norvi-token",
    },
    statut: 204,
    entetesAttendus: { "Access-Control-Allow-Origin": ORIGINE },
  },
  // CORS
  {
    name: "pré-vol d’une origine admise",
    methode: "OPTIONS",
    chemin: "/analyze",
    entetes: {
      Origin: ORIGINE,
      "Access-Control-Request-Method": "POST",
      "Access-Control-Request-Headers": "x-norvi-token,content-type",
    },
    statut: 204,
    entetesAttendus: {
      "Access-Control-Allow-Origin": ORIGINE,
      "Access-Control-Allow-Headers": "Content-Type,X-Norvi-Token",
    },
  },
  {
    name: "pré-vol d’une origine inconnue",
    methode: "OPTIONS",
    chemin: "/analyze",
    entetes: { Origin: "https://ailleurs.example", "Access-Control-Request-Method": "POST" },
    statut: 204,
    entetesAttendus: { "Access-Control-Allow-Origin": null },
  },
  // Tailles des corps
  {
    name: "une photo de 1024 px passe le plafond (sans modèle : invite au texte)",
    chemin: "/analyze",
    corps: { token: JETON, mode: "photo", image: JPEG.toString("base64"), contexte: {} },
    statut: 501,
    json: erreur(/onglet Texte/),
  },
  {
    name: "analyse bien au-delà de 6 Mo",
    chemin: "/analyze",
    corps: { mode: "photo", image: JPEG.toString("base64").repeat(6) },
    statut: 413,
    json: erreur(/photo est trop lourde/),
  },
  {
    name: "pas avec un corps de 300 Ko",
    chemin: "/steps",
    corps: { ...pas("p", "2026-03-02", 1), bourrage: "x".repeat(300 * 1024) },
    statut: 413,
    json: erreur(/trop volumineuse/),
  },
  // Lecteur hors ligne
  {
    name: "bilan de la semaine",
    chemin: "/analyze",
    corps: {
      mode: "texte",
      texte:
        "Repas de la semaine :\n- lundi, déjeuner : Poulet riz brocolis (620 kcal, 45 g de protéines, 6 g de fibres)",
      contexte: { bilanQualitatif: true, sexe: "H" },
    },
    statut: 200,
    json: { commentaire: expect.stringMatching(/1 repas/) },
  },
  {
    name: "mode inconnu",
    chemin: "/analyze",
    corps: { mode: "video" },
    statut: 400,
    json: erreur(/Mode d’analyse inconnu/),
  },
  {
    name: "texte vide",
    chemin: "/analyze",
    corps: { mode: "texte", texte: "   " },
    statut: 400,
    json: erreur(/Décris ton repas/),
  },
  {
    name: "photo absente",
    chemin: "/analyze",
    corps: { mode: "photo" },
    statut: 400,
    json: erreur(/Aucune photo/),
  },
  {
    name: "photo qui n’est pas une image",
    chemin: "/analyze",
    corps: { mode: "photo", image: Buffer.from("bonjour").toString("base64") },
    statut: 400,
    json: erreur(/illisible/),
  },
  {
    name: "aucun aliment reconnu",
    chemin: "/analyze",
    corps: { mode: "texte", texte: "zzz qwerty" },
    statut: 422,
    json: erreur(/aucun aliment/),
  },
  {
    name: "corps qui n’est pas du JSON",
    chemin: "/analyze",
    corps: "{pas du json",
    statut: 400,
    json: erreur(/Requête illisible/),
  },
  {
    name: "corps JSON qui n’est pas un objet",
    chemin: "/analyze",
    corps: "[1,2]",
    statut: 400,
    json: erreur(/Requête illisible/),
  },
  {
    name: "relance sans analyse précédente",
    chemin: "/followup",
    corps: { reponses: [] },
    statut: 400,
    json: erreur(/Analyse précédente absente/),
  },
  {
    name: "relance sans réponses",
    chemin: "/followup",
    corps: {
      analysePrecedente: {
        plat: "Riz",
        items: [
          { nom: "Riz", quantite: "150 g", kcal: 195, prot: 4, gluc: 42, lip: 0.5, fibres: 0.6 },
        ],
      },
    },
    statut: 400,
    json: erreur(/Réponses absentes/),
  },
  // Pas refusés
  {
    name: "pas : date mal formée",
    chemin: "/steps",
    corps: pas("p", "02/03/2026", 1),
    statut: 400,
    json: erreur(/Date invalide/),
  },
  {
    name: "pas : date impossible",
    chemin: "/steps",
    corps: pas("p", "2026-02-30", 1),
    statut: 400,
    json: erreur(/Date invalide/),
  },
  {
    name: "pas : profil absent",
    chemin: "/steps",
    corps: pas(undefined, "2026-03-02", 1),
    statut: 400,
    json: erreur(/profileId/),
  },
  {
    name: "pas négatifs",
    chemin: "/steps",
    corps: pas("p", "2026-03-02", -3),
    statut: 400,
    json: erreur(/entre 0 et 200 000/),
  },
  {
    name: "pas au-delà de 200 000",
    chemin: "/steps",
    corps: pas("p", "2026-03-02", 200001),
    statut: 400,
    json: erreur(/entre 0 et 200 000/),
  },
  {
    name: "pas illisibles",
    chemin: "/steps",
    corps: pas("p", "2026-03-02", "beaucoup"),
    statut: 400,
    json: erreur(/entre 0 et 200 000/),
  },
  {
    name: "GET /steps : date invalide",
    methode: "GET",
    chemin: "/steps?profileId=p&date=hier",
    statut: 400,
    json: erreur(/Date invalide/),
  },
  {
    name: "adresse inconnue",
    methode: "GET",
    chemin: "/rien",
    statut: 404,
    json: erreur(/URL du Worker/),
  },
];

async function echanger(base: string, e: Omit<Echange, "name" | "statut">) {
  const r = await fetch(base + e.chemin, {
    method: e.methode ?? "POST",
    headers: e.entetes ?? { "X-Norvi-Token": JETON, "Content-Type": "application/json" },
    ...(e.corps === undefined
      ? {}
      : { body: typeof e.corps === "string" ? e.corps : JSON.stringify(e.corps) }),
  });
  const texte = await r.text();
  return { r, json: (texte === "" ? undefined : JSON.parse(texte)) as Json };
}

const poster = (base: string, chemin: string, corps: unknown) =>
  echanger(base, { chemin, corps }).then(({ r, json }) => ({ statut: r.status, json }));
const lirePas = (base: string, profileId: string, date: string) =>
  echanger(base, {
    methode: "GET",
    chemin: `/steps?profileId=${encodeURIComponent(profileId)}&date=${date}`,
  }).then(({ json }) => json);

/** Une requête écrite à la main, telle qu’un client fautif l’enverrait, puis l’écriture fermée. */
function brute(base: string, texte: string): Promise<{ statut: number; json: Json }> {
  const { port } = new URL(base);
  return new Promise((ok, echec) => {
    const s = connect(Number(port), "127.0.0.1", () => s.end(texte));
    let recu = "";
    s.setEncoding("utf8");
    s.on("data", (m: string) => (recu += m));
    s.on("error", echec);
    s.on("close", () => {
      const [tete = "", ...reste] = recu.split("\r\n\r\n");
      const corps = reste.join("\r\n\r\n");
      // Corps en morceaux : le JSON entre la première accolade et la dernière.
      const json = corps.slice(corps.indexOf("{"), corps.lastIndexOf("}") + 1);
      ok({ statut: Number(tete.split(" ")[1]), json: JSON.parse(json || "null") as Json });
    });
  });
}

const enTete = (chemin: string, lignes: string, jeton = JETON) =>
  `POST ${chemin} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Norvi-Token: ${jeton}\r\n` +
  `Content-Type: application/json\r\n${lignes}\r\n`;

/** Des corps qui ne se lisent pas : la faute du client, jamais une erreur interne. */
const CORPS_CASSES: { name: string; requete: string; statut: number; motif: RegExp }[] = [
  {
    name: "morceaux mal formés",
    requete: enTete("/steps", "Transfer-Encoding: chunked\r\n") + "zz\r\nabc\r\n0\r\n\r\n",
    statut: 400,
    motif: /^Requête incomplète/,
  },
  {
    name: "corps coupé avant la longueur annoncée",
    requete: enTete("/steps", "Content-Length: 100\r\n") + `{"profileId":"p"`,
    statut: 400,
    motif: /^Requête incomplète/,
  },
  {
    name: "analyse coupée avant la longueur annoncée",
    requete: enTete("/analyze", "Content-Length: 5000\r\n") + `{"mode":"texte"`,
    statut: 400,
    motif: /^Requête incomplète/,
  },
  {
    name: "jeton faux et 300 000 octets annoncés, presque rien envoyé",
    requete: enTete("/steps", "Content-Length: 300000\r\n", "faux") + `{"a":1}`,
    statut: 400,
    motif: /^Requête incomplète/,
  },
  {
    name: "longueur annoncée démesurée (pas)",
    requete: enTete("/steps", "Content-Length: 999999999999\r\n") + `{"a":1}`,
    statut: 413,
    motif: /trop volumineuse/,
  },
  {
    name: "longueur annoncée démesurée (analyse)",
    requete: enTete("/analyze", "Content-Length: 999999999999\r\n") + `{"a":1}`,
    statut: 413,
    motif: /photo est trop lourde/,
  },
];

describe.each(ENVIRONNEMENTS)("serveur $nom", (environnement) => {
  let ordinaire: Lance;
  let avecModele: Lance;
  let limite: Lance;
  beforeAll(async () => {
    [ordinaire, avecModele, limite] = await Promise.all([
      environnement.lancer({ NORVI_JETON: JETON, NORVI_ORIGINES: ORIGINE }),
      environnement.lancer({
        NORVI_JETON: JETON,
        NORVI_MODELE_URL: urlModele,
        NORVI_MODELE_NOM: "vision-test",
        NORVI_MODELE_CLE: "cle-secrete",
        NORVI_MODELE_DELAI_MS: "5000",
      }),
      environnement.lancer({ NORVI_JETON: JETON, NORVI_LIMITE_ANALYSES: "2" }),
    ]);
  });
  afterAll(async () => {
    await Promise.all([ordinaire?.arreter(), avecModele?.arreter(), limite?.arreter()]);
  });
  beforeEach(() => {
    recues.length = 0;
  });

  it.each(ECHANGES)("$name : $statut", async ({ statut, json, entetesAttendus, ...e }) => {
    const { r, json: recu } = await echanger(ordinaire.base, e);
    expect(r.status).toBe(statut);
    if (json) expect(recu).toEqual(json);
    for (const [nom, valeur] of Object.entries(entetesAttendus ?? {})) {
      expect(r.headers.get(nom)).toBe(valeur);
    }
  });

  it.each(CORPS_CASSES)("$name : $statut avec sa phrase", async ({ requete, statut, motif }) => {
    const r = await brute(ordinaire.base, requete);
    expect(r).toEqual({ statut, json: { erreur: expect.stringMatching(motif) } });
  });

  it("des requêtes fautives en rafale : au plus une ligne de journal chacune, sans pile", async () => {
    ordinaire.journal.length = 0;
    const fois = 20;
    for (let i = 0; i < fois; i++) {
      for (const { requete } of CORPS_CASSES) await brute(ordinaire.base, requete);
    }
    expect(ordinaire.journal.length).toBeLessThanOrEqual(fois * CORPS_CASSES.length);
    expect(ordinaire.journal.filter((l) => /stack|\n|@[0-9a-f]{5,}/.test(l))).toEqual([]);
    const r = await echanger(ordinaire.base, { methode: "GET", chemin: "/capacites" });
    expect(r.r.status).toBe(200);
  });

  it("une description lue hors ligne, puis relancée avec la plus grande portion", async () => {
    const premiere = await poster(ordinaire.base, "/analyze", {
      token: JETON,
      mode: "texte",
      texte: "  2 œufs au plat + 1 tranche de pain beurré et des pâtes ",
      contexte: {},
    });
    expect(premiere.statut).toBe(200);
    const analyse = premiere.json as unknown as Analyse;
    expect(analyse.items.map((l) => l.nom)).toEqual(["Œuf au plat", "Pain", "Beurre", "Pâtes"]);
    const q = analyse.questions.find((x) => x.question.includes("pâtes"));
    const revue = await poster(ordinaire.base, "/followup", {
      token: JETON,
      analysePrecedente: analyse,
      reponses: [{ question: q?.question, reponse: q?.options[2] }],
    });
    const items = (revue.json as unknown as Analyse).items;
    expect(items[3]).toMatchObject({
      quantite: "320 g",
      kcal: Math.round((analyse.items[3]?.kcal ?? 0) * 1.6),
    });
    expect(items.slice(0, 3)).toEqual(analyse.items.slice(0, 3));
  });

  it("un plat garni relancé avec la plus grande portion : sa garniture suit", async () => {
    const premiere = await poster(ordinaire.base, "/analyze", {
      mode: "texte",
      texte: "des pâtes au pesto",
    });
    const analyse = premiere.json as unknown as Analyse;
    expect(analyse.plat).toBe("Pâtes au pesto");
    const q = analyse.questions[0];
    const revue = await poster(ordinaire.base, "/followup", {
      analysePrecedente: analyse,
      reponses: [{ question: q?.question, reponse: q?.options[2] }],
    });
    expect((revue.json as unknown as Analyse).items.map((l) => l.quantite)).toEqual([
      "320 g",
      "32 g",
    ]);
  });

  it("pas : aller-retour, la dernière valeur l’emporte, un identifiant en forme de SQL reste un texte", async () => {
    const { base } = ordinaire;
    const malin = "x'); DROP TABLE pas; --";
    expect(await lirePas(base, "p-1", "2026-03-02")).toEqual({
      profileId: "p-1",
      date: "2026-03-02",
    });
    expect(
      (await poster(base, "/steps", { token: JETON, ...pas("p-1", "2026-03-02", 4200) })).statut,
    ).toBe(200);
    expect((await poster(base, "/steps", pas("p-1", "2026-03-02", "8 123"))).json).toEqual(
      pas("p-1", "2026-03-02", 8123),
    );
    await poster(base, "/steps", pas("p-2", "2026-03-02", 0));
    await poster(base, "/steps", pas("p-1", "2026-03-03", 100));
    await poster(base, "/steps", pas(malin, "2026-03-02", 5));
    expect(await lirePas(base, "p-1", "2026-03-02")).toEqual(pas("p-1", "2026-03-02", 8123));
    expect(await lirePas(base, "p-2", "2026-03-02")).toEqual(pas("p-2", "2026-03-02", 0));
    expect(await lirePas(base, "p-1", "2026-03-03")).toEqual(pas("p-1", "2026-03-03", 100));
    expect(await lirePas(base, malin, "2026-03-02")).toEqual(pas(malin, "2026-03-02", 5));
  });

  it("au-delà de la limite par jeton : 429 avec le délai à attendre ; les pas restent permis", async () => {
    const analyser = () => poster(limite.base, "/analyze", { mode: "texte", texte: "une pomme" });
    expect((await analyser()).statut).toBe(200);
    expect((await analyser()).statut).toBe(200);
    const { r, json } = await echanger(limite.base, {
      chemin: "/analyze",
      corps: { mode: "texte", texte: "une pomme" },
    });
    expect(r.status).toBe(429);
    expect(Number(r.headers.get("Retry-After"))).toBeGreaterThan(500);
    expect(json.erreur).toMatch(/patiente/);
    expect(
      (
        await echanger(limite.base, {
          methode: "GET",
          chemin: "/steps?profileId=p&date=2026-03-02",
        })
      ).r.status,
    ).toBe(200);
  });

  describe("avec un modèle (service de remplacement sur 127.0.0.1)", () => {
    it("capacités : la photo est offerte", async () => {
      const { r, json } = await echanger(avecModele.base, { methode: "GET", chemin: "/capacites" });
      expect([r.status, json]).toEqual([200, { photo: true, texte: true }]);
    });

    it("photo : l’image et le contexte partent au modèle avec la clé ; la réponse est remise en état", async () => {
      repondreModele = contenuModele(
        "```json\n" +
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
                fibres: 1,
              },
              { nom: "", kcal: 50 },
            ],
            questions: [{ question: "Avec de l’huile ?", options: ["Oui", "Non", "Oui"] }],
          }) +
          "\n```",
      );
      const image = Buffer.from([0xff, 0xd8, 0xff, 0xdb, 9, 9]).toString("base64");
      const r = await poster(avecModele.base, "/analyze", {
        mode: "photo",
        image,
        contexte: { heure: "19:45", sexe: "F", cibleProt: 95 },
      });
      expect(r).toEqual({
        statut: 200,
        json: {
          plat: "Salade niçoise",
          fiabilite: "haute",
          // Le poids du modèle, les chiffres de la table (thon au naturel, 26039) pour 80 g.
          items: [
            expect.objectContaining({
              nom: "Thon",
              quantite: "80 g",
              kcal: Math.round(fiche(26039).pour100.kcal * 0.8),
              ciqual: [26039],
              origine: "table",
            }),
          ],
          questions: [{ question: "Avec de l’huile ?", options: ["Oui", "Non"] }],
        },
      });
      const [demande] = recues;
      expect(demande?.url).toBe("/v1/chat/completions");
      expect(demande?.entetes["authorization"]).toBe("Bearer cle-secrete");
      expect(demande?.corps.model).toBe("vision-test");
      expect(JSON.stringify(demande?.corps.messages)).toContain(`data:image/jpeg;base64,${image}`);
      expect(JSON.stringify(demande?.corps.messages)).toContain("19:45");
    });

    it("des chiffres absurdes du modèle restent finis et plafonnés", async () => {
      repondreModele = contenuModele(
        `{"plat": "Riz", "items": [{"nom": "Riz", "quantite": "150 g", "kcal": 1e308, "prot": 1e999, "gluc": 1.7e308, "lip": "x", "fibres": -1}]}`,
      );
      const r = await poster(avecModele.base, "/analyze", { mode: "texte", texte: "riz" });
      expect((r.json as unknown as Analyse).items[0]).toMatchObject({
        kcal: 10000,
        prot: 0,
        gluc: 1000,
        lip: 0,
        fibres: 0,
      });
    });

    it("un refus du service (clé invalide) devient 502, jamais 401", async () => {
      repondreModele = (res) => {
        res.writeHead(401, { "Content-Type": "application/json" });
        res.end(JSON.stringify({ error: { message: "Invalid API key" } }));
      };
      const r = await poster(avecModele.base, "/analyze", { mode: "texte", texte: "riz" });
      expect(r.statut).toBe(502);
      expect(r.json.erreur).toMatch(/indisponible.*Réessaie/);
    });
  });
});

describe("Worker seulement : réglages manquants", () => {
  it("le Worker n’a accès à aucun fichier : ni module de fichiers, ni fichier de réglages (jeton)", async () => {
    const paquet = await paquetWorker();
    const importes = [...paquet.matchAll(/from\s*"([^"]+)"/g)].map((m) => m[1]);
    expect(importes.filter((m) => !/^node:(crypto|buffer)$/.test(m ?? ""))).toEqual([]);
    expect(paquet).not.toContain("reglages.json");
  });

  it.each<{ name: string; vars: Record<string, string>; message: RegExp }>([
    {
      name: "sans jeton famille : 503, jamais un serveur ouvert",
      vars: {},
      message: /pas encore de jeton famille.*NORVI_JETON/,
    },
    {
      name: "jeton trop court",
      vars: { NORVI_JETON: "court" },
      message: /au moins 16 caractères/,
    },
    {
      name: "adresse du modèle sans son nom",
      vars: { NORVI_JETON: JETON, NORVI_MODELE_URL: "https://modele.example/v1" },
      message: /sans NORVI_MODELE_NOM/,
    },
  ])("$name", async ({ vars, message }) => {
    const w = await lancerWorkerLocal(vars);
    try {
      for (const [methode, chemin, corps] of [
        ["GET", "/steps?profileId=p&date=2026-03-02", undefined],
        ["POST", "/analyze", JSON.stringify({ mode: "texte", texte: "une pomme" })],
        ["POST", "/steps", JSON.stringify(pas("p", "2026-03-02", 1))],
      ] as const) {
        const r = await fetch(w.url + chemin, {
          method: methode,
          // L’origine de l’application déployée (wrangler.jsonc) lit la phrase.
          headers: { "X-Norvi-Token": "n-importe-lequel", Origin: "https://norvi.example" },
          ...(corps ? { body: corps } : {}),
        });
        expect(r.status).toBe(503);
        expect(r.headers.get("Access-Control-Allow-Origin")).toBe("https://norvi.example");
        expect(await r.json()).toEqual({ erreur: expect.stringMatching(message) });
      }
    } finally {
      await w.arreter();
    }
  });

  it.each([
    {
      name: "base D1 non reliée",
      options: { sansBase: true },
      message: /pas de base pour les pas/,
    },
    {
      name: "migrations pas appliquées",
      options: { sansMigrations: true },
      message: /appliquer ses migrations/,
    },
  ])("$name : les pas répondent 503 avec une phrase", async ({ options, message }) => {
    const w = await lancerWorkerLocal({ NORVI_JETON: JETON }, options);
    try {
      const r = await fetch(w.url + "/steps?profileId=p&date=2026-03-02", {
        headers: { "X-Norvi-Token": JETON },
      });
      expect([r.status, await r.json()]).toEqual([503, { erreur: expect.stringMatching(message) }]);
    } finally {
      await w.arreter();
    }
  });
});
