// La boîte d’erreur de l’ajout : le message, « Réessayer » quand une relance existe (ou une
// autre suite quand réessayer ne mènerait à rien), « Fermer ».
export function BoiteErreur({
  message,
  onReessayer,
  suite,
  onFermer,
}: {
  message: string;
  onReessayer?: (() => void) | undefined;
  /** À la place de « Réessayer » : un autre chemin, tel « Décrire mon repas ». */
  suite?: { libelle: string; action: () => void } | undefined;
  onFermer: () => void;
}) {
  return (
    <div class="boite-erreur" role="alert">
      <p class="boite-erreur-message">{message}</p>
      <div class="boite-erreur-actions">
        {suite ? (
          <button type="button" class="bouton-principal" onClick={suite.action}>
            {suite.libelle}
          </button>
        ) : (
          onReessayer && (
            <button type="button" class="bouton-principal" onClick={onReessayer}>
              Réessayer
            </button>
          )
        )}
        <button type="button" class="bouton-lien" onClick={onFermer}>
          Fermer
        </button>
      </div>
    </div>
  );
}
