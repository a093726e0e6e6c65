// Réglages communs à Node et à Workers, lus dans un environnement de textes (variables
// d’environnement sur Node, variables et secrets du Worker). Aucune dépendance au disque.
import type { ConfigModele } from "./analyse/modele";

export type Environnement = Record<string, unknown>;

/** La fenêtre du limiteur d’analyses : 10 minutes glissantes. */
export const FENETRE_LIMITE_MS = 10 * 60 * 1000;
export const LONGUEUR_MIN_JETON = 16;

const texte = (env: Environnement, nom: string): string | undefined => {
  const v = env[nom];
  return typeof v === "string" ? v.trim() : undefined;
};

export function lireEntier(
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

/** NORVI_JETON : absent ou vide → `undefined` ; trop court → erreur. */
export function lireJeton(env: Environnement): string | undefined {
  const jeton = texte(env, "NORVI_JETON");
  if (!jeton) return undefined;
  if (jeton.length < LONGUEUR_MIN_JETON) {
    throw new Error(
      `Le jeton famille NORVI_JETON doit compter au moins ${LONGUEUR_MIN_JETON} caractères.`,
    );
  }
  return jeton;
}

/** NORVI_MODELE_URL, NORVI_MODELE_NOM, NORVI_MODELE_CLE, NORVI_MODELE_DELAI_MS. */
export function lireModele(env: Environnement): ConfigModele | undefined {
  const url = texte(env, "NORVI_MODELE_URL");
  const nom = texte(env, "NORVI_MODELE_NOM");
  if (url && !nom) throw new Error("NORVI_MODELE_URL est donné sans NORVI_MODELE_NOM.");
  if (url && !/^https?:\/\//i.test(url)) {
    throw new Error("NORVI_MODELE_URL doit commencer par http:// ou https://.");
  }
  if (!url || !nom) return undefined;
  const cle = texte(env, "NORVI_MODELE_CLE");
  return {
    url,
    nom,
    ...(cle ? { cle } : {}),
    delaiMs: lireEntier(
      texte(env, "NORVI_MODELE_DELAI_MS"),
      45000,
      "NORVI_MODELE_DELAI_MS",
      1000,
      600000,
    ),
  };
}

/** NORVI_ORIGINES : origines admises par CORS, séparées par des virgules ; vide : toutes. */
export function lireOrigines(env: Environnement): string[] {
  return (texte(env, "NORVI_ORIGINES") ?? "")
    .split(",")
    .map((o) => o.trim().replace(/\/+$/, ""))
    .filter(Boolean);
}

/** NORVI_LIMITE_ANALYSES : analyses permises par jeton sur 10 minutes glissantes. */
export function lireLimite(env: Environnement): { max: number; fenetreMs: number } {
  return {
    max: lireEntier(texte(env, "NORVI_LIMITE_ANALYSES"), 30, "NORVI_LIMITE_ANALYSES", 1, 100000),
    fenetreMs: FENETRE_LIMITE_MS,
  };
}
