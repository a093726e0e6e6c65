// Les onglets de saisie de l’ajout (Photo, Code-barres, Texte, Favoris) et leur panneau : un
// seul onglet dans l’ordre de Tab, flèches, Début et Fin pour passer de l’un à l’autre.
import type { ComponentChildren } from "preact";
import type { ModeAjout } from "../../app";
import { IconeMode, modesAjout } from "../commun";

export function OngletsAjout({
  mode,
  onChoisir,
  children,
}: {
  mode: ModeAjout;
  /** `parGeste` faux quand les flèches passent d’un onglet à l’autre. */
  onChoisir: (mode: ModeAjout, parGeste?: boolean) => void;
  /** Le panneau de l’onglet choisi. */
  children?: ComponentChildren;
}) {
  const toucheOnglet = (e: KeyboardEvent, i: number) => {
    const n = modesAjout.length;
    const cible =
      e.key === "ArrowRight"
        ? (i + 1) % n
        : e.key === "ArrowLeft"
          ? (i - 1 + n) % n
          : e.key === "Home"
            ? 0
            : e.key === "End"
              ? n - 1
              : -1;
    if (cible < 0) return;
    e.preventDefault();
    const suivant = modesAjout[cible]!.id;
    onChoisir(suivant, false);
    document.getElementById(`onglet-ajout-${suivant}`)?.focus();
  };

  return (
    <>
      <div class="onglets-ajout" role="tablist" aria-label="Mode d'ajout">
        {modesAjout.map((o, i) => (
          <button
            type="button"
            role="tab"
            key={o.id}
            id={`onglet-ajout-${o.id}`}
            class="onglet-ajout"
            aria-selected={mode === o.id}
            aria-controls="panneau-ajout"
            tabIndex={mode === o.id ? 0 : -1}
            onClick={() => onChoisir(o.id)}
            onKeyDown={(e) => toucheOnglet(e, i)}
          >
            <IconeMode mode={o.id} taille={20} />
            <span>{o.label}</span>
          </button>
        ))}
      </div>
      <div
        class="panneau-ajout"
        id="panneau-ajout"
        role="tabpanel"
        aria-labelledby={`onglet-ajout-${mode}`}
      >
        {children}
      </div>
    </>
  );
}
