// Le lecteur hors ligne : analyse des descriptions, relance, commentaire de la semaine.
import { ErreurServeur, messages } from "../../erreurs";
import type { Analyseur } from "../../types";
import { reviserSansModele } from "../suivi";
import { analyserDescription } from "./analyse";
import { commenterSemaineSansModele } from "./commentaire";

export { analyserDescription, lireDescription } from "./analyse";
export { commenterSemaineSansModele, lireSemaine } from "./commentaire";
export { ALIMENTS, lireTable, trouverAliment, alimentsDans } from "./aliments";

/**
 * Holds no state: each method hands its arguments to a rule-based function and exposes the result
 * as a promise.
 */
export function analyseurHorsLigne(): Analyseur {
  return {
    nom: "lecteur hors ligne",
    photo: false,
    // Returns a rejected promise, so a caller handles this refusal like any other asynchronous
    // failure.
    analyserPhoto: () => Promise.reject(new ErreurServeur(501, messages.photoSansModele)),
    analyserTexte: async (texte) => analyserDescription(texte),
    // The async wrapper turns the 400 error thrown for an empty week into a rejection.
    commenterSemaine: async (texte) => commenterSemaineSansModele(texte),
    reviser: async (precedente, reponses) => reviserSansModele(precedente, reponses),
  };
}
