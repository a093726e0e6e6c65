// Fichiers de sauvegarde abîmés de toutes les façons : chacun est refusé sans rien toucher, ou
// restauré puis relu par le chemin de données de chaque écran sans lever, sans chiffre non fini
// (NaN, ±Infinity) et sans chiffre invraisemblable à l’écran.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { verifierSemainePrecedente } from "../../src/app/ajustement";
import { calculerResume } from "../../src/app/resume";
import {
  bilanSemaine,
  cibleMoyenneSemaine,
  correctifEnVigueur,
  microsDuJour,
  moyennePasRecente,
  planchersKcal,
  projectionPoids,
  serieLissee,
  totauxDuJour,
  type ResultatProjection,
} from "../../src/model";
import type { Resume } from "../../src/app";
import { poidsMontre } from "../../src/screens/today/CartePoids";
import {
  decalerJours,
  dernierePeseeEntre,
  fermerMagasin,
  importerSauvegarde,
  joursDeSemaine,
  joursEntre,
  lireFavoris,
  lireJour,
  lireProfil,
  lireRecents,
  lireTdee,
  MESSAGE_FICHIER_ILLISIBLE,
  MESSAGE_VERSION_INCONNUE,
  peseesEntre,
  semaineIso,
  type Pesee,
  type Profile,
  type TdeeState,
} from "../../src/records";
import { NOM_TABLE, ouvrirMagasin } from "../../src/records/magasin";
import { creerAlea, type Alea } from "../alea";
import { fabriquerItem, fabriquerProfil, fabriquerRepas, fabriquerSport } from "../fabriques";

const AUJOURDHUI = "2026-01-15";
/**
 * Used as the current week throughout; 15 January 2026 falls in 2026-W03, so the week judged by
 * the weekly check is W02.
 */
const SEMAINE = semaineIso(AUJOURDHUI);

/** Une vraie sauvegarde, petite : un profil, quelques jours de deux semaines, favoris, récents. */
function sauvegardeSaine(): Record<string, unknown> {
  // Built anew at each call, since the damage is written straight into the result. Within one
  // result, though, the spread copies of this meal share the same items and micros objects.
  const repas = fabriquerRepas({
    items: [fabriquerItem(), fabriquerItem({ nom: "Poulet", kcal: 250, prot: 30 })],
    micros: { sel: 1.2, sucres: 4, satures: 2.5 },
  });
  const jour = (date: string, pas: number, kg: number) => ({
    date,
    repas: [{ ...repas, id: "r-" + date }, fabriquerRepas({ moment: "diner", id: "d-" + date })],
    sport: [fabriquerSport({ id: "s-" + date, inclutPas: true, type: "marche" })],
    pasAuto: pas,
    pasManuel: null,
    peseeKg: kg,
  });
  return {
    version: 1,
    exportedAt: "2026-01-15T12:00:00.000Z",
    profile: fabriquerProfil({ proteinesGParKg: 1.6 }),
    days: {
      "2026-01-03": { peseeKg: 82.9 },
      "2026-01-04": { peseeKg: 82.7 },
      "2026-01-05": jour("2026-01-05", 9000, 82.4),
      "2026-01-06": jour("2026-01-06", 8000, 82.6),
      "2026-01-07": jour("2026-01-07", 8500, 82.3),
      "2026-01-08": jour("2026-01-08", 7000, 82.1),
      "2026-01-09": jour("2026-01-09", 6500, 82.0),
      "2026-01-10": jour("2026-01-10", 12000, 82.2),
      "2026-01-12": jour("2026-01-12", 8000, 81.9),
      "2026-01-13": jour("2026-01-13", 11000, 81.7),
      "2026-01-14": jour("2026-01-14", 6000, 81.8),
      "2026-01-15": jour("2026-01-15", 4000, 81.5),
    },
    tdee: {
      correctifKcal: -50,
      historique: [{ semaine: "2026-W01", correctif: -50, ecartPct: 12, phrase: "ok" }],
    },
    favorites: [{ ...repas, id: undefined, ts: undefined }],
    recents: [{ ...repas, id: undefined, ts: undefined }],
  };
}

