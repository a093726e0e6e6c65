// @vitest-environment happy-dom
// Couches de plateforme des réglages : presse-papiers et enregistrement d’un fichier.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { copierTexte } from "./pressePapiers";
import { enregistrerFichier, partagerFichiers } from "./fichiers";

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
});

describe("copie", () => {
  const execCommand = (reussi: boolean) => {
    const f = vi.fn(() => reussi);
    Object.defineProperty(document, "execCommand", { value: f, configurable: true });
    return f;
  };

  it("par l’API du système quand elle accepte", async () => {
    const ecrit = vi.fn(async () => undefined);
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText: ecrit } });
    const selection = execCommand(true);
    expect(await copierTexte("norvi-0123")).toBe(true);
    expect(ecrit).toHaveBeenCalledWith("norvi-0123");
    expect(selection).not.toHaveBeenCalled();
  });

  it.each([
    { nom: "API refusée, sélection acceptée", refus: true, selection: true, attendu: true },
    { nom: "API refusée, sélection refusée", refus: true, selection: false, attendu: false },
    { nom: "pas d’API, sélection acceptée", refus: false, selection: true, attendu: true },
  ])(
    "$nom → $attendu, sans zone de texte laissée dans la page",
    async ({ refus, selection, attendu }) => {
      vi.stubGlobal(
        "navigator",
        refus
          ? {
              ...navigator,
              clipboard: {
                writeText: () => Promise.reject(new DOMException("non", "NotAllowedError")),
              },
            }
          : { ...navigator, clipboard: undefined },
      );
      const copie = execCommand(selection);
      expect(await copierTexte("membre-1")).toBe(attendu);
      expect(copie).toHaveBeenCalledWith("copy");
      expect(document.querySelector("textarea")).toBeNull();
    },
  );
});

describe("enregistrement d’un fichier", () => {
  const fichier = {
    nom: "norvi-export-2026-01-15.json",
    type: "application/json",
    texte: '{"version":1}',
  };
  let liens: HTMLAnchorElement[];

  beforeEach(() => {
    liens = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      liens.push(this);
    });
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:norvi/1");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
  });

  it("dans un navigateur : un lien de téléchargement nommé, l’adresse libérée 1000 ms plus tard", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    expect(await enregistrerFichier(fichier)).toBe("enregistre");
    expect(liens.map((a) => [a.download, a.href])).toEqual([[fichier.nom, "blob:norvi/1"]]);
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0]?.[0] as Blob;
    expect(blob.type).toBe("application/json");
    expect(await blob.text()).toBe(fichier.texte);
    expect(document.querySelector("a[download]")).toBeNull();
    vi.advanceTimersByTime(999);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:norvi/1");
  });

  const coqueAndroid = () =>
    ((globalThis as { Capacitor?: unknown }).Capacitor = { getPlatform: () => "android" });

  it("dans la coque Android : le fichier partagé quand le partage de fichiers existe", async () => {
    coqueAndroid();
    const partages: File[][] = [];
    vi.stubGlobal("navigator", {
      ...navigator,
      canShare: (d: { files: File[] }) => d.files.length === 1,
      share: async (d: { files: File[] }) => void partages.push(d.files),
    });
    expect(await enregistrerFichier(fichier)).toBe("enregistre");
    expect(liens).toEqual([]);
    expect(partages[0]?.map((f) => [f.name, f.type])).toEqual([[fichier.nom, "application/json"]]);
    expect(await partages[0]?.[0]?.text()).toBe(fichier.texte);
  });

  it("coque Android : un partage refermé est annulé, un partage refusé échoue ; jamais de lien", async () => {
    coqueAndroid();
    let erreur = "AbortError";
    vi.stubGlobal("navigator", {
      ...navigator,
      canShare: () => true,
      share: () => Promise.reject(new DOMException("non", erreur)),
    });
    expect(await enregistrerFichier(fichier)).toBe("annule");
    erreur = "NotAllowedError";
    await expect(enregistrerFichier(fichier)).rejects.toThrow(
      "Le téléphone a refusé de partager le fichier. Réessaie dans un instant.",
    );
    expect(liens).toEqual([]);
  });

  it("coque Android sans partage de fichiers, ou navigateur qui sait partager : le téléchargement", async () => {
    coqueAndroid();
    vi.stubGlobal("navigator", { ...navigator, canShare: () => false, share: vi.fn() });
    await enregistrerFichier(fichier);
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
    vi.stubGlobal("navigator", { ...navigator, canShare: () => true, share: vi.fn() });
    await enregistrerFichier(fichier);
    expect(liens.map((a) => a.download)).toEqual([fichier.nom, fichier.nom]);
  });

  describe("plusieurs fichiers à partager (export pour un tableur)", () => {
    const csv = [
      { nom: "a.csv", type: "text/csv;charset=utf-8", texte: "\uFEFFDate;kcal" },
      { nom: "b.csv", type: "text/csv;charset=utf-8", texte: "\uFEFFDate;Pas" },
    ];

    it("un navigateur qui partage des fichiers les reçoit ensemble, sans lien", async () => {
      const partages: File[][] = [];
      vi.stubGlobal("navigator", {
        ...navigator,
        canShare: (d: { files: File[] }) => d.files.length === 2,
        share: async (d: { files: File[] }) => void partages.push(d.files),
      });
      expect(await partagerFichiers(csv)).toBe("enregistre");
      expect(liens).toEqual([]);
      expect(partages[0]?.map((f) => f.name)).toEqual(["a.csv", "b.csv"]);
      // L’indicateur d’ordre part en tête du fichier, en octets UTF-8.
      const octets = new Uint8Array(await partages[0]![0]!.arrayBuffer());
      expect([...octets.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    });

    it("sans partage de fichiers : deux téléchargements", async () => {
      vi.stubGlobal("navigator", { ...navigator, canShare: undefined, share: undefined });
      expect(await partagerFichiers(csv)).toBe("enregistre");
      expect(liens.map((a) => a.download)).toEqual(["a.csv", "b.csv"]);
    });
  });
});
