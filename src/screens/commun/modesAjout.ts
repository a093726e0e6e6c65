// Les quatre façons d’ajouter un repas, dans l’ordre du menu « + » et des onglets de l’ajout.
import type { ModeAjout } from "../../app";

export const modesAjout: ReadonlyArray<{ id: ModeAjout; label: string }> = [
  { id: "photo", label: "Photo" },
  { id: "barcode", label: "Code-barres" },
  { id: "texte", label: "Texte" },
  { id: "favoris", label: "Favoris" },
];
