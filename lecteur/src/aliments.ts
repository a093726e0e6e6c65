// Le vocabulaire lu une fois, chaque aliment chiffré par sa fiche Ciqual, et la recherche du
// meilleur aliment dans une description.
import { fiche, nomCourt, type FicheCiqual, type Micros100, type Pour100 } from "./ciqual";
import { motsCles } from "./normaliser";
import { portionDuGroupe } from "./portions";
import { VOCABULAIRE } from "./vocabulaire";

export type ValeursPour100 = Pour100;

export interface Aliment {
  nom: string;
  variantes: string[][];
  etiquettes: ReadonlySet<string>;
  /** Les fiches Ciqual d’où viennent ses chiffres (une seule, ou les ingrédients d’une recette). */
  ciqual: readonly number[];
  pour100: ValeursPour100;
  micros100: Micros100;
  /** Poids usuels en grammes : u (une pièce), p (une portion), g (une garniture), unités ménagères. */
  poids: Readonly<Record<string, number>>;
  /** Grammes par millilitre. */
  densite: number;
  /** L’aliment pesé cru (riz, pâtes…), quand il a un sens. */
  cru?: Aliment;
}

type Valeurs = { pour100: Pour100; micros100: Micros100 };

/** Les chiffres d’une recette : la somme de ses ingrédients, ramenée à 100 g. */
function valeursRecette(ingredients: [FicheCiqual, number][]): Valeurs {
  const total = ingredients.reduce((s, [, g]) => s + g, 0);
  const pour100: Pour100 = { kcal: 0, prot: 0, gluc: 0, lip: 0, fibres: 0 };
  const somme: Required<Micros100> = { sucres: 0, satures: 0, sel: 0 };
  const connus = new Set<keyof Micros100>(["sucres", "satures", "sel"]);
  for (const [f, g] of ingredients) {
    const r = g / total;
    for (const k of ["kcal", "prot", "gluc", "lip", "fibres"] as const)
      pour100[k] += f.pour100[k] * r;
    for (const k of ["sucres", "satures", "sel"] as const) {
      const v = f.micros100[k];
      if (v === undefined) connus.delete(k);
      else somme[k] += v * r;
    }
  }
  const micros100: Micros100 = {};
  for (const k of connus) micros100[k] = somme[k];
  return { pour100, micros100 };
}

/** « 9104 » ou « recette 32140:40 19042:200 » : les fiches et leurs chiffres pour 100 g. */
function lireSource(texte: string, i: number): Valeurs & { ciqual: number[] } {
  const recette = /^recette\s+(.+)$/.exec(texte);
  if (recette?.[1]) {
    const ingredients = recette[1].split(/\s+/).map((paire): [FicheCiqual, number] => {
      const [code, g] = paire.split(":").map(Number);
      if (!code || !g || !(g > 0))
        throw new Error(`Recette mal formée, ligne ${i} du vocabulaire.`);
      return [fiche(code), g];
    });
    return { ...valeursRecette(ingredients), ciqual: ingredients.map(([f]) => f.code) };
  }
  if (!/^\d+$/.test(texte)) throw new Error(`Code Ciqual « ${texte} » mal formé, ligne ${i}.`);
  const f = fiche(Number(texte));
  return { pour100: f.pour100, micros100: f.micros100, ciqual: [f.code] };
}

/** Lit le vocabulaire ; une ligne mal formée est une faute, signalée par son numéro. */
export function lireTable(texte: string): Aliment[] {
  const aliments: Aliment[] = [];
  texte.split("\n").forEach((ligne, i) => {
    if (ligne.trim() === "") return;
    const champs = ligne.split(";").map((c) => c.trim());
    const [noms, etiquettes, source, poids] = champs;
    if (champs.length !== 4 || !noms || !source) {
      throw new Error(`Ligne ${i} du vocabulaire mal formée : ${ligne}`);
    }
    const valeurs = lireSource(source, i);
    const tableauPoids: Record<string, number> = {};
    let cru: number | undefined;
    for (const paire of (poids ?? "").split(/\s+/).filter(Boolean)) {
      const [cle, valeur] = paire.split("=");
      const n = Number(valeur);
      if (!cle || !Number.isFinite(n) || n <= 0) {
        throw new Error(`Poids « ${paire} » mal formé, ligne ${i} du vocabulaire.`);
      }
      if (cle === "cru") cru = n;
      else tableauPoids[cle] = n;
    }
    const { ml, ...usuels } = tableauPoids;
    const listeNoms = noms.split("|");
    const nom = listeNoms[0] ?? noms;
    const aliment: Aliment = {
      nom,
      variantes: listeNoms.map(motsCles).filter((v) => v.length > 0),
      etiquettes: new Set((etiquettes ?? "").split(/\s+/).filter(Boolean)),
      ciqual: valeurs.ciqual,
      pour100: valeurs.pour100,
      micros100: valeurs.micros100,
      poids: usuels,
      densite: ml ?? 1,
    };
    if (cru !== undefined) {
      const f = fiche(cru);
      aliment.cru = { ...aliment, ciqual: [f.code], pour100: f.pour100, micros100: f.micros100 };
    }
    aliments.push(aliment);
  });
  return aliments;
}

