// Demande au navigateur de garder nos données (pas d’éviction du stockage sous pression).

/** Vrai quand le stockage est (ou devient) persistant ; ne lève jamais. */
export async function demanderPersistance(): Promise<boolean> {
  try {
    const stockage = typeof navigator === "undefined" ? undefined : navigator.storage;
    if (!stockage?.persist) return false;
    if (await stockage.persisted?.()) return true;
    return await stockage.persist();
  } catch {
    return false;
  }
}
