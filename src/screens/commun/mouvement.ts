// Préférence « moins d’animations » du système, lue à la demande ou suivie par un crochet.
import { useEffect, useState } from "preact/hooks";

const requete = "(prefers-reduced-motion: reduce)";

/** Vrai quand le système demande moins d’animations. */
export function mouvementReduit(): boolean {
  return typeof matchMedia === "function" && matchMedia(requete).matches;
}

/** La préférence, suivie quand elle change. */
export function useMouvementReduit(): boolean {
  const [reduit, setReduit] = useState(mouvementReduit);
  useEffect(() => {
    if (typeof matchMedia !== "function") return;
    const liste = matchMedia(requete);
    const suivre = () => setReduit(liste.matches);
    liste.addEventListener?.("change", suivre);
    return () => liste.removeEventListener?.("change", suivre);
  }, []);
  return reduit;
}
