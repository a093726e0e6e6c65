// Un vrai scan dans Chromium : sa fausse caméra montre une vidéo Y4M fabriquée ici (un EAN-13
// dessiné d’après ses chiffres, ou une vraie photo de code), la couche du scanner la lit avec le
// détecteur en WebAssembly (Chromium de bureau Linux n’a pas de détecteur natif), rend la caméra,
// et le produit est cherché sur un faux serveur de produits local.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { demarrerServeurLocal, type ServeurLocal } from "../../src/services/serveurLocal.testutil";
import { lancerChromium } from "./chromium";
import { cheminPageVide, dansLaPage, demarrerHarnais, racine, type Harnais } from "./harnais";
import { argumentsCamera, ecrireY4m, imageEan13, type ImageYuv } from "./videoCodeBarres";

type Modules = {
  scanner: typeof import("../../src/screens/capture/scanner");
  services: typeof import("../../src/services/index");
};
const modules = {
  scanner: "/src/screens/capture/scanner.ts",
  services: "/src/services/index.ts",
};

const codeDessine = "3029330003533";
const reponseEnregistree = readFileSync(
  join(racine, "tests/fixtures/openfoodfacts/3029330003533.json"),
);
const reponseIntrouvable = readFileSync(
  join(racine, "tests/fixtures/openfoodfacts/not-found-12345678.json"),
);

let dossier: string;
let produits: ServeurLocal;
let harnais: Harnais;
const envAvant = process.env.VITE_OPENFOODFACTS_URL;

beforeAll(async () => {
  dossier = mkdtempSync(join(tmpdir(), "norvi-scan-"));
  // Faux serveur de produits : la réponse enregistrée pour le code dessiné, « introuvable » sinon.
  produits = await demarrerServeurLocal((requete, reponse) => {
    const trouve = requete.url?.startsWith(`/api/v2/product/${codeDessine}.json`);
    reponse.writeHead(trouve ? 200 : 404, {
      "Content-Type": "application/json",
      "Access-Control-Allow-Origin": "*",
    });
    reponse.end(trouve ? reponseEnregistree : reponseIntrouvable);
  });
  process.env.VITE_OPENFOODFACTS_URL = produits.url;
  const video = join(dossier, "dessine.y4m");
  ecrireY4m(video, imageEan13(codeDessine));
  harnais = await demarrerHarnais({ argumentsChromium: argumentsCamera(video) });
});

afterAll(async () => {
  await harnais?.fermer();
  await produits?.fermer();
  if (envAvant === undefined) delete process.env.VITE_OPENFOODFACTS_URL;
  else process.env.VITE_OPENFOODFACTS_URL = envAvant;
  if (dossier) rmSync(dossier, { recursive: true, force: true });
});

/** Dans la page, comme l’onglet code-barres : caméra, vue, détecteur, tics, arrêt au premier code. */
async function scannerDansLaPage(page: Page) {
  const requetes: string[] = [];
  page.on("request", (r) => requetes.push(r.url()));
  const resultat = await dansLaPage<Modules>(page, modules).executer(
    async ({ scanner, services }) => {
      const natif = "BarcodeDetector" in globalThis;
      const disponible = scanner.scannerDisponible();
      const flux = await scanner.ouvrirCamera();
      const vue = document.createElement("video");
      vue.muted = true;
      vue.playsInline = true;
      vue.srcObject = flux;
      document.body.append(vue);
      await vue.play().catch(() => undefined);
      const debut = performance.now();
      const detecteur = await scanner.creerDetecteur();
      let tics = 0;
      const compteur: typeof detecteur = {
        detect: (source) => {
          tics++;
          return detecteur.detect(source);
        },
      };
      const code = await new Promise<string>((ok, echec) => {
        const abandon = setTimeout(() => {
          arreter();
          scanner.arreterFlux(flux);
          echec(new Error(`aucun code lu en ${tics} tics`));
        }, 20_000);
        const arreter = scanner.lancerDetection(vue, compteur, (lu) => {
          clearTimeout(abandon);
          scanner.arreterFlux(flux);
          ok(lu);
        });
      });
      const dureeMs = performance.now() - debut;
      const pistes = flux.getTracks().map((p) => `${p.kind}:${p.readyState}`);
      const ticsAuCode = tics;
      await new Promise((r) => setTimeout(r, 1000));
      return {
        natif,
        disponible,
        code,
        pistes,
        dureeMs,
        ticsAuCode,
        ticsApres: tics,
        produit: await services.chercherProduit(code),
      };
    },
    null,
  );
  return { ...resultat, requetes };
}

