// Couche de la caméra et du détecteur de codes-barres : la seule à toucher
// `navigator.mediaDevices` et `BarcodeDetector`. Les tests la remplacent par
// `remplacerPlateformeScan`.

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
  /** Un détecteur et une caméra sont offerts par la plateforme. */
  disponible(): boolean;
  /** Le flux de la caméra, de préférence celle qui ne regarde pas l’utilisateur. */
  ouvrirCamera(): Promise<MediaStream>;
  /** Un détecteur limité aux quatre formats, sinon aux formats par défaut. */
  creerDetecteur(): Promise<DetecteurCodes>;
}

interface ConstructeurDetecteur {
  new (options?: { formats: string[] }): DetecteurCodes;
}

function detecteurNatif(): ConstructeurDetecteur | undefined {
  return (globalThis as { BarcodeDetector?: ConstructeurDetecteur }).BarcodeDetector;
}

const plateformeNavigateur: PlateformeScan = {
  disponible() {
    return (
      typeof navigator !== "undefined" &&
      typeof navigator.mediaDevices?.getUserMedia === "function" &&
      detecteurNatif() !== undefined
    );
  },
  async ouvrirCamera() {
    try {
      return await navigator.mediaDevices.getUserMedia({
        video: { facingMode: { ideal: "environment" } },
        audio: false,
      });
    } catch (e) {
      throw new Error(messageCameraInaccessible, { cause: e });
    }
  },
  async creerDetecteur() {
    const Detecteur = detecteurNatif();
    if (!Detecteur) throw new Error(messageScannerIndisponible);
    try {
      return new Detecteur({ formats: [...formatsCodes] });
    } catch {
      try {
        return new Detecteur();
      } catch (e) {
        throw new Error(messageScannerIndisponible, { cause: e });
      }
    }
  },
};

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
    detecteur.detect(vue).then(
      (codes) => {
        if (fini || codes.length === 0) return;
        arreter();
        surCode(codes[0]!.rawValue);
      },
      () => {},
    );
  }, intervalleMs);
  return arreter;
}