export const ALIMENTS: readonly Aliment[] = lireTable(VOCABULAIRE);

const PAR_CODE = new Map<number, Aliment>();
for (const a of ALIMENTS) {
  const [code] = a.ciqual;
  if (a.ciqual.length === 1 && code !== undefined && !PAR_CODE.has(code)) PAR_CODE.set(code, a);
}

/** Les étiquettes d’un aliment trouvé dans la table seule, d’après son groupe. */
function etiquettesDuGroupe(f: FicheCiqual): string[] {
  const g = f.groupe.slice(0, 2);
  const sg = f.groupe.slice(0, 4);
  const t: string[] = [];
  if (g === "01") t.push("plat");
  if (sg === "0201") t.push("legume");
  if (sg === "0204") t.push("fruit");
  if (sg === "0203") t.push("legumineuse");
  if (["0202", "0301", "0302"].includes(sg)) t.push("feculent");
  if (["0401", "0402", "0403", "0404"].includes(sg)) t.push("viande");
  if (["0405", "0406", "0407", "0408", "0409"].includes(sg)) t.push("poisson");
  if (sg === "0410") t.push("oeuf");
  if (g === "05") t.push(sg === "0503" ? "fromage" : "laitier");
  if (g === "06" || sg === "0501") t.push("liquide");
  if (sg === "0603") t.push("alcool");
  if (g === "07" || g === "08") t.push("sucre");
  if (g === "09") t.push("grasse");
  if (sg === "1001") t.push("sauce");
  return t;
}

/**
 * L’aliment d’une fiche de la table : celui du vocabulaire qui la nomme, sinon la fiche seule,
 * nommée par son nom court, avec la portion de son groupe.
 */
export function alimentDeFiche(f: FicheCiqual): Aliment {
  const connu = PAR_CODE.get(f.code);
  if (connu) return connu;
  return {
    nom: nomCourt(f.nom),
    variantes: [],
    etiquettes: new Set(etiquettesDuGroupe(f)),
    ciqual: [f.code],
    pour100: f.pour100,
    micros100: f.micros100,
    poids: portionDuGroupe(f.groupe),
    densite: 1,
  };
}

export interface Trouvaille {
  aliment: Aliment;
  debut: number;
  fin: number;
}

interface Entree {
  aliment: Aliment;
  mots: string[];
  longueur: number;
}

const ENTREES: Entree[] = ALIMENTS.flatMap((aliment) =>
  aliment.variantes.map((mots) => ({ aliment, mots, longueur: mots.join(" ").length })),
);

/** Les entrées indexées par leur premier mot : la recherche ne regarde que les candidates. */
const PAR_PREMIER_MOT = new Map<string, Entree[]>();
for (const e of ENTREES) {
  const premier = e.mots[0] ?? "";
  const liste = PAR_PREMIER_MOT.get(premier) ?? [];
  liste.push(e);
  PAR_PREMIER_MOT.set(premier, liste);
}

/** Vrai quand une variante de la table commence par ce mot (déjà passé par `motsCles`). */
export function commenceUneVariante(mot: string): boolean {
  return PAR_PREMIER_MOT.has(mot);
}

/**
 * Le meilleur aliment dans une suite de mots (déjà passée par `motsCles`) : la variante qui
 * commence le plus à gauche, puis celle qui couvre le plus de mots consécutifs, puis la plus longue.
 */
export function trouverAliment(mots: readonly string[]): Trouvaille | undefined {
  let meilleur: { entree: Entree; debut: number } | undefined;
  for (let debut = 0; debut < mots.length; debut++) {
    for (const entree of PAR_PREMIER_MOT.get(mots[debut] ?? "") ?? []) {
      if (debut + entree.mots.length > mots.length) continue;
      if (!entree.mots.every((m, k) => mots[debut + k] === m)) continue;
      if (
        !meilleur ||
        entree.mots.length > meilleur.entree.mots.length ||
        (entree.mots.length === meilleur.entree.mots.length &&
          entree.longueur > meilleur.entree.longueur)
      ) {
        meilleur = { entree, debut };
      }
    }
    if (meilleur) break;
  }
  if (!meilleur) return undefined;
  return {
    aliment: meilleur.entree.aliment,
    debut: meilleur.debut,
    fin: meilleur.debut + meilleur.entree.mots.length,
  };
}

/** Tous les aliments reconnus dans un texte libre (un nom de repas, par exemple). */
export function alimentsDans(texte: string): Aliment[] {
  const trouves: Aliment[] = [];
  const morceaux: string[][] = [motsCles(texte)];
  while (morceaux.length > 0) {
    const mots = morceaux.pop() ?? [];
    const t = trouverAliment(mots);
    if (!t) continue;
    trouves.push(t.aliment);
    morceaux.push(mots.slice(0, t.debut), mots.slice(t.fin));
  }
  return trouves;
}
