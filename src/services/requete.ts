// Requête HTTP minutée, commune au client du Worker et à la recherche de produits.
// La minuterie n’encadre que l’attente du statut et des en-têtes : la lecture du corps
// qui suit n’est jamais coupée.

export type EchecRequete = "delai" | "connexion";

/** Aucune réponse : la raison ; l’appelant qui la traduit en phrase la met dans `message`. */
export class RequeteEchouee extends Error {
  constructor(readonly raison: EchecRequete) {
    super(raison);
  }
}

/** Envoie la requête ; rejette avec `RequeteEchouee` si aucune réponse n’arrive. */
export async function envoyerMinute(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<Response> {
  const controleur = new AbortController();
  let expire = false;
  const minuterie = setTimeout(() => {
    expire = true;
    controleur.abort();
  }, timeoutMs);
  try {
    return await fetch(url, { ...init, signal: controleur.signal });
  } catch {
    throw new RequeteEchouee(expire ? "delai" : "connexion");
  } finally {
    clearTimeout(minuterie);
  }
}

/** Lit tout le corps et le décode en JSON ; `undefined` quand il ne se décode pas. */
export async function lireJson(reponse: Response): Promise<unknown> {
  let texte: string;
  try {
    texte = await reponse.text();
  } catch {
    return undefined;
  }
  try {
    return JSON.parse(texte) as unknown;
  } catch {
    return undefined;
  }
}
