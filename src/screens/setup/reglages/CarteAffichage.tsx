// Carte « Affichage » : le thème de ce téléphone (sombre par défaut, clair, ou celui du système),
// posé aussitôt et gardé pour le prochain démarrage.
import { useState } from "preact/hooks";
import { choisirTheme, lireChoixTheme, type ChoixTheme } from "../../../app";
import { Segments } from "../Champs";

const themes: ReadonlyArray<{ id: ChoixTheme; libelle: string }> = [
  { id: "sombre", libelle: "Sombre" },
  { id: "clair", libelle: "Clair" },
  { id: "systeme", libelle: "Comme le téléphone" },
];

export function CarteAffichage() {
  const [choix, setChoix] = useState<ChoixTheme>(lireChoixTheme);
  return (
    <section class="carte" aria-labelledby="titre-affichage">
      <h2 id="titre-affichage">Affichage</h2>
      <div class="champ">
        <span>Thème</span>
        <Segments<ChoixTheme>
          legende="Thème"
          options={themes}
          courant={choix}
          onChoisir={(t) => {
            choisirTheme(t);
            setChoix(t);
          }}
        />
      </div>
    </section>
  );
}
