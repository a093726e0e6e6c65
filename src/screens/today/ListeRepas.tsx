// Les repas du jour, par heure d’ajout ; chaque ligne s’ouvre sur ses aliments et ses actions.
import { useEffect, useRef, useState } from "preact/hooks";
import { chiffresRepas, totauxDuRepas } from "../../model";
import { libelleMoment, momentsRepas, type Repas, type RepasItem } from "../../records";
import {
  ajusterItem,
  ajusterMicros,
  EditeurLignes,
  formatEntierSimple,
  ligneMicros,
  souderUnites,
  totauxItems,
} from "../commun";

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
}

const tsDe = (r: Repas) => (typeof r.ts === "string" ? r.ts : "");

/** Les repas triés par `ts` (texte), un repas sans `ts` en tête ; la liste donnée reste intacte. */
export function repasParHeure(repas: readonly Repas[]): Repas[] {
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
        />
      ))}
    </ul>
  );
}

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
}: {
  repas: Repas;
  onModifier: (repas: Repas) => unknown;
  onSupprimer: (id: string) => unknown;
  onFavori?: (repas: Repas) => unknown;
  dejaFavori: boolean;
  ouvrirEdition?: boolean;
  onOuvert?: () => void;
  onRefaire?: (repas: Repas) => unknown;
}) {
  const [ouvert, setOuvert] = useState(false);
  const [edition, setEdition] = useState(false);
  const [confirme, setConfirme] = useState(false);
  const ligne = useRef<HTMLLIElement>(null);
  // Ouverte de l’extérieur : l’éditeur, à l’écran, le focus sur son premier choix.
  const aMontrer = useRef(false);
  useEffect(() => {
    if (!ouvrirEdition) return;
    aMontrer.current = true;
    setOuvert(true);
    setEdition(true);
    onOuvert?.();
  }, [ouvrirEdition, onOuvert]);
  useEffect(() => {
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
        onClick={() => setOuvert(!ouvert)}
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

interface LigneEditee {
  base: RepasItem;
  facteur: number;
  cle: number;
}

/** Le repas tel que l’éditeur l’enregistre : moment choisi, lignes à l’échelle, totaux recalculés. */
export function repasEdite(
  repas: Repas,
  moment: string,
  lignes: ReadonlyArray<{ base: RepasItem; facteur: number }>,
): Repas {
  const items = lignes.map((l) => ajusterItem(l.base, l.facteur));
  const modifie: Repas = { ...repas, moment, items, totaux: totauxItems(items) };
  const nbAvant = Array.isArray(repas.items) ? repas.items.length : 0;
  if (repas.micros && nbAvant === 1 && lignes.length === 1)
    modifie.micros = ajusterMicros(repas.micros, lignes[0]!.facteur);
  return modifie;
}

export function EditeurRepas({
  repas,
  onValider,
  onAnnuler,
  onRefaire,
}: {
  repas: Repas;
  onValider: (repas: Repas) => void;
  onAnnuler: () => void;
  /** Le même repas, lignes telles qu’à l’écran, à ajouter à aujourd’hui. */
  onRefaire?: (repas: Repas) => void;
}) {
  const [moment, setMoment] = useState(repas.moment);
  const [lignes, setLignes] = useState<LigneEditee[]>(() =>
    (Array.isArray(repas.items) ? repas.items : []).map((base, cle) => ({
      base,
      facteur: 1,
      cle,
    })),
  );

  return (
    <div class="editeur-repas">
      <div class="puces-moment" role="group" aria-label="Moment du repas">
        {momentsRepas.map((m) => (
          <button
            key={m.id}
            type="button"
            class={"puce" + (moment === m.id ? " actif" : "")}
            aria-pressed={moment === m.id}
            onClick={() => setMoment(m.id)}
          >
            {m.label}
          </button>
        ))}
      </div>
      <EditeurLignes lignes={lignes} onLignes={setLignes} variante="sobre" cle={(l) => l.cle} />
      {lignes.length === 0 && (
        <p class="texte-doux">Toutes les lignes sont supprimées : annule ou supprime le repas.</p>
      )}
      <div class="editeur-actions">
        <button
          type="button"
          class="bouton-principal"
          disabled={lignes.length === 0}
          onClick={() => {
            if (lignes.length > 0) onValider(repasEdite(repas, moment, lignes));
          }}
        >
          Enregistrer
        </button>
        <button type="button" class="bouton-secondaire" onClick={onAnnuler}>
          Annuler
        </button>
      </div>
      {onRefaire && (
        <button
          type="button"
          class="bouton-secondaire editeur-refaire"
          disabled={lignes.length === 0}
          onClick={() => {
            if (lignes.length > 0) onRefaire(repasEdite(repas, moment, lignes));
          }}
        >
          Refaire aujourd'hui
        </button>
      )}
    </div>
  );
}
