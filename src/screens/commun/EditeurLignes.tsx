// L’éditeur des lignes d’un repas, le même partout : chaque aliment à l’échelle de son facteur,
// « − » et « + » par quarts, « ✎ » pour corriger sa quantité et ses chiffres, « ✕ » pour le
// retirer. L’étape de correction de l’ajout le montre en cartes, l’éditeur de repas
// d’Aujourd’hui en lignes sobres dans la carte du repas.
import { useState } from "preact/hooks";
import { chiffresRepas } from "../../model";
import type { RepasItem } from "../../records";
import { formatDecimales, formatEntierSimple, souderUnites } from "./formats";
import { FormulaireLigne } from "./FormulaireLigne";
import { saisieDeLigne } from "./ligneTapee";
import { ajusterItem, pasFacteur } from "./portions";
import "./lignes.css";

export interface LigneEditable {
  base: RepasItem;
  facteur: number;
}

const quarts: Record<number, string> = { 0: "", 0.25: "¼", 0.5: "½", 0.75: "¾" };

/** « 1 × », « 1¼ × », « ¾ × » ; un facteur hors des quarts s’écrit en chiffres. */
export function libelleFacteur(facteur: number): string {
  const entier = Math.floor(facteur);
  const reste = Math.round((facteur - entier) * 100) / 100;
  const quart = quarts[reste];
  const texte =
    quart === undefined ? formatDecimales(facteur, 2) : `${entier === 0 ? "" : entier}${quart}`;
  return `${texte}\u00a0×`;
}

/**
 * La ligne corrigée : ses chiffres tapés remplacent ceux de la ligne à l’échelle, le facteur
 * repart de 1 ; ce que le formulaire ne montre pas (micros de la ligne…) suit l’échelle d’avant.
 */
export function ligneCorrigee<L extends LigneEditable>(ligne: L, item: RepasItem): L {
  return { ...ligne, base: { ...ajusterItem(ligne.base, ligne.facteur), ...item }, facteur: 1 };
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
  // La ligne dont le formulaire de correction est ouvert (une à la fois).
  const [enCorrection, setEnCorrection] = useState<string | number | undefined>(undefined);
  const changerFacteur = (i: number, pas: number) =>
    onLignes(lignes.map((l, j) => (j === i ? { ...l, facteur: pasFacteur(l.facteur, pas) } : l)));
  const supprimer = (i: number) => onLignes(lignes.filter((_l, j) => j !== i));
  const corriger = (i: number, item: RepasItem) =>
    onLignes(lignes.map((l, j) => (j === i ? ligneCorrigee(l, item) : l)));

  return (
    <ul class={`lignes lignes-${variante}`} aria-label={nom}>
      {lignes.map((l, i) => {
        const it = ajusterItem(l.base, l.facteur);
        const k = cle(l, i);
        if (enCorrection === k)
          return (
            <li class="ligne ligne-en-correction" key={k}>
              <FormulaireLigne
                initiale={saisieDeLigne(it)}
                titre={`Corriger ${it.nom}`}
                libelle="Valider la ligne"
                onAjouter={(item) => corriger(i, item)}
                onFermer={() => setEnCorrection(undefined)}
              />
            </li>
          );
        // Les chiffres montrés comme le modèle les compte (hors bornes : 0).
        const chiffres = chiffresRepas(it);
        return (
          <li class="ligne" key={k}>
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
                disabled={l.facteur <= 0.25}
                onClick={() => changerFacteur(i, -0.25)}
              >
                −
              </button>
              <span class="ligne-facteur">{libelleFacteur(l.facteur)}</span>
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
                class="ligne-bouton"
                aria-label={`Corriger ${it.nom}`}
                onClick={() => setEnCorrection(k)}
              >
                ✎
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
