// Carte « Données » sur un vrai magasin (fake-indexeddb) : export, import confirmé ou refusé,
// démo et effacement en deux temps. Un refus laisse le magasin exactement tel qu’il était.
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FournisseurEtat, remplacerRedemarrage, useEtat } from "../../../app";
import {
  ecrireJour,
  ecrireProfil,
  exporterDonnees,
  fermerMagasin,
  lireCle,
  listerCles,
  lireProfil,
} from "../../../records";
import { fabriquerJourComplet, fabriquerProfil } from "../../../../tests/fabriques";
import { EcranProfil } from "./Profil";
import { remplacerEnregistrement, type FichierAEnregistrer } from "./fichiers";

process.env.TZ = "Europe/Paris";

const relance = vi.fn();
let ancienneRelance: () => void;

beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 0, 15, 21, 30, 0));
  relance.mockClear();
  ancienneRelance = remplacerRedemarrage(relance);
  localStorage.clear();
  await ecrireProfil(
    fabriquerProfil({
      profileId: "membre-1",
      workerUrl: "http://127.0.0.1:8787",
      familyToken: "norvi-f",
    }),
  );
  await ecrireJour(fabriquerJourComplet("2026-01-14", 1900, 95, { peseeKg: 81.2 }));
});

afterEach(() => {
  remplacerRedemarrage(ancienneRelance);
  vi.useRealTimers();
});

/** Tout le magasin, clé par clé. */
async function contenuMagasin(): Promise<Record<string, unknown>> {
  const cles = (await listerCles()).sort();
  return Object.fromEntries(await Promise.all(cles.map(async (c) => [c, await lireCle(c)])));
}

async function monter() {
  function Sonde() {
    const etat = useEtat();
    return etat.pret ? <EcranProfil /> : null;
  }
  render(
    <FournisseurEtat>
      <Sonde />
    </FournisseurEtat>,
  );
  await screen.findByRole("heading", { name: "Données" });
  return within(screen.getByRole("region", { name: "Données" }));
}

const selecteur = () =>
  document.querySelector<HTMLInputElement>('input[type="file"][accept="application/json,.json"]')!;

/** Choisit un fichier dans le sélecteur (ou aucun) comme le ferait le système. */
async function choisir(texte: string | null, nom = "sauvegarde.json") {
  const entree = selecteur();
  const fichiers = texte === null ? [] : [new File([texte], nom, { type: "application/json" })];
  Object.defineProperty(entree, "files", { value: fichiers, configurable: true });
  await act(async () => {
    fireEvent.change(entree);
    await new Promise((ok) => setTimeout(ok, 10));
  });
}

const zoneImport = () => screen.queryByText(/^Ce fichier va/);

describe("export", () => {
  it("le fichier du jour, sa sauvegarde complète indentée, puis « Sauvegarde téléchargée. »", async () => {
    const recus: FichierAEnregistrer[] = [];
    const ancien = remplacerEnregistrement(async (f) => (recus.push(...f), "enregistre"));
    try {
      const c = await monter();
      fireEvent.click(c.getByRole("button", { name: "Exporter mes données (JSON)" }));
      expect(await c.findByText("Sauvegarde téléchargée.")).toBeTruthy();
      expect(recus).toHaveLength(1);
      const [fichier] = recus;
      expect(fichier?.nom).toBe("norvi-export-2026-01-15.json");
      expect(fichier?.type).toBe("application/json");
      expect(fichier?.texte.split("\n")[1]).toBe('  "version": 1,');
      const attendu = await exporterDonnees(new Date());
      expect(JSON.parse(fichier!.texte)).toEqual({ ...attendu });
    } finally {
      remplacerEnregistrement(ancien);
    }
  });

  it.each([
    {
      nom: "avec sa phrase",
      erreur: new Error("Le stockage est plein."),
      message: "Le stockage est plein.",
    },
    {
      nom: "sans phrase",
      erreur: new Error(""),
      message: "L'export a échoué. Réessaie dans un instant.",
    },
  ])("un échec $nom se montre ; un partage refermé ne montre rien", async ({ erreur, message }) => {
    const ancien = remplacerEnregistrement(async () => {
      throw erreur;
    });
    try {
      const c = await monter();
      const bouton = c.getByRole("button", { name: "Exporter mes données (JSON)" });
      fireEvent.click(bouton);
      expect((await c.findByText(message)).className).toBe("ligne-erreur");
      remplacerEnregistrement(async () => "annule");
      fireEvent.click(bouton);
      await waitFor(() => expect(c.queryByText(message)).toBeNull());
      expect(c.queryByText("Sauvegarde téléchargée.")).toBeNull();
    } finally {
      remplacerEnregistrement(ancien);
    }
  });
});

