// Monte l’écran Aujourd’hui dans la vraie coquille (page du harnais), avec un ajout de repas
// de test qui appelle `ajouterRepas` puis se ferme.
import { render } from "preact";
import "../../src/screens/commun/theme.css";
import "../../src/app/coquille.css";
import { Coquille, useEtat, type ProprietesAjout } from "../../src/app";
import { EcranAujourdhui } from "../../src/screens/today";

/**
 * Renders the real shell around the real Today screen, with a one-line placeholder for the other
 * screens. The test dialog saves through the shell's shared actions, so a click goes through the
 * state to the screen under test.
 */
const Vide = () => <p>autre onglet</p>;

function AjoutTest({ modeInitial, onFermer }: ProprietesAjout) {
  const { actions } = useEtat();
  return (
    <div role="dialog" aria-label="Ajouter un repas">
      <p>mode {modeInitial}</p>
      <button
        type="button"
        onClick={async () => {
          // Closing waits for the save to finish; if it rejects, the dialog stays open.
          await actions.ajouterRepas({
            moment: "diner",
            nom: "Soupe de lentilles",
            items: [],
            totaux: { kcal: 380, prot: 21, gluc: 50, lip: 8, fibres: 11 },
            source: "manuel",
            fiabilite: "haute",
          });
          onFermer();
        }}
      >
        Enregistrer le repas de test
      </button>
    </div>
  );
}

export function monter() {
  const racine = document.createElement("div");
  // Same identifier as the mount point of the built page. The element is attached before
  // rendering, so the screen mounts into a live document.
  racine.id = "app";
  document.body.append(racine);
  render(
    <Coquille
      ecrans={{
        aujourdhui: EcranAujourdhui,
        semaine: Vide,
        progression: Vide,
        profil: Vide,
        onboarding: Vide,
        ajout: AjoutTest,
      }}
    />,
    racine,
  );
}
