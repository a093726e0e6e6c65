// Le script du départ sur fake-indexeddb : quand il redessine la copie de la première image, et
// comment le magasin prend (ou laisse) sa lecture d’avance.
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CLE_FAVORIS,
  CLE_PLATS,
  CLE_PREMIERE_IMAGE,
  CLE_PROFIL,
  CLE_RECENTS,
  CLE_REVISION,
  CLE_REVISION_MIROIR,
  CLE_TDEE,
  NOM_BASE,
  NOM_TABLE,
  PREFIXE_JOUR,
  TABLE_DERIVES,
  VERSION_BASE,
  ecrireJour,
  ecrirePremiereImage,
  ecrireProfil,
  exporterDonnees,
  fermerMagasin,
  importerSauvegarde,
  jourVierge,
  lireJour,
  lireProfil,
  plageHoraire,
  revisionDeLaPage,
  viderMagasin,
} from "../records";
import { fabriquerProfil } from "../../tests/fabriques";
import { configDepart, departAvance, ID_PREMIERE_IMAGE } from "./departAvance";
import { chargerDemo } from "../screens/setup";
import { remplacerRedemarrage } from "./redemarrer";

type Fenetre = typeof globalThis & { __norviDepart?: unknown };

const MIDI = new Date(2026, 0, 15, 13, 30);
const AUJOURDHUI = "2026-01-15";
const HTML = '<div class="cadre"><p class="anneau-chiffre">1 234</p></div>';

/** Le départ d’une page : la place de l’appli, puis le script, à l’heure donnée. */
async function demarrerPage(heure: Date) {
  vi.setSystemTime(heure);
  await fermerMagasin();
  document.body.innerHTML = '<div id="app"></div>';
  delete (globalThis as Fenetre).__norviDepart;
  departAvance(configDepart);
  return document.getElementById(ID_PREMIERE_IMAGE);
}

/** L’appli de la page précédente a gardé la copie de son écran à l’heure donnée. */
async function copieGardeeA(heure: Date, date = AUJOURDHUI) {
  vi.setSystemTime(heure);
  await ecrireJour({ ...jourVierge(date), pasAuto: 4000 });
  const revision = revisionDeLaPage();
  expect(revision).toBeDefined();
  expect(
    ecrirePremiereImage({
      date,
      ...plageHoraire(heure.getHours()),
      revision: revision!,
      html: HTML,
    }),
  ).toBe(true);
}

let relance: () => void;
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  relance = remplacerRedemarrage(() => undefined);
  await ecrireProfil(fabriquerProfil());
});

afterEach(async () => {
  remplacerRedemarrage(relance);
  await fermerMagasin();
  vi.useRealTimers();
  delete (globalThis as Fenetre).__norviDepart;
});

