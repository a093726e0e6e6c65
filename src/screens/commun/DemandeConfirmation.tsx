// « Tu es sûr ? » : la question posée une fois avant qu’un chiffre loin de l’ordinaire compte, avec
// le chiffre et de quoi le changer. Le focus y va à l’ouverture ; Retour, Échap ou « Corriger »
// la referment sans rien compter. Partagée par l’ajout, les éditeurs d’Aujourd’hui et l’accueil.
import { useEffect, useId, useRef } from "preact/hooks";
import { usePasHistorique } from "../../app";
import { titreDoute } from "./doutes";

export function DemandeConfirmation({
  messages,
  onConfirmer,
  onCorriger,
  libelleConfirmer = "Oui, c’est bien ça",
  libelleCorriger = "Corriger",
}: {
  messages: readonly string[];
  onConfirmer: () => void;
  onCorriger: () => void;
  libelleConfirmer?: string;
  libelleCorriger?: string;
}) {
  const id = useId();
  const corriger = useRef<HTMLButtonElement>(null);
  usePasHistorique(1, onCorriger);
  useEffect(() => corriger.current?.focus(), []);
  return (
    <div
      class="demande-confirmation"
      role="alertdialog"
      aria-labelledby={`${id}-titre`}
      aria-describedby={`${id}-texte`}
      onKeyDown={(e) => {
        if (e.key !== "Escape") return;
        e.preventDefault();
        e.stopPropagation();
        onCorriger();
      }}
    >
      <p id={`${id}-titre`} class="demande-confirmation-titre">
        {titreDoute}
      </p>
      <div id={`${id}-texte`}>
        {messages.map((m) => (
          <p key={m}>{m}</p>
        ))}
      </div>
      <div class="demande-confirmation-actions">
        <button type="button" class="bouton-principal" onClick={onConfirmer}>
          {libelleConfirmer}
        </button>
        <button ref={corriger} type="button" class="bouton-secondaire" onClick={onCorriger}>
          {libelleCorriger}
        </button>
      </div>
    </div>
  );
}
