// L’en-tête d’Aujourd’hui : le jour affiché entre ses deux flèches, et le retour à aujourd’hui.
export function TeteJour({
  titre,
  estAujourdhui,
  inerte,
  onDeplacer,
  onRevenir,
}: {
  titre: string;
  estAujourdhui: boolean;
  /** Le menu « + » est ouvert : l’en-tête est hors d’atteinte. */
  inerte: boolean;
  onDeplacer: (sens: -1 | 1) => void;
  onRevenir: () => void;
}) {
  return (
    <header class="tete-jour" inert={inerte}>
      <button
        type="button"
        class="fleche-jour"
        aria-label="Jour précédent"
        onClick={() => onDeplacer(-1)}
      >
        ‹
      </button>
      <div class="titre-jour">
        {/* « Aujourd'hui » et « Hier » gardent la taille des titres d’écran ; une date, plus
            longue, se resserre pour tenir sur une ligne (l’en-tête ne change pas de hauteur). */}
        <h1 class={"titre-ecran" + (titre.length <= 12 ? " titre-court" : "")}>{titre}</h1>
        {!estAujourdhui && (
          <button type="button" class="bouton-lien revenir" onClick={onRevenir}>
            Revenir à aujourd'hui
          </button>
        )}
      </div>
      <button
        type="button"
        class="fleche-jour"
        aria-label="Jour suivant"
        disabled={estAujourdhui}
        onClick={() => onDeplacer(1)}
      >
        ›
      </button>
    </header>
  );
}