describe("copie de la première image", () => {
  it.each<{ name: string; apres: () => Promise<unknown>; heure?: Date; dessinee: boolean }>([
    { name: "pour aujourd’hui, à la révision du magasin", apres: async () => {}, dessinee: true },
    {
      name: "l’horloge passée minuit",
      apres: async () => {},
      heure: new Date(2026, 0, 16, 0, 5),
      dessinee: false,
    },
    {
      name: "une autre plage d’heures (20 h passées : l’objectif se fixe)",
      apres: async () => {},
      heure: new Date(2026, 0, 15, 20, 1),
      dessinee: false,
    },
    {
      name: "une révision que le miroir ne tient plus (écrite hors de l’appli)",
      apres: async () => localStorage.setItem(CLE_REVISION_MIROIR, "999"),
      dessinee: false,
    },
    {
      name: "après une écriture du jour",
      apres: () => ecrireJour({ ...jourVierge(AUJOURDHUI), peseeKg: 80 }),
      dessinee: false,
    },
    {
      name: "après un changement du profil",
      apres: () => ecrireProfil(fabriquerProfil({ deficitKcal: 300 })),
      dessinee: false,
    },
    {
      name: "après l’import d’une sauvegarde",
      apres: async () => importerSauvegarde(await exporterDonnees()),
      dessinee: false,
    },
    { name: "après le chargement de la démo", apres: () => chargerDemo(), dessinee: false },
    { name: "après « Tout effacer »", apres: () => viderMagasin(), dessinee: false },
  ])("$name : dessinée $dessinee", async ({ apres, heure, dessinee }) => {
    await copieGardeeA(MIDI);
    await apres();
    const copie = await demarrerPage(heure ?? new Date(2026, 0, 15, 19, 59));
    expect(copie !== null).toBe(dessinee);
    if (copie) {
      expect(copie.querySelector(".anneau-chiffre")?.textContent).toBe("1 234");
      expect(copie.getAttribute("aria-hidden")).toBe("true");
      expect(copie.nextElementSibling?.id).toBe("app");
    }
  });

  it("une copie pour un autre jour n’est pas dessinée", async () => {
    await copieGardeeA(MIDI, "2026-01-14");
    expect(await demarrerPage(MIDI)).toBeNull();
  });

  it("un autre onglet a écrit : la copie de l’onglet resté ouvert, en retard, n’est pas gardée", async () => {
    await ecrireJour({ ...jourVierge(AUJOURDHUI), pasAuto: 4000 });
    const enRetard = revisionDeLaPage()!;
    // L’autre onglet : le même code, sa propre mémoire, le même stockage.
    vi.resetModules();
    const autre = await import("../records");
    await autre.ecrireJour({ ...jourVierge(AUJOURDHUI), peseeKg: 79.5 });
    await autre.fermerMagasin();
    expect(
      ecrirePremiereImage({ date: AUJOURDHUI, de: 12, a: 20, revision: enRetard, html: HTML }),
    ).toBe(false);
    expect(localStorage.getItem(CLE_PREMIERE_IMAGE)).toBeNull();
    expect(await demarrerPage(MIDI)).toBeNull();
  });

  it.each([
    ['<div class="cadre" onclick="alert(1)"><p class="anneau-chiffre">7</p></div>'],
    ['<div class="cadre"><svg/onload=alert(1)><circle r="1"></circle></svg></div>'],
    ['<div class="cadre"><script>alert(2)</script><p class="anneau-chiffre">7</p></div>'],
    ['<div class="cadre"><a href="javascript:alert(3)">x</a></div>'],
    ['<div class="cadre"><img src="x" alt=""></div>'],
    ['<div class="cadre"><IFRAME srcdoc="x"></IFRAME></div>'],
    ['<div class="cadre"><svg><use xlink:href="#x"></use></svg></div>'],
    ['<div class="cadre"><style>*{}</style></div>'],
  ])(
    "une copie qui tiendrait de quoi exécuter ou charger n’est pas dessinée : %s",
    async (html) => {
      await copieGardeeA(MIDI);
      const copie = JSON.parse(localStorage.getItem(CLE_PREMIERE_IMAGE)!) as { html: string };
      localStorage.setItem(CLE_PREMIERE_IMAGE, JSON.stringify({ ...copie, html }));
      expect(await demarrerPage(MIDI)).toBeNull();
      expect(document.querySelector("script, img, iframe, style, a, [onclick]")).toBeNull();
    },
  );
});

describe("module d’entrée", () => {
  it.each<{ name: string; copie: boolean; cachee: boolean; aussitot: boolean }>([
    { name: "sans copie, inséré aussitôt", copie: false, cachee: false, aussitot: true },
    {
      name: "avec une copie, après l’image qui la peint",
      copie: true,
      cachee: false,
      aussitot: false,
    },
    {
      name: "avec une copie, page cachée (sans images) : aussitôt",
      copie: true,
      cachee: true,
      aussitot: true,
    },
  ])("$name", async ({ copie, cachee, aussitot }) => {
    if (copie) await copieGardeeA(MIDI);
    vi.setSystemTime(MIDI);
    await fermerMagasin();
    document.body.innerHTML = '<div id="app"></div>';
    // Les scripts posés en tête sont relevés, pas chargés.
    const poses: Node[] = [];
    const pose = vi.spyOn(document.head, "appendChild").mockImplementation((n) => {
      poses.push(n);
      return n;
    });
    const visibilite = vi.spyOn(document, "visibilityState", "get");
    visibilite.mockReturnValue(cachee ? "hidden" : "visible");
    try {
      departAvance({ ...configDepart, entree: "/assets/entree-essai.js" });
      expect(document.getElementById(ID_PREMIERE_IMAGE) !== null).toBe(copie);
      expect(poses).toHaveLength(aussitot ? 1 : 0);
      await new Promise((ok) => setTimeout(ok, 300));
      // Une seule fois, en module, même origine que son modulepreload.
      expect(poses).toHaveLength(1);
      const script = poses[0] as HTMLScriptElement;
      expect([script.localName, script.type, script.crossOrigin]).toEqual(["script", "module", ""]);
      expect(script.getAttribute("src")).toBe("/assets/entree-essai.js");
    } finally {
      visibilite.mockRestore();
      pose.mockRestore();
    }
  });
});

