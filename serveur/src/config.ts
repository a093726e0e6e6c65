// Réglages du serveur lus dans l’environnement.
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { ConfigModele } from "./analyse/modele";
import { lireEntier, lireJeton, lireLimite, lireModele, lireOrigines } from "./reglages-env";

export interface ConfigServeur {
  port: number;
  hote: string;
  /** Jeton famille imposé par l’environnement ; sinon celui du fichier de réglages. */
  jeton?: string;
  dossierDonnees: string;
  fichierBase: string;
  modele?: ConfigModele;
  origines: string[];
  /** Adresse de l’application, pour imprimer le lien prérempli. */
  adresseApp?: string;
  limite: { max: number; fenetreMs: number };
}

const DOSSIER_PAQUET = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Variables reconnues : NORVI_JETON, NORVI_PORT (ou PORT), NORVI_HOTE, NORVI_DONNEES, NORVI_BASE,
 * NORVI_MODELE_URL, NORVI_MODELE_NOM, NORVI_MODELE_CLE, NORVI_MODELE_DELAI_MS, NORVI_ORIGINES,
 * NORVI_ADRESSE_APP, NORVI_LIMITE_ANALYSES (par fenêtre de 10 minutes).
 */
export function lireConfig(env: Record<string, string | undefined> = process.env): ConfigServeur {
  const jeton = lireJeton(env);
  const dossierDonnees = resolve(env["NORVI_DONNEES"]?.trim() || join(DOSSIER_PAQUET, "donnees"));
  const modele = lireModele(env);
  return {
    port: lireEntier(env["NORVI_PORT"] ?? env["PORT"], 8787, "NORVI_PORT", 0, 65535),
    hote: env["NORVI_HOTE"]?.trim() || "0.0.0.0",
    ...(jeton ? { jeton } : {}),
    dossierDonnees,
    fichierBase: resolve(env["NORVI_BASE"]?.trim() || join(dossierDonnees, "pas.sqlite")),
    ...(modele ? { modele } : {}),
    origines: lireOrigines(env),
    ...(env["NORVI_ADRESSE_APP"]?.trim()
      ? { adresseApp: env["NORVI_ADRESSE_APP"].trim().replace(/\/+$/, "") }
      : {}),
    limite: lireLimite(env),
  };
}
