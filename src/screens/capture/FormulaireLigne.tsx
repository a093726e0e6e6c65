// Une ligne d’aliment tapée à la main dans l’étape de correction ; un chiffre hors de ses bornes
// plausibles (négatif, démesuré) est refusé avec sa phrase, la saisie reste.
import { useId, useState } from "preact/hooks";
import { arrondir } from "../../model";
import { bornes, dansBornes, type RepasItem } from "../../records";
import { lireNombre, messagesLigne } from "../commun";

/** La première virgule devient un point, le texte est lu en entier ; vide ou illisible → 0. */
export function lireNombreLigne(texte: string): number {
  return lireNombre(texte) ?? 0;
}

const champs = [
  { cle: "kcal", label: "kcal", clavier: "numeric", borne: bornes.kcalLigne },
  { cle: "prot", label: "Prot (g)", clavier: "decimal", borne: bornes.grammesLigne },
  { cle: "gluc", label: "Gluc (g)", clavier: "decimal", borne: bornes.grammesLigne },
  { cle: "lip", label: "Lip (g)", clavier: "decimal", borne: bornes.grammesLigne },
  { cle: "fibres", label: "Fibres (g)", clavier: "decimal", borne: bornes.grammesLigne },
] as const;

type Saisie = Record<"nom" | "quantite" | (typeof champs)[number]["cle"], string>;

export function FormulaireLigne({
  onAjouter,
  onFermer,
}: {
  onAjouter: (item: RepasItem) => void;
  onFermer: () => void;
}) {
  const [s, setS] = useState<Saisie>({
    nom: "",
    quantite: "",
    kcal: "",
    prot: "",
    gluc: "",
    lip: "",
    fibres: "",
  });
  const [refus, setRefus] = useState<(typeof champs)[number]["cle"] | undefined>(undefined);
  const idMessage = useId();
  const changer = (cle: keyof Saisie) => (e: Event) => {
    const valeur = (e.currentTarget as HTMLInputElement).value;
    setS((avant) => ({ ...avant, [cle]: valeur }));
    setRefus(undefined);
  };
  const possible = s.nom.trim() !== "" && s.kcal !== "";

  const ajouter = (formulaire: HTMLFormElement) => {
    if (!possible) return;
    const hors = champs.find(({ cle, borne }) => !dansBornes(lireNombreLigne(s[cle]), borne));
    if (hors) {
      setRefus(hors.cle);
      formulaire.querySelector<HTMLInputElement>(`[name="${hors.cle}"]`)?.focus();
      return;
    }
    onAjouter({
      nom: s.nom.trim(),
      quantite: s.quantite.trim() || "1 portion",
      kcal: arrondir(lireNombreLigne(s.kcal)),
      prot: lireNombreLigne(s.prot),
      gluc: lireNombreLigne(s.gluc),
      lip: lireNombreLigne(s.lip),
      fibres: lireNombreLigne(s.fibres),
    });
    onFermer();
  };

  return (
    <form
      class="carte formulaire-ligne"
      aria-label="Nouvelle ligne"
      onSubmit={(e) => {
        e.preventDefault();
        ajouter(e.currentTarget);
      }}
    >
      <div class="grille-ligne">
        <label class="champ champ-large">
          <span>Aliment</span>
          <input
            type="text"
            value={s.nom}
            placeholder="ex. Yaourt nature"
            autoComplete="off"
            onInput={changer("nom")}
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
        {champs.map(({ cle, label, clavier }) => (
          <label class="champ" key={cle}>
            <span>{label}</span>
            <input
              type="text"
              name={cle}
              inputMode={clavier}
              value={s[cle]}
              autoComplete="off"
              aria-invalid={refus === cle ? "true" : undefined}
              aria-describedby={refus === cle ? idMessage : undefined}
              onInput={changer(cle)}
            />
          </label>
        ))}
      </div>
      {refus && (
        <p id={idMessage} class="ligne-erreur" role="alert">
          {messagesLigne[refus]}
        </p>
      )}
      <div class="formulaire-actions">
        <button type="submit" class="bouton-principal" disabled={!possible}>
          Ajouter la ligne
        </button>
        <button type="button" class="bouton-secondaire" onClick={onFermer}>
          Annuler
        </button>
      </div>
    </form>
  );
}
