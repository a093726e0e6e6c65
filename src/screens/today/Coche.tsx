// La coche d’un repas ajouté : elle suit chaque repas ajouté au jour affiché, jamais un
// changement de date, et un repas ajouté en un geste sur un autre jour (« Refaire aujourd’hui »)
// une fois ce jour affiché ; elle se cache `dureeCocheMs` après son apparition à l’écran.
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { useGarde, type AjoutRapide } from "../../app";
import type { DateKey, Day } from "../../records";

/** Durée d’affichage de la coche après un repas ajouté. */
export const dureeCocheMs = 1500;

/**
 * Le numéro de la coche à montrer (0 : aucune), et de quoi la retirer (« Annuler »). Chaque
 * apparition a son numéro : elle repart de zéro.
 */
export function useCoche(
  jour: Day | undefined,
  dateActive: DateKey,
  ajoutRapide: AjoutRapide | undefined,
): [number, () => void] {
  const garde = useGarde();
  const [coche, setCoche] = useState(0);
  const vu = useRef<{ date: DateKey; n: number; ids: Set<unknown> } | null>(null);
  // Les repas dont la coche a déjà été montrée.
  const cochees = useRef(new Set<unknown>());
  const compteur = useRef(0);
  const minuterie = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const nbRepas = jour ? jour.repas.length : undefined;

  useEffect(() => () => clearTimeout(minuterie.current), []);

  // Dans le même rendu que la ligne du repas, avant qu’il ne soit peint.
  useLayoutEffect(() => {
    if (!jour) return;
    const avant = vu.current;
    const ids = new Set<unknown>(jour.repas.map((r) => r?.id));
    vu.current = { date: dateActive, n: jour.repas.length, ids };
    const parCompte = !!avant && avant.date === dateActive && jour.repas.length > avant.n;
    if (parCompte) for (const id of ids) if (!avant.ids.has(id)) cochees.current.add(id);
    const rapide =
      !!ajoutRapide &&
      ajoutRapide.date === dateActive &&
      ids.has(ajoutRapide.repas.id) &&
      !cochees.current.has(ajoutRapide.repas.id);
    if (rapide) cochees.current.add(ajoutRapide.repas.id);
    if (!parCompte && !rapide) return;
    setCoche(++compteur.current);
  }, [dateActive, nbRepas, jour, ajoutRapide]);

  // Compté depuis l’apparition à l’écran, pas depuis la demande : un rendu lent (téléphone
  // chargé) ne raccourcit pas la coche.
  useEffect(() => {
    if (coche === 0) return;
    clearTimeout(minuterie.current);
    minuterie.current = setTimeout(() => {
      if (garde.vivant()) setCoche((x) => (x === coche ? 0 : x));
    }, dureeCocheMs);
  }, [coche, garde]);

  return [coche, () => setCoche(0)];
}

/** La coche elle-même (posée avec `key` à son numéro, pour repartir de zéro) ; muette : la zone
 * d’annonce la dit. */
export function CocheAjout() {
  return (
    <div class="coche-ajout" aria-hidden="true">
      <svg viewBox="0 0 52 52" width="96" height="96" focusable="false">
        <circle cx="26" cy="26" r="26" class="coche-disque" />
        <path d="M15 27l7 7 15-16" class="coche-trait" pathLength={1} />
      </svg>
    </div>
  );
}
