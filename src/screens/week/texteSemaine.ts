// Liste des repas d’une semaine, telle que le serveur familial la lit pour la commenter.
import { totauxDuRepas } from "../../model";
import { indexJourLocal, type Day } from "../../records";
import { formatEntierSimple } from "../commun";
import { momentsLongs, nomsJours } from "./tables";

function momentLong(moment: unknown): string {
  return typeof moment === "string" && Object.hasOwn(momentsLongs, moment)
    ? (momentsLongs[moment] as string)
    : "repas";
}

/** « Repas de la semaine : » puis une ligne par repas, dans l’ordre des jours et des repas. */
export function texteSemaine(jours: readonly Day[]): string {
  const lignes = ["Repas de la semaine :"];
  for (const jour of jours) {
    const nomJour = nomsJours[indexJourLocal(jour.date)] ?? "";
    for (const repas of jour.repas ?? []) {
      if (!repas) continue;
      // Les totaux comme le modèle les compte : un chiffre stocké hors bornes part à 0.
      const t = totauxDuRepas(repas);
      lignes.push(
        `- ${nomJour}, ${momentLong(repas.moment)} : ${repas.nom ?? ""} (${formatEntierSimple(t.kcal)} kcal, ${formatEntierSimple(t.prot)} g de protéines, ${formatEntierSimple(t.fibres)} g de fibres)`,
      );
    }
  }
  return lignes.join("\n");
}
