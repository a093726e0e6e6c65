/*
 * Exercises photo preparation inside a browser page: output size, JPEG quality, white background,
 * EXIF orientation, failure messages and the release of decoded resources. One harness and one
 * page are opened before the tests and shared by them. Callbacks given to `dans.executer` run in
 * that page, so they work on the injected modules plus one argument, and the values they return
 * are asserted on the Node side. Several tests swap browser globals to observe or break a step and
 * must put them back, or the next test would inherit the swap. The final test reads the errors
 * gathered by the harness, so it has to stay last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { dansLaPage, demarrerHarnais, type Harnais } from "./harnais";

/**
 * `typeof import` borrows the types without loading browser modules in Node. The keys must match
 * those passed to `dansLaPage` in `beforeAll`, because callbacks destructure them by name.
 */
type Modules = {
  services: typeof import("../../src/services/index");
  image: typeof import("./outils-image");
};

/**
 * Compared as a whole string by two tests, one with the bitmap decoder and one without it, so both
 * routes must end in this wording.
 */
const messageIllisible = "Impossible de lire cette image. Réessaie avec une autre photo.";

// Table de luminance de référence des JPEG (annexe K), mise à l’échelle comme le fait libjpeg.
const luminanceReference = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Quality 80 gives a scale of 200 - 160 = 40, so the first entry, 16, becomes floor((640 + 50) /
 * 100) = 6. A JPEG stores its table in zigzag order, not row by row; sorting both sides lets the
 * values be compared without undoing that order.
 */
function tableTriee(qualite: number): number[] {
  const echelle = qualite < 50 ? 5000 / qualite : 200 - 2 * qualite;
  // The lower bound matters at high quality: at 100 the scale is 0 and every entry would floor to
  // 0, which cannot serve as a divisor. The upper bound keeps entries within one byte.
  return luminanceReference
    .map((v) => Math.min(255, Math.max(1, Math.floor((v * echelle + 50) / 100))))
    .sort((a, b) => a - b);
}

let harnais: Harnais;
let page: Page;
let dans: ReturnType<typeof dansLaPage<Modules>>;

// Each step needs the one before it: the harness creates the page, and the page loads the modules
// from the paths given here.
beforeAll(async () => {
  harnais = await demarrerHarnais();
  page = await harnais.nouvellePage();
  dans = dansLaPage<Modules>(page, {
    services: "/src/services/index.ts",
    image: "/tests/navigateur/outils-image.ts",
  });
});
// If the harness failed to start, `harnais` is undefined; the optional call keeps teardown from
// adding a second error on top of the first.
afterAll(() => harnais?.fermer());

describe("taille et encodage", () => {
  // The long side is capped at 1024 and the other follows: 3024 × 1024 / 4032 = 768. For 5000 × 2
  // the short side would be 0.41 and round to 0, hence the floor of 1 pixel.
  it.each([
    {
      name: "paysage 4032 × 3024",
      largeur: 4032,
      hauteur: 3024,
      type: "image/jpeg",
      attendu: [1024, 768],
    },
    {
      name: "portrait 3024 × 4032",
      largeur: 3024,
      hauteur: 4032,
      type: "image/jpeg",
      attendu: [768, 1024],
    },
    {
      name: "800 × 600 gardé tel quel (jamais agrandi)",
      largeur: 800,
      hauteur: 600,
      type: "image/png",
      attendu: [800, 600],
    },
    {
      name: "5000 × 2 : le petit côté reste à 1 pixel",
      largeur: 5000,
      hauteur: 2,
      type: "image/png",
      attendu: [1024, 1],
    },
  ])("$name", async ({ largeur, hauteur, type, attendu }) => {
    const { base64, relu } = await dans.executer(
      async ({ services, image }, a) => {
        const base64 = await services.preparerPhoto(
          await image.fabriquerImage(a.largeur, a.hauteur, { type: a.type }),
        );
        // The full string is re-read inside the page; a 40-character prefix is enough for the
        // format check and avoids sending the whole image back to Node.
        return { base64: base64.slice(0, 40), relu: await image.relireJpeg(base64) };
      },
      { largeur, hauteur, type },
    );
    // Base64 pur d’un JPEG : ni « data: » ni virgule.
    expect(base64).toMatch(/^\/9j\/[A-Za-z0-9+/]+$/);
    expect(relu.estJpeg).toBe(true);
    expect([relu.largeur, relu.hauteur]).toEqual(attendu);
    // Qualité 0,8 : la table de luminance est celle de la qualité 80, pas une voisine.
    expect([...(relu.tables[0] ?? [])].sort((a, b) => a - b)).toEqual(tableTriee(80));
    // Shows that the previous check can tell neighbours apart: at quality 79 the scale is 42, so
    // 16 becomes 7 instead of 6.
    expect(tableTriee(80)).not.toEqual(tableTriee(79));
  });

  // JPEG has no alpha channel and a canvas encodes transparent pixels over black, so without a
  // white fill the corner would come out dark.
  it("un PNG transparent sort sur fond blanc", async () => {
    const relu = await dans.executer(async ({ services, image }) => {
      const fichier = await image.fabriquerImage(400, 300, {
        type: "image/png",
        transparente: true,
      });
      return image.relireJpeg(await services.preparerPhoto(fichier), [
        [0.05, 0.05],
        [0.5, 0.5],
      ]);
    }, null);
    const [coin, centre] = relu.pixels;
    // The threshold is 245 rather than 255 because JPEG compression is lossy and may shift a white
    // pixel slightly.
    for (const canal of coin ?? []) expect(canal).toBeGreaterThan(245);
    // High red with low green at the centre shows that the drawing itself survived and was not
    // covered by the background.
    expect(centre?.[0]).toBeGreaterThan(230);
    expect(centre?.[1]).toBeLessThan(30);
  });
});

