// La première image d’Aujourd’hui gardée sur l’appareil (localStorage) : le balisage de l’en-tête,
// des anneaux et de la carte du poids tel que l’appli l’a dessiné, le jour et la révision du
// journal d’où il vient. Le petit script de la page le redessine avant le paquet quand il est
// encore juste. Toute écriture du magasin l’oublie avant de partir, et le miroir de la révision
// (ce que le script compare, sans attendre la base) n’est remis qu’une fois l’écriture faite.
import type { DateKey } from "./types";

export const CLE_PREMIERE_IMAGE = "norvi.premiereImage";
export const CLE_REVISION_MIROIR = "norvi.revisionJournal";
export const VERSION_PREMIERE_IMAGE = 1;

export interface PremiereImage {
  v: typeof VERSION_PREMIERE_IMAGE;
  /** Le jour qu’elle montre. */
  date: DateKey;
  /** Les heures locales où elle reste juste : de `de` (comprise) à `a` (exclue). */
  de: number;
  a: number;
  /** La révision du journal d’où viennent ses chiffres. */
  revision: number;
  html: string;
}

/** Bornes de l’heure où le premier écran ne change pas de lui-même : rappel du matin, 20 h. */
export function plageHoraire(heure: number): { de: number; a: number } {
  if (heure < 12) return { de: 0, a: 12 };
  if (heure < 20) return { de: 12, a: 20 };
  return { de: 20, a: 24 };
}

const stock = (): Storage | undefined => {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
};

/** Oublie la copie et le miroir : une écriture du magasin part (un magasin illisible n’a rien gardé). */
export function oublierPremiereImage(): void {
  try {
    stock()?.removeItem(CLE_PREMIERE_IMAGE);
    stock()?.removeItem(CLE_REVISION_MIROIR);
  } catch {
    // Magasin indisponible.
  }
}

/** Le miroir de la révision, remis après une écriture faite. */
export function ecrireMiroirRevision(revision: number): void {
  try {
    stock()?.setItem(CLE_REVISION_MIROIR, String(revision));
  } catch {
    // Plein ou refusé : pas de copie au prochain départ, c’est tout.
  }
}

export function lireMiroirRevision(): number | undefined {
  try {
    const texte = stock()?.getItem(CLE_REVISION_MIROIR);
    const n = texte === null || texte === undefined ? NaN : Number(texte);
    return Number.isFinite(n) ? n : undefined;
  } catch {
    return undefined;
  }
}

export function lirePremiereImage(): PremiereImage | undefined {
  try {
    const texte = stock()?.getItem(CLE_PREMIERE_IMAGE);
    if (!texte) return undefined;
    const v = JSON.parse(texte) as PremiereImage;
    return v && v.v === VERSION_PREMIERE_IMAGE && typeof v.html === "string" ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Garde la copie ; faux quand elle ne peut pas l’être (magasin plein, ou révision qui n’est plus
 * celle du miroir : une écriture est passée entre-temps).
 */
export function ecrirePremiereImage(image: Omit<PremiereImage, "v">): boolean {
  const s = stock();
  if (!s) return false;
  try {
    if (lireMiroirRevision() !== image.revision) return false;
    const texte = JSON.stringify({ v: VERSION_PREMIERE_IMAGE, ...image });
    if (s.getItem(CLE_PREMIERE_IMAGE) !== texte) s.setItem(CLE_PREMIERE_IMAGE, texte);
    return true;
  } catch {
    return false;
  }
}