describe("scan par la caméra", () => {
  it("un EAN-13 dessiné est lu, la caméra est rendue et le produit est cherché sur le serveur de produits", async () => {
    produits.requetes.length = 0;
    const page = await harnais.nouvellePage();
    const r = await scannerDansLaPage(page);

    expect(r.natif).toBe(false);
    expect(r.disponible).toBe(true);
    expect(r.code).toBe(codeDessine);
    expect(r.pistes).toEqual(["video:ended"]);
    // Plus aucun tic après le code.
    expect(r.ticsApres).toBe(r.ticsAuCode);
    expect(r.produit?.nom).toBe("Crousti Moelleux Complet Sans Sucre Ajouté 730gr");
    expect(r.produit?.par100g.gluc).toBe(41);
    expect(produits.requetes.map((q) => q.url)).toEqual([
      `/api/v2/product/${codeDessine}.json?fields=product_name,product_name_fr,nutriments,nutriscore_grade,nova_group`,
    ]);
    // Le wasm vient de l’appli elle-même (téléchargé une fois ; « ?import » est le module de
    // son adresse, propre au serveur de développement) ; aucune requête ne sort de la machine.
    const wasm = r.requetes.filter((u) => {
      const adresse = new URL(u);
      return adresse.pathname.endsWith(".wasm") && !adresse.searchParams.has("import");
    });
    expect(wasm).toHaveLength(1);
    expect(wasm[0]!.startsWith(harnais.url + "/")).toBe(true);
    expect(r.requetes.filter((u) => new URL(u).hostname !== "127.0.0.1")).toEqual([]);
    expect(harnais.erreurs).toEqual([]);
    await page.context().close();
  });

  it("un wasm qui ne se charge pas donne le message du scanner indisponible ; le scan suivant le reprend sur l’appli, jamais ailleurs", async () => {
    const page = await harnais.nouvellePage();
    const requetes: string[] = [];
    page.on("request", (r) => requetes.push(r.url()));
    const consoles: string[] = [];
    page.on("console", (m) => consoles.push(m.text()));
    // Réseau coupé pour le wasm jusqu’à ce que la page le rétablisse.
    let coupe = true;
    await page.exposeFunction("retablirReseau", () => {
      coupe = false;
    });
    await page.route(/\.wasm$/, (route) =>
      coupe ? route.abort("internetdisconnected") : route.continue(),
    );
    const r = await dansLaPage<Modules>(page, modules).executer(async ({ scanner }) => {
      const premier = await scanner.creerDetecteur().then(
        () => "créé",
        (e: Error) => e.message,
      );
      await (window as unknown as { retablirReseau(): Promise<void> }).retablirReseau();
      const toile = document.createElement("canvas");
      toile.width = 640;
      toile.height = 480;
      const second = await scanner.creerDetecteur();
      return { premier, lus: (await second.detect(toile)).length };
    }, null);
    expect(r).toEqual({
      premier: "Scanner non disponible sur cet appareil. Saisis le code à la main.",
      lus: 0,
    });
    expect(requetes.filter((u) => /\.wasm$/.test(new URL(u).pathname)).length).toBeGreaterThan(1);
    expect(harnais.erreurs).toEqual([]);
    // Rien n’est journalisé par le module (seules restent les erreurs réseau du navigateur).
    expect(consoles.filter((m) => !m.startsWith("Failed to load resource"))).toEqual([]);
    expect(requetes.filter((u) => new URL(u).hostname !== "127.0.0.1")).toEqual([]);
    await page.context().close();
  });

  describe("vraies photos de codes", () => {
    const attendus = JSON.parse(
      readFileSync(join(racine, "tests/fixtures/codes-barres/expected.json"), "utf8"),
    ) as Record<string, { format: string; rawValue: string }>;
    let convertisseur: Page;

    beforeAll(async () => {
      convertisseur = await harnais.nouvellePage();
    });

    /** La photo mise en boîte aux lettres dans une image 640 × 480, réduite en Y, U et V. */
    async function yuvDePhoto(fichier: string): Promise<ImageYuv> {
      const plans = await convertisseur.evaluate(async (adresse) => {
        const image = await createImageBitmap(await (await fetch(adresse)).blob());
        const [l, h] = [640, 480];
        const echelle = Math.min(l / image.width, h / image.height);
        const toile = new OffscreenCanvas(l, h);
        const ctx = toile.getContext("2d")!;
        ctx.fillStyle = "#000";
        ctx.fillRect(0, 0, l, h);
        const [lw, hw] = [image.width * echelle, image.height * echelle];
        ctx.drawImage(image, (l - lw) / 2, (h - hw) / 2, lw, hw);
        const px = ctx.getImageData(0, 0, l, h).data;
        const y = new Uint8Array(l * h);
        const u = new Uint8Array((l / 2) * (h / 2));
        const v = new Uint8Array((l / 2) * (h / 2));
        for (let i = 0; i < l * h; i++)
          y[i] = Math.round(0.299 * px[i * 4]! + 0.587 * px[i * 4 + 1]! + 0.114 * px[i * 4 + 2]!);
        for (let j = 0; j < h / 2; j++)
          for (let k = 0; k < l / 2; k++) {
            let [r, g, b] = [0, 0, 0];
            for (const [dj, dk] of [
              [0, 0],
              [0, 1],
              [1, 0],
              [1, 1],
            ]) {
              const p = ((2 * j + dj!) * l + 2 * k + dk!) * 4;
              r += px[p]! / 4;
              g += px[p + 1]! / 4;
              b += px[p + 2]! / 4;
            }
            u[j * (l / 2) + k] = Math.round(128 - 0.1687 * r - 0.3313 * g + 0.5 * b);
            v[j * (l / 2) + k] = Math.round(128 + 0.5 * r - 0.4187 * g - 0.0813 * b);
          }
        const b64 = (a: Uint8Array) => {
          let s = "";
          for (let i = 0; i < a.length; i += 0x8000)
            s += String.fromCharCode(...a.subarray(i, i + 0x8000));
          return btoa(s);
        };
        return { y: b64(y), u: b64(u), v: b64(v) };
      }, `${harnais.url}/tests/fixtures/codes-barres/${fichier}`);
      const octets = (s: string) => new Uint8Array(Buffer.from(s, "base64"));
      return {
        largeur: 640,
        hauteur: 480,
        y: octets(plans.y),
        u: octets(plans.u),
        v: octets(plans.v),
      };
    }

    it.each(["ean13-1_15.png", "ean8-1_4.png"])(
      "%s montrée à la caméra est lue, et la caméra rendue",
      async (fichier) => {
        const video = join(dossier, fichier.replace(/\.png$/, ".y4m"));
        ecrireY4m(video, await yuvDePhoto(fichier));
        let navigateur: Browser | undefined;
        try {
          navigateur = await lancerChromium(argumentsCamera(video));
          const contexte = await navigateur.newContext({
            viewport: { width: 390, height: 844 },
            locale: "fr-FR",
          });
          const page = await contexte.newPage();
          await page.goto(harnais.url + cheminPageVide);
          const r = await scannerDansLaPage(page);
          expect(r.code).toBe(attendus[fichier]!.rawValue);
          expect(r.pistes).toEqual(["video:ended"]);
          // Un code absent de la base : « introuvable », sans erreur.
          expect(r.produit).toBeUndefined();
        } finally {
          await navigateur?.close();
        }
      },
    );
  });
});
