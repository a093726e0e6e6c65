// Détecteur de codes-barres compilé en WebAssembly, pour les navigateurs sans détecteur natif.
// Ce module n’est chargé qu’au démarrage d’un scan ; son .wasm est un fichier de l’appli
// (précaché par le service worker pour le hors-ligne), jamais pris sur une autre adresse.
import { BarcodeDetector, prepareZXingModule, purgeZXingModule } from "barcode-detector/ponyfill";
import adresseWasm from "zxing-wasm/reader/zxing_reader.wasm?url";
import type { ConstructeurDetecteur } from "./scanner";

// Un seul objet de réglages : le module instancié est réutilisé tant qu’on lui passe le même.
// Rien n’est journalisé : les messages du module partent nulle part.
const reglages = {
  locateFile: (fichier: string, prefixe: string) =>
    fichier.endsWith(".wasm") ? adresseWasm : prefixe + fichier,
  print: () => undefined,
  printErr: () => undefined,
};

prepareZXingModule({ overrides: reglages });

/**
 * Télécharge et compile le wasm, puis rend le constructeur du détecteur. Un échec (fichier
 * absent hors ligne, moteur sans WebAssembly) est rendu tel quel, et le scan suivant réessaie.
 */
export async function chargerDetecteurWasm(): Promise<ConstructeurDetecteur> {
  try {
    await prepareZXingModule({ overrides: reglages, fireImmediately: true });
  } catch (e) {
    purgeZXingModule();
    prepareZXingModule({ overrides: reglages });
    throw e;
  }
  // Ses formats sont typés plus étroitement que ceux de la couche, qui n’en passe que quatre.
  return BarcodeDetector as unknown as ConstructeurDetecteur;
}
