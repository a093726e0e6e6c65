// Deux constructions de l’appli comparées dans le même passage (démarrages en nouvelle page, dix
// ans, ×4, page blanche à tour de rôle) : RACINE_A et RACINE_B sont deux arbres du dépôt (par
// exemple un `git worktree` du commit d’avant et celui-ci), N le nombre d’essais de chacune.
//   RACINE_A=/tmp/avant RACINE_B=. N=14 npx tsx bench/avant-apres.ts
import { mkdtempSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { lancerChromium } from "../tests/navigateur/chromium";
import { servirAppli, type AppliConstruite } from "../tests/navigateur/appliConstruite";
import { bancDemarrage, mediane } from "./outils-demarrage";

async function construire(racine: string): Promise<string> {
  const dossier = mkdtempSync(join(tmpdir(), "norvi-ab-"));
  process.env.NODE_ENV = "production";
  await build({
    root: racine,
    configFile: join(racine, "vite.config.ts"),
    mode: "production",
    logLevel: "error",
    build: { outDir: dossier, emptyOutDir: true },
  });
  return dossier;
}

const racines = [process.env.RACINE_A, process.env.RACINE_B].map((r) => resolve(r ?? "."));
const N = Number(process.env.N ?? 14);
const charge = () =>
  loadavg()
    .map((c) => c.toFixed(1))
    .join(" / ");
const dossiers: string[] = [];
for (const r of racines) dossiers.push(await construire(r));
const serveurs = await Promise.all(dossiers.map((d) => servirAppli(d)));
const navigateur = await lancerChromium();
try {
  const chargeAvant = charge();
  const bancs = serveurs.map((serveur, i) =>
    bancDemarrage({
      navigateur,
      serveur,
      appli: { dossier: dossiers[i]!, sortie: [], supprimer() {} } as AppliConstruite,
    }),
  );
  // Deux séries alternées de chaque : une charge qui varie pèse sur les deux.
  const resultats: Array<
    { i: number } & Awaited<ReturnType<(typeof bancs)[0]["mesurerNouvellesPages"]>>
  > = [];
  for (let serie = 0; serie < 2; serie++)
    for (const [i, banc] of bancs.entries())
      resultats.push({ i, ...(await banc.mesurerNouvellesPages(Math.ceil(N / 2))) });
  for (const i of [0, 1]) {
    const l = resultats.filter((r) => r.i === i);
    const m = (f: (r: (typeof l)[0]) => number) => mediane(l.map(f));
    const blanc = m((r) => r.blanc);
    const suivante = m((r) => r.suivante.pret);
    const premiere = m((r) => r.premiere.pret);
    console.log(
      `${i === 0 ? "A" : "B"} ${racines[i]} : page blanche ${blanc.toFixed(0)} ms | visite suivante ${suivante.toFixed(0)} ms (×${(suivante / blanc).toFixed(2)}, premier affichage ${m((r) => r.suivante.peinture).toFixed(0)} ms) | première visite ${premiere.toFixed(0)} ms (×${(premiere / blanc).toFixed(2)}, premier affichage ${m((r) => r.premiere.peinture).toFixed(0)} ms)`,
    );
  }
  console.log(`charge ${chargeAvant} → ${charge()} (commande : npx tsx bench/avant-apres.ts)`);
} finally {
  await navigateur.close();
  for (const s of serveurs) await s.fermer();
}
