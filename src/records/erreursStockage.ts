// Les erreurs du stockage, traduites en une phrase française pour la personne.
/** Toute erreur du stockage arrive à l’appelant avec une phrase en français (la cause reste jointe). */
export function erreurStockage(cause: unknown): Error {
  // Nos propres erreurs portent déjà leur phrase.
  if (cause instanceof Error && cause.name === "Error") return cause;
  const nom = typeof cause === "object" && cause !== null ? (cause as { name?: unknown }).name : "";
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
