// Étape « Vérifier et valider » : nom, lignes par quarts, ligne à la main, totaux, moment,
// favori et enregistrement.
import { useLayoutEffect, useRef } from "preact/hooks";
import { momentsRepas, type MomentRepas, type RepasItem } from "../../records";
import { formatEntier, formatEntierSimple, ligneMicros } from "../commun";
import { EditeurLignes } from "../commun/EditeurLignes";
import { TuEsSur } from "../commun/TuEsSur";
import { FormulaireLigne } from "./FormulaireLigne";
import { ligneTapeePossible, type SaisieLigne } from "./ligneTapee";
import { MentionTelephone } from "./MentionTelephone";
import { microsAEnregistrer, totauxLignes, type Ligne, type RepasEnCours } from "./repasEnCours";

const puces: Record<string, { label: string; ton: string }> = {
  haute: { label: "Estimation fiable", ton: "vert" },
  moyenne: { label: "Estimation correcte", ton: "doux" },
  basse: { label: "Estimation approximative", ton: "accent" },
};

export function puceFiabilite(fiabilite: string) {
  return Object.hasOwn(puces, fiabilite) ? puces[fiabilite]! : puces.moyenne!;
}

export interface ProprietesCorrection {
  repas: RepasEnCours;
  apercu: string | undefined;
  garderFavori: boolean;
  ligneManuelleOuverte: boolean;
  saisieLigne: SaisieLigne;
  enregistrementEnCours: boolean;
  /** « Tu es sûr ? » posé avant l’enregistrement, et ses deux réponses. */
  doute?: string;
  onConfirmerDoute: () => void;
  onCorrigerDoute: () => void;
  /** L’analyse a été lue sur le téléphone, sans le Worker. */
  luSurTelephone?: boolean;
  onNom: (nom: string) => void;
  onLignes: (lignes: Ligne[]) => void;
  onMoment: (moment: MomentRepas) => void;
  onGarderFavori: (oui: boolean) => void;
  onLigneManuelle: (ouverte: boolean) => void;
  onSaisieLigne: (saisie: SaisieLigne) => void;
  onEnregistrer: () => void;
  /** « Enregistrer comme plat » : ces lignes deviennent un plat maison. */
  onPlat?: () => void;
}

