// Contexte joint à chaque demande d’analyse : l’heure, les repas déjà notés, le sexe, la cible.
import { arrondir, totauxDuRepas } from "../../model";
import type { Day, Profile } from "../../records";
import type { Resume } from "../../app";

export interface ContexteAnalyse {
  [champ: string]: unknown;
  heure: string;
  repasPrecedents: Array<{ nom: string; kcal: number }>;
  sexe: string | null;
  cibleProt: number | null;
}

const deuxChiffres = (n: number) => String(n).padStart(2, "0");

/** Construit à neuf pour chaque demande, à l’instant `quand`. */
export function contexteAnalyse(
  {
    day,
    profile,
    resume,
  }: { day: Day | undefined; profile: Profile | undefined; resume: Resume | undefined },
  quand: Date,
): ContexteAnalyse {
  const repas = Array.isArray(day?.repas) ? day.repas : [];
  return {
    heure: `${deuxChiffres(quand.getHours())}:${deuxChiffres(quand.getMinutes())}`,
    repasPrecedents: repas
      .filter((r) => typeof r === "object" && r !== null)
      .map((r) => ({
        nom: typeof r.nom === "string" ? r.nom : "",
        // Absent, illisible ou hors bornes : 0, comme le modèle le compte.
        kcal: totauxDuRepas(r).kcal,
      })),
    sexe: profile?.sexe ?? null,
    cibleProt: resume && Number.isFinite(resume.protCible) ? arrondir(resume.protCible) : null,
  };
}