// Le texte JSON de chaque valeur mauvaise : un fichier lu passe toujours par JSON.parse
// (1e999 y devient Infinity, « __proto__ » une clé propre).
const profond = (n: number, feuille: string) => "[".repeat(n) + feuille + "]".repeat(n);
/**
 * Kept as JSON text and not as JavaScript values, because writing a value back with JSON.stringify
 * would turn Infinity into null and lose the exact spelling found in a file.
 */
const VALEURS_MAUVAISES: readonly string[] = [
  "null",
  "true",
  "false",
  "0",
  "-0",
  "-1",
  "1e308",
  "-1e308",
  "5e307",
  "-5",
  "301",
  "1e6",
  "1e999",
  "-1e999",
  "5e-324",
  "123456789012345678901234567890",
  '""',
  '" "',
  '"NaN"',
  '"Infinity"',
  '"12,5"',
  '"80"',
  '"2026-02-30"',
  '"9999-99-99"',
  '"\\u0000"',
  '"\\ud800"',
  '"\\udfff\\ud800"',
  '"\\u202e\\u0645\\u0631\\u062d\\u0628\\u0627"',
  '"👨‍👩‍👧‍👦🍝"',
  '"e\\u0301\\u0301\\u0301"',
  '"\\ufeff\\u200b"',
  JSON.stringify("x".repeat(100_000)),
  "[]",
  "[null]",
  "[1,2,3]",
  '["a",{}]',
  "{}",
  '{"__proto__":{"kcal":5,"polluee":true}}',
  '{"constructor":{"prototype":{"polluee":true}}}',
  '{"toString":1,"valueOf":"x","hasOwnProperty":null}',
  profond(500, "1"),
  profond(200, '{"kcal":"x"}'),
  JSON.stringify(Array.from({ length: 2000 }, (_, i) => i)),
  JSON.stringify(Array.from({ length: 300 }, () => ({ kcal: 1e308, prot: -1e308 }))),
];
/**
 * Names that exist on ordinary objects or their prototypes: code that looks up a key without
 * checking ownership, or copies keys blindly, would stumble on them.
 */
const CLES_PIEGES = ["__proto__", "constructor", "prototype", "toString", "hasOwnProperty"];

type Chemin = Array<string | number>;

/**
 * Lists the path to every node, containers before their content, through one array shared by the
 * recursion. {a: [1]} gives [], ["a"] and ["a", 0]. The empty path is the root, and keys whose
 * value is undefined are listed too, so damage can also bring back a field the file would lack.
 */
function chemins(valeur: unknown, prefixe: Chemin = [], tous: Chemin[] = []): Chemin[] {
  tous.push(prefixe);
  if (Array.isArray(valeur)) valeur.forEach((v, i) => chemins(v, [...prefixe, i], tous));
  else if (valeur && typeof valeur === "object")
    for (const [c, v] of Object.entries(valeur)) chemins(v, [...prefixe, c], tous);
  return tous;
}

