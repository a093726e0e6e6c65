// Les repas du jour, par heure d’ajout ; chaque ligne s’ouvre sur ses aliments et ses actions.
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { aLaDemande, useGarde, usePasHistorique } from "../../app";
import { chiffresRepas, totauxDuRepas } from "../../model";
import { libelleMoment, type Repas } from "../../records";
import { formatEntierSimple, ligneMicros, souderUnites } from "../commun";

// L’éditeur (et l’éditeur de lignes qu’il partage avec l’ajout) vient à la demande : hors du
// premier chargement, préparé dès qu’une ligne s’ouvre.
const EditeurRepas = aLaDemande(() => import("./EditeurRepas").then((m) => m.EditeurRepas));
/**
 * Hands the loading promise to the caller, which must deal with a failed load itself.
 */
export const prechargerEditeurRepas = () => EditeurRepas.precharger();

export interface ProprietesListeRepas {
  repas?: readonly Repas[] | null;
  onModifier: (repas: Repas) => unknown;
  onSupprimer: (id: string) => unknown;
  onFavori?: (repas: Repas) => unknown;
  nomsFavoris?: readonly string[];
  /** Le repas dont l’éditeur s’ouvre tout de suite (« Modifier » après un ajout en un geste). */
  repasAOuvrir?: string;
  onOuvert?: () => void;
  /** Sur un jour passé : « Refaire aujourd’hui » dans l’éditeur. */
  onRefaire?: (repas: Repas) => unknown;
  /** « Enregistrer comme plat » dans l’éditeur. */
  onPlat?: (repas: Repas) => unknown;
}

/**
 * Anything but text counts as "", which sorts before every other string; this is what puts meals
 * without a time first.
 */
const tsDe = (r: Repas) => (typeof r.ts === "string" ? r.ts : "");

/** Les repas triés par `ts` (texte), un repas sans `ts` en tête ; la liste donnée reste intacte. */
export function repasParHeure(repas: readonly Repas[]): Repas[] {
  // filter and map build new arrays, so the sort never touches the one received. Timestamps in one
  // ISO format compare as text in time order, "…T07:00" before "…T12:00"; equal ones keep their
  // given order through the index.
  return repas
    .filter((r): r is Repas => !!r)
    .map((r, i) => ({ r, i }))
    .sort((a, b) => (tsDe(a.r) < tsDe(b.r) ? -1 : tsDe(a.r) > tsDe(b.r) ? 1 : a.i - b.i))
    .map((x) => x.r);
}

export function ListeRepas({
  repas,
  onModifier,
  onSupprimer,
  onFavori,
  nomsFavoris = [],
  repasAOuvrir,
  onOuvert,
  onRefaire,
  onPlat,
}: ProprietesListeRepas) {
  if (!repas || repas.length === 0)
    return (
      <p class="repas-vide texte-doux">
        Aucun repas noté pour ce jour. Le bouton + en bas à droite n'attend que toi.
      </p>
    );
  return (
    <ul class="liste-repas">
      {repasParHeure(repas).map((r, i) => (
        <LigneRepas
          key={r.id ?? `sans-id-${i}`}
          repas={r}
          onModifier={onModifier}
          onSupprimer={onSupprimer}
          onFavori={onFavori}
          dejaFavori={nomsFavoris.includes(r.nom)}
          ouvrirEdition={repasAOuvrir !== undefined && r.id === repasAOuvrir}
          onOuvert={onOuvert}
          onRefaire={onRefaire}
          onPlat={onPlat}
        />
      ))}
    </ul>
  );
}

/**
 * A missing or non-numeric value is written as 0.
 */
const entier = (x: unknown) => formatEntierSimple(typeof x === "number" ? x : 0);

