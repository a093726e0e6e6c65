// Les tables de repas et d’aliments pesés du lecteur, rejouées dans Chromium par le module que
// l’application importe : mêmes fourchettes que sur le serveur.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { dansLaPage, demarrerHarnais, type Harnais } from "./harnais";

type Modules = { lecteur: typeof import("./lecteurPage") };

let harnais: Harnais;
let page: Page;
let dans: ReturnType<typeof dansLaPage<Modules>>;

beforeAll(async () => {
  harnais = await demarrerHarnais();
  page = await harnais.nouvellePage();
  dans = dansLaPage<Modules>(page, { lecteur: "/tests/navigateur/lecteurPage.ts" });
});
afterAll(() => harnais?.fermer());

it("chaque repas de la table tombe dans sa fourchette, et chaque aliment pesé a les chiffres de la table", async () => {
  const ecarts = await dans.executer(({ lecteur }) => {
    const lire = (d: string) => {
      try {
        return lecteur.analyserDescription(d);
      } catch (e) {
        return (e as Error).message;
      }
    };
    return [
      ...lecteur.REPAS.map((r) => lecteur.ecartRepas(r, lire(r.description))),
      ...lecteur.PESES.map((p) => lecteur.ecartPese(p, lire(p.description))),
    ].filter(Boolean);
  }, undefined);
  expect(ecarts).toEqual([]);
  expect(harnais.erreurs).toEqual([]);
});
