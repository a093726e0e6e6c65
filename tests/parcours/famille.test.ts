// Parcours d’un nouveau membre sur la vraie pile : l’appli construite servie par `vite preview`,
// le serveur familial de référence (lecteur hors ligne) et une base de produits de remplacement
// qui répond les réponses enregistrées, tous sur 127.0.0.1. Rôles et noms accessibles seulement ;
// axe-core et les cibles tactiles sont contrôlés à chaque écran et chaque étape de l’ajout.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { lancerServeur, lireConfig, type ServeurLance } from "../../serveur/src/index";
import { demarrerServeurLocal, type ServeurLocal } from "../../src/services/serveurLocal.testutil";
import { lancerChromium } from "../navigateur/chromium";
import { racine } from "../navigateur/harnais";
import {
  construireAppli,
  servirAppli,
  type AppliConstruite,
  type ServeurAppli,
} from "../navigateur/appliConstruite";
import { piloteSurPage } from "../navigateur/moteurs/chromium";
import type { Pilote } from "../navigateur/moteurs/pilote";
import { role } from "../navigateur/moteurs/requetes";
import { controler, imprimer, nouveauReleve } from "./controles";
import { suivreAccueil } from "./pages/accueil";
import { ajouterAuJournal, etapeAjout, ouvrirAjout } from "./pages/ajout";
import { allerA } from "./pages/onglets";
import { exporterDonnees } from "./pages/profil";
import { analyserSemaine } from "./pages/semaine";

const codeProduit = "3029330003533";
const produitEnregistre = readFileSync(
  join(racine, `tests/fixtures/openfoodfacts/${codeProduit}.json`),
  "utf8",
);
const produitIntrouvable = readFileSync(
  join(racine, "tests/fixtures/openfoodfacts/not-found-12345678.json"),
  "utf8",
);
const nomProduit = (JSON.parse(produitEnregistre) as { product: { product_name: string } }).product
  .product_name;
const messageConnexion =
  "Connexion au serveur impossible. Vérifie ta connexion internet et l'URL du Worker.";

let appli: AppliConstruite;
let serveurAppli: ServeurAppli;
let produits: ServeurLocal;
let worker: ServeurLance;
let dossierWorker: string;
let navigateur: Browser;
const releve = nouveauReleve();

beforeAll(async () => {
  dossierWorker = mkdtempSync(join(tmpdir(), "norvi-parcours-"));
  produits = await demarrerServeurLocal((requete, reponse) => {
    const trouve = requete.url?.startsWith(`/api/v2/product/${codeProduit}.json`);
    reponse.writeHead(trouve ? 200 : 404, {
      "Content-Type": "application/json",
      "Access-Control-Allow-Origin": "*",
    });
    reponse.end(trouve ? produitEnregistre : produitIntrouvable);
  });
  const envAvant = process.env.VITE_OPENFOODFACTS_URL;
  process.env.VITE_OPENFOODFACTS_URL = `${produits.url}/`;
  try {
    [appli, worker, navigateur] = await Promise.all([
      construireAppli(),
      lancerServeur({
        ...lireConfig({ NORVI_DONNEES: dossierWorker }),
        port: 0,
        hote: "127.0.0.1",
      }),
      lancerChromium(),
    ]);
  } finally {
    if (envAvant === undefined) delete process.env.VITE_OPENFOODFACTS_URL;
    else process.env.VITE_OPENFOODFACTS_URL = envAvant;
  }
  serveurAppli = await servirAppli(appli.dossier);
});

afterAll(async () => {
  imprimer(releve, "parcours");
  await navigateur?.close();
  await serveurAppli?.fermer().catch(() => undefined);
  await worker?.arreter().catch(() => undefined);
  await produits?.fermer().catch(() => undefined);
  appli?.supprimer();
  rmSync(dossierWorker, { recursive: true, force: true });
});

async function nouveauContexte(): Promise<{
  contexte: BrowserContext;
  page: Page;
  erreurs: Error[];
}> {
  // Mouvements réduits : les chiffres s’affichent à leur valeur finale, sans compteur animé.
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    locale: "fr-FR",
    reducedMotion: "reduce",
    acceptDownloads: true,
  });
  const page = await contexte.newPage();
  const erreurs: Error[] = [];
  page.on("pageerror", (e) => erreurs.push(e));
  return { contexte, page, erreurs };
}