describe("lecture d’avance", () => {
  it("porte les noms du magasin", () => {
    expect(configDepart).toMatchObject({
      base: NOM_BASE,
      version: VERSION_BASE,
      table: NOM_TABLE,
      derives: TABLE_DERIVES,
      cleRevision: CLE_REVISION,
      cles: [CLE_PROFIL, CLE_TDEE, CLE_FAVORIS, CLE_RECENTS, CLE_PLATS],
      prefixeJour: PREFIXE_JOUR,
      cleCopie: CLE_PREMIERE_IMAGE,
      cleMiroir: CLE_REVISION_MIROIR,
    });
  });

  it("le magasin prend ses valeurs une fois, avec leur révision, puis relit la base", async () => {
    await ecrireJour({ ...jourVierge(AUJOURDHUI), pasAuto: 4000 });
    const revision = revisionDeLaPage();
    await demarrerPage(MIDI);
    // Entre la lecture du script et celle de l’appli, la base change hors de la page.
    const depart = (globalThis as Fenetre).__norviDepart as { lecture: Promise<unknown> };
    await depart.lecture;
    const brute = await new Promise<IDBDatabase>((ok) => {
      const r = indexedDB.open(NOM_BASE);
      r.onsuccess = () => ok(r.result);
    });
    const tx = brute.transaction(NOM_TABLE, "readwrite");
    tx.objectStore(NOM_TABLE).put(
      { ...jourVierge(AUJOURDHUI), pasAuto: 9999 },
      "day:" + AUJOURDHUI,
    );
    await new Promise((ok) => (tx.oncomplete = ok));
    brute.close();

    expect((await lireJour(AUJOURDHUI)).pasAuto).toBe(4000);
    expect(revisionDeLaPage()).toBe(revision);
    expect((await lireJour(AUJOURDHUI)).pasAuto).toBe(9999);
  });

  it("une écriture de la page avant la lecture de l’appli : la base, pas l’avance", async () => {
    await demarrerPage(MIDI);
    const nouveau = fabriquerProfil({ prenom: "Après" });
    await ecrireProfil(nouveau);
    expect(await lireProfil()).toEqual(nouveau);
  });

  it("ni ne crée ni ne met à niveau la base : l’appli le fait elle-même", async () => {
    await fermerMagasin();
    globalThis.indexedDB = new IDBFactory();
    // Une base de la version 1, comme l’écrivait l’appli d’avant.
    await new Promise<void>((ok) => {
      const r = indexedDB.open(NOM_BASE, 1);
      r.onupgradeneeded = () =>
        r.result.createObjectStore(NOM_TABLE).put(fabriquerProfil(), "profile");
      r.onsuccess = () => {
        r.result.close();
        ok();
      };
    });
    await demarrerPage(MIDI);
    const depart = (globalThis as Fenetre).__norviDepart as { lecture: Promise<unknown> };
    expect(await depart.lecture).toBeUndefined();
    expect((await lireProfil())?.prenom).toBe(fabriquerProfil().prenom);

    await fermerMagasin();
    globalThis.indexedDB = new IDBFactory();
    await demarrerPage(MIDI);
    expect(
      await ((globalThis as Fenetre).__norviDepart as { lecture: Promise<unknown> }).lecture,
    ).toBeUndefined();
    expect(await indexedDB.databases()).toEqual([]);
  });
});
