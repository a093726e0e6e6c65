// Lance le Chromium installé (CHROMIUM_PATH ou le PATH), sans téléchargement de navigateur.
import { chromium, type Browser } from "playwright-core";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

export function cheminChromium(): string {
  const candidats = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? "")
        .split(delimiter)
        .flatMap((dossier) =>
          ["chromium", "chromium-browser", "google-chrome"].map((n) => join(dossier, n)),
        );
  for (const chemin of candidats) {
    try {
      accessSync(chemin, constants.X_OK);
      return chemin;
    } catch {
      // suivant
    }
  }
  throw new Error("Chromium introuvable : installe le paquet chromium ou règle CHROMIUM_PATH.");
}

/** `argumentsEnPlus` s’ajoutent aux réglages communs (ex. la fausse caméra). */
export async function lancerChromium(argumentsEnPlus: string[] = []): Promise<Browser> {
  const args = [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
    "--disable-gpu",
  ];
  // Playwright passe déjà --no-sandbox ; on ne l’ajoute que pour root, par clarté.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  args.push(...argumentsEnPlus);
  return chromium.launch({ executablePath: cheminChromium(), headless: true, args });
}
