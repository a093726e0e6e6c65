// Contrôles d’accessibilité faits à chaque écran des parcours : axe-core injecté dans la page
// (violations « serious » et « critical », contraste compris) et taille des cibles tactiles.
import axe from "axe-core";
import type { Page } from "playwright-core";

/** Cumul sur tout le fichier : écrans contrôlés, règles passées au moins une fois, défauts. */
export interface Releve {
  ecrans: string[];
  regles: Set<string>;
  violations: Record<string, string[]>;
  ciblesPetites: Record<string, string[]>;
}

export const nouveauReleve = (): Releve => ({
  ecrans: [],
  regles: new Set(),
  violations: {},
  ciblesPetites: {},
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

/** axe-core et cibles tactiles sur l’écran affiché, notés sous `nom`. */
export async function controler(page: Page, releve: Releve, nom: string): Promise<void> {
  const r = await lancerAxe(page);
  releve.ecrans.push(nom);
  for (const x of [...r.passes, ...r.incomplete, ...r.violations]) releve.regles.add(x.id);
  const graves = r.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id} (${v.impact}) : ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  if (graves.length > 0) releve.violations[nom] = graves;
  const petites = await ciblesTropPetites(page);
  if (petites.length > 0) releve.ciblesPetites[nom] = petites;
}

export function imprimer(releve: Releve, titre: string): void {
  const nbViolations = Object.values(releve.violations).reduce((s, v) => s + v.length, 0);
  const nbPetites = Object.values(releve.ciblesPetites).reduce((s, v) => s + v.length, 0);
  console.log(
    `[${titre}] ${releve.ecrans.length} écrans contrôlés, ${releve.regles.size} règles axe vérifiées, ` +
      `${nbViolations} violations graves, ${nbPetites} cibles sous 44 × 44 px`,
  );
}
