// Les règles de l’accueil : étapes, refus de chaque étape, profil construit à la fin.
import { describe, expect, it } from "vitest";
import {
  construireProfil,
  estMineurReponses,
  niveauxActivitePour,
  listeEtapes,
  reponsesVierges,
  validerEtape,
  type Reponses,
} from "./questionnaire";

const AUJOURDHUI = "2026-01-15";

const adulte = (modifs: Partial<Reponses> = {}): Reponses => ({
  ...reponsesVierges(),
  prenom: "Léa",
  sexe: "F",
  dateNaissance: "1990-05-20",
  taille: "168",
  poids: "72,5",
  objectif: "perdre",
  poidsCible: "65",
  niveau: "leger",
  ...modifs,
});

describe("liste des étapes", () => {
  it.each([
    {
      nom: "adulte qui perd, sans Health Connect : 7 étapes",
      entrees: { mineur: false, objectif: "perdre" as const, sante: false },
      attendu: ["identite", "corps", "objectif", "rythme", "activite", "connexion", "final"],
    },
    {
      nom: "objectif pas encore choisi : le rythme compte déjà",
      entrees: { mineur: false, objectif: undefined, sante: false },
      attendu: ["identite", "corps", "objectif", "rythme", "activite", "connexion", "final"],
    },
    {
      nom: "maintenir : pas de rythme",
      entrees: { mineur: false, objectif: "maintenir" as const, sante: false },
      attendu: ["identite", "corps", "objectif", "activite", "connexion", "final"],
    },
    {
      nom: "mineur : 6 étapes, jamais de rythme",
      entrees: { mineur: true, objectif: "perdre" as const, sante: false },
      attendu: ["identite", "corps", "objectif", "activite", "connexion", "final"],
    },
    {
      nom: "Health Connect : « sante » avant « final »",
      entrees: { mineur: false, objectif: "prendre" as const, sante: true },
      attendu: [
        "identite",
        "corps",
        "objectif",
        "rythme",
        "activite",
        "connexion",
        "sante",
        "final",
      ],
    },
  ])("$nom", ({ entrees, attendu }) => {
    expect(listeEtapes(entrees)).toEqual(attendu);
  });
});

