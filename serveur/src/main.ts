// Point d’entrée : `npm start` dans serveur/ (ou `npm start` à la racine avec l’application).
import { networkInterfaces } from "node:os";
import { lireConfig } from "./config";
import { lancerServeur } from "./noeud";

/** Première adresse IPv4 du réseau local, pour un lien qui marche depuis un téléphone. */
function adresseLocale(): string {
  for (const liste of Object.values(networkInterfaces())) {
    for (const a of liste ?? []) if (a.family === "IPv4" && !a.internal) return a.address;
  }
  return "localhost";
}

const ecrire = (texte: string) => process.stdout.write(texte + "\n");

async function principal(): Promise<void> {
  const config = lireConfig();
  const serveur = await lancerServeur(config);
  const hote = config.hote === "0.0.0.0" || config.hote === "::" ? adresseLocale() : config.hote;
  const adresse = `http://${hote}:${serveur.port}`;
  ecrire(`Serveur familial Norvi à l’écoute sur ${adresse} (analyse : ${serveur.analyseur}).`);
  if (serveur.jetonNouveau) {
    // Seule impression du jeton : au premier démarrage, pour préremplir l’application.
    const app = config.adresseApp ?? `http://${hote}:4173`;
    const lien = `${app}/?worker=${encodeURIComponent(adresse)}&token=${encodeURIComponent(serveur.jeton)}`;
    ecrire(`Jeton famille créé et rangé dans ${config.dossierDonnees} (lisible par toi seul).`);
    // Lancé par `npm start`, qui imprime le même lien une fois tout prêt : pas deux fois.
    if (process.env["NORVI_LIEN_IMPRIME_PAR_DEMARRAGE"] !== "1")
      ecrire(`Ouvre l’application avec ce lien pour tout préremplir :\n  ${lien}`);
  }
  const arreter = () => {
    void serveur.arreter().then(() => process.exit(0));
  };
  process.once("SIGINT", arreter);
  process.once("SIGTERM", arreter);
}

principal().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
