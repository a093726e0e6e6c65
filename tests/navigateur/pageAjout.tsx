// Page de test de l’écran d’ajout (servie par le harnais) : sème le magasin, puis monte l’écran
// sous l’état réel de l’application, dans la même place que la coquille lui donne.
import { render } from "preact";
import { useState } from "preact/hooks";
import "../../src/screens/commun/theme.css";
import "../../src/app/coquille.css";
import { FournisseurEtat, useEtat, type ModeAjout } from "../../src/app";
import { ecrireCle, lireFavoris, lireJour, lireRecents } from "../../src/records";
import { EcranAjoutRepas } from "../../src/screens/capture";
import { poserTypographie } from "../../src/screens/commun";

declare global {
  interface Window {
    ajoutFerme?: number;
  }
}

/** Comme la coquille : un bouton qui ouvre l’ajout, le reste inerte tant qu’il est ouvert. */
function Attente({ mode }: { mode: ModeAjout }) {
  const { pret, day } = useEtat();
  const [ouvert, setOuvert] = useState(true);
  if (!pret || !day) return null;
  return (
    <>
      <main inert={ouvert}>
        <button type="button" onClick={() => setOuvert(true)}>
          Ouvrir l’ajout
        </button>
      </main>
      {ouvert && (
        <div class="place-ajout">
          <EcranAjoutRepas
            modeInitial={mode}
            onFermer={() => {
              window.ajoutFerme = (window.ajoutFerme ?? 0) + 1;
              setOuvert(false);
            }}
          />
        </div>
      )}
    </>
  );
}

/** Écrit les entrées données (clé, valeur) puis monte l’écran d’ajout sur `mode`. */
export async function monter(mode: ModeAjout, entrees: Array<[string, unknown]>): Promise<void> {
  for (const [cle, valeur] of entrees) await ecrireCle(cle, valeur);
  // Comme l’appli : chaque texte rendu reçoit ses espaces insécables.
  poserTypographie();
  const place = document.createElement("div");
  document.body.append(place);
  render(
    <FournisseurEtat>
      <Attente mode={mode} />
    </FournisseurEtat>,
    place,
  );
}

/** Le jour, les récents et les favoris tels que le magasin les garde. */
export async function magasin(date: string) {
  return { jour: await lireJour(date), recents: await lireRecents(), favoris: await lireFavoris() };
}
