// Analyse hors ligne d’une description : lignes chiffrées, fiabilité et questions de portion.
import { chiffresALEchelle, microsALEchelle } from "./bornes";
import { ErreurLecture } from "./erreurs";
import type { Analyse, Fiabilite, Ligne, Question } from "./types";
import { ALIMENTS, alimentDeFiche, trouverAliment, type Aliment } from "./aliments";
import { decouperAvec, lireMorceau, lireNombreMot, TAILLES, type Morceau } from "./lecture";
import { motsCles, motsDuNom, singulier } from "./normaliser";
import { FICHES } from "./ciqual";
import { chercherCiqual } from "./recherche";

/** Au plus ce nombre de questions par analyse. */
export const MAX_QUESTIONS = 3;
/** Une description de repas tient en quelques lignes ; au-delà, la lecture n’a plus de sens. */
export const LONGUEUR_MAX = 1500;

/** Poids par défaut des unités ménagères (grammes, ou millilitres pour les contenants à boire). */
const UNITES: Record<
  string,
  { defaut: number; liquide?: boolean; singulier: string; pluriel: string }
> = {
  tranche: { defaut: 30, singulier: "tranche", pluriel: "tranches" },
  rondelle: { defaut: 8, singulier: "rondelle", pluriel: "rondelles" },
  cs: { defaut: 15, singulier: "cuillère à soupe", pluriel: "cuillères à soupe" },
  cc: { defaut: 5, singulier: "cuillère à café", pluriel: "cuillères à café" },
  bol: { defaut: 250, liquide: true, singulier: "bol", pluriel: "bols" },
  verre: { defaut: 200, liquide: true, singulier: "verre", pluriel: "verres" },
  tasse: { defaut: 200, liquide: true, singulier: "tasse", pluriel: "tasses" },
  assiette: { defaut: 300, singulier: "assiette", pluriel: "assiettes" },
  portion: { defaut: 0, singulier: "portion", pluriel: "portions" },
  part: { defaut: 0, singulier: "part", pluriel: "parts" },
  poignee: { defaut: 30, singulier: "poignée", pluriel: "poignées" },
  morceau: { defaut: 30, singulier: "morceau", pluriel: "morceaux" },
  pot: { defaut: 125, singulier: "pot", pluriel: "pots" },
  carre: { defaut: 5, singulier: "carré", pluriel: "carrés" },
  boule: { defaut: 50, singulier: "boule", pluriel: "boules" },
  canette: { defaut: 330, liquide: true, singulier: "canette", pluriel: "canettes" },
  bouteille: { defaut: 500, liquide: true, singulier: "bouteille", pluriel: "bouteilles" },
  sachet: { defaut: 30, singulier: "sachet", pluriel: "sachets" },
  paquet: { defaut: 100, singulier: "paquet", pluriel: "paquets" },
  boite: { defaut: 140, singulier: "boîte", pluriel: "boîtes" },
  barquette: { defaut: 250, singulier: "barquette", pluriel: "barquettes" },
  brique: { defaut: 200, liquide: true, singulier: "brique", pluriel: "briques" },
  gourde: { defaut: 90, singulier: "gourde", pluriel: "gourdes" },
  grappe: { defaut: 125, singulier: "grappe", pluriel: "grappes" },
  tablette: { defaut: 100, singulier: "tablette", pluriel: "tablettes" },
  noix: { defaut: 10, singulier: "noix", pluriel: "noix" },
  noisette: { defaut: 5, singulier: "noisette", pluriel: "noisettes" },
  pinte: { defaut: 500, liquide: true, singulier: "pinte", pluriel: "pintes" },
  coupe: { defaut: 100, liquide: true, singulier: "coupe", pluriel: "coupes" },
  bolee: { defaut: 200, liquide: true, singulier: "bolée", pluriel: "bolées" },
  cornet: { defaut: 130, singulier: "cornet", pluriel: "cornets" },
  plateau: { defaut: 300, singulier: "plateau", pluriel: "plateaux" },
};

