// Le guide de déploiement essayé comme la famille le suivrait : ses commandes hors ligne jouées
// pour de vrai (sans réseau quand la machine le permet), et l’ordre de ses étapes.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { COMMANDES_GUIDE } from "./essai-guide";

/**
 * The parent of src, used as working directory so that the relative path src/essai-guide.ts
 * resolves wherever the tests are started from.
 */
const SERVEUR = fileURLToPath(new URL("..", import.meta.url));
const GUIDE = readFileSync(new URL("../../docs/deploiement.md", import.meta.url), "utf8");

describe("docs/deploiement.md", () => {
  it("ses commandes hors ligne passent : Worker construit, base migrée, Worker local joint", () => {
    // Runs the script with the same Node binary as the tests. Its 120 s limit is shorter than the
    // 130 s of the test, so a stuck child is killed first and the assertions can still report.
    const r = spawnSync(process.execPath, ["--import", "tsx", "src/essai-guide.ts"], {
      cwd: SERVEUR,
      encoding: "utf8",
      timeout: 120000,
    });
    // Checked before the status so that a failure displays the error text, not just a code.
    expect(r.stderr).toBe("");
    expect(r.status).toBe(0);
    for (const commande of Object.values(COMMANDES_GUIDE))
      expect(r.stdout).toContain(`ok  ${commande}`);
  }, 130000);

  it("écrit ces commandes telles que l’essai les joue, après npm ci", () => {
    for (const commande of Object.values(COMMANDES_GUIDE)) expect(GUIDE).toContain(commande);
    const premiere = Math.min(
      ...[...GUIDE.matchAll(/npx wrangler|npm run worker|npm run build/g)].map((m) => m.index),
    );
    // indexOf gives -1 for an absent text, which would pass the "less than" check below, hence
    // this separate one.
    expect(GUIDE.indexOf("npm ci")).toBeGreaterThan(-1);
    expect(GUIDE.indexOf("npm ci")).toBeLessThan(premiere);
  });

  it("publie l’application avant de donner son adresse au Worker", () => {
    const titres = [...GUIDE.matchAll(/^## (.+)$/gm)].map((m) => m[1]);
    expect(titres.indexOf("1. L’application")).toBeGreaterThan(-1);
    expect(titres.indexOf("1. L’application")).toBeLessThan(titres.indexOf("2. Le Worker"));
  });
});
