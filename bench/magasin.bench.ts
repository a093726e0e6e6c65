// Lecture d’une plage de jours sur dix ans de journal : plage de clés contre visite de tout le magasin.
// Node + fake-indexeddb (les chiffres du navigateur viennent avec le banc de démarrage).
import "fake-indexeddb/auto";
import {
  decalerJours,
  joursEntre,
  normaliserJour,
  estJourVide,
  ouvrirMagasin,
  remplacerMagasin,
  NOM_TABLE,
  type Day,
} from "../src/records/index";

const AUJOURDHUI = "2026-01-14";
const NB_JOURS = 3650;

/**
 * Every generated day holds one meal, so it must not count as empty: the final check expects as
 * many days as the range is wide. Steps vary from 6000 to 8999 and weight from 80 to 81.9 kg,
 * always the same for a given `i`.
 */
function jourType(date: string, i: number): Day {
  return {
    date,
    repas: [
      {
        id: `r${i}`,
        ts: `${date}T12:00:00.000Z`,
        moment: "dejeuner",
        nom: "Poulet riz",
        items: [
          { nom: "Riz", quantite: "150 g", kcal: 195, prot: 4, gluc: 42, lip: 0.5, fibres: 0.6 },
        ],
        totaux: { kcal: 195, prot: 4, gluc: 42, lip: 0.5, fibres: 0.6 },
        source: "manuel",
        fiabilite: "haute",
      },
    ],
    sport: [],
    pasAuto: 6000 + (i % 3000),
    pasManuel: null,
    peseeKg: 80 + (i % 20) / 10,
  };
}

/** Ce que ferait une visite de chaque entrée du magasin. */
async function joursEntreParVisite(du: string, au: string): Promise<Day[]> {
  const db = await ouvrirMagasin();
  const jours: Day[] = [];
  // The whole visit uses one transaction. Only the cursor is awaited inside the loop, because an
  // IndexedDB transaction commits by itself once it has no pending request.
  let curseur = await db.transaction(NOM_TABLE).store.openCursor();
  while (curseur) {
    const cle = curseur.key;
    // The table also holds the profile and tdee entries, which the prefix sets aside. The type
    // test is needed because IndexedDB keys are not always strings.
    if (typeof cle === "string" && cle.startsWith("day:")) {
      const date = cle.slice(4);
      // ISO dates sort as text in calendar order, so plain string comparison is enough. Both
      // bounds are included.
      if (date >= du && date <= au) {
        const jour = normaliserJour(curseur.value, date);
        if (!estJourVide(jour)) jours.push(jour);
      }
    }
    curseur = await curseur.continue();
  }
  // The comparison never returns 0, which is fine here: keys are unique, so no two days share a
  // date.
  return jours.sort((a, b) => (a.date < b.date ? -1 : 1));
}

/**
 * Runs are awaited one by one so that they do not overlap. With n = 15 the median is the sorted
 * value at index 7; n must be at least 1.
 */
async function mediane(fn: () => Promise<unknown>, n: number): Promise<number> {
  const temps: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    await fn();
    temps.push(performance.now() - t0);
  }
  temps.sort((a, b) => a - b);
  return temps[Math.floor(n / 2)]!;
}

const entrees: Array<[string, unknown]> = [];
for (let i = 0; i < NB_JOURS; i++) {
  const date = decalerJours(AUJOURDHUI, -i);
  entrees.push(["day:" + date, jourType(date, i)]);
}
entrees.push(["profile", { prenom: "Banc" }], ["tdee", { correctifKcal: 0, historique: [] }]);
await remplacerMagasin(entrees);

console.log(`${NB_JOURS} jours stockés ; médiane de 15 lectures`);
for (const largeur of [7, 120]) {
  // The range includes both ends, hence the - 1: for 7 days it goes from 2026-01-08 to 2026-01-14.
  const du = decalerJours(AUJOURDHUI, -(largeur - 1));
  const plage = await mediane(() => joursEntre(du, AUJOURDHUI), 15);
  const visite = await mediane(() => joursEntreParVisite(du, AUJOURDHUI), 15);
  // These two reads are outside the timings. They check that both methods return the expected
  // number of days before any ratio is printed.
  const [a, b] = [await joursEntre(du, AUJOURDHUI), await joursEntreParVisite(du, AUJOURDHUI)];
  if (a.length !== b.length || a.length !== largeur) throw new Error("résultats différents");
  console.log(
    `joursEntre sur ${largeur} jours : plage de clés ${plage.toFixed(2)} ms, visite de tout ${visite.toFixed(2)} ms, rapport ×${(visite / plage).toFixed(1)}`,
  );
}