describe("export pour un tableur", () => {
  it("la période choisie, deux fichiers proposés au partage, puis le compte des journées", async () => {
    await ecrireJour(fabriquerJourComplet("2025-12-20", 2100, 90));
    const recus: { noms: string[]; partage?: boolean }[] = [];
    const ancien = remplacerEnregistrement(async (f, options) => {
      recus.push({ noms: f.map((x) => x.nom), partage: options.partage });
      return "enregistre";
    });
    try {
      const c = await monter();
      expect(c.getByText(/à envoyer à ta diététicienne ou ton diététicien/)).toBeTruthy();
      const bouton = c.getByRole("button", { name: "Exporter pour un tableur" });
      fireEvent.click(c.getByRole("button", { name: "Tout" }));
      expect(c.getByRole("button", { name: "Tout" }).getAttribute("aria-pressed")).toBe("true");
      fireEvent.click(bouton);
      expect(await c.findByText("Deux fichiers prêts (2 journées).")).toBeTruthy();
      fireEvent.click(c.getByRole("button", { name: "Cette semaine" }));
      fireEvent.click(bouton);
      expect(await c.findByText("Deux fichiers prêts (1 journée).")).toBeTruthy();
      expect(recus).toEqual([
        {
          noms: [
            "norvi-aliments-2025-12-20_2026-01-15.csv",
            "norvi-journees-2025-12-20_2026-01-15.csv",
          ],
          partage: true,
        },
        {
          noms: [
            "norvi-aliments-2026-01-14_2026-01-15.csv",
            "norvi-journees-2026-01-14_2026-01-15.csv",
          ],
          partage: true,
        },
      ]);
    } finally {
      remplacerEnregistrement(ancien);
    }
  });

  it("rien sur la période : une phrase, aucun fichier ; un partage refermé ne dit rien", async () => {
    const appels: number[] = [];
    const ancien = remplacerEnregistrement(async (f) => (appels.push(f.length), "annule"));
    try {
      vi.setSystemTime(new Date(2026, 2, 2, 9, 0, 0));
      const c = await monter();
      const bouton = c.getByRole("button", { name: "Exporter pour un tableur" });
      fireEvent.click(bouton);
      expect(await c.findByText("Aucune journée notée sur cette période.")).toBeTruthy();
      expect(appels).toEqual([]);
      fireEvent.click(c.getByRole("button", { name: "Tout" }));
      fireEvent.click(bouton);
      await waitFor(() => expect(appels).toEqual([2]));
      expect(c.queryByText(/Deux fichiers prêts/)).toBeNull();
    } finally {
      remplacerEnregistrement(ancien);
    }
  });
});

describe("import", () => {
  it("une sauvegarde valable : confirmation, remplacement, redémarrage", async () => {
    const c = await monter();
    const sauvegarde = {
      version: 1,
      exportedAt: "2026-01-01T00:00:00.000Z",
      profile: fabriquerProfil({ prenom: "Importée" }),
      days: { "2025-12-31": fabriquerJourComplet("2025-12-31", 2100) },
      tdee: { correctifKcal: -50, historique: [] },
      favorites: [],
      recents: [],
    };
    await choisir(JSON.stringify(sauvegarde));
    expect(zoneImport()?.textContent).toBe(
      "Ce fichier va remplacer toutes les données actuelles (journal, pesées, profil). Continuer ?",
    );
    expect(within(zoneImport()!).getByText("remplacer toutes les données actuelles").tagName).toBe(
      "STRONG",
    );
    expect(selecteur().value).toBe("");
    fireEvent.click(c.getByRole("button", { name: "Remplacer mes données" }));
    await waitFor(() => expect(relance).toHaveBeenCalledTimes(1));
    expect(await listerCles()).toEqual(
      expect.arrayContaining(["profile", "day:2025-12-31", "tdee"]),
    );
    expect(await lireCle("day:2026-01-14")).toBeUndefined();
    expect((await lireProfil())?.prenom).toBe("Importée");
  });

  it.each([
    {
      nom: "un nombre",
      texte: "42",
      message: "Fichier illisible : ce n'est pas une sauvegarde Norvi.",
    },
    {
      nom: "un texte JSON non vide",
      texte: '"bonjour"',
      message: "Fichier illisible : ce n'est pas une sauvegarde Norvi.",
    },
    {
      nom: "null",
      texte: "null",
      message: "Fichier illisible : ce n'est pas une sauvegarde Norvi.",
    },
    {
      nom: "une version 2 forgée",
      texte: JSON.stringify({ version: 2, profile: fabriquerProfil({ prenom: "Futur" }) }),
      message: "Version de sauvegarde non reconnue (version 1 attendue).",
    },
    {
      nom: "une liste",
      texte: JSON.stringify([{ version: 1 }]),
      message: "Version de sauvegarde non reconnue (version 1 attendue).",
    },
    {
      nom: "un fichier qui n’est pas du JSON",
      texte: "prenom;poids\nLéa;72",
      message: "Fichier illisible : ce n'est pas une sauvegarde Norvi.",
    },
  ])(
    "$nom est refusé dès sa lecture, sans confirmation ; le magasin reste tel quel",
    async ({ texte, message }) => {
      const avant = await contenuMagasin();
      const c = await monter();
      await choisir(texte);
      expect(await c.findByText(message)).toBeTruthy();
      expect(zoneImport()).toBeNull();
      expect(c.queryByRole("button", { name: "Remplacer mes données" })).toBeNull();
      expect(await contenuMagasin()).toEqual(avant);
      expect(relance).not.toHaveBeenCalled();
    },
  );

  it("« Annuler » cache la zone sans rien toucher ; le même fichier choisi de nouveau la rouvre", async () => {
    const avant = await contenuMagasin();
    const c = await monter();
    const texte = JSON.stringify({ version: 1, profile: fabriquerProfil({ prenom: "Autre" }) });
    await choisir(texte);
    expect(zoneImport()).not.toBeNull();
    fireEvent.click(c.getByRole("button", { name: "Annuler" }));
    expect(zoneImport()).toBeNull();
    expect(document.activeElement?.textContent).toBe("Importer une sauvegarde");
    expect(await contenuMagasin()).toEqual(avant);
    await choisir(texte);
    expect(zoneImport()).not.toBeNull();
    // Refermer le sélecteur sans choisir efface la zone en attente, sans rien d’autre.
    await choisir(null);
    expect(zoneImport()).toBeNull();
    expect(c.queryByText(/^Fichier illisible|^Impossible de lire/)).toBeNull();
    expect(await contenuMagasin()).toEqual(avant);
  });

  it("un fichier illisible par le système : « Impossible de lire ce fichier. »", async () => {
    const c = await monter();
    const entree = selecteur();
    const casse = new File(["x"], "casse.json");
    Object.defineProperty(casse, "text", { value: () => Promise.reject(new Error("E/S")) });
    Object.defineProperty(entree, "files", { value: [casse], configurable: true });
    fireEvent.change(entree);
    expect(await c.findByText("Impossible de lire ce fichier.")).toBeTruthy();
  });
});

