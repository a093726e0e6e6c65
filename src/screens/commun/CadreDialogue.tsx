// Le cadre d’un dialogue plein écran dont le contenu n’est pas encore là (chargé à la demande) :
// son en-tête (`EnteteDialogue` : titre, fermeture « ✕ ») et Échap, le focus gardé dedans. L’attente et l’échec du
// chargement s’y montrent : rien n’enferme la personne tant que le fichier ne vient pas.
import type { ComponentChildren } from "preact";
import { useRef } from "preact/hooks";
import { useDialogue } from "./dialogue";
import { EnteteDialogue } from "./EnteteDialogue";
import "./cadreDialogue.css";

export function CadreDialogue({
  titre,
  onFermer,
  children,
}: {
  titre: string;
  onFermer: () => void;
  children: ComponentChildren;
}) {
  const cadre = useRef<HTMLDivElement>(null);
  const { surTouche } = useDialogue(cadre, { onEchap: onFermer, bloquerDefilement: true });
  return (
    <div
      ref={cadre}
      class="cadre-dialogue"
      role="dialog"
      aria-modal="true"
      aria-label={titre}
      tabIndex={-1}
      onKeyDown={surTouche}
    >
      <EnteteDialogue titre={titre} onFermer={onFermer} />
      <div class="cadre-corps">{children}</div>
    </div>
  );
}
