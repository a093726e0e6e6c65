// L’appli construite : le détecteur en WebAssembly n’est chargé qu’au scan, son wasm est servi
// hors ligne par le service worker, et un produit cherché une fois se retrouve sans réseau.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build } from "vite";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { ZXING_WASM_SHA256 } from "barcode-detector/ponyfill";
import { demarrerServeurLocal, type ServeurLocal } from "../../src/services/serveurLocal.testutil";
import { fabriquerProfil } from "../fabriques";
import { lancerChromium } from "./chromium";
import { racine } from "./harnais";
import {
  construireAppli,
  semerMagasin,
  servirAppli,
  type AppliConstruite,
  type ServeurAppli,
} from "./appliConstruite";
import { morceauxScan, type MorceauxScan } from "./morceauxScan";

const code = "3029330003533";
const enregistree = JSON.parse(
  readFileSync(join(racine, "tests/fixtures/openfoodfacts/3029330003533.json"), "utf8"),
) as { product: { product_name: string } };
const introuvable = readFileSync(
  join(racine, "tests/fixtures/openfoodfacts/not-found-12345678.json"),
);
const messageConnexion = "Connexion à OpenFoodFacts impossible. Vérifie ta connexion internet.";

let produits: ServeurLocal;
let nomServi = enregistree.product.product_name;
let appli: AppliConstruite;
let morceaux: MorceauxScan;
let navigateur: Browser;

/** La recherche de produit construite à part, servie à côté de l’appli pour l’appeler dans la page. */
async function construireRecherche(dossier: string) {
  const avant = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root: racine,
      configFile: false,
      mode: "production",
      logLevel: "error",
      build: {
        lib: {
          entry: join(racine, "src/services/produit.ts"),
          formats: ["es"],
          fileName: () => "produit.js",
        },
        outDir: join(dossier, "__essai"),
        emptyOutDir: false,
        copyPublicDir: false,
      },
    });
  } finally {
    if (avant === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = avant;
  }
}

beforeAll(async () => {
  produits = await demarrerServeurLocal((requete, reponse) => {
    const trouve = requete.url?.startsWith(`/api/v2/product/${code}.json`);
    reponse.writeHead(trouve ? 200 : 404, {
      "Content-Type": "application/json",
      "Access-Control-Allow-Origin": "*",
    });
    // La réponse enregistrée, avec le Nutri-Score et le groupe NOVA que la base donne d’ordinaire.
    const corps = {
      ...enregistree,
      product: {
        ...enregistree.product,
        product_name: nomServi,
        nutriscore_grade: "c",
        nova_group: 3,
      },
    };
    reponse.end(trouve ? JSON.stringify(corps) : introuvable);
  });
  const envAvant = process.env.VITE_OPENFOODFACTS_URL;
  // Avec « / » final : le service worker doit reconnaître l’adresse telle que la recherche l’écrit.
  process.env.VITE_OPENFOODFACTS_URL = `${produits.url}/`;
  try {
    appli = await construireAppli();
    await construireRecherche(appli.dossier);
  } finally {
    if (envAvant === undefined) delete process.env.VITE_OPENFOODFACTS_URL;
    else process.env.VITE_OPENFOODFACTS_URL = envAvant;
  }
  morceaux = morceauxScan(appli.sortie);
  navigateur = await lancerChromium();
});

afterAll(async () => {
  await navigateur?.close();
  await produits?.fermer();
  appli?.supprimer();
});

async function contexteControle(
  serveur: ServeurAppli,
): Promise<{ contexte: BrowserContext; page: Page }> {
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
  });
  const page = await contexte.newPage();
  await page.goto(serveur.url + "/");
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  return { contexte, page };
}