/** Mots sans incidence sur l’estimation : ils ne désignent pas un aliment oublié. */
const MOTS_NEUTRES = new Set(
  `bio maison frai fraiche nature cuit cuite cru crue grille grillee vapeur poele poelee roti rotie
   fait faite moyen moyenne chaud chaude froid froide entier entiere light leger legere allege
   allegee bien tre peu beaucoup sel poivre assaisonne assaisonnee epice epicee surgele surgelee
   marine marinee saute sautee gratine gratinee fondu fondue rape rapee emince hache coupe
   accompagne accompagnee garni garnie mon ma me notre petit dejeuner dejeuner diner midi soir
   matin gouter repas reste plat bon bonne belle beau gros grosse petit petite grand grande mini
   maxi demi demie simple classique blanc blanche rouge vert verte noir noire jaune
   fin fine extra dessert entree menu eau chaude tiede cuisine cuisinee version ajoute ajoutee
   sucree sale salee aneth oseille ciboulette persil basilic thym romarin estragon coriandre menthe
   ail echalote herbe fine provence paprika cumin curcuma muscade cannelle vanille`
    .split(/\s+/)
    .filter(Boolean),
);

export interface LigneEstimee {
  ligne: Ligne;
  aliment: Aliment;
  grammes: number;
  /** 0 : quantité pesée ; 1 : poids usuel ; 2 : quantité devinée. */
  devinette: number;
  question?: Question;
  accompagnement?: boolean;
  /** Le plat dont cette ligne est la garniture : elle suit la portion qu’on lui donne. */
  garniDe?: LigneEstimee;
}

const arrondi1 = (x: number) => Math.round(x * 10) / 10;
const enTexte = (x: number) => String(arrondi1(x)).replace(".", ",");
/** Arrondi lisible d’un poids proposé : à 5 g sous 100 g, à 10 g au-delà. */
const poidsRond = (g: number) =>
  g < 100 ? Math.max(5, Math.round(g / 5) * 5) : Math.round(g / 10) * 10;

/** Les chiffres de la table pour ce poids : énergie, macros, micros, et les fiches d’où ils viennent. */
export function chiffrer(aliment: Aliment, grammes: number): Omit<Ligne, "nom" | "quantite"> {
  const micros = microsALEchelle(aliment.micros100, grammes / 100);
  return {
    ...chiffresALEchelle(aliment.pour100, grammes / 100),
    ...(micros ? { micros } : {}),
    ciqual: [...aliment.ciqual],
  };
}

const estLiquide = (a: Aliment) => a.etiquettes.has("liquide");
const portion = (a: Aliment) => a.poids["p"] ?? a.poids["u"] ?? 100;
/** Quantité écrite en grammes, ou en millilitres pour ce qui se boit. */
function masseTexte(a: Aliment, g: number): string {
  return estLiquide(a) ? `${Math.round(g / a.densite)} ml` : `${enTexte(g)} g`;
}

function ligneDe(aliment: Aliment, grammes: number, quantite: string): Ligne {
  return { nom: aliment.nom, quantite, ...chiffrer(aliment, grammes) };
}

