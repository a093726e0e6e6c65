// axe-core injecté dans la page : les violations « serious » et « critical », en lignes lisibles.
import axe from "axe-core";
import type { Page } from "playwright-core";

export async function violationsGraves(page: Page): Promise<string[]> {
  const deja = await page.evaluate(() => "axe" in window);
  if (!deja) await page.addScriptTag({ content: axe.source });
  return page.evaluate(async () => {
    const resultat = await (
      window as unknown as {
        axe: {
          run: (
            contexte: Document,
            options: object,
          ) => Promise<{
            violations: Array<{
              id: string;
              impact: string | null;
              nodes: Array<{ target: unknown[] }>;
            }>;
          }>;
        };
      }
    ).axe.run(document, { resultTypes: ["violations"] });
    return resultat.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => `${v.id} (${v.impact}) : ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  });
}
