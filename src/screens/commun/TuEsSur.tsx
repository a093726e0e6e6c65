// « Tu es sûr ? » : un chiffre plausible mais hors du commun est redit avant de compter, avec de
// quoi confirmer ou revenir le corriger. Le focus y arrive à l’ouverture ; Retour vaut « Corriger ».
import { useEffect, useRef } from "preact/hooks";
import { usePasHistorique } from "../../app";

export const titreTuEsSur = "Tu es sûr ?";

export function TuEsSur({
  message,
  confirmer = "Oui, c’est ça",
  corriger = "Corriger",
  onConfirmer,
  onCorriger,
}: {
  /** Le chiffre en cause, en une phrase. */
  message: string;
  confirmer?: string;
  corriger?: string;
  onConfirmer: () => void;
  onCorriger: () => void;
}) {
  const titre = useRef<HTMLParagraphElement>(null);
  useEffect(() => titre.current?.focus(), []);
  usePasHistorique(1, onCorriger);
  return (
    <div
      class="tu-es-sur"
      role="alertdialog"
      aria-labelledby="tu-es-sur-titre"
      aria-describedby="tu-es-sur-message"
    >
      <p class="tu-es-sur-titre" id="tu-es-sur-titre" ref={titre} tabIndex={-1}>
        {titreTuEsSur}
      </p>
      <p class="tu-es-sur-message" id="tu-es-sur-message">
        {message}
      </p>
      <div class="tu-es-sur-actions">
        <button type="button" class="bouton-principal" onClick={onConfirmer}>
          {confirmer}
        </button>
        <button type="button" class="bouton-secondaire" onClick={onCorriger}>
          {corriger}
        </button>
      </div>
    </div>
  );
}