const titre = (page: Page, nom: string) => page.getByRole("heading", { level: 1, name: nom });
const dialogue = (page: Page) => page.getByRole("dialog", { name: "Ajouter un repas" });

/** Les chiffres du jour tels que l’écran les montre, région par région. */
async function chiffresDuJour(page: Page): Promise<Record<string, string>> {
  await page.getByRole("region", { name: "Bilan du jour" }).waitFor();
  const regions = ["Bilan du jour", "Poids", "Pas", "Sport", "Macros", "Repas du jour"];
  const sortie: Record<string, string> = {};
  for (const nom of regions) {
    const region = page.getByRole("region", { name: nom, exact: true });
    const images = await region
      .getByRole("img")
      .evaluateAll((l) => l.map((e) => e.getAttribute("aria-label") ?? "").join(" | "));
    sortie[nom] = `${(await region.innerText()).replace(/\s+/g, " ").trim()} ${images}`.trim();
  }
  return sortie;
}

/** Le pilote commun sur la page d’un parcours, un par page (il y écoute les exceptions). */
const pilotes = new WeakMap<Page, Pilote>();
function pilote(page: Page): Pilote {
  let p = pilotes.get(page);
  if (!p) pilotes.set(page, (p = piloteSurPage(page, async () => undefined)));
  return p;
}

/** Ouvre le menu d’ajout (contrôlé sous `controle`) et choisit un mode. */
const ajouter = (page: Page, mode: string, controle?: string) =>
  ouvrirAjout(pilote(page), mode, controle ? () => controler(page, releve, controle) : undefined);

async function enregistrerRepas(page: Page, controle: string) {
  await pilote(page).attendre(etapeAjout("Vérifier et valider"));
  await controler(page, releve, controle);
  await ajouterAuJournal(pilote(page));
}

/** L’accueil joué par le pilote commun sur cette page, contrôlé à chaque écran. */
const accueil = (page: Page, prenom: string) =>
  suivreAccueil(
    pilote(page),
    {
      sexe: "Homme",
      prenom,
      naissance: "1984-02-11",
      tailleCm: "178",
      poidsKg: "82,6",
      poidsCibleKg: "76",
      activite: "Léger",
    },
    (etape) => controler(page, releve, `accueil : ${etape}`),
  );

const lienPrerempli = () =>
  `${serveurAppli.url}/?worker=${encodeURIComponent(`http://127.0.0.1:${worker.port}`)}&token=${encodeURIComponent(worker.jeton)}`;

// Le contexte du premier parcours sert au second : la même appli, une fois le réseau coupé.
let famille: { contexte: BrowserContext; page: Page; erreurs: Error[] } | undefined;
let chiffresGardes: Record<string, string> = {};

