// Contrôles d’accessibilité faits à chaque écran des parcours : axe-core injecté dans la page
// (violations « serious » et « critical », contraste compris) et taille des cibles tactiles.
import axe from "axe-core";
import type { Page } from "playwright-core";
import { fautesTypographie } from "./typographie";

/** Cumul sur tout le fichier : écrans contrôlés, règles passées au moins une fois, défauts. */
export interface Releve {
  ecrans: string[];
  regles: Set<string>;
  violations: Record<string, string[]>;
  ciblesPetites: Record<string, string[]>;
  typographie: Record<string, string[]>;
}

export const nouveauReleve = (): Releve => ({
  ecrans: [],
  regles: new Set(),
  violations: {},
  ciblesPetites: {},
  typographie: {},
});

interface ResultatAxe {
  passes: Array<{ id: string }>;
  incomplete: Array<{ id: string }>;
  violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: unknown[] }> }>;
}

async function lancerAxe(page: Page): Promise<ResultatAxe> {
  if (!(await page.evaluate(() => "axe" in window)))
    await page.addScriptTag({ content: axe.source });
  return page.evaluate(async () => {
    const w = window as unknown as {
      axe: { run: (c: Document, o: object) => Promise<ResultatAxe> };
    };
    const r = await w.axe.run(document, { resultTypes: ["violations"] });
    // On ne renvoie que ce qui sert : les nœuds des règles passées sont nombreux.
    return {
      passes: r.passes.map((p) => ({ id: p.id })),
      incomplete: r.incomplete.map((p) => ({ id: p.id })),
      violations: r.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n) => ({ target: n.target })),
      })),
    };
  });
}

/**
 * Chaque bouton, lien, champ ou contrôle visible d’au moins 44 × 44 px CSS. Une case à cocher
 * dans son libellé se mesure au libellé, qui reçoit le toucher.
 */
export function ciblesTropPetites(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selecteur = [
      "button",
      "a[href]",
      "input:not([type=hidden])",
      "select",
      "textarea",
      "summary",
      "[role=button]",
      "[role=tab]",
      "[role=menuitem]",
      "[role=radio]",
      "[role=switch]",
      "[role=slider]",
      "[role=checkbox]",
    ].join(",");
    const decrire = (e: Element) => {
      const nom =
        e.getAttribute("aria-label") ??
        (e instanceof HTMLInputElement ? (e.labels?.[0]?.textContent ?? e.type) : e.textContent);
      return `${e.tagName.toLowerCase()} « ${(nom ?? "").trim().slice(0, 40)} »`;
    };
    const petites: string[] = [];
    for (const e of document.querySelectorAll(selecteur)) {
      const style = getComputedStyle(e);
      if (style.visibility === "hidden" || style.display === "none") continue;
      if (e.closest("[aria-hidden=true]")) continue;
      let cible: Element = e;
      if (e instanceof HTMLInputElement && (e.type === "checkbox" || e.type === "radio")) {
        cible = e.closest("label") ?? e;
      }
      // Un bouton étendu à sa carte par un ::after absolu se touche sur toute la carte.
      const apres = getComputedStyle(e, "::after");
      if (apres.content !== "none" && apres.position === "absolute") {
        let parent: Element | null = e;
        while (parent && getComputedStyle(parent).position === "static")
          parent = parent.parentElement;
        if (parent) cible = parent;
      }
      const r = cible.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      // Arrondi au dixième : un 43,99 de sous-pixel n’est pas une cible trop petite.
      const l = Math.round(r.width * 10) / 10;
      const h = Math.round(r.height * 10) / 10;
      if (l < 44 || h < 44) petites.push(`${decrire(e)} ${l}×${h}`);
    }
    return petites;
  });
}

/**
 * Contraste du texte posé sur un dégradé, qu’axe-core laisse « à revoir » : le texte contre
 * chaque couleur du dégradé, au moins 4,5:1 (3:1 pour un grand texte).
 */
export function contrastesSurDegrade(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const lin = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    const luminance = ([r, g, b]: number[]) =>
      0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
    const couleurs = (texte: string) =>
      [...texte.matchAll(/rgba?\(([^)]+)\)/g)].map((m) =>
        m[1]!
          .split(/[ ,/]+/)
          .filter(Boolean)
          .map(Number),
      );
    const fautes: string[] = [];
    const vus = new Set<Element>();
    const marcheur = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = marcheur.nextNode(); n; n = marcheur.nextNode()) {
      const e = n.parentElement;
      if (!e || vus.has(e) || !(n.textContent ?? "").trim()) continue;
      vus.add(e);
      const style = getComputedStyle(e);
      const boite = e.getBoundingClientRect();
      if (style.visibility === "hidden" || boite.width === 0 || boite.height === 0) continue;
      // Le premier fond non transparent en remontant : on ne juge ici que les dégradés.
      let fond: Element | null = e;
      let image = "none";
      while (fond) {
        const f = getComputedStyle(fond);
        image = f.backgroundImage;
        if (image !== "none") break;
        const c = couleurs(f.backgroundColor)[0];
        if (c && (c[3] ?? 1) > 0) break;
        fond = fond.parentElement;
      }
      if (!fond || !image.includes("gradient")) continue;
      const texte = couleurs(style.color)[0]!;
      // Texte peint par le dégradé lui-même (background-clip: text) : jugé sur son fond, pas ici.
      if ((texte[3] ?? 1) === 0) continue;
      const taille = parseFloat(style.fontSize);
      const grand = taille >= 24 || (taille >= 18.66 && Number(style.fontWeight) >= 700);
      const seuil = grand ? 3 : 4.5;
      for (const arret of couleurs(image)) {
        const [a, b] = [luminance(texte), luminance(arret)].sort((x, y) => y - x);
        const rapport = (a! + 0.05) / (b! + 0.05);
        if (rapport < seuil) {
          fautes.push(
            `« ${(n.textContent ?? "").trim().slice(0, 30)} » ${style.color} sur ${arret.join(",")} : ${rapport.toFixed(2)}`,
          );
          break;
        }
      }
    }
    return fautes;
  });
}

/** axe-core, cibles tactiles et typographie sur l’écran affiché, notés sous `nom`. */
export async function controler(page: Page, releve: Releve, nom: string): Promise<void> {
  const r = await lancerAxe(page);
  releve.ecrans.push(nom);
  for (const x of [...r.passes, ...r.incomplete, ...r.violations]) releve.regles.add(x.id);
  const graves = r.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id} (${v.impact}) : ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  if (graves.length > 0) releve.violations[nom] = graves;
  const degrades = await contrastesSurDegrade(page);
  if (degrades.length > 0) releve.violations[`${nom} (dégradés)`] = degrades;
  const petites = await ciblesTropPetites(page);
  if (petites.length > 0) releve.ciblesPetites[nom] = petites;
  const typo = await fautesTypographie(page);
  if (typo.length > 0) releve.typographie[nom] = typo;
}

export function imprimer(releve: Releve, titre: string): void {
  const nbViolations = Object.values(releve.violations).reduce((s, v) => s + v.length, 0);
  const nbPetites = Object.values(releve.ciblesPetites).reduce((s, v) => s + v.length, 0);
  const nbTypo = Object.values(releve.typographie).reduce((s, v) => s + v.length, 0);
  console.log(
    `[${titre}] ${releve.ecrans.length} écrans contrôlés, ${releve.regles.size} règles axe vérifiées, ` +
      `${nbViolations} violations graves (axe et contrastes sur dégradé), ${nbPetites} cibles sous 44 × 44 px, ` +
      `${nbTypo} fautes de typographie`,
  );
}
