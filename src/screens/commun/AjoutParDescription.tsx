// Une ligne ajoutée en la décrivant (« 2 tranches de pain complet ») : lue comme l’onglet Texte la
// lit, sur le Worker quand il répond, sinon sur le téléphone. Ses aliments rejoignent les lignes
// au facteur 1 ; un échec laisse la description tapée et dit pourquoi.
import { useId, useRef, useState } from "preact/hooks";
import type { RepasItem } from "../../records";
import { lignesAnalyse, type ProfilServeur } from "../../services";
import { lireDescriptionRepas } from "../../services/lectureTexte";
import { messageDe } from "./messages";
import "./formulaireLigne.css";

export const messageRienLu =
  "Aucun aliment n’a été lu dans cette description : précise-la, ou saisis les valeurs à la main.";

export function AjoutParDescription({
  profile,
  onAjouter,
  onFermer,
}: {
  profile: ProfilServeur | null | undefined;
  onAjouter: (items: RepasItem[]) => void;
  onFermer: () => void;
}) {
  const [texte, setTexte] = useState("");
  const [lecture, setLecture] = useState(false);
  const [erreur, setErreur] = useState<string | undefined>(undefined);
  const idErreur = useId();
  // Une lecture à la fois ; une réponse arrivée après « Annuler » n’ajoute rien.
  const tour = useRef(0);

  const lire = () => {
    const t = texte.trim();
    if (t === "" || lecture) return;
    const n = ++tour.current;
    setLecture(true);
    setErreur(undefined);
    lireDescriptionRepas({ profile, texte: t }).then(
      ({ analyse }) => {
        if (n !== tour.current) return;
        setLecture(false);
        const items = lignesAnalyse(analyse);
        if (items.length === 0) return setErreur(messageRienLu);
        onAjouter(items);
        onFermer();
      },
      (e: unknown) => {
        if (n !== tour.current) return;
        setLecture(false);
        setErreur(messageDe(e));
      },
    );
  };

  return (
    <form
      class="carte formulaire-ligne ajout-description"
      aria-label="Décrire un aliment"
      onSubmit={(e) => {
        e.preventDefault();
        lire();
      }}
    >
      <label class="champ champ-large">
        <span>Ce que tu ajoutes</span>
        <input
          type="text"
          value={texte}
          placeholder="ex. 2 tranches de pain complet"
          autoComplete="off"
          aria-invalid={erreur ? "true" : undefined}
          aria-describedby={erreur ? idErreur : undefined}
          onInput={(e) => {
            setTexte((e.currentTarget as HTMLInputElement).value);
            setErreur(undefined);
          }}
        />
      </label>
      {erreur && (
        <p id={idErreur} class="ligne-erreur" role="alert">
          {erreur}
        </p>
      )}
      <div class="formulaire-actions">
        <button type="submit" class="bouton-principal" disabled={texte.trim() === "" || lecture}>
          {lecture ? "Lecture…" : "Ajouter"}
        </button>
        <button
          type="button"
          class="bouton-secondaire"
          onClick={() => {
            tour.current++;
            onFermer();
          }}
        >
          Annuler
        </button>
      </div>
    </form>
  );
}
