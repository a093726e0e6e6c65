// La ligne qui dit qu’un brouillon a été repris, avec de quoi repartir de zéro.
export function LigneReprise({
  texte,
  onRecommencer,
}: {
  texte: string;
  onRecommencer: () => void;
}) {
  return (
    <p class="ligne-reprise" role="status">
      <span>{texte}</span>{" "}
      <button type="button" class="bouton-lien" onClick={onRecommencer}>
        Tout recommencer
      </button>
    </p>
  );
}
