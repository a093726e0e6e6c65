// Cible de partage : une photo partagée vers Norvi arrive ici en POST (formulaire multipart).
// Elle est gardée dans son propre cache, hors du journal, jusqu’à ce que l’appli la lise
// (src/services/partage.ts, mêmes noms), puis l’appli s’ouvre sur l’étape photo.
// Rien n’est gardé sans image, pour un fichier qui n’en est pas une ou trop lourd : l’appli
// montre alors le message de l’étape photo.
const cachePartage = "norvi-partage";
const clePhotoPartagee = "/partage/photo";
const tailleMaxOctets = 32 * 1024 * 1024;

async function recevoirPartage(requete) {
  await caches.delete(cachePartage);
  try {
    const donnees = await requete.formData();
    const fichier = donnees.getAll("photo").find((f) => typeof f !== "string" && f.size > 0);
    if (fichier && fichier.type.startsWith("image/") && fichier.size <= tailleMaxOctets) {
      const cache = await caches.open(cachePartage);
      await cache.put(
        clePhotoPartagee,
        new Response(fichier, {
          headers: {
            "Content-Type": fichier.type,
            "X-Nom": encodeURIComponent(fichier.name || ""),
          },
        }),
      );
    }
  } catch {
    // formulaire illisible : rien n’est gardé, l’appli le dira
  }
  return Response.redirect(new URL("./?raccourci=partage", self.registration.scope).href, 303);
}

self.addEventListener("fetch", (event) => {
  const adresse = new URL(event.request.url);
  const cible = new URL("./partage", self.registration.scope);
  if (event.request.method !== "POST" || adresse.href.split("?")[0] !== cible.href) return;
  event.respondWith(recevoirPartage(event.request));
});
