// Où se lit une description : le lecteur du téléphone quand aucun Worker ne répond, comparé au
// serveur de référence qui lit la même phrase ; le Worker qui répond garde le dernier mot.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { lancerServeur, lireConfig, type ServeurLance } from "../../serveur/src/index";
import { analyserTexte, delaiAnalyseMs, envoyerReponses, type Analyse } from "./serveur";
import { lireDescriptionRepas, reviserLecture } from "./lectureTexte";
import { demarrerServeurLocal, json, portFerme, type ServeurLocal } from "./serveurLocal.testutil";

const familyToken = "norvi-0123456789abcdef0123456789abcdef";
const pese = "200 g de riz et un blanc de poulet";
const sansQuantite = "du riz";

let reference: ServeurLance;
let dossier: string;
let faux: ServeurLocal;
const profilReference = () => ({ workerUrl: `http://127.0.0.1:${reference.port}`, familyToken });

beforeAll(async () => {
  dossier = mkdtempSync(join(tmpdir(), "norvi-lecture-"));
  [reference, faux] = await Promise.all([
    lancerServeur({
      ...lireConfig({ NORVI_DONNEES: dossier }),
      jeton: familyToken,
      port: 0,
      hote: "127.0.0.1",
    }),
    demarrerServeurLocal(),
  ]);
});
afterAll(async () => {
  await Promise.all([reference.arreter(), faux.fermer()]);
  rmSync(dossier, { recursive: true, force: true });
});
beforeEach(() => {
  faux.requetes.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("sans Worker qui réponde, la description est lue sur le téléphone", () => {
  it.each([
    { cas: "aucune adresse", adresse: async () => "" },
    { cas: "une adresse faite de blancs", adresse: async () => "   " },
    { cas: "un Worker qui refuse la connexion", adresse: portFerme },
  ])("$cas : la même analyse que le serveur de référence", async ({ adresse }) => {
    const profile = { workerUrl: await adresse(), familyToken };
    for (const texte of [pese, sansQuantite]) {
      const attendue = await analyserTexte({ profile: profilReference(), texte });
      const lue = await lireDescriptionRepas({ profile, texte, contexte: { heure: "12:30" } });
      expect(lue).toEqual({ analyse: attendue, lieu: "telephone" });
    }
  });

  it("un Worker qui ne répond pas dans le délai : la phrase est lue sur le téléphone", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // La requête arrive, la réponse ne vient jamais.
    faux.repondre(() => undefined);
    const lecture = lireDescriptionRepas({
      profile: { workerUrl: faux.url, familyToken },
      texte: pese,
    });
    await vi.waitFor(() => expect(faux.requetes).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(delaiAnalyseMs);
    expect((await lecture).lieu).toBe("telephone");
  });

  it("une phrase où rien n’est reconnu : le refus du lecteur, mot pour mot celui du serveur", async () => {
    const texte = "un truc bizarre";
    const refus = await analyserTexte({ profile: profilReference(), texte }).then(
      () => "aucun refus",
      (e: Error) => e.message,
    );
    expect(refus).toMatch(/^Je n’ai reconnu aucun aliment/);
    await expect(lireDescriptionRepas({ profile: { workerUrl: "" }, texte })).rejects.toThrow(
      refus,
    );
  });

  it("les réponses aux questions d’une lecture du téléphone y sont revues, sans requête, comme le serveur les revoit", async () => {
    const { analyse, lieu } = await lireDescriptionRepas({
      profile: { workerUrl: "" },
      texte: sansQuantite,
    });
    const question = analyse.questions?.[0];
    expect(question?.options.length).toBeGreaterThan(1);
    const reponses = [{ question: question!.question, reponse: question!.options.at(-1)! }];
    const attendue = await envoyerReponses({
      profile: profilReference(),
      analysePrecedente: analyse,
      reponses,
    });
    const revue = await reviserLecture({
      profile: { workerUrl: faux.url, familyToken },
      analysePrecedente: analyse,
      reponses,
      lieu,
    });
    expect(revue).toEqual(attendue);
    expect(revue.items?.[0]?.kcal).not.toBe(analyse.items?.[0]?.kcal);
    expect(faux.requetes).toEqual([]);
  });
});

describe("un Worker qui répond garde le dernier mot", () => {
  const analyseDuModele: Analyse = {
    plat: "Riz au poulet du modèle",
    fiabilite: "haute",
    items: [{ nom: "Riz", quantite: "180 g", kcal: 230, prot: 5, gluc: 50, lip: 1, fibres: 1 }],
    questions: [],
  };

  it("son analyse, telle quelle, et sa relance lui revient", async () => {
    faux.repondre(json(200, analyseDuModele));
    const profile = { workerUrl: faux.url, familyToken };
    const lue = await lireDescriptionRepas({ profile, texte: pese });
    expect(lue).toEqual({ analyse: analyseDuModele, lieu: "serveur" });
    await reviserLecture({ profile, analysePrecedente: lue.analyse, reponses: [], lieu: lue.lieu });
    expect(faux.requetes.map((r) => r.url)).toEqual(["/analyze", "/followup"]);
  });

  it.each([
    {
      cas: "jeton refusé",
      reponse: json(401, { erreur: "Non." }),
      message: "Jeton famille refusé par le serveur. Vérifie le token dans l'onglet Profil.",
    },
    {
      cas: "erreur du modèle",
      reponse: json(500, { erreur: "Le modèle est saturé, réessayez plus tard." }),
      message: "Le modèle est saturé, réessaie plus tard.",
    },
    {
      cas: "réponse illisible",
      reponse: json(200, "pas du JSON"),
      message: "Réponse du serveur illisible. Réessaie dans un instant.",
    },
  ])("$cas : sa phrase, pas une lecture du téléphone", async ({ reponse, message }) => {
    faux.repondre(reponse);
    await expect(
      lireDescriptionRepas({ profile: { workerUrl: faux.url, familyToken }, texte: pese }),
    ).rejects.toThrow(message);
  });
});
