// Saisie des pas du jour à la main : le texte du champ part tel quel, vide pour revenir au compte
// automatique ; un nombre hors de 0 à 200 000 est refusé avec sa phrase, l’éditeur reste ouvert.
import "./editeurPas.css";
import { useEffect, useId, useRef, useState } from "preact/hooks";
import { usePasHistorique } from "../../app";
import { bornes, dansBornes } from "../../records";
import { doutePas, lireNombre, messagePlagePas } from "../commun";
import { TuEsSur } from "../commun/TuEsSur";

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
  const [refus, setRefus] = useState(false);
  // Plus de 60 000 pas tapés : « Tu es sûr ? » une fois pour ce nombre.
  const [doute, setDoute] = useState<string | undefined>(undefined);
  const [confirme, setConfirme] = useState<string | undefined>(undefined);
  // Ouvert, l’éditeur tient un pas d’historique : Retour le ferme.
  usePasHistorique(1, onFermer);
  const champ = useRef<HTMLInputElement>(null);
  const idMessage = useId();
  useEffect(() => champ.current?.focus(), []);

  return (
    <form
      class="editeur-pas"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        // Un texte que le champ ne sait pas lire n’efface pas le compte gardé : refusé comme un
        // nombre hors bornes.
        const illisible = champ.current?.validity.badInput === true;
        if (illisible || (texte.trim() !== "" && !dansBornes(lireNombre(texte), bornes.pasJour))) {
          setRefus(true);
          champ.current?.focus();
          return;
        }
        const phrase = texte.trim() === "" ? undefined : doutePas(lireNombre(texte) ?? 0);
        if (phrase && confirme !== texte) return setDoute(phrase);
        onValider(texte);
      }}
    >
      <input
        ref={champ}
        type="number"
        inputMode="numeric"
        min={bornes.pasJour.min}
        max={bornes.pasJour.max}
        placeholder="Nombre de pas"
        aria-label="Pas du jour (saisie manuelle)"
        aria-invalid={refus ? "true" : undefined}
        aria-describedby={refus ? idMessage : undefined}
        value={texte}
        onInput={(e) => {
          setTexte(e.currentTarget.value);
          setRefus(false);
          setDoute(undefined);
        }}
      />
      <button type="submit" class="bouton-principal petit">
        OK
      </button>
      <button type="button" class="bouton-lien" onClick={onFermer}>
        Annuler
      </button>
      {refus && (
        <p id={idMessage} class="ligne-erreur editeur-pas-message" role="alert">
          {messagePlagePas}
        </p>
      )}
      {doute && (
        <div class="editeur-pas-message">
          <TuEsSur
            message={doute}
            onConfirmer={() => {
              setDoute(undefined);
              setConfirme(texte);
              onValider(texte);
            }}
            onCorriger={() => {
              setDoute(undefined);
              champ.current?.focus();
            }}
          />
        </div>
      )}
    </form>
  );
}
