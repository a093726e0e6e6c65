// Le lecteur hors ligne (paquet norvi-lecteur) vu du serveur : ses refus deviennent des réponses HTTP.
import {
  analyserDescription as lire,
  commenterSemaineSansModele as commenter,
  ErreurLecture,
  reviserSansModele,
  type Analyse,
  type RaisonRefus,
} from "norvi-lecteur";
import { ErreurServeur, messages } from "../erreurs";
import type { Analyseur } from "../types";

const STATUTS: Record<RaisonRefus, number> = {
  texteTropLong: 400,
  rienReconnu: 422,
  semaineVide: 400,
};

function traduire<A extends unknown[], R>(f: (...a: A) => R): (...a: A) => R {
  return (...a) => {
    try {
      return f(...a);
    } catch (e) {
      if (e instanceof ErreurLecture) throw new ErreurServeur(STATUTS[e.raison], e.message);
      throw e;
    }
  };
}

export const analyserDescription: (description: string) => Analyse = traduire(lire);
export const commenterSemaineSansModele: (texte: string) => string = traduire(commenter);

export function analyseurHorsLigne(): Analyseur {
  return {
    nom: "lecteur hors ligne",
    photo: false,
    analyserPhoto: () => Promise.reject(new ErreurServeur(501, messages.photoSansModele)),
    analyserTexte: async (texte) => analyserDescription(texte),
    commenterSemaine: async (texte) => commenterSemaineSansModele(texte),
    reviser: async (precedente, reponses) => reviserSansModele(precedente, reponses),
  };
}