/** Estime un aliment reconnu avec la quantité lue dans son morceau. */
function estimer(
  aliment: Aliment,
  morceau: Morceau,
  taille: number,
  citation: string,
  accompagnement = false,
): LigneEstimee {
  const q = morceau.quantite;
  // Les petites pièces (fraises, crevettes…) et les accompagnements se comptent en portion.
  const u = aliment.poids["u"];
  const unitaire =
    accompagnement || (u !== undefined && u < 40 && q.type !== "compte") ? undefined : u;
  switch (q.type) {
    case "masse": {
      const estimee: LigneEstimee = {
        ligne: ligneDe(aliment, q.g, `${enTexte(q.g)} g`),
        aliment,
        grammes: q.g,
        devinette: 0,
      };
      const cru = aliment.cru;
      // Ce que le cru compte de plus que le cuit, au même poids, d’après les deux fiches.
      const r = cru ? cru.pour100.kcal / Math.max(1, aliment.pour100.kcal) : undefined;
      const mots = morceau.mots.map(singulier);
      if (cru && mots.some((m) => m === "cru" || m === "crue")) {
        // Pesé cru : la fiche de l’aliment cru.
        estimee.ligne = { ...ligneDe(cru, q.g, `${enTexte(q.g)} g crus`), nom: aliment.nom };
      } else if (cru && r && !mots.some((m) => m === "cuit" || m === "cuite")) {
        estimee.devinette = 1;
        estimee.question = {
          question: `Les ${enTexte(q.g)} g de « ${citation} », c’est pesé cuit ou cru ?`,
          impact: `Pesé cru, ça compte environ ${enTexte(r)} fois plus : ${chiffrer(cru, q.g).kcal} kcal au lieu de ${estimee.ligne.kcal}.`,
          options: ["Cuit", "Cru"],
          facteurs: [1, r],
          quantites: [`${enTexte(q.g)} g cuits`, `${enTexte(q.g)} g crus`],
        };
      }
      return estimee;
    }
    case "volume": {
      const g = q.ml * aliment.densite;
      return {
        ligne: ligneDe(aliment, g, `${enTexte(q.ml)} ml`),
        aliment,
        grammes: g,
        devinette: 0,
      };
    }
    case "unite": {
      const u = UNITES[q.unite];
      const parUnite =
        (aliment.poids[q.unite] ??
          (q.unite === "portion" || q.unite === "part" ? portion(aliment) : undefined) ??
          (q.unite === "morceau" ? unitaire : undefined) ??
          (u?.defaut ?? 100) * (u?.liquide ? aliment.densite : 1)) * taille;
      const nom = q.n > 1 ? (u?.pluriel ?? q.unite) : (u?.singulier ?? q.unite);
      const poidsTexte =
        u?.liquide && estLiquide(aliment)
          ? `${Math.round(parUnite / aliment.densite)} ml`
          : `${enTexte(parUnite)} g`;
      return {
        ligne: ligneDe(aliment, q.n * parUnite, `${enTexte(q.n)} ${nom} de ${poidsTexte}`),
        aliment,
        grammes: q.n * parUnite,
        devinette: 1,
      };
    }
    case "compte": {
      const petite = q.devine && u !== undefined && u < 40;
      if (petite)
        return estimer(
          aliment,
          { ...morceau, quantite: { type: "aucune", pluriel: true } },
          taille,
          citation,
        );
      const parPiece = (unitaire ?? portion(aliment)) * taille;
      const estimee: LigneEstimee = {
        ligne: ligneDe(
          aliment,
          q.n * parPiece,
          `${enTexte(q.n)} × ${masseTexte(aliment, parPiece)}`,
        ),
        aliment,
        grammes: q.n * parPiece,
        devinette: q.devine ? 2 : 1,
      };
      if (q.devine) estimee.question = questionNombre(aliment, parPiece, q.n, citation);
      return estimee;
    }
    case "aucune": {
      if (unitaire && !q.pluriel) {
        const g = unitaire * taille;
        return {
          ligne: ligneDe(aliment, g, `1 × ${masseTexte(aliment, g)}`),
          aliment,
          grammes: g,
          devinette: 1,
        };
      }
      if (unitaire) {
        const g = unitaire * taille;
        return {
          ligne: ligneDe(aliment, 2 * g, `2 × ${masseTexte(aliment, g)}`),
          aliment,
          grammes: 2 * g,
          devinette: 2,
          question: questionNombre(aliment, g, 2, citation),
        };
      }
      const g = poidsRond(portion(aliment) * taille);
      const estimee: LigneEstimee = {
        ligne: ligneDe(aliment, g, `1 portion de ${masseTexte(aliment, g)}`),
        aliment,
        grammes: g,
        devinette: 2,
      };
      estimee.question = questionPortion(aliment, g, citation);
      return estimee;
    }
  }
}

function questionNombre(aliment: Aliment, parPiece: number, actuel: number, citation: string) {
  const nombres = [1, 2, 3, 4];
  return {
    question: `Combien de « ${citation} » ?`,
    impact: `Compte environ ${chiffrer(aliment, parPiece).kcal} kcal par pièce.`,
    options: nombres.map(String),
    facteurs: nombres.map((n) => n / actuel),
    quantites: nombres.map((n) => `${n} × ${masseTexte(aliment, parPiece)}`),
  };
}

function questionPortion(aliment: Aliment, actuel: number, citation: string) {
  const poids = [poidsRond(actuel * 0.6), actuel, poidsRond(actuel * 1.6)];
  const libelles = ["Petite", "Moyenne", "Grande"];
  const kcal = poids.map((g) => chiffrer(aliment, g).kcal);
  return {
    question: `Quelle quantité de « ${citation} » ?`,
    impact: `Selon la portion, de ${kcal[0]} à ${kcal[2]} kcal.`,
    options: poids.map((g, k) => `${libelles[k]} (${masseTexte(aliment, g)})`),
    facteurs: poids.map((g) => g / actuel),
    quantites: poids.map((g) => masseTexte(aliment, g)),
  };
}

