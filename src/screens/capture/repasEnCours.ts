// Le repas en cours dans l’ajout : ses lignes (base proposée et facteur), le repas à enregistrer.
import type { Micros, MomentRepas, RepasItem, Totaux } from "../../records";
import type { RepasAAjouter } from "../../app";
import { ajusterItem, ajusterMicros, microsDesLignes, totauxItems } from "../commun";

export interface Ligne {
  base: RepasItem;
  facteur: number;
}

export interface RepasEnCours {
  lignes: Ligne[];
  nom: string;
  fiabilite: string;
  source: string;
  moment: MomentRepas;
  micros: Micros | undefined;
}

export const lignesAffichees = (lignes: readonly Ligne[]): RepasItem[] =>
  lignes.map((l) => ajusterItem(l.base, l.facteur));

export const totauxLignes = (lignes: readonly Ligne[]): Totaux =>
  totauxItems(lignesAffichees(lignes));

/**
 * Les micros d’un produit scanné seul, à l’échelle de son facteur ; d’une analyse, la somme de
 * ses lignes quand chacune les porte (lignes lues dans la table) ; sinon aucun.
 */
export function microsAEnregistrer(r: RepasEnCours): Micros | undefined {
  if (r.source !== "barcode") return microsDesLignes(lignesAffichees(r.lignes));
  if (!r.micros || r.lignes.length !== 1) return undefined;
  const f = r.lignes[0]!.facteur;
  return f === 1 ? r.micros : ajusterMicros(r.micros, f);
}

/** Le repas tel qu’il part au journal (sans `id` ni `ts`, donnés par l’état). */
export function repasAEnregistrer(r: RepasEnCours): RepasAAjouter {
  const items = lignesAffichees(r.lignes);
  const repas: RepasAAjouter = {
    moment: r.moment,
    nom: r.nom.trim() || "Repas",
    items,
    totaux: totauxItems(items),
    source: r.source,
    fiabilite: r.fiabilite,
  };
  const micros = microsAEnregistrer(r);
  // Champs dans l’ordre du repas stocké : micros entre totaux et source.
  return micros
    ? {
        moment: repas.moment,
        nom: repas.nom,
        items,
        totaux: repas.totaux,
        micros,
        source: r.source,
        fiabilite: r.fiabilite,
      }
    : repas;
}
