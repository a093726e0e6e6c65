// Carte « Pas » : pas du jour affiché, saisie manuelle, et les trois valeurs du Raccourci iPhone.
import { useEffect, useRef, useState } from "preact/hooks";
import { arrondir } from "../../../model";
import { dateDuJour, useEtat, useGarde } from "../../../app";
import { healthConnectDisponible } from "../../../services";
import { bornes } from "../../../records";
import { formatEntier, ligneDetailPas } from "../../commun";
import { messageDe } from "../Champs";
import { dansPlage, dateLisible, lireNombre, messagePlagePas } from "../nombres";
import { copierTexte } from "./pressePapiers";
import { SaisieDuJour, useSaisieDuJour } from "./SaisieDuJour";

export const dureeCopieMs = 2000;
/** Le jeton n’est jamais dessiné : une longueur fixe, sans rien révéler de lui. */
export const familyTokenMasque = "•".repeat(12);

const texteDe = (n: number | null | undefined): string =>
  typeof n === "number" && Number.isFinite(n) ? String(n) : "";

export function CartePas() {
  const { profile, day, dateActive, resume, actions } = useEtat();
  const { texte, taper, message, setMessage } = useSaisieDuJour(
    texteDe(day?.pasManuel),
    dateActive,
  );
  const [healthConnect, setHealthConnect] = useState<boolean | undefined>(undefined);

  const garde = useGarde();
  useEffect(() => {
    void healthConnectDisponible().then((oui) => garde.vivant() && setHealthConnect(oui));
  }, [garde]);

  if (!profile) return null;
  const aujourdhui = dateActive === dateDuJour();
  const manuel = typeof day?.pasManuel === "number";
  const source = manuel
    ? "saisie manuelle"
    : typeof day?.pasAuto === "number"
      ? "synchronisation automatique"
      : "aucune donnée pour l’instant";

  const enregistrer = async () => {
    const valeur = lireNombre(texte);
    if (!dansPlage(valeur, bornes.pasJour)) {
      setMessage({ ok: false, texte: messagePlagePas });
      return;
    }
    try {
      await actions.setPasManuel(arrondir(valeur));
      setMessage({ ok: true, texte: "Pas enregistrés." });
    } catch (e) {
      setMessage({ ok: false, texte: messageDe(e, "Impossible d’enregistrer les pas.") });
    }
  };

  const repasser = async () => {
    setMessage(undefined);
    try {
      await actions.setPasManuel(null);
    } catch (e) {
      setMessage({ ok: false, texte: messageDe(e, "Impossible d’enregistrer les pas.") });
    }
  };

  return (
    <section class="carte" aria-labelledby="titre-pas">
      <h2 id="titre-pas">Pas</h2>
      <div class="pile">
        {resume && (
          <p>
            {aujourdhui ? "Aujourd'hui" : `Le ${dateLisible(dateActive)}`} :{" "}
            {formatEntier(resume.pas)}&nbsp;pas ({source})
          </p>
        )}
        {resume && ligneDetailPas(day) && <p class="texte-doux">{ligneDetailPas(day)}.</p>}
        {healthConnect !== undefined && (
          <p class="texte-doux">
            {healthConnect
              ? "Health Connect : tes pas du jour sont lus à chaque ouverture de l’appli."
              : "Health Connect n’est pas disponible sur ce téléphone : Raccourci iPhone ou saisie manuelle."}
          </p>
        )}
        <SaisieDuJour
          libelle="Saisie manuelle du jour"
          inputMode="numeric"
          placeholder={formatEntier(8000)}
          texte={texte}
          message={message}
          onTexte={taper}
          onEnregistrer={() => void enregistrer()}
        />
        {manuel && (
          <button type="button" class="bouton-lien aligne-debut" onClick={() => void repasser()}>
            Repasser en automatique
          </button>
        )}
        <p class="texte-doux">
          Pour l'iPhone : le Raccourci envoie les pas au Worker avec ces trois valeurs.
        </p>
        <EtapesRaccourci />
        <ValeursRaccourci
          lignes={[
            {
              id: "profileId",
              libelle: "Identifiant de membre",
              aide: "Te désigne dans la famille : champ « profileId » du Raccourci.",
              valeur: profile.profileId,
            },
            {
              id: "workerUrl",
              libelle: "URL du Worker",
              aide: "L'adresse du serveur familial, le début de l'URL du Raccourci.",
              valeur: profile.workerUrl,
            },
            {
              id: "familyToken",
              libelle: "Jeton famille",
              aide: "Le mot de passe commun de la famille : en-tête « X-Norvi-Token ».",
              valeur: profile.familyToken,
              masque: true,
            },
          ]}
        />
      </div>
    </section>
  );
}

