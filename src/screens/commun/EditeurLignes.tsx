// L’éditeur des lignes d’un repas, le même partout : chaque aliment à l’échelle de son facteur,
// « − » et « + » par quarts, « ✕ » pour le retirer. L’étape de correction de l’ajout le montre
// en cartes, l’éditeur de repas d’Aujourd’hui en lignes sobres dans la carte du repas.
import { chiffresRepas } from "../../model";
import type { RepasItem } from "../../records";
import { formatEntierSimple, souderUnites } from "./formats";
import { ajusterItem, pasFacteur } from "./portions";
import "./lignes.css";

export interface LigneEditable {
  base: RepasItem;
  facteur: number;
}

export function EditeurLignes<L extends LigneEditable>({
  lignes,
  onLignes,
  variante,
  nom,
  cle = (_l, i) => i,
}: {
  lignes: readonly L[];
  onLignes: (lignes: L[]) => void;
  variante: "cartes" | "sobre";
  /** Nom accessible de la liste. */
  nom?: string;
  /** Clé stable d’une ligne (par défaut sa place). */
  cle?: (ligne: L, i: number) => string | number;
}) {
  const changerFacteur = (i: number, pas: number) =>
    onLignes(lignes.map((l, j) => (j === i ? { ...l, facteur: pasFacteur(l.facteur, pas) } : l)));
  const supprimer = (i: number) => onLignes(lignes.filter((_l, j) => j !== i));

  return (
    <ul class={`lignes lignes-${variante}`} aria-label={nom}>
      {lignes.map((l, i) => {
        const it = ajusterItem(l.base, l.facteur);
        // Les chiffres montrés comme le modèle les compte (hors bornes : 0).
        const chiffres = chiffresRepas(it);
        return (
          <li class="ligne" key={cle(l, i)}>
            <span class="ligne-texte">
              <span class="ligne-nom-aliment">{it.nom}</span>
              <span class="texte-doux ligne-detail">
                {souderUnites(it.quantite)} · {formatEntierSimple(chiffres.kcal)}&nbsp;kcal ·{" "}
                {formatEntierSimple(chiffres.prot)}&nbsp;g&nbsp;prot
              </span>
            </span>
            <span class="ligne-boutons">
              <button
                type="button"
                class="ligne-bouton"
                aria-label={`Réduire la quantité de ${it.nom}`}
                onClick={() => changerFacteur(i, -0.25)}
              >
                −
              </button>
              <button
                type="button"
                class="ligne-bouton"
                aria-label={`Augmenter la quantité de ${it.nom}`}
                onClick={() => changerFacteur(i, 0.25)}
              >
                +
              </button>
              <button
                type="button"
                class="ligne-bouton ligne-supprimer"
                aria-label={`Supprimer ${it.nom}`}
                onClick={() => supprimer(i)}
              >
                ✕
              </button>
            </span>
          </li>
        );
      })}
    </ul>
  );
}
