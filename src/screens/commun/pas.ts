// Ce que disent les pas du jour à côté de leur chiffre : pourquoi il est plus bas que ce qui a
// été tapé (une course ou une marche compte déjà les siens), et quand le plancher de l’objectif
// les absorbe. Le chiffre montré reste celui des pas nets.
import { detailPas, planchersKcal, type FourchetteObjectif } from "../../model";
import type { Day, Sexe } from "../../records";
import { avecUnite, formatEntier } from "./formats";

const nomsActivite: Record<string, string> = { course: "la course", marche: "la marche" };

/** « 8 500 pas, dont 7 200 comptés dans la course » ; rien quand aucune activité n’en compte. */
export function ligneDetailPas(day: Day | null | undefined): string | undefined {
  const { base, inclus } = detailPas(day);
  const total = inclus.reduce((s, i) => s + i.pas, 0);
  if (total <= 0 || base <= 0) return undefined;
  const types = new Set(inclus.map((i) => i.type));
  const ou = types.size === 1 ? (nomsActivite[[...types][0]!] ?? "l’activité") : "tes activités";
  return `${avecUnite(formatEntier(base), "pas")}, dont ${formatEntier(Math.min(base, total))} comptés dans ${ou}`;
}

/**
 * Quand le plancher tient l’objectif du jour, ce que les pas ne changent pas : « le plancher de
 * 1 300 kcal tient l’objectif ». Rien pour un mineur ni sans pas.
 */
export function lignePlancherPas({
  objectif,
  kcalPas,
  mineur,
  sexe,
}: {
  objectif: FourchetteObjectif;
  kcalPas: number;
  mineur: boolean;
  sexe: Sexe | undefined;
}): string | undefined {
  const plancher = sexe === "H" ? planchersKcal.H : planchersKcal.F;
  if (mineur || kcalPas <= 0 || objectif.min !== plancher) return undefined;
  return `Absorbés par le plancher de ${avecUnite(formatEntier(plancher), "kcal")} : l’objectif n’en bouge pas`;
}
