// Saisie d’une valeur du jour affiché (pesée, pas) : le champ suit chaque jour publié, le message
// disparaît quand on tape ou quand la date affichée change ; « Enregistrer » envoie le texte.
import { useEffect, useRef, useState } from "preact/hooks";
import type { DateKey } from "../../../records";
import { Champ, type Message } from "../Champs";

export function useSaisieDuJour(texteDuJour: string, dateActive: DateKey) {
  const [texte, setTexte] = useState(texteDuJour);
  const [message, setMessage] = useState<Message | undefined>(undefined);
  // Le champ ne reprend la valeur du jour que quand elle change (autre date, valeur écrite) :
  // un jour republié pour autre chose (pas synchronisés, repas) ne perd pas ce qui est tapé.
  const vu = useRef(`${dateActive}|${texteDuJour}`);
  useEffect(() => {
    const cle = `${dateActive}|${texteDuJour}`;
    if (vu.current === cle) return;
    vu.current = cle;
    setTexte(texteDuJour);
  }, [dateActive, texteDuJour]);
  useEffect(() => setMessage(undefined), [dateActive]);
  /** Ce qu’on tape remplace le texte et efface le message. */
  const taper = (t: string) => {
    setTexte(t);
    setMessage(undefined);
  };
  return { texte, setTexte, taper, message, setMessage };
}

export function SaisieDuJour({
  libelle,
  inputMode,
  placeholder,
  texte,
  message,
  onTexte,
  onEnregistrer,
}: {
  libelle: string;
  inputMode: "decimal" | "numeric";
  placeholder: string;
  texte: string;
  message: Message | undefined;
  onTexte: (texte: string) => void;
  onEnregistrer: () => void;
}) {
  return (
    <form
      class="ligne-saisie"
      onSubmit={(e) => {
        e.preventDefault();
        onEnregistrer();
      }}
    >
      <Champ
        libelle={libelle}
        type="text"
        inputMode={inputMode}
        placeholder={placeholder}
        value={texte}
        message={message}
        onInput={(e) => onTexte(e.currentTarget.value)}
      />
      <button type="submit" class="bouton-secondaire">
        Enregistrer
      </button>
    </form>
  );
}
