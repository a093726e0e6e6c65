// Export pour un tableur : deux fichiers CSV qu’un tableur français ouvre tels quels (« ; » entre
// les champs, virgule décimale, UTF-8 avec son indicateur d’ordre, dates JJ/MM/AAAA, en-têtes en
// français). L’un a une ligne par aliment, l’autre une ligne par journée notée. Chargé à la
// demande avec sa bibliothèque CSV : il ne pèse rien au premier chargement.
import Papa from "papaparse";
import {
  apportCible,
  arrondir,
  chiffresRepas,
  correctifEnVigueur,
  depenseTotale,
  estNombre,
  kcalSportDuJour,
  pasNets,
  preparerLissage,
  totauxDuJour,
} from "../../../model";
import {
  decalerJours,
  joursEntre,
  libelleMoment,
  lundiDeSemaine,
  peseesEntre,
  semaineIso,
  type DateKey,
  type Day,
  type Pesee,
  type Profile,
  type Repas,
  type RepasItem,
  type TdeeState,
} from "../../../records";
import type { FichierAEnregistrer } from "./fichiers";

export type PeriodeTableur = "semaine" | "mois" | "tout";

export const TYPE_CSV = "text/csv;charset=utf-8";

/** Premier jour possible d’une clé de jour : « tout » lit la plage entière. */
const DEBUT_DES_TEMPS: DateKey = "0000-01-01";

/** Du lundi de la semaine, du 1er du mois, ou depuis toujours, jusqu’à aujourd’hui. */
export function bornesPeriode(
  periode: PeriodeTableur,
  aujourdhui: DateKey,
): { du: DateKey; au: DateKey } {
  const du =
    periode === "semaine"
      ? lundiDeSemaine(aujourdhui)
      : periode === "mois"
        ? `${aujourdhui.slice(0, 8)}01`
        : DEBUT_DES_TEMPS;
  return { du, au: aujourdhui };
}

/** Un nombre à n décimales, virgule décimale, sans séparateur de milliers ; vide sans valeur. */
function nombre(x: unknown, decimales: number): string {
  if (!estNombre(x)) return "";
  return String(arrondir(x, decimales)).replace(".", ",");
}

/** « 2026-02-03 » → « 03/02/2026 ». */
export function dateTableur(date: DateKey): string {
  return `${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)}`;
}

/** Heure locale du repas, « 08:05 » ; vide quand l’horodatage ne se lit pas. */
function heureDe(ts: unknown): string {
  const d = typeof ts === "string" ? new Date(ts) : undefined;
  if (!d || Number.isNaN(d.getTime())) return "";
  const deux = (n: number) => String(n).padStart(2, "0");
  return `${deux(d.getHours())}:${deux(d.getMinutes())}`;
}

const sources: Record<string, string> = {
  photo: "Photo",
  texte: "Texte",
  barcode: "Code-barres",
  manuel: "Saisie manuelle",
  favori: "Favori",
};

const texte = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * Sel, sucres et AG saturés d’une ligne : ceux de la ligne quand elle les porte, sinon ceux du
 * repas quand il n’a que cette ligne (un produit scanné) ; inconnus autrement.
 */
function microsDeLigne(item: RepasItem, repas: Repas, seule: boolean) {
  const du = (champ: "sel" | "sucres" | "satures"): unknown =>
    estNombre(item[champ]) ? item[champ] : seule ? repas.micros?.[champ] : undefined;
  return { sel: du("sel"), sucres: du("sucres"), satures: du("satures") };
}

export const enteteAliments = [
  "Date",
  "Heure",
  "Moment",
  "Repas",
  "Aliment",
  "Quantité",
  "Énergie (kcal)",
  "Protéines (g)",
  "Glucides (g)",
  "Lipides (g)",
  "Fibres (g)",
  "Sel (g)",
  "Sucres (g)",
  "AG saturés (g)",
  "Source",
  "Fiabilité",
  "Nutri-Score",
  "NOVA",
];

