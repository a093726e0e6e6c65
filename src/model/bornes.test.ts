// Un chiffre stocké hors de ses bornes plausibles (vieille sauvegarde, fichier forgé) compte
// comme absent : le modèle en tire exactement ce qu’il tire du même enregistrement sans ce chiffre.
import { describe, expect, it } from "vitest";
import type { Day, Pesee, Profile } from "../records/types";
import {
  fabriquerJour,
  fabriquerProfil,
  fabriquerRepas,
  fabriquerSport,
} from "../../tests/fabriques";
import {
  cibleProteines,
  depenseTotale,
  estMineur,
  fourchetteObjectif,
  microsDuJour,
  poidsPourDate,
  projectionPoids,
  proteinesParMoment,
  totauxDuJour,
} from "./index";

/**
 * The model is read at this date, one day after the last weighing in monde().
 */
const date = "2026-01-15";

interface Monde {
  profile: Profile;
  day: Day;
  pesees: Pesee[];
  correctif: number;
}

/**
 * Builds new objects on each call because the poser functions write in place. With a shared world,
 * a false value from one case would still be there in the next.
 */
function monde(): Monde {
  return {
    profile: fabriquerProfil({ poidsCibleKg: 75 }),
    day: fabriquerJour(date, {
      pasManuel: 8000,
      pasAuto: 9500,
      sport: [
        fabriquerSport({ type: "course", dureeMin: 45, met: 9.8, inclutPas: true, kcal: 603 }),
        // Sans kcal gardées : sa durée et son MET font son énergie.
        { ...fabriquerSport({ type: "velo", dureeMin: 30, met: 7.5 }), kcal: undefined as never },
      ],
      repas: [fabriquerRepas({ kcal: 700, prot: 35, micros: { sel: 1.2, sucres: 4 } })],
    }),
    pesees: [
      { date: "2025-12-30", kg: 83.4 },
      { date: "2026-01-10", kg: 82.6 },
      { date: "2026-01-14", kg: 82.2 },
    ],
    correctif: -50,
  };
}

/** Tout ce que le modèle tire d’un monde, comme le résumé du jour et la projection. */
function lecture({ profile, day, pesees, correctif }: Monde) {
  // Without a readable weight the 0 is below bornes.poidsKg, so the budget functions count it as
  // no weight and still give finite numbers.
  const poidsKg = poidsPourDate(pesees, date, profile) ?? 0;
  const e = { profile, poidsKg, day, correctif, date };
  return {
    poidsKg,
    depense: depenseTotale(e),
    fourchette: fourchetteObjectif({ ...e, heure: 14, moyennePas7j: 12000 }),
    proteines: cibleProteines(profile, poidsKg),
    totaux: totauxDuJour(day),
    parMoment: proteinesParMoment(day),
    micros: microsDuJour(day),
    mineur: estMineur(profile, date),
    projection: projectionPoids({ weights: pesees, days: [day], profile, correctif, date }),
  };
}

type Objet = Record<string, unknown>;
/**
 * A unique symbol cannot be equal to a tested value, so asking for removal is never confused with
 * storing something.
 */
const ABSENT = Symbol("absent");