describe("orientation EXIF", () => {
  it.each([
    { name: "quart de tour horaire (6)", fichier: "Landscape_6.jpg" },
    { name: "quart de tour antihoraire (8)", fichier: "Landscape_8.jpg" },
  ])("$name : stockée 1200 × 1800, sort à l’endroit en 1024 × 683", async ({ fichier }) => {
    // The upright reference goes through the same preparation as the rotated file, so resizing and
    // compression affect both and the remaining gap comes mainly from orientation.
    const { relu, ecart } = await dans.executer(async ({ services, image }, nom) => {
      const droite = await services.preparerPhoto(
        await image.fichierDuDepot("/tests/fixtures/exif/Landscape_1.jpg"),
      );
      const tournee = await services.preparerPhoto(
        await image.fichierDuDepot(`/tests/fixtures/exif/${nom}`),
      );
      return {
        relu: await image.relireJpeg(tournee),
        ecart: await image.ecartMoyen(droite, tournee),
      };
    }, fichier);
    // Once turned, 1200 × 1800 becomes 1800 × 1200, and 1200 × 1024 / 1800 = 682.7 rounds to 683.
    // Ignoring the EXIF tag would give a portrait result.
    expect([relu.largeur, relu.hauteur]).toEqual([1024, 683]);
    // Même photo que l’originale droite (un demi-tour de travers donne un écart proche de 90).
    expect(ecart).toBeLessThan(10);
  });
});