/** Remplace la valeur au chemin par un texte JSON brut repéré par un jeton, puis ressoude le texte. */
function fichierAbime(alea: Alea): {
  texte: string;
  contenu: unknown;
  formeTouchee: boolean;
  abimes: string[];
} {
  const base = sauvegardeSaine();
  // Paths are computed once, before any damage, so a later draw may point below a node that has
  // already been replaced.
  const tous = chemins(base);
  const remplacements = new Map<string, string>();
  const nombre = alea.entier(1, 4);
  // La racine ou la version abîmée : seuls cas où un refus est attendu.
  let formeTouchee = false;
  const abimes: string[] = [];
  for (let n = 0; n < nombre; n++) {
    const chemin = alea.choix(tous);
    // Placeholder string set in the tree while it is still an object, exchanged for the raw text
    // after serialising. Its number keeps the replacements of one file apart.
    const jeton = `@@${n}@@`;
    let brut = alea.choix(VALEURS_MAUVAISES);
    if (alea.piece(0.15)) {
      // Une clé piège à côté des champs connus, ou à la place de l’objet entier.
      const cle = alea.choix(CLES_PIEGES);
      brut = `{${JSON.stringify(cle)}:${brut},"peseeKg":${alea.choix(["80", '"80"', "1e999"])}}`;
    }
    // Recorded before knowing whether the path can still be reached. If it cannot, the placeholder
    // appears nowhere and the final exchange changes nothing for it.
    remplacements.set(jeton, brut);
    abimes.push(`${chemin.join(".")}=${brut.slice(0, 60)}`);
    // Replacing the root discards the rest of the file, earlier damage included, so the raw value
    // alone becomes the content.
    if (chemin.length === 0)
      return { texte: brut, contenu: JSON.parse(brut), formeTouchee: true, abimes };
    // Marks a refusal as permitted, not as required: such a file may also be restored, and is then
    // checked like the others.
    if (chemin[0] === "version") formeTouchee = true;
    let parent: unknown = base;
    for (const pas of chemin.slice(0, -1))
      parent =
        parent && typeof parent === "object" ? (parent as Record<string, unknown>)[pas] : undefined;
    // An ancestor replaced earlier is now a placeholder string, so the walk ends on something that
    // is not an object and this damage is skipped. For example, "days" replaced first makes a
    // later "days.2026-01-05.peseeKg" unreachable.
    if (parent === null || typeof parent !== "object") continue;
    (parent as Record<string | number, unknown>)[chemin[chemin.length - 1]!] = jeton;
  }
  let texte = JSON.stringify(base);
  for (const [jeton, brut] of remplacements) texte = texte.split(JSON.stringify(jeton)).join(brut);
  return { texte, contenu: JSON.parse(texte), formeTouchee, abimes };
}

/** Tout le magasin, clés et valeurs, en une lecture. */
async function contenuMagasin(): Promise<Array<[unknown, unknown]>> {
  const tx = (await ouvrirMagasin()).transaction(NOM_TABLE, "readonly");
  // Both reads are requested in the same transaction, so they see one state. Keys and values come
  // back in the same key order, which lets the next line pair them by index.
  const [cles, valeurs] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
  return cles.map((c, i) => [c, valeurs[i]]);
}

/** Chemins des nombres non finis (NaN, ±Infinity) dans une valeur lue par un écran. */
function nonFinisDans(valeur: unknown, chemin = "", vus = new Set<unknown>()): string[] {
  // A path starts with a dot: {a: [NaN]} gives ".a.0". A bare number with no path yet is reported
  // as ".".
  if (typeof valeur === "number") return Number.isFinite(valeur) ? [] : [chemin || "."];
  // The set of visited objects stops cycles and repeated work; an object reachable by two paths is
  // reported under the first one alone.
  if (!valeur || typeof valeur !== "object" || vus.has(valeur)) return [];
  vus.add(valeur);
  const trouves: string[] = [];
  // Object.entries sees nothing of a Map's content, so its entries are walked separately and their
  // keys written between angle brackets.
  if (valeur instanceof Map)
    for (const [c, v] of valeur) trouves.push(...nonFinisDans(v, `${chemin}<${String(c)}>`, vus));
  else
    for (const [c, v] of Object.entries(valeur))
      trouves.push(...nonFinisDans(v, `${chemin}.${c}`, vus));
  return trouves;
}

/**
 * Chiffres finis mais invraisemblables qu’un écran montrerait : l’objectif d’un adulte sous son
 * plancher, un poids hors de 30 à 300 kg (carte du poids, courbe, projection), un poids courant
 * hors de ces bornes alors qu’un poids est connu.
 */
