// Les phrases de refus des champs tapés, écrites d’après la table des bornes plausibles :
// une borne changée change sa phrase.
import { bornes, type Borne } from "../../records";
import { insecable } from "./formats";

/**
 * 200000 → « 200 000 » : chiffres groupés par trois, à l’espace insécable, qui ne coupe ni le
 * nombre ni son unité en fin de ligne (un champ étroit coupait « 200 / 000 »).
 */
function chiffres(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, insecable);
}

/** « {Sujet} doit être compris entre {min} et {max} {unité}. » */
export function messagePlage(
  sujet: string,
  b: Borne,
  unite = "",
  { feminin = false, pluriel = false } = {},
): string {
  const verbe = pluriel ? "doivent" : "doit";
  const accord = `compris${feminin ? "e" : ""}${pluriel ? (feminin ? "s" : "") : ""}`;
  const fin = unite === "" ? "" : `${insecable}${unite}`;
  const de = chiffres(b.min);
  const a = chiffres(b.max);
  return `${sujet} ${verbe} être ${accord} entre ${de} et ${a}${fin}.`;
}

/** Un poids (ou un poids cible) hors de 30 à 300 kg. */
export const messagePlagePoids = (sujet: "poids" | "poids cible") =>
  messagePlage(`Le ${sujet}`, bornes.poidsKg, "kg");

export const messagePlageTaille = messagePlage("La taille", bornes.tailleCm, "cm", {
  feminin: true,
});

export const messagePlagePas = messagePlage("Le nombre de pas", bornes.pasJour);

export const messagePlageMet = messagePlage("Le MET", bornes.met);

export const messageDureeSport = `La durée ne peut pas dépasser ${chiffres(bornes.dureeSportMin.max)}${insecable}min.`;

export const messageKcalSport = `Cette activité dépasserait ${chiffres(bornes.kcalSport.max)}${insecable}kcal : vérifie la durée.`;

export const messagePortion = `La quantité ne peut pas dépasser ${chiffres(bornes.portionG.max)}${insecable}g.`;

/** Les phrases d’une ligne d’aliment tapée, champ par champ. */
export const messagesLigne = {
  kcal: messagePlage("Les calories", bornes.kcalLigne, "kcal", { feminin: true, pluriel: true }),
  prot: messagePlage("Les protéines", bornes.grammesLigne, "g", { feminin: true, pluriel: true }),
  gluc: messagePlage("Les glucides", bornes.grammesLigne, "g", { pluriel: true }),
  lip: messagePlage("Les lipides", bornes.grammesLigne, "g", { pluriel: true }),
  fibres: messagePlage("Les fibres", bornes.grammesLigne, "g", { feminin: true, pluriel: true }),
} as const;
