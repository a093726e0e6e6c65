// Icônes des façons d’ajouter un repas (menu du bouton d’ajout, onglets de l’ajout), en traits.
import type { ModeAjout } from "../../app";

const traits = {
  fill: "none",
  stroke: "currentColor",
  "stroke-width": 2,
  "stroke-linecap": "round",
  "stroke-linejoin": "round",
} as const;

export function IconeMode({ mode, taille = 22 }: { mode: ModeAjout; taille?: number }) {
  return (
    <svg
      class="icone-mode"
      width={taille}
      height={taille}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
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
    </svg>
  );
}