/** Le beurre d’une tartine beurrée : environ 7 g par tranche. */
function beurreDe(morceau: Morceau): LigneEstimee | undefined {
  const beurre = ALIMENTS.find((a) => a.nom === "Beurre");
  if (!beurre) return undefined;
  const q = morceau.quantite;
  const n = q.type === "unite" || q.type === "compte" ? Math.max(1, q.n) : 1;
  const g = 7 * n;
  return {
    ligne: ligneDe(beurre, g, `${enTexte(g)} g`),
    aliment: beurre,
    grammes: g,
    devinette: 1,
    accompagnement: true,
  };
}

export interface Lecture {
  estimees: LigneEstimee[];
  inconnus: string[];
  /** Chaque morceau reconnu, tel qu’écrit, sans sa quantité : « œufs au plat », « pain beurré ». */
  noms: string[];
}

const estNeutre = (m: string) => MOTS_NEUTRES.has(m) || m in TAILLES || /^\d/.test(m);

/** « une omelette de 3 œufs » : le nombre d’œufs fixe le poids du plat. */
function nombreDOeufs(morceau: Morceau): number | undefined {
  const k = morceau.mots.findIndex((m, i) => i > 0 && /^oeufs?$/.test(m));
  if (k < 1) return undefined;
  const n = lireNombreMot(morceau.mots, k - 1);
  return n && n.fin === k ? n.valeur : undefined;
}

/**
 * Où commence la garniture d’un plat : « au », « aux », « à la », « à l’ », « sauce », « façon »
 * après un aliment reconnu (« tajine de poulet | aux olives », « steak | sauce au poivre »).
 * Aucune quand la table connaît le plat garni en entier (« tarte aux pommes », « riz au lait »).
 */
export function debutGarniture(mots: string[]): number | undefined {
  const cles = motsCles(mots.join(" "));
  for (let i = 1; i < mots.length; i++) {
    const m = mots[i];
    const marque =
      m === "au" ||
      m === "aux" ||
      m === "sauce" ||
      m === "facon" ||
      (m === "a" && (mots[i + 1] === "la" || mots[i + 1] === "l"));
    if (!marque) continue;
    const tete = motsCles(mots.slice(0, i).join(" "));
    if (!trouverAliment(tete)) continue;
    const tout = trouverAliment(cles);
    if (tout && tout.debut < tete.length && tout.fin > tete.length) return undefined;
    return i;
  }
  return undefined;
}

/** Les aliments d’une suite de mots, de gauche à droite, et les mots qui restent. */
function chercher(motsDepart: string[]): {
  trouves: { aliment: Aliment; taille: number }[];
  reste: string[];
} {
  let mots = motsDepart;
  const trouves: { aliment: Aliment; taille: number }[] = [];
  while (mots.length > 0) {
    const t = trouverAliment(mots);
    if (!t) break;
    const avant = mots.slice(0, t.debut);
    const taille = avant.reduce((f, m) => f * (TAILLES[m] ?? 1), 1);
    trouves.push({ aliment: t.aliment, taille });
    mots = [...avant, ...mots.slice(t.fin)].filter((m) => !estNeutre(m));
    // « omelette de 3 œufs » : les œufs sont dans l’omelette.
    if (t.aliment.poids["oeuf"] !== undefined) mots = mots.filter((m) => m !== "oeuf");
  }
  return { trouves, reste: mots };
}

/** Ce qui se garnit : une tartine, un wrap, une crêpe… (sa garniture n’en est pas une fraction). */
const estSupport = (a: Aliment) => a.etiquettes.has("support");
/** Un plat ou un dessert composé : ses ingrédients nommés avec lui sont dedans. */
const estCompose = (a: Aliment) =>
  a.etiquettes.has("plat") ||
  a.ciqual.length > 1 ||
  a.ciqual.some((c) => {
    // Entrées et plats composés, gâteaux et pâtisseries, desserts lactés.
    const g = FICHES.get(c)?.groupe ?? "";
    return g.startsWith("01") || g.startsWith("0709") || g.startsWith("050204");
  });

/** Pièces d’un support : deux tartines portent deux garnitures. */
function piecesDe(plat: LigneEstimee): number {
  const u = plat.aliment.poids["u"] ?? plat.aliment.poids["tranche"];
  return u ? Math.max(1, Math.round(plat.grammes / u)) : 1;
}

