// Pannes du stockage injectées à chaque écriture (plein, transaction abandonnée) : l’enregistrement
// d’un repas depuis l’écran d’ajout, l’import, la démo et l’effacement. La personne voit la phrase
// française ; le magasin reste tel qu’avant ou tel qu’après, jamais entre les deux.
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { remplacerRedemarrage } from "../../src/app";
import {
  ecrireFavoris,
  ecrireJour,
  ecrireProfil,
  ecrireTdee,
  fermerMagasin,
  importerSauvegarde,
  memoriserRecent,
} from "../../src/records";
import {
  CLE_REVISION,
  NOM_TABLE,
  TABLE_DERIVES,
  ouvrirMagasin,
  viderMagasin,
} from "../../src/records/magasin";
import {
  demarrerFauxWorker,
  fabriquerAnalyse,
  magasinNeuf,
  monterAjout,
  type FauxWorker,
} from "../../src/screens/capture/ajout.testutil";
import { chargerDemo } from "../../src/screens/setup/demo/demo";
import { effacerTout } from "../../src/screens/setup/reglages/effacement";
import { fabriquerJour, fabriquerProfil, fabriquerRepas, fabriquerSport } from "../fabriques";

process.env.TZ = "Europe/Paris";

const PLEIN = "Le stockage du téléphone est plein : libère de la place puis réessaie.";
const PHRASES = {
  // L’écriture refusée sur-le-champ.
  quota: PLEIN,
  // Le stockage abandonne la transaction pour manque de place, comme le fait un navigateur :
  // la transaction porte QuotaExceededError, ses requêtes en cours AbortError.
  "quota-transaction": PLEIN,
  abandon: "Le stockage du téléphone n’a pas répondu : réessaie.",
} as const;
type Mode = keyof typeof PHRASES;
const MODES = Object.keys(PHRASES) as Mode[];

/**
 * Compte les écritures (put, add, delete, clear) ; à la n-ième, le stockage refuse (plein) ou
 * abandonne la transaction. `indice` 0 : aucune panne, on compte seulement.
 */
function injecter(mode: Mode, indice: number) {
  let n = 0;
  for (const nom of ["put", "add", "delete", "clear"] as const) {
    const vrai = IDBObjectStore.prototype[nom] as (...a: unknown[]) => IDBRequest;
    vi.spyOn(IDBObjectStore.prototype, nom).mockImplementation(function (
      this: IDBObjectStore,
      ...args: unknown[]
    ) {
      n += 1;
      if (n !== indice) return vrai.apply(this, args);
      if (mode === "quota") throw new DOMException("plein", "QuotaExceededError");
      const requete = vrai.apply(this, args);
      if (mode === "abandon") this.transaction.abort();
      // Même chemin que l’abandon interne du moteur, avec l’erreur qu’un navigateur y met.
      else
        (this.transaction as unknown as { _abort(nom: string): void })._abort("QuotaExceededError");
      return requete;
    } as never);
  }
  return {
    ecritures: () => n,
    lever: () => vi.restoreAllMocks(),
  };
}

/**
 * Tout le magasin, journal et série des pesées qui s’en tire, identifiants et instants tirés au
 * hasard masqués (la démo en refait à chaque fois). La révision du journal compte les écritures
 * (un « Réessayer » qui réécrit le même jour l’avance encore) : seule sa présence compte.
 */
async function photo(): Promise<string> {
  const tx = (await ouvrirMagasin()).transaction([NOM_TABLE, TABLE_DERIVES], "readonly");
  const lire = (nom: string) => {
    const table = tx.objectStore(nom);
    return Promise.all([table.getAllKeys(), table.getAll()]);
  };
  const [[cles, valeurs], [clesDerivees, derivees]] = await Promise.all([
    lire(NOM_TABLE),
    lire(TABLE_DERIVES),
    tx.done,
  ]);
  return JSON.stringify(
    [
      ...cles.map((c, i) => [c, valeurs[i]]),
      ...clesDerivees.map((c, i) => [c, c === CLE_REVISION ? "*" : derivees[i]]),
    ],
    (cle, v: unknown) =>
      ["id", "profileId", "createdAt"].includes(cle)
        ? "*"
        : v instanceof Float64Array
          ? Array.from(v)
          : v,
  );
}

const AUJOURDHUI = new Date(2026, 0, 15, 12, 30);

/** Un journal d’avant : profil, quelques jours, correction, favoris, récents. */
async function semerJournal() {
  await magasinNeuf(AUJOURDHUI);
  await ecrireProfil(fabriquerProfil({ workerUrl: "http://127.0.0.1:9", familyToken: "norvi-x" }));
  for (const date of ["2026-01-12", "2026-01-13", "2026-01-14"])
    await ecrireJour(
      fabriquerJour(date, {
        repas: [fabriquerRepas({ id: "r" + date, nom: "Midi " + date })],
        sport: [fabriquerSport({ id: "s" + date })],
        peseeKg: 81.5,
      }),
    );
  await ecrireTdee({ correctifKcal: -40, historique: [] });
  await ecrireFavoris([{ ...fabriquerRepas({ nom: "Favori" }), id: undefined, ts: undefined }]);
  await memoriserRecent(fabriquerRepas({ nom: "Récent" }));
}

const fichier = {
  version: 1,
  profile: fabriquerProfil({ prenom: "Importée" }),
  days: Object.fromEntries(
    ["2025-12-01", "2025-12-02", "2025-12-03", "2025-12-04"].map((d) => [
      d,
      fabriquerJour(d, { peseeKg: 79, repas: [fabriquerRepas({ id: "i" + d })] }),
    ]),
  ),
  tdee: { correctifKcal: 30, historique: [] },
  favorites: [{ nom: "F" }],
  recents: [{ nom: "R" }],
};

