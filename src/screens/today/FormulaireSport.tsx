// Ajout d’une activité sportive : activité de la table, durée, MET tapé pour « autre »,
// et pour la course ou la marche, si ses pas sont déjà comptés. Une durée, un MET ou une énergie
// hors de leurs bornes plausibles montrent leur phrase à la place de l’estimation.
import "./formulaireSport.css";
import { useId, useState } from "preact/hooks";
import { usePasHistorique, type SportAAjouter } from "../../app";
import { activitesSport, arrondir, kcalDuSport, pasParMinute } from "../../model";
import { bornes, dansBornes } from "../../records";
import { TuEsSur } from "../commun/TuEsSur";
import {
  douteSport,
  formatEntier,
  lireNombre,
  messageDureeSport,
  messageKcalSport,
  messagePlageMet,
} from "../commun";

/** Un nombre tapé (virgule acceptée), 0 quand ce n’en est pas un. */
export function nombreTape(texte: string): number {
  return lireNombre(texte) ?? 0;
}

const activitePas = (id: string) => Object.prototype.hasOwnProperty.call(pasParMinute, id);

export function FormulaireSport({
  poidsKg,
  onAjouter,
  onFermer,
}: {
  poidsKg: number;
  onAjouter: (sport: SportAAjouter) => unknown;
  onFermer: () => void;
}) {
  const [activite, setActivite] = useState("course");
  const [duree, setDuree] = useState("30");
  const [metTape, setMetTape] = useState("");
  const [inclutPas, setInclutPas] = useState(true);
  const id = useId();
  // Ouvert, le formulaire tient un pas d’historique : Retour le ferme.
  usePasHistorique(1, onFermer);

  const choix = activitesSport.find((a) => a.id === activite) ?? activitesSport[0]!;
  const avecPas = activitePas(activite);
  const met = typeof choix.met === "number" ? choix.met : nombreTape(metTape);
  const minutes = Math.max(0, nombreTape(duree));
  const kcal = arrondir(kcalDuSport(met, poidsKg, minutes));
  // 0 (ou vide) garde seulement « Ajouter » inactif ; le reste hors bornes dit pourquoi.
  const refus =
    minutes > bornes.dureeSportMin.max
      ? messageDureeSport
      : met !== 0 && !dansBornes(met, bornes.met)
        ? messagePlageMet
        : !dansBornes(kcal, bornes.kcalSport)
          ? messageKcalSport
          : undefined;
  const possible = minutes !== 0 && met !== 0 && refus === undefined;

  const choisir = (nouvelle: string) => {
    // La coche suit le passage entre une activité à pas et une autre.
    if (activitePas(nouvelle) !== activitePas(activite)) setInclutPas(activitePas(nouvelle));
    setActivite(nouvelle);
  };

  // Plus de 4 heures : « Tu es sûr ? » une fois pour cette durée, avant qu’elle compte.
  const [doute, setDoute] = useState<string | undefined>(undefined);
  const [dureeConfirmee, setDureeConfirmee] = useState<number | undefined>(undefined);

  const ajouter = (confirmee = dureeConfirmee) => {
    if (!possible) return;
    const phrase = douteSport(minutes);
    if (phrase && confirmee !== minutes) return setDoute(phrase);
    void Promise.resolve(
      onAjouter({
        type: choix.id,
        libelle: choix.libelle,
        dureeMin: minutes,
        met,
        kcal,
        inclutPas: avecPas && inclutPas,
      }),
    ).catch(() => undefined);
    onFermer();
  };

  return (
    <div class="formulaire-sport">
      <div class="sport-champs">
        <div class="champ">
          <label for={id + "-activite"}>Activité</label>
          <select
            id={id + "-activite"}
            value={activite}
            onChange={(e) => choisir(e.currentTarget.value)}
          >
            {activitesSport.map((a) => (
              <option key={a.id} value={a.id}>
                {a.libelle}
              </option>
            ))}
          </select>
        </div>
        <div class="champ champ-duree">
          <label for={id + "-duree"}>Durée (min)</label>
          <input
            id={id + "-duree"}
            type="number"
            inputMode="numeric"
            min={1}
            value={duree}
            onInput={(e) => setDuree(e.currentTarget.value)}
          />
        </div>
      </div>
      <p class="aide-sport texte-doux">
        Dépense estimée : intensité de l'activité (MET) × ton poids × durée.
      </p>
      {activite === "autre" && (
        <div class="champ">
          <label for={id + "-met"}>MET de l'activité</label>
          <input
            id={id + "-met"}
            type="number"
            inputMode="decimal"
            step="0.1"
            min={1}
            placeholder="ex. 6"
            aria-describedby={id + "-met-aide"}
            value={metTape}
            onInput={(e) => setMetTape(e.currentTarget.value)}
          />
          <p class="aide-sport texte-doux" id={id + "-met-aide"}>
            Le MET dit l'intensité de l'effort : 1 au repos, environ 3,5 pour une marche tranquille,
            6 pour du vélo modéré, 10 pour une course soutenue.
          </p>
        </div>
      )}
      {avecPas && (
        <label class="case-pas">
          <input
            type="checkbox"
            checked={inclutPas}
            onChange={(e) => setInclutPas(e.currentTarget.checked)}
          />
          <span>Cette activité inclut mes pas (évite de les compter deux fois)</span>
        </label>
      )}
      {refus === undefined ? (
        <p class="sport-apercu">≈&nbsp;{formatEntier(kcal)}&nbsp;kcal dépensées</p>
      ) : (
        <p class="ligne-erreur" role="status">
          {refus}
        </p>
      )}
      {doute && (
        <TuEsSur
          message={doute}
          onConfirmer={() => {
            setDoute(undefined);
            setDureeConfirmee(minutes);
            ajouter(minutes);
          }}
          onCorriger={() => setDoute(undefined)}
        />
      )}
      <div class="sport-actions">
        <button
          type="button"
          class="bouton-principal"
          disabled={!possible}
          onClick={() => ajouter()}
        >
          Ajouter
        </button>
        <button type="button" class="bouton-secondaire" onClick={onFermer}>
          Annuler
        </button>
      </div>
    </div>
  );
}
