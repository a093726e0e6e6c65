// Une ligne d’aliment tapée à la main dans l’étape de correction.
import { useState } from "preact/hooks";
import { arrondir } from "../../model";
import type { RepasItem } from "../../records";
import { lireNombre } from "../commun";

/** La première virgule devient un point, le texte est lu en entier ; vide ou illisible → 0. */
export function lireNombreLigne(texte: string): number {
  return lireNombre(texte) ?? 0;
}

const champs = [
  { cle: "kcal", label: "kcal", clavier: "numeric" },
  { cle: "prot", label: "Prot (g)", clavier: "decimal" },
  { cle: "gluc", label: "Gluc (g)", clavier: "decimal" },
  { cle: "lip", label: "Lip (g)", clavier: "decimal" },
  { cle: "fibres", label: "Fibres (g)", clavier: "decimal" },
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
  const changer = (cle: keyof Saisie) => (e: Event) => {
    const valeur = (e.currentTarget as HTMLInputElement).value;
    setS((avant) => ({ ...avant, [cle]: valeur }));
  };
  const possible = s.nom.trim() !== "" && s.kcal !== "";

  const ajouter = () => {
    if (!possible) return;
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
        ajouter();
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
              inputMode={clavier}
              value={s[cle]}
              autoComplete="off"
              onInput={changer(cle)}
            />
          </label>
        ))}
      </div>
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
