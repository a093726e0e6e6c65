// Dessine les icônes PNG de l’appli (192 et 512, « any » et « maskable ») à partir de la
// marque vectorielle, et celles des raccourcis de l’écran d’accueil (96), dans le Chromium
// installé. Usage : npx tsx scripts/generer-icones.ts
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { lancerChromium } from "../tests/navigateur/chromium";

const racine = join(dirname(fileURLToPath(import.meta.url)), "..");
const fond = "#12161b";

// La marque du logo (anneau d’énergie et feuille), dans un carré de 71 × 71.
const marque = `
  <defs>
    <linearGradient id="accent" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#e4572e"/><stop offset="1" stop-color="#f0915a"/>
    </linearGradient>
    <linearGradient id="vert" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3a7d44"/><stop offset="1" stop-color="#6fbf7c"/>
    </linearGradient>
  </defs>
  <circle cx="35.5" cy="35.5" r="27" fill="none" stroke="#232a33" stroke-width="8"/>
  <path d="M35.5 8.5 A27 27 0 1 1 12.1 49" fill="none" stroke="url(#accent)" stroke-width="8" stroke-linecap="round"/>
  <path d="M26 45 C26 32 33 25 46 24 C46 37 39 45 26 45 Z" fill="url(#vert)"/>
  <path d="M27 44 L38 33" stroke="${fond}" stroke-width="2" stroke-linecap="round"/>`;

function icone(forme: "any" | "maskable"): string {
  // « maskable » : fond plein bord à bord, marque dans la zone sûre (cercle de 40 % du côté).
  const echelle = forme === "any" ? 5.6 : 4.4;
  const fondSvg =
    forme === "any"
      ? `<rect width="512" height="512" rx="112" fill="${fond}"/>`
      : `<rect width="512" height="512" fill="${fond}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  ${fondSvg}
  <g transform="translate(256 256) scale(${echelle}) translate(-35.5 -35.5)">${marque}</g>
</svg>`;
}

// Raccourcis : un pictogramme clair sur le fond de l’appli, dans la zone sûre.
const degrades = `<defs>
    <linearGradient id="accent" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#e4572e"/><stop offset="1" stop-color="#f0915a"/>
    </linearGradient>
    <linearGradient id="vert" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#3a7d44"/><stop offset="1" stop-color="#6fbf7c"/>
    </linearGradient>
  </defs>`;
const pictos: Record<string, string> = {
  ajouter: `<circle cx="48" cy="48" r="26" fill="url(#accent)"/>
  <path d="M48 35v26M35 48h26" stroke="${fond}" stroke-width="6" stroke-linecap="round"/>`,
  favoris: `<path d="M48 20l8.2 16.6 18.3 2.7-13.2 12.9 3.1 18.2L48 61.8l-16.4 8.6 3.1-18.2-13.2-12.9 18.3-2.7z" fill="url(#accent)" stroke="url(#accent)" stroke-width="3" stroke-linejoin="round"/>`,
  poids: `<rect x="22" y="24" width="52" height="50" rx="12" fill="url(#vert)"/>
  <path d="M36 42a14 14 0 0 1 24 0" fill="none" stroke="${fond}" stroke-width="5" stroke-linecap="round"/>
  <path d="M48 45l5-7" stroke="${fond}" stroke-width="4" stroke-linecap="round"/>`,
};
const iconeRaccourci = (nom: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  ${degrades}
  <rect width="96" height="96" rx="22" fill="${fond}"/>
  ${pictos[nom]}
</svg>`;

const navigateur = await lancerChromium();
try {
  for (const forme of ["any", "maskable"] as const) {
    const svg = icone(forme);
    writeFileSync(join(racine, "public", `icone-${forme}.svg`), svg + "\n");
    for (const taille of [192, 512]) {
      const page = await navigateur.newPage({ viewport: { width: taille, height: taille } });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}</style>` +
          svg.replace(
            'width="512" height="512" viewBox',
            `width="${taille}" height="${taille}" viewBox`,
          ),
      );
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: taille, height: taille },
      });
      writeFileSync(join(racine, "public", `icone-${forme}-${taille}.png`), png);
      await page.close();
    }
  }
  for (const nom of Object.keys(pictos)) {
    const page = await navigateur.newPage({ viewport: { width: 96, height: 96 } });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}</style>` + iconeRaccourci(nom),
    );
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: 96, height: 96 },
    });
    writeFileSync(join(racine, "public", `raccourci-${nom}-96.png`), png);
    await page.close();
  }
} finally {
  await navigateur.close();
}
