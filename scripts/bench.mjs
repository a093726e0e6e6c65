// Lance chaque banc d’essai de bench/ l’un après l’autre ; chacun imprime ses chiffres
// avec la commande qui les mesure. Les bancs ne font jamais échouer la construction.
import { readdirSync } from "node:fs";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { dirname, join } from "node:path";

const racine = join(dirname(fileURLToPath(import.meta.url)), "..");
const dossier = join(racine, "bench");
const filtre = process.argv[2];
const fichiers = readdirSync(dossier)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !filtre || f.includes(filtre))
  .sort();

for (const fichier of fichiers) {
  const commande = `npx tsx bench/${fichier}`;
  console.log(`\n## ${fichier}  (commande : ${commande})`);
  const r = spawnSync("npx", ["tsx", join("bench", fichier)], { cwd: racine, stdio: "inherit" });
  if (r.status !== 0) console.log(`(banc ${fichier} interrompu, code ${r.status})`);
}
