// L’enregistrement qui ne double jamais un repas : relance après un échec du jour, après un échec
// des récents (le repas déjà écrit est corrigé), et nouveau repas après une sauvegarde entamée.
import { fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lireJour, lireRecents } from "../../records";
import { magasinNeuf, monterAjout, repasALaMain } from "./ajout.testutil";

// Repas saisis à la main : aucun serveur familial n’est appelé.
const AUJOURDHUI = "2026-01-15";
const worker = undefined;

beforeEach(() => magasinNeuf(new Date(2026, 0, 15, 12, 30)));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** L’écriture des récents est refusée (stockage plein) ; le reste s’écrit. */
function refuserLesRecents() {
  const vraiPut = IDBObjectStore.prototype.put;
  return vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (
    this: IDBObjectStore,
    ...args: Parameters<IDBObjectStore["put"]>
  ) {
    if (args[1] === "recents") throw new DOMException("plein", "QuotaExceededError");
    return vraiPut.apply(this, args);
  });
}

const bouton = (nom: string | RegExp) => screen.getByRole("button", { name: nom });
const titre = () => screen.getByRole("heading", { level: 1 }).textContent;
const repasDuJour = async (date = AUJOURDHUI) => (await lireJour(date)).repas;

describe("enregistrement sans doublon", () => {
  it("l’écriture du jour échoue : le message, rien de perdu, « Réessayer » enregistre une seule fois", async () => {
    const { onFermer } = await monterAjout(worker);
    await repasALaMain([{ Aliment: "Pain", kcal: "130" }]);
    fireEvent.input(screen.getByLabelText("Nom du repas"), { target: { value: "Goûter" } });
    const put = vi.spyOn(IDBObjectStore.prototype, "put");
    put.mockImplementationOnce(() => {
      throw new DOMException("plein", "QuotaExceededError");
    });
    fireEvent.click(bouton("Ajouter au journal"));
    const alerte = await screen.findByRole("alert");
    expect(alerte.textContent).toContain(
      "Le stockage du téléphone est plein : libère de la place puis réessaie.",
    );
    expect(onFermer).not.toHaveBeenCalled();
    expect(titre()).toBe("Vérifier et valider");
    expect((screen.getByLabelText("Nom du repas") as HTMLInputElement).value).toBe("Goûter");
    expect((bouton("Ajouter au journal") as HTMLButtonElement).disabled).toBe(false);
    expect(await repasDuJour()).toEqual([]);
    fireEvent.click(within(alerte).getByRole("button", { name: "Réessayer" }));
    await waitFor(() => expect(onFermer).toHaveBeenCalledTimes(1));
    expect((await repasDuJour()).map((r) => r.nom)).toEqual(["Goûter"]);
  });

  it("le jour est écrit mais pas les récents : la relance ne double pas le repas et garde les valeurs corrigées", async () => {
    const { onFermer } = await monterAjout(worker);
    await repasALaMain([{ Aliment: "Pain", kcal: "130" }]);
    const put = refuserLesRecents();
    fireEvent.click(bouton("Ajouter au journal"));
    await screen.findByRole("alert");
    expect(await repasDuJour()).toHaveLength(1);
    put.mockRestore();
    fireEvent.click(bouton("Augmenter la quantité de Pain"));
    fireEvent.click(within(screen.getByRole("alert")).getByRole("button", { name: "Réessayer" }));
    await waitFor(() => expect(onFermer).toHaveBeenCalledTimes(1));
    const repas = await repasDuJour();
    expect(repas).toHaveLength(1);
    expect(repas[0]!.totaux.kcal).toBe(163);
    expect((await lireRecents()).map((r) => r.totaux.kcal)).toEqual([163]);
  });

  it("après un enregistrement entamé puis « Reprendre la saisie », un autre repas s’ajoute sans remplacer le premier", async () => {
    const { onFermer } = await monterAjout(worker);
    await repasALaMain([{ Aliment: "Pain", kcal: "130" }]);
    const put = refuserLesRecents();
    fireEvent.click(bouton("Ajouter au journal"));
    await screen.findByRole("alert");
    put.mockRestore();
    fireEvent.click(bouton("Reprendre la saisie"));
    await repasALaMain([{ Aliment: "Pomme", kcal: "52" }]);
    fireEvent.click(bouton("Ajouter au journal"));
    await waitFor(() => expect(onFermer).toHaveBeenCalledTimes(1));
    expect((await repasDuJour()).map((r) => r.items[0]!.nom)).toEqual(["Pain", "Pomme"]);
  });
});
