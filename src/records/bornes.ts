// Bornes plausibles de chaque chiffre du journal, une seule table pour toutes les entrées :
// champs tapés (refus avec leur phrase), réponses du serveur familial et de la base de produits
// (hors bornes : absent), lecture des enregistrements par le modèle (hors bornes : absent).
// Le magasin et la sauvegarde, eux, gardent et rendent ce qu’ils tiennent, tel quel.

/** Intervalle fermé [min, max] des valeurs plausibles d’un chiffre. */
export interface Borne {
  readonly min: number;
  readonly max: number;
}

const borne = (min: number, max: number): Borne => Object.freeze({ min, max });

export const bornes = Object.freeze({
  /** Pesée, poids de départ, poids visé (kg). */
  poidsKg: borne(30, 300),
  /** Taille (cm). */
  tailleCm: borne(100, 250),
  /** Âge à la date (années pleines) : naissance ni dans le futur ni plus de 120 ans avant. */
  ageAns: borne(0, 120),
  /** Pas d’une journée, tapés ou venus d’une source automatique. */
  pasJour: borne(0, 200_000),
  /** Durée d’une activité (min) : une journée au plus ; 0 ne s’ajoute pas. */
  dureeSportMin: borne(0, 1440),
  /** MET d’une activité : du repos à l’effort le plus intense. */
  met: borne(1, 25),
  /** Énergie d’une activité (kcal). */
  kcalSport: borne(0, 20_000),
  /** Énergie d’une ligne d’aliment (kcal). */
  kcalLigne: borne(0, 10_000),
  /** Protéines, glucides, lipides ou fibres d’une ligne (g). */
  grammesLigne: borne(0, 1000),
  /** Quantité d’un produit scanné (g) ; 0 n’est pas une quantité. */
  portionG: borne(0, 1000),
  /** Énergie d’un produit pour 100 g (kcal ; l’huile en a 900). */
  kcalPour100g: borne(0, 1000),
  /** Nutriment d’un produit pour 100 g (g). */
  grammesPour100g: borne(0, 100),
  /** Totaux d’un repas : plusieurs lignes. */
  kcalRepas: borne(0, 30_000),
  grammesRepas: borne(0, 3000),
  /** Sel, sucres ou gras saturés d’un repas (g). */
  microsG: borne(0, 1000),
  /** Plat maison : portions que fait la marmite. */
  portionsPlat: borne(1, 50),
  /** Plat maison : la marmite pesée une fois cuite (g). */
  poidsCuitG: borne(50, 30_000),
  /** Plat maison : la marmite entière, toutes ses lignes (kcal ; g). */
  kcalPlat: borne(0, 100_000),
  grammesPlat: borne(0, 10_000),
  /** Part d’un plat notée en un repas : en portions, ou en grammes du plat cuit. */
  partPortions: borne(0.25, 50),
  partG: borne(1, 30_000),
  /** Correction de la dépense estimée (kcal par jour), dans un sens ou l’autre. */
  correctifKcal: borne(-2000, 2000),
});

export type NomBorne = keyof typeof bornes;

/** Vrai pour un nombre fini dans la borne, bornes comprises. */
export function dansBornes(x: unknown, b: Borne): x is number {
  return typeof x === "number" && x >= b.min && x <= b.max;
}

/** Le nombre quand il est plausible, sinon absent (texte, NaN, ±Infinity, hors bornes). */
export function lireBorne(x: unknown, b: Borne): number | undefined {
  return dansBornes(x, b) ? x : undefined;
}