/**
 * Une garniture, pesée par le lecteur sans rien demander. Sur un support (tartine, wrap, crêpe) :
 * sa part usuelle `g` (à défaut, la moitié de sa portion) par pièce. Sur un plat : sa portion,
 * autant de fois que le plat fait de portions, jamais plus du tiers du plat.
 */
function garniture(aliment: Aliment, plat: LigneEstimee): LigneEstimee {
  const g = estSupport(plat.aliment)
    ? poidsRond((aliment.poids["g"] ?? portion(aliment) / 2) * piecesDe(plat))
    : poidsRond(
        Math.min(portion(aliment) * (plat.grammes / portion(plat.aliment)), plat.grammes / 3),
      );
  return {
    ligne: ligneDe(aliment, g, masseTexte(aliment, g)),
    aliment,
    grammes: g,
    devinette: 1,
    accompagnement: true,
    garniDe: plat,
  };
}

/** Les mots-catégories d’un nom de la table, et l’étiquette qu’ils couvrent. */
const CATEGORIES: [string, string][] = [
  ["fruit", "fruit"],
  ["legume", "legume"],
  ["viande", "viande"],
  ["volaille", "volaille"],
  ["poisson", "poisson"],
  ["fromage", "fromage"],
];

/** Vrai quand le nom de la fiche dit ce mot, ou sa catégorie (« aux fruits » pour « cerises »). */
function nomCouvre(nom: string[], trouves: string[], mot: string): boolean {
  if (trouves.includes(mot)) return true;
  const e = trouverAliment([mot])?.aliment.etiquettes;
  return !!e && CATEGORIES.some(([c, t]) => e.has(t) && nom.includes(c));
}

/**
 * Le plat que la table connaît sous ces mots, en entier : « clafoutis aux cerises », « soupe
 * miso », « endives au jambon ». Il doit nommer le premier mot et couvrir tous les autres.
 */
function platDeLaTable(cles: string[]): Aliment | undefined {
  // Les mots que le vocabulaire lit ensemble comptent tous : « haricots verts au beurre ».
  const t = trouverAliment(cles);
  const mots = cles.filter((m, i) => !estNeutre(m) || (t && i >= t.debut && i < t.fin));
  if (mots.length === 0) return undefined;
  const essais = [mots];
  // « velouté de potiron » : le vocabulaire sait qu’un velouté est une soupe.
  const tete = t?.debut === 0 ? motsDuNom(t.aliment.nom)[0] : undefined;
  if (t && tete && tete !== mots[0])
    essais.push([tete, ...cles.slice(t.fin).filter((m) => !estNeutre(m))]);
  for (const e of essais) {
    const plat = platNomme(e);
    if (plat) return plat;
  }
  return undefined;
}

function platNomme(mots: string[]): Aliment | undefined {
  for (const r of chercherCiqual(mots, 3)) {
    const nom = motsDuNom(r.fiche.nom);
    // Le plat commence par le mot qu’on a écrit en premier, sans faute : « moules » ≠ « molle ».
    if (nom[0] !== mots[0]) continue;
    if (mots.length > 1 && r.trouves.length < 2 && !estCompose(alimentDeFiche(r.fiche))) continue;
    if (mots.every((m) => nomCouvre(nom, r.trouves, m))) return alimentDeFiche(r.fiche);
  }
  return undefined;
}

/** Des mots de forme ou de découpe, qui ne nomment pas un aliment à eux seuls. */
const FORMES = new Set(["filet", "pave", "dos", "morceau", "tranche", "part", "portion", "piece"]);

/** Un aliment de la table pour des mots que le vocabulaire ne connaît pas : le mieux noté. */
function alimentDeLaTable(cles: string[]): Aliment | undefined {
  const mots = cles.filter((m) => !estNeutre(m) && !FORMES.has(m) && m.length > 2);
  if (mots.length === 0) return undefined;
  const r = chercherCiqual(mots, 1)[0];
  if (!r || !r.trouves.includes(mots[0] ?? "")) return undefined;
  // La fiche doit être ce mot (« anglais » ne fait pas un muffin anglais), fautes de frappe admises.
  const tete = motsDuNom(r.fiche.nom)[0] ?? "";
  const premier = mots[0] ?? "";
  if (tete.slice(0, 4) !== premier.slice(0, 4)) return undefined;
  return alimentDeFiche(r.fiche);
}

