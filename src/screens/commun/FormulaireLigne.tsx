// Une ligne d’aliment tapée à la main dans l’étape de correction ; un chiffre illisible ou hors
// de ses bornes plausibles (négatif, démesuré) est refusé avec sa phrase, la saisie reste. Les
// textes tapés peuvent être tenus par l’écran (`saisie`, `onSaisie`) : ils vivent alors avec le
// brouillon du repas.
import { useId, useState } from "preact/hooks";
import { ChampTexteLigne } from "./ChampTexteLigne";
import "./formulaireLigne.css";
import { lireNombre } from "./nombres";
import type { RepasItem } from "../../records";
import {
  champsChiffres,
  ligneTapeePossible,
  lireLigneTapee,
  saisieLigneVide,
  type ChampChiffre,
  type SaisieLigne,
} from "./ligneTapee";

/** La première virgule devient un point, le texte est lu en entier ; vide ou illisible → 0. */
export function lireNombreLigne(texte: string): number {
  return lireNombre(texte) ?? 0;
}

export function FormulaireLigne({
  onAjouter,
  onFermer,
  saisie,
  onSaisie,
  initiale = saisieLigneVide,
  titre = "Nouvelle ligne",
  libelle = "Ajouter la ligne",
}: {
  onAjouter: (item: RepasItem) => void;
  onFermer: () => void;
  saisie?: SaisieLigne;
  onSaisie?: (saisie: SaisieLigne) => void;
  /** Les textes de départ quand l’écran ne les tient pas (une ligne à corriger). */
  initiale?: SaisieLigne;
  /** Nom accessible du formulaire. */
  titre?: string;
  /** Le bouton qui valide. */
  libelle?: string;
}) {
  const [interne, setInterne] = useState<SaisieLigne>(initiale);
  const s = saisie ?? interne;
  const [refus, setRefus] = useState<{ cle: ChampChiffre; message: string } | undefined>(undefined);
  const idMessage = useId();
  const changer = (cle: keyof SaisieLigne) => (e: Event) =>
    changerTexte(cle, (e.currentTarget as HTMLInputElement).value);
  const changerTexte = (cle: keyof SaisieLigne, valeur: string) => {
    const suivante = { ...s, [cle]: valeur };
    if (onSaisie) onSaisie(suivante);
    else setInterne(suivante);
    setRefus(undefined);
  };
  const possible = ligneTapeePossible(s);

  const ajouter = (formulaire: HTMLFormElement) => {
    if (!possible) return;
    const lue = lireLigneTapee(s);
    if ("refus" in lue) {
      setRefus({ cle: lue.refus, message: lue.message });
      formulaire.querySelector<HTMLInputElement>(`[name="${lue.refus}"]`)?.focus();
      return;
    }
    onAjouter(lue.item);
    onFermer();
  };

  return (
    <form
      class="carte formulaire-ligne"
      aria-label={titre}
      onSubmit={(e) => {
        e.preventDefault();
        ajouter(e.currentTarget);
      }}
    >
      <div class="grille-ligne">
        <label class="champ champ-large">
          <span>Aliment</span>
          <ChampTexteLigne
            valeur={s.nom}
            placeholder="ex. Yaourt nature"
            onValeur={(nom) => changerTexte("nom", nom)}
          />
        </label>
        <label class="champ">
          <span>Quantité</span>
          <input
            type="text"
            value={s.quantite}
            placeholder="125 g"
            autoComplete="off"
            onInput={changer("quantite")}
          />
        </label>
        {champsChiffres.map(({ cle, label, clavier }) => (
          <label class="champ" key={cle}>
            <span>{label}</span>
            <input
              type="text"
              name={cle}
              inputMode={clavier}
              value={s[cle]}
              autoComplete="off"
              aria-invalid={refus?.cle === cle ? "true" : undefined}
              aria-describedby={refus?.cle === cle ? idMessage : undefined}
              onInput={changer(cle)}
            />
          </label>
        ))}
      </div>
      {refus && (
        <p id={idMessage} class="ligne-erreur" role="alert">
          {refus.message}
        </p>
      )}
      <div class="formulaire-actions">
        <button type="submit" class="bouton-principal" disabled={!possible}>
          {libelle}
        </button>
        <button type="button" class="bouton-secondaire" onClick={onFermer}>
          Annuler
        </button>
      </div>
    </form>
  );
}
