// Démarrage du serveur familial sur Node : réglages, jeton, base des pas, analyseur, écoute.
import { getRequestListener } from "@hono/node-server";
import { createServer } from "node:http";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import type { AddressInfo } from "node:net";
import { analyseurHorsLigne } from "./analyse/horsligne";
import { analyseurModele } from "./analyse/modele";
import { creerApp } from "./app";
import type { ConfigServeur } from "./config";
import { messages } from "./erreurs";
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
  const serveur = createServer(
    // L’hôte absent est refusé plus bas, avec la phrase habituelle.
    { requireHostHeader: false },
    getRequestListener(app.fetch, {
      hostname: config.hote,
      // Requête que la couche HTTP refuse avant l’application (chemin « /%2e%2e/… », hôte
      // absent…) : la même forme d’erreur que partout ailleurs.
      errorHandler: () =>
        new Response(JSON.stringify({ erreur: messages.requeteInvalide }), {
          status: 400,
          headers: { "Content-Type": "application/json" },
        }),
    }),
  );
  // Requête illisible pour l’analyseur HTTP lui-même : une réponse JSON, puis la connexion fermée.
  serveur.on("clientError", (err: NodeJS.ErrnoException, socket) => {
    if (!socket.writable || err.code === "ECONNRESET") return void socket.destroy();
    const statut = err.code === "HPE_HEADER_OVERFLOW" ? 431 : 400;
    // Corps coupé avant sa fin ou morceaux mal formés : la même phrase que sur Workers.
    const corpsCasse = /CHUNK|EOF_STATE/.test(err.code ?? "");
    const corps = JSON.stringify({
      erreur: corpsCasse ? messages.corpsInterrompu : messages.requeteInvalide,
    });
    socket.end(
      `HTTP/1.1 ${statut} ${statut === 431 ? "Request Header Fields Too Large" : "Bad Request"}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(corps)}\r\n` +
        `Connection: close\r\n\r\n${corps}`,
    );
  });
  serveur.listen(config.port, config.hote);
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
