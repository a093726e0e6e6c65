// Moment proposé pour un nouveau repas selon l’heure locale.
import type { MomentRepas } from "../../records";

/** 0–10 h petit-déj, 11–14 h déjeuner, 15–17 h collation, 18–22 h dîner, 23 h collation. */
export function momentSelonHeure(heure: number): MomentRepas {
  if (heure <= 10) return "petitdej";
  if (heure <= 14) return "dejeuner";
  if (heure <= 17) return "collation";
  if (heure <= 22) return "diner";
  return "collation";
}
