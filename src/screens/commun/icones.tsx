// Les icônes des écrans, en traits à la couleur du texte, cachées aux lecteurs d’écran (le
// bouton qui les porte a son nom). Celles de la barre d’onglets sont dans app/, qui dessine la
// coquille et n’importe pas les écrans.
import type { ComponentChildren } from "preact";
import type { ModeAjout } from "../../app";

const traits = {
  fill: "none",
  stroke: "currentColor",
  "stroke-width": 2,
  "stroke-linecap": "round",
  "stroke-linejoin": "round",
} as const;

function Icone({
  taille,
  classe,
  children,
}: {
  taille: number;
  classe?: string;
  children: ComponentChildren;
}) {
  return (
    <svg
      class={classe}
      width={taille}
      height={taille}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** Les façons d’ajouter un repas (menu du bouton d’ajout, onglets de l’ajout). */
export function IconeMode({ mode, taille = 22 }: { mode: ModeAjout; taille?: number }) {
  return (
    <Icone classe="icone-mode" taille={taille}>
      {mode === "photo" && (
        // un appareil photo
        <g {...traits}>
          <path d="M4 8h3l1.5-2.5h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
          <circle cx="12" cy="13.5" r="3.5" />
        </g>
      )}
      {mode === "barcode" && (
        // des barres verticales
        <g {...traits}>
          <path d="M4 5v14M7.5 5v14M11 5v14M13.5 5v14M17 5v14M20 5v14" />
        </g>
      )}
      {mode === "texte" && (
        // des lignes de texte
        <g {...traits}>
          <path d="M4 6h16M4 10.5h16M4 15h11M4 19.5h7" />
        </g>
      )}
      {mode === "favoris" && (
        // une étoile
        <g {...traits}>
          <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" />
        </g>
      )}
    </Icone>
  );
}

/** Une croix droite : ajouter. */
export function IconePlus({ taille = 20, epaisseur = 2 }: { taille?: number; epaisseur?: number }) {
  return (
    <Icone taille={taille}>
      <path d="M12 5v14M5 12h14" {...traits} stroke-width={epaisseur} />
    </Icone>
  );
}

/** Une flèche qui tourne : rafraîchir. */
export function IconeRafraichir({ taille = 20 }: { taille?: number }) {
  return (
    <Icone taille={taille}>
      <path d="M20 12a8 8 0 1 1-2.34-5.66M20 4v4.5h-4.5" {...traits} />
    </Icone>
  );
}
