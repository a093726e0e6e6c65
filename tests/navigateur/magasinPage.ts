// Lit tout le magasin de la page (base « norvi », table « norvi ») : { clé: valeur }.
import type { Page } from "playwright-core";

/**
 * Opens IndexedDB inside the page, pairs keys with values in one read-only transaction, and
 * returns them as a plain object.
 */
export function lireMagasinPage(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((ok, echec) => {
        const ouverture = indexedDB.open("norvi");
        // Fires when the base does not exist yet; without the table, opening the transaction below
        // would throw.
        ouverture.onupgradeneeded = () => {
          if (!ouverture.result.objectStoreNames.contains("norvi"))
            ouverture.result.createObjectStore("norvi");
        };
        ouverture.onerror = () => echec(ouverture.error);
        ouverture.onsuccess = () => {
          const base = ouverture.result;
          const table = base.transaction("norvi", "readonly").objectStore("norvi");
          const cles = table.getAllKeys();
          const valeurs = table.getAll();
          // Requests of one transaction finish in order, so the keys are ready too. Both lists
          // follow key order, so equal indexes match.
          valeurs.onsuccess = () => {
            const tout: Record<string, unknown> = {};
            cles.result.forEach((cle, i) => (tout[String(cle)] = valeurs.result[i]));
            base.close();
            ok(tout);
          };
          valeurs.onerror = () => echec(valeurs.error);
        };
      }),
  );
}
