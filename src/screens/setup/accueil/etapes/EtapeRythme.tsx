// Étape « À quel rythme ? » : le déficit (ou le surplus) quotidien au curseur et ses garde-fous.
import { ecartMaxKcal, planchersKcal, rythmeSoutenuKcal } from "../../../../model";
import { formatEntier } from "../../../commun";
import { equivalentKgSemaine, plancherSecurite } from "../../nombres";
import { Entete, type ProprietesEtape } from "./Entete";

export function EtapeRythme({ r, changer, titre }: ProprietesEtape) {
  const prise = r.objectif === "prendre";
  const plancher = plancherSecurite(r.sexe);
  return (
    <>
      <Entete titre="À quel rythme ?" reference={titre}>
        Un rythme modéré est plus facile à tenir dans la durée — et tout aussi efficace.
      </Entete>
      <div class="affichage-rythme" aria-live="polite">
        <span class="valeur-rythme">{formatEntier(r.rythme)}</span>
        <span class="texte-doux">kcal / jour de {prise ? "surplus" : "déficit"}</span>
        <span>
          {r.rythme === 0
            ? "Maintien : aucune variation de poids visée"
            : `≈\u00a0${equivalentKgSemaine(r.rythme)}\u00a0kg ${prise ? "pris" : "perdus"} par semaine`}
        </span>
      </div>
      <input
        type="range"
        class="curseur"
        min={0}
        max={ecartMaxKcal}
        step={50}
        value={r.rythme}
        aria-label="Rythme en kcal par jour"
        onInput={(e) => changer({ rythme: Number(e.currentTarget.value) })}
      />
      <div class="bornes-curseur texte-doux" aria-hidden="true">
        <span>0</span>
        <span>{formatEntier(ecartMaxKcal)}&nbsp;kcal/j maximum</span>
      </div>
      {!prise && r.rythme > rythmeSoutenuKcal && (
        <p class="note-accueil">
          Rythme soutenu : au-delà de {formatEntier(rythmeSoutenuKcal)}&nbsp;kcal/j, l'objectif est
          souvent limité par le plancher de sécurité de {formatEntier(plancher)}&nbsp;kcal. Ce
          déficit s'applique en entier les jours où ta dépense dépasse{" "}
          {formatEntier(plancher + r.rythme)}&nbsp;kcal ; en dessous, Norvi s'arrête au plancher.
        </p>
      )}
      <p class="texte-doux">
        Garde-fou santé : le rythme est plafonné à {formatEntier(ecartMaxKcal)}&nbsp;kcal/jour et
        ton objectif ne descendra jamais sous {formatEntier(planchersKcal.H)}&nbsp;kcal (homme) /{" "}
        {formatEntier(planchersKcal.F)}&nbsp;kcal (femme).
      </p>
    </>
  );
}
