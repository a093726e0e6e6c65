// Le même parcours dans les trois moteurs : Chromium (Playwright), Firefox (WebDriver BiDi) et
// WebKit (WebDriver classique, sous Xvfb). L’appli construite, le serveur familial de référence
// sur 127.0.0.1 ; accueil, repas tapé et enregistré, chiffres du jour, Semaine, Progression,
// export réellement téléchargé, rechargement sans rien perdre, puis la démo (un redémarrage).
// Aucune exception, aucun rejet non traité, aucune ressource en échec, dans aucun moteur.
// Rôles, noms accessibles et textes visibles seulement.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { lancerServeur, lireConfig, type ServeurLance } from "../../serveur/src/index";
import {
  construireAppli,
  servirAppli,
  type AppliConstruite,
  type ServeurAppli,
} from "../navigateur/appliConstruite";
import { piloteChromium } from "../navigateur/moteurs/chromium";
import { piloteFirefox } from "../navigateur/moteurs/firefox";
import { sourceJournal } from "../navigateur/moteurs/journal";
import type { Pilote } from "../navigateur/moteurs/pilote";
import { dans, etiquette, role, texte } from "../navigateur/moteurs/requetes";
import { piloteWebKit } from "../navigateur/moteurs/webkit";
import { suivreAccueil } from "./pages/accueil";
import {
  ajouterAuJournal,
  dansAjout,
  decrireRepas,
  etapeAjout,
  menuAjout,
  ouvrirAjout,
  ouvrirMenuAjout,
  repondreQuestion,
} from "./pages/ajout";
import { attendreAujourdhui, attendreRepas, repasDuJour } from "./pages/aujourdhui";
import { allerA, onglet, titreEcran as titre } from "./pages/onglets";
import { chargerDemo, exporterDonnees } from "./pages/profil";
import { analyserSemaine } from "./pages/semaine";

let appli: AppliConstruite;
let serveurAppli: ServeurAppli;
let worker: ServeurLance;
let dossierWorker: string;

beforeAll(async () => {
  dossierWorker = mkdtempSync(join(tmpdir(), "norvi-moteurs-"));
  [appli, worker] = await Promise.all([
    construireAppli(),
    lancerServeur({ ...lireConfig({ NORVI_DONNEES: dossierWorker }), port: 0, hote: "127.0.0.1" }),
  ]);
  // Le journal des erreurs posé aussi dans la page servie : WebDriver classique n’a pas de
  // script d’initialisation (les deux autres moteurs le posent avant, il ne s’installe qu’une fois).
  serveurAppli = await servirAppli(appli.dossier, { scriptEnTete: sourceJournal });
});

afterAll(async () => {
  await serveurAppli?.fermer().catch(() => undefined);
  await worker?.arreter().catch(() => undefined);
  appli?.supprimer();
  rmSync(dossierWorker, { recursive: true, force: true });
});

const lienPrerempli = () =>
  `${serveurAppli.url}/?worker=${encodeURIComponent(`http://127.0.0.1:${worker.port}`)}&token=${encodeURIComponent(worker.jeton)}`;

const regionsDuJour = ["Bilan du jour", "Macros", "Repas du jour"];

/** Les chiffres du jour tels que l’écran les montre : texte et images nommées, région par région. */
async function chiffresDuJour(p: Pilote): Promise<Record<string, string>> {
  await p.attendre(role("region", "Bilan du jour"));
  const sortie: Record<string, string> = {};
  for (const nom of regionsDuJour) {
    const region = role("region", nom);
    const images = await p.noms(dans(region, role("img")));
    sortie[nom] = [await p.texte(region), ...images].join(" | ");
  }
  return sortie;
}

const accueil = (p: Pilote, prenom: string) =>
  suivreAccueil(p, {
    sexe: "Femme",
    prenom,
    naissance: "1988-06-23",
    tailleCm: "166",
    poidsKg: "64,2",
    poidsCibleKg: "60",
    activite: "Léger",
  });

/** Les chiffres du premier moteur passé : les autres doivent montrer exactement les mêmes. */
let chiffresReference: { moteur: string; chiffres: Record<string, string> } | undefined;

const moteurs: Array<{ nom: string; lancer: () => Promise<Pilote> }> = [
  { nom: "Chromium", lancer: piloteChromium },
  { nom: "Firefox", lancer: piloteFirefox },
  { nom: "WebKit", lancer: piloteWebKit },
];

