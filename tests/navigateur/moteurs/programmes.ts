// Programmes lancés par les pilotes : trouvés par une variable d’environnement ou le PATH,
// arrêtés en attendant leur fin.
import type { ChildProcess } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export function executable(variable: string, noms: string[], paquet: string): string {
  const candidats = process.env[variable]
    ? [process.env[variable]]
    : (process.env.PATH ?? "")
        .split(delimiter)
        .flatMap((dossier) => noms.map((n) => join(dossier, n)));
  for (const chemin of candidats) {
    try {
      // Returns nothing and throws when the file is missing or not executable, so reaching the
      // next line is the success case.
      accessSync(chemin, constants.X_OK);
      return chemin;
    } catch {
      // suivant
    }
  }
  throw new Error(`${noms[0]} introuvable : installe le paquet ${paquet} ou règle ${variable}.`);
}

export function arreter(processus: ChildProcess): Promise<void> {
  // A process that has already ended emits no further `exit`, and waiting for one would never
  // finish.
  if (processus.exitCode !== null || processus.signalCode !== null) return Promise.resolve();
  return new Promise((ok) => {
    // Listens before sending the signal. There is no time limit: the promise lasts as long as the
    // process takes to end.
    processus.once("exit", () => ok());
    processus.kill();
  });
}
