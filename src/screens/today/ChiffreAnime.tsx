// Un nombre qui glisse vers sa cible en 400 ms (sortie cubique), image par image.
import { useContext, useEffect, useState } from "preact/hooks";
import { ArriveeImmediate } from "./arrivee";
import { estNombre } from "../../model";
import { mouvementReduit } from "../commun";
import { useDerniere } from "../../app";

export const dureeChiffreMs = 400;

export function ChiffreAnime({
  valeur,
  format,
}: {
  valeur: number;
  /** Écriture de chaque valeur montrée. */
  format: (x: number) => string;
}) {
  const cible = estNombre(valeur) ? valeur : 0;
  const immediat = useContext(ArriveeImmediate);
  const [montre, setMontre] = useState(() => (mouvementReduit() || immediat ? cible : 0));
  const courant = useDerniere(montre);

  useEffect(() => {
    if (mouvementReduit() || courant.current === cible) {
      setMontre(cible);
      return;
    }
    // Un nouveau départ depuis la valeur montrée à cet instant.
    const depart = courant.current;
    let debut: number | undefined;
    let image = requestAnimationFrame(function pas(t: number) {
      debut ??= t;
      const p = Math.min(1, (t - debut) / dureeChiffreMs);
      const e = 1 - (1 - p) ** 3;
      setMontre(p >= 1 ? cible : depart + (cible - depart) * e);
      if (p < 1) image = requestAnimationFrame(pas);
    });
    return () => cancelAnimationFrame(image);
  }, [cible, courant]);

  return <>{format(montre)}</>;
}
