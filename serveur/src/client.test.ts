// Le vrai serveur Node sur 127.0.0.1, joint par le client de l’application elle-même.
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
} from "../../src/services";
import { lireConfig } from "./config";
import { lancerServeur, type ServeurLance } from "./noeud";

let dossier: string;
let serveur: ServeurLance;
let profile: { workerUrl: string; familyToken: string; profileId: string };

beforeAll(async () => {
  dossier = mkdtempSync(join(tmpdir(), "norvi-client-"));
  serveur = await lancerServeur({
    ...lireConfig({ NORVI_DONNEES: dossier }),
    port: 0,
    hote: "127.0.0.1",
  });
  profile = {
    workerUrl: ` http://127.0.0.1:${serveur.port}// `,
    familyToken: serveur.jeton,
    profileId: "membre-1",
  };
});
afterAll(async () => {
  await serveur.arreter();
  rmSync(dossier, { recursive: true, force: true });
});

describe("le client de l’application et le serveur familial", () => {
  it("analyse d’une description, puis relance avec la portion choisie", async () => {
    const analyse = await analyserTexte({
      profile,
      texte: "du riz et 2 œufs au plat",
      contexte: { heure: "12:30", repasPrecedents: [], sexe: "F", cibleProt: 90 },
    });
    expect(analyse.items?.map((l) => l.nom)).toEqual(["Riz", "Œuf au plat"]);
    const question = analyse.questions?.[0];
    expect(question?.options).toHaveLength(3);
    const revue = await envoyerReponses({
      profile,
      analysePrecedente: analyse,
      reponses: [{ question: question?.question ?? "", reponse: question?.options[0] ?? "" }],
    });
    expect(revue.items?.[0]?.kcal).toBeLessThan(analyse.items?.[0]?.kcal ?? 0);
    expect(revue.items?.[1]).toEqual(analyse.items?.[1]);
  });

  it("les pas envoyés par le raccourci reviennent au téléphone ; rien d’envoyé : pas de valeur", async () => {
    expect(await lirePasServeur({ profile, date: "2026-03-02" })).toBeUndefined();
    await appelServeur(profile, "/steps", {
      corps: { profileId: "membre-1", date: "2026-03-02", steps: 9350 },
    });
    expect(await lirePasServeur({ profile, date: "2026-03-02" })).toBe(9350);
  });

  it("les refus du serveur arrivent au client comme des phrases qu’il peut montrer", async () => {
    await expect(
      lirePasServeur({ profile: { ...profile, familyToken: "norvi-faux" }, date: "2026-03-02" }),
    ).rejects.toThrow(
      "Jeton famille refusé par le serveur. Vérifie le token dans l'onglet Profil.",
    );
    const image = Buffer.from([0xff, 0xd8, 0xff, 0xdb, 1, 2, 3]).toString("base64");
    await expect(analyserPhoto({ profile, imageBase64: image, contexte: {} })).rejects.toThrow(
      /décris ton repas dans l’onglet Texte/,
    );
    await expect(analyserTexte({ profile, texte: "xyzzy", contexte: {} })).rejects.toThrow(
      /aucun aliment/,
    );
  });

  it("le commentaire de la semaine", async () => {
    const texte =
      "Repas de la semaine :\n- lundi, déjeuner : Saumon, riz et brocolis (640 kcal, 38 g de protéines, 6 g de fibres)";
    const r = await analyserTexte({
      profile,
      texte,
      contexte: { bilanQualitatif: true, sexe: "H" },
    });
    expect(typeof r.commentaire).toBe("string");
  });
});
