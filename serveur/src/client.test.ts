// Le client de l’application elle-même, joint aux deux serveurs sur 127.0.0.1 : le serveur Node
// et le Worker sous workerd (base D1 locale). Chaque scénario doit donner la même réponse des deux.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  analyserPhoto,
  analyserTexte,
  appelServeur,
  envoyerReponses,
  lirePasServeur,
  type Analyse,
} from "../../src/services";
import { lireConfig } from "./config";
import { lancerServeur, type ServeurLance } from "./noeud";
import { lancerWorkerLocal, type WorkerLocal } from "./workerd-local";

/**
 * Runs one table of scenarios through the client functions against two live servers. `essayer`
 * turns each outcome, success or thrown error, into plain data; `verifier` judges the Node result,
 * and the workerd result must then equal it. Both servers start once and keep their state for the
 * whole run, so what a scenario stores remains visible to those after it.
 */
const JETON = "norvi-fedcba9876543210fedcba9876543210";

interface Profil {
  workerUrl: string;
  familyToken: string;
  profileId: string;
}

let dossier: string;
let noeud: ServeurLance;
let worker: WorkerLocal;
/**
 * Empty until `beforeAll` fills it, which is why scenarios receive their profile as an argument
 * while running instead of reading it when the table is built.
 */
const profils: Record<"Node" | "workerd", Profil> = {} as Record<"Node" | "workerd", Profil>;

beforeAll(async () => {
  dossier = mkdtempSync(join(tmpdir(), "norvi-client-"));
  [noeud, worker] = await Promise.all([
    lancerServeur({
      ...lireConfig({ NORVI_DONNEES: dossier, NORVI_JETON: JETON }),
      port: 0,
      hote: "127.0.0.1",
    }),
    lancerWorkerLocal({ NORVI_JETON: JETON }),
  ]);
  // Blancs et barres finales : l’adresse telle qu’un membre la colle.
  profils.Node = {
    workerUrl: ` http://127.0.0.1:${noeud.port}// `,
    familyToken: JETON,
    profileId: "membre-1",
  };
  profils.workerd = { workerUrl: ` ${worker.url}/ `, familyToken: JETON, profileId: "membre-1" };
});
afterAll(async () => {
  // The optional calls cover a failed start, where these variables were never assigned. The
  // servers stop before the folder goes, since the Node server's data directory is inside it.
  await Promise.all([noeud?.arreter(), worker?.arreter()]);
  rmSync(dossier, { recursive: true, force: true });
});

type Resultat = { ok: unknown } | { erreur: string };

/**
 * Errors are reduced to their message so that two failures can be compared with `toEqual` just
 * like two successes.
 */
