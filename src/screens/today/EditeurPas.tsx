// Saisie des pas du jour à la main : le texte du champ part tel quel, vide pour revenir au compte automatique.
import "./editeurPas.css";
import { useEffect, useRef, useState } from "preact/hooks";

export function EditeurPas({
  valeurInitiale,
  texteInitial,
  onValider,
  onFermer,
}: {
  valeurInitiale?: number | null;
  /** Un texte à reprendre tel quel (une saisie que le magasin a refusée). */
  texteInitial?: string | undefined;
  onValider: (texte: string) => void;
  onFermer: () => void;
}) {
  const [texte, setTexte] = useState(
    texteInitial ??
      (typeof valeurInitiale === "number" && Number.isFinite(valeurInitiale)
        ? String(valeurInitiale)
        : ""),
  );
  const champ = useRef<HTMLInputElement>(null);
  useEffect(() => champ.current?.focus(), []);

  return (
    <form
      class="editeur-pas"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        // Un texte que le champ ne sait pas lire n’efface pas le compte gardé.
        if (champ.current?.validity.badInput) return;
        onValider(texte);
      }}
    >
      <input
        ref={champ}
        type="number"
        inputMode="numeric"
        min={0}
        placeholder="Nombre de pas"
        aria-label="Pas du jour (saisie manuelle)"
        value={texte}
        onInput={(e) => setTexte(e.currentTarget.value)}
      />
      <button type="submit" class="bouton-principal petit">
        OK
      </button>
      <button type="button" class="bouton-lien" onClick={onFermer}>
        Annuler
      </button>
    </form>
  );
}
