// Icônes de la barre d’onglets, en traits, à la couleur du texte.
import type { IdOnglet } from "./onglets";

const traits = {
  fill: "none",
  stroke: "currentColor",
  "stroke-width": 2,
  "stroke-linecap": "round",
  "stroke-linejoin": "round",
} as const;

export function IconeOnglet({ id }: { id: IdOnglet }) {
  return (
    <svg
      class="icone-onglet"
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      {id === "aujourdhui" && (
        // une cible : un anneau et un point
        <g {...traits}>
          <circle cx="12" cy="12" r="8.5" />
          <circle cx="12" cy="12" r="2.5" fill="currentColor" />
        </g>
      )}
      {id === "semaine" && (
        // une page de calendrier
        <g {...traits}>
          <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
          <path d="M3.5 10h17M8 3v4M16 3v4" />
        </g>
      )}
      {id === "progression" && (
        // une ligne en zigzag qui monte, avec sa flèche
        <g {...traits}>
          <path d="M3 18l5-5 4 3 7-8" />
          <path d="M14.5 8H19v4.5" />
        </g>
      )}
      {id === "profil" && (
        // une tête et des épaules
        <g {...traits}>
          <circle cx="12" cy="8.5" r="4" />
          <path d="M4.5 20.5c.8-4 3.7-6 7.5-6s6.7 2 7.5 6" />
        </g>
      )}
    </svg>
  );
}
