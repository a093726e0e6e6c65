// Les quatre onglets, dans l’ordre de la barre.
export type IdOnglet = "aujourdhui" | "semaine" | "progression" | "profil";

export const onglets: ReadonlyArray<{ id: IdOnglet; label: string }> = [
  { id: "aujourdhui", label: "Aujourd'hui" },
  { id: "semaine", label: "Semaine" },
  { id: "progression", label: "Progression" },
  { id: "profil", label: "Profil" },
];

/** Les façons d’ajouter un repas (onglets de l’écran d’ajout). */
export type ModeAjout = "photo" | "barcode" | "texte" | "favoris";
