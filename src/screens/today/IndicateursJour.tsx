// Les deux cartes des pas et du sport d’Aujourd’hui, et le panneau des activités. L’écran garde
// leur état (éditeur ouvert, texte refusé, panneau ouvert) : un changement de date le remet.
import { aLaDemande, type Resume, type SportAAjouter } from "../../app";
import { bornes, dansBornes, type Day, type Sexe, type Sport } from "../../records";
import {
  IconePlus,
  IconeRafraichir,
  avecUnite,
  formatEntier,
  ligneDetailPas,
  lignePlancherPas,
} from "../commun";
import { ligneSport, nomSuppressionSport } from "./reglesJour";

// Le formulaire d’une activité et l’éditeur des pas viennent à la demande, hors du premier
// chargement.
const FormulaireSport = aLaDemande(() =>
  import("./FormulaireSport").then((m) => m.FormulaireSport),
);
const EditeurPas = aLaDemande(() => import("./EditeurPas").then((m) => m.EditeurPas));
export const prechargerIndicateurs = () =>
  Promise.all([FormulaireSport.precharger(), EditeurPas.precharger()]);

/** Les pas tapés comptent (et se disent « manuel ») seulement dans leurs bornes, comme pour le modèle. */
const pasTapesLus = (jour: Day) => dansBornes(jour.pasManuel, bornes.pasJour);

export function IndicateursJour({
  jour,
  resume: r,
  sexe,
  rafraichit,
  onRafraichir,
  editeurPas,
  pasNonGardes,
  onCorrigerPas,
  onValiderPas,
  onFermerPas,
  panneauSport,
  onBasculerSport,
}: {
  /** Le sexe du profil : le plancher de l’objectif en dépend. */
  sexe: Sexe | undefined;
  jour: Day;
  resume: Resume;
  rafraichit: boolean;
  onRafraichir: () => void;
  editeurPas: boolean;
  /** Le texte de pas refusé par le magasin, rendu à l’éditeur. */
  pasNonGardes: string | undefined;
  onCorrigerPas: () => void;
  onValiderPas: (texte: string) => void;
  onFermerPas: () => void;
  panneauSport: boolean;
  onBasculerSport: () => void;
}) {
  const nbSport = jour.sport.length;
  return (
    <div class={"indicateurs" + (editeurPas ? " edition-pas" : "")}>
      <section class="carte indicateur" aria-labelledby="titre-pas">
        <div class="carte-tete">
          <h2 id="titre-pas">Pas</h2>
          <button
            type="button"
            class={"bouton-icone" + (rafraichit ? " tourne" : "")}
            aria-label="Rafraîchir les pas"
            disabled={rafraichit}
            onClick={onRafraichir}
          >
            <IconeRafraichir />
          </button>
        </div>
        <p class="indicateur-chiffre">{formatEntier(r.pas)}</p>
        <p class="indicateur-detail texte-doux">
          ≈&nbsp;{avecUnite(formatEntier(r.kcalPas), "kcal")}
          {pasTapesLus(jour) ? " · manuel" : ""}
        </p>
        {/* Pourquoi le chiffre est plus bas que les pas tapés, et quand le plancher les absorbe. */}
        {[ligneDetailPas(jour), lignePlancherPas({ ...r, sexe })].map(
          (ligne) =>
            ligne && (
              <p key={ligne} class="indicateur-detail texte-doux">
                {ligne}
              </p>
            ),
        )}
        {editeurPas ? (
          <EditeurPas
            valeurInitiale={jour.pasManuel}
            texteInitial={pasNonGardes}
            onValider={onValiderPas}
            onFermer={onFermerPas}
          />
        ) : (
          <button type="button" class="bouton-lien" onClick={onCorrigerPas}>
            Corriger
          </button>
        )}
      </section>

      <section class="carte indicateur" aria-labelledby="titre-sport">
        <div class="carte-tete">
          <h2 id="titre-sport">Sport</h2>
          <button
            type="button"
            class="bouton-icone"
            aria-label="Ajouter une activité sportive"
            aria-expanded={panneauSport}
            onClick={onBasculerSport}
          >
            <IconePlus />
          </button>
        </div>
        <p class="indicateur-chiffre">{formatEntier(r.kcalSport)}</p>
        <p class="indicateur-detail texte-doux">
          {nbSport === 0 ? "kcal d’activité" : `${nbSport} activité${nbSport > 1 ? "s" : ""}`}
        </p>
      </section>
    </div>
  );
}

/** Les activités du jour, chacune supprimable, et le formulaire d’une nouvelle. */
export function PanneauSport({
  jour,
  poidsKg,
  onSupprimer,
  onAjouter,
  onFermer,
}: {
  jour: Day;
  poidsKg: number;
  /** L’activité et sa place : « Annuler » l’y remet. */
  onSupprimer: (sport: Sport, position: number) => void;
  onAjouter: (sport: SportAAjouter) => unknown;
  onFermer: () => void;
}) {
  return (
    <section class="carte panneau-sport" aria-label="Activités sportives">
      {jour.sport.length > 0 && (
        <ul class="liste-sport">
          {jour.sport.map((s, i) => (
            <li key={s?.id ?? i}>
              <span>{ligneSport(s, poidsKg)}</span>
              <button
                type="button"
                class="bouton-rond"
                aria-label={nomSuppressionSport(jour.sport, i)}
                onClick={() => onSupprimer(s, i)}
              >
                ✕
              </button>
            </li>
          ))}
        </ul>
      )}
      <FormulaireSport poidsKg={poidsKg} onAjouter={onAjouter} onFermer={onFermer} />
    </section>
  );
}
