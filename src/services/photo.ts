// Préparation d’une photo de repas : décodée à l’endroit, réduite à 1024 px au plus sur son
// grand côté, posée sur fond blanc et réencodée en JPEG qualité 0,8 (base64 sans préfixe).

/** Ce que voit l’utilisateur d’une image qu’on ne peut pas lire. */
export const messageIllisible = "Impossible de lire cette image. Réessaie avec une autre photo.";
const qualiteJpeg = 0.8;

/** Image décodée : un bitmap (à fermer après usage) ou une image chargée. */
export type ImageDecodee = ImageBitmap | HTMLImageElement;

function chargerImage(fichier: Blob): Promise<HTMLImageElement> {
  return new Promise((resoudre, rejeter) => {
    const adresse = URL.createObjectURL(fichier);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(adresse);
      resoudre(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(adresse);
      rejeter(new Error("image illisible"));
    };
    image.src = adresse;
  });
}

/** Décode le fichier en tenant compte de l’orientation enregistrée dans l’image. */
export async function decoderImage(fichier: Blob): Promise<ImageDecodee> {
  if (typeof createImageBitmap !== "function") return chargerImage(fichier);
  try {
    return await createImageBitmap(fichier, { imageOrientation: "from-image" });
  } catch {
    // Les moteurs anciens refusent l’option : second essai avec leur réglage par défaut.
    return await createImageBitmap(fichier);
  }
}

function dimensions(image: ImageDecodee): [number, number] {
  return "naturalWidth" in image
    ? [image.naturalWidth, image.naturalHeight]
    : [image.width, image.height];
}

/** Taille cible : réduite (jamais agrandie) pour que le grand côté tienne dans `coteMax`. */
export function tailleReduite(largeur: number, hauteur: number, coteMax: number): [number, number] {
  const f = Math.min(1, coteMax / Math.max(largeur, hauteur));
  return [Math.max(1, Math.round(largeur * f)), Math.max(1, Math.round(hauteur * f))];
}

/** Photo prête pour l’analyse : base64 d’un JPEG, sans « data:…, ». */
export async function preparerPhoto(fichier: Blob, coteMax = 1024): Promise<string> {
  let image: ImageDecodee;
  try {
    image = await decoderImage(fichier);
  } catch {
    throw new Error(messageIllisible);
  }
  const fermer = () => {
    if ("close" in image) image.close();
  };
  try {
    const [largeur, hauteur] = dimensions(image);
    if (!(largeur > 0) || !(hauteur > 0)) throw new Error(messageIllisible);
    const [l, h] = tailleReduite(largeur, hauteur, coteMax);
    const toile = document.createElement("canvas");
    toile.width = l;
    toile.height = h;
    const contexte = toile.getContext("2d");
    if (!contexte) throw new Error(messageIllisible);
    contexte.fillStyle = "#ffffff";
    contexte.fillRect(0, 0, l, h);
    contexte.imageSmoothingEnabled = true;
    contexte.imageSmoothingQuality = "high";
    contexte.drawImage(image, 0, 0, l, h);
    fermer();
    const adresse = toile.toDataURL("image/jpeg", qualiteJpeg);
    const virgule = adresse.indexOf(",");
    // Une toile trop grande pour le moteur donne « data:, » : rien d’utilisable.
    const base64 = virgule >= 0 ? adresse.slice(virgule + 1) : adresse;
    if (base64 === "" || !adresse.startsWith("data:image/jpeg")) throw new Error(messageIllisible);
    return base64;
  } finally {
    fermer();
  }
}
