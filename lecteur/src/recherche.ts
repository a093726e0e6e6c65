// Recherche plein texte sur les noms des 3 484 aliments de la table : accents, pluriels, ordre
// des mots et petites fautes tolérés.
import MiniSearch from "minisearch";
import { FICHES, type FicheCiqual } from "./ciqual";
import { motsDuNom } from "./normaliser";

interface Document {
  id: number;
  /** Le nom jusqu’à la première virgule : ce que la fiche est. */
  tete: string;
}

/** Les fiches « sans précision » et « aliment moyen » sont les bons choix par défaut. */
const MOYEN = /sans précision|aliment moyen/i;

let index: MiniSearch<Document> | undefined;

function construire(): MiniSearch<Document> {
  const m = new MiniSearch<Document>({
    // La tête du nom seule : trois fois moins de mots à indexer ; la suite du nom départage
    // ensuite les fiches trouvées (« Muffin, au chocolat » et « Muffin, aux fruits »).
    fields: ["tete"],
    tokenize: (texte) => motsDuNom(texte),
    processTerm: (terme) => terme,
    searchOptions: {
      fuzzy: (terme) => (terme.length >= 5 ? 0.2 : false),
      prefix: (terme) => terme.length >= 6,
      combineWith: "OR",
      boostDocument: (id) => (MOYEN.test(FICHES.get(id as number)?.nom ?? "") ? 1.3 : 1),
    },
  });
  m.addAll(
    [...FICHES.values()].map((f) => {
      const virgule = f.nom.indexOf(",");
      return { id: f.code, tete: virgule < 0 ? f.nom : f.nom.slice(0, virgule) };
    }),
  );
  return m;
}

/**
 * Construit l’index de recherche tout de suite plutôt qu’à la première recherche (quelques dizaines
 * de millisecondes) : à appeler quand rien ne presse, juste après le chargement du lecteur.
 */
export function preparerRecherche(): void {
  index ??= construire();
}

export interface Resultat {
  fiche: FicheCiqual;
  score: number;
  /** Les mots de la requête (forme simplifiée) que ce nom contient. */
  trouves: string[];
}

/**
 * Les meilleures fiches pour une suite de mots déjà simplifiés (`motsCles`) : celles dont le nom
 * entier dit le plus de ces mots, puis les mieux notées.
 */
export function chercherCiqual(mots: readonly string[], combien = 5): Resultat[] {
  if (mots.length === 0) return [];
  index ??= construire();
  return index
    .search(mots.join(" "))
    .slice(0, 30)
    .flatMap((r) => {
      const f = FICHES.get(r.id as number);
      if (!f) return [];
      const nom = new Set(motsDuNom(f.nom));
      const trouves = [...new Set([...r.queryTerms, ...mots.filter((m) => nom.has(m))])];
      return [{ fiche: f, score: r.score, trouves }];
    })
    .sort((a, b) => b.trouves.length - a.trouves.length || b.score - a.score)
    .slice(0, combien);
}
