// Les chiffres d’une ligne d’aliment : finis, positifs et plausibles après chaque opération.
import type { Ligne } from "./types";

/** Plafonds par ligne : au-delà, la valeur est absurde (et l’arrondi déborderait vers l’infini). */
export const KCAL_MAX_LIGNE = 10000;
export const GRAMMES_MAX_LIGNE = 1000;

export type Chiffres = Pick<Ligne, "kcal" | "prot" | "gluc" | "lip" | "fibres">;

/** Ramène dans [0, max] : NaN et négatifs donnent 0, un débordement vers l’infini donne le plafond. */
function borner(x: number, max: number): number {
  return x > 0 ? Math.min(x, max) : 0;
}

const arrondi1 = (x: number) => Math.round(x * 10) / 10;

/** Les chiffres d’une ligne, bornés puis arrondis (kcal à l’unité, grammes au dixième). */
export function chiffresLigne(c: Chiffres): Chiffres {
  return {
    kcal: Math.round(borner(c.kcal, KCAL_MAX_LIGNE)),
    prot: arrondi1(borner(c.prot, GRAMMES_MAX_LIGNE)),
    gluc: arrondi1(borner(c.gluc, GRAMMES_MAX_LIGNE)),
    lip: arrondi1(borner(c.lip, GRAMMES_MAX_LIGNE)),
    fibres: arrondi1(borner(c.fibres, GRAMMES_MAX_LIGNE)),
  };
}

/** Les chiffres d’une ligne multipliés par un facteur, bornés de nouveau. */
export function chiffresALEchelle(c: Chiffres, facteur: number): Chiffres {
  return chiffresLigne({
    kcal: c.kcal * facteur,
    prot: c.prot * facteur,
    gluc: c.gluc * facteur,
    lip: c.lip * facteur,
    fibres: c.fibres * facteur,
  });
}

/** Sel, sucres et acides gras saturés d’une ligne, en grammes, comme ceux d’un produit scanné. */
export interface MicrosLigne {
  sel?: number;
  sucres?: number;
  satures?: number;
}

const arrondi2 = (x: number) => Math.round(x * 100) / 100;

/** Les micros pour 100 g mis à l’échelle, bornés et arrondis au centième ; rien connu : absent. */
export function microsALEchelle(m: MicrosLigne, facteur: number): MicrosLigne | undefined {
  const r: MicrosLigne = {};
  for (const k of ["sel", "sucres", "satures"] as const) {
    const v = m[k];
    if (typeof v === "number" && Number.isFinite(v))
      r[k] = arrondi2(borner(v * facteur, GRAMMES_MAX_LIGNE));
  }
  return Object.keys(r).length > 0 ? r : undefined;
}
