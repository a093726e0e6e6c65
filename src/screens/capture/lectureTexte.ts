// La lecture d’un texte tapé (un repas, ou les ingrédients d’un plat) et la suite de ses
// questions : un seul chemin, pris par l’onglet Texte comme par l’éditeur de plat.
import { analyserTexte, envoyerReponses } from "../../services";

export const lireTexteRepas: typeof analyserTexte = (demande) => analyserTexte(demande);
export const repondreQuestions: typeof envoyerReponses = (demande) => envoyerReponses(demande);
