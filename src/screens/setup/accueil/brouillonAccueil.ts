// Le brouillon de l’accueil : l’étape atteinte et chaque réponse, gardés sur le téléphone jusqu’à
// « Démarrer » (ou la démo). Un retour, un rechargement ou l’appli tuée reprennent là ; le serveur
// et le jeton du lien de lancement, partis de la barre d’adresse, y restent aussi.
import { ecrireBrouillon, lireBrouillon, oublierBrouillon } from "../../../records";
import { niveauxActivite, type Reponses } from "../questionnaire";

export interface BrouillonAccueil {
  profileId: string;
  index: number;
  r: Reponses;
}

const texte = (v: unknown) => (typeof v === "string" ? v : "");
const parmi = <T extends string>(v: unknown, valeurs: readonly T[]): T | undefined =>
  valeurs.find((x) => x === v);

/** Le brouillon gardé, relu champ par champ : un champ abîmé repart vide. */
export function lireBrouillonAccueil(): BrouillonAccueil | undefined {
  const b = lireBrouillon("accueil");
  if (b === null || typeof b !== "object") return undefined;
  const { profileId, index, r } = b as Record<string, unknown>;
  if (typeof profileId !== "string" || profileId === "") return undefined;
  const v = r !== null && typeof r === "object" ? (r as Record<string, unknown>) : {};
  const rythme =
    typeof v.rythme === "number" && v.rythme >= 0 && v.rythme <= 1000
      ? Math.round(v.rythme / 50) * 50
      : 300;
  return {
    profileId,
    index: typeof index === "number" && Number.isInteger(index) && index > 0 ? index : 0,
    r: {
      prenom: texte(v.prenom),
      sexe: parmi(v.sexe, ["H", "F"] as const),
      dateNaissance: texte(v.dateNaissance),
      taille: texte(v.taille),
      poids: texte(v.poids),
      objectif: parmi(v.objectif, ["perdre", "maintenir", "prendre"] as const),
      poidsCible: texte(v.poidsCible),
      rythme,
      niveau: parmi(
        v.niveau,
        niveauxActivite.map((n) => n.id),
      ),
      workerUrl: texte(v.workerUrl),
      familyToken: texte(v.familyToken),
    },
  };
}

export const garderBrouillonAccueil = (b: BrouillonAccueil): boolean =>
  ecrireBrouillon("accueil", b);

export const oublierBrouillonAccueil = (): void => oublierBrouillon("accueil");

/** Quelque chose a été répondu (une reprise mérite d’être dite). */
export const brouillonEntame = (b: BrouillonAccueil, vierge: Reponses): boolean =>
  b.index > 0 ||
  (Object.keys(vierge) as (keyof Reponses)[]).some(
    (k) => k !== "workerUrl" && k !== "familyToken" && b.r[k] !== vierge[k],
  );