/** Vrai quand une seule entrée du vocabulaire couvre tous les mots porteurs de sens. */
function couvertParLeVocabulaire(cles: string[]): boolean {
  const t = trouverAliment(cles);
  if (!t) return false;
  return [...cles.slice(0, t.debut), ...cles.slice(t.fin)].every(estNeutre);
}

/**
 * Vrai quand un ingrédient est dans le plat : une recette qui l’emploie (porridge et lait), ou une
 * fiche dont le nom le dit, lui ou sa catégorie (« couscous royal (avec plusieurs viandes) » et
 * merguez). « Blanquette » et riz : le riz est à côté.
 */
function dansLePlat(plat: Aliment, ingredient: Aliment): boolean {
  if (ingredient.ciqual.some((c) => plat.ciqual.length > 1 && plat.ciqual.includes(c))) return true;
  const nom = plat.ciqual.flatMap((c) => motsDuNom(FICHES.get(c)?.nom ?? ""));
  const mots = motsDuNom(ingredient.nom).filter((m) => !estNeutre(m));
  return mots.length > 0 && mots.every((m) => nomCouvre(nom, nom, m));
}

/** Vrai quand la quantité du morceau a été écrite (masse, volume, mesure ou nombre). */
const quantiteEcrite = (m: Morceau) => m.quantite.type !== "aucune";

/** Lit toute la description : une ou plusieurs lignes par morceau, et les aliments inconnus. */
export function lireDescription(description: string): Lecture {
  const estimees: LigneEstimee[] = [];
  const inconnus: string[] = [];
  const noms: string[] = [];
  const bruts = decouperAvec(description);
  const morceaux = bruts.map((b) => lireMorceau(b.texte));
  /** La première ligne de chaque morceau, pour ce qui l’accompagne (« … avec … »). */
  const premieres: (LigneEstimee | undefined)[] = [];
  /** Les plats dont les ingrédients sont donnés avec leur quantité : le plat cède sa place. */
  const remplaces = new Set<LigneEstimee>();
  bruts.forEach((brut, n) => {
    const morceau = morceaux[n];
    if (!morceau) return;
    const principal = brut.de === undefined ? undefined : premieres[brut.de];
    const cles = motsCles(morceau.mots.join(" "));
    let trouves: { aliment: Aliment; taille: number }[];
    let garni: { trouves: { aliment: Aliment; taille: number }[]; reste: string[] };
    let reste: string[];
    const plat = couvertParLeVocabulaire(cles) ? undefined : platDeLaTable(cles);
    if (plat) {
      trouves = [{ aliment: plat, taille: 1 }];
      garni = { trouves: [], reste: [] };
      reste = [];
    } else {
      const coupure = debutGarniture(morceau.mots);
      const tete = chercher(motsCles(morceau.mots.slice(0, coupure).join(" ")));
      garni = chercher(
        coupure === undefined ? [] : motsCles(morceau.mots.slice(coupure).join(" ")),
      );
      trouves = tete.trouves;
      reste = tete.reste;
      if (trouves.length === 0) {
        const a = alimentDeLaTable(cles);
        if (a) {
          trouves = [{ aliment: a, taille: 1 }];
          reste = [];
          garni = { trouves: [], reste: [] };
        }
      }
    }
    if (trouves.length === 0) {
      premieres.push(undefined);
      inconnus.push(morceau.texte);
      return;
    }
    // Les ingrédients d’un plat nommés avec lui : sans quantité, ils sont dans le plat ; avec, ils
    // le remplacent (« porridge avec 50 g de flocons et du lait »).
    const premier = trouves[0]?.aliment;
    if (
      principal &&
      premier &&
      estCompose(principal.aliment) &&
      dansLePlat(principal.aliment, premier)
    ) {
      const freres = bruts.flatMap((b, k) => (b.de === brut.de ? [morceaux[k]] : []));
      if (!freres.some((m) => m && quantiteEcrite(m))) {
        premieres.push(undefined);
        return;
      }
      remplaces.add(principal);
    }
    if (morceau.nom !== "" && !principal) noms.push(morceau.nom);
    const oublies = [...reste, ...garni.reste].filter(
      (m) => !estNeutre(m) && !FORMES.has(m) && m.length > 2,
    );
    if (oublies.length > 0) {
      const a = alimentDeLaTable(oublies);
      if (a) garni.trouves.push({ aliment: a, taille: 1 });
      else inconnus.push(oublies.join(" "));
    }
    const debut = estimees.length;
    // « galette de sarrasin jambon fromage » : ce que le plat de la table contient n’est pas compté deux fois.
    const tetePlat = trouves[0]?.aliment;
    if (tetePlat && estCompose(tetePlat))
      trouves = trouves.filter((t, k) => k === 0 || !dansLePlat(tetePlat, t.aliment));
    trouves.forEach(({ aliment, taille }, k) => {
      const citation = trouves.length === 1 ? morceau.texte : aliment.nom.toLowerCase();
      const oeufs =
        k === 0 && aliment.poids["oeuf"] !== undefined ? nombreDOeufs(morceau) : undefined;
      if (oeufs !== undefined) {
        const g = oeufs * (aliment.poids["oeuf"] ?? 60);
        const quantite = `${enTexte(oeufs)} œufs`;
        estimees.push({ ligne: ligneDe(aliment, g, quantite), aliment, grammes: g, devinette: 1 });
        return;
      }
      // Sur une tartine, un wrap… sans quantité écrite : la part d’une garniture.
      if (k === 0 && principal && estSupport(principal.aliment) && !quantiteEcrite(morceau)) {
        estimees.push(garniture(aliment, principal));
        return;
      }
      // Ce qui accompagne le premier aliment d’un morceau compte pour une portion, à préciser.
      const lu: Morceau =
        k === 0 ? morceau : { ...morceau, quantite: { type: "aucune", pluriel: false }, taille: 1 };
      estimees.push(estimer(aliment, lu, taille * lu.taille, citation, k > 0));
    });
    // Une sauce sans nom connu ne compte que seule : « sauce au miel » est du miel.
    const garnitures = garni.trouves.filter(
      ({ aliment }, _, tous) => aliment.nom !== "Sauce" || tous.length === 1,
    );
    const premiere = estimees[debut];
    premieres.push(premiere);
    if (premiere) for (const { aliment } of garnitures) estimees.push(garniture(aliment, premiere));
    if (morceau.beurre) {
      const b = beurreDe(morceau);
      if (b) estimees.push(b);
    }
  });
  const gardees = estimees.filter((e) => !remplaces.has(e));
  return { estimees: gardees, inconnus, noms };
}