const bilan = { points: 0, partiels: 0, intermediairesRattrapes: 0 };
let relances = 0;
let ancienneRelance: () => void;

beforeAll(() => {
  ancienneRelance = remplacerRedemarrage(() => {
    relances += 1;
  });
});
afterAll(async () => {
  remplacerRedemarrage(ancienneRelance);
  vi.useRealTimers();
  await fermerMagasin();
  process.stdout.write(
    `[pannes] points de panne essayés ${bilan.points}, états partiels ${bilan.partiels}, ` +
      `repas écrit sans récent ou favori, rattrapé par « Réessayer » ${bilan.intermediairesRattrapes}\n`,
  );
});

describe("remplacements du magasin entier, et un jour qui change sa pesée", () => {
  it.each([
    {
      // Le jour, la série des pesées et la révision du journal : une seule transaction.
      name: "l’écriture d’une pesée",
      operation: () => ecrireJour(fabriquerJour("2026-01-14", { peseeKg: 80.9 })),
      relance: false,
    },
    {
      name: "l’import d’une sauvegarde",
      operation: () => importerSauvegarde(fichier),
      relance: false,
    },
    { name: "le chargement de la démo", operation: chargerDemo, relance: true },
    { name: "l’effacement de tout", operation: effacerTout, relance: true },
    { name: "le vidage du magasin", operation: viderMagasin, relance: false },
  ])(
    "$name : la phrase, et le magasin d’avant ou d’après à chaque écriture",
    { timeout: 60_000 },
    async ({ operation, relance }) => {
      // À blanc : le nombre d’écritures et l’état d’après.
      await semerJournal();
      const avant = await photo();
      const compteur = injecter("quota", 0);
      await operation();
      compteur.lever();
      const ecritures = compteur.ecritures();
      const apres = await photo();
      expect(ecritures).toBeGreaterThan(0);
      expect(apres).not.toBe(avant);

      const partiels: string[] = [];
      for (const mode of MODES) {
        for (let k = 1; k <= ecritures; k++) {
          await semerJournal();
          relances = 0;
          const panne = injecter(mode, k);
          const issue = await operation().then(
            () => undefined,
            (e: unknown) => e,
          );
          panne.lever();
          bilan.points++;
          expect(issue, `${mode} à l’écriture ${k}`).toBeInstanceOf(Error);
          expect((issue as Error).message).toBe(PHRASES[mode]);
          // Un échec ne relance pas l’application : la personne reste devant le message.
          if (relance) expect(relances).toBe(0);
          const etat = await photo();
          if (etat !== avant && etat !== apres) partiels.push(`${mode} à l’écriture ${k}`);
        }
      }
      bilan.partiels += partiels.length;
      expect(partiels).toEqual([]);
    },
  );
});

describe("enregistrement d’un repas depuis l’écran d’ajout", () => {
  let worker: FauxWorker;
  beforeAll(async () => {
    worker = await demarrerFauxWorker();
  });
  afterAll(() => worker.fermer());

  const bouton = (nom: string) => screen.getByRole("button", { name: nom });

  /** Monte l’écran sur le journal d’avant, analyse un texte, garde en favori : prêt à valider. */
  async function pretAValider() {
    cleanup();
    worker.vider();
    await semerJournal();
    worker.prevoir({ corps: fabriquerAnalyse() });
    const montage = await monterAjout(worker, { profil: { workerUrl: worker.url } });
    fireEvent.click(screen.getByRole("tab", { name: "Texte" }));
    fireEvent.input(screen.getByLabelText("Décris ton repas"), {
      target: { value: "du riz et du poulet" },
    });
    fireEvent.click(bouton("Analyser"));
    await screen.findByRole("heading", { name: "Vérifier et valider" });
    fireEvent.click(bouton("☆ Garder en favori"));
    return { ...montage, avant: await photo() };
  }

  it(
    "à chaque écriture : la phrase ; rien de perdu ; « Réessayer » mène à l’état d’après, un seul repas",
    { timeout: 60_000 },
    async () => {
      // À blanc : jour, récents, favoris.
      const blanc = await pretAValider();
      const compteur = injecter("quota", 0);
      fireEvent.click(bouton("Ajouter au journal"));
      await waitFor(() => expect(blanc.onFermer).toHaveBeenCalled());
      compteur.lever();
      const ecritures = compteur.ecritures();
      const apres = await photo();
      // Le jour (avec la révision du journal), les récents, les favoris.
      expect(ecritures).toBe(4);

      const partiels: string[] = [];
      for (const mode of MODES) {
        for (let k = 1; k <= ecritures; k++) {
          const { onFermer, avant } = await pretAValider();
          const panne = injecter(mode, k);
          fireEvent.click(bouton("Ajouter au journal"));
          const alerte = await screen.findByRole("alert");
          panne.lever();
          bilan.points++;
          expect(alerte.textContent).toContain(PHRASES[mode]);
          expect(onFermer).not.toHaveBeenCalled();
          const etat = await photo();
          // Chaque enregistrement s’écrit entier ; après le repas, récent et favori restent à faire.
          if (etat !== avant) bilan.intermediairesRattrapes++;
          fireEvent.click(within(alerte).getByRole("button", { name: "Réessayer" }));
          await waitFor(() => expect(onFermer).toHaveBeenCalledTimes(1));
          if ((await photo()) !== apres) partiels.push(`${mode} à l’écriture ${k}`);
        }
      }
      cleanup();
      bilan.partiels += partiels.length;
      expect(partiels).toEqual([]);
    },
  );
});
