import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { fermerMagasin, lireCle, lirePlats, type Plat } from "../records";
import {
  creerActionsPlats,
  messagePlatInvraisemblable,
  type PlatAEnregistrer,
} from "./actionsPlats";
import { creerFiles } from "./files";

const soupe: PlatAEnregistrer = {
  nom: "  Soupe de potiron ",
  items: [{ nom: "Potiron", quantite: "1 kg", kcal: 260, prot: 10, gluc: 50, lip: 1, fibres: 15 }],
  portions: 4,
  poidsCuitG: 1200,
  fiabilite: "haute",
};

function monter() {
  let publiee: Plat[] = [];
  const actions = creerActionsPlats({
    files: creerFiles(),
    plats: () => publiee,
    publier: (l) => (publiee = l),
  });
  return { actions, publiee: () => publiee };
}

beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
});

describe("actions des plats", () => {
  it("deux plats enregistrés coup sur coup sont gardés tous deux ; une modification garde sa place", async () => {
    const { actions, publiee } = monter();
    const [a, b] = await Promise.all([
      actions.enregistrerPlat(soupe),
      actions.enregistrerPlat({ ...soupe, nom: "Chili" }),
    ]);
    expect(a.nom).toBe("Soupe de potiron");
    expect((await lirePlats()).map((p) => p.nom)).toEqual(["Chili", "Soupe de potiron"]);
    const modifie = await actions.enregistrerPlat({ ...a, portions: 6 });
    expect(modifie).toMatchObject({ id: a.id, creeLe: a.creeLe, portions: 6 });
    expect((await lirePlats()).map((p) => [p.id, p.portions])).toEqual([
      [b.id, 4],
      [a.id, 6],
    ]);
    expect(publiee()).toEqual(await lirePlats());
    await actions.supprimerPlat(b.id);
    expect((await lirePlats()).map((p) => p.id)).toEqual([a.id]);
  });

  it.each([
    { name: "zéro portion", plat: { ...soupe, portions: 0 } },
    { name: "un poids cuit de 10 g", plat: { ...soupe, poidsCuitG: 10 } },
    {
      name: "une ligne négative parmi d’autres",
      plat: { ...soupe, items: [...soupe.items, { ...soupe.items[0]!, kcal: -1 }] },
    },
  ])("refuse un plat aux chiffres impossibles ($name) sans rien écrire", async ({ plat }) => {
    const { actions } = monter();
    await expect(actions.enregistrerPlat(plat)).rejects.toThrow(messagePlatInvraisemblable);
    expect(await lireCle("plats")).toBeUndefined();
  });
});
