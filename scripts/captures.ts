// Captures du README : l’appli construite, servie en local, démonstration chargée pour une date
// fixe, vue sur un téléphone de 390×844. Écrit docs/captures/*.png (recompressés).
// Lancé par `npm run captures`.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { deflateSync, inflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { lancerChromium } from "../tests/navigateur/chromium";
import { construireAppli, semerMagasin, servirAppli } from "../tests/navigateur/appliConstruite";
import { fabriquerProfil } from "../tests/fabriques";
import { racine } from "../tests/navigateur/harnais";

/** Démonstration chargée le mercredi 14 janvier 2026 à 13 h 10, heure de Paris. */
const instant = new Date("2026-01-14T13:10:00+01:00");
const dossier = join(racine, "docs", "captures");

/** Table de CRC-32 des morceaux PNG. */
const tableCrc = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(octets: Buffer): number {
  let c = 0xffffffff;
  for (const o of octets) c = tableCrc[(c ^ o) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Même image, données recompressées au plus fort et en un seul morceau IDAT. */
export function recompresserPng(png: Buffer): Buffer {
  const morceaux: Array<{ type: string; donnees: Buffer }> = [];
  for (let i = 8; i < png.length;) {
    const longueur = png.readUInt32BE(i);
    morceaux.push({
      type: png.toString("latin1", i + 4, i + 8),
      donnees: png.subarray(i + 8, i + 8 + longueur),
    });
    i += 12 + longueur;
  }
  const brut = inflateSync(
    Buffer.concat(morceaux.filter((m) => m.type === "IDAT").map((m) => m.donnees)),
  );
  const ecrire = (type: string, donnees: Buffer) => {
    const entete = Buffer.alloc(8);
    entete.writeUInt32BE(donnees.length, 0);
    entete.write(type, 4, "latin1");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([entete.subarray(4), donnees])), 0);
    return Buffer.concat([entete, donnees, crc]);
  };
  const sortie = [png.subarray(0, 8)];
  let idatEcrit = false;
  for (const m of morceaux) {
    if (m.type !== "IDAT") sortie.push(ecrire(m.type, m.donnees));
    else if (!idatEcrit) {
      sortie.push(ecrire("IDAT", deflateSync(brut, { level: 9, memLevel: 9 })));
      idatEcrit = true;
    }
  }
  return Buffer.concat(sortie);
}

async function capturer(page: Page, nom: string): Promise<void> {
  // Deux images : les graphiques et les polices sont posés avant la photo.
  await page.evaluate(
    () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))),
  );
  const png = recompresserPng(await page.screenshot({ type: "png", animations: "disabled" }));
  writeFileSync(join(dossier, nom + ".png"), png);
  process.stdout.write(`docs/captures/${nom}.png : ${(png.length / 1024).toFixed(0)} Ko\n`);
}

const onglet = (page: Page, nom: string) =>
  page
    .getByRole("navigation", { name: "Navigation principale" })
    .getByRole("button", { name: nom });

async function main() {
  mkdirSync(dossier, { recursive: true });
  const appli = await construireAppli();
  const serveur = await servirAppli(appli.dossier);
  const navigateur = await lancerChromium();
  try {
    const contexte = await navigateur.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      locale: "fr-FR",
      timezoneId: "Europe/Paris",
      reducedMotion: "reduce",
      colorScheme: "dark",
      serviceWorkers: "block",
    });
    await contexte.clock.setFixedTime(instant);
    const page = await contexte.newPage();
    // Un profil de départ, puis la démo par les réglages comme le ferait l’utilisateur.
    await page.goto(serveur.url + "/");
    await semerMagasin(page, [["profile", fabriquerProfil({ prenom: "Démo" })]]);
    await page.reload();
    await onglet(page, "Profil").click();
    await page.getByRole("button", { name: "Charger des données de démo" }).click();
    await page.getByRole("button", { name: "Charger la démo" }).click();
    // La démo relance l’appli, qui s’ouvre sur Aujourd’hui.
    await page.locator(".anneau-dessin").nth(1).waitFor({ timeout: 30_000 });
    await page.waitForLoadState("networkidle");
    await capturer(page, "aujourdhui");

    await page.getByRole("button", { name: "Ajouter un repas" }).click();
    await page.getByRole("menuitem", { name: "Texte" }).click();
    const dialogue = page.getByRole("dialog", { name: "Ajouter un repas" });
    await dialogue.waitFor();
    await dialogue
      .getByRole("textbox")
      .first()
      .fill("Une assiette de pâtes au poulet, une pomme et un yaourt nature");
    await capturer(page, "ajout");
    await page.keyboard.press("Escape");
    await dialogue.waitFor({ state: "detached" });

    for (const [nom, fichier] of [
      ["Semaine", "semaine"],
      ["Progression", "progression"],
    ] as const) {
      await onglet(page, nom).click();
      await page.getByRole("heading", { level: 1, name: nom }).waitFor();
      await page.locator(".chargement-semaine").waitFor({ state: "detached" });
      await page.waitForLoadState("networkidle");
      await capturer(page, fichier);
    }
    await contexte.close();
  } finally {
    await navigateur.close();
    await serveur.fermer();
    appli.supprimer();
  }
}

await main();
