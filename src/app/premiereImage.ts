// La première image redessinée par le script de la page : l’appli la laisse en place tant que
// l’état lit le journal, puis la retire dans le rendu même où Aujourd’hui prend la main.
import { departAvance } from "../records";
import { ID_PREMIERE_IMAGE } from "./departAvance";

const element = (): HTMLElement | null =>
  typeof document === "undefined" ? null : document.getElementById(ID_PREMIERE_IMAGE);

/** La copie dessinée au départ et encore à l’écran : son jour et sa révision. */
export function copieAffichee(): { date: string; revision: number } | undefined {
  const copie = departAvance()?.copie;
  return copie && element() ? copie : undefined;
}

/**
 * Retire la copie. Les anneaux qui respirent reprennent leur souffle où la copie l’avait laissé
 * (les éléments de l’appli sont neufs, leur animation repartirait de zéro).
 */
export function retirerCopie(): void {
  const copie = element();
  if (!copie) return;
  try {
    const selecteur = ".anneau.respire .anneau-dessin";
    const anciens = copie.querySelectorAll<HTMLElement>(selecteur);
    const nouveaux = document.querySelectorAll<HTMLElement>(`#app ${selecteur}`);
    anciens.forEach((ancien, i) => {
      const temps = ancien.getAnimations?.()[0]?.currentTime;
      const nouveau = nouveaux[i];
      if (temps === null || temps === undefined || !nouveau) return;
      for (const a of nouveau.getAnimations?.() ?? []) a.currentTime = temps;
    });
  } catch {
    // Sans animations web : le souffle repart de zéro, rien d’autre.
  }
  copie.remove();
}
