// L’ajout de repas dans un vrai Chromium, contre le serveur familial de référence sur 127.0.0.1 :
// photo choisie par le champ fichier (modèle de remplacement qui répond une analyse fixe), texte lu
// par le lecteur hors ligne du serveur, axe-core à chaque étape, captures à 390 × 844.
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import axe from "axe-core";
import type { FileChooser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { lireConfig } from "../../serveur/src/config";
import { lancerServeur, type ServeurLance } from "../../serveur/src/noeud";
import { fabriquerProfil } from "../fabriques";
import { dansLaPage, demarrerHarnais, racine, type Harnais } from "./harnais";

type Modules = {
  ajout: typeof import("./pageAjout");
  services: typeof import("../../src/services/index");
  image: typeof import("./outils-image");
};

// Analyse fixe du modèle de remplacement, puis sa version revue après la réponse.
const analysePhoto = {
  plat: "Assiette de pâtes",
  fiabilite: "moyenne",
  items: [
    { nom: "Pâtes", quantite: "200 g", kcal: 310, prot: 11, gluc: 62, lip: 1.8, fibres: 3.6 },
    { nom: "Sauce tomate", quantite: "80 g", kcal: 48, prot: 1.2, gluc: 7, lip: 1.6, fibres: 1.2 },
  ],
  questions: [
    {
      question: "Y avait-il du fromage râpé ?",
      impact: "Jusqu’à 80 kcal de plus",
      options: ["Non", "Un peu", "Beaucoup"],
    },
  ],
};
const analyseRevue = {
  ...analysePhoto,
  fiabilite: "haute",
  items: [
    ...analysePhoto.items,
    { nom: "Parmesan", quantite: "10 g", kcal: 39, prot: 3.6, gluc: 0, lip: 2.8, fibres: 0 },
  ],
  questions: [],
};

interface DemandeModele {
  texte: string;
  image?: string;
}

/** Service « chat completions » de remplacement : note les demandes, retient la première au besoin. */
async function demarrerModele() {
  const demandes: DemandeModele[] = [];
  let retenue: Promise<void> | undefined;
  const serveur: Server = createServer((req, res) => {
    let brut = "";
    req.on("data", (m: Buffer) => (brut += m.toString("utf8")));
    req.on("end", async () => {
      const corps = JSON.parse(brut) as {
        messages: Array<{ role: string; content: string | Array<Record<string, unknown>> }>;
      };
      const dernier = corps.messages.at(-1)!;
      const parties = Array.isArray(dernier.content) ? dernier.content : [];
      const texte =
        typeof dernier.content === "string"
          ? dernier.content
          : parties.map((p) => (typeof p.text === "string" ? p.text : "")).join("");
      const image = parties.find((p) => p.type === "image_url") as
        { image_url: { url: string } } | undefined;
      demandes.push({ texte, ...(image ? { image: image.image_url.url } : {}) });
      await retenue;
      const reponse = texte.includes("Réponses") ? analyseRevue : analysePhoto;
      res.writeHead(200, { "Content-Type": "application/json" });
      res.end(
        JSON.stringify({
          choices: [{ index: 0, message: { role: "assistant", content: JSON.stringify(reponse) } }],
        }),
      );
    });
  });
  await new Promise<void>((ok) => serveur.listen(0, "127.0.0.1", ok));
  return {
    url: `http://127.0.0.1:${(serveur.address() as AddressInfo).port}/v1`,
    demandes,
    retenir() {
      let lacher!: () => void;
      retenue = new Promise<void>((ok) => (lacher = ok));
      return () => {
        retenue = undefined;
        lacher();
      };
    },
    fermer: () =>
      new Promise<void>((ok) => {
        serveur.closeAllConnections();
        serveur.close(() => ok());
      }),
  };
}

/** Base de produits de remplacement : la réponse enregistrée d’un produit, 404 pour le reste. */
async function demarrerProduits() {
  const enregistree = readFileSync(
    join(racine, "tests/fixtures/openfoodfacts/3029330003533.json"),
    "utf8",
  );
  const serveur = createServer((req, res) => {
    res.setHeader("Access-Control-Allow-Origin", "*");
    const trouve = (req.url ?? "").startsWith("/api/v2/product/3029330003533.json");
    res.writeHead(trouve ? 200 : 404, { "Content-Type": "application/json" });
    res.end(trouve ? enregistree : JSON.stringify({ status: 0 }));
  });
  await new Promise<void>((ok) => serveur.listen(0, "127.0.0.1", ok));
  return {
    url: `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`,
    fermer: () =>
      new Promise<void>((ok) => {
        serveur.closeAllConnections();
        serveur.close(() => ok());
      }),
  };
}

let harnais: Harnais;
let produits: Awaited<ReturnType<typeof demarrerProduits>>;
let modele: Awaited<ReturnType<typeof demarrerModele>>;
let avecModele: ServeurLance;
let horsLigne: ServeurLance;
const dossiers: string[] = [];
const captures = process.env.CAPTURES_AJOUT;

async function serveurFamilial(env: Record<string, string> = {}) {
  const dossier = mkdtempSync(join(tmpdir(), "norvi-ajout-"));
  dossiers.push(dossier);
  return lancerServeur({
    ...lireConfig({ NORVI_DONNEES: dossier, ...env }),
    port: 0,
    hote: "127.0.0.1",
  });
}

beforeAll(async () => {
  modele = await demarrerModele();
  produits = await demarrerProduits();
  // Lu par Vite au démarrage du harnais : la recherche de produits va au remplaçant local.
  process.env.VITE_OPENFOODFACTS_URL = produits.url;
  [avecModele, horsLigne, harnais] = await Promise.all([
    serveurFamilial({ NORVI_MODELE_URL: modele.url, NORVI_MODELE_NOM: "vision-test" }),
    serveurFamilial(),
    demarrerHarnais(),
  ]);
  if (captures) mkdirSync(captures, { recursive: true });
});
afterAll(async () => {
  await harnais?.fermer();
  await Promise.all([
    avecModele?.arreter(),
    horsLigne?.arreter(),
    modele?.fermer(),
    produits?.fermer(),
  ]);
  for (const d of dossiers) rmSync(d, { recursive: true, force: true });
});

const jourDuTest = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

async function ouvrir(
  mode: string,
  serveur: ServeurLance,
  entrees: Array<[string, unknown]> = [],
  options: Parameters<Harnais["nouvellePage"]>[0] = {},
  avantMontage?: (page: Page) => Promise<unknown>,
) {
  const page = await harnais.nouvellePage(options);
  await avantMontage?.(page);
  const dans = dansLaPage<Modules>(page, {
    ajout: "/tests/navigateur/pageAjout.tsx",
    services: "/src/services/index.ts",
    image: "/tests/navigateur/outils-image.ts",
  });
  const profil = fabriquerProfil({
    prenom: "Léa",
    sexe: "F",
    workerUrl: `http://127.0.0.1:${serveur.port}`,
    familyToken: serveur.jeton,
  });
  await dans.executer(({ ajout }, a) => ajout.monter(a.mode as never, a.entrees), {
    mode,
    entrees: [["profile", profil], ...entrees] as Array<[string, unknown]>,
  });
  await page.getByRole("dialog", { name: "Ajouter un repas" }).waitFor();
  return { page, dans };
}

/** axe-core dans la page : aucune violation grave ou critique dans l’écran d’ajout. */
async function verifierAccessibilite(page: Page, etape: string) {
  if (!(await page.evaluate(() => "axe" in window)))
    await page.addScriptTag({ content: axe.source });
  const violations = await page.evaluate(async () => {
    const w = window as unknown as { axe: typeof axe };
    const resultat = await w.axe.run(document.querySelector('[role="dialog"]')!, {
      resultTypes: ["violations"],
    });
    return resultat.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => `${v.id} : ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  });
  expect(violations, etape).toEqual([]);
  if (captures) await page.screenshot({ path: join(captures, `${etape}.png`), fullPage: true });
}

describe("par photo, contre le serveur familial et un modèle de remplacement", () => {
  it("photo de la galerie → JPEG de 1024 px à l’endroit reçu par le modèle → question → correction → repas au jour et aux récents", async () => {
    const { page, dans } = await ouvrir("photo", avecModele);
    await verifierAccessibilite(page, "1-saisie-photo");
    const lacher = modele.retenir();
    const choix = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Choisir dans la galerie" }).click();
    await (await choix).setFiles(join(racine, "tests/fixtures/exif/Landscape_6.jpg"));
    await page.getByText("Analyse…").waitFor();
    await page.locator(".etape-analyse img").waitFor();
    await verifierAccessibilite(page, "2-analyse-photo");
    await expect.poll(() => modele.demandes.filter((d) => d.image).length).toBe(1);
    lacher();

    await page.getByRole("heading", { name: "Petites précisions" }).waitFor();
    await verifierAccessibilite(page, "3-questions");
    // L’image reçue par le modèle : JPEG en base64, 1024 × 683, la même photo que l’originale droite.
    const image = modele.demandes.find((d) => d.image)!.image!;
    expect(image.startsWith("data:image/jpeg;base64,")).toBe(true);
    const base64 = image.slice("data:image/jpeg;base64,".length);
    const { relu, ecart } = await dans.executer(async ({ services, image: outils }, b64) => {
      const droite = await services.preparerPhoto(
        await outils.fichierDuDepot("/tests/fixtures/exif/Landscape_1.jpg"),
      );
      return { relu: await outils.relireJpeg(b64), ecart: await outils.ecartMoyen(droite, b64) };
    }, base64);
    expect([relu.largeur, relu.hauteur]).toEqual([1024, 683]);
    expect(ecart).toBeLessThan(10);
    expect(modele.demandes.find((d) => d.image)!.texte).toContain("Cible de protéines du jour");

    await page.getByRole("button", { name: "Un peu" }).click();
    await page.getByRole("heading", { name: "Vérifier et valider" }).waitFor();
    expect(modele.demandes.at(-1)!.texte).toContain('"reponse":"Un peu"');
    await expect.poll(() => page.getByText("Parmesan").count()).toBe(1);
    await verifierAccessibilite(page, "4-correction-photo");
    const total = await page.getByRole("group", { name: "Total du repas" }).textContent();
    expect(total).toContain("397\u00a0kcal · 16\u00a0g\u00a0prot");

    await page.getByRole("button", { name: "Ajouter au journal" }).click();
    await page.waitForFunction(() => window.ajoutFerme === 1);
    const { jour, recents } = await dans.executer(({ ajout }, d) => ajout.magasin(d), jourDuTest());
    expect(jour.repas).toHaveLength(1);
    expect(jour.repas[0]).toMatchObject({
      nom: "Assiette de pâtes",
      source: "photo",
      fiabilite: "haute",
      totaux: { kcal: 397, prot: 15.8, gluc: 69, lip: 6.2, fibres: 4.8 },
    });
    expect(jour.repas[0]!.items.map((i) => i.nom)).toEqual(["Pâtes", "Sauce tomate", "Parmesan"]);
    expect(recents[0]).toMatchObject({ nom: "Assiette de pâtes", source: "photo" });
    await page.context().close();
  });
});

describe("photo refusée", () => {
  it("fichier illisible, puis serveur sans modèle : chaque message, retour à la saisie ; une analyse de texte ensuite ne montre aucune photo", async () => {
    // Un serveur de famille qui ne dit pas ce qu’il sait faire (pas de « /capacites ») : la photo
    // part, et c’est le refus 501 qui le dit.
    const { page } = await ouvrir("photo", horsLigne, [], {}, (p) =>
      p.route("**/capacites", (route) =>
        route.fulfill({
          status: route.request().method() === "OPTIONS" ? 204 : 404,
          headers: { "Access-Control-Allow-Origin": "*", "Access-Control-Allow-Headers": "*" },
          body: "{}",
        }),
      ),
    );
    const choisir = async (bouton: string, fichier: Parameters<FileChooser["setFiles"]>[0]) => {
      const choix = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: bouton }).click();
      await (await choix).setFiles(fichier);
    };
    const alerte = page.getByRole("alert");
    await choisir("Prendre une photo du plat", {
      name: "photo.jpg",
      mimeType: "image/jpeg",
      buffer: Buffer.from("ceci n’est pas une photo"),
    });
    await alerte.waitFor();
    expect(await alerte.textContent()).toContain(
      "Impossible de lire cette image. Réessaie avec une autre photo.",
    );
    // Une vraie photo, préparée puis refusée par le serveur qui n’a pas de modèle.
    await choisir("Choisir dans la galerie", join(racine, "tests/fixtures/exif/Landscape_1.jpg"));
    await expect.poll(() => alerte.textContent()).toContain("onglet Texte");
    expect(await page.getByRole("heading", { level: 1 }).textContent()).toBe("Ajouter un repas");
    await page.getByRole("tab", { name: "Texte" }).click();
    await page.getByLabel("Décris ton repas").fill("du riz");
    await page.getByRole("button", { name: "Analyser" }).click();
    // L’étape des questions montre l’aperçu quand il y en a un : ici, aucun.
    await page.getByRole("heading", { name: "Petites précisions" }).waitFor();
    expect(await page.locator("img").count()).toBe(0);
    await page.context().close();
  });
});

describe("par texte, contre le lecteur hors ligne du serveur", () => {
  it("« 2 œufs au plat + 1 tranche de pain beurré » : analysé, corrigé, enregistré avec les valeurs montrées", async () => {
    const { page, dans } = await ouvrir("texte", horsLigne);
    await page.getByLabel("Décris ton repas").fill("2 œufs au plat + 1 tranche de pain beurré");
    await verifierAccessibilite(page, "5-saisie-texte");
    await page.getByRole("button", { name: "Analyser" }).click();
    await page.getByRole("heading", { name: "Vérifier et valider" }).waitFor();
    const lignes = await page.getByRole("list", { name: "Aliments" }).getByRole("listitem").count();
    expect(lignes).toBeGreaterThanOrEqual(2);
    // Correction : un quart de plus sur la première ligne, un nom, le dîner.
    const premiere = (await page.locator(".ligne-nom-aliment").first().textContent())!;
    await page.getByRole("button", { name: `Augmenter la quantité de ${premiere}` }).click();
    await page.getByLabel("Nom du repas").fill("Œufs et tartine");
    await page.getByRole("radio", { name: "Dîner" }).click();
    await page.getByRole("button", { name: "☆ Garder en favori" }).click();
    await verifierAccessibilite(page, "6-correction-texte");
    const affiche = (await page.locator(".totaux-chiffre").textContent())!;

    await page.getByRole("button", { name: "Ajouter au journal" }).click();
    await page.waitForFunction(() => window.ajoutFerme === 1);
    const { jour, recents, favoris } = await dans.executer(
      ({ ajout }, d) => ajout.magasin(d),
      jourDuTest(),
    );
    expect(jour.repas).toHaveLength(1);
    const repas = jour.repas[0]!;
    expect(repas).toMatchObject({ nom: "Œufs et tartine", moment: "diner", source: "texte" });
    expect(String(repas.totaux.kcal)).toBe(affiche.replace(/\s/g, ""));
    expect(repas.totaux.kcal).toBe(repas.items.reduce((s, i) => s + i.kcal, 0));
    expect(recents[0]?.nom).toBe("Œufs et tartine");
    expect(favoris[0]?.nom).toBe("Œufs et tartine");
    await page.context().close();
  });
});

describe("par code-barres tapé, contre une base de produits de remplacement", () => {
  it("code cherché → carte du produit → 150 g → correction → repas « barcode » avec ses micros", async () => {
    const { page, dans } = await ouvrir("barcode", horsLigne);
    await page.getByLabel("Code-barres (EAN)").fill("3029330003533");
    await page.getByRole("button", { name: "Chercher" }).click();
    const carte = page.getByRole("region", { name: /Crousti Moelleux/ });
    await carte.waitFor();
    expect(await carte.getByText(/^Pour 100\sg\s:/).textContent()).toBe(
      "Pour 100\u00a0g\u00a0: 246\u00a0kcal · 9,5\u00a0g\u00a0prot",
    );
    await page.getByLabel("Quantité consommée (g)").fill("150");
    await verifierAccessibilite(page, "11-carte-produit");
    await page.getByRole("button", { name: "Continuer" }).click();
    await page.getByRole("heading", { name: "Vérifier et valider" }).waitFor();
    await verifierAccessibilite(page, "12-correction-produit");
    await page.getByRole("button", { name: "Ajouter au journal" }).click();
    await page.waitForFunction(() => window.ajoutFerme === 1);
    const { jour } = await dans.executer(({ ajout }, d) => ajout.magasin(d), jourDuTest());
    expect(jour.repas).toHaveLength(1);
    expect(jour.repas[0]).toMatchObject({
      source: "barcode",
      fiabilite: "haute",
      items: [{ quantite: "150 g", kcal: 369 }],
    });
    expect(jour.repas[0]!.micros?.sel).toBeTypeOf("number");
    await page.context().close();
  });
});

describe("accessibilité des autres étapes", () => {
  it("code-barres, favoris remplis, ligne à la main, boîte d’erreur : aucune violation grave", async () => {
    const favori = {
      moment: "dejeuner",
      nom: "Salade composée",
      items: [
        { nom: "Salade", quantite: "1 bol", kcal: 350, prot: 18, gluc: 20, lip: 22, fibres: 5 },
      ],
      totaux: { kcal: 350, prot: 18, gluc: 20, lip: 22, fibres: 5 },
      source: "texte",
      fiabilite: "moyenne",
    };
    const { page } = await ouvrir("barcode", horsLigne, [
      ["favorites", [favori]],
      ["recents", [favori, { ...favori, nom: "Omelette", source: "photo" }]],
    ]);
    await verifierAccessibilite(page, "7-saisie-code-barres");
    await page.getByRole("tab", { name: "Favoris" }).click();
    await verifierAccessibilite(page, "8-saisie-favoris");
    await page.getByRole("tab", { name: "Texte" }).click();
    await page.getByRole("button", { name: "Ou saisir les valeurs à la main" }).click();
    await verifierAccessibilite(page, "9-correction-main");
    await page.getByRole("button", { name: "Reprendre la saisie" }).click();
    await page.getByLabel("Décris ton repas").fill("xyzzy");
    await page.getByRole("button", { name: "Analyser" }).click();
    await page.getByRole("alert").waitFor();
    await verifierAccessibilite(page, "10-erreur");
    await page.context().close();
  });

  it("le focus entre dans le dialogue, y reste au clavier dans les deux sens, Échap ferme et le rend au bouton", async () => {
    const { page } = await ouvrir("photo", horsLigne);
    expect(await page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("dialog");
    const dansLeDialogue = () =>
      page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
    for (const touche of ["Tab", "Shift+Tab"])
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press(touche);
        expect(await dansLeDialogue(), `${touche} n° ${i + 1}`).toBe(true);
      }
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => window.ajoutFerme === 1);
    // Rouvert depuis son bouton : fermé, le focus revient à ce bouton ; la page défile de nouveau.
    await page.getByRole("button", { name: "Ouvrir l’ajout" }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog").waitFor();
    expect(await page.evaluate(() => document.body.style.overflow)).toBe("hidden");
    await page.getByRole("button", { name: "Fermer" }).click();
    await page.waitForFunction(() => document.activeElement?.textContent === "Ouvrir l’ajout");
    expect(await page.evaluate(() => document.body.style.overflow)).toBe("");
    await page.context().close();
  });

  it("la roue de l’analyse tourne, sauf quand le système demande moins d’animations", async () => {
    const animation = async (reducedMotion: "reduce" | "no-preference") => {
      const { page } = await ouvrir("photo", horsLigne, [], { reducedMotion });
      const nom = await page.evaluate(() => {
        const roue = document.createElement("span");
        roue.className = "roue";
        document.querySelector('[role="dialog"]')!.append(roue);
        return getComputedStyle(roue).animationName;
      });
      await page.context().close();
      return nom;
    };
    expect(await animation("no-preference")).toBe("roue-tourne");
    expect(await animation("reduce")).toBe("none");
  });

  it("aucune exception non rattrapée dans les pages", () => {
    expect(harnais.erreurs).toEqual([]);
  });
});
