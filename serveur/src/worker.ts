// Le serveur familial sur Workers : la même application, les pas dans D1, le jeton en secret.
// Aucun fichier : pas de jeton généré ici. Sans jeton, chaque requête reçoit 503 et une phrase.
// Le limiteur d’analyses vit dans l’isolat : sur Workers, il est au mieux (plusieurs isolats
// peuvent servir la même famille, chacun avec son propre compte).
import { Hono } from "hono";
import { analyseurHorsLigne } from "./analyse/horsligne";
import { analyseurModele } from "./analyse/modele";
import { corsNorvi, creerApp } from "./app";
import { messages } from "./erreurs";
import { magasinPasD1, type BaseD1 } from "./pas-d1";
import {
  lireJeton,
  lireLimite,
  lireModele,
  lireOrigines,
  type Environnement,
} from "./reglages-env";

/** Variables (wrangler.jsonc), secrets (NORVI_JETON, NORVI_MODELE_CLE) et base D1 du Worker. */
export interface EnvWorker {
  NORVI_JETON?: string;
  NORVI_ORIGINES?: string;
  NORVI_LIMITE_ANALYSES?: string;
  NORVI_MODELE_URL?: string;
  NORVI_MODELE_NOM?: string;
  NORVI_MODELE_CLE?: string;
  NORVI_MODELE_DELAI_MS?: string;
  PAS?: BaseD1;
}

interface Gestionnaire {
  fetch(requete: Request): Response | Promise<Response>;
}

/** Répond 503 avec la phrase à tout, pré-vols CORS compris pour que l’application la lise. */
function horsService(message: string, origines: string[]): Gestionnaire {
  const app = new Hono();
  app.use("*", corsNorvi(origines));
  app.all("*", (c) => c.json({ erreur: message }, 503));
  return app;
}

export function construireWorker(env: EnvWorker): Gestionnaire {
  const vars: Environnement = { ...env };
  let origines: string[] = [];
  try {
    origines = lireOrigines(vars);
    const jeton = lireJeton(vars);
    if (!jeton) return horsService(messages.jetonAbsentServeur, origines);
    if (!env.PAS) return horsService(messages.basePasAbsente, origines);
    const modele = lireModele(vars);
    return creerApp({
      jeton,
      analyseur: modele ? analyseurModele(modele) : analyseurHorsLigne(),
      pas: magasinPasD1(env.PAS),
      origines,
      limite: lireLimite(vars),
    });
  } catch (e) {
    // Réglage invalide (jeton trop court, adresse du modèle…) : la phrase du réglage.
    return horsService(e instanceof Error ? e.message : messages.interne, origines);
  }
}

// Une application par isolat : l’environnement d’un déploiement ne change pas.
let gestionnaire: Gestionnaire | undefined;

export default {
  fetch(requete: Request, env: EnvWorker): Response | Promise<Response> {
    gestionnaire ??= construireWorker(env);
    return gestionnaire.fetch(requete);
  },
};
