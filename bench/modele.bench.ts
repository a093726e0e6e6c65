// Coût de l’écran de progression sur dix ans de pesées : série lissée + 26 bilans hebdomadaires,
// en un passage sur la liste triée, à côté du lissage pesée par pesée (un tri par point).
import { performance } from "node:perf_hooks";
import { decalerJours, decalerJoursUtc, lundiDeSemaine, semaineIso } from "../src/records/dates";
import type { Day, Pesee } from "../src/records/types";
import {
  bilanSemaine,
  correctifEnVigueur,
  poidsLisse,
  preparerLissage,
  type Bilan,
} from "../src/model/index";
import {
  fabriquerJour,
  fabriquerProfil,
  fabriquerRepas,
  fabriquerSport,
  fabriquerTdee,
} from "../tests/fabriques";

const commande = "npx tsx bench/modele.bench.ts";
const aujourdhui = "2026-06-28";
const nbPesees = 3650;
const nbJours = 189;

// Pesées quotidiennes sur dix ans, lente baisse avec du bruit (graine fixe).
let graine = 7;
/**
 * Multiplicative generator whose state stays between 1 and 2147483646, so the result goes from 0
 * to just under 1. The largest product is about 3.6e13, which a number holds exactly. The first
 * call gives 117648 / 2147483646, about 0.00005.
 */
const hasard = () => ((graine = (graine * 16807) % 2147483647) - 1) / 2147483646;
const pesees: Pesee[] = [];
// Counting down puts the oldest weighing first and the one of `aujourdhui` last. The trend goes
// from about 95 kg to 80.4 kg (95 - 3650 × 0.004), with up to 0.6 kg of noise either way.
for (let i = nbPesees - 1; i >= 0; i--) {
  pesees.push({
    date: decalerJoursUtc(aujourdhui, -i),
    kg: 95 - (nbPesees - i) * 0.004 + (hasard() - 0.5) * 1.2,
  });
}

// 189 jours de repas, de pas et parfois de sport.
const days: Day[] = [];
// The days start on 2025-12-21, just before the Monday of the oldest of the 26 weeks, so each week
// has its meals. The steps continue the random sequence left by the weighings: changing `nbPesees`
// changes them too.
for (let i = nbJours; i >= 0; i--) {
  const date = decalerJoursUtc(aujourdhui, -i);
  days.push(
    fabriquerJour(date, {
      pasAuto: 6000 + Math.round(hasard() * 6000),
      repas: [
        fabriquerRepas({ moment: "petitdej", kcal: 450, prot: 25 }),
        fabriquerRepas({ moment: "dejeuner", kcal: 750, prot: 40 }),
        fabriquerRepas({ moment: "diner", kcal: 700, prot: 45 }),
      ],
      sport:
        i % 3 === 0
          ? [fabriquerSport({ type: "course", dureeMin: 40, kcal: 520, inclutPas: true })]
          : [],
    }),
  );
}
const profile = fabriquerProfil({ poidsInitialKg: 95, poidsCibleKg: 78 });
/**
 * The two history entries fall inside the period covered, so the weeks include some before W10,
 * some between the two and some after W20.
 */
const tdeeState = fabriquerTdee({
  correctifKcal: 60,
  historique: [
    { semaine: "2026-W10", correctif: 40, ecartPct: 30 },
    { semaine: "2026-W20", correctif: 60, ecartPct: 28 },
  ],
});

/**
 * Starts from the last complete week and goes back, newest first: the Mondays run from 2026-06-15
 * to 2025-12-22.
 */
function semainesPassees(): string[] {
  const semaines: string[] = [];
  let lundi = decalerJours(lundiDeSemaine(aujourdhui), -7);
  for (let n = 0; n < 26; n++, lundi = decalerJours(lundi, -7)) semaines.push(semaineIso(lundi));
  return semaines;
}
const semaines = semainesPassees();

/**
 * Accepts the raw list or the prepared smoothing, with everything else equal, so a gap between the
 * two timings comes from the form of `weights` alone.
 */
const bilans = (weights: Pesee[] | ReturnType<typeof preparerLissage>): Bilan[] =>
  semaines.map((semaine) =>
    bilanSemaine({
      days,
      weights,
      profile,
      correctif: correctifEnVigueur(tdeeState, semaine),
      semaine,
    }),
  );

/**
 * The preparation is inside the function, so its cost is part of the measured time.
 */
const serieRapide = () => preparerLissage(pesees).serie();
/**
 * Calls `poidsLisse` with the complete list for each point. The cast to number relies on each
 * requested date having its own weighing in that list.
 */
const serieNaive = () =>
  pesees.map((p) => ({ date: p.date, kg: poidsLisse(pesees, p.date) as number }));

/** Ce que calcule l’écran de progression : la série lissée puis 26 bilans. */
function rapide(): { serie: Pesee[]; bilans: Bilan[] } {
  // The same prepared object serves the series and then all 26 weeks, so the list is prepared once
  // per run.
  const lissage = preparerLissage(pesees);
  return { serie: lissage.serie(), bilans: bilans(lissage) };
}

function naif(): { serie: Pesee[]; bilans: Bilan[] } {
  return { serie: serieNaive(), bilans: bilans(pesees) };
}

/**
 * For synchronous functions only: a returned promise would not be awaited. The warm-up call is
 * left out of the durations. With 21 runs the median is at index 10, with 5 at index 2.
 */
function mediane(f: () => unknown, fois: number): number {
  f(); // échauffement
  const durees: number[] = [];
  for (let i = 0; i < fois; i++) {
    const debut = performance.now();
    f();
    durees.push(performance.now() - debut);
  }
  durees.sort((x, y) => x - y);
  return durees[Math.floor(durees.length / 2)] as number;
}

/**
 * Comparing the JSON text demands the same order and the same numbers to the last digit, so a mere
 * rounding gap would print "NON". The result is reported and does not stop the bench.
 */
const identiques = JSON.stringify(rapide()) === JSON.stringify(naif());
/**
 * The width of 11 matches the column headings printed below; changing one means changing the
 * other.
 */
const ms = (t: number) => `${t.toFixed(2)} ms`.padStart(11);
const ligne = (nom: string, tRapide: number, tNaif: number) =>
  console.log(`  ${nom.padEnd(28)}${ms(tRapide)}${ms(tNaif)}   ×${(tNaif / tRapide).toFixed(0)}`);

console.log(`${nbPesees} pesées quotidiennes, ${nbJours} jours de repas — commande : ${commande}`);
console.log(`  ${"".padEnd(28)}${"un passage".padStart(11)}${"par pesée".padStart(11)}   rapport`);
// The slower path gets fewer runs to keep the bench short. The counts 21 and 5 are written out
// again in the closing message, so they must be changed together.
ligne("série lissée", mediane(serieRapide, 21), mediane(serieNaive, 5));
ligne("série lissée + 26 bilans", mediane(rapide, 21), mediane(naif, 5));
console.log(
  `  (médianes de 21 et 5 passages ; résultats identiques : ${identiques ? "oui" : "NON"})`,
);
