// Démarrage du serveur familial sur Node : réglages, jeton, base des pas, analyseur, écoute.
import { serve } from "@hono/node-server";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import type { AddressInfo } from "node:net";
import { analyseurHorsLigne } from "./analyse/horsligne";
import { analyseurModele } from "./analyse/modele";
import { creerApp } from "./app";
import type { ConfigServeur } from "./config";
import { ouvrirMagasinPas } from "./pas-sqlite";
import { assurerJeton } from "./reglages";

export interface ServeurLance {
  port: number;
  jeton: string;
  jetonNouveau: boolean;
  analyseur: string;
  arreter(): Promise<void>;
}

export async function lancerServeur(config: ConfigServeur): Promise<ServeurLance> {
  const { jeton, nouveau } = config.jeton
    ? { jeton: config.jeton, nouveau: false }
    : assurerJeton(config.dossierDonnees);
  mkdirSync(dirname(config.fichierBase), { recursive: true, mode: 0o700 });
  const pas = ouvrirMagasinPas(config.fichierBase);
  const analyseur = config.modele ? analyseurModele(config.modele) : analyseurHorsLigne();
  const app = creerApp({ jeton, analyseur, pas, origines: config.origines, limite: config.limite });
  const serveur = serve({ fetch: app.fetch, port: config.port, hostname: config.hote });
  await new Promise<void>((ok, echec) => {
    serveur.once("listening", ok);
    serveur.once("error", echec);
  }).catch((e: unknown) => {
    pas.fermer();
    const code = (e as NodeJS.ErrnoException).code;
    throw new Error(
      code === "EADDRINUSE"
        ? `Le port ${config.port} est déjà pris : arrête l’autre programme ou choisis NORVI_PORT.`
        : `Le serveur n’a pas pu démarrer (${code ?? "erreur inconnue"}).`,
    );
  });
  const port = (serveur.address() as AddressInfo).port;
  return {
    port,
    jeton,
    jetonNouveau: nouveau,
    analyseur: analyseur.nom,
    arreter: () =>
      new Promise<void>((ok) => {
        serveur.close(() => {
          pas.fermer();
          ok();
        });
        if ("closeAllConnections" in serveur) serveur.closeAllConnections();
      }),
  };
}
