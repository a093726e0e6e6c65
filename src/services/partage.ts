// La photo partagée vers Norvi (cible de partage du manifeste). Le service worker la reçoit et
// la garde dans un cache à elle, hors du journal (jamais dans une sauvegarde), jusqu’à ce que
// l’appli la lise : elle est alors effacée, puis préparée comme une photo de la galerie.
// Le service worker (public/partage-sw.js) reprend ces noms.

/** Cache du service worker où la photo partagée attend d’être lue. */
export const cachePartage = "norvi-partage";
/** Adresse sous laquelle elle y est rangée. */
export const clePhotoPartagee = "/partage/photo";

/** La photo partagée, lue une seule fois puis effacée ; rien quand aucune image n’a été gardée. */
export async function prendrePhotoPartagee(): Promise<File | undefined> {
  if (typeof caches === "undefined") return undefined;
  try {
    const cache = await caches.open(cachePartage);
    const reponse = await cache.match(clePhotoPartagee);
    if (!reponse) return undefined;
    const contenu = await reponse.blob();
    const nom = decodeURIComponent(reponse.headers.get("X-Nom") ?? "") || "photo-partagee";
    return new File([contenu], nom, {
      type: contenu.type || reponse.headers.get("Content-Type") || "",
    });
  } catch {
    // cache illisible : rien à montrer, la photo est oubliée ci-dessous
    return undefined;
  } finally {
    await oublierPhotoPartagee();
  }
}

/** Efface une photo partagée restée en attente (« Tout effacer »). */
export async function oublierPhotoPartagee(): Promise<void> {
  try {
    if (typeof caches !== "undefined") await caches.delete(cachePartage);
  } catch {
    // un cache inaccessible ne retient rien à effacer
  }
}
