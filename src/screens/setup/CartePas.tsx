// Carte « Pas » : pas du jour affiché, saisie manuelle, et les trois valeurs du Raccourci iPhone.
import { useEffect, useRef, useState } from "preact/hooks";
import { arrondir } from "../../model";
import { dateDuJour, useEtat, useGarde } from "../../app";
import { healthConnectDisponible } from "../../services";
import { bornes } from "../../records";
import { formatEntier } from "../commun";
import { messageDe } from "./Champs";
import { dansPlage, dateLisible, lireNombre, messagePlagePas } from "./nombres";
import { copierTexte } from "./pressePapiers";
import { SaisieDuJour, useSaisieDuJour } from "./SaisieDuJour";

/**
 * How long a button reads "Copié !" before it returns to "Copier".
 */
export const dureeCopieMs = 2000;
/** Le jeton n’est jamais dessiné : une longueur fixe, sans rien révéler de lui. */
export const familyTokenMasque = "•".repeat(12);

/**
 * Zero is a real entry and gives "0". Only an absent or non-finite value gives an empty field.
 */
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
          Pour l'iPhone : le Raccourci envoie les pas au Worker avec ces trois valeurs (voir
          docs/raccourci-ios.md).
        </p>
        <ValeursRaccourci
          lignes={[
            { id: "profileId", libelle: "profileId", valeur: profile.profileId },
            { id: "workerUrl", libelle: "URL du Worker", valeur: profile.workerUrl },
            {
              id: "familyToken",
              libelle: "Jeton famille",
              valeur: profile.familyToken,
              masque: true,
            },
          ]}
        />
      </div>
    </section>
  );
}

/**
 * An absent or empty value displays a dash and disables the button. The masque flag affects the
 * display alone: the button still copies the real value.
 */
interface LigneRaccourci {
  id: string;
  libelle: string;
  valeur: string | undefined;
  masque?: boolean;
}

function ValeursRaccourci({ lignes }: { lignes: LigneRaccourci[] }) {
  // Both states hold a row identifier, so at most one row says "Copié !" and at most one shows the
  // fallback field.
  const [copie, setCopie] = useState<string | undefined>(undefined);
  const [refus, setRefus] = useState<string | undefined>(undefined);
  // Kept in a ref because the timer has to survive renders, and changing it must not cause one.
  const minuterie = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Cancels the pending timer on unmount, so it cannot update a component that is gone.
  useEffect(() => () => clearTimeout(minuterie.current), []);

  const copier = async (ligne: LigneRaccourci) => {
    const valeur = ligne.valeur ?? "";
    // The former refusal is withdrawn before the new attempt, so its fallback field does not stay
    // beside a copy that succeeds.
    setRefus(undefined);
    const ok = await copierTexte(valeur);
    // Without this, the timer of an earlier copy would erase the new confirmation. If one row is
    // copied at 0 ms and another at 1500 ms, the first timer would fire at 2000 ms and leave the
    // second "Copié !" only 500 ms.
    clearTimeout(minuterie.current);
    if (ok) {
      setCopie(ligne.id);
      minuterie.current = setTimeout(() => setCopie(undefined), dureeCopieMs);
    } else {
      // A failure also removes a confirmation still on display from an earlier copy, whose timer
      // has just been cancelled.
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
            <dd class="action-raccourci">
              <button
                type="button"
                class="bouton-secondaire"
                disabled={vide}
                aria-describedby={`libelle-${ligne.id}`}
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
  // An ordinary value is visible at once. A masked one needs a press on the button, and this state
  // is lost when the fallback is unmounted.
  const [visible, setVisible] = useState(!ligne.masque);
  const champ = useRef<HTMLInputElement>(null);
  // The input exists only once visible is true, so focusing waits for the render that creates it.
  // For a masked value the effect first returns early, then runs again when the button changes
  // visible.
  useEffect(() => {
    if (!visible) return;
    champ.current?.focus();
    // Selects the whole value so that the phone's own copy command can be used directly. The
    // field's focus handler does the same when the user comes back to it.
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
