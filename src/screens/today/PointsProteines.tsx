// Un point par moment de repas : plein à 25 g de protéines, cerclé en dessous, vide à 0.
import { protRepasCibleG, type ProteinesParMoment } from "../../model";
import { momentsRepas } from "../../records";
import { avecUnite, formatEntierSimple } from "../commun";

export type EtatPoint = "atteint" | "partiel" | "vide";

/**
 * The threshold is inclusive: with a target of 25, 25 is "atteint", 24.9 "partiel" and 0 "vide".
 */
export function etatPoint(g: number): EtatPoint {
  if (g >= protRepasCibleG) return "atteint";
  return g > 0 ? "partiel" : "vide";
}

export function PointsProteines({ parMoment }: { parMoment?: Partial<ProteinesParMoment> }) {
  const points = momentsRepas
    .map((m) => {
      // A moment missing from the data, or holding NaN, counts as 0 g and still gets its empty
      // dot. The snack is the exception: it appears only above 0.
      const v = parMoment?.[m.id];
      return { ...m, g: typeof v === "number" && Number.isFinite(v) ? v : 0 };
    })
    .filter((m) => m.id !== "collation" || m.g > 0);
  return (
    <ul class="points-proteines">
      {points.map((m) => {
        // Rounded for the text only; the state of the dot is judged on the raw grams. The item's
        // label carries the full sentence, so the inner spans are hidden from screen readers to
        // avoid reading it twice.
        const g = formatEntierSimple(m.g);
        return (
          <li key={m.id} class="point-proteines" aria-label={`${m.label} : ${g} g de protéines`}>
            <span class={"point " + etatPoint(m.g)} aria-hidden="true" />
            <span class="point-label" aria-hidden="true">
              {m.label}
            </span>
            <span class="point-grammes" aria-hidden="true">
              {avecUnite(g, "g")}
            </span>
          </li>
        );
      })}
    </ul>
  );
}
