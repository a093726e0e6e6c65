// Des chiffres dans les bornes mais loin d’une assiette ou d’une journée ordinaires : avant qu’ils
// comptent, une seule question « Tu es sûr ? », avec le chiffre. Chaque règle rend sa phrase, ou
// rien quand le chiffre est ordinaire.
import { arrondir } from "../../model";
import { avecUnite, formatDecimales, formatEntier } from "./formats";

export const seuilsDoute = {
  /** Une ligne ou un repas au-delà. */
  kcalRepas: 3000,
  /** Pièces d’un même aliment au-delà. */
  pieces: 20,
  /** Minutes de sport au-delà (4 h). */
  sportMin: 240,
  /** Pas tapés au-delà. */
  pas: 60000,
  /** Écart à l’une des pesées des 7 jours d’avant au-delà. */
  ecartPeseeKg: 3,
} as const;

const kcal = (n: number) => avecUnite(formatEntier(n), "kcal");

export function douteKcal(n: unknown, sujet: "Ce repas" | string): string | undefined {
  if (typeof n !== "number" || !(n > seuilsDoute.kcalRepas)) return undefined;
  return sujet === "Ce repas"
    ? `Ce repas compte ${kcal(n)}, bien plus qu’une assiette ordinaire.`
    : `« ${sujet} » compte ${kcal(n)}, bien plus qu’une assiette ordinaire.`;
}

// Une quantité en pièces : un nombre que ne suit aucune unité de masse ou de volume.
const unites = /^\s*(?:k?g|mg|grammes?|kilos?|m?l|cl|dl|litres?|cuill|c\.|%)/i;

/** « 200 pommes » : plus de 20 pièces d’un aliment. */
export function doutePieces(quantite: unknown, nom: string): string | undefined {
  if (typeof quantite !== "string") return undefined;
  const m = /(\d+(?:[.,]\d+)?)/.exec(quantite);
  if (!m) return undefined;
  const n = Number(m[1]!.replace(",", "."));
  const apres = quantite.slice(m.index + m[1]!.length);
  if (!(n > seuilsDoute.pieces) || unites.test(apres)) return undefined;
  return `${quantite.trim()} pour « ${nom} » : plus de ${seuilsDoute.pieces} pièces d’un même aliment.`;
}

export function douteSport(minutes: number): string | undefined {
  if (!(minutes > seuilsDoute.sportMin)) return undefined;
  const h = Math.floor(minutes / 60);
  const min = arrondir(minutes - h * 60);
  const duree = min > 0 ? `${h}\u00a0h\u00a0${min}` : `${h}\u00a0h`;
  return `${duree} de sport d’affilée, c’est plus de 4\u00a0heures.`;
}

export function doutePas(pas: number): string | undefined {
  if (!(pas > seuilsDoute.pas)) return undefined;
  return `${avecUnite(formatEntier(pas), "pas")} dans la journée, c’est bien plus qu’une journée très active.`;
}

/** Une pesée à plus de 3 kg de l’une des pesées des 7 jours d’avant (la plus éloignée est citée). */
export function doutePesee(
  kg: number,
  recentes: ReadonlyArray<{ date: string; kg: number }>,
  nommerJour: (date: string) => string,
): string | undefined {
  let loin: { date: string; kg: number } | undefined;
  for (const p of recentes)
    if (
      Math.abs(kg - p.kg) > seuilsDoute.ecartPeseeKg &&
      (!loin || Math.abs(kg - p.kg) > Math.abs(kg - loin.kg))
    )
      loin = p;
  if (!loin) return undefined;
  const ecart = formatDecimales(arrondir(Math.abs(kg - loin.kg), 1), 1);
  return `${avecUnite(formatDecimales(kg, 1), "kg")}, c’est ${avecUnite(ecart, "kg")} d’écart avec ta pesée ${nommerJour(loin.date)} (${avecUnite(formatDecimales(loin.kg, 1), "kg")}).`;
}
