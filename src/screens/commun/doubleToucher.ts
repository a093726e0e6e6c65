// Le second toucher d’un double toucher, tombé sur le bouton de l’étape qui vient d’arriver à la
// place du premier (deux touches sur « Analyser » ouvraient « + Ajouter une ligne »), ne compte
// pas : un clic au même endroit, moins de `delaiDoubleToucherMs` après le précédent, quand
// l’écran a changé d’étape entre les deux. Un clic du clavier (`detail` 0) compte toujours.
import { useRef } from "preact/hooks";
import { instantMonotone } from "../../app";

export const delaiDoubleToucherMs = 350;
const rayonPx = 40;

export function useFiltreDoubleToucher(): {
  /** À appeler quand l’écran change d’étape. */
  changement: () => void;
  /** À poser en `onClickCapture` sur le corps de l’écran. */
  surClic: (e: MouseEvent) => void;
} {
  const memoire = useRef({
    changement: -Infinity,
    dernier: undefined as { t: number; x: number; y: number } | undefined,
  }).current;
  return {
    changement: () => {
      memoire.changement = instantMonotone();
    },
    surClic: (e) => {
      if (e.detail === 0) return;
      const t = instantMonotone();
      const d = memoire.dernier;
      memoire.dernier = { t, x: e.clientX, y: e.clientY };
      if (
        d &&
        memoire.changement >= d.t &&
        t - d.t < delaiDoubleToucherMs &&
        Math.hypot(e.clientX - d.x, e.clientY - d.y) < rayonPx
      ) {
        e.preventDefault();
        e.stopPropagation();
      }
    },
  };
}
