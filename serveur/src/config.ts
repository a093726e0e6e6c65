// Réglages du serveur lus dans l’environnement.
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { ConfigModele } from "./analyse/modele";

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

function entier(
  valeur: string | undefined,
  defaut: number,
  nom: string,
  min: number,
  max: number,
): number {
  if (valeur === undefined || valeur.trim() === "") return defaut;
  const n = Number(valeur);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`Réglage ${nom} invalide : un entier entre ${min} et ${max} est attendu.`);
  }
  return n;
}

/**
 * Variables reconnues : NORVI_JETON, NORVI_PORT (ou PORT), NORVI_HOTE, NORVI_DONNEES, NORVI_BASE,
 * NORVI_MODELE_URL, NORVI_MODELE_NOM, NORVI_MODELE_CLE, NORVI_MODELE_DELAI_MS, NORVI_ORIGINES,
 * NORVI_ADRESSE_APP, NORVI_LIMITE_ANALYSES (par fenêtre de 10 minutes).
 */
export function lireConfig(env: Record<string, string | undefined> = process.env): ConfigServeur {
  const jeton = env["NORVI_JETON"]?.trim();
  if (jeton !== undefined && jeton !== "" && jeton.length < 16) {
    throw new Error("Le jeton famille NORVI_JETON doit compter au moins 16 caractères.");
  }
  const dossierDonnees = resolve(env["NORVI_DONNEES"]?.trim() || join(DOSSIER_PAQUET, "donnees"));
  const urlModele = env["NORVI_MODELE_URL"]?.trim();
  const nomModele = env["NORVI_MODELE_NOM"]?.trim();
  if (urlModele && !nomModele) throw new Error("NORVI_MODELE_URL est donné sans NORVI_MODELE_NOM.");
  if (urlModele && !/^https?:\/\//i.test(urlModele)) {
    throw new Error("NORVI_MODELE_URL doit commencer par http:// ou https://.");
  }
  const cle = env["NORVI_MODELE_CLE"]?.trim();
  return {
    port: entier(env["NORVI_PORT"] ?? env["PORT"], 8787, "NORVI_PORT", 0, 65535),
    hote: env["NORVI_HOTE"]?.trim() || "0.0.0.0",
    ...(jeton ? { jeton } : {}),
    dossierDonnees,
    fichierBase: resolve(env["NORVI_BASE"]?.trim() || join(dossierDonnees, "pas.sqlite")),
    ...(urlModele && nomModele
      ? {
          modele: {
            url: urlModele,
            nom: nomModele,
            ...(cle ? { cle } : {}),
            delaiMs: entier(
              env["NORVI_MODELE_DELAI_MS"],
              45000,
              "NORVI_MODELE_DELAI_MS",
              1000,
              600000,
            ),
          },
        }
      : {}),
    origines: (env["NORVI_ORIGINES"] ?? "")
      .split(",")
      .map((o) => o.trim().replace(/\/+$/, ""))
      .filter(Boolean),
    ...(env["NORVI_ADRESSE_APP"]?.trim()
      ? { adresseApp: env["NORVI_ADRESSE_APP"].trim().replace(/\/+$/, "") }
      : {}),
    limite: {
      max: entier(env["NORVI_LIMITE_ANALYSES"], 30, "NORVI_LIMITE_ANALYSES", 1, 100000),
      fenetreMs: 10 * 60 * 1000,
    },
  };
}