function fiabiliteDe(estimees: LigneEstimee[], inconnus: string[]): Fiabilite {
  const pire = Math.max(0, ...estimees.map((e) => e.devinette)) + (inconnus.length > 0 ? 2 : 0);
  return pire === 0 ? "haute" : pire === 1 ? "moyenne" : "basse";
}

/** Au-delà, le nom du repas s’en tient aux noms des aliments. */
const NOM_MAX = 80;

const minuscule = (n: string) =>
  /^\p{Lu}\p{Ll}/u.test(n) ? n.slice(0, 1).toLowerCase() + n.slice(1) : n;

function enumerer(noms: string[]): string {
  const [premier = "", ...autres] = noms;
  const debut = premier.slice(0, 1).toUpperCase() + premier.slice(1);
  if (autres.length === 0) return debut;
  const fin = autres.map(minuscule);
  const dernier = fin.pop();
  return [debut, ...fin].join(", ") + " et " + dernier;
}

/** Le nom du repas : ce que la personne a écrit de chaque morceau reconnu, sinon ses aliments. */
function nomDuPlat(noms: string[], estimees: LigneEstimee[]): string {
  const ecrits = noms.filter(
    (n, i) => noms.findIndex((m) => m.toLowerCase() === n.toLowerCase()) === i,
  );
  const ecrit = ecrits.length > 0 ? enumerer(ecrits) : "";
  if (ecrit !== "" && ecrit.length <= NOM_MAX) return ecrit;
  const aliments = [...new Set(estimees.filter((e) => !e.accompagnement).map((e) => e.ligne.nom))];
  return aliments.length === 0 ? "Repas" : enumerer(aliments);
}