function invraisemblables(lus: Record<string, unknown>, profile: Profile | undefined): string[] {
  const trouves: string[] = [];
  // Both bounds are accepted, and NaN fails both comparisons, so it is reported here as well.
  const poidsPlausible = (kg: number) => kg >= 30 && kg <= 300;
  const montre = lus.poidsMontre as number | undefined;
  if (montre !== undefined && !poidsPlausible(montre)) trouves.push(`carte du poids ${montre}`);
  const resume = lus.resume as Resume | undefined;
  if (profile && resume) {
    // Any value other than "H", including a damaged one, is measured against the floor for F.
    const plancher = profile.sexe === "H" ? planchersKcal.H : planchersKcal.F;
    if (!resume.mineur && resume.objectif.min < plancher)
      trouves.push(`objectif d’un adulte ${resume.objectif.min} < ${plancher}`);
    if (resume.objectif.max < resume.objectif.min) trouves.push("fourchette inversée");
    // Zero is let through here, as the absence of a known weight; any other value must lie within
    // the bounds.
    if (resume.poidsCourant !== 0 && !poidsPlausible(resume.poidsCourant))
      trouves.push(`poids courant ${resume.poidsCourant}`);
  }
  // Stays undefined when no profile was restored, as does the projection; the empty list then
  // makes the loop find nothing.
  const semaine = lus.semaine as { courbe: Pesee[] } | undefined;
  for (const p of semaine?.courbe ?? [])
    if (!poidsPlausible(p.kg)) trouves.push(`courbe ${p.date} ${p.kg}`);
  const projection = lus.projection as ResultatProjection | undefined;
  for (const p of projection?.points ?? [])
    if (!poidsPlausible(p.kg)) trouves.push(`projection ${p.date} ${p.kg}`);
  return trouves;
}

/** Ce que lisent Aujourd’hui, la Semaine et la Progression pour la date donnée. */
async function lireCommeLesEcrans(date: string) {
  // The reads are independent and run together. For 15 January, jours7 spans 8 to 14 January,
  // leaving out the day itself, and jours28 runs from 18 December to the 15th included. The week
  // read comes from SEMAINE, not from the argument, so the date passed in must belong to that
  // week.
  const [profile, tdee, favorites, recents, day, pesees, jours7, joursSemaine, jours28, avant] =
    await Promise.all([
      lireProfil(),
      lireTdee(),
      lireFavoris(),
      lireRecents(),
      lireJour(date),
      peseesEntre(decalerJours(date, -120), date),
      joursEntre(decalerJours(date, -7), decalerJours(date, -1)),
      joursEntre(joursDeSemaine(SEMAINE)[0]!, joursDeSemaine(SEMAINE)[6]!),
      joursEntre(decalerJours(date, -28), date),
      dernierePeseeEntre(
        decalerJours(date, -365),
        decalerJours(date, -1),
        (kg) => kg >= 30 && kg <= 300,
      ),
    ]);
  const lus: Record<string, unknown> = {
    tdee,
    favorites,
    recents,
    day,
    pesees,
    micros: microsDuJour(day),
    poidsMontre: poidsMontre(day.peseeKg, avant, profile?.poidsInitialKg),
  };
  // Without a profile there is nothing to compute from: the entries below stay absent and the
  // checks have only the weight card and the micros left to look at.
  if (profile) {
    lus.resume = calculerResume({
      profile,
      day,
      dateActive: date,
      tdeeState: tdee,
      pesees,
      moyennePas7j: moyennePasRecente(jours7),
      heure: 14,
    });
    lus.bilan = bilanSemaine({
      days: joursSemaine,
      weights: pesees,
      profile,
      correctif: tdee.correctifKcal,
      semaine: SEMAINE,
    });
    // The week's target takes the correction in force for that week, whereas the summary and the
    // projection take the current one; a damaged history can therefore spoil this branch alone.
    const correctifSemaine = correctifEnVigueur(tdee, SEMAINE);
    lus.semaine = {
      correctifSemaine,
      cible: cibleMoyenneSemaine({
        days: joursSemaine,
        weights: pesees,
        profile,
        correctif: correctifSemaine,
        semaine: SEMAINE,
      }),
      courbe: serieLissee(pesees),
      totaux: joursSemaine.map((j) => totauxDuJour(j)),
    };
    lus.projection = projectionPoids({
      weights: pesees,
      days: jours28,
      profile,
      correctif: tdee.correctifKcal,
      date,
    });
    // Le contrôle hebdomadaire du démarrage juge la semaine d’avant (et peut écrire « tdee »).
    lus.ajustement = await verifierSemainePrecedente({
      profile,
      tdeeState: tdee,
      aujourdhui: date,
    });
  }
  return { lus, profile: profile ?? undefined };
}

