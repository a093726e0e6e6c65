// Fausse caméra de Chromium : vidéos Y4M (4:2:0, pleine échelle) d’un code EAN-13 dessiné
// d’après ses chiffres, ou d’une image déjà réduite en luminance et chrominance.
import { writeFileSync } from "node:fs";

const motifsL = [
  "0001101",
  "0011001",
  "0010011",
  "0111101",
  "0100011",
  "0110001",
  "0101111",
  "0111011",
  "0110111",
  "0001011",
];
// Parités des six chiffres de gauche, choisies par le premier chiffre.
const parites = [
  "LLLLLL",
  "LLGLGG",
  "LLGGLG",
  "LLGGGL",
  "LGLLGG",
  "LGGLLG",
  "LGGGLL",
  "LGLGLG",
  "LGLGGL",
  "LGGLGL",
];
const inverse = (motif: string) => [...motif].map((b) => (b === "1" ? "0" : "1")).join("");
const motifR = (chiffre: number) => inverse(motifsL[chiffre]!);
const motifG = (chiffre: number) => [...motifR(chiffre)].reverse().join("");

/** Chiffre de contrôle d’un EAN-13 : poids 1 et 3 en alternance sur les douze premiers. */
export function cleEan13(douze: string): number {
  const somme = [...douze].reduce((s, c, i) => s + Number(c) * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (somme % 10)) % 10;
}

/** Les 95 modules (1 = barre) d’un EAN-13 ; refuse un code dont la clé est fausse. */
export function modulesEan13(code: string): string {
  if (!/^\d{13}$/.test(code)) throw new Error(`EAN-13 attendu : ${code}`);
  const c = [...code].map(Number);
  if (cleEan13(code.slice(0, 12)) !== c[12]) throw new Error(`clé fausse : ${code}`);
  const parite = parites[c[0]!]!;
  let gauche = "";
  for (let i = 0; i < 6; i++) gauche += parite[i] === "L" ? motifsL[c[i + 1]!]! : motifG(c[i + 1]!);
  const droite = c
    .slice(7)
    .map((d) => motifR(d))
    .join("");
  return `101${gauche}01010${droite}101`;
}

export interface ImageYuv {
  largeur: number;
  hauteur: number;
  /** Luminance, une valeur par pixel, puis U et V, une par carré de 2 × 2. */
  y: Uint8Array;
  u: Uint8Array;
  v: Uint8Array;
}

/**
 * Une image `largeur` × `hauteur` : fond clair un peu bruité, le code centré à `pixelsParModule`
 * pixels par module, barres sombres sur `hauteurBarres` pixels.
 */
export function imageEan13(
  code: string,
  { largeur = 640, hauteur = 480, pixelsParModule = 4, hauteurBarres = 220 } = {},
): ImageYuv {
  const modules = modulesEan13(code);
  const y = new Uint8Array(largeur * hauteur);
  const debutX = Math.floor((largeur - modules.length * pixelsParModule) / 2);
  const debutY = Math.floor((hauteur - hauteurBarres) / 2);
  let graine = 7;
  for (let ligne = 0; ligne < hauteur; ligne++) {
    for (let x = 0; x < largeur; x++) {
      graine = (graine * 1103515245 + 12345) & 0x7fffffff;
      const bruit = (graine % 17) - 8;
      const m = Math.floor((x - debutX) / pixelsParModule);
      const barre =
        ligne >= debutY && ligne < debutY + hauteurBarres && x >= debutX && modules[m] === "1";
      y[ligne * largeur + x] = (barre ? 40 : 215) + bruit;
    }
  }
  const gris = new Uint8Array((largeur / 2) * (hauteur / 2)).fill(128);
  return { largeur, hauteur, y, u: gris, v: gris.slice() };
}

/** Écrit `image` répétée `fois` fois en Y4M (Chromium boucle sur la vidéo). */
export function ecrireY4m(chemin: string, image: ImageYuv, fois = 3): void {
  const entete = `YUV4MPEG2 W${image.largeur} H${image.hauteur} F10:1 Ip A1:1 C420jpeg\n`;
  const trame = Buffer.concat([Buffer.from("FRAME\n"), image.y, image.u, image.v]);
  writeFileSync(chemin, Buffer.concat([Buffer.from(entete), ...Array(fois).fill(trame)]));
}

/** Arguments de Chromium pour une fausse caméra qui montre `chemin`, sans demande d’accord. */
export function argumentsCamera(chemin: string): string[] {
  return [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${chemin}`,
  ];
}
