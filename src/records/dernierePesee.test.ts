// La dernière pesée d’une plage, lue à rebours : mêmes réponses qu’en prenant la dernière de peseesEntre.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import {
  dernierePeseeEntre,
  ecrireCle,
  ecrireJour,
  fermerMagasin,
  jourVierge,
  peseesEntre,
} from "./index";

beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
  // Pesées le 2 et le 10 ; le 12 a un jour sans pesée, le 8 une pesée de 0 kg, le 5 une pesée en texte.
  await ecrireJour({ ...jourVierge("2026-01-02"), peseeKg: 80.4 });
  await ecrireJour({ ...jourVierge("2026-01-05"), peseeKg: "81" as unknown as number });
  await ecrireJour({ ...jourVierge("2026-01-08"), peseeKg: 0 });
  await ecrireJour({ ...jourVierge("2026-01-10"), peseeKg: 79.9 });
  await ecrireJour({ ...jourVierge("2026-01-12"), pasManuel: 3000 });
  await ecrireCle("day:abîmé", "pas un jour");
});

describe("dernière pesée d’une plage", () => {
  it.each([
    {
      name: "la plus récente, au-delà d’un jour sans pesée",
      du: "2026-01-01",
      au: "2026-01-31",
      attendu: { date: "2026-01-10", kg: 79.9 },
    },
    {
      name: "les bornes sont incluses",
      du: "2026-01-10",
      au: "2026-01-10",
      attendu: { date: "2026-01-10", kg: 79.9 },
    },
    {
      name: "0 kg est une pesée",
      du: "2026-01-01",
      au: "2026-01-09",
      attendu: { date: "2026-01-08", kg: 0 },
    },
    { name: "un texte n’en est pas une", du: "2026-01-03", au: "2026-01-07", attendu: undefined },
    { name: "rien dans la plage", du: "2026-01-11", au: "2026-01-31", attendu: undefined },
    { name: "du après au", du: "2026-01-31", au: "2026-01-01", attendu: undefined },
  ])("$name", async ({ du, au, attendu }) => {
    expect(await dernierePeseeEntre(du, au)).toEqual(attendu);
    expect((await peseesEntre(du, au)).at(-1)).toEqual(attendu);
  });
});