interface LigneRaccourci {
  id: string;
  libelle: string;
  /** Ce qu’est la valeur et où elle va dans le Raccourci. */
  aide: string;
  valeur: string | undefined;
  masque?: boolean;
}

function ValeursRaccourci({ lignes }: { lignes: LigneRaccourci[] }) {
  const [copie, setCopie] = useState<string | undefined>(undefined);
  const [refus, setRefus] = useState<string | undefined>(undefined);
  const minuterie = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(minuterie.current), []);

  const copier = async (ligne: LigneRaccourci) => {
    const valeur = ligne.valeur ?? "";
    setRefus(undefined);
    const ok = await copierTexte(valeur);
    clearTimeout(minuterie.current);
    if (ok) {
      setCopie(ligne.id);
      minuterie.current = setTimeout(() => setCopie(undefined), dureeCopieMs);
    } else {
      setCopie(undefined);
      setRefus(ligne.id);
    }
  };

  return (
    <dl class="valeurs-raccourci">
      {lignes.map((ligne) => {
        const vide = !ligne.valeur;
        return (
          <div class="ligne-raccourci" key={ligne.id}>
            <dt class="texte-doux" id={`libelle-${ligne.id}`}>
              {ligne.libelle}
            </dt>
            <dd class="valeur-raccourci">
              {vide ? (
                "—"
              ) : ligne.masque ? (
                <>
                  <span aria-hidden="true">{familyTokenMasque}</span>
                  <span class="visuellement-cache">masqué</span>
                </>
              ) : (
                ligne.valeur
              )}
            </dd>
            <dd class="aide-raccourci texte-doux" id={`aide-${ligne.id}`}>
              {ligne.aide}
            </dd>
            <dd class="action-raccourci">
              <button
                type="button"
                class="bouton-secondaire"
                disabled={vide}
                aria-describedby={`libelle-${ligne.id} aide-${ligne.id}`}
                onClick={() => void copier(ligne)}
              >
                {copie === ligne.id ? "Copié !" : "Copier"}
              </button>
            </dd>
            {refus === ligne.id && (
              <dd class="repli-copie">
                <RepliCopie ligne={ligne} />
              </dd>
            )}
          </div>
        );
      })}
    </dl>
  );
}

/**
 * Copie refusée : la valeur, sélectionnée, dans un champ en lecture seule pour une copie à la main.
 * Le jeton reste masqué tant qu’on ne demande pas à le voir.
 */
function RepliCopie({ ligne }: { ligne: LigneRaccourci }) {
  const [visible, setVisible] = useState(!ligne.masque);
  const champ = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (!visible) return;
    champ.current?.focus();
    champ.current?.select();
  }, [visible]);
  return (
    <>
      <p class="ligne-erreur" role="status">
        {visible
          ? "Copie refusée par le téléphone : sélectionne la valeur ci-dessous et copie-la à la main."
          : "Copie refusée par le téléphone : affiche le jeton pour le copier à la main."}
      </p>
      {visible ? (
        <input
          ref={champ}
          class="champ-repli"
          type="text"
          readOnly
          value={ligne.valeur}
          aria-label={ligne.libelle}
          onFocus={(e) => e.currentTarget.select()}
        />
      ) : (
        <button
          type="button"
          class="bouton-secondaire aligne-debut"
          onClick={() => setVisible(true)}
        >
          Afficher le jeton
        </button>
      )}
    </>
  );
}

/** Le Raccourci de l’iPhone, construit pas à pas, sans quitter l’appli. */
function EtapesRaccourci() {
  return (
    <details class="etapes-raccourci">
      <summary>Créer le Raccourci, pas à pas</summary>
      <ol>
        <li>Dans l'app Raccourcis, touche « + » et nomme le raccourci « Norvi – pas ».</li>
        <li>
          Ajoute « Rechercher des échantillons de santé » : type « Nombre de pas », « Date de début
          » est aujourd'hui, « Regrouper par : Jour ». Autorise la lecture des pas.
        </li>
        <li>Ajoute « Calculer les statistiques » : « Somme » des échantillons.</li>
        <li>
          Ajoute « Date », puis « Formater la date » : format personnalisé « yyyy-MM-dd », heure «
          Aucun ».
        </li>
        <li>
          Ajoute « Obtenir le contenu de l'URL » : l'URL du Worker suivie de « /steps », méthode «
          POST », en-tête « X-Norvi-Token » avec le jeton famille, corps JSON avec « profileId »
          (ton identifiant de membre), « date » (la date formatée) et « steps » (la somme).
        </li>
        <li>
          Lance-le avec ▶︎, puis dans « Automatisation », fais-le tourner à heures fixes (« Exécuter
          immédiatement »). Le dernier total du jour reçu remplace le précédent.
        </li>
      </ol>
    </details>
  );
}