describe("échecs et repli", () => {
  it.each([
    { name: "texte", contenu: "pas une image", type: "text/plain" },
    { name: "faux JPEG", contenu: "ceci n’est pas un JPEG", type: "image/jpeg" },
  ])("fichier illisible ($name) : le message en français", async ({ contenu, type }) => {
    // Both outcomes are turned into a string inside the page, so an unexpected success comes back
    // as "réussi" and fails the comparison.
    const message = await dans.executer(
      async ({ services }, a) =>
        services.preparerPhoto(new File([a.contenu], "photo", { type: a.type })).then(
          () => "réussi",
          (e: Error) => e.message,
        ),
      { contenu, type },
    );
    expect(message).toBe(messageIllisible);
  });

  it("le bitmap décodé est fermé dès qu’il est dessiné, avant l’encodage", async () => {
    const largeurs = await dans.executer(async ({ services, image }) => {
      const fichier = await image.fabriquerImage(2000, 1500);
      const original = window.createImageBitmap;
      const encoder = HTMLCanvasElement.prototype.toDataURL;
      const decodes: ImageBitmap[] = [];
      const aLEncodage: number[] = [];
      // Wraps the real decoder and keeps a reference to every bitmap it yields, so their state can
      // be inspected later.
      window.createImageBitmap = (async (...args: Parameters<typeof createImageBitmap>) => {
        const bitmap = await original(...args);
        decodes.push(bitmap);
        return bitmap;
      }) as typeof createImageBitmap;
      // Reads the widths at the very moment encoding starts. It has to be a `function`, not an
      // arrow, so that `this` is the canvas handed on to the real encoder.
      HTMLCanvasElement.prototype.toDataURL = function (
        this: HTMLCanvasElement,
        ...args: [string?, number?]
      ) {
        aLEncodage.push(...decodes.map((b) => b.width));
        return encoder.apply(this, args);
      };
      // The page outlives this test, so both globals are restored even when preparation throws.
      try {
        await services.preparerPhoto(fichier);
      } finally {
        window.createImageBitmap = original;
        HTMLCanvasElement.prototype.toDataURL = encoder;
      }
      return aLEncodage;
    }, null);
    // Un bitmap fermé annonce une largeur nulle.
    expect(largeurs).toEqual([0]);
  });

  it("un moteur qui refuse l’option d’orientation : second décodage sans elle", async () => {
    const { appels, relu } = await dans.executer(async ({ services, image }) => {
      const fichier = await image.fabriquerImage(3000, 2000);
      const original = window.createImageBitmap;
      const appels: boolean[] = [];
      // Records whether options were passed, then rejects any call that has them, as an engine
      // unaware of the option would.
      window.createImageBitmap = ((source: ImageBitmapSource, options?: ImageBitmapOptions) => {
        appels.push(options !== undefined);
        return options ? Promise.reject(new TypeError("option inconnue")) : original(source);
      }) as typeof createImageBitmap;
      let base64: string;
      try {
        base64 = await services.preparerPhoto(fichier);
      } finally {
        // Restored before the result is re-read, so `relireJpeg` runs with the real decoder and
        // adds nothing to `appels`.
        window.createImageBitmap = original;
      }
      return { appels, relu: await image.relireJpeg(base64) };
    }, null);
    // Exactly two attempts, in this order: with options, then without.
    expect(appels).toEqual([true, false]);
    expect([relu.largeur, relu.hauteur]).toEqual([1024, 683]);
  });

  it("sans décodeur de bitmap : chargeur d’images général, adresse temporaire libérée", async () => {
    const r = await dans.executer(async ({ services, image }) => {
      const fichier = await image.fabriquerImage(4032, 3024);
      const pasUneImage = new File(["bonjour"], "note.txt", { type: "text/plain" });
      const original = window.createImageBitmap;
      const creees: string[] = [];
      const liberees: string[] = [];
      const creer = URL.createObjectURL;
      const liberer = URL.revokeObjectURL;
      // Both URL functions still do their real work; the wrappers only log addresses so that
      // creations and releases can be matched.
      URL.createObjectURL = (o: Blob | MediaSource) => {
        const adresse = creer(o);
        creees.push(adresse);
        return adresse;
      };
      URL.revokeObjectURL = (adresse: string) => {
        liberees.push(adresse);
        liberer(adresse);
      };
      // Simulates a browser that lacks the function. The cast is needed because the DOM types
      // declare it as present.
      (window as { createImageBitmap?: unknown }).createImageBitmap = undefined;
      try {
        const base64 = await services.preparerPhoto(fichier);
        const tournee = await services.preparerPhoto(
          await image.fichierDuDepot("/tests/fixtures/exif/Landscape_6.jpg"),
        );
        // `decoderImage` is called directly to see its internal message; the next call shows
        // `preparerPhoto` replacing it with the text meant for the user.
        const erreurInterne = await services.decoderImage(pasUneImage).then(
          () => "réussi",
          (e: Error) => e.message,
        );
        const erreur = await services.preparerPhoto(pasUneImage).then(
          () => "réussi",
          (e: Error) => e.message,
        );
        // The decoder comes back early for the re-reads below; the `finally` repeats this for the
        // case where a step above throws.
        window.createImageBitmap = original;
        return {
          relu: await image.relireJpeg(base64),
          tournee: await image.relireJpeg(tournee),
          erreurInterne,
          erreur,
          creees,
          liberees,
        };
      } finally {
        window.createImageBitmap = original;
        URL.createObjectURL = creer;
        URL.revokeObjectURL = liberer;
      }
    }, null);
    expect([r.relu.largeur, r.relu.hauteur]).toEqual([1024, 768]);
    expect([r.tournee.largeur, r.tournee.hauteur]).toEqual([1024, 683]);
    expect(r.erreurInterne).toBe("image illisible");
    expect(r.erreur).toBe(messageIllisible);
    // One address per decoding: the large image, the rotated photo and two attempts on the text
    // file. The wrappers are still active during the re-reads, so an address created there would
    // raise this count.
    expect(r.creees).toHaveLength(4);
    // Equality also covers order, and it includes the two failed decodings: an error must release
    // its address too.
    expect(r.liberees).toEqual(r.creees);
  });

  // Covers the whole file, since the harness is shared by the tests above.
  it("aucune exception non rattrapée dans la page", () => {
    expect(harnais.erreurs).toEqual([]);
  });
});
