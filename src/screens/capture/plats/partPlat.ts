// La part d’un plat maison notée en repas : en portions ou en grammes du plat cuit, les lignes
// de la marmite mises à l’échelle de cette part, et les chiffres par portion et pour 100 g.
import type { RepasAAjouter } from "../../../app";
import {
  bornes,
  dansBornes,
  type Favori,
  type Plat,
  type RepasItem,
  type Totaux,
} from "../../../records";
import {
  ajusterItem,
  avecUnite,
  formatDecimales,
  formatEntier,
  microsDesLignes,
  totauxItems,
} from "../../commun";
import { douteKcal } from "../../commun/doutes";

/** La part : un nombre de portions, ou des grammes du plat cuit. */
export type Part = { portions: number } | { grammes: number };

/** Les parts proposées d’un geste, en portions. */
export const portionsProposees = [0.5, 1, 1.5, 2, 2.5, 3] as const;

const fractions: Record<string, string> = { "0.25": "¼", "0.5": "½", "0.75": "¾" };

/** ½, 1, 1½, 2 : les quarts s’écrivent en fraction. */
export function chiffrePortions(n: number): string {
  const entier = Math.floor(n);
  const reste = fractions[String(Math.round((n - entier) * 100) / 100)];
  if (reste) return (entier > 0 ? String(entier) : "") + reste;
  return formatDecimales(n, 2);
}

/** « ½ portion », « 2 portions », « 300 g ». */
export function libellePart(part: Part): string {
  if ("grammes" in part) return avecUnite(formatEntier(part.grammes), "g");
  return `${chiffrePortions(part.portions)}\u00a0portion${part.portions >= 2 ? "s" : ""}`;
}

/** La part en fraction de la marmite ; en grammes sans poids cuit, rien. */
export function facteurPart(plat: Plat, part: Part): number | undefined {
  if ("portions" in part) return part.portions / plat.portions;
  return plat.poidsCuitG ? part.grammes / plat.poidsCuitG : undefined;
}

export const lignesPart = (plat: Plat, facteur: number): RepasItem[] =>
  plat.items.map((l) => ajusterItem(l, facteur));

/** Les totaux d’une part, comme le repas noté les portera (somme des lignes à l’échelle). */
export function totauxPart(plat: Plat, part: Part): Totaux | undefined {
  const f = facteurPart(plat, part);
  return f === undefined ? undefined : totauxItems(lignesPart(plat, f));
}

export const chiffresParPortion = (plat: Plat): Totaux => totauxPart(plat, { portions: 1 })!;

export const chiffresPour100g = (plat: Plat): Totaux | undefined =>
  plat.poidsCuitG ? totauxPart(plat, { grammes: 100 }) : undefined;

export const messagePartSansPoids =
  "Pour noter au gramme, pèse la marmite une fois cuite et note son poids dans le plat.";

/** Une part impossible à noter : sa phrase ; sinon rien. */
export function refusPart(plat: Plat, part: Part): string | undefined {
  if ("portions" in part) {
    if (!dansBornes(part.portions, bornes.partPortions))
      return `Une part se compte entre ${chiffrePortions(bornes.partPortions.min)} et ${bornes.partPortions.max}\u00a0portions.`;
  } else {
    if (!plat.poidsCuitG) return messagePartSansPoids;
    if (!dansBornes(part.grammes, bornes.partG))
      return `Une part se pèse entre ${bornes.partG.min} et ${formatEntier(bornes.partG.max)}\u00a0g.`;
  }
  const t = totauxPart(plat, part)!;
  const grammes = [t.prot, t.gluc, t.lip, t.fibres];
  if (
    !dansBornes(t.kcal, bornes.kcalRepas) ||
    grammes.some((g) => !dansBornes(g, bornes.grammesRepas))
  )
    return "Cette part dépasse ce qu’un repas peut peser : choisis-en une plus petite.";
  return undefined;
}

/** Une part plausible mais hors du commun : ce qu’on demande avant de la noter ; sinon rien. */
export function doutePart(plat: Plat, part: Part): string | undefined {
  const f = facteurPart(plat, part);
  const t = totauxPart(plat, part);
  if (f === undefined || !t) return undefined;
  const kcal = avecUnite(formatEntier(t.kcal), "kcal");
  if (f > 1) {
    const tout = plat.poidsCuitG
      ? `${libellePart({ portions: plat.portions })}, ${libellePart({ grammes: plat.poidsCuitG })}`
      : libellePart({ portions: plat.portions });
    return `${libellePart(part)}, c’est plus que tout le plat (${tout}) : ${kcal}.`;
  }
  // Au-delà d’un repas hors du commun : la même question que pour tout repas.
  return douteKcal(t.kcal, `${plat.nom}, ${libellePart(part)}`);
}

/**
 * Le repas d’une part : le nom du plat, ses lignes à l’échelle, les totaux tirés d’elles et la
 * trace du plat. Les lignes sont des copies : modifier le plat ne touche jamais ce repas.
 */
export function repasDePart(plat: Plat, part: Part, moment: string): RepasAAjouter & Favori {
  const items = lignesPart(plat, facteurPart(plat, part) ?? 1);
  // Sel, sucres et saturés des lignes lues dans la table, comme pour un repas tapé.
  const micros = microsDesLignes(items);
  return {
    moment,
    nom: plat.nom,
    items,
    totaux: totauxItems(items),
    ...(micros ? { micros } : {}),
    source: "plat",
    fiabilite: plat.fiabilite,
    plat: { id: plat.id, nom: plat.nom, ...part },
  };
}
