// Étape « Ton objectif » : perdre, maintenir ou prendre, et le poids cible ; un mineur reste en
// mode équilibre.
import type { Objectif } from "../../../../records";
import { Choix } from "../Choix";
import { objectifs } from "../../questionnaire";
import { Entete, type ProprietesEtape } from "./Entete";

export function EtapeObjectif({
  r,
  changer,
  titre,
  mineur,
}: ProprietesEtape & { mineur: boolean }) {
  if (mineur)
    return (
      <>
        <Entete titre="Ton objectif" reference={titre}>
          À ton âge, le corps grandit encore : pas de régime au programme.
        </Entete>
        <div class="carte-choix carte-choix-fixe">
          <span class="titre-choix">Équilibre et énergie</span>
          <span class="desc-choix">
            Norvi t'aidera à suivre ce que tu manges, tes protéines et ton activité — pour avoir de
            l'énergie et bien accompagner ta croissance.
          </span>
        </div>
      </>
    );
  return (
    <>
      <Entete titre="Ton objectif" reference={titre}>
        Tu pourras en changer à tout moment dans les réglages.
      </Entete>
      <Choix<Objectif>
        legende="Objectif"
        legendeCachee
        options={objectifs}
        choisi={r.objectif}
        onChoisir={(objectif) => changer({ objectif })}
      />
      {(r.objectif === "perdre" || r.objectif === "prendre") && (
        <label class="champ">
          <span>Poids cible (kg)</span>
          <input
            type="text"
            inputMode="decimal"
            placeholder={r.objectif === "perdre" ? "68" : "76"}
            value={r.poidsCible}
            onInput={(e) => changer({ poidsCible: e.currentTarget.value })}
          />
        </label>
      )}
    </>
  );
}