export function EtapeCorrection(p: ProprietesCorrection) {
  const { repas } = p;
  const totaux = totauxLignes(repas.lignes);
  const micros = ligneMicros(microsAEnregistrer(repas));
  const puce = puceFiabilite(repas.fiabilite);
  // Le champ du nom prend la hauteur de son texte (la feuille borne à trois lignes).
  const champNom = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const c = champNom.current;
    if (!c) return;
    c.style.height = "auto";
    c.style.height = `${c.scrollHeight + c.offsetHeight - c.clientHeight}px`;
  }, [repas.nom]);

  const ajouter = (item: RepasItem) => p.onLignes([...repas.lignes, { base: item, facteur: 1 }]);

  const choisirMoment = (e: KeyboardEvent, i: number) => {
    const pas =
      e.key === "ArrowRight" || e.key === "ArrowDown"
        ? 1
        : e.key === "ArrowLeft" || e.key === "ArrowUp"
          ? -1
          : 0;
    if (pas === 0) return;
    e.preventDefault();
    const suivant = momentsRepas[(i + pas + momentsRepas.length) % momentsRepas.length]!;
    p.onMoment(suivant.id);
    const groupe = (e.currentTarget as HTMLElement).parentElement;
    groupe?.querySelector<HTMLElement>(`[data-moment="${suivant.id}"]`)?.focus();
  };

  return (
    <div class="etape-correction">
      {repas.source === "photo" && p.apercu && (
        <img class="apercu apercu-petit" src={p.apercu} alt="Photo du repas" />
      )}

      <div class="ligne-nom">
        <label class="champ champ-nom">
          <span>Nom du repas</span>
          <textarea
            ref={champNom}
            rows={1}
            value={repas.nom}
            placeholder="Nom du repas"
            autoComplete="off"
            // Un nom tient sur une ligne logique : « Entrée » ne l’allonge pas.
            onKeyDown={(e) => {
              if (e.key === "Enter") e.preventDefault();
            }}
            onInput={(e) => {
              const champ = e.currentTarget as HTMLTextAreaElement;
              p.onNom(champ.value.replace(/[\r\n]+/g, " "));
            }}
          />
        </label>
        {repas.source !== "manuel" && <span class={`puce puce-${puce.ton}`}>{puce.label}</span>}
        {p.luSurTelephone && <MentionTelephone />}
      </div>

      {repas.lignes.length === 0 ? (
        <p class="texte-doux lignes-vides">
          Aucune ligne pour l'instant : ajoute un aliment ci-dessous.
        </p>
      ) : (
        <EditeurLignes
          lignes={repas.lignes}
          onLignes={p.onLignes}
          variante="cartes"
          nom="Aliments"
        />
      )}

      {p.ligneManuelleOuverte ? (
        <FormulaireLigne
          onAjouter={ajouter}
          onFermer={() => p.onLigneManuelle(false)}
          saisie={p.saisieLigne}
          onSaisie={p.onSaisieLigne}
        />
      ) : (
        <button
          type="button"
          class="bouton-lien ajouter-ligne"
          onClick={() => p.onLigneManuelle(true)}
        >
          + Ajouter une ligne
        </button>
      )}

      <div class="carte totaux" aria-label="Total du repas" role="group">
        <p class="totaux-kcal">
          <span class="totaux-chiffre">{formatEntier(totaux.kcal)}</span>
          <span class="totaux-detail">
            &nbsp;kcal · {formatEntierSimple(totaux.prot)}&nbsp;g&nbsp;prot ·{" "}
            {formatEntierSimple(totaux.gluc)}&nbsp;g&nbsp;gluc · {formatEntierSimple(totaux.lip)}
            &nbsp;g&nbsp;lip · {formatEntierSimple(totaux.fibres)}&nbsp;g&nbsp;fibres
          </span>
        </p>
        {micros && <p class="texte-doux totaux-micros">{micros}</p>}
      </div>

      <div class="moments" role="radiogroup" aria-label="Moment du repas">
        {momentsRepas.map((m, i) => {
          const choisi = repas.moment === m.id;
          return (
            <button
              type="button"
              role="radio"
              key={m.id}
              data-moment={m.id}
              class="puce-moment"
              aria-checked={choisi}
              tabIndex={choisi ? 0 : -1}
              onClick={() => p.onMoment(m.id)}
              onKeyDown={(e) => choisirMoment(e, i)}
            >
              {m.label}
            </button>
          );
        })}
      </div>

      <button
        type="button"
        class="bouton-favori"
        aria-pressed={p.garderFavori}
        onClick={() => p.onGarderFavori(!p.garderFavori)}
      >
        {p.garderFavori ? "★ Gardé en favori" : "☆ Garder en favori"}
      </button>
      {p.onPlat && repas.lignes.length > 0 && (
        <button type="button" class="bouton-lien" onClick={p.onPlat}>
          Enregistrer comme plat
        </button>
      )}

      {/* La question vit dans la barre collante : elle ne passe jamais dessous. */}
      <div class="barre-enregistrer">
        {p.doute && (
          <div class="question-enregistrer">
            <TuEsSur
              message={p.doute}
              onConfirmer={p.onConfirmerDoute}
              onCorriger={p.onCorrigerDoute}
            />
          </div>
        )}
        <button
          type="button"
          class="bouton-principal bouton-large bouton-enregistrer"
          disabled={
            (repas.lignes.length === 0 &&
              !(p.ligneManuelleOuverte && ligneTapeePossible(p.saisieLigne))) ||
            p.enregistrementEnCours
          }
          onClick={p.onEnregistrer}
        >
          {p.enregistrementEnCours ? "Ajout…" : "Ajouter au journal"}
        </button>
      </div>
    </div>
  );
}