describe("refus de chaque étape", () => {
  it.each([
    {
      nom: "prénom blanc et sexe manquant, dans l’ordre",
      etape: "identite" as const,
      r: adulte({ prenom: "   ", sexe: undefined }),
      attendu: [
        "Ton prénom est nécessaire pour personnaliser l'appli.",
        "Choisis une option : elle sert au calcul du métabolisme.",
      ],
    },
    {
      nom: "date vide, taille 99, poids illisible",
      etape: "corps" as const,
      r: adulte({ dateNaissance: "", taille: "99", poids: "72 kg" }),
      attendu: [
        "Renseigne ta date de naissance.",
        "La taille doit être comprise entre 100 et 250\u00a0cm.",
        "Le poids doit être compris entre 30 et 300\u00a0kg.",
      ],
    },
    {
      nom: "date d’un jour dans le futur, taille 250,5",
      etape: "corps" as const,
      r: adulte({ dateNaissance: "2026-01-16", taille: "250,5" }),
      attendu: [
        "Cette date est dans le futur : vérifie l'année.",
        "La taille doit être comprise entre 100 et 250\u00a0cm.",
      ],
    },
    {
      nom: "plus de 120 ans",
      etape: "corps" as const,
      r: adulte({ dateNaissance: "1905-01-15" }),
      attendu: ["Cette date semble trop ancienne : vérifie l'année."],
    },
    {
      nom: "aujourd’hui, 120 ans pile et 175,5 cm passent",
      etape: "corps" as const,
      r: adulte({ dateNaissance: "1906-01-15", taille: "175,5" }),
      attendu: [],
    },
    {
      nom: "9 ans : trop jeune, avec la phrase qui dit pourquoi",
      etape: "corps" as const,
      r: adulte({ dateNaissance: "2016-06-01" }),
      attendu: ["Norvi s’adresse aux personnes de 10 ans et plus : vérifie la date de naissance."],
    },
    {
      nom: "10 ans pile passent",
      etape: "corps" as const,
      r: adulte({ dateNaissance: "2016-01-15" }),
      attendu: [],
    },
    {
      nom: "perdre jusqu’à un IMC sous 18,5 (52 kg pour 1,68 m)",
      etape: "objectif" as const,
      r: adulte({ poidsCible: "52" }),
      attendu: [
        "Ce poids cible donnerait un IMC sous 18,5, un poids trop bas pour la santé : vise au moins 52,3\u00a0kg.",
      ],
    },
    {
      nom: "52,3 kg pour 1,68 m passent",
      etape: "objectif" as const,
      r: adulte({ poidsCible: "52,3" }),
      attendu: [],
    },
    {
      nom: "perdre à 0 kcal par jour",
      etape: "rythme" as const,
      r: adulte({ rythme: 0 }),
      attendu: [
        "Un rythme de 0 kcal par jour ne fait rien perdre : choisis au moins 50 kcal, ou reviens à « Maintenir mon poids ».",
      ],
    },
    {
      nom: "prendre à 0 kcal : rien à redire",
      etape: "rythme" as const,
      r: adulte({ objectif: "prendre", poidsCible: "80", rythme: 0 }),
      attendu: [],
    },
    {
      nom: "aucun objectif",
      etape: "objectif" as const,
      r: adulte({ objectif: undefined }),
      attendu: ["Choisis un objectif — tu pourras en changer à tout moment."],
    },
    {
      nom: "perte vers le poids actuel",
      etape: "objectif" as const,
      r: adulte({ poidsCible: "72.5" }),
      attendu: ["Pour une perte, le poids cible doit être sous ton poids actuel (72,5\u00a0kg)."],
    },
    {
      nom: "prise vers le poids actuel",
      etape: "objectif" as const,
      r: adulte({ objectif: "prendre", poids: "72", poidsCible: "72" }),
      attendu: [
        "Pour une prise, le poids cible doit être au-dessus de ton poids actuel (72\u00a0kg).",
      ],
    },
    {
      nom: "cible de 20 kg : seulement la plage",
      etape: "objectif" as const,
      r: adulte({ poidsCible: "20" }),
      attendu: ["Le poids cible doit être compris entre 30 et 300\u00a0kg."],
    },
    {
      nom: "un mineur n’a pas d’objectif à choisir",
      etape: "objectif" as const,
      r: adulte({ dateNaissance: "2012-03-01", objectif: undefined, poidsCible: "" }),
      attendu: [],
    },
    {
      nom: "aucun niveau d’activité",
      etape: "activite" as const,
      r: adulte({ niveau: undefined }),
      attendu: ["Choisis le niveau qui te ressemble le plus."],
    },
    {
      nom: "adresse sans jeton",
      etape: "connexion" as const,
      r: adulte({ workerUrl: "https://w.exemple.fr", familyToken: "  " }),
      attendu: ["Renseigne l'URL ET le jeton, ou laisse les deux vides pour configurer plus tard."],
    },
    {
      nom: "schéma en capitales et jeton manquant : les deux messages",
      etape: "connexion" as const,
      r: adulte({ workerUrl: "HTTPS://w.exemple.fr", familyToken: "" }),
      attendu: [
        "Renseigne l'URL ET le jeton, ou laisse les deux vides pour configurer plus tard.",
        "L'URL du Worker doit commencer par https:// (ou http:// en développement local)",
      ],
    },
    {
      nom: "adresse sans début : acceptée, elle sera complétée",
      etape: "connexion" as const,
      r: adulte({ workerUrl: "192.168.1.20:8787", familyToken: "norvi-abc" }),
      attendu: [],
    },
    {
      nom: "un autre début que http(s)",
      etape: "connexion" as const,
      r: adulte({ workerUrl: "ftp://w.exemple.fr", familyToken: "norvi-abc" }),
      attendu: ["L'URL du Worker doit commencer par https:// (ou http:// en développement local)"],
    },
    {
      nom: "jeton sans adresse",
      etape: "connexion" as const,
      r: adulte({ familyToken: "norvi-abc" }),
      attendu: ["Renseigne l'URL ET le jeton, ou laisse les deux vides pour configurer plus tard."],
    },
    {
      nom: "les deux vides passent",
      etape: "connexion" as const,
      r: adulte(),
      attendu: [],
    },
    {
      nom: "http:// local avec blancs autour passe",
      etape: "connexion" as const,
      r: adulte({ workerUrl: "  http://192.168.1.20:8787 ", familyToken: " norvi-abc " }),
      attendu: [],
    },
  ])("$nom", ({ etape, r, attendu }) => {
    expect(validerEtape(etape, r, AUJOURDHUI)).toEqual(attendu);
  });
});

