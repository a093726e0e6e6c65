// La boîte d’erreur de l’ajout : le message, « Réessayer » quand une relance existe (ou une
// autre suite quand réessayer ne mènerait à rien), « Fermer ».
import { useEffect, useRef } from "preact/hooks";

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
  // Un échec qui laisse le focus nulle part (le bouton de l’action, désactivé pendant la demande,
  // l’a perdu) le reprend ici, sur la suite proposée : il ne tombe jamais sur la page.
  const boite = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const actif = document.activeElement;
    if (!actif || actif === document.body || !actif.isConnected)
      boite.current?.querySelector<HTMLButtonElement>("button")?.focus();
  }, [message]);
  return (
    <div class="boite-erreur" role="alert" ref={boite}>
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
