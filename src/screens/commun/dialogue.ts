// Le mécanisme commun des dialogues et des menus : focus pris à l’ouverture, gardé dedans au
// clavier (Tab et Maj+Tab bouclent), Échap ferme, défilement de la page bloqué s’il le faut,
// focus rendu à la fermeture. Le fond inerte est posé par l’écran qui porte ce fond : il est
// prévenu par `onInerte`.
import type { RefObject } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

export interface OptionsDialogue {
  /** Faux : le dialogue est fermé et rien n’est gardé (un menu monté en permanence). */
  ouvert?: boolean;
  /** Échap, dans le cadre ou depuis la page. */
  onEchap: () => void;
  /** Ce qui prend le focus à l’ouverture ; par défaut, le cadre lui-même. */
  focusInitial?: () => HTMLElement | null | undefined;
  /** Ce qui reprend le focus à la fermeture ; par défaut, ce qui l’avait à l’ouverture. */
  focusRendu?: (ouvreur: HTMLElement | null) => HTMLElement | null | undefined;
  /** Plein écran : la page dessous ne défile plus tant qu’il est ouvert. */
  bloquerDefilement?: boolean;
  /** Le reste de l’écran doit devenir inerte (vrai) ou ne plus l’être (faux). */
  onInerte?: (inerte: boolean) => void;
}

/** Ce que Tab atteint dans le cadre : ni désactivé, ni hors de l’ordre (tabindex −1), ni inerte. */
function focusables(cadre: HTMLElement): HTMLElement[] {
  return Array.from(
    cadre.querySelectorAll<HTMLElement>("a[href], button, input, textarea, select, [tabindex]"),
  ).filter(
    (el) =>
      el !== cadre &&
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest("[inert]"),
  );
}

/**
 * Rend `surTouche`, à poser sur le cadre (`onKeyDown`) : Échap et la boucle de Tab. Une touche
 * partie de la page (focus tombé hors du cadre) est traitée aussi : Tab y ramène, Échap ferme.
 */
export function useDialogue(
  cadre: RefObject<HTMLElement>,
  options: OptionsDialogue,
): { surTouche: (e: KeyboardEvent) => void } {
  const ouvert = options.ouvert ?? true;
  const courantes = useRef(options);
  courantes.current = options;

  const surTouche = (e: KeyboardEvent) => {
    const c = cadre.current;
    if (!ouvert || !c) return;
    if (e.key === "Escape") {
      e.preventDefault();
      courantes.current.onEchap();
    } else if (e.key === "Tab") {
      const liste = focusables(c);
      const actif = document.activeElement;
      const bout = e.shiftKey
        ? actif === liste[0] || actif === c
          ? liste[liste.length - 1]
          : undefined
        : actif === liste[liste.length - 1]
          ? liste[0]
          : undefined;
      if (!bout) return;
      e.preventDefault();
      bout.focus();
    }
  };

  // À l’ouverture, avant d’être peint : défilement bloqué, focus pris ; à la fermeture (ou au
  // démontage), tout est rendu.
  useLayoutEffect(() => {
    const c = cadre.current;
    if (!ouvert || !c) return;
    const ouvreur = document.activeElement as HTMLElement | null;
    const corps = document.body;
    const defilement = corps.style.overflow;
    const { bloquerDefilement, focusInitial, onInerte } = courantes.current;
    if (bloquerDefilement) corps.style.overflow = "hidden";
    onInerte?.(true);
    (focusInitial?.() ?? c).focus();
    const horsCadre = (e: KeyboardEvent) => {
      if (c.contains(e.target as Node)) return;
      if (e.key === "Escape") {
        e.preventDefault();
        courantes.current.onEchap();
      } else if (e.key === "Tab") {
        e.preventDefault();
        (c.hasAttribute("tabindex") ? c : (focusables(c)[0] ?? c)).focus();
      }
    };
    document.addEventListener("keydown", horsCadre);
    return () => {
      document.removeEventListener("keydown", horsCadre);
      if (bloquerDefilement) corps.style.overflow = defilement;
      const { focusRendu, onInerte: inerte } = courantes.current;
      inerte?.(false);
      const cible = focusRendu ? focusRendu(ouvreur) : ouvreur;
      // Après le rendu qui lève l’inertie du fond.
      if (cible && cible !== corps && typeof cible.focus === "function")
        setTimeout(() => {
          if (cible.isConnected && !cible.closest("[inert]")) cible.focus();
        }, 0);
    };
  }, [ouvert, cadre]);

  return { surTouche };
}
