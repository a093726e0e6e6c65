// L’en-tête d’un dialogue plein écran (l’ajout de repas, et son cadre tant qu’il se charge) :
// un retour à gauche ou sa place vide, le titre au centre, « ✕ » à droite. Collant et opaque,
// d’une seule hauteur quel que soit le titre.
import type { Ref } from "preact";
import "./enteteDialogue.css";

export function EnteteDialogue({
  titre,
  onFermer,
  retour,
  refTitre,
}: {
  titre: string;
  onFermer: () => void;
  /** Le bouton « ‹ » et son nom ; sans lui, sa place reste vide. */
  retour?: { libelle: string; onRetour: () => void };
  /**
   * Le titre focalisable par le code (une étape qui s’annonce) ; il est neuf à chaque titre qui
   * change, pour que le focus posé dessus le fasse dire.
   */
  refTitre?: Ref<HTMLHeadingElement>;
}) {
  return (
    <header class="entete-dialogue">
      {retour ? (
        <button
          type="button"
          class="entete-bouton"
          aria-label={retour.libelle}
          onClick={retour.onRetour}
        >
          ‹
        </button>
      ) : (
        <span class="entete-vide" aria-hidden="true" />
      )}
      <h1
        class="entete-titre"
        key={refTitre ? titre : undefined}
        ref={refTitre}
        tabIndex={refTitre ? -1 : undefined}
      >
        {titre}
      </h1>
      <button type="button" class="entete-bouton" aria-label="Fermer" onClick={onFermer}>
        ✕
      </button>
    </header>
  );
}