/** Ce qu’un fichier restauré amène de faux : chiffres non finis, puis invraisemblables. */
async function fautesApresRestauration(
  date: string,
): Promise<{ nonFinis: string[]; invraisemblables: string[] }> {
  const { lus, profile } = await lireCommeLesEcrans(date);
  // Les enregistrements eux-mêmes restent tels que le fichier les donne (1e999 y est Infinity) :
  // seuls comptent les chiffres que le modèle en tire.
  const {
    tdee: _t,
    favorites: _f,
    recents: _r,
    day: _d,
    pesees: _p,
    ajustement,
    ...calcules
  } = lus;
  // Le contrôle hebdomadaire recopie l’historique stocké : seule son entrée nouvelle est calculée.
  const etat = ajustement as TdeeState | null | undefined;
  // The last entry is kept because the new one is added at the end; older ones come from the file
  // and may hold its Infinity. A null result adds nothing to the values examined.
  if (etat) calcules.ajustement = { ...etat, historique: etat.historique.slice(-1) };
  return {
    nonFinis: nonFinisDans(calcules).map((c) => `non fini en ${c}`),
    invraisemblables: invraisemblables(lus, profile),
  };
}

beforeAll(async () => {
  // The store is closed before the factory is swapped, otherwise an open connection would keep
  // pointing at the old database.
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
});
afterAll(() => fermerMagasin());

describe("la sauvegarde saine qui sert de base", () => {
  it("passe par tous les chemins relus : résumé, bilan validé, projection, contrôle de la semaine d’avant", async () => {
    await importerSauvegarde(sauvegardeSaine());
    const { lus } = await lireCommeLesEcrans(AUJOURDHUI);
    expect(lus.resume).toBeDefined();
    // The four days are 12 to 15 January, the part of W03 that the base fills in. A change to
    // those days in the base changes this number.
    expect(lus.bilan).toMatchObject({ joursComplets: 4 });
    expect(lus.projection).toMatchObject({ atteignable: true });
    // The base holds one history entry, for W01; the second, for W02, shows that the weekly check
    // really judged the past week. Without these assertions, damaged files could pass simply
    // because a calculation was never reached.
    expect(lus.ajustement).toMatchObject({ historique: [{}, { semaine: "2026-W02" }] });
    expect(await fautesApresRestauration(AUJOURDHUI)).toEqual({
      nonFinis: [],
      invraisemblables: [],
    });
  });
});

describe("fichiers abîmés connus", () => {
  const avec = (modifs: (s: Record<string, unknown>) => void) => {
    const s = sauvegardeSaine();
    modifs(s);
    // The round trip gives what a file would give: undefined keys vanish. A value such as 1e308
    // survives it, but Infinity would become null, so non-finite cases need raw text instead.
    return JSON.parse(JSON.stringify(s)) as unknown;
  };
  it.each([
    {
      name: "une activité dont le type est un objet sans conversion en texte",
      contenu: JSON.parse(
        '{"version":1,"profile":{"prenom":"A","poidsInitialKg":80},' +
          '"days":{"2026-01-15":{"sport":[{"type":{"toString":1},"dureeMin":30,"inclutPas":true}]}}}',
      ),
    },
    {
      name: "un profil sans poids de départ et aucune pesée",
      contenu: avec((s) => {
        s.profile = { constructor: {}, prenom: "A" };
        s.days = "x";
      }),
    },
    {
      name: "des pas démesurés dans la semaine que juge le contrôle hebdomadaire",
      contenu: avec((s) => {
        // 7 January lies in W02, the week before the current one, so the excessive count enters
        // the weekly check.
        (s.days as Record<string, Record<string, unknown>>)["2026-01-07"]!.pasManuel = 1e308;
      }),
    },
    {
      name: "une pesée démesurée juste avant cette semaine",
      contenu: avec((s) => {
        // 4 January is the Sunday just before W02 begins.
        (s.days as Record<string, unknown>)["2026-01-04"] = { peseeKg: -1e308 };
      }),
    },
    {
      name: "un poids de départ en texte",
      contenu: avec((s) => {
        (s.profile as Record<string, unknown>).poidsInitialKg = "80";
        s.days = {};
      }),
    },
  ])("$name : restauré, relu sans lever ni chiffre faux", async ({ contenu }) => {
    await importerSauvegarde(contenu);
    expect(await fautesApresRestauration(AUJOURDHUI)).toEqual({
      nonFinis: [],
      invraisemblables: [],
    });
  });
});

