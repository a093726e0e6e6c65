// La saisie d’un plat maison dans son éditeur : ses champs, les refus de ses chiffres, et la
// fiabilité d’un plat fait de lignes d’origines diverses.
import { bornes } from "../../../records";
import type { Analyse } from "../../../services";
import { messagePlage } from "../../commun";
import type { LieuLecture } from "../lectureTexte";
import type { SaisieLigne } from "../ligneTapee";
import type { Ligne } from "../repasEnCours";

export const messagesPlat = {
  nom: "Donne un nom à ton plat.",
  lignes: "Ajoute au moins un ingrédient à ton plat.",
  portions: messagePlage("Le nombre de portions", bornes.portionsPlat),
  poids: messagePlage("Le poids cuit", bornes.poidsCuitG, "g"),
  marmite:
    "Les ingrédients de ce plat dépassent ce qu’une marmite peut tenir : vérifie leurs quantités.",
  portion: "Une portion de ce plat dépasserait ce qu’un repas peut peser : ajoute des portions.",
  pour100g: "Pour 100 g cuits, ce plat serait plus riche qu’une huile : vérifie le poids cuit.",
} as const;

export { messageDe } from "../../commun";

export interface Saisie {
  nom: string;
  texte: string;
  lignes: Ligne[];
  portions: string;
  poids: string;
  fiabilite: string;
  ligneManuelle: boolean;
  /** La ligne tapée à la main, tenue ici : « Enregistrer le plat » ne la perd pas. */
  saisieLigne: SaisieLigne;
  lecture: "repos" | "analyse" | "questions";
  analyse: Analyse | undefined;
  /** Où la dernière lecture a été faite : sa relance se fait au même endroit. */
  lieu: LieuLecture | undefined;
  tour: number;
  erreur: string | undefined;
  relance: (() => void) | undefined;
  enCours: boolean;
  suppression: boolean;
}

const rangs: Record<string, number> = { haute: 2, moyenne: 1, basse: 0 };
/** La moins sûre des deux fiabilités. */
export function pireFiabilite(a: string, b: string): string {
  return (rangs[a] ?? 1) <= (rangs[b] ?? 1) ? a : b;
}
