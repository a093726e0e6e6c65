// Démarrage de l’application construite dans Chromium, processeur ralenti 4× : temps médian de la
// navigation jusqu’au cadre principal (barre d’onglets affichée) et jusqu’à Aujourd’hui prêt (les
// deux anneaux chiffrés), journal vide contre dix ans de jours stockés, côte à côte, et rapporté au
// premier affichage d’une page blanche ; poids gzip du JavaScript chargé au premier démarrage ;
// enfin l’enregistrement d’un repas sur un journal de dix ans, processeur non ralenti.
import { lancerChromium } from "../tests/navigateur/chromium";
import { construireAppli, semerMagasin, servirAppli } from "../tests/navigateur/appliConstruite";
import { bancDemarrage, JOURS, mediane, RALENTI, semerDixAns } from "./outils-demarrage";
import { dansLaPage, demarrerHarnais } from "../tests/navigateur/harnais";
import { fabriquerProfil } from "../tests/fabriques";

const commande = "npx tsx bench/demarrage.bench.ts";
const ESSAIS = 15;

const appli = await construireAppli();
const serveur = await servirAppli(appli.dossier);
const navigateur = await lancerChromium();

const { mesurerCoteACote, javascriptDuPremierDemarrage, premierChargementDeclare } = bancDemarrage({
  navigateur,
  serveur,
  appli,
});

/** Enregistrer un repas sur un journal de dix ans, processeur non ralenti (modules sources). */
async function enregistrementSurDixAns(): Promise<number[]> {
  const harnais = await demarrerHarnais();
  try {
    const page = await harnais.nouvellePage();
    await semerMagasin(page, [["profile", fabriquerProfil({ prenom: "Banc" })]]);
    await semerDixAns(page);
    const dans = dansLaPage<{ sonde: typeof import("./enregistrementRepas") }>(page, {
      sonde: "/bench/enregistrementRepas.tsx",
    });
    await dans.executer(({ sonde }) => sonde.monter(), null);
    // Deux tours pour chauffer, puis les mesures.
    const temps: number[] = [];
    for (let i = 0; i < 2 + 15; i++) {
      const t = await dans.executer(({ sonde }, kcal) => sonde.chronometrerAjout(kcal), 50 + i);
      if (i >= 2) temps.push(t);
    }
    return temps;
  } finally {
    await harnais.fermer();
  }
}

try {
  const { blanc, vide, dixAns } = await mesurerCoteACote(ESSAIS);
  console.log(
    `Chromium, processeur ralenti ×${RALENTI}, appli construite servie en local, médiane de ${ESSAIS} démarrages à froid de chaque page, à tour de rôle`,
  );
  console.log(
    `(service worker installé ; temps depuis le début de la navigation ; commande : ${commande})`,
  );
  console.log(
    `- journal vide       : cadre principal à ${vide.cadre.toFixed(0)} ms (premier affichage ${vide.peinture.toFixed(0)} ms)`,
  );
  console.log(
    `- ${JOURS} jours stockés : cadre principal à ${dixAns.cadre.toFixed(0)} ms (premier affichage ${dixAns.peinture.toFixed(0)} ms), rapport ×${(dixAns.cadre / vide.cadre).toFixed(2)}`,
  );
  console.log(
    `Aujourd’hui prêt (les deux anneaux montrent leurs chiffres, jour semé de trois repas, mouvement réduit) :`,
  );
  console.log(
    `- journal vide : ${vide.pret.toFixed(0)} ms ; ${JOURS} jours stockés : ${dixAns.pret.toFixed(0)} ms ; rapport ×${(dixAns.pret / vide.pret).toFixed(2)} (objectif ≤ 1,2)`,
  );
  console.log(
    `- page blanche, premier affichage : ${blanc.toFixed(0)} ms ; prêt / page blanche : ×${(vide.pret / blanc).toFixed(2)} (journal vide), ×${(dixAns.pret / blanc).toFixed(2)} (${JOURS} jours) (objectif ≤ 2,5)`,
  );
  const declare = premierChargementDeclare();
  console.log(
    `Premier chargement (script d’entrée + modulepreload de index.html) : ${(declare.gzip / 1024).toFixed(1)} Ko gzip (niveau 9) en ${declare.fichiers.length} fichiers (objectif ≤ 60 Ko)`,
  );
  const jsAujourdhui = await javascriptDuPremierDemarrage(true);
  console.log(
    `JavaScript demandé pour ouvrir Aujourd’hui (profil semé, sans cache) : ${(jsAujourdhui.reduce((s, f) => s + f.gzip, 0) / 1024).toFixed(1)} Ko gzip en ${jsAujourdhui.length} fichiers (${jsAujourdhui.map((f) => f.fichier).join(", ")})`,
  );
  const js = await javascriptDuPremierDemarrage();
  const total = js.reduce((s, f) => s + f.gzip, 0);
  console.log(
    `JavaScript du premier démarrage : ${(total / 1024).toFixed(1)} Ko gzip (niveau 9) en ${js.length} fichiers`,
  );
  for (const f of js)
    console.log(
      `- ${f.fichier} : ${(f.brut / 1024).toFixed(1)} Ko, ${(f.gzip / 1024).toFixed(1)} Ko gzip`,
    );
  const temps = await enregistrementSurDixAns();
  console.log(
    `Enregistrer un repas sur un jour d’un journal de ${JOURS} jours (processeur non ralenti, modules sources du serveur de développement) : médiane ${mediane(temps).toFixed(1)} ms, de ${Math.min(...temps).toFixed(1)} à ${Math.max(...temps).toFixed(1)} ms sur ${temps.length} ajouts (objectif < 16 ms ; de l’appel de ajouterRepas au rendu du jour republié avec son résumé)`,
  );
} finally {
  await navigateur.close();
  await serveur.fermer();
  appli.supprimer();
}
