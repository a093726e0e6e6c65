// La première image d’Aujourd’hui, côté écran : la copie dessinée avant le paquet cède la place
// au corps de son jour, puis l’écran au repos est gardé pour le prochain départ.
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { copieAffichee, heureLocale, retirerCopie } from "../../app";
import type { DateKey, Day } from "../../records";
import { garderPremiereImage } from "./premiereImage";

/** Après le dernier changement de l’écran : le temps que les chiffres aient fini de monter. */
const DELAI_COPIE_MS = 500;
/** Un écran pas encore au repos (formulaire ouvert, chiffres qui bougent) : nouvel essai. */
const ESSAIS_COPIE = 6;

/**
 * `ecran` se pose sur la racine de l’écran ; `dateCopie` dit si la copie affichée est celle du
 * jour montré (ses anneaux posés d’emblée : rien ne bouge quand le corps la remplace).
 * `aGarder` : aujourd’hui, cartes d’en dessous rendues.
 */
export function usePremiereImage(jour: Day | undefined, dateActive: DateKey, aGarder: boolean) {
  const dateCopie = useRef(copieAffichee()?.date);
  if (dateCopie.current !== undefined && dateCopie.current !== dateActive)
    dateCopie.current = undefined;
  // Dans le rendu même où le jour est prêt : la copie et l’écran ne partagent aucune image peinte.
  useLayoutEffect(() => {
    if (jour) retirerCopie();
  }, [jour]);

  // Après chaque rendu, l’écran d’aujourd’hui au repos est gardé pour le prochain départ.
  const ecran = useRef<HTMLDivElement>(null);
  const minuterie = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(minuterie.current);
    if (!jour || !aGarder) return;
    let essais = ESSAIS_COPIE;
    const essayer = () => {
      if (!ecran.current) return;
      const issue = garderPremiereImage(ecran.current, dateActive, heureLocale());
      if (issue === "plus-tard" && --essais > 0)
        minuterie.current = setTimeout(essayer, DELAI_COPIE_MS);
    };
    minuterie.current = setTimeout(essayer, DELAI_COPIE_MS);
  });
  useEffect(() => () => clearTimeout(minuterie.current), []);

  return { ecran, dateCopie };
}
