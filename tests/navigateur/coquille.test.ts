// L’application construite dans un vrai Chromium : premier affichage sombre, manifeste,
// barre d’onglets avec un profil semé, et second démarrage sans réseau par le service worker.
import { mkdirSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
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

const captures = join(racine, "tests/navigateur/captures");

let appli: AppliConstruite;
let serveur: ServeurAppli;
let navigateur: Browser;

beforeAll(async () => {
  appli = await construireAppli();
  serveur = await servirAppli(appli.dossier);
  navigateur = await lancerChromium();
  mkdirSync(captures, { recursive: true });
});

afterAll(async () => {
  await navigateur?.close();
  await serveur?.fermer();
  appli?.supprimer();
});

async function nouveauContexte(
  options: Parameters<Browser["newContext"]>[0] = {},
): Promise<BrowserContext> {
  return navigateur.newContext({
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
    ...options,
  });
}

/** Couleurs [r, g, b] de quelques points d’une capture, lues par le décodeur PNG du navigateur. */
async function couleursDe(page: Page, points: Array<[number, number]>): Promise<number[][]> {
  const capture = (await page.screenshot()).toString("base64");
  const lecteur = await page.context().newPage();
  try {
    return await lecteur.evaluate(
      async ({ capture, points }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${capture}`;
        await image.decode();
        const toile = document.createElement("canvas");
        toile.width = image.width;
        toile.height = image.height;
        const ctx = toile.getContext("2d")!;
        ctx.drawImage(image, 0, 0);
        return points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)));
      },
      { capture, points },
    );
  } finally {
    await lecteur.close();
  }
}

const profil = fabriquerProfil({ prenom: "Léa" });

describe("page et installation", () => {
  it("le premier affichage est sombre avant qu’aucun script ne tourne", async () => {
    const contexte = await nouveauContexte();
    const page = await contexte.newPage();
    await page.route(/\.js(\?.*)?$/, (route) => route.abort());
    await page.goto(serveur.url + "/");
    expect(await page.locator("#app").innerHTML()).toBe("");
    const couleurs = await couleursDe(page, [
      [5, 5],
      [195, 422],
      [385, 839],
    ]);
    for (const c of couleurs) expect(c).toEqual([0x12, 0x16, 0x1b]);
    expect(await page.getAttribute("html", "lang")).toBe("fr");
    expect(await page.title()).toBe("Norvi");
    expect(await page.getAttribute('meta[name="description"]', "content")).toBe(
      "Norvi — suivi familial nutrition et activité",
    );
    expect(await page.getAttribute('meta[name="theme-color"]', "content")).toBe("#12161b");
    await contexte.close();
  });

  it.each([
    { choix: "clair", systeme: "dark", clair: true },
    { choix: "systeme", systeme: "light", clair: true },
    { choix: "systeme", systeme: "dark", clair: false },
    { choix: "sombre", systeme: "light", clair: false },
    { choix: "n’importe quoi", systeme: "light", clair: false },
  ] as const)(
    "thème « $choix », système $systeme : la première image est déjà dans le bon thème, et le reste",
    async ({ choix, systeme, clair }) => {
      const contexte = await nouveauContexte({ colorScheme: systeme, serviceWorkers: "block" });
      await contexte.addInitScript((c) => localStorage.setItem("norvi.theme", c), choix);
      const page = await contexte.newPage();
      const fond = clair ? [0xf4, 0xf5, 0xf7] : [0x12, 0x16, 0x1b];
      const couleur = clair ? "#f4f5f7" : "#12161b";
      // Sans aucun fichier de l’appli : seul le script de tête a pu tourner.
      await page.route(/\.js(\?.*)?$/, (route) => route.abort());
      await page.goto(serveur.url + "/");
      expect(await page.locator("#app").innerHTML()).toBe("");
      for (const c of await couleursDe(page, [
        [5, 5],
        [385, 839],
      ]))
        expect(c).toEqual(fond);
      expect(await page.getAttribute('meta[name="theme-color"]', "content")).toBe(couleur);
      // Puis l’appli entière : l’accueil se peint sur le même fond, sans passer par l’autre.
      await page.unroute(/\.js(\?.*)?$/);
      await page.reload();
      await page.getByRole("heading", { name: "Bienvenue dans Norvi" }).waitFor();
      const corps = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      expect(corps).toBe(`rgb(${fond.join(", ")})`);
      expect(await page.getAttribute('meta[name="theme-color"]', "content")).toBe(couleur);
      await contexte.close();
    },
  );

  it("le manifeste décrit l’appli installée, avec des icônes 192 et 512 « any » et « maskable »", async () => {
    const contexte = await nouveauContexte();
    const page = await contexte.newPage();
    await page.goto(serveur.url + "/");
    const lien = await page.getAttribute('link[rel="manifest"]', "href");
    const manifeste = await page.evaluate(async (href) => (await fetch(href!)).json(), lien);
    expect(manifeste).toMatchObject({
      name: "Norvi — nutrition & activité",
      short_name: "Norvi",
      description:
        "Suivi familial des calories, protéines et activité : photo d’un plat, analyse, bilan hebdomadaire.",
      categories: ["health", "fitness", "lifestyle"],
      display: "standalone",
      orientation: "portrait",
      lang: "fr",
      background_color: "#12161b",
      theme_color: "#12161b",
    });
    const icones = manifeste.icons as Array<{ src: string; sizes: string; purpose: string }>;
    for (const purpose of ["any", "maskable"])
      expect(icones.filter((i) => i.purpose === purpose).map((i) => i.sizes)).toEqual([
        "192x192",
        "512x512",
      ]);
    // Chaque icône existe et a bien sa taille.
    const tailles = await page.evaluate(
      (srcs) =>
        Promise.all(
          srcs.map(async (src) => {
            const image = new Image();
            image.src = src;
            await image.decode();
            return `${image.naturalWidth}x${image.naturalHeight}`;
          }),
        ),
      icones.map((i) => i.src),
    );
    expect(tailles).toEqual(icones.map((i) => i.sizes));
    await contexte.close();
  });

  it("le service worker précharge chaque fichier construit", () => {
    const fichiers: string[] = [];
    const visiter = (dossier: string) => {
      for (const entree of readdirSync(dossier, { withFileTypes: true })) {
        const chemin = join(dossier, entree.name);
        if (entree.isDirectory()) visiter(chemin);
        else fichiers.push(relative(appli.dossier, chemin));
      }
    };
    visiter(appli.dossier);
    const sw = readFileSync(join(appli.dossier, "sw.js"), "utf8");
    const precache = new Set([...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]));
    // `_redirects` est une règle pour l’hébergeur, jamais demandée par l’application.
    const attendus = fichiers.filter(
      (f) => f !== "sw.js" && f !== "_redirects" && !/^workbox-[\w-]+\.js$/.test(f),
    );
    expect(attendus.length).toBeGreaterThan(5);
    expect(attendus.filter((f) => !precache.has(f))).toEqual([]);
  });

  it("un import dynamique ne précharge jamais un fichier que le morceau qui importe a déjà chargé", () => {
    const morceaux = appli.sortie
      .flatMap((s) => s.output)
      .flatMap((o) => (o.type === "chunk" ? [o] : []));
    const imports = new Map(morceaux.map((m) => [m.fileName, m.imports]));
    const charges = (nom: string, vus = new Set<string>()): Set<string> => {
      for (const i of imports.get(nom) ?? []) if (!vus.has(i)) charges(i, vus.add(i));
      return vus;
    };
    // Liste des préchargements d’un morceau : `__vite__mapDeps` et ses noms de fichiers.
    const doublons = morceaux.flatMap((m) => {
      const liste = /m\.f=\[([^\]]*)\]/.exec(m.code)?.[1] ?? "";
      const precharges = [...liste.matchAll(/"([^"]+)"/g)].map((x) => x[1]!);
      const deja = charges(m.fileName);
      return precharges.filter((f) => deja.has(f)).map((f) => `${m.fileName} → ${f}`);
    });
    expect(morceaux.some((m) => m.code.includes("__vite__mapDeps"))).toBe(true);
    expect(doublons).toEqual([]);
  });

  it("le logo respire, et reste immobile quand le système demande moins d’animations", async () => {
    const animation = async (reducedMotion: "reduce" | "no-preference") => {
      const contexte = await nouveauContexte({ reducedMotion });
      const page = await contexte.newPage();
      await page.goto(serveur.url + "/");
      const nom = await page.evaluate(() => {
        const img = document.createElement("img");
        img.className = "logo logo-respire";
        document.body.append(img);
        return getComputedStyle(img).animationName;
      });
      await contexte.close();
      return nom;
    };
    expect(await animation("no-preference")).toBe("respiration");
    expect(await animation("reduce")).toBe("none");
  });
});

describe("démarrage", () => {
  it("sans profil : l’accueil, sans barre d’onglets ; avec un profil semé : la barre d’onglets", async () => {
    const contexte = await nouveauContexte();
    const page = await contexte.newPage();
    await page.goto(serveur.url + "/");
    await page.getByRole("heading", { name: "Bienvenue dans Norvi" }).waitFor();
    expect(await page.getByRole("navigation").count()).toBe(0);
    await semerMagasin(page, [["profile", profil]]);
    await page.reload();
    const barre = page.getByRole("navigation", { name: "Navigation principale" });
    await barre.waitFor();
    expect(await barre.getByRole("button").allTextContents()).toEqual([
      "Aujourd'hui",
      "Semaine",
      "Progression",
      "Profil",
    ]);
    const courant = barre.getByRole("button", { name: "Aujourd'hui" });
    expect(await courant.getAttribute("aria-current")).toBe("page");
    expect(await courant.evaluate((b) => getComputedStyle(b).color)).toBe("rgb(228, 87, 46)");
    // La barre tient en bas de l’écran, au-dessus de la zone de geste.
    const boite = await barre.boundingBox();
    expect(boite!.y + boite!.height).toBeCloseTo(844, 0);
    await contexte.close();
  });

  it("après une visite, l’appli redémarre et atteint les onglets sans réseau", async () => {
    // Un serveur à soi, qu’on arrête pour couper aussi les requêtes du service worker.
    const propre = await servirAppli(appli.dossier);
    const contexte = await nouveauContexte();
    try {
      const page = await contexte.newPage();
      await page.goto(propre.url + "/");
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 30_000,
      });
      await semerMagasin(page, [["profile", profil]]);
      await propre.fermer();
      await contexte.setOffline(true);
      await page.reload();
      await page
        .getByRole("navigation", { name: "Navigation principale" })
        .waitFor({ timeout: 15_000 });
      expect(await page.getByRole("heading", { name: "Aujourd'hui" }).count()).toBe(1);
      expect(
        await page.evaluate(() =>
          fetch("/index.html?sans-cache=" + Math.random()).then(
            () => "réseau",
            () => "coupé",
          ),
        ),
      ).toBe("coupé");
    } finally {
      await contexte.close();
      await propre.fermer().catch(() => undefined);
    }
  });
});

describe("écran chargé à la demande qui ne vient pas", () => {
  it("hors ligne avant que le service worker ne tienne la page : l’ajout garde « ✕ » et Échap, les onglets restent utilisables", async () => {
    // Un serveur à soi, arrêté pour couper le réseau ; le service worker ne prend jamais la page.
    const propre = await servirAppli(appli.dossier);
    const contexte = await nouveauContexte({ serviceWorkers: "block" });
    try {
      const page = await contexte.newPage();
      await page.goto(propre.url + "/");
      await semerMagasin(page, [["profile", profil]]);
      await page.reload();
      const barre = page.getByRole("navigation", { name: "Navigation principale" });
      await barre.waitFor();
      expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
      await propre.fermer();
      await contexte.setOffline(true);

      const ajout = page.getByRole("dialog", { name: "Ajouter un repas" });
      const ouvrirAjout = async () => {
        await page.getByRole("button", { name: "Ajouter un repas" }).click();
        await page.getByRole("menuitem", { name: "Texte" }).click();
        await ajout.waitFor();
      };

      // L’échec : son message et « Réessayer », dans le cadre qui garde sa fermeture.
      await ouvrirAjout();
      await ajout.getByRole("alert").waitFor();
      expect(await ajout.getByRole("alert").textContent()).toContain(
        "Impossible d’ouvrir cet écran",
      );
      expect(await ajout.getByRole("button", { name: "Réessayer" }).isVisible()).toBe(true);
      await page.screenshot({ path: join(captures, "ajout-echec-chargement-390.png") });
      await page.setViewportSize({ width: 360, height: 740 });
      await page.screenshot({ path: join(captures, "ajout-echec-chargement-360.png") });
      // Échap ferme ; le fond n’est plus inerte.
      await page.keyboard.press("Escape");
      await ajout.waitFor({ state: "detached" });
      expect(await page.locator("[inert]").count()).toBe(0);

      // « ✕ » ferme aussi, et la barre d’onglets mène ailleurs puis revient.
      await ouvrirAjout();
      await ajout.getByRole("alert").waitFor();
      await ajout.getByRole("button", { name: "Fermer" }).click();
      await ajout.waitFor({ state: "detached" });
      await barre.getByRole("button", { name: "Semaine" }).click();
      // La Semaine ne vient pas non plus : son échec s’affiche, la barre reste là.
      await page.getByRole("alert").waitFor();
      await barre.getByRole("button", { name: "Aujourd'hui" }).click();
      await page.getByRole("heading", { level: 1, name: "Aujourd'hui" }).waitFor();
      expect(
        await barre.getByRole("button", { name: "Aujourd'hui" }).getAttribute("aria-current"),
      ).toBe("page");
    } finally {
      await contexte.close();
      await propre.fermer().catch(() => undefined);
    }
  });

  it("pendant l’attente aussi : « ✕ » et Échap ferment, puis le fichier venu, l’ajout s’ouvre", async () => {
    const contexte = await nouveauContexte({ serviceWorkers: "block" });
    try {
      const page = await contexte.newPage();
      await page.goto(serveur.url + "/");
      await semerMagasin(page, [["profile", profil]]);
      await page.reload();
      await page.getByRole("navigation", { name: "Navigation principale" }).waitFor();
      // Le morceau de l’ajout retenu : on le laisse partir quand on veut.
      const morceau = appli.sortie
        .flatMap((s) => s.output)
        .find(
          (o) =>
            o.type === "chunk" && /src\/screens\/capture\/index\.ts$/.test(o.facadeModuleId ?? ""),
        )!.fileName;
      const retenues: Array<() => Promise<void>> = [];
      await page.route("**/" + morceau, (route) => {
        retenues.push(() => route.continue());
      });
      const ajout = page.getByRole("dialog", { name: "Ajouter un repas" });
      await page.getByRole("button", { name: "Ajouter un repas" }).click();
      await page.getByRole("menuitem", { name: "Texte" }).click();
      await ajout.getByRole("status").filter({ hasText: "Chargement…" }).waitFor();
      await page.keyboard.press("Escape");
      await ajout.waitFor({ state: "detached" });
      await page.getByRole("button", { name: "Ajouter un repas" }).click();
      await page.getByRole("menuitem", { name: "Texte" }).click();
      await ajout.getByRole("button", { name: "Fermer" }).click();
      await ajout.waitFor({ state: "detached" });
      for (const partir of retenues) await partir();
      await page.unroute("**/" + morceau);
      await page.getByRole("button", { name: "Ajouter un repas" }).click();
      await page.getByRole("menuitem", { name: "Texte" }).click();
      await ajout.getByRole("textbox").first().waitFor();
    } finally {
      await contexte.close();
    }
  });
});