describe("chargement du détecteur en WebAssembly", () => {
  it("ni le premier chargement ni l’écran d’ajout n’emportent le détecteur ou son wasm : l’écran d’ajout le déclare en import à la demande", () => {
    const { entree, ajout, remplacant, wasm } = morceaux;
    const nomWasm = wasm.fileName.split("/").pop()!;
    const code = (nom: string) => {
      const m = appli.sortie.flatMap((s) => s.output).find((o) => o.fileName === nom);
      return m?.type === "chunk" ? m : undefined;
    };
    for (const depart of [entree, ajout]) {
      const charges = morceaux.chargesAvec(depart);
      expect(charges.has(remplacant.fileName)).toBe(false);
      for (const nom of charges) expect(code(nom)?.code.includes(nomWasm)).toBe(false);
    }
    expect(
      [...morceaux.chargesAvec(ajout)].some((nom) =>
        code(nom)?.dynamicImports.includes(remplacant.fileName),
      ),
    ).toBe(true);
    // L’adresse du wasm est celle du fichier de l’appli, écrite dans le détecteur lui-même.
    expect(remplacant.code.includes(`/${wasm.fileName}`)).toBe(true);
  });

  it("le démarrage de l’appli avec un profil ne télécharge ni le détecteur ni le wasm", async () => {
    const serveur = await servirAppli(appli.dossier);
    // Sans service worker : il précharge tout en arrière-plan, ce qui n’est pas le premier chargement.
    const contexte = await navigateur.newContext({
      viewport: { width: 390, height: 844 },
      locale: "fr-FR",
      serviceWorkers: "block",
    });
    try {
      const page = await contexte.newPage();
      await page.goto(serveur.url + "/");
      await semerMagasin(page, [["profile", fabriquerProfil({ prenom: "Léa" })]]);
      const requetes: string[] = [];
      page.on("request", (r) => requetes.push(new URL(r.url()).pathname));
      await page.reload();
      await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
      expect(requetes.some((p) => p.endsWith(".js"))).toBe(true);
      expect(
        requetes.filter((p) => p.endsWith(".wasm") || p.endsWith(morceaux.remplacant.fileName)),
      ).toEqual([]);
    } finally {
      await contexte.close();
      await serveur.fermer();
    }
  });

  it("le wasm est précaché : sans réseau, le service worker le sert, octet pour octet", async () => {
    const serveur = await servirAppli(appli.dossier);
    const { contexte, page } = await contexteControle(serveur);
    try {
      await serveur.fermer();
      await contexte.setOffline(true);
      const empreinte = await page.evaluate(async (chemin) => {
        const reponse = await fetch(chemin);
        const octets = await crypto.subtle.digest("SHA-256", await reponse.arrayBuffer());
        return [...new Uint8Array(octets)].map((o) => o.toString(16).padStart(2, "0")).join("");
      }, "/" + morceaux.wasm.fileName);
      expect(empreinte).toBe(ZXING_WASM_SHA256);
    } finally {
      await contexte.close();
      await serveur.fermer().catch(() => undefined);
    }
  });
});

describe("produits hors ligne", () => {
  it("un produit cherché une fois se retrouve sans réseau ; un code jamais vu donne l’échec de connexion", async () => {
    const serveur = await servirAppli(appli.dossier);
    const { contexte, page } = await contexteControle(serveur);
    type Recherche = typeof import("../../src/services/produit");
    // Module chargé en ligne ; il reste en mémoire de la page une fois le réseau coupé.
    await page.addScriptTag({
      type: "module",
      content: `import * as m from "/__essai/produit.js"; window.__recherche = m;`,
    });
    await page.waitForFunction(() => "__recherche" in window);
    const chercher = (saisi: string) =>
      page.evaluate(async (saisi) => {
        const { chercherProduit } = (window as unknown as { __recherche: Recherche }).__recherche;
        try {
          const p = await chercherProduit(saisi);
          return p
            ? { nom: p.nom, gluc: p.par100g.gluc, nutriscore: p.nutriscore, nova: p.nova }
            : "introuvable";
        } catch (e) {
          return (e as Error).message;
        }
      }, saisi);
    try {
      nomServi = "Pain complet";
      expect(await chercher(code)).toEqual({
        nom: "Pain complet",
        gluc: 41,
        nutriscore: "c",
        nova: 3,
      });
      // Réseau d’abord : en ligne, la réponse du jour remplace la réponse gardée.
      nomServi = enregistree.product.product_name;
      expect(await chercher(code)).toEqual({ nom: nomServi, gluc: 41, nutriscore: "c", nova: 3 });
      expect(await chercher("12345678")).toBe("introuvable");
      expect(produits.requetes.length).toBeGreaterThanOrEqual(3);

      await produits.fermer();
      await serveur.fermer();
      await contexte.setOffline(true);
      expect(await chercher(code)).toEqual({
        nom: enregistree.product.product_name,
        gluc: 41,
        nutriscore: "c",
        nova: 3,
      });
      expect(await chercher("3 029330-003533")).toEqual({
        nom: enregistree.product.product_name,
        gluc: 41,
        nutriscore: "c",
        nova: 3,
      });
      // Une réponse « introuvable » (404) n’est pas gardée ; un code jamais cherché non plus.
      expect(await chercher("12345678")).toBe(messageConnexion);
      expect(await chercher("4006381333931")).toBe(messageConnexion);
    } finally {
      await contexte.close();
      await serveur.fermer().catch(() => undefined);
    }
  });
});
