// Trouve un programme installé : la variable d’environnement donnée, sinon le PATH.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * A non-empty variable gives the only candidate, so a wrong path there ends in the error without
 * trying PATH. Otherwise PATH order comes first, then the order of `noms` inside each directory.
 */
export function executable(variable: string, noms: string[], paquet: string): string {
  const candidats = process.env[variable]
    ? [process.env[variable]]
    : (process.env.PATH ?? "")
        .split(delimiter)
        .flatMap((dossier) => noms.map((n) => join(dossier, n)));
  for (const chemin of candidats) {
    try {
      accessSync(chemin, constants.X_OK);
      return chemin;
    } catch {
      // suivant
    }
  }
  throw new Error(`${noms[0]} introuvable : installe le paquet ${paquet} ou règle ${variable}.`);
}
