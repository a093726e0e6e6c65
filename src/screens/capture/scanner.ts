// Couche de la caméra et du détecteur de codes-barres : la seule à toucher
// `navigator.mediaDevices` et `BarcodeDetector`. Sans détecteur natif (iOS, Firefox, Chromium
// de bureau), un détecteur en WebAssembly est chargé à la demande au démarrage du scan.
// Les tests la remplacent par `remplacerPlateformeScan`.

export const messageCameraInaccessible =
  "Caméra inaccessible. Saisis le code-barres à la main ci-dessous.";
export const messageScannerIndisponible =
  "Scanner non disponible sur cet appareil. Saisis le code à la main.";

/** Cadence de détection pendant un scan. */
export const intervalleDetectionMs = 350;

export const formatsCodes = ["ean_13", "ean_8", "upc_a", "upc_e"] as const;

export interface CodeDetecte {
  rawValue: string;
}

export interface DetecteurCodes {
  detect(source: HTMLVideoElement | ImageBitmapSource): Promise<CodeDetecte[]>;
}

export interface PlateformeScan {
  /** Une caméra est offerte, et un détecteur (natif, sinon le remplaçant en WebAssembly). */
  disponible(): boolean;
  /** Le flux de la caméra, de préférence celle qui ne regarde pas l’utilisateur. */
  ouvrirCamera(): Promise<MediaStream>;
  /** Un détecteur limité aux quatre formats, sinon aux formats par défaut. */
  creerDetecteur(): Promise<DetecteurCodes>;
}

export interface ConstructeurDetecteur {
  new (options?: { formats: string[] }): DetecteurCodes;
  getSupportedFormats?(): Promise<readonly string[]>;
}

/** Ce que la plateforme du navigateur lit de son environnement (remplaçable en test). */
export interface EnvironnementScan {
  /** Le `BarcodeDetector` natif, s’il existe. */
  natif(): ConstructeurDetecteur | undefined;
  /** Le détecteur en WebAssembly (import à la demande). */
  chargerRemplacant(): Promise<ConstructeurDetecteur>;
  media(): Pick<MediaDevices, "getUserMedia"> | undefined;
  webAssembly(): boolean;
}

const environnementNavigateur: EnvironnementScan = {
  natif: () => (globalThis as { BarcodeDetector?: ConstructeurDetecteur }).BarcodeDetector,
  chargerRemplacant: async () => (await import("./detecteurWasm")).chargerDetecteurWasm(),
  media: () => (typeof navigator === "undefined" ? undefined : navigator.mediaDevices),
  webAssembly: () => typeof WebAssembly === "object",
};

/** Le natif sert s’il lit au moins un des quatre formats (certains n’en lisent aucun). */
async function natifUtilisable(natif: ConstructeurDetecteur): Promise<boolean> {
  if (typeof natif.getSupportedFormats !== "function") return true;
  try {
    const lus = await natif.getSupportedFormats();
    return formatsCodes.some((f) => lus.includes(f));
  } catch {
    return false;
  }
}

function instancier(Detecteur: ConstructeurDetecteur): DetecteurCodes {
  try {
    return new Detecteur({ formats: [...formatsCodes] });
  } catch {
    try {
      return new Detecteur();
    } catch (e) {
      throw new Error(messageScannerIndisponible, { cause: e });
    }
  }
}

export function creerPlateformeNavigateur(env: EnvironnementScan): PlateformeScan {
  return {
    disponible() {
      return (
        typeof env.media()?.getUserMedia === "function" &&
        (env.natif() !== undefined || env.webAssembly())
      );
    },
    async ouvrirCamera() {
      try {
        const media = env.media();
        if (!media) throw new Error("pas de caméra");
        return await media.getUserMedia({
          video: { facingMode: { ideal: "environment" } },
          audio: false,
        });
      } catch (e) {
        throw new Error(messageCameraInaccessible, { cause: e });
      }
    },
    async creerDetecteur() {
      const natif = env.natif();
      if (natif && (await natifUtilisable(natif))) return instancier(natif);
      let remplacant: ConstructeurDetecteur;
      try {
        remplacant = await env.chargerRemplacant();
      } catch (e) {
        throw new Error(messageScannerIndisponible, { cause: e });
      }
      return instancier(remplacant);
    },
  };
}

const plateformeNavigateur = creerPlateformeNavigateur(environnementNavigateur);

let plateforme: PlateformeScan = plateformeNavigateur;

/** Pour les tests : une plateforme de remplacement ; sans argument, la vraie revient. */
export function remplacerPlateformeScan(remplacante?: PlateformeScan): void {
  plateforme = remplacante ?? plateformeNavigateur;
}

export const scannerDisponible = () => plateforme.disponible();
export const ouvrirCamera = () => plateforme.ouvrirCamera();
export const creerDetecteur = () => plateforme.creerDetecteur();

/** Arrête chaque piste du flux (la caméra est rendue). */
export function arreterFlux(flux: MediaStream | undefined | null): void {
  for (const piste of flux?.getTracks() ?? []) piste.stop();
}

/**
 * Détecte toutes les 350 ms sur l’image courante de la vue ; un échec est ignoré et le tic
 * suivant réessaie. Le premier code trouvé arrête les tics et n’est rendu qu’une fois.
 * Rend l’arrêt des tics.
 */
export function lancerDetection(
  vue: HTMLVideoElement,
  detecteur: DetecteurCodes,
  surCode: (code: string) => void,
  intervalleMs = intervalleDetectionMs,
): () => void {
  let fini = false;
  const arreter = () => {
    fini = true;
    clearInterval(minuterie);
  };
  const minuterie = setInterval(() => {
    if (fini) return;
    let detection: Promise<CodeDetecte[]>;
    try {
      detection = detecteur.detect(vue);
    } catch {
      return;
    }
    detection.then(
      (codes) => {
        if (fini || !Array.isArray(codes) || codes.length === 0) return;
        arreter();
        surCode(String(codes[0]!.rawValue));
      },
      () => {},
    );
  }, intervalleMs);
  return arreter;
}