describe("sauvegardes abîmées", () => {
  const GRAINES = [1, 2, 3, 4, 5];
  // Files per seed, 2000 by default and so 10,000 over the five seeds; the environment variable
  // allows a shorter or longer run.
  const PAR_GRAINE = Number(process.env.PAR_GRAINE ?? 2000);
  // Shared by all the seeds and printed once at the end; the tests judge their own anomalies list,
  // not these totals.
  const bilan = {
    essayes: 0,
    refuses: 0,
    restaures: 0,
    anomalies: 0,
    nonFinis: 0,
    invraisemblables: 0,
  };

  it.each(GRAINES)(
    "graine %i : refusée intacte, ou restaurée et lisible sans chiffre faux",
    { timeout: 120_000 },
    async (graine) => {
      // One generator serves the whole seed, so file number i depends on the draws made before it:
      // to replay it, start from the seed and run up to i.
      const alea = creerAlea(graine);
      const anomalies: string[] = [];
      for (let i = 0; i < PAR_GRAINE; i++) {
        const { contenu, formeTouchee, abimes } = fichierAbime(alea);
        const cas = `graine ${graine} n°${i} [${abimes.join(" ; ")}]`;
        bilan.essayes++;
        // Lire tout le magasin coûte : seulement quand un refus est possible.
        const avant = formeTouchee ? await contenuMagasin() : undefined;
        let erreur: unknown;
        try {
          await importerSauvegarde(contenu);
        } catch (e) {
          erreur = e;
        }
        if (erreur) {
          // Three demands on a refusal, in order: it was permitted, its message is one of the two
          // known ones, and the store is the same as before. Only a refusal meeting all three is
          // counted as such.
          const message = erreur instanceof Error ? erreur.message : String(erreur);
          if (!formeTouchee)
            anomalies.push(`${cas} : refusée alors que sa forme et sa version sont bonnes`);
          else if (message !== MESSAGE_FICHIER_ILLISIBLE && message !== MESSAGE_VERSION_INCONNUE)
            anomalies.push(`${cas} : refus inattendu « ${message} »`);
          else if (JSON.stringify(await contenuMagasin()) !== JSON.stringify(avant))
            anomalies.push(`${cas} : refusée mais le magasin a changé`);
          else bilan.refuses++;
          // Nothing was restored, so rereading would merely judge the previous file again.
          continue;
        }
        bilan.restaures++;
        try {
          const { nonFinis, invraisemblables } = await fautesApresRestauration(AUJOURDHUI);
          bilan.nonFinis += nonFinis.length;
          bilan.invraisemblables += invraisemblables.length;
          const fautes = [...nonFinis, ...invraisemblables];
          // Three faults are enough to recognise a case; the totals above still count all of them.
          if (fautes.length) anomalies.push(`${cas} : ${fautes.slice(0, 3).join(", ")}`);
          // A fresh object should know nothing of this key. If a careless merge had followed
          // "__proto__" from a bad value, the key would appear on it through Object.prototype.
          if (({} as Record<string, unknown>).polluee !== undefined)
            anomalies.push(`${cas} : prototype pollué`);
        } catch (e) {
          anomalies.push(
            `${cas} : lecture qui lève « ${String(e)} » ${String((e as Error).stack)
              .split("\n")
              .slice(1, 4)
              .join(" ")}`,
          );
        }
      }
      // Added before the assertion, which throws on failure and would leave the final tally short.
      // Showing five anomalies keeps the diff readable, while a single one is enough to fail.
      bilan.anomalies += anomalies.length;
      expect(anomalies.slice(0, 5)).toEqual([]);
    },
  );

  afterAll(() => {
    process.stdout.write(
      `[sauvegardes abîmées] essayées ${bilan.essayes}, refusées ${bilan.refuses}, ` +
        `restaurées et relues ${bilan.restaures}, anomalies ${bilan.anomalies} ` +
        `(chiffres non finis ${bilan.nonFinis}, invraisemblables à l’écran ${bilan.invraisemblables})\n`,
    );
  });
});