/** Une ligne par aliment de chaque repas, dans l’ordre des jours puis des repas. */
export function lignesAliments(days: readonly Day[]): string[][] {
  const lignes: string[][] = [enteteAliments];
  for (const day of days) {
    const date = dateTableur(day.date);
    for (const repas of Array.isArray(day.repas) ? day.repas : []) {
      const items = Array.isArray(repas?.items) ? repas.items : [];
      for (const item of items) {
        if (item == null || typeof item !== "object") continue;
        const c = chiffresRepas(item);
        const m = microsDeLigne(item, repas, items.length === 1);
        const nutriscore = texte(item.nutriscore).toUpperCase();
        lignes.push([
          date,
          heureDe(repas.ts),
          libelleMoment(repas.moment),
          texte(repas.nom),
          texte(item.nom),
          texte(item.quantite),
          nombre(c.kcal, 0),
          nombre(c.prot, 1),
          nombre(c.gluc, 1),
          nombre(c.lip, 1),
          nombre(c.fibres, 1),
          nombre(m.sel, 2),
          nombre(m.sucres, 2),
          nombre(m.satures, 2),
          sources[texte(repas.source)] ?? texte(repas.source),
          texte(repas.fiabilite),
          /^[A-E]$/.test(nutriscore) ? nutriscore : "",
          estNombre(item.nova) ? String(item.nova) : "",
        ]);
      }
    }
  }
  return lignes;
}

export const enteteJournees = [
  "Date",
  "Énergie (kcal)",
  "Protéines (g)",
  "Glucides (g)",
  "Lipides (g)",
  "Fibres (g)",
  "Objectif du jour (kcal)",
  "Pas",
  "Sport (kcal)",
  "Pesée (kg)",
  "Poids lissé (kg)",
];

export interface EntreesJournees {
  days: readonly Day[];
  /** Toutes les pesées jusqu’au dernier jour (le lissage regarde les six jours d’avant). */
  pesees: readonly Pesee[];
  profile: Profile;
  tdeeState: TdeeState | null | undefined;
}

/** Une ligne par journée notée : ses totaux, son objectif, ses pas, son sport et son poids. */
export function lignesJournees({ days, pesees, profile, tdeeState }: EntreesJournees): string[][] {
  const lissage = preparerLissage(pesees);
  const lignes: string[][] = [enteteJournees];
  for (const day of days) {
    const t = totauxDuJour(day);
    const poidsKg = lissage.poidsPourDate(day.date, profile) ?? 0;
    const correctif = correctifEnVigueur(tdeeState, semaineIso(day.date));
    const tdee = depenseTotale({ profile, poidsKg, day, correctif, date: day.date });
    lignes.push([
      dateTableur(day.date),
      nombre(t.kcal, 0),
      nombre(t.prot, 1),
      nombre(t.gluc, 1),
      nombre(t.lip, 1),
      nombre(t.fibres, 1),
      nombre(apportCible({ profile, tdee, date: day.date }), 0),
      nombre(pasNets(day), 0),
      nombre(kcalSportDuJour(day, poidsKg), 0),
      nombre(day.peseeKg, 1),
      nombre(lissage.poidsLisse(day.date), 1),
    ]);
  }
  return lignes;
}

/** Le texte d’un fichier : indicateur d’ordre UTF-8, « ; », fins de ligne CRLF, formules neutralisées. */
export function texteCsv(lignes: string[][]): string {
  // Un nom venu d’une analyse ou de la base de produits qui commence par « = », « + », « - » ou
  // « @ » serait lu comme une formule par le tableur : il part précédé d’une apostrophe.
  return (
    "\uFEFF" +
    Papa.unparse(lignes, { delimiter: ";", newline: "\r\n", escapeFormulae: true }) +
    "\r\n"
  );
}

export interface FichiersTableur {
  fichiers: FichierAEnregistrer[];
  /** Nombre de journées notées sur la période. */
  journees: number;
}

/** Lit la période dans le magasin et rend les deux fichiers. */
export async function fichiersTableur(
  periode: PeriodeTableur,
  aujourdhui: DateKey,
  profile: Profile,
  tdeeState: TdeeState | null | undefined,
): Promise<FichiersTableur> {
  const { du, au } = bornesPeriode(periode, aujourdhui);
  const [days, pesees] = await Promise.all([
    joursEntre(du, au),
    peseesEntre(periode === "tout" ? DEBUT_DES_TEMPS : decalerJours(du, -6), au),
  ]);
  const suffixe = days.length > 0 ? `${days[0]!.date}_${au}` : au;
  return {
    journees: days.length,
    fichiers: [
      {
        nom: `norvi-aliments-${suffixe}.csv`,
        type: TYPE_CSV,
        texte: texteCsv(lignesAliments(days)),
      },
      {
        nom: `norvi-journees-${suffixe}.csv`,
        type: TYPE_CSV,
        texte: texteCsv(lignesJournees({ days, pesees, profile, tdeeState })),
      },
    ],
  };
}
