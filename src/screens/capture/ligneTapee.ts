// Une ligne d’aliment tapée à la main : ses sept textes tels que tapés, et leur lecture. Un chiffre
// qui n’en est pas un (« abc », « 1,2,3 ») refuse la ligne avec sa phrase, comme un chiffre hors
// bornes : il n’est jamais lu 0. Un champ de chiffre laissé vide compte 0.
import { arrondir } from "../../model";
import { bornes, dansBornes, type Borne, type RepasItem } from "../../records";
import { lireNombre, messagesLigne } from "../commun";

export type ChampChiffre = "kcal" | "prot" | "gluc" | "lip" | "fibres";
export type SaisieLigne = Record<"nom" | "quantite" | ChampChiffre, string>;

export const saisieLigneVide: SaisieLigne = {
  nom: "",
  quantite: "",
  kcal: "",
  prot: "",
  gluc: "",
  lip: "",
  fibres: "",
};

export const champsChiffres: ReadonlyArray<{
  cle: ChampChiffre;
  label: string;
  clavier: "numeric" | "decimal";
  borne: Borne;
  sujet: string;
}> = [
  {
    cle: "kcal",
    label: "kcal",
    clavier: "numeric",
    borne: bornes.kcalLigne,
    sujet: "Les calories",
  },
  {
    cle: "prot",
    label: "Prot (g)",
    clavier: "decimal",
    borne: bornes.grammesLigne,
    sujet: "Les protéines",
  },
  {
    cle: "gluc",
    label: "Gluc (g)",
    clavier: "decimal",
    borne: bornes.grammesLigne,
    sujet: "Les glucides",
  },
  {
    cle: "lip",
    label: "Lip (g)",
    clavier: "decimal",
    borne: bornes.grammesLigne,
    sujet: "Les lipides",
  },
  {
    cle: "fibres",
    label: "Fibres (g)",
    clavier: "decimal",
    borne: bornes.grammesLigne,
    sujet: "Les fibres",
  },
];

/** « Ajouter la ligne » possible : un nom et des calories tapés. */
export const ligneTapeePossible = (s: SaisieLigne): boolean =>
  s.nom.trim() !== "" && s.kcal.trim() !== "";

/** Quelque chose a été tapé dans le formulaire. */
export const ligneTapeeEntamee = (s: SaisieLigne): boolean =>
  Object.values(s).some((v) => v.trim() !== "");

export const messageLettres = (sujet: string, texte: string): string =>
  `${sujet} s’écrivent en chiffres : « ${texte.trim()} » n’est pas un nombre.`;

export type LectureLigne = { item: RepasItem } | { refus: ChampChiffre; message: string };

/** La ligne lue, ou le premier champ refusé avec sa phrase. */
export function lireLigneTapee(s: SaisieLigne): LectureLigne {
  const valeurs = {} as Record<ChampChiffre, number>;
  for (const { cle, borne, sujet } of champsChiffres) {
    const texte = s[cle].trim();
    const n = texte === "" ? 0 : lireNombre(texte);
    if (n === undefined) return { refus: cle, message: messageLettres(sujet, texte) };
    if (!dansBornes(n, borne)) return { refus: cle, message: messagesLigne[cle] };
    valeurs[cle] = n;
  }
  return {
    item: {
      nom: s.nom.trim(),
      quantite: s.quantite.trim() || "1 portion",
      kcal: arrondir(valeurs.kcal),
      prot: valeurs.prot,
      gluc: valeurs.gluc,
      lip: valeurs.lip,
      fibres: valeurs.fibres,
    },
  };
}