/** L’analyse complète d’une description, telle que /analyze la renvoie en mode texte. */
export function analyserDescription(description: string): Analyse {
  if (description.length > LONGUEUR_MAX) throw new ErreurLecture("texteTropLong");
  const { estimees, inconnus, noms } = lireDescription(description);
  if (estimees.length === 0) throw new ErreurLecture("rienReconnu");
  const questions: Question[] = [];
  const places = inconnus.length > 0 ? MAX_QUESTIONS - 1 : MAX_QUESTIONS;
  // Les questions qui pèsent le plus sur l’estimation passent d’abord.
  const candidates = estimees
    .map((e, ligne) => ({ e, ligne }))
    .filter(({ e }) => e.question)
    .sort((a, b) => b.e.ligne.kcal - a.e.ligne.kcal)
    .slice(0, places)
    .sort((a, b) => a.ligne - b.ligne);
  for (const { e, ligne } of candidates) {
    if (!e.question) continue;
    // La garniture suit la portion choisie pour son plat.
    const garnitures = estimees.flatMap((g, i) => (g.garniDe === e ? [i] : []));
    questions.push({
      ...e.question,
      ligne,
      ...(garnitures.length > 0 ? { lignesLiees: garnitures } : {}),
    });
  }
  if (inconnus.length > 0) {
    const liste = inconnus.map((n) => `« ${n} »`).join(", ");
    questions.push({
      question: `Je ne connais pas ${liste} : ce n’est pas compté.`,
      impact:
        inconnus.length === 1
          ? "Ajoute-le à la main à l’étape suivante pour qu’il soit compté."
          : "Ajoute-les à la main à l’étape suivante pour qu’ils soient comptés.",
      options: ["Je l’ajouterai à la main", "Ça ne compte pas"],
    });
  }
  return {
    plat: nomDuPlat(noms, estimees),
    fiabilite: fiabiliteDe(estimees, inconnus),
    items: estimees.map((e) => e.ligne),
    questions,
    ...(inconnus.length > 0 ? { nonReconnus: inconnus } : {}),
  };
}

/**
 * L’aliment de la table que nomme un texte court (le nom d’une ligne) : le vocabulaire s’il le
 * couvre, sinon un plat de la table, sinon une fiche qui en dit tous les mots.
 */
export function alimentNomme(texte: string): Aliment | undefined {
  const cles = motsCles(texte);
  if (couvertParLeVocabulaire(cles)) return trouverAliment(cles)?.aliment;
  const plat = platDeLaTable(cles);
  if (plat) return plat;
  // Une fiche dont le nom dit tous les mots, dans n’importe quel ordre ; sinon rien de sûr.
  const mots = cles.filter((m) => !estNeutre(m));
  const r = chercherCiqual(mots, 3).find((r) => mots.every((m) => r.trouves.includes(m)));
  return r ? alimentDeFiche(r.fiche) : undefined;
}

/** Le poids d’une quantité écrite « 150 g », « 0,2 kg », « 250 ml », « 25 cl » ; sinon rien. */
function poidsEcrit(quantite: string, aliment: Aliment): number | undefined {
  const m = /^\s*(\d+(?:[.,]\d+)?)\s*(g|gr|grammes?|kg|ml|cl|l)\b/i.exec(quantite);
  if (!m?.[1] || !m[2]) return undefined;
  const n = Number(m[1].replace(",", "."));
  const u = m[2].toLowerCase();
  const g =
    u === "kg"
      ? n * 1000
      : u === "ml"
        ? n * aliment.densite
        : u === "cl"
          ? n * 10 * aliment.densite
          : u === "l"
            ? n * 1000 * aliment.densite
            : n;
  return g > 0 && Number.isFinite(g) ? g : undefined;
}

/**
 * Une analyse venue d’un modèle, ancrée dans la table : chaque ligne dont le nom est un aliment de
 * la table et la quantité un poids prend les chiffres de la table pour ce poids (`origine :
 * "table"`, `ciqual`) ; les autres gardent ceux du modèle (`origine : "modele"`).
 */
export function ancrerDansLaTable(analyse: Analyse): Analyse {
  const items = analyse.items.map((ligne): Ligne => {
    const aliment = ligne.nom ? alimentNomme(ligne.nom) : undefined;
    const g = aliment ? poidsEcrit(ligne.quantite, aliment) : undefined;
    if (!aliment || g === undefined) {
      const { ciqual: _c, micros: _m, ...modele } = ligne;
      return { ...modele, origine: "modele" };
    }
    return { nom: ligne.nom, quantite: ligne.quantite, ...chiffrer(aliment, g), origine: "table" };
  });
  return { ...analyse, items };
}