/** Chaque champ stocké, la façon d’y mettre une valeur (ou de l’ôter) et ses valeurs fausses. */
const champs: Array<{ name: string; poser: (m: Monde, v: unknown) => void; faux: unknown[] }> = [
  {
    name: "pesée",
    poser: (m, v) => ((m.pesees[2] as unknown as Objet).kg = v),
    faux: [29.9, 300.1, 0, -5],
  },
  {
    name: "poids de départ (sans pesée)",
    // Weighings are emptied for the false value and for the removal alike, so both readings have
    // to turn to the starting weight.
    poser: (m, v) => {
      m.pesees = [];
      (m.profile as unknown as Objet).poidsInitialKg = v;
    },
    faux: [29.9, 301, -80],
  },
  {
    name: "poids visé",
    poser: (m, v) => ((m.profile as unknown as Objet).poidsCibleKg = v),
    faux: [0, 20, 400],
  },
  {
    name: "taille",
    // An unreadable height counts 0 in metabolismeDeBase, but cibleProteines skips the IMC test
    // altogether, which avoids dividing by zero.
    poser: (m, v) => ((m.profile as unknown as Objet).tailleCm = v),
    faux: [0, 99, 251, -180],
  },
  {
    name: "date de naissance",
    // These give a negative age and one above 200 years. age() turns both into NaN, which is not
    // below ageMajorite, so estMineur answers false just as it does without a birth date.
    poser: (m, v) => ((m.profile as unknown as Objet).dateNaissance = v),
    faux: ["2099-01-01", "1800-06-01"],
  },
  {
    name: "pas tapés",
    // A rejected typed count gives way to pasAuto, not to 0: 9500 − 45 × 160 = 2300 net steps.
    poser: (m, v) => ((m.day as Objet).pasManuel = v),
    faux: [-20, 200_001],
  },
  {
    name: "pas automatiques",
    poser: (m, v) => ((m.day as Objet).pasAuto = v),
    faux: [-1, 250_000],
  },
  {
    name: "durée d’une activité",
    // Targets the bike ride, which has no stored kcal, so its duration really enters MET × weight
    // × minutes. The run would hide a change of energy behind its 603 kcal.
    poser: (m, v) => ((m.day.sport[1] as unknown as Objet).dureeMin = v),
    faux: [-30, 1441],
  },
  {
    name: "MET d’une activité",
    poser: (m, v) => ((m.day.sport[1] as unknown as Objet).met = v),
    faux: [0.5, -7, 26],
  },
  {
    name: "kcal gardées d’une activité",
    // Once these 603 kcal are rejected, the run is computed again from MET 9.8, the weight and 45
    // minutes.
    poser: (m, v) => ((m.day.sport[0] as unknown as Objet).kcal = v),
    faux: [-603, 20_001],
  },
  {
    name: "kcal d’un repas",
    poser: (m, v) => ((m.day.repas[0]!.totaux as unknown as Objet).kcal = v),
    faux: [-700, 30_001],
  },
  {
    name: "protéines d’un repas",
    poser: (m, v) => ((m.day.repas[0]!.totaux as unknown as Objet).prot = v),
    faux: [-35, 3001],
  },
  {
    name: "sel d’un repas",
    poser: (m, v) => ((m.day.repas[0]!.micros as unknown as Objet).sel = v),
    faux: [-1, 1001],
  },
  {
    name: "correction en vigueur",
    poser: (m, v) => ((m as unknown as Objet).correctif = v),
    faux: [-2001, 2001],
  },
];
// Démesurés, infinis, en texte : faux pour tous les champs.
const fauxCommuns: unknown[] = [1e308, -1e308, 5e307, Infinity, -Infinity, NaN, "80"];

/**
 * Crosses the 14 fields with their own false values and the 7 common ones: 35 + 14 × 7 = 133
 * cases.
 */
const cas = champs.flatMap(({ name, poser, faux }) =>
  [...faux, ...fauxCommuns].map((valeur) => ({ name, poser, valeur, texte: String(valeur) })),
);

/**
 * Removal goes through the same poser as the value, so both worlds differ by that one field only.
 */
function avec(poser: (m: Monde, v: unknown) => void, valeur: unknown): Monde {
  const m = monde();
  if (valeur === ABSENT) {
    // Ôter le champ : le poser à `undefined` revient au même pour une lecture tolérante.
    poser(m, undefined);
  } else poser(m, valeur);
  return m;
}

describe("lecture des enregistrements par le modèle", () => {
  it.each(cas)("$name à $texte : lu comme absent", ({ poser, valeur }) => {
    // JSON.stringify writes NaN and Infinity as null, which is what the last check looks for in
    // the whole reading.
    const lu = lecture(avec(poser, valeur));
    expect(lu).toEqual(lecture(avec(poser, ABSENT)));
    // Et jamais un chiffre non fini.
    expect(JSON.stringify(lu)).not.toMatch(/null/);
  });

  // Fields are picked by position, so inserting or moving an entry in champs would silently test
  // another field. The typed 0 differs from absence because it hides the 9500 automatic steps.
  it.each([
    { name: "pesée à 30 kg", poser: champs[0]!.poser, valeur: 30 },
    { name: "pesée à 300 kg", poser: champs[0]!.poser, valeur: 300 },
    { name: "200 000 pas tapés", poser: champs[5]!.poser, valeur: 200_000 },
    { name: "0 pas tapé", poser: champs[5]!.poser, valeur: 0 },
    { name: "une activité de 24 h", poser: champs[7]!.poser, valeur: 1440 },
    { name: "un MET de 25", poser: champs[8]!.poser, valeur: 25 },
    { name: "une correction de −2000 kcal", poser: champs[13]!.poser, valeur: -2000 },
  ])("$name : lu, aux bornes comprises", ({ poser, valeur }) => {
    // The inequality proves that the limit value is really used, since a rejected one would give
    // the same reading as absence.
    expect(lecture(avec(poser, valeur))).not.toEqual(lecture(avec(poser, ABSENT)));
  });
});
