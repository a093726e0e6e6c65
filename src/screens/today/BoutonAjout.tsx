// Le bouton « + » flottant et son menu des quatre façons d’ajouter un repas.
import { useEffect, useRef, useState } from "preact/hooks";
import { usePasHistorique, type ModeAjout } from "../../app";
import type { RaisonSansPhoto } from "../../services";
import { IconeMode, IconePlus, modesAjout, useDialogue } from "../commun";

/** Ce que dit l’entrée « Photo » quand une photo ne serait pas analysée. */
export const notesSansPhoto: Record<RaisonSansPhoto, string> = {
  sansModele: "Serveur sans analyse d’images",
  sansServeur: "Aucun serveur réglé",
  horsLigne: "Hors ligne",
  injoignable: "Serveur injoignable",
};

/**
 * L’ordre du menu : celui des modes, sauf quand une photo ne serait pas analysée ; la première
 * entrée est alors une qui marche, et « Photo » passe en dernier avec sa note.
 */
export function ordreDuMenu(raison: RaisonSansPhoto | undefined): ModeAjout[] {
  if (raison === undefined) return modesAjout.map((m) => m.id);
  const devant: ModeAjout[] =
    raison === "sansModele"
      ? ["texte", "barcode", "favoris"]
      : raison === "horsLigne"
        ? ["favoris", "texte", "barcode"]
        : ["barcode", "favoris", "texte"];
  return [...devant, "photo"];
}

export function BoutonAjout({
  onChoix,
  onMenu,
  reprendreFocus = false,
  sansPhoto,
}: {
  /** Lu à chaque ouverture du menu : pourquoi une photo ne serait pas analysée, s’il le sait. */
  sansPhoto?: () => RaisonSansPhoto | undefined;
  onChoix: (mode: ModeAjout) => void;
  /** Le menu s’ouvre ou se ferme (l’écran rend le reste inerte). */
  onMenu?: (ouvert: boolean) => void;
  /** Monté à la fermeture de l’ajout : prend le focus s’il n’est nulle part. */
  reprendreFocus?: boolean;
}) {
  const [ouvert, setOuvert] = useState(false);
  const [raison, setRaison] = useState<RaisonSansPhoto | undefined>(undefined);
  const ouvrir = () => {
    setRaison(sansPhoto?.());
    setOuvert(true);
  };
  const bouton = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const cadre = useRef<HTMLDivElement>(null);
  const rendreFocus = useRef(false);

  const fermer = (focusAuBouton: boolean) => {
    rendreFocus.current = focusAuBouton;
    setOuvert(false);
  };

  // Ouvert, le menu tient un pas d’historique : Retour le ferme.
  usePasHistorique(ouvert ? 1 : 0, () => fermer(false));

  // Le menu et son bouton forment le cadre : le focus y reste, Échap ferme et le rend au bouton.
  const { surTouche } = useDialogue(cadre, {
    ouvert,
    onEchap: () => fermer(true),
    focusInitial: () => menu.current?.querySelector<HTMLElement>('[role="menuitem"]'),
    focusRendu: () => (rendreFocus.current ? bouton.current : null),
    onInerte: (inerte) => onMenu?.(inerte),
  });

  // À la montée seulement : la valeur de `reprendreFocus` à ce moment-là compte.
  const [focusALaMontee] = useState(reprendreFocus);
  useEffect(() => {
    const actif = document.activeElement;
    if (focusALaMontee && (actif === null || actif === document.body)) bouton.current?.focus();
  }, [focusALaMontee]);

  // Flèches haut et bas : d’une entrée à l’autre, le bouton compris.
  const clavier = (e: KeyboardEvent) => {
    if (!ouvert) return;
    surTouche(e);
    if (e.key !== "ArrowDown" && e.key !== "ArrowUp") return;
    const liste = Array.from(
      cadre.current?.querySelectorAll<HTMLElement>('[role="menuitem"], .bouton-ajout') ?? [],
    );
    const i = liste.indexOf(document.activeElement as HTMLElement);
    e.preventDefault();
    liste[(i + (e.key === "ArrowDown" ? 1 : -1) + liste.length) % liste.length]?.focus();
  };

  return (
    <div class={"ajout-flottant" + (ouvert ? " ouvert" : "")} ref={cadre} onKeyDown={clavier}>
      {ouvert && <div class="voile-ajout" onClick={() => fermer(false)} />}
      {ouvert && (
        <div class="menu-ajout" role="menu" aria-label="Ajouter un repas" ref={menu}>
          {ordreDuMenu(raison).map((id, i, ordre) => {
            const m = modesAjout.find((x) => x.id === id)!;
            const note = id === "photo" && raison ? notesSansPhoto[raison] : undefined;
            return (
              <button
                key={m.id}
                type="button"
                role="menuitem"
                class="entree-ajout"
                style={{ animationDelay: `${(ordre.length - 1 - i) * 0.03}s` }}
                aria-describedby={note ? "note-menu-photo" : undefined}
                onClick={() => {
                  fermer(false);
                  onChoix(m.id);
                }}
              >
                <span class="entree-ajout-label">
                  {m.label}
                  {note && (
                    <span class="entree-ajout-note" id="note-menu-photo" aria-hidden="true">
                      {note}
                    </span>
                  )}
                </span>
                <span class="entree-ajout-icone">
                  <IconeMode mode={m.id} />
                </span>
              </button>
            );
          })}
        </div>
      )}
      <button
        ref={bouton}
        type="button"
        class="bouton-ajout"
        aria-label={ouvert ? "Fermer le menu" : "Ajouter un repas"}
        aria-haspopup="menu"
        aria-expanded={ouvert}
        onClick={() => (ouvert ? fermer(true) : ouvrir())}
      >
        <IconePlus taille={26} epaisseur={2.4} />
      </button>
    </div>
  );
}
