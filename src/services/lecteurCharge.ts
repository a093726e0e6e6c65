// Le lecteur de descriptions et sa table, chargés à la demande : ce module et le lecteur forment
// un morceau à part, hors du premier chargement, précaché pour servir sans réseau.
import {
  analyserDescription,
  ErreurLecture,
  preparerRecherche,
  reviserSansModele,
} from "norvi-lecteur";
import type { Analyse, ReponseQuestion } from "./serveur";

// L’index de recherche sur la table entière se bâtit au repos, juste après le chargement, plutôt
// que pendant la première description que le vocabulaire ne couvre pas.
const auRepos: (f: () => void) => void =
  typeof requestIdleCallback === "function"
    ? (f) => requestIdleCallback(f, { timeout: 2000 })
    : (f) => setTimeout(f, 0);
auRepos(preparerRecherche);

export const messageLectureRatee =
  "La lecture de ta description a échoué sur le téléphone. Réessaie, ou saisis les valeurs à la main.";

/** Ce que rendrait le Worker : un enregistrement JSON (les champs indéfinis partent). */
const commeRecu = (valeur: unknown): Analyse => JSON.parse(JSON.stringify(valeur)) as Analyse;

/** Les refus du lecteur portent déjà leur phrase ; une faute imprévue n’en a pas à montrer. */
function phrase(e: unknown): Error {
  return new Error(e instanceof ErreurLecture ? e.message : messageLectureRatee);
}

/** L’analyse d’une description, comme « /analyze » en mode texte la renverrait. */
export function lireSurTelephone(texte: string): Analyse {
  try {
    return commeRecu(analyserDescription(texte));
  } catch (e) {
    throw phrase(e);
  }
}

/** La relance d’une analyse lue ici, comme « /followup » la renverrait. */
export function reviserSurTelephone(precedente: Analyse, reponses: ReponseQuestion[]): Analyse {
  // L’analyse revient de l’écran : ses listes sont vérifiées avant d’être relues.
  const liste = (v: unknown) =>
    Array.isArray(v) ? v.filter((x) => typeof x === "object" && x !== null) : [];
  const analyse = {
    ...precedente,
    plat: typeof precedente.plat === "string" ? precedente.plat : "Repas",
    fiabilite: precedente.fiabilite ?? "moyenne",
    items: liste(precedente.items),
    questions: liste(precedente.questions),
  } as unknown as Parameters<typeof reviserSansModele>[0];
  try {
    return commeRecu(reviserSansModele(analyse, reponses));
  } catch (e) {
    throw phrase(e);
  }
}
