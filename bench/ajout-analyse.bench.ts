// Temps de « Analyser » jusqu’à l’étape de correction affichée, dans Chromium, contre le serveur
// familial de référence en boucle locale (lecteur hors ligne) ; médiane, processeur normal puis
// ralenti 4 fois. La machine est partagée : les chiffres varient d’un passage à l’autre.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { lireConfig } from "../serveur/src/config";
import { lancerServeur } from "../serveur/src/noeud";
import { fabriquerProfil } from "../tests/fabriques";
import { dansLaPage, demarrerHarnais } from "../tests/navigateur/harnais";

type Modules = { ajout: typeof import("../tests/navigateur/pageAjout") };

const commande = "npx tsx bench/ajout-analyse.bench.ts";
const PASSES = 15;
const texte = "2 œufs au plat + 1 tranche de pain beurré";

const dossier = mkdtempSync(join(tmpdir(), "norvi-banc-ajout-"));
const serveur = await lancerServeur({
  // Le limiteur du serveur (30 analyses par 10 min) couperait la série.
  ...lireConfig({ NORVI_DONNEES: dossier, NORVI_LIMITE_ANALYSES: "10000" }),
  port: 0,
  hote: "127.0.0.1",
});
const harnais = await demarrerHarnais();

try {
  const page = await harnais.nouvellePage();
  const profil = fabriquerProfil({
    workerUrl: `http://127.0.0.1:${serveur.port}`,
    familyToken: serveur.jeton,
  });
  await dansLaPage<Modules>(page, { ajout: "/tests/navigateur/pageAjout.tsx" }).executer(
    ({ ajout }, p) => ajout.monter("texte", [["profile", p]]),
    profil,
  );
  await page.getByRole("dialog", { name: "Ajouter un repas" }).waitFor();
  const cdp = await page.context().newCDPSession(page);

  /** Un passage : clic sur « Analyser » dans la page, jusqu’au titre « Vérifier et valider ». */
  // Envoyé en texte : le transpileur de tsx ajouterait des aides absentes de la page.
  const passe = (): Promise<number> =>
    page.evaluate(`new Promise((ok, echec) => {
      const champ = document.querySelector("textarea");
      champ.value = ${JSON.stringify(texte)};
      champ.dispatchEvent(new Event("input", { bubbles: true }));
      requestAnimationFrame(() => {
        const bouton = [...document.querySelectorAll("button")].find((b) => b.textContent === "Analyser");
        const debut = performance.now();
        const obs = new MutationObserver(() => {
          const alerte = document.querySelector('[role="alert"]');
          if (alerte) {
            obs.disconnect();
            echec(new Error(alerte.textContent));
          }
          if (document.querySelector("h1")?.textContent !== "Vérifier et valider") return;
          obs.disconnect();
          const fin = performance.now();
          document.querySelector('[aria-label="Reprendre la saisie"]').click();
          ok(fin - debut);
        });
        obs.observe(document.body, { subtree: true, childList: true, characterData: true });
        bouton.click();
      });
    })`);

  const mesurer = async () => {
    await passe(); // mise en train
    const temps: number[] = [];
    for (let i = 0; i < PASSES; i++) temps.push(await passe());
    temps.sort((a, b) => a - b);
    return { mediane: temps[Math.floor(PASSES / 2)]!, min: temps[0]!, max: temps[PASSES - 1]! };
  };

  const normal = await mesurer();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const ralenti = await mesurer();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  console.log(
    `« Analyser » → « Vérifier et valider » affiché, texte « ${texte} », serveur de référence (lecteur hors ligne) sur 127.0.0.1`,
  );
  console.log(
    `  médiane de ${PASSES} passes (min–max), Chromium sans tête ; commande : ${commande}`,
  );
  console.log(
    `  processeur normal     : ${ms(normal.mediane)} (${ms(normal.min)}–${ms(normal.max)})`,
  );
  console.log(
    `  processeur ralenti 4× : ${ms(ralenti.mediane)} (${ms(ralenti.min)}–${ms(ralenti.max)})`,
  );
} finally {
  await harnais.fermer();
  await serveur.arreter();
  rmSync(dossier, { recursive: true, force: true });
}
