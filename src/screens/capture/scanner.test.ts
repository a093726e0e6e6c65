import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  arreterFlux,
  creerPlateformeNavigateur,
  formatsCodes,
  lancerDetection,
  messageCameraInaccessible,
  messageScannerIndisponible,
  type CodeDetecte,
  type ConstructeurDetecteur,
  type DetecteurCodes,
  type EnvironnementScan,
} from "./scanner";

const vue = {} as HTMLVideoElement;

/** Un détecteur dont chaque appel attend qu’on le résolve à la main. */
function detecteurManuel() {
  const enAttente: Array<{ ok: (c: CodeDetecte[]) => void; echec: (e: unknown) => void }> = [];
  const detecteur: DetecteurCodes = {
    detect: vi.fn(
      () =>
        new Promise<CodeDetecte[]>((ok, echec) => {
          enAttente.push({ ok, echec });
        }),
    ),
  };
  return { detecteur, enAttente };
}

describe("tics de détection", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("un tic qui échoue, puis des tics vides, puis un code : rendu une fois, et les tics cessent", async () => {
    const reponses: Array<() => Promise<CodeDetecte[]>> = [
      () => Promise.reject(new Error("image pas prête")),
      () => Promise.resolve([]),
      () => Promise.resolve([{ rawValue: "3029330003533" }, { rawValue: "12345670" }]),
    ];
    const detect = vi.fn(() => reponses.shift()?.() ?? Promise.resolve([]));
    const surCode = vi.fn();
    lancerDetection(vue, { detect }, surCode);

    await vi.advanceTimersByTimeAsync(349);
    expect(detect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(detect).toHaveBeenCalledTimes(1);
    expect(detect).toHaveBeenCalledWith(vue);
    await vi.advanceTimersByTimeAsync(700);
    expect(detect).toHaveBeenCalledTimes(3);
    expect(surCode.mock.calls).toEqual([["3029330003533"]]);
    await vi.advanceTimersByTimeAsync(3500);
    expect(detect).toHaveBeenCalledTimes(3);
  });

  it("un détecteur qui lève au lieu de rejeter ne casse pas la cadence", async () => {
    let n = 0;
    const detect = vi.fn(() => {
      if (++n === 1) throw new Error("source invalide");
      return Promise.resolve([{ rawValue: "96385074" }]);
    });
    const surCode = vi.fn();
    lancerDetection(vue, { detect }, surCode);
    await vi.advanceTimersByTimeAsync(700);
    expect(surCode.mock.calls).toEqual([["96385074"]]);
  });

  it("un tic n’attend pas le précédent ; deux détections qui répondent ensemble ne donnent qu’un code", async () => {
    const { detecteur, enAttente } = detecteurManuel();
    const surCode = vi.fn();
    lancerDetection(vue, detecteur, surCode);
    await vi.advanceTimersByTimeAsync(700);
    expect(enAttente).toHaveLength(2);
    enAttente[1]!.ok([{ rawValue: "4006381333931" }]);
    enAttente[0]!.ok([{ rawValue: "3029330003533" }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(surCode.mock.calls).toEqual([["4006381333931"]]);
    await vi.advanceTimersByTimeAsync(1050);
    expect(detecteur.detect).toHaveBeenCalledTimes(2);
  });

  it("l’arrêt coupe les tics, et une détection encore en cours ne rend plus rien", async () => {
    const { detecteur, enAttente } = detecteurManuel();
    const surCode = vi.fn();
    const arreter = lancerDetection(vue, detecteur, surCode, 100);
    await vi.advanceTimersByTimeAsync(100);
    expect(enAttente).toHaveLength(1);
    arreter();
    enAttente[0]!.ok([{ rawValue: "3029330003533" }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(surCode).not.toHaveBeenCalled();
    expect(detecteur.detect).toHaveBeenCalledTimes(1);
  });
});

describe("flux de la caméra", () => {
  it("chaque piste est arrêtée ; sans flux, rien ne casse", () => {
    const pistes = [{ stop: vi.fn() }, { stop: vi.fn() }];
    arreterFlux({ getTracks: () => pistes } as unknown as MediaStream);
    for (const p of pistes) expect(p.stop).toHaveBeenCalledTimes(1);
    expect(() => arreterFlux(undefined)).not.toThrow();
    expect(() => arreterFlux(null)).not.toThrow();
  });
});

// Fabrique d’un constructeur de détecteur : `accepte` dit quelles options il prend.
function constructeur(
  accepte: (options?: { formats: string[] }) => boolean,
  formatsLus?: readonly string[] | Error,
) {
  const appels: Array<{ formats: string[] } | undefined> = [];
  const Detecteur = function (this: DetecteurCodes, options?: { formats: string[] }) {
    appels.push(options);
    if (!accepte(options)) throw new TypeError("formats refusés");
    this.detect = async () => [];
  } as unknown as ConstructeurDetecteur;
  if (formatsLus !== undefined)
    Detecteur.getSupportedFormats = () =>
      formatsLus instanceof Error ? Promise.reject(formatsLus) : Promise.resolve(formatsLus);
  return { Detecteur, appels };
}

const camera = { getUserMedia: vi.fn(async () => ({}) as MediaStream) };

function environnement(surcharge: Partial<EnvironnementScan>) {
  const chargerRemplacant = vi.fn<() => Promise<ConstructeurDetecteur>>(async () => {
    throw new Error("pas de remplaçant dans ce cas");
  });
  const env: EnvironnementScan = {
    natif: () => undefined,
    chargerRemplacant,
    media: () => camera,
    webAssembly: () => true,
    ...surcharge,
  };
  return { env, chargerRemplacant: env.chargerRemplacant as typeof chargerRemplacant };
}

const quatreFormats = { formats: [...formatsCodes] };

describe("création du détecteur", () => {
  it.each([
    {
      name: "le natif prend les quatre formats",
      accepte: () => true,
      attendus: [quatreFormats],
    },
    {
      name: "le natif refuse les formats : repli sur ses formats par défaut",
      accepte: (o?: { formats: string[] }) => o === undefined,
      attendus: [quatreFormats, undefined],
    },
  ])("$name, sans charger le remplaçant", async ({ accepte, attendus }) => {
    const { Detecteur, appels } = constructeur(accepte, ["qr_code", "ean_13"]);
    const { env, chargerRemplacant } = environnement({ natif: () => Detecteur });
    const detecteur = await creerPlateformeNavigateur(env).creerDetecteur();
    expect(typeof detecteur.detect).toBe("function");
    expect(appels).toEqual(attendus);
    expect(chargerRemplacant).not.toHaveBeenCalled();
  });

  it("un constructeur qui refuse tout donne le message du scanner indisponible", async () => {
    const { Detecteur, appels } = constructeur(() => false);
    const { env } = environnement({ natif: () => Detecteur });
    await expect(creerPlateformeNavigateur(env).creerDetecteur()).rejects.toThrow(
      messageScannerIndisponible,
    );
    expect(appels).toEqual([quatreFormats, undefined]);
  });

  it.each([
    { name: "pas de détecteur natif", natif: undefined },
    {
      name: "un natif qui ne lit aucun des quatre formats",
      natif: constructeur(() => true, ["qr_code", "aztec"]).Detecteur,
    },
    {
      name: "un natif qui ne sait pas dire ses formats",
      natif: constructeur(() => true, new Error("indisponible")).Detecteur,
    },
  ])("$name : le remplaçant est chargé et reçoit les quatre formats", async ({ natif }) => {
    const remplacant = constructeur(() => true);
    const { env, chargerRemplacant } = environnement({ natif: () => natif });
    chargerRemplacant.mockResolvedValue(remplacant.Detecteur);
    await creerPlateformeNavigateur(env).creerDetecteur();
    expect(chargerRemplacant).toHaveBeenCalledTimes(1);
    expect(remplacant.appels).toEqual([quatreFormats]);
  });

  it("un remplaçant qui ne se charge pas (hors ligne, pas de WebAssembly) donne le message, et le scan suivant réessaie", async () => {
    const { env, chargerRemplacant } = environnement({});
    const plateforme = creerPlateformeNavigateur(env);
    await expect(plateforme.creerDetecteur()).rejects.toThrow(messageScannerIndisponible);
    chargerRemplacant.mockResolvedValue(constructeur(() => true).Detecteur);
    await expect(plateforme.creerDetecteur()).resolves.toBeDefined();
    expect(chargerRemplacant).toHaveBeenCalledTimes(2);
  });
});

describe("disponibilité et caméra", () => {
  it.each([
    { name: "caméra et natif", media: camera, natif: true, wasm: false, attendu: true },
    {
      name: "caméra sans natif : le remplaçant suffit",
      media: camera,
      natif: false,
      wasm: true,
      attendu: true,
    },
    {
      name: "caméra, ni natif ni WebAssembly",
      media: camera,
      natif: false,
      wasm: false,
      attendu: false,
    },
    {
      name: "pas de caméra (page non sécurisée)",
      media: undefined,
      natif: true,
      wasm: true,
      attendu: false,
    },
  ])("$name → $attendu", ({ media, natif, wasm, attendu }) => {
    const { env } = environnement({
      media: () => media,
      natif: () => (natif ? constructeur(() => true).Detecteur : undefined),
      webAssembly: () => wasm,
    });
    expect(creerPlateformeNavigateur(env).disponible()).toBe(attendu);
  });

  it("demande la caméra arrière sans le son ; un refus ou l’absence de caméra donne le message", async () => {
    const getUserMedia = vi.fn(async () => {
      throw new DOMException("refusé", "NotAllowedError");
    });
    for (const media of [{ getUserMedia }, undefined]) {
      const { env } = environnement({ media: () => media });
      await expect(creerPlateformeNavigateur(env).ouvrirCamera()).rejects.toThrow(
        messageCameraInaccessible,
      );
    }
    expect(getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: "environment" } },
      audio: false,
    });
  });
});

describe("fichier wasm servi par l’appli", () => {
  it("est octet pour octet celui qu’attend la version installée du détecteur", async () => {
    const { ZXING_WASM_SHA256 } = await import("barcode-detector/ponyfill");
    const chemin = fileURLToPath(import.meta.resolve("zxing-wasm/reader/zxing_reader.wasm"));
    const empreinte = createHash("sha256").update(readFileSync(chemin)).digest("hex");
    expect(empreinte).toBe(ZXING_WASM_SHA256);
  });
});
