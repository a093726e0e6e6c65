// Glucides, lipides et fibres : une barre par nutriment, remplie vers sa référence du jour.
import { fibresCibleG } from "../../model";
import { avecUnite, formatEntier, insecable } from "../commun";

/**
 * Turns a missing, NaN or infinite amount into 0, so the figures and bar widths below are computed
 * from finite numbers.
 */
const nombre = (x: number | undefined) => (typeof x === "number" && Number.isFinite(x) ? x : 0);

/** Références en grammes : la moitié de l’énergie en glucides (4 kcal/g), 35 % en lipides (9 kcal/g). */
export function referencesMacros(objectifKcal: number) {
  // For 2000 kcal this gives 2000 × 0.5 / 4 = 250 g of gluc and 2000 × 0.35 / 9 ≈ 77.8 g of lip.
  // The floor of 1 g matters for a target of 0: without it, remplissage would divide 0 by 0 and
  // give NaN.
  return {
    gluc: Math.max(1, (objectifKcal * 0.5) / 4),
    lip: Math.max(1, (objectifKcal * 0.35) / 9),
    fibres: fibresCibleG,
  };
}

/** Remplissage d’une barre, de 0 à 1. */
export const remplissage = (valeur: number, reference: number) =>
  Math.min(1, Math.max(0, valeur / reference));

export function BarresMacros({
  gluc,
  lip,
  fibres,
  objectifKcal = 2000,
}: {
  gluc?: number;
  lip?: number;
  fibres?: number;
  /**
   * The default of 2000 applies only to undefined; a NaN target goes through nombre, becomes 0 and
   * ends on the 1 g floors.
   */
  objectifKcal?: number;
}) {
  const g = nombre(gluc);
  const l = nombre(lip);
  const f = nombre(fibres);
  const ref = referencesMacros(nombre(objectifKcal));
  const lignes = [
    { nom: "Glucides", valeur: g, reference: ref.gluc, chiffre: avecUnite(formatEntier(g), "g") },
    { nom: "Lipides", valeur: l, reference: ref.lip, chiffre: avecUnite(formatEntier(l), "g") },
    {
      nom: "Fibres",
      valeur: f,
      reference: ref.fibres,
      chiffre: `${formatEntier(f)}${insecable}/ ${avecUnite(fibresCibleG, "g")}`,
      atteint: f >= fibresCibleG,
    },
  ];
  // With a 250 g reference, 125 g gives scaleX(0.5) and 300 g stays at scaleX(1), while the figure
  // beside it still shows the full amount.
  return (
    <ul class="barres-macros">
      {lignes.map((ligne) => (
        <li key={ligne.nom} class="barre-macro">
          <span class="barre-nom">{ligne.nom}</span>
          <span class="barre-piste" aria-hidden="true">
            <span
              class={"barre-remplie" + (ligne.atteint ? " atteint" : "")}
              style={{ transform: `scaleX(${remplissage(ligne.valeur, ligne.reference)})` }}
            />
          </span>
          <span class="barre-chiffre">{ligne.chiffre}</span>
        </li>
      ))}
    </ul>
  );
}
