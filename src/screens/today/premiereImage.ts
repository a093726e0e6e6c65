// La copie de la première image d’Aujourd’hui : l’en-tête, les anneaux (et la note de
// dépassement) et la carte du poids tels que l’écran vient de les dessiner, sans rien d’autre —
// ni repas, ni réglage. Gardée sur l’appareil avec son jour, sa plage d’heures et la révision du
// journal ; le script de la page la redessine au prochain départ quand elle est encore juste.
import { ecrirePremiereImage, plageHoraire, revisionDeLaPage, type DateKey } from "../../records";
import { formatEntier } from "../commun";

const PREFIXE_ID = "pi-";
const ATTRIBUTS_REFERENCES = ["for", "aria-labelledby", "aria-describedby", "aria-controls"];

/** Chaque anneau montre son chiffre final (pas un chiffre en train de monter) et son arc. */
function anneauxPoses(anneaux: Element): boolean {
  const dessins = anneaux.querySelectorAll(".anneau-dessin");
  if (dessins.length === 0) return false;
  for (const d of dessins) {
    const n = /: (-?\d+) sur/.exec(d.getAttribute("aria-label") ?? "")?.[1];
    const chiffre = d.querySelector(".anneau-chiffre")?.textContent;
    if (n === undefined || chiffre !== formatEntier(Number(n))) return false;
  }
  return true;
}

/** Ids préfixés : la copie et l’écran peuvent être là ensemble le temps d’une image. */
function renommerIds(racine: Element): void {
  for (const el of [racine, ...racine.querySelectorAll("*")]) {
    if (el.id) el.id = PREFIXE_ID + el.id;
    for (const a of [...el.attributes]) {
      if (a.value.includes("url(#"))
        el.setAttribute(a.name, a.value.replace(/url\(#/g, "url(#" + PREFIXE_ID));
      else if (ATTRIBUTS_REFERENCES.includes(a.name))
        el.setAttribute(
          a.name,
          a.value
            .split(/\s+/)
            .filter(Boolean)
            .map((id) => PREFIXE_ID + id)
            .join(" "),
        );
    }
  }
}

/**
 * Le balisage de la première image d’après l’écran affiché (`.ecran-aujourdhui`), avec ses
 * ancêtres jusqu’à `#app` ; rien quand l’écran n’est pas au repos (formulaire du poids ouvert,
 * chiffres en mouvement).
 */
export function balisagePremiereImage(ecran: Element): string | undefined {
  const tete = ecran.querySelector(":scope > .tete-jour");
  const corps = ecran.querySelector(":scope > .corps-jour");
  const anneaux = corps?.querySelector(":scope > .anneaux");
  if (!tete || !corps || !anneaux || !corps.querySelector(":scope > .carte-poids")) return;
  if (corps.querySelector(".poids-formulaire") || !anneauxPoses(anneaux)) return;
  return balisage(ecran, tete, corps);
}

function balisage(ecran: Element, tete: Element, corps: Element): string {
  const copie = ecran.cloneNode(false) as Element;
  copie.append(tete.cloneNode(true));
  const corpsCopie = corps.cloneNode(false) as Element;
  // Ni glissement : la copie se montre sur place.
  corpsCopie.setAttribute("class", "corps-jour");
  for (const enfant of corps.children)
    if (enfant.matches(".anneaux, .note-depassement, .carte-poids"))
      corpsCopie.append(enfant.cloneNode(true));
  copie.append(corpsCopie);
  // Un instant de l’écran qui ne revient pas au départ.
  for (const el of copie.querySelectorAll(".confirmation-pesee")) el.remove();

  let racine = copie;
  for (let p = ecran.parentElement; p && p.id !== "app"; p = p.parentElement) {
    const enveloppe = p.cloneNode(false) as Element;
    enveloppe.append(racine);
    racine = enveloppe;
  }
  for (const el of [racine, ...racine.querySelectorAll("[inert]")]) el.removeAttribute("inert");
  renommerIds(racine);
  return racine.outerHTML;
}

/**
 * Garde la copie de l’écran d’aujourd’hui quand la page sait à quelle révision du journal sont
 * ses chiffres : « gardee », « refusee » (révision inconnue, magasin plein), ou « plus-tard »
 * quand l’écran n’est pas encore au repos.
 */
export function garderPremiereImage(
  ecran: Element,
  date: DateKey,
  heure: number,
): "gardee" | "refusee" | "plus-tard" {
  const revision = revisionDeLaPage();
  if (revision === undefined) return "refusee";
  const html = balisagePremiereImage(ecran);
  if (html === undefined) return "plus-tard";
  return ecrirePremiereImage({ date, ...plageHoraire(heure), revision, html })
    ? "gardee"
    : "refusee";
}
