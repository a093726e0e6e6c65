// « Mes plats » dans l’onglet Favoris : chaque plat avec ses chiffres par portion ; un toucher
// note une portion, « Part » choisit une autre part (portions ou grammes).
import type { Plat } from "../../../records";
import { formatEntierSimple } from "../../commun";
import { chiffresParPortion, doutePart } from "./partPlat";

/** Ce qu’est un plat maison et comment en faire un, en une ligne. */
export const texteSansPlat =
  "Un plat maison se saisit une fois (ingrédients, portions) puis se note à la part : crée le tien ici.";

export function SectionPlats({
  plats,
  onNoter,
  onPart,
  onNouveau,
}: {
  plats: readonly Plat[];
  /** Une portion, d’un geste. */
  onNoter: (plat: Plat) => void;
  onPart: (plat: Plat) => void;
  onNouveau: () => void;
}) {
  return (
    <>
      <h2 class="titre-liste">Mes plats</h2>
      {plats.length === 0 ? (
        <p class="texte-doux">{texteSansPlat}</p>
      ) : (
        <ul class="liste-repas" aria-label="Mes plats">
          {plats.map((p) => {
            const c = chiffresParPortion(p);
            return (
              <li class="ligne-liste" key={p.id}>
                <button
                  type="button"
                  class="ligne-liste-repas"
                  // Une portion hors du commun ne part pas d’un geste : sa part la redit d’abord.
                  onClick={() => (doutePart(p, { portions: 1 }) ? onPart(p) : onNoter(p))}
                >
                  <span class="ligne-liste-nom">{p.nom}</span>
                  <span class="texte-doux ligne-liste-detail">
                    {formatEntierSimple(c.kcal)}&nbsp;kcal · {formatEntierSimple(c.prot)}
                    &nbsp;g&nbsp;prot la portion
                  </span>
                </button>
                <button
                  type="button"
                  class="bouton-part"
                  aria-label={`Choisir la part de ${p.nom}`}
                  onClick={() => onPart(p)}
                >
                  Part
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <button type="button" class="bouton-lien nouveau-plat" onClick={onNouveau}>
        + Nouveau plat
      </button>
    </>
  );
}
