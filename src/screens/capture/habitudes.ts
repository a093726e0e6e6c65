// « Souvent à cette heure » : les repas le plus souvent pris à ce moment de la journée sur les
// 28 derniers jours (par nom, au moins deux fois), lus d’une seule plage de clés.
import {
  decalerJours,
  joursEntre,
  momentNormalise,
  sansIdentite,
  type DateKey,
  type Day,
  type Favori,
  type MomentRepas,
} from "../../records";

export const JOURS_HABITUDES = 28;
export const NOMBRE_HABITUDES = 3;

interface Compte {
  fois: number;
  /** La dernière fois : la date, puis l’heure d’ajout. */
  cle: string;
  repas: Favori;
}

/**
 * Jusqu’à trois repas pris au moins deux fois au `moment` donné dans ces jours, regroupés par
 * nom : le plus fréquent d’abord, puis le plus récent. Chacun tel qu’il a été pris la dernière fois.
 */
export function habitudesDuMoment(jours: readonly Day[], moment: MomentRepas): Favori[] {
  const parNom = new Map<string, Compte>();
  for (const jour of jours) {
    for (const r of jour.repas) {
      if (!r || typeof r.nom !== "string" || r.nom.trim() === "") continue;
      if (momentNormalise(r.moment) !== moment) continue;
      const cle = jour.date + (typeof r.ts === "string" ? r.ts : "");
      const compte = parNom.get(r.nom);
      if (!compte) parNom.set(r.nom, { fois: 1, cle, repas: sansIdentite(r) });
      else {
        compte.fois += 1;
        if (cle >= compte.cle) {
          compte.cle = cle;
          compte.repas = sansIdentite(r);
        }
      }
    }
  }
  return [...parNom.values()]
    .filter((c) => c.fois >= 2)
    .sort((a, b) => b.fois - a.fois || (a.cle < b.cle ? 1 : a.cle > b.cle ? -1 : 0))
    .slice(0, NOMBRE_HABITUDES)
    .map((c) => c.repas);
}

/** Les habitudes du moment, sur les 28 jours qui finissent `aujourdhui` (une lecture de plage). */
export async function lireHabitudes(aujourdhui: DateKey, moment: MomentRepas): Promise<Favori[]> {
  const jours = await joursEntre(decalerJours(aujourdhui, -(JOURS_HABITUDES - 1)), aujourdhui);
  return habitudesDuMoment(jours, moment);
}
