// Onglet « Code-barres » : scan par la caméra (rendue à chaque arrêt), code tapé, carte du
// produit et grammes consommés.
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { useGarde, useDerniere } from "../../app";
import { messageDe } from "../commun";
import {
  arreterFlux,
  creerDetecteur,
  lancerDetection,
  messageCameraInaccessible,
  messageScannerIndisponible,
  ouvrirCamera,
  scannerDisponible,
} from "./scanner";
import { enProse, lignePour100g, valeursManquantes, type ProduitTrouve } from "./portionProduit";
import { ScoresProduit } from "./ScoresProduit";

export interface ProprietesCodeBarres {
  codeSaisi: string;
  produit: ProduitTrouve | undefined;
  quantiteG: string;
  rechercheEnCours: boolean;
  onCode: (code: string) => void;
  onQuantite: (g: string) => void;
  onChercher: (code: string) => void;
  onContinuer: () => void;
  /** Un message sans relance nouvelle (caméra, détecteur). */
  onErreur: (message: string | undefined) => void;
}

/** Le scan : flux, vue, tics. Tout est rendu à l’arrêt, et au démontage de l’onglet. */
function useScan(surCode: (code: string) => void, onErreur: (m: string | undefined) => void) {
  const [scanActif, setScanActif] = useState(false);
  const [ouverture, setOuverture] = useState(false);
  const vue = useRef<HTMLVideoElement>(null);
  const garde = useGarde();
  const s = useRef({
    /** Le test de la demande de scan en cours (périmée par chaque arrêt). */
    encore: (() => false) as () => boolean,
    flux: null as MediaStream | null,
    ouverture: false,
    arreterTics: undefined as (() => void) | undefined,
  }).current;
  const rappels = useDerniere({ surCode, onErreur });

  // Stables d’un rendu à l’autre : ils ne lisent que des références.
  const liberer = useCallback(() => {
    garde.perimer();
    s.ouverture = false;
    s.arreterTics?.();
    s.arreterTics = undefined;
    arreterFlux(s.flux);
    s.flux = null;
    if (vue.current) vue.current.srcObject = null;
  }, [garde, s]);

  const arreter = useCallback(() => {
    liberer();
    if (garde.vivant()) {
      setScanActif(false);
      setOuverture(false);
    }
  }, [liberer, garde]);

  const demarrer = async () => {
    if (s.flux || s.ouverture) return;
    rappels.current.onErreur(undefined);
    const encore = (s.encore = garde.lancer());
    s.ouverture = true;
    setOuverture(true);
    let flux: MediaStream;
    try {
      flux = await ouvrirCamera();
    } catch (e) {
      if (!encore()) return;
      s.ouverture = false;
      setOuverture(false);
      rappels.current.onErreur(messageDe(e, messageCameraInaccessible));
      return;
    }
    // Arrêté entre-temps (onglet quitté, ajout fermé) : la caméra est rendue aussitôt.
    if (!encore()) {
      arreterFlux(flux);
      return;
    }
    s.flux = flux;
    s.ouverture = false;
    setOuverture(false);
    setScanActif(true);
  };

  // La vue existe une fois le scan affiché : on la branche, puis le détecteur.
  useEffect(() => {
    if (!scanActif || !s.flux) return;
    const encore = s.encore;
    const video = vue.current;
    if (!video) return;
    try {
      video.srcObject = s.flux;
    } catch {
      arreter();
      rappels.current.onErreur(messageCameraInaccessible);
      return;
    }
    // Un échec de lecture est sans conséquence : la détection lit l’image courante.
    Promise.resolve(video.play?.()).catch(() => undefined);
    creerDetecteur().then(
      (detecteur) => {
        if (!encore()) return;
        s.arreterTics = lancerDetection(video, detecteur, (code) => {
          if (!encore()) return;
          arreter();
          rappels.current.surCode(code);
        });
      },
      (e: unknown) => {
        if (!encore()) return;
        arreter();
        rappels.current.onErreur(messageDe(e, messageScannerIndisponible));
      },
    );
  }, [scanActif, arreter, s, rappels]);

  useEffect(() => liberer, [liberer]);

  return { scanActif, ouverture, vue, demarrer, arreter };
}

export function OngletCodeBarres(p: ProprietesCodeBarres) {
  const disponible = scannerDisponible();
  const scan = useScan((code) => {
    p.onCode(code);
    p.onChercher(code);
  }, p.onErreur);
  const manquants = p.produit ? valeursManquantes(p.produit.par100g) : [];

  return (
    <div class="onglet-code-barres">
      {disponible && !scan.scanActif && !p.produit && (
        <button
          type="button"
          class="bouton-principal bouton-large bouton-grand"
          disabled={scan.ouverture}
          onClick={() => void scan.demarrer()}
        >
          Scanner avec la caméra
        </button>
      )}
      {scan.scanActif && (
        <div class="scan">
          <div class="scan-cadre">
            <video
              ref={scan.vue}
              class="scan-vue"
              muted
              playsInline
              autoPlay
              aria-label="Vue de la caméra"
            />
          </div>
          <button type="button" class="bouton-secondaire bouton-large" onClick={scan.arreter}>
            Arrêter le scan
          </button>
        </div>
      )}

      <form
        class="ligne-code"
        onSubmit={(e) => {
          e.preventDefault();
          if (p.codeSaisi.length >= 8 && !p.rechercheEnCours) p.onChercher(p.codeSaisi);
        }}
      >
        <label class="champ champ-code">
          <span>Code-barres (EAN)</span>
          <input
            type="text"
            inputMode="numeric"
            autoComplete="off"
            placeholder="ex. 3017620422003"
            value={p.codeSaisi}
            onInput={(e) => {
              const champ = e.currentTarget as HTMLInputElement;
              const chiffres = champ.value.replace(/[^0-9]/g, "");
              // Le champ ne garde que les chiffres, même quand l’état ne change pas.
              if (champ.value !== chiffres) champ.value = chiffres;
              p.onCode(chiffres);
            }}
          />
        </label>
        <button
          type="submit"
          class="bouton-secondaire bouton-chercher"
          disabled={p.codeSaisi.length < 8 || p.rechercheEnCours}
        >
          {p.rechercheEnCours ? "…" : "Chercher"}
        </button>
      </form>

      {p.produit && (
        <section class="carte carte-produit" aria-labelledby="nom-produit">
          <h2 id="nom-produit" class="titre-carte">
            {p.produit.nom}
          </h2>
          <ScoresProduit nutriscore={p.produit.nutriscore} nova={p.produit.nova} />
          <p class="produit-pour100">{lignePour100g(p.produit.par100g)}</p>
          {manquants.length > 0 && (
            <p class="texte-doux produit-manques">
              OpenFoodFacts ne donne pas {enProse(manquants)} pour ce produit : ces valeurs
              partiront à 0, tu peux les compléter à l'étape suivante.
            </p>
          )}
          <label class="champ">
            <span>Quantité consommée (g)</span>
            <input
              type="number"
              inputMode="numeric"
              min="1"
              step="any"
              value={p.quantiteG}
              onInput={(e) => p.onQuantite((e.currentTarget as HTMLInputElement).value)}
            />
          </label>
          <button type="button" class="bouton-principal bouton-large" onClick={p.onContinuer}>
            Continuer
          </button>
        </section>
      )}
    </div>
  );
}
