// Ce qui tourne dans la page, pareil dans les trois moteurs : trouver un élément par son rôle et
// son nom accessible, son étiquette ou son texte visible (requêtes de Testing Library), et lire
// le journal des erreurs de la page. Construit en un seul script (voir `bibliotheque.ts`).
import { queryAllByLabelText, queryAllByRole, queryAllByText } from "@testing-library/dom";
import type { Motif, Requete } from "./requetes";

/**
 * Le texte ou le nom cherché, comparé comme on le lit : les espaces insécables que l’appli pose
 * (devant « : », « ? », entre un chiffre et son unité) valent une espace.
 */
function motif(m: string | Motif): (texte: string) => boolean {
  const lu = (t: string) =>
    t
      .replace(/[\u00a0\u202f]/g, " ")
      .replace(/\s+/g, " ")
      .trim();
  if (typeof m === "string") return (t) => lu(t) === m;
  const re = new RegExp(m.motif, m.drapeaux);
  return (t) => re.test(lu(t));
}

function tous(requete: Requete): HTMLElement[] {
  const conteneurs = requete.dans ? tous(requete.dans) : [document.body];
  return conteneurs.flatMap((c) => {
    if ("role" in requete)
      return queryAllByRole(c, requete.role, {
        ...(requete.nom !== undefined && { name: motif(requete.nom) }),
        ...(requete.niveau !== undefined && { level: requete.niveau }),
      });
    if ("etiquette" in requete) return queryAllByLabelText(c, motif(requete.etiquette));
    return queryAllByText(c, motif(requete.texte));
  });
}

const inactif = (e: HTMLElement) =>
  e.matches(":disabled") || e.closest('[aria-disabled="true"], [inert]') !== null;

/** Le premier élément qui répond à la requête (et qui est actif, si demandé), ou null. */
export function trouver(requete: Requete, actif = false): HTMLElement | null {
  return tous(requete).find((e) => !actif || !inactif(e)) ?? null;
}

export function compter(requete: Requete): number {
  return tous(requete).length;
}

/** Le texte visible de l’élément, espaces (insécables compris) ramenés à un seul. */
export function texte(requete: Requete): string | null {
  const e = trouver(requete);
  return e ? e.innerText.replace(/\s+/g, " ").trim() : null;
}

/** Prépare un élément au geste : au milieu de l’écran, et sa valeur vidée pour un champ. */
export function preparer(element: HTMLElement, vider: boolean): string {
  element.scrollIntoView({ block: "center", inline: "center" });
  const type = element instanceof HTMLInputElement ? element.type : element.tagName.toLowerCase();
  if (vider && (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) {
    element.focus();
    poserValeur(element, "");
  }
  return type;
}

/** Valeur posée comme le ferait le navigateur (pour les champs date, sans frappe possible). */
export function poserValeur(element: HTMLInputElement | HTMLTextAreaElement, valeur: string) {
  const proto = Object.getPrototypeOf(element) as object;
  Object.getOwnPropertyDescriptor(proto, "value")?.set?.call(element, valeur);
  element.dispatchEvent(new Event("input", { bubbles: true }));
  element.dispatchEvent(new Event("change", { bubbles: true }));
}

/** L’étiquette (aria-label, sinon le texte) de chaque élément qui répond à la requête. */
export function noms(requete: Requete): string[] {
  return tous(requete).map((e) => e.getAttribute("aria-label") ?? e.textContent?.trim() ?? "");
}