export function LigneRepas({
  repas,
  onModifier,
  onSupprimer,
  onFavori,
  dejaFavori,
  ouvrirEdition = false,
  onOuvert,
  onRefaire,
  onPlat,
}: {
  repas: Repas;
  onModifier: (repas: Repas) => unknown;
  onSupprimer: (id: string) => unknown;
  onFavori?: (repas: Repas) => unknown;
  dejaFavori: boolean;
  ouvrirEdition?: boolean;
  onOuvert?: () => void;
  onRefaire?: (repas: Repas) => unknown;
  onPlat?: (repas: Repas) => unknown;
}) {
  const [ouvert, setOuvert] = useState(false);
  const [edition, setEdition] = useState(false);
  const [confirme, setConfirme] = useState(false);
  const ligne = useRef<HTMLLIElement>(null);
  // L’éditeur ou la confirmation à l’écran tient un pas d’historique : Retour le ferme.
  usePasHistorique(ouvert && (edition || confirme) ? 1 : 0, () => {
    setEdition(false);
    setConfirme(false);
  });
  // Ouverte de l’extérieur : l’éditeur, à l’écran, le focus sur son premier choix.
  const aMontrer = useRef(false);
  const garde = useGarde();
  useEffect(() => {
    if (!ouvrirEdition) return;
    // L’éditeur vient à la demande : ouvert une fois là, pour que le focus le trouve.
    prechargerEditeurRepas().then(
      () => {
        if (!garde.vivant()) return;
        aMontrer.current = true;
        setOuvert(true);
        setEdition(true);
        onOuvert?.();
      },
      () => undefined,
    );
  }, [ouvrirEdition, onOuvert, garde]);
  // Dans le rendu même où l’éditeur paraît : pas une image où il est là sans le focus.
  useLayoutEffect(() => {
    const premier = ligne.current?.querySelector<HTMLElement>(".editeur-repas button");
    if (!aMontrer.current || !premier) return;
    aMontrer.current = false;
    premier.focus();
    if (typeof premier.scrollIntoView === "function") premier.scrollIntoView({ block: "center" });
  });
  const micros = ligneMicros(repas.micros);
  const items = Array.isArray(repas.items) ? repas.items : [];
  const totaux = totauxDuRepas(repas);

  return (
    <li ref={ligne} class={"ligne-repas" + (ouvert ? " ouverte" : "")}>
      <button
        type="button"
        class="ligne-repas-tete"
        aria-expanded={ouvert}
        onClick={() => {
          // Une ligne qui s’ouvre : son éditeur se prépare, « Modifier » n’attendra pas.
          if (!ouvert) prechargerEditeurRepas().catch(() => undefined);
          setOuvert(!ouvert);
        }}
      >
        <span class="ligne-repas-textes">
          <span class="ligne-repas-moment">{libelleMoment(repas.moment)}</span>
          <span class="ligne-repas-nom">{repas.nom}</span>
          <span class="ligne-repas-detail texte-doux">
            {entier(totaux.kcal)}&nbsp;kcal · {entier(totaux.prot)}&nbsp;g&nbsp;prot
          </span>
        </span>
        <span class="chevron" aria-hidden="true">
          ›
        </span>
      </button>
      {ouvert && edition && (
        <EditeurRepas
          repas={repas}
          onValider={(modifie) => {
            setEdition(false);
            void Promise.resolve(onModifier(modifie)).catch(() => undefined);
          }}
          onAnnuler={() => setEdition(false)}
          onRefaire={
            onRefaire &&
            ((copie) => {
              setEdition(false);
              void Promise.resolve(onRefaire(copie)).catch(() => undefined);
            })
          }
          onPlat={
            onPlat &&
            ((copie) => {
              setEdition(false);
              void Promise.resolve(onPlat(copie)).catch(() => undefined);
            })
          }
        />
      )}
      {ouvert && !edition && (
        <div class="ligne-repas-corps">
          <ul class="ligne-repas-aliments">
            {items.map((it, i) => (
              <li key={i}>
                {it?.nom} — {souderUnites(it?.quantite)} · {entier(chiffresRepas(it).kcal)}
                &nbsp;kcal
              </li>
            ))}
          </ul>
          {micros && (
            <div class="ligne-repas-micros">
              <p>{micros}</p>
              <p class="petit texte-doux">Valeurs mesurées, fournies par OpenFoodFacts.</p>
            </div>
          )}
          {confirme ? (
            <div class="ligne-repas-actions confirmation">
              <span>Supprimer ce repas ?</span>
              <button
                type="button"
                class="bouton-secondaire danger"
                onClick={() => {
                  setConfirme(false);
                  void Promise.resolve(onSupprimer(repas.id)).catch(() => undefined);
                }}
              >
                Oui
              </button>
              <button type="button" class="bouton-secondaire" onClick={() => setConfirme(false)}>
                Annuler
              </button>
            </div>
          ) : (
            <div class="ligne-repas-actions">
              <button type="button" class="bouton-secondaire" onClick={() => setEdition(true)}>
                Modifier
              </button>
              {onFavori && (
                <button
                  type="button"
                  class="bouton-secondaire"
                  disabled={dejaFavori}
                  onClick={() => void Promise.resolve(onFavori(repas)).catch(() => undefined)}
                >
                  {dejaFavori ? "★ En favori" : "☆ Favori"}
                </button>
              )}
              <button type="button" class="bouton-secondaire" onClick={() => setConfirme(true)}>
                Supprimer
              </button>
            </div>
          )}
        </div>
      )}
    </li>
  );
}
