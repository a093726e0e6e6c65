// Les tables de repas et d’aliments pesés du lecteur, posées à /analyze sur les deux environnements
// du serveur : Node (SQLite) et le Worker sous workerd. Mêmes fourchettes que pour le paquet.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ecartPese, ecartRepas, PESES, REPAS } from "norvi-lecteur/essais";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lireConfig } from "./config";
import { lancerServeur } from "./noeud";
import { lancerWorkerLocal } from "./workerd-local";

const JETON = "norvi-0123456789abcdef0123456789abcdef";
const VARS = { NORVI_JETON: JETON, NORVI_LIMITE_ANALYSES: "100000" };

interface Lance {
  base: string;
  arreter(): Promise<void>;
}

const ENVIRONNEMENTS: { nom: string; lancer(): Promise<Lance> }[] = [
  {
    nom: "Node",
    async lancer() {
      const dossier = mkdtempSync(join(tmpdir(), "norvi-repas-"));
      const s = await lancerServeur({
        ...lireConfig({ NORVI_DONNEES: dossier, ...VARS }),
        port: 0,
        hote: "127.0.0.1",
      });
      return {
        base: `http://127.0.0.1:${s.port}`,
        arreter: async () => {
          await s.arreter();
          rmSync(dossier, { recursive: true, force: true });
        },
      };
    },
  },
  {
    nom: "workerd",
    async lancer() {
      const w = await lancerWorkerLocal(VARS, { journal: () => {} });
      return { base: w.url, arreter: w.arreter };
    },
  },
];

describe.each(ENVIRONNEMENTS)("$nom", ({ lancer }) => {
  let serveur: Lance;
  beforeAll(async () => {
    serveur = await lancer();
  }, 60_000);
  afterAll(() => serveur?.arreter());

  async function analyser(texte: string) {
    const r = await fetch(`${serveur.base}/analyze`, {
      method: "POST",
      headers: { "X-Norvi-Token": JETON, "Content-Type": "application/json" },
      body: JSON.stringify({ mode: "texte", texte, contexte: {} }),
    });
    const json = (await r.json()) as { erreur?: string; items: [] };
    return r.status === 200 ? json : `statut ${r.status} : ${json.erreur ?? ""}`;
  }

  it("chaque repas de la table tombe dans sa fourchette", async () => {
    const ecarts = [];
    for (const r of REPAS) ecarts.push(ecartRepas(r, await analyser(r.description)));
    expect(ecarts.filter(Boolean)).toEqual([]);
  });

  it("chaque aliment pesé a les chiffres de la table pour son poids, micros compris", async () => {
    const ecarts = [];
    for (const p of PESES) ecarts.push(ecartPese(p, await analyser(p.description)));
    expect(ecarts.filter(Boolean)).toEqual([]);
  });
});
