// Les erreurs du stockage, traduites en une phrase française pour la personne.
/** Le magasin est d’une version plus neuve que ce code : une nouvelle version de l’appli l’a pris. */
export const MESSAGE_NOUVELLE_VERSION =
  "Une nouvelle version de Norvi est prête : l’appli se recharge pour la prendre.";

const auxNouvellesVersions = new Set<() => void>();

/**
 * Prévient quand une version plus neuve de l’appli a pris le magasin (base plus neuve que ce
 * code, ou un autre onglet qui la met à niveau) ; rend de quoi ne plus être prévenu.
 */
export function surNouvelleVersion(f: () => void): () => void {
  auxNouvellesVersions.add(f);
  return () => auxNouvellesVersions.delete(f);
}

export function annoncerNouvelleVersion(): void {
  for (const f of [...auxNouvellesVersions]) f();
}

let miseANiveauFaite = false;
const auxMisesANiveau = new Set<() => void>();

/**
 * Prévient quand cette page a mis à niveau un magasin d’une version d’avant (tout de suite si
 * c’est déjà fait) ; rend de quoi ne plus être prévenu.
 */
export function surMiseANiveau(f: () => void): () => void {
  if (miseANiveauFaite) f();
  auxMisesANiveau.add(f);
  return () => auxMisesANiveau.delete(f);
}

export function annoncerMiseANiveau(): void {
  miseANiveauFaite = true;
  for (const f of [...auxMisesANiveau]) f();
}

/** Toute erreur du stockage arrive à l’appelant avec une phrase en français (la cause reste jointe). */
export function erreurStockage(cause: unknown): Error {
  // Nos propres erreurs portent déjà leur phrase.
  if (cause instanceof Error && cause.name === "Error") return cause;
  const nom = typeof cause === "object" && cause !== null ? (cause as { name?: unknown }).name : "";
  if (nom === "VersionError") {
    annoncerNouvelleVersion();
    return new Error(MESSAGE_NOUVELLE_VERSION, { cause });
  }
  const message =
    nom === "QuotaExceededError"
      ? "Le stockage du téléphone est plein : libère de la place puis réessaie."
      : nom === "DataCloneError"
        ? "Impossible d’enregistrer ces données : leur forme n’est pas reconnue."
        : "Le stockage du téléphone n’a pas répondu : réessaie.";
  return new Error(message, { cause });
}

/** L’opération, ses erreurs du stockage traduites. */
export async function avecErreurs<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (e) {
    throw erreurStockage(e);
  }
}
