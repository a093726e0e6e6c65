// Outils exécutés dans la page (servis par le harnais) : fabriquer des images de test et
// relire le JPEG produit (taille, pixels, tables de quantification).

/** Image de `largeur` × `hauteur` dessinée sur une toile et encodée au format `type`. */
export async function fabriquerImage(
  largeur: number,
  hauteur: number,
  { type = "image/jpeg", transparente = false }: { type?: string; transparente?: boolean } = {},
): Promise<File> {
  const toile = new OffscreenCanvas(largeur, hauteur);
  const ctx = toile.getContext("2d");
  if (!ctx) throw new Error("pas de contexte 2d");
  if (!transparente) {
    const degrade = ctx.createLinearGradient(0, 0, largeur, hauteur);
    degrade.addColorStop(0, "#e4572e");
    degrade.addColorStop(1, "#3a7d44");
    ctx.fillStyle = degrade;
    ctx.fillRect(0, 0, largeur, hauteur);
  }
  // Un carré rouge opaque au centre ; le reste est transparent quand `transparente`.
  ctx.fillStyle = "#ff0000";
  ctx.fillRect(largeur / 4, hauteur / 4, largeur / 2, hauteur / 2);
  const blob = await toile.convertToBlob({ type, quality: 0.95 });
  return new File([blob], `image.${type.split("/")[1]}`, { type });
}

export async function fichierDuDepot(chemin: string): Promise<File> {
  const reponse = await fetch(chemin);
  if (!reponse.ok) throw new Error(`${chemin} : ${reponse.status}`);
  const blob = await reponse.blob();
  return new File([blob], chemin.split("/").pop() ?? "photo", { type: blob.type || "image/jpeg" });
}

function octets(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/** Tables de quantification du JPEG, par numéro de table (64 valeurs, ordre du fichier). */
function tablesQuantification(donnees: Uint8Array): Record<number, number[]> {
  const tables: Record<number, number[]> = {};
  let i = 2;
  while (i + 4 <= donnees.length && donnees[i] === 0xff) {
    const marqueur = donnees[i + 1] ?? 0;
    const longueur = ((donnees[i + 2] ?? 0) << 8) | (donnees[i + 3] ?? 0);
    if (marqueur === 0xdb) {
      let j = i + 4;
      while (j < i + 2 + longueur) {
        const precision = (donnees[j] ?? 0) >> 4;
        const numero = (donnees[j] ?? 0) & 0x0f;
        const taille = precision ? 2 : 1;
        const valeurs: number[] = [];
        for (let k = 0; k < 64; k++) {
          const p = j + 1 + k * taille;
          valeurs.push(
            taille === 2 ? ((donnees[p] ?? 0) << 8) | (donnees[p + 1] ?? 0) : (donnees[p] ?? 0),
          );
        }
        tables[numero] = valeurs;
        j += 1 + 64 * taille;
      }
    }
    if (marqueur === 0xda) break;
    i += 2 + longueur;
  }
  return tables;
}

export interface JpegRelu {
  largeur: number;
  hauteur: number;
  estJpeg: boolean;
  tables: Record<number, number[]>;
  /** Couleur [r, g, b] au point (x, y). */
  pixels: Array<[number, number, number]>;
}

/** Relit le base64 produit ; `points` en fractions de la largeur et de la hauteur. */
export async function relireJpeg(
  base64: string,
  points: Array<[number, number]> = [],
): Promise<JpegRelu> {
  const donnees = octets(base64);
  const bitmap = await createImageBitmap(new Blob([donnees], { type: "image/jpeg" }), {
    imageOrientation: "none",
  });
  const toile = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = toile.getContext("2d");
  if (!ctx) throw new Error("pas de contexte 2d");
  ctx.drawImage(bitmap, 0, 0);
  const pixels = points.map(([fx, fy]): [number, number, number] => {
    const x = Math.min(bitmap.width - 1, Math.floor(fx * bitmap.width));
    const y = Math.min(bitmap.height - 1, Math.floor(fy * bitmap.height));
    const [r = 0, g = 0, b = 0] = ctx.getImageData(x, y, 1, 1).data;
    return [r, g, b];
  });
  const resultat = {
    largeur: bitmap.width,
    hauteur: bitmap.height,
    estJpeg: donnees[0] === 0xff && donnees[1] === 0xd8 && donnees[2] === 0xff,
    tables: tablesQuantification(donnees),
    pixels,
  };
  bitmap.close();
  return resultat;
}

/** Écart moyen (0–255) entre deux JPEG de même taille, canal par canal. */
export async function ecartMoyen(a: string, b: string): Promise<number> {
  const lire = async (base64: string) => {
    const bitmap = await createImageBitmap(new Blob([octets(base64)], { type: "image/jpeg" }));
    const toile = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = toile.getContext("2d");
    if (!ctx) throw new Error("pas de contexte 2d");
    ctx.drawImage(bitmap, 0, 0);
    return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
  };
  const [pa, pb] = await Promise.all([lire(a), lire(b)]);
  if (pa.length !== pb.length) return 255;
  let somme = 0;
  for (let i = 0; i < pa.length; i += 4) {
    for (let c = 0; c < 3; c++) somme += Math.abs((pa[i + c] ?? 0) - (pb[i + c] ?? 0));
  }
  return somme / ((pa.length / 4) * 3);
}
