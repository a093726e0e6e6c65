// Vrai serveur HTTP sur 127.0.0.1 pour les tests des clients : note chaque requête reçue.
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from "node:http";
import type { AddressInfo } from "node:net";

export interface RequeteRecue {
  methode: string;
  url: string;
  entetes: IncomingHttpHeaders;
  corps: string;
}

export interface ServeurLocal {
  url: string;
  requetes: RequeteRecue[];
  /** Change la réponse pour les requêtes suivantes. */
  repondre(gestion: Gestion): void;
  fermer(): Promise<void>;
}

type Gestion = (requete: IncomingMessage, reponse: ServerResponse) => void;

export async function demarrerServeurLocal(
  gestion: Gestion = (_q, r) => r.end(),
): Promise<ServeurLocal> {
  const requetes: RequeteRecue[] = [];
  let courante = gestion;
  const serveur = createServer((requete, reponse) => {
    const morceaux: Buffer[] = [];
    requete.on("data", (m: Buffer) => morceaux.push(m));
    requete.on("end", () => {
      requetes.push({
        methode: requete.method ?? "",
        url: requete.url ?? "",
        entetes: requete.headers,
        corps: Buffer.concat(morceaux).toString("utf8"),
      });
      courante(requete, reponse);
    });
  });
  await new Promise<void>((ok) => serveur.listen(0, "127.0.0.1", ok));
  const { port } = serveur.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requetes,
    repondre: (g) => {
      courante = g;
    },
    fermer: () =>
      new Promise<void>((ok) => {
        serveur.closeAllConnections();
        serveur.close(() => ok());
      }),
  };
}

/** Réponse JSON (ou texte brut quand `corps` est une chaîne). */
export function json(statut: number, corps?: unknown): Gestion {
  return (_q, r) => {
    const texte =
      typeof corps === "string" ? corps : corps === undefined ? "" : JSON.stringify(corps);
    r.writeHead(statut, { "Content-Type": "application/json; charset=utf-8" });
    r.end(texte);
  };
}

/** Un port où personne n’écoute : la connexion y est refusée. */
export async function portFerme(): Promise<string> {
  const s = await demarrerServeurLocal();
  await s.fermer();
  return s.url;
}
