// Le serveur Node réel sur 127.0.0.1 : connexions réutilisées et requêtes que la couche HTTP refuse.
import { mkdtempSync, rmSync } from "node:fs";
import { request, Agent } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lireConfig } from "./config";
import { lancerServeur, type ServeurLance } from "./noeud";

let dossier: string;
let serveur: ServeurLance;

beforeAll(async () => {
  dossier = mkdtempSync(join(tmpdir(), "norvi-noeud-"));
  serveur = await lancerServeur({
    ...lireConfig({ NORVI_DONNEES: dossier }),
    port: 0,
    hote: "127.0.0.1",
  });
});
afterAll(async () => {
  await serveur.arreter();
  rmSync(dossier, { recursive: true, force: true });
});

interface Reponse {
  statut: number;
  connexion: string | undefined;
  corps: string;
  /** Vrai quand l’agent a repris une connexion déjà ouverte. */
  reprise?: boolean;
}

/** Une requête par un agent qui garde ses connexions ouvertes (une seule à la fois). */
function envoyer(
  agent: Agent,
  chemin: string,
  corps: string,
  morceaux = false,
  jeton = serveur.jeton,
): Promise<Reponse> {
  return new Promise((ok, echec) => {
    const r = request(
      {
        host: "127.0.0.1",
        port: serveur.port,
        path: chemin,
        method: "POST",
        agent,
        headers: {
          "X-Norvi-Token": jeton,
          "Content-Type": "application/json",
          ...(morceaux ? {} : { "Content-Length": Buffer.byteLength(corps) }),
        },
      },
      (res) => {
        let texte = "";
        res.setEncoding("utf8");
        res.on("data", (m: string) => (texte += m));
        res.on("end", () =>
          ok({
            statut: res.statusCode ?? 0,
            connexion: res.headers.connection,
            corps: texte,
            reprise: r.reusedSocket,
          }),
        );
      },
    );
    r.on("error", echec);
    if (morceaux) {
      // Sans longueur annoncée : le corps arrive par morceaux.
      for (let i = 0; i < corps.length; i += 64 * 1024) r.write(corps.slice(i, i + 64 * 1024));
      r.end();
    } else r.end(corps);
  });
}

const pasNormaux = JSON.stringify({ profileId: "p", date: "2026-03-02", steps: 4200 });

const Mo = 1024 * 1024;

describe("une requête refusée avant la lecture de son corps", () => {
  it.each([
    { name: "pas, 300 Ko annoncés", chemin: "/steps", taille: 0.3 * Mo, statut: 413 },
    {
      name: "pas, 300 Ko par morceaux",
      chemin: "/steps",
      taille: 0.3 * Mo,
      morceaux: true,
      statut: 413,
    },
    { name: "analyse, 7 Mo annoncés", chemin: "/analyze", taille: 7 * Mo, statut: 413 },
    { name: "analyse, 40 Mo annoncés", chemin: "/analyze", taille: 40 * Mo, statut: 413 },
    { name: "jeton faux, 7 Mo", chemin: "/analyze", taille: 7 * Mo, jeton: "faux", statut: 401 },
    { name: "adresse inconnue, 7 Mo", chemin: "/rien", taille: 7 * Mo, statut: 404 },
  ])(
    "$name : $statut avec sa phrase, et la connexion annoncée gardée sert à la requête suivante",
    async ({ chemin, taille, morceaux, jeton, statut }) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        const lourd = JSON.stringify({ mode: "texte", texte: "x".repeat(taille) });
        const refus = await envoyer(agent, chemin, lourd, morceaux, jeton);
        expect(refus.statut).toBe(statut);
        expect(JSON.parse(refus.corps)).toEqual({ erreur: expect.any(String) });
        const suivante = await envoyer(agent, "/steps", pasNormaux);
        expect(suivante.statut).toBe(200);
        expect(suivante.reprise).toBe(refus.connexion === "keep-alive");
      } finally {
        agent.destroy();
      }
    },
  );

  it("un corps normal garde la connexion ouverte", async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      expect((await envoyer(agent, "/steps", pasNormaux)).connexion).toBe("keep-alive");
    } finally {
      agent.destroy();
    }
  });
});

/** Une requête écrite à la main, telle qu’un client hostile l’enverrait. */
function brute(premiereLigne: string, entetes = "Host: 127.0.0.1\r\n"): Promise<Reponse> {
  return new Promise((ok, echec) => {
    const s = connect(serveur.port, "127.0.0.1", () => {
      s.write(
        `${premiereLigne}\r\n${entetes}X-Norvi-Token: ${serveur.jeton}\r\nConnection: close\r\n\r\n`,
      );
    });
    let texte = "";
    s.setEncoding("utf8");
    s.on("data", (m: string) => (texte += m));
    s.on("error", echec);
    s.on("close", () => {
      const [tete = "", ...reste] = texte.split("\r\n\r\n");
      const corps = reste.join("\r\n\r\n");
      // Corps en morceaux : on garde le JSON entre la première accolade et la dernière.
      const json = corps.slice(corps.indexOf("{"), corps.lastIndexOf("}") + 1);
      ok({ statut: Number(tete.split(" ")[1]), connexion: undefined, corps: json });
    });
  });
}

describe("chemins et requêtes étranges", () => {
  it.each([
    { name: "remontée encodée", ligne: "GET /%2e%2e/%2e%2e/etc/passwd HTTP/1.1" },
    { name: "remontée encodée en majuscules", ligne: "GET /steps/%2E%2E/%2E%2E HTTP/1.1" },
    { name: "barre oblique inverse", ligne: "GET /steps\\..\\x HTTP/1.1" },
    { name: "hôte absent", ligne: "GET /steps HTTP/1.1", entetes: "" },
    {
      name: "adresse absolue vers un autre hôte",
      ligne: "GET http://ailleurs.example/steps HTTP/1.1",
    },
    { name: "chemin inconnu", ligne: "GET /etc/passwd HTTP/1.1" },
    { name: "ligne de requête illisible", ligne: "N’IMPORTE QUOI" },
    {
      name: "en-têtes démesurés",
      ligne: "GET /steps HTTP/1.1",
      entetes: `Host: x\r\nX-Bourrage: ${"a".repeat(20000)}\r\n`,
    },
  ])("$name : une erreur avec sa phrase en français", async ({ ligne, entetes }) => {
    const r = await brute(ligne, entetes);
    expect(r.statut).toBeGreaterThanOrEqual(400);
    expect(r.statut).toBeLessThan(500);
    expect(JSON.parse(r.corps)).toEqual({ erreur: expect.stringMatching(/^[A-ZÀ-Ý].+\.$/) });
  });
});
