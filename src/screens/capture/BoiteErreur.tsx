// La boîte d’erreur de l’ajout : le message, « Réessayer » quand une relance existe, « Fermer ».
export function BoiteErreur({
  message,
  onReessayer,
  onFermer,
}: {
  message: string;
  onReessayer?: (() => void) | undefined;
  onFermer: () => void;
}) {
  return (
    <div class="boite-erreur" role="alert">
      <p class="boite-erreur-message">{message}</p>
      <div class="boite-erreur-actions">
        {onReessayer && (
          <button type="button" class="bouton-principal" onClick={onReessayer}>
            Réessayer
          </button>
        )}
        <button type="button" class="bouton-lien" onClick={onFermer}>
          Fermer
        </button>
      </div>
    </div>
  );
}
