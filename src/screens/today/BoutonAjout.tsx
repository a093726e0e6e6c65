// Le bouton « + » flottant et son menu des quatre façons d’ajouter un repas.
import { useEffect, useRef, useState } from "preact/hooks";
import type { ModeAjout } from "../../app";
import { IconeMode } from "../commun";

export const modesAjout: ReadonlyArray<{ id: ModeAjout; label: string }> = [
  { id: "photo", label: "Photo" },
  { id: "barcode", label: "Code-barres" },
  { id: "texte", label: "Texte" },
  { id: "favoris", label: "Favoris" },
];

export function BoutonAjout({
  onChoix,
  onMenu,
  reprendreFocus = false,
}: {
  onChoix: (mode: ModeAjout) => void;
  /** Le menu s’ouvre ou se ferme (l’écran rend le reste inerte). */
  onMenu?: (ouvert: boolean) => void;
  /** Monté à la fermeture de l’ajout : prend le focus s’il n’est nulle part. */
  reprendreFocus?: boolean;
}) {
  const [ouvert, setOuvert] = useState(false);
  const bouton = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const rendreFocus = useRef(false);

  const changer = (o: boolean) => {
    setOuvert(o);
    onMenu?.(o);
  };
  const fermer = (focusAuBouton: boolean) => {
    rendreFocus.current = focusAuBouton;
    changer(false);
  };

  useEffect(() => {
    if (ouvert) menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    else if (rendreFocus.current) {
      rendreFocus.current = false;
      bouton.current?.focus();
    }
  }, [ouvert]);

  useEffect(() => {
    const actif = document.activeElement;
    if (reprendreFocus && (actif === null || actif === document.body)) bouton.current?.focus();
  }, []);

  // Le menu disparaît avec le bouton (ajout ouvert, onglet quitté) : rien ne reste inerte.
  const suivi = useRef(onMenu);
  suivi.current = onMenu;
  useEffect(() => () => suivi.current?.(false), []);

  const entrees = () =>
    Array.from(
      menu.current?.parentElement?.querySelectorAll<HTMLElement>(
        '[role="menuitem"], .bouton-ajout',
      ) ?? [],
    );

  const clavier = (e: KeyboardEvent) => {
    if (!ouvert) return;
    if (e.key === "Escape") {
      e.preventDefault();
      fermer(true);
      return;
    }
    const liste = entrees();
    const i = liste.indexOf(document.activeElement as HTMLElement);
    const aller = (j: number) => {
      e.preventDefault();
      liste[(j + liste.length) % liste.length]?.focus();
    };
    // Le focus reste dans le menu et son bouton.
    if (e.key === "Tab") aller(e.shiftKey ? i - 1 : i + 1);
    else if (e.key === "ArrowDown") aller(i + 1);
    else if (e.key === "ArrowUp") aller(i - 1);
  };

  return (
    <div class={"ajout-flottant" + (ouvert ? " ouvert" : "")} onKeyDown={clavier}>
      {ouvert && <div class="voile-ajout" onClick={() => fermer(false)} />}
      {ouvert && (
        <div class="menu-ajout" role="menu" aria-label="Ajouter un repas" ref={menu}>
          {modesAjout.map((m, i) => (
            <button
              key={m.id}
              type="button"
              role="menuitem"
              class="entree-ajout"
              style={{ animationDelay: `${(modesAjout.length - 1 - i) * 0.03}s` }}
              onClick={() => {
                fermer(false);
                onChoix(m.id);
              }}
            >
              <span class="entree-ajout-label">{m.label}</span>
              <span class="entree-ajout-icone">
                <IconeMode mode={m.id} />
              </span>
            </button>
          ))}
        </div>
      )}
      <button
        ref={bouton}
        type="button"
        class="bouton-ajout"
        aria-label={ouvert ? "Fermer le menu" : "Ajouter un repas"}
        aria-haspopup="menu"
        aria-expanded={ouvert}
        onClick={() => (ouvert ? fermer(true) : changer(true))}
      >
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" focusable="false">
          <path
            d="M12 5v14M5 12h14"
            fill="none"
            stroke="currentColor"
            stroke-width="2.4"
            stroke-linecap="round"
          />
        </svg>
      </button>
    </div>
  );
}