// Chaque moteur joue les deux étapes dans la même page : la démo part de l’appli du parcours.
describe.each(moteurs)("$nom", ({ nom, lancer }) => {
  let p: Pilote;
  let debut = 0;
  let lance = 0;

  beforeAll(async () => {
    debut = Date.now();
    p = await lancer();
    lance = Date.now();
  });

  // Un échec laisse la capture de ce que montrait la page.
  beforeEach(({ onTestFailed }) => {
    onTestFailed(async () => {
      const fichier = join(tmpdir(), `norvi-echec-${nom}-${Date.now()}.png`);
      writeFileSync(fichier, await p.capture());
      process.stdout.write(`moteurs : ${nom}, capture de l’échec dans ${fichier}\n`);
    });
  });

  afterAll(async () => {
    await p?.fermer();
    process.stdout.write(
      `moteurs : ${nom} ${Date.now() - debut} ms en tout, dont lancement ${lance - debut} ms\n`,
    );
  });

  it("accueil, repas tapé enregistré, chiffres du jour, Semaine, Progression, export téléchargé, rechargement sans perte, aucune erreur", async () => {
    await p.ouvrir(lienPrerempli());
    await accueil(p, "Inès");

    // Retour ferme le menu « + » sans quitter l’appli ni changer d’adresse.
    const depart = await p.historique();
    await ouvrirMenuAjout(p);
    await p.retour();
    await p.attendreAbsence(menuAjout);
    expect((await p.historique()).adresse).toBe(depart.adresse);

    // Un repas tapé, lu par le serveur, qui pose sa question.
    await ouvrirAjout(p, "Texte");
    await decrireRepas(p, "du riz");
    await repondreQuestion(p);
    // Retour : de la correction aux questions, de là à la description gardée ; puis de nouveau.
    await p.retour();
    await p.attendre(etapeAjout("Petites précisions"));
    await p.retour();
    await p.attendre(dansAjout(role("button", "Analyser")));
    expect(
      await p.moteur.evaluer(
        "() => document.querySelector('[role=dialog] textarea')?.value ?? null",
        [],
      ),
    ).toBe("du riz");
    expect((await p.historique()).adresse).toBe(depart.adresse);
    await p.cliquer(dansAjout(role("button", "Analyser")));
    await repondreQuestion(p);
    await p.saisir(dansAjout(etiquette("Nom du repas")), "Bol de riz");
    await p.cliquer(dansAjout(role("radio", "Déjeuner")));
    await ajouterAuJournal(p);
    await attendreRepas(p, "Bol de riz");
    // Le repas enregistré ne laisse aucun pas derrière lui : l’historique n’a pas grandi.
    expect((await p.historique()).longueur).toBeLessThanOrEqual(depart.longueur + 3);

    const avant = await chiffresDuJour(p);
    expect(avant["Repas du jour"]).toContain("Bol de riz");
    // Le repas compte dans le bilan : objectif moins restant, ce sont ses kcal.
    const kcalRepas = /Bol de riz\D*?(\d[\d\s]*)\s*kcal/.exec(avant["Repas du jour"]!)?.[1];
    const anneau = /kcal restantes : (-?\d+) sur (\d+)/.exec(avant["Bilan du jour"]!);
    expect([kcalRepas, anneau], JSON.stringify(avant)).not.toContain(undefined);
    expect(Number(anneau![2]) - Number(anneau![1])).toBe(Number(kcalRepas!.replace(/\s/g, "")));
    if (chiffresReference)
      expect(avant, `mêmes chiffres que ${chiffresReference.moteur}`).toEqual(
        chiffresReference.chiffres,
      );
    else chiffresReference = { moteur: p.nom, chiffres: avant };

    // Semaine, et son commentaire par le serveur ; Progression et sa courbe.
    await allerA(p, "Semaine");
    await analyserSemaine(p);
    await allerA(p, "Progression");
    await p.attendre(role("img", "Courbe de poids"));

    // L’export : un vrai fichier téléchargé, qui porte le repas et le profil.
    await allerA(p, "Profil");
    const fichier = await exporterDonnees(p);
    expect(fichier.nom).toMatch(/\.json$/);
    const sauvegarde = JSON.stringify(JSON.parse(fichier.contenu));
    expect(sauvegarde).toContain("Bol de riz");
    expect(sauvegarde).toContain("Inès");

    // Rechargé : Aujourd’hui et les mêmes chiffres.
    await p.recharger();
    await p.attendre(titre("Aujourd'hui"), 30_000);
    expect(await chiffresDuJour(p)).toEqual(avant);
    expect(await p.erreurs()).toEqual([]);
  });

  it("la démo chargée redémarre l’appli sans erreur ni fichier en échec", async () => {
    await p.cliquer(onglet("Profil"));
    await chargerDemo(p);
    await attendreAujourdhui(p);
    await p.attendreAbsence(dans(repasDuJour, texte("Bol de riz")));
    expect(await p.erreurs()).toEqual([]);
  });
});
