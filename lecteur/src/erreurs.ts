// Les refus du lecteur : une phrase en français et la raison, que chaque hôte traduit à sa façon.

export const MESSAGES_LECTEUR = {
  texteTropLong: "Ta description est trop longue : décris ton repas en 1 500 caractères au plus.",
  rienReconnu:
    "Je n’ai reconnu aucun aliment dans ta description : précise-la (par exemple « 200 g de riz et un blanc de poulet ») ou saisis les valeurs à la main.",
  semaineVide: "Aucun repas dans la liste : ajoute des repas cette semaine avant le bilan.",
} as const;

export type RaisonRefus = keyof typeof MESSAGES_LECTEUR;

/** Le lecteur ne peut rien rendre : `message` est la phrase à montrer telle quelle. */
export class ErreurLecture extends Error {
  readonly raison: RaisonRefus;

  constructor(raison: RaisonRefus) {
    super(MESSAGES_LECTEUR[raison]);
    this.name = "ErreurLecture";
    this.raison = raison;
  }
}
