// `npm run worker -w serveur` : le Worker sous workerd sur cette machine, sans compte ni réseau,
// comme il tournera sur Workers ; la base D1 locale est gardée dans serveur/donnees/d1.
import { fileURLToPath } from "node:url";
import { lancerWorkerLocal } from "./workerd-local";

const ecrire = (texte: string) => process.stdout.write(texte + "\n");

async function principal(): Promise<void> {
  const vars: Record<string, string> = {};
  for (const [nom, valeur] of Object.entries(process.env)) {
    if (nom.startsWith("NORVI_") && valeur !== undefined) vars[nom] = valeur;
  }
  // Essai local : l’origine de wrangler.jsonc (l’application déployée) refuserait l’application
  // servie sur cette machine ou le réseau local. Sans NORVI_ORIGINES, toutes sont admises, comme
  // sur le serveur Node ; le jeton reste exigé.
  const origines = (vars["NORVI_ORIGINES"] ??= "*");
  const port = Number(process.env["NORVI_PORT"] ?? 8788);
  const worker = await lancerWorkerLocal(vars, {
    port: Number.isInteger(port) ? port : 8788,
    dossierBase:
      process.env["NORVI_DONNEES_D1"] ?? fileURLToPath(new URL("../donnees/d1", import.meta.url)),
  });
  ecrire(`Worker Norvi sous workerd à l’écoute sur ${worker.url}.`);
  ecrire(
    origines.trim() === "*"
      ? "Origines admises : toutes (NORVI_ORIGINES=https://… pour les restreindre)."
      : `Origines admises : ${origines}.`,
  );
  if (!vars["NORVI_JETON"]) {
    ecrire("Sans NORVI_JETON, il répond 503 à tout : lance-le avec NORVI_JETON=norvi-… .");
  }
  const arreter = () => void worker.arreter().then(() => process.exit(0));
  process.once("SIGINT", arreter);
  process.once("SIGTERM", arreter);
}

principal().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
