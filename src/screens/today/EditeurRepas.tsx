// L’éditeur d’un repas du jour : nom, moment, lignes à l’échelle par quarts ou corrigées, lignes
// ajoutées à la main ou décrites, enregistrer ou annuler.
import "./editeurRepas.css";
import { useRef, useState } from "preact/hooks";
import { momentsRepas, type Repas, type RepasItem } from "../../records";
import type { ProfilServeur } from "../../services";
import { ajusterItem, ajusterMicros, microsDesLignes, totauxItems } from "../commun";
import { AjoutParDescription } from "../commun/AjoutParDescription";
import { ChampTexteLigne } from "../commun/ChampTexteLigne";
import { doutesDuRepas, messageLigneEnCours } from "../commun/doutes";
import { EditeurLignes } from "../commun/EditeurLignes";
import { FormulaireLigne } from "../commun/FormulaireLigne";
import {
  ligneTapeeEntamee,
  lireLigneTapee,
  saisieLigneVide,
  type SaisieLigne,
} from "../commun/ligneTapee";
import { TuEsSur } from "../commun/TuEsSur";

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
  nom: string = repas.nom,
): Repas {
  const items = lignes.map((l) => ajusterItem(l.base, l.facteur));
  const modifie: Repas = {
    ...repas,
    nom: nom.trim() || "Repas",
    moment,
    items,
    totaux: totauxItems(items),
  };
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
  profile,
  onValider,
  onAnnuler,
  onRefaire,
  onPlat,
}: {
  repas: Repas;
  /** Où lire une ligne décrite (le Worker du profil, sinon le téléphone). */
  profile?: ProfilServeur | null;
  onValider: (repas: Repas) => void;
  onAnnuler: () => void;
  /** Le même repas, lignes telles qu’à l’écran, à ajouter à aujourd’hui. */
  onRefaire?: (repas: Repas) => void;
  /** « Enregistrer comme plat » : les lignes telles qu’à l’écran deviennent un plat maison. */
  onPlat?: (repas: Repas) => void;
}) {
  const [nom, setNom] = useState(typeof repas.nom === "string" ? repas.nom : "");
  const [moment, setMoment] = useState(repas.moment);
  const [lignes, setLignes] = useState<LigneEditee[]>(() =>
    (Array.isArray(repas.items) ? repas.items : []).map((base, cle) => ({
      base,
      facteur: 1,
      cle,
    })),
  );
  const prochaineCle = useRef(lignes.length);
  const [ajout, setAjout] = useState<"main" | "description" | undefined>(undefined);
  const [saisie, setSaisie] = useState<SaisieLigne>(saisieLigneVide);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [doute, setDoute] = useState<{ message: string; repas: Repas } | undefined>(undefined);

  const ajouter = (items: RepasItem[]) => {
    setLignes((avant) => [
      ...avant,
      ...items.map((base) => ({ base, facteur: 1, cle: prochaineCle.current++ })),
    ]);
    setMessage(undefined);
  };
  const fermerAjout = () => {
    setAjout(undefined);
    setSaisie(saisieLigneVide);
  };
  const edite = () => repasEdite(repas, moment, lignes, nom);

  const enregistrer = () => {
    let aGarder = lignes;
    // Une ligne tapée sans « Ajouter la ligne » n’est pas perdue : ajoutée si elle se lit.
    if (ajout === "main" && ligneTapeeEntamee(saisie)) {
      if (saisie.nom.trim() === "" || saisie.kcal.trim() === "")
        return setMessage(messageLigneEnCours);
      const lue = lireLigneTapee(saisie);
      if ("refus" in lue) return setMessage(lue.message);
      aGarder = [...lignes, { base: lue.item, facteur: 1, cle: prochaineCle.current++ }];
      setLignes(aGarder);
      fermerAjout();
    }
    if (aGarder.length === 0) return;
    const modifie = repasEdite(repas, moment, aGarder, nom);
    const question = doutesDuRepas(modifie);
    if (question) return setDoute({ message: question, repas: modifie });
    onValider(modifie);
  };

  return (
    <div class="editeur-repas">
      <label class="champ champ-nom-repas">
        <span>Nom du repas</span>
        <ChampTexteLigne valeur={nom} onValeur={setNom} placeholder="Nom du repas" />
      </label>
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
      <EditeurLignes
        lignes={lignes}
        onLignes={(l) => {
          setLignes(l);
          setDoute(undefined);
        }}
        variante="sobre"
        nom="Aliments"
        cle={(l) => l.cle}
      />
      {lignes.length === 0 && (
        <p class="texte-doux">Toutes les lignes sont supprimées : annule ou supprime le repas.</p>
      )}
      {ajout === "main" && (
        <FormulaireLigne
          onAjouter={(item) => ajouter([item])}
          onFermer={fermerAjout}
          saisie={saisie}
          onSaisie={(s) => {
            setSaisie(s);
            setMessage(undefined);
          }}
        />
      )}
      {ajout === "description" && (
        <AjoutParDescription profile={profile} onAjouter={ajouter} onFermer={fermerAjout} />
      )}
      {ajout === undefined && (
        <div class="editeur-ajouts">
          <button type="button" class="bouton-lien" onClick={() => setAjout("main")}>
            + Ajouter une ligne
          </button>
          <button type="button" class="bouton-lien" onClick={() => setAjout("description")}>
            + Décrire un aliment
          </button>
        </div>
      )}
      {message && (
        <p class="ligne-erreur" role="alert">
          {message}
        </p>
      )}
      {doute ? (
        <TuEsSur
          message={doute.message}
          onConfirmer={() => {
            const r = doute.repas;
            setDoute(undefined);
            onValider(r);
          }}
          onCorriger={() => setDoute(undefined)}
        />
      ) : (
        <div class="editeur-actions">
          <button
            type="button"
            class="bouton-principal"
            disabled={lignes.length === 0 && !(ajout === "main" && ligneTapeeEntamee(saisie))}
            onClick={enregistrer}
          >
            Enregistrer
          </button>
          <button type="button" class="bouton-secondaire" onClick={onAnnuler}>
            Annuler
          </button>
        </div>
      )}
      {onRefaire && (
        <button
          type="button"
          class="bouton-secondaire editeur-refaire"
          disabled={lignes.length === 0}
          onClick={() => {
            if (lignes.length > 0) onRefaire(edite());
          }}
        >
          Refaire aujourd'hui
        </button>
      )}
      {onPlat && lignes.length > 0 && (
        <button
          type="button"
          class="bouton-lien editeur-plat-maison"
          onClick={() => onPlat(edite())}
        >
          Enregistrer comme plat
        </button>
      )}
    </div>
  );
}
