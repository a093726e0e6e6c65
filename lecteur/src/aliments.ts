// La table des aliments lue une fois, et la recherche du meilleur aliment dans une description.
import { motsCles } from "./normaliser";
import { TABLE } from "./table";

export interface ValeursPour100 {
  kcal: number;
  prot: number;
  gluc: number;
  lip: number;
  fibres: number;
}

export interface Aliment {
  nom: string;
  variantes: string[][];
  etiquettes: ReadonlySet<string>;
  pour100: ValeursPour100;
  /** Poids usuels en grammes : u (une pièce), p (une portion) et unités ménagères. */
  poids: Readonly<Record<string, number>>;
  /** Grammes par millilitre. */
  densite: number;
  /** Poids cuit pour 1 g cru, quand il a un sens. */
  rendementCuisson?: number;
}

/** Lit la table ; une ligne mal formée est une faute de la table, signalée par son numéro. */
export function lireTable(texte: string): Aliment[] {
  const aliments: Aliment[] = [];
  texte.split("\n").forEach((ligne, i) => {
    if (ligne.trim() === "") return;
    const champs = ligne.split(";").map((c) => c.trim());
    const [noms, etiquettes, valeurs, poids] = champs;
    const nombres = (valeurs ?? "").split(/\s+/).map(Number);
    if (
      champs.length !== 4 ||
      !noms ||
      nombres.length !== 5 ||
      nombres.some((n) => !Number.isFinite(n) || n < 0)
    ) {
      throw new Error(`Ligne ${i} de la table des aliments mal formée : ${ligne}`);
    }
    const [kcal = 0, prot = 0, gluc = 0, lip = 0, fibres = 0] = nombres;
    const tableauPoids: Record<string, number> = {};
    for (const paire of (poids ?? "").split(/\s+/).filter(Boolean)) {
      const [cle, valeur] = paire.split("=");
      const n = Number(valeur);
      if (!cle || !Number.isFinite(n) || n <= 0) {
        throw new Error(`Poids « ${paire} » mal formé, ligne ${i} de la table des aliments.`);
      }
      tableauPoids[cle] = n;
    }
    const { ml, cuit, ...usuels } = tableauPoids;
    const listeNoms = noms.split("|");
    aliments.push({
      nom: listeNoms[0] ?? noms,
      variantes: listeNoms.map(motsCles).filter((v) => v.length > 0),
      etiquettes: new Set((etiquettes ?? "").split(/\s+/).filter(Boolean)),
      pour100: { kcal, prot, gluc, lip, fibres },
      poids: usuels,
      densite: ml ?? 1,
      ...(cuit !== undefined ? { rendementCuisson: cuit } : {}),
    });
  });
  return aliments;
}

export const ALIMENTS: readonly Aliment[] = lireTable(TABLE);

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