async function essayer(jouer: () => Promise<unknown>): Promise<Resultat> {
  try {
    return { ok: await jouer() };
  } catch (e) {
    return { erreur: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * Seven bytes are enough: `lireImage` looks only at the leading FF D8 FF to recognise a JPEG.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3]).toString("base64");
/**
 * Unwraps a success; on a failure it fails the test and shows the error message received.
 */
const ok = (r: Resultat) => ("ok" in r ? r.ok : expect.fail(`échec : ${JSON.stringify(r)}`));

const SCENARIOS: {
  name: string;
  jouer(profile: Profil): Promise<unknown>;
  verifier(r: Resultat): void;
}[] = [
  {
    name: "analyse d’une description, puis relance avec la plus petite portion",
    // The follow-up reuses the analysis just received and answers its first question with the
    // first option. The empty-string fallbacks only keep the call well formed; a missing question
    // is caught in `verifier`.
    async jouer(profile) {
      const analyse = await analyserTexte({
        profile,
        texte: "du riz et 2 œufs au plat",
        contexte: { heure: "12:30", repasPrecedents: [], sexe: "F", cibleProt: 90 },
      });
      const q = analyse.questions?.[0];
      const revue = await envoyerReponses({
        profile,
        analysePrecedente: analyse,
        reponses: [{ question: q?.question ?? "", reponse: q?.options[0] ?? "" }],
      });
      return { analyse, revue };
    },
    verifier(r) {
      const { analyse, revue } = ok(r) as { analyse: Analyse; revue: Analyse };
      expect(analyse.items?.map((l) => l.nom)).toEqual(["Riz", "Œuf au plat"]);
      expect(analyse.questions?.[0]?.options).toHaveLength(3);
      expect(revue.items?.[0]?.kcal).toBeLessThan(analyse.items?.[0]?.kcal ?? 0);
      // The answer concerns the rice alone, so the egg line must come back unchanged.
      expect(revue.items?.[1]).toEqual(analyse.items?.[1]);
    },
  },
  {
    name: "les pas envoyés par le raccourci reviennent au téléphone ; rien d’envoyé : pas de valeur",
    // The first read must precede the writes, and no other scenario may write steps for this
    // member and date, or `avant` would no longer be null. The second write sends text with a
    // space: `lirePas` strips it and reads 9351, which must replace 9350.
    async jouer(profile) {
      const avant = await lirePasServeur({ profile, date: "2026-03-02" });
      await appelServeur(profile, "/steps", {
        corps: { profileId: "membre-1", date: "2026-03-02", steps: 9350 },
      });
      await appelServeur(profile, "/steps", {
        corps: { profileId: "membre-1", date: "2026-03-02", steps: "9 351" },
      });
      return { avant: avant ?? null, apres: await lirePasServeur({ profile, date: "2026-03-02" }) };
    },
    verifier(r) {
      expect(ok(r)).toEqual({ avant: null, apres: 9351 });
    },
  },
  {
    name: "jeton refusé",
    // The profile is copied, not modified, because the scenarios share it.
    jouer: (profile) =>
      lirePasServeur({ profile: { ...profile, familyToken: "norvi-faux" }, date: "2026-03-02" }),
    verifier(r) {
      expect(r).toEqual({
        erreur: "Jeton famille refusé par le serveur. Vérifie le token dans l'onglet Profil.",
      });
    },
  },
  {
    name: "photo sans modèle",
    jouer: (profile) => analyserPhoto({ profile, imageBase64: JPEG, contexte: {} }),
    verifier(r) {
      expect(r).toEqual({ erreur: expect.stringMatching(/décris ton repas dans l’onglet Texte/) });
    },
  },
  {
    name: "photo bien trop lourde : la phrase du 413 arrive au client",
    // The encoded sample is 12 characters, so the repeat makes 14.4 million. That exceeds
    // `TAILLE_MAX_ANALYSE` (6291456) but stays under `VIDANGE_MAX` (33554432): `plafond` reads and
    // discards the body, then answers 413. It is refused before `limiteAnalyses`, so it does not
    // count as an analysis.
    jouer: (profile) =>
      analyserPhoto({ profile, imageBase64: JPEG.repeat(1_200_000), contexte: {} }),
    verifier(r) {
      expect(r).toEqual({ erreur: expect.stringMatching(/photo est trop lourde/) });
    },
  },
  {
    name: "rien de reconnu",
    jouer: (profile) => analyserTexte({ profile, texte: "xyzzy", contexte: {} }),
    verifier(r) {
      expect(r).toEqual({ erreur: expect.stringMatching(/aucun aliment/) });
    },
  },
  {
    name: "adresse inconnue",
    // The token is valid here, so the request gets past the token check and reaches the
    // unknown-route answer.
    jouer: (profile) => appelServeur(profile, "/rien", { methode: "GET" }),
    verifier(r) {
      expect(r).toEqual({ erreur: expect.stringMatching(/URL du Worker/) });
    },
  },
  {
    name: "le commentaire de la semaine",
    // `bilanQualitatif` is tested before `mode` in the `/analyze` handler, so this text gets a
    // weekly comment instead of a food analysis.
    jouer: (profile) =>
      analyserTexte({
        profile,
        texte:
          "Repas de la semaine :\n- lundi, déjeuner : Saumon, riz et brocolis (640 kcal, 38 g de protéines, 6 g de fibres)",
        contexte: { bilanQualitatif: true, sexe: "H" },
      }),
    verifier(r) {
      expect(ok(r)).toEqual({ commentaire: expect.stringContaining("1 repas") });
    },
  },
];

describe("le client de l’application et les deux serveurs", () => {
  it.each(SCENARIOS)("$name : mêmes réponses de Node et de workerd", async (scenario) => {
    const depuisNode = await essayer(() => scenario.jouer(profils.Node));
    scenario.verifier(depuisNode);
    // Equality with the verified Node result carries its checks over to workerd, and also catches
    // differences that `verifier` does not look at, such as the rest of a message matched by a
    // pattern.
    expect(await essayer(() => scenario.jouer(profils.workerd))).toEqual(depuisNode);
  });
});
