// L’éditeur d’un repas du jour : moment, lignes à l’échelle par quarts, enregistrer ou annuler.
import "./editeurRepas.css";
import { useState } from "preact/hooks";
import { momentsRepas, type Repas, type RepasItem } from "../../records";
import { ajusterItem, ajusterMicros, microsDesLignes, totauxItems } from "../commun";
import { EditeurLignes } from "../commun/EditeurLignes";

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
  const avant = Array.isArray(repas.items) ? repas.items : [];
  if (microsDesLignes(avant)) {
    // Micros tirés des lignes (repas tapé ou photographié) : refaits des lignes restantes.
    const micros = microsDesLignes(items);
    if (micros) modifie.micros = micros;
    else delete modifie.micros;
  } else if (repas.micros && avant.length === 1 && lignes.length === 1)
    modifie.micros = ajusterMicros(repas.micros, lignes[0]!.facteur);
  return modifie;
}

export function EditeurRepas({
  repas,
  onValider,
  onAnnuler,
  onRefaire,
  onPlat,
}: {
  repas: Repas;
  onValider: (repas: Repas) => void;
  onAnnuler: () => void;
  /** Le même repas, lignes telles qu’à l’écran, à ajouter à aujourd’hui. */
  onRefaire?: (repas: Repas) => void;
  /** « Enregistrer comme plat » : les lignes telles qu’à l’écran deviennent un plat maison. */
  onPlat?: (repas: Repas) => void;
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
      {onPlat && lignes.length > 0 && (
        <button
          type="button"
          class="bouton-lien editeur-plat-maison"
          onClick={() => onPlat(repasEdite(repas, moment, lignes))}
        >
          Enregistrer comme plat
        </button>
      )}
    </div>
  );
}
