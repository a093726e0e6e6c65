// Le bouton Retour du téléphone (geste ou bouton, navigateur ou appli installée) : chaque couche
// ouverte par-dessus un onglet — menu « + », ajout de repas et ses étapes, éditeur, confirmation,
// étape de l’accueil — tient des pas d’historique, tous à la même adresse. Retour en retire un :
// la couche du dessus fait ce que ferait son propre « ‹ » ou « ✕ ». Une couche fermée par l’écran
// rend ses pas (l’historique recule d’autant) : aucun pas ne survit à son écran, et « Avancer »
// après un Retour ne rouvre rien (le pas d’en avant est aussitôt repris).
import { useLayoutEffect, useRef } from "preact/hooks";

/** Le champ de `history.state` qui dit combien de pas de l’appli mènent à cette entrée. */
export const CLE_PAS = "norviPas";

interface Porteur {
  /** Ordre de rendu : un parent passe avant ses enfants montés avec lui. */
  rang: number;
  /** Époque de son ouverture : la couche ouverte en dernier est au-dessus. */
  ouverture: number;
  niveaux: number;
  retour: () => void;
}

const porteurs = new Set<Porteur>();
let rangs = 0;
let epoque = 0;
/** Un `history.go` lancé ici, dont le `popstate` n’est pas encore venu. */
let recul: { depuis: number } | undefined;
let ecoute = false;
let prevu = false;

function lireEtat(): Record<string, unknown> | undefined {
  try {
    const e: unknown = window.history.state;
    return e !== null && typeof e === "object" ? (e as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Le nombre de pas de l’appli sous l’entrée courante (0 : l’entrée de l’onglet). */
export function pasCourants(): number {
  const n = lireEtat()?.[CLE_PAS];
  return typeof n === "number" && Number.isInteger(n) && n > 0 ? n : 0;
}

const pasVoulus = () => {
  let total = 0;
  for (const p of porteurs) total += p.niveaux;
  return total;
};

/** Les couches ouvertes, celle du dessus d’abord. */
const pile = () =>
  [...porteurs]
    .filter((p) => p.niveaux > 0)
    .sort((a, b) => b.ouverture - a.ouverture || b.rang - a.rang);

/** Met l’historique au nombre de pas que tiennent les couches ouvertes. */
function accorder(): void {
  prevu = false;
  epoque++;
  if (recul) return;
  const courants = pasCourants();
  const voulus = pasVoulus();
  try {
    if (courants > voulus) {
      recul = { depuis: courants };
      window.history.go(voulus - courants);
      // Un `popstate` qui ne vient pas (moteur qui n’en envoie pas) ne bloque pas tout.
      setTimeout(() => {
        if (recul && pasCourants() !== recul.depuis) {
          recul = undefined;
          accorder();
        }
      }, 1500);
      return;
    }
    const base = lireEtat() ?? {};
    for (let n = courants + 1; n <= voulus; n++)
      window.history.pushState({ ...base, [CLE_PAS]: n }, "", window.location.href);
  } catch {
    // Historique refusé : les couches restent fermables par leurs boutons.
    recul = undefined;
  }
}

function planifier(): void {
  if (prevu) return;
  prevu = true;
  // Juste après le rendu en cours (une micro-tâche) : toutes les couches du même rendu ont dit
  // leurs nouveaux niveaux (un menu qui se ferme sur l’ajout qui s’ouvre ne bouge rien), et un
  // Retour pressé aussitôt trouve déjà son pas.
  queueMicrotask(accorder);
}

function surPopstate(): void {
  if (recul) {
    recul = undefined;
    planifier();
    return;
  }
  // Retour (ou Avancer) de la personne : les couches en trop reculent d’un pas chacune.
  let enTrop = pasVoulus() - pasCourants();
  for (const p of pile()) {
    for (let i = 0; i < p.niveaux && enTrop > 0; i++, enTrop--) p.retour();
    if (enTrop <= 0) break;
  }
  planifier();
}

function ecouter(): void {
  if (ecoute || typeof window === "undefined") return;
  ecoute = true;
  window.addEventListener("popstate", surPopstate);
}

/**
 * La couche tient `niveaux` pas d’historique tant qu’elle est montée (0 : fermée). Retour en
 * retire un et appelle `retour`, qui fait reculer la couche d’un pas (fermer, étape d’avant).
 */
export function usePasHistorique(niveaux: number, retour: () => void): void {
  const porteur = useRef<Porteur | undefined>(undefined);
  porteur.current ??= { rang: ++rangs, ouverture: 0, niveaux: 0, retour };
  porteur.current.retour = retour;
  const voulus = Math.max(0, Math.floor(niveaux));

  useLayoutEffect(() => {
    const p = porteur.current!;
    if (p.niveaux === 0 && voulus > 0) p.ouverture = epoque;
    p.niveaux = voulus;
    porteurs.add(p);
    ecouter();
    planifier();
  }, [voulus]);

  useLayoutEffect(
    () => () => {
      porteurs.delete(porteur.current!);
      planifier();
    },
    [],
  );
}

/** Pour les tests : oublie les couches et l’attente. */
export function oublierHistorique(): void {
  porteurs.clear();
  recul = undefined;
  prevu = false;
}