describe("une famille sur la vraie pile", () => {
  it("accueil par le lien prérempli, repas par texte avec une question, produit, favori, sport, pesée, semaine, sauvegarde rechargée", async () => {
    famille = await nouveauContexte();
    const { page } = famille;
    await page.goto(lienPrerempli());
    await accueil(page, "Karim");
    await controler(page, releve, "Aujourd’hui vide");

    // Un repas par texte, lu par le lecteur hors ligne du serveur, qui demande la quantité.
    await ajouter(page, "Texte", "menu d’ajout");
    await controler(page, releve, "ajout : texte");
    await dialogue(page).getByRole("tab", { name: "Photo" }).click();
    // Le serveur de référence, sans modèle d’images : selon qu’il annonce ses capacités ou non,
    // l’onglet Photo mène au texte d’emblée ou propose la photo (refusée ensuite par un 501).
    await dialogue(page)
      .getByRole("button", { name: /^(Prendre une photo du plat|Décrire mon repas)$/ })
      .waitFor();
    await controler(page, releve, "ajout : photo");
    await dialogue(page).getByRole("tab", { name: "Texte" }).click();
    await dialogue(page).getByLabel("Décris ton repas").fill("du riz");
    // L’analyse retenue le temps de contrôler l’étape « Analyse… », puis rendue au serveur.
    let lacher!: () => void;
    const retenue = new Promise<void>((ok) => (lacher = ok));
    await famille.contexte.route("**/analyze", async (route) => {
      await retenue;
      await route.continue();
    });
    await dialogue(page).getByRole("button", { name: "Analyser" }).click();
    await dialogue(page).getByText("Analyse…").waitFor();
    await controler(page, releve, "ajout : analyse en cours");
    lacher();
    await dialogue(page).getByRole("heading", { name: "Petites précisions" }).waitFor();
    await famille.contexte.unroute("**/analyze");
    await controler(page, releve, "ajout : questions");
    const question = dialogue(page).getByRole("group").first();
    expect(await question.textContent()).toContain("riz");
    await question.getByRole("button").first().click();
    await dialogue(page).getByRole("heading", { name: "Vérifier et valider" }).waitFor();
    await dialogue(page).getByLabel("Nom du repas").fill("Bol de riz");
    await dialogue(page).getByRole("radio", { name: "Déjeuner" }).click();
    await dialogue(page).getByRole("button", { name: "☆ Garder en favori" }).click();
    await enregistrerRepas(page, "ajout : correction du texte");
    await page.getByRole("region", { name: "Repas du jour" }).getByText("Bol de riz").waitFor();

    // Un produit par code-barres tapé, 150 g.
    await ajouter(page, "Code-barres");
    await controler(page, releve, "ajout : code-barres");
    await dialogue(page).getByLabel("Code-barres (EAN)").fill(codeProduit);
    await dialogue(page).getByRole("button", { name: "Chercher" }).click();
    await dialogue(page)
      .getByRole("region", { name: new RegExp(nomProduit) })
      .waitFor();
    await dialogue(page).getByLabel("Quantité consommée (g)").fill("150");
    await controler(page, releve, "ajout : carte produit");
    await dialogue(page).getByRole("button", { name: "Continuer" }).click();
    await enregistrerRepas(page, "ajout : correction du produit");

    // Le favori réajouté.
    await ajouter(page, "Favoris");
    await controler(page, releve, "ajout : favoris");
    await dialogue(page)
      .getByRole("list", { name: "Favoris" })
      .getByRole("button", { name: /^Bol de riz/ })
      .click();
    // Touché dans la liste, le favori va droit au journal.
    await dialogue(page).waitFor({ state: "detached" });
    const repasDuJour = page.getByRole("region", { name: "Repas du jour" });
    await expect.poll(() => repasDuJour.getByText("Bol de riz").count()).toBe(2);
    expect(await repasDuJour.getByText(nomProduit).count()).toBe(1);

    // Un sport et une pesée.
    await page.getByRole("button", { name: "Ajouter une activité sportive" }).click();
    const sport = page.getByRole("region", { name: "Activités sportives" });
    await sport.getByLabel("Durée (min)").fill("40");
    await controler(page, releve, "Aujourd’hui : sport");
    await sport.getByRole("button", { name: "Ajouter" }).click();
    await page.getByRole("region", { name: "Sport" }).getByText("1 activité").waitFor();
    const poids = page.getByRole("region", { name: "Poids" });
    await poids.getByRole("button", { name: "Corriger la pesée : 82,6 kilogrammes" }).click();
    await poids.getByLabel("Ton poids aujourd'hui (kg)").fill("82,1");
    await controler(page, releve, "Aujourd’hui : pesée");
    await poids.getByRole("button", { name: "Enregistrer" }).click();
    await poids.getByRole("button", { name: "Corriger la pesée : 82,1 kilogrammes" }).waitFor();
    await controler(page, releve, "Aujourd’hui rempli");
    // La liste des sports, un repas déplié puis son éditeur, refermés sans rien changer.
    await page.getByRole("button", { name: "Ajouter une activité sportive" }).click();
    await sport.getByRole("button", { name: /^Supprimer / }).waitFor();
    await controler(page, releve, "Aujourd’hui : liste des sports");
    await sport.getByRole("button", { name: "Annuler" }).click();
    await repasDuJour.getByRole("button", { name: new RegExp(nomProduit) }).click();
    await repasDuJour.getByRole("button", { name: "Modifier" }).waitFor();
    await controler(page, releve, "Aujourd’hui : repas déplié");
    await repasDuJour.getByRole("button", { name: "Modifier" }).click();
    await controler(page, releve, "Aujourd’hui : éditeur de repas");
    await repasDuJour.getByRole("button", { name: "Annuler" }).click();
    await repasDuJour.getByRole("button", { name: new RegExp(nomProduit) }).click();

    // Le commentaire de la semaine, par le lecteur hors ligne.
    const p = pilote(page);
    await allerA(p, "Semaine");
    await p.attendre(role("button", "Analyser ma semaine"));
    await controler(page, releve, "Semaine");
    await analyserSemaine(p);
    await controler(page, releve, "Semaine commentée");
    await allerA(p, "Progression");
    await controler(page, releve, "Progression");

    // Les chiffres d’Aujourd’hui, relus au retour sur l’onglet (sans la coche passagère).
    await allerA(p, "Aujourd'hui");
    const avant = await chiffresDuJour(page);
    expect(avant["Repas du jour"]).toContain("Bol de riz");
    expect(avant["Sport"]).toContain("1 activité");
    expect(avant["Poids"]).toContain("82,1");

    // Export, effacement, nouvel accueil, import du fichier : les mêmes chiffres.
    await allerA(p, "Profil");
    await controler(page, releve, "Profil & réglages");
    const donnees = page.getByRole("region", { name: "Données" });
    const sauvegarde = await exporterDonnees(p);
    const fichier = join(dossierWorker, sauvegarde.nom);
    writeFileSync(fichier, sauvegarde.contenu);
    await donnees.getByRole("button", { name: "Tout effacer" }).click();
    await donnees.getByRole("button", { name: "Oui, continuer" }).click();
    await controler(page, releve, "Profil : confirmation d’effacement");
    await Promise.all([
      page.waitForEvent("load"),
      donnees.getByRole("button", { name: "Effacer définitivement" }).click(),
    ]);
    await titre(page, "Bienvenue dans Norvi").waitFor();
    await page.goto(lienPrerempli());
    await accueil(page, "Karim");
    await allerA(p, "Profil");
    const [selecteur] = await Promise.all([
      page.waitForEvent("filechooser"),
      donnees.getByRole("button", { name: "Importer une sauvegarde" }).click(),
    ]);
    await selecteur.setFiles(fichier);
    await donnees.getByRole("button", { name: "Remplacer mes données" }).waitFor();
    await controler(page, releve, "Profil : confirmation d’import");
    await Promise.all([
      page.waitForEvent("load"),
      donnees.getByRole("button", { name: "Remplacer mes données" }).click(),
    ]);
    await titre(page, "Aujourd'hui").waitFor();
    expect(await chiffresDuJour(page)).toEqual(avant);
    chiffresGardes = avant;
    expect(famille.erreurs).toEqual([]);
  });

  it("au clavier seul : menu d’ajout et dialogue gardent le focus et le rendent ; un repas par texte analysé, sa question répondue, enregistré", async () => {
    const { contexte, page, erreurs } = await nouveauContexte();
    const clavier = page.keyboard;
    const actif = () =>
      page.evaluate(() => {
        const e = document.activeElement;
        return {
          nom: (
            e?.getAttribute("aria-label") ??
            (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement
              ? e.labels?.[0]?.textContent
              : e?.textContent) ??
            ""
          ).trim(),
          dansMenu: !!e?.closest('[role="menu"]'),
          dansDialogue: !!e?.closest('[role="dialog"]'),
          etiquette: e?.tagName.toLowerCase() ?? "",
        };
      });
    /** Tab jusqu’au contrôle nommé `nom` (au plus `max` fois) ; échoue sinon. */
    const tabJusqua = async (nom: string | RegExp, max = 40, touche = "Tab") => {
      for (let i = 0; i < max; i++) {
        const a = await actif();
        if (typeof nom === "string" ? a.nom === nom : nom.test(a.nom)) return;
        await clavier.press(touche);
      }
      throw new Error(`« ${String(nom)} » pas atteint au clavier`);
    };
    try {
      await page.goto(lienPrerempli());
      // L’accueil au clavier : choix, champs, « Continuer » par Entrée ou Espace.
      await titre(page, "Bienvenue dans Norvi").waitFor();
      await tabJusqua("Homme");
      await clavier.press("Space");
      await tabJusqua("Ton prénom");
      await clavier.type("Noé");
      await clavier.press("Enter");
      await titre(page, "Parlons de toi").waitFor();
      await tabJusqua("Date de naissance");
      await clavier.type("03031990");
      await tabJusqua("Taille (cm)");
      await clavier.type("181");
      await tabJusqua("Poids actuel (kg)");
      await clavier.type("77,5");
      await clavier.press("Enter");
      await titre(page, "Ton objectif").waitFor();
      await tabJusqua("Maintenir mon poids");
      await clavier.press("Space");
      await tabJusqua("Continuer");
      await clavier.press("Enter");
      await titre(page, "Ton quotidien, hors sport").waitFor();
      await tabJusqua("Actif");
      await clavier.press("Enter");
      await tabJusqua("Continuer");
      await clavier.press("Enter");
      await titre(page, "Connexion au serveur").waitFor();
      await tabJusqua("Continuer");
      await clavier.press("Enter");
      await titre(page, "Tout est prêt, Noé !").waitFor();
      await tabJusqua("Démarrer");
      await clavier.press("Enter");
      await titre(page, "Aujourd'hui").waitFor();

      // Tout l’écran se parcourt au Tab, chaque arrêt avec un focus visible.
      const sansFocusVisible: string[] = [];
      const arrets = new Set<string>();
      for (let i = 0; i < 40; i++) {
        await clavier.press("Tab");
        const { cle, visible } = await page.evaluate(() => {
          const e = document.activeElement as HTMLElement | null;
          if (!e || e === document.body) return { cle: "", visible: true };
          const vu = (x: Element) => {
            const st = getComputedStyle(x);
            return (
              (st.outlineStyle !== "none" && parseFloat(st.outlineWidth) > 0) ||
              st.boxShadow !== "none"
            );
          };
          // Une carte qui montre le focus de son bouton (:has) compte aussi.
          const parent = e.parentElement;
          const nom = (e.getAttribute("aria-label") ?? e.textContent ?? "").trim().slice(0, 40);
          return {
            cle: `${e.tagName.toLowerCase()} « ${nom} »`,
            visible: vu(e) || (!!parent && vu(parent)),
          };
        });
        if (!cle) continue;
        arrets.add(cle);
        if (!visible) sansFocusVisible.push(cle);
      }
      expect(arrets.size).toBeGreaterThan(8);
      expect(sansFocusVisible).toEqual([]);

      // Le menu d’ajout garde le focus, Échap le ferme et le rend au bouton.
      await tabJusqua("Ajouter un repas");
      await clavier.press("Enter");
      await page.getByRole("menu", { name: "Ajouter un repas" }).waitFor();
      for (const touche of ["Tab", "Shift+Tab"])
        for (let i = 0; i < 6; i++) {
          await clavier.press(touche);
          const a = await actif();
          expect(a.dansMenu || a.nom === "Fermer le menu", `${touche} n° ${i + 1}`).toBe(true);
        }
      await clavier.press("Escape");
      await page.getByRole("menu").waitFor({ state: "detached" });
      await expect.poll(async () => (await actif()).nom).toBe("Ajouter un repas");

      // Le dialogue : Texte choisi à l’Espace, le focus y reste dans les deux sens.
      await clavier.press("Enter");
      await tabJusqua("Texte", 10, "ArrowDown");
      await clavier.press("Space");
      await dialogue(page).waitFor();
      for (const touche of ["Tab", "Shift+Tab"])
        for (let i = 0; i < 10; i++) {
          await clavier.press(touche);
          expect((await actif()).dansDialogue, `${touche} n° ${i + 1}`).toBe(true);
        }
      await clavier.press("Escape");
      await dialogue(page).waitFor({ state: "detached" });
      await expect.poll(async () => (await actif()).nom).toBe("Ajouter un repas");

      await clavier.press("Enter");
      await tabJusqua("Texte", 10, "ArrowDown");
      await clavier.press("Enter");
      await dialogue(page).waitFor();
      await tabJusqua("Décris ton repas");
      await clavier.type("du riz");
      expect(await dialogue(page).getByLabel("Décris ton repas").inputValue()).toBe("du riz");
      await tabJusqua("Analyser");
      await clavier.press("Enter");
      await dialogue(page).getByRole("heading", { name: "Petites précisions" }).waitFor();
      expect((await actif()).dansDialogue).toBe(true);
      const option = (await dialogue(page)
        .getByRole("group")
        .first()
        .getByRole("button")
        .first()
        .textContent())!;
      await tabJusqua(option.trim());
      await clavier.press("Space");
      await dialogue(page).getByRole("heading", { name: "Vérifier et valider" }).waitFor();
      await tabJusqua("Ajouter au journal", 80);
      await clavier.press("Enter");
      await dialogue(page).waitFor({ state: "detached" });
      await expect.poll(async () => (await actif()).nom).toBe("Ajouter un repas");
      await page.getByRole("region", { name: "Repas du jour" }).getByText(/riz/i).first().waitFor();
      expect(erreurs).toEqual([]);
    } finally {
      await contexte.close();
    }
  });

  it("la même appli, serveurs arrêtés et réseau coupé : chiffres gardés, produit retrouvé, texte lu sur le téléphone, repas ligne par ligne, bilan de la semaine en échec avec sa phrase", async () => {
    expect(famille, "le premier parcours a laissé son appli").toBeDefined();
    const { contexte, page, erreurs } = famille!;
    // Tout effacer a oublié les produits gardés : le produit est cherché une fois après l’import.
    await ajouter(page, "Code-barres");
    await dialogue(page).getByLabel("Code-barres (EAN)").fill(codeProduit);
    await dialogue(page).getByRole("button", { name: "Chercher" }).click();
    await dialogue(page)
      .getByRole("region", { name: new RegExp(nomProduit) })
      .waitFor();
    await page.keyboard.press("Escape");
    await dialogue(page).waitFor({ state: "detached" });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await serveurAppli.fermer();
    await worker.arreter();
    await produits.fermer();
    await contexte.setOffline(true);
    await page.reload();
    await titre(page, "Aujourd'hui").waitFor({ timeout: 15_000 });
    expect(await chiffresDuJour(page)).toEqual(chiffresGardes);
    await controler(page, releve, "hors ligne : Aujourd’hui");

    // Le produit cherché en ligne se retrouve sans réseau.
    await ajouter(page, "Code-barres");
    await dialogue(page).getByLabel("Code-barres (EAN)").fill(codeProduit);
    await dialogue(page).getByRole("button", { name: "Chercher" }).click();
    await dialogue(page)
      .getByRole("region", { name: new RegExp(nomProduit) })
      .waitFor();
    await controler(page, releve, "hors ligne : produit retrouvé");
    await page.keyboard.press("Escape");
    await dialogue(page).waitFor({ state: "detached" });

    // Le texte se lit sur le téléphone, et le dit ; revenir à la saisie garde ce qui est tapé.
    await ajouter(page, "Texte");
    await dialogue(page).getByLabel("Décris ton repas").fill("une pomme");
    await dialogue(page).getByRole("button", { name: "Analyser" }).click();
    const questions = dialogue(page).getByRole("heading", { name: "Petites précisions" });
    const correction = dialogue(page).getByRole("heading", { name: "Vérifier et valider" });
    await questions.or(correction).waitFor();
    if (await questions.isVisible())
      await dialogue(page)
        .getByRole("button", { name: "Passer, garder l'estimation telle quelle" })
        .click();
    await correction.waitFor();
    await dialogue(page).getByText("Repas lu sur le téléphone, sans serveur.").waitFor();
    await controler(page, releve, "hors ligne : repas lu sur le téléphone");
    await dialogue(page).getByRole("button", { name: "Reprendre la saisie" }).click();
    expect(await dialogue(page).getByLabel("Décris ton repas").inputValue()).toBe("une pomme");

    // Le repas tapé ligne par ligne.
    await dialogue(page).getByRole("button", { name: "Ou saisir les valeurs à la main" }).click();
    const ligne = dialogue(page).getByRole("form", { name: "Nouvelle ligne" });
    await ligne.getByLabel("Aliment").fill("Pomme");
    await ligne.getByLabel("Quantité").fill("1 pièce");
    await ligne.getByLabel("kcal").fill("52");
    await ligne.getByLabel("Prot (g)").fill("0,3");
    await controler(page, releve, "hors ligne : ligne à la main");
    await ligne.getByRole("button", { name: "Ajouter la ligne" }).click();
    await dialogue(page).getByLabel("Nom du repas").fill("Pomme du goûter");
    await enregistrerRepas(page, "hors ligne : correction");
    await page
      .getByRole("region", { name: "Repas du jour" })
      .getByText("Pomme du goûter")
      .waitFor();

    // Le commentaire reçu avant l’effacement n’a pas survécu à l’import (il décrivait l’ancien
    // journal) ; demandé sans réseau, il échoue lui aussi avec sa phrase.
    await allerA(pilote(page), "Semaine");
    await page.getByRole("button", { name: "Analyser ma semaine" }).click();
    await page.getByText(messageConnexion).waitFor();
    await controler(page, releve, "hors ligne : Semaine en échec");
    expect(erreurs).toEqual([]);
    await contexte.close();
  });

  it("aucune violation grave ni cible trop petite dans les écrans parcourus", () => {
    expect(releve.violations).toEqual({});
    expect(releve.ciblesPetites).toEqual({});
    expect(releve.typographie).toEqual({});
  });
});