describe("démonstration", () => {
  it("« Annuler » referme ; « Charger la démo » garde serveur et jeton, puis redémarre", async () => {
    const c = await monter();
    fireEvent.click(c.getByRole("button", { name: "Charger des données de démo" }));
    expect(
      c.getByText(
        "La démo remplace toutes les données actuelles (l'URL du Worker et le jeton sont conservés). Continuer ?",
      ),
    ).toBeTruthy();
    fireEvent.click(c.getByRole("button", { name: "Annuler" }));
    expect(c.queryByRole("button", { name: "Charger la démo" })).toBeNull();
    fireEvent.click(c.getByRole("button", { name: "Charger des données de démo" }));
    // Elle remplace tout, comme l’import : le même style de danger que « Tout effacer ».
    expect(c.getByRole("button", { name: "Charger la démo" }).className).toBe(
      c.getByRole("button", { name: "Tout effacer" }).className,
    );
    fireEvent.click(c.getByRole("button", { name: "Charger la démo" }));
    const chargement = c.getByRole("button", { name: "Chargement…" }) as HTMLButtonElement;
    expect(chargement.disabled).toBe(true);
    expect((c.getByRole("button", { name: "Annuler" }) as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(relance).toHaveBeenCalledTimes(1));
    const demo = await lireProfil();
    expect([demo?.workerUrl, demo?.familyToken]).toEqual(["http://127.0.0.1:8787", "norvi-f"]);
    expect(demo?.profileId).not.toBe("membre-1");
  });
});

describe("effacement", () => {
  it("deux confirmations ; « Annuler » revient au début ; rien des semaines ne reste sur l’appareil", async () => {
    localStorage.setItem("norvi.bilanqualite.2026-W02", "Bonne semaine.");
    localStorage.setItem("norvi.confetti.2026-W02", "1");
    const c = await monter();
    fireEvent.click(c.getByRole("button", { name: "Tout effacer" }));
    expect(
      c.getByText(
        "Toutes tes données locales (journal, pesées, profil) seront supprimées de ce téléphone. Continuer ?",
      ),
    ).toBeTruthy();
    fireEvent.click(c.getByRole("button", { name: "Annuler" }));
    expect(document.activeElement?.textContent).toBe("Tout effacer");
    fireEvent.click(c.getByRole("button", { name: "Tout effacer" }));
    fireEvent.click(c.getByRole("button", { name: "Oui, continuer" }));
    const derniere = c.getByText(/^Dernière vérification/);
    expect(derniere.textContent).toBe(
      "Dernière vérification : cette action est définitive. As-tu pensé à exporter une sauvegarde ?",
    );
    expect(within(derniere).getByText("définitive").tagName).toBe("STRONG");
    expect(await listerCles()).not.toEqual([]);
    fireEvent.click(c.getByRole("button", { name: "Effacer définitivement" }));
    await waitFor(() => expect(relance).toHaveBeenCalledTimes(1));
    expect(await listerCles()).toEqual([]);
    expect(localStorage.getItem("norvi.bilanqualite.2026-W02")).toBeNull();
    expect(localStorage.getItem("norvi.confetti.2026-W02")).toBeNull();
  });

  it("un import peut attendre pendant que l’effacement est à sa première confirmation", async () => {
    const c = await monter();
    fireEvent.click(c.getByRole("button", { name: "Tout effacer" }));
    await choisir(JSON.stringify({ version: 1 }));
    expect(zoneImport()).not.toBeNull();
    expect(c.getByRole("button", { name: "Oui, continuer" })).toBeTruthy();
  });
});