describe("profil construit à la fin", () => {
  const options = {
    profileId: "id-accueil",
    aujourdhui: AUJOURDHUI,
    createdAt: "2026-01-15T08:30:00.000Z",
  };

  it("un adulte qui perd : chaque champ dans l’ordre, nombres lus à la virgule, protéines automatiques", () => {
    const p = construireProfil(
      adulte({
        prenom: "  Léa ",
        taille: "175,5",
        rythme: 450,
        workerUrl: " http://127.0.0.1:8787 ",
        familyToken: " norvi-0123 ",
      }),
      options,
    );
    expect(Object.keys(p)).toEqual([
      "profileId",
      "prenom",
      "sexe",
      "dateNaissance",
      "tailleCm",
      "poidsInitialKg",
      "objectif",
      "poidsCibleKg",
      "deficitKcal",
      "niveauActivite",
      "workerUrl",
      "familyToken",
      "rappelPesee",
      "createdAt",
    ]);
    expect(p).toEqual({
      profileId: "id-accueil",
      prenom: "Léa",
      sexe: "F",
      dateNaissance: "1990-05-20",
      tailleCm: 175.5,
      poidsInitialKg: 72.5,
      objectif: "perdre",
      poidsCibleKg: 65,
      deficitKcal: 450,
      niveauActivite: "leger",
      workerUrl: "http://127.0.0.1:8787",
      familyToken: "norvi-0123",
      rappelPesee: false,
      createdAt: "2026-01-15T08:30:00.000Z",
    });
    expect("proteinesGParKg" in p).toBe(false);
  });

  it.each([
    {
      nom: "mineur : maintenir, déficit 0, sans cible, quoi qu’il ait choisi",
      r: adulte({ dateNaissance: "2015-06-01", objectif: "perdre", poidsCible: "60", rythme: 800 }),
      attendu: { objectif: "maintenir", deficitKcal: 0, poidsCibleKg: undefined },
    },
    {
      nom: "prise : le rythme devient un surplus négatif",
      r: adulte({ objectif: "prendre", poidsCible: "80", rythme: 250 }),
      attendu: { objectif: "prendre", deficitKcal: -250, poidsCibleKg: 80 },
    },
    {
      nom: "rythme 0 en perte : déficit 0, objectif gardé",
      r: adulte({ rythme: 0 }),
      attendu: { objectif: "perdre", deficitKcal: 0, poidsCibleKg: 65 },
    },
    {
      nom: "rythme 0 en prise : 0, jamais −0",
      r: adulte({ objectif: "prendre", poidsCible: "80", rythme: 0 }),
      attendu: { objectif: "prendre", deficitKcal: 0, poidsCibleKg: 80 },
    },
    {
      nom: "maintenir : pas de cible même tapée",
      r: adulte({ objectif: "maintenir", poidsCible: "65" }),
      attendu: { objectif: "maintenir", deficitKcal: 0, poidsCibleKg: undefined },
    },
    {
      nom: "rythme hors bornes tenu à 1000",
      r: adulte({ rythme: 1500 }),
      attendu: { objectif: "perdre", deficitKcal: 1000, poidsCibleKg: 65 },
    },
  ])("$nom", ({ r, attendu }) => {
    const p = construireProfil(r, options);
    expect({
      objectif: p.objectif,
      deficitKcal: p.deficitKcal,
      poidsCibleKg: p.poidsCibleKg,
    }).toEqual(attendu);
    expect(Object.is(p.deficitKcal, -0)).toBe(false);
    if (attendu.poidsCibleKg === undefined) expect("poidsCibleKg" in p).toBe(false);
  });

  it("mineur : moins de 18 ans aujourd’hui, né aujourd’hui compris ; date invalide : pas mineur", () => {
    expect(estMineurReponses(adulte({ dateNaissance: AUJOURDHUI }), AUJOURDHUI)).toBe(true);
    expect(estMineurReponses(adulte({ dateNaissance: "2008-01-15" }), AUJOURDHUI)).toBe(false);
    expect(estMineurReponses(adulte({ dateNaissance: "2008-01-16" }), AUJOURDHUI)).toBe(true);
    expect(estMineurReponses(adulte({ dateNaissance: "2026-02-01" }), AUJOURDHUI)).toBe(false);
  });
});

describe("niveaux d’activité au genre du profil", () => {
  it.each([
    ["F", "Assise la majeure partie de la journée"],
    ["H", "Assis la majeure partie de la journée"],
    [undefined, "Assis la majeure partie de la journée"],
  ] as const)("%s : « %s… »", (sexe, debut) => {
    const [sedentaire, ...autres] = niveauxActivitePour(sexe);
    expect(sedentaire!.desc.startsWith(debut)).toBe(true);
    expect(autres.map((n) => n.titre)).toEqual(["Léger", "Actif"]);
  });
});

describe("adresse du serveur gardée par l’accueil", () => {
  it.each([
    ["192.168.1.20:8787", "http://192.168.1.20:8787"],
    [" norvi.exemple.fr/ ", "https://norvi.exemple.fr"],
    ["", ""],
  ])("« %s » est gardée « %s »", (workerUrl, attendu) => {
    const profil = construireProfil(adulte({ workerUrl, familyToken: "norvi-abc" }), {
      profileId: "p",
      aujourdhui: AUJOURDHUI,
      createdAt: "",
    });
    expect(profil.workerUrl).toBe(attendu);
  });
});
