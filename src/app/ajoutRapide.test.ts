// Ajout en un geste et son annulation, par les actions seules sur un vrai magasin (fake-indexeddb) : annuler remet le
// magasin exactement comme avant l’ajout, et ne défait rien de ce qui a changé entre-temps.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ecrireCle,
  ecrireJour,
  ecrireProfil,
  fermerMagasin,
  lireCle,
  lireJour,
  listerCles,
} from "../records";
import { fabriquerJour, fabriquerProfil, fabriquerRepas } from "../../tests/fabriques";
import { monterActions } from "./actions.testutil";

const AUJOURDHUI = "2026-01-15";

beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 0, 15, 8, 0, 0));
});
afterEach(() => vi.useRealTimers());

const monter = monterActions;

/** Tout le magasin, clé par clé. */
async function contenu(): Promise<Record<string, unknown>> {
  const tout: Record<string, unknown> = {};
  for (const cle of (await listerCles()).sort()) tout[cle] = await lireCle(cle);
  return tout;
}

const cafe = () => {
  const { id: _id, ts: _ts, ...r } = fabriquerRepas({ nom: "Café au lait", kcal: 90, prot: 5 });
  return r;
};

describe("annuler un ajout en un geste", () => {
  it.each([
    { nom: "premier repas du jour, sans récents", jour: false, recents: undefined },
    {
      nom: "jour déjà rempli, récents déjà là (ceux d’avant, dans leur ordre)",
      jour: true,
      recents: [
        { ...cafe(), kcal: 1 },
        { ...cafe(), nom: "Tartines" },
      ],
    },
    { nom: "récents stockés abîmés : remis tels quels", jour: true, recents: "abîmé" },
  ])("$nom : le magasin redevient exactement celui d’avant", async ({ jour, recents }) => {
    await ecrireProfil(fabriquerProfil());
    if (jour)
      await ecrireJour(fabriquerJour(AUJOURDHUI, { repas: [fabriquerRepas()], pasManuel: 4000 }));
    if (recents !== undefined) await ecrireCle("recents", recents);
    const etat = await monter();
    const avant = await contenu();

    const ajout = await etat().actions.ajouterRepasRapide(cafe());
    expect((await lireJour(AUJOURDHUI)).repas.map((r) => r.nom)).toContain("Café au lait");
    expect(etat().recents[0]?.nom).toBe("Café au lait");

    await etat().actions.annulerAjout(ajout);
    expect(await contenu()).toEqual(avant);
    await vi.waitFor(() =>
      expect(etat().day?.repas.some((r) => r.id === ajout.repas.id)).toBe(false),
    );
    expect(etat().recents).toEqual(Array.isArray(recents) ? recents : []);
  });

  it("ce qui a changé entre l’ajout et l’annulation reste : seul ce repas part", async () => {
    await ecrireProfil(fabriquerProfil());
    const etat = await monter();
    const ajout = await etat().actions.ajouterRepasRapide(cafe());
    await etat().actions.setPasManuel(6000);
    const autre = await etat().actions.ajouterRepasRapide({ ...cafe(), nom: "Tartines" });

    await etat().actions.annulerAjout(ajout);
    const jour = await lireJour(AUJOURDHUI);
    expect(jour.pasManuel).toBe(6000);
    expect(jour.repas.map((r) => r.id)).toEqual([autre.repas.id]);
    // Les récents ont changé depuis (« Tartines ») : ils restent.
    expect((await lireCle("recents")) as unknown[]).toHaveLength(2);
  });

  it("relancé avec le même id après un échec, l’ajout ne double pas le repas", async () => {
    await ecrireProfil(fabriquerProfil());
    const etat = await monter();
    const repas = { ...cafe(), id: "repas-relance" };
    await etat().actions.ajouterRepasRapide(repas);
    await etat().actions.ajouterRepasRapide(repas);
    expect((await lireJour(AUJOURDHUI)).repas).toHaveLength(1);
  });
});

describe("annulation interrompue par le stockage", () => {
  it.each([1, 2])(
    "refus à la %i-e écriture de l’annulation : l’erreur remonte, la relance finit le travail",
    async (indice) => {
      await ecrireProfil(fabriquerProfil());
      await ecrireCle("recents", [{ ...cafe(), nom: "Tartines" }]);
      const etat = await monter();
      const avant = await contenu();
      const ajout = await etat().actions.ajouterRepasRapide(cafe());

      let n = 0;
      for (const nom of ["put", "delete"] as const) {
        const vrai = IDBObjectStore.prototype[nom] as (...a: unknown[]) => IDBRequest;
        vi.spyOn(IDBObjectStore.prototype, nom).mockImplementation(function (
          this: IDBObjectStore,
          ...args: unknown[]
        ) {
          n += 1;
          if (n === indice) throw new DOMException("plein", "QuotaExceededError");
          return vrai.apply(this, args);
        });
      }
      await expect(etat().actions.annulerAjout(ajout)).rejects.toThrow(/stockage/);
      vi.restoreAllMocks();
      await etat().actions.annulerAjout(ajout);
      expect(await contenu()).toEqual(avant);
    },
  );
});
