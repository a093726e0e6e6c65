// Les brouillons : ce qu’on a tapé sans l’avoir encore validé (un repas en cours d’ajout, les
// réponses de l’accueil). Gardés sur ce téléphone seulement, dans le petit magasin de textes
// (`localStorage`, clés « norvi.brouillon.{nom} »), hors du journal : jamais dans une sauvegarde,
// jamais lus par les calculs ; « Tout effacer » les oublie. Un magasin indisponible ne garde rien
// et ne casse rien.
import { ecrireTexte, lireTexte } from "./memoireAppareil";

export const PREFIXE_BROUILLON = "norvi.brouillon.";

export type NomBrouillon = "ajout" | "accueil";

/** Le brouillon rangé sous ce nom, lu comme JSON ; rien s’il n’y en a pas ou s’il est abîmé. */
export function lireBrouillon(nom: NomBrouillon): unknown {
  const texte = lireTexte(PREFIXE_BROUILLON + nom);
  if (typeof texte !== "string") return undefined;
  try {
    return JSON.parse(texte) as unknown;
  } catch {
    return undefined;
  }
}

/** Range le brouillon (remplace le précédent) ; faux quand le magasin refuse. */
export function ecrireBrouillon(nom: NomBrouillon, valeur: unknown): boolean {
  let texte: string;
  try {
    texte = JSON.stringify(valeur);
  } catch {
    return false;
  }
  return ecrireTexte(PREFIXE_BROUILLON + nom, texte);
}

export function oublierBrouillon(nom: NomBrouillon): void {
  try {
    globalThis.localStorage.removeItem(PREFIXE_BROUILLON + nom);
  } catch {
    // Magasin indisponible : rien n’était gardé.
  }
}

/** Tous les brouillons (« Tout effacer »). */
export function oublierBrouillons(): void {
  try {
    const stock = globalThis.localStorage;
    const cles: string[] = [];
    for (let i = 0; i < stock.length; i++) {
      const cle = stock.key(i);
      if (cle?.startsWith(PREFIXE_BROUILLON)) cles.push(cle);
    }
    for (const cle of cles) stock.removeItem(cle);
  } catch {
    // Magasin indisponible.
  }
}
