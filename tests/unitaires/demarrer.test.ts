// `npm start` lancé pour de vrai (ports libres, données dans un dossier temporaire) : ce qu’il
// imprime doit être en français et ne donner que des adresses qui répondent.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const RACINE = fileURLToPath(new URL("../..", import.meta.url));

function portLibre(): Promise<number> {
  return new Promise((ok) => {
    const s = createServer().listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

describe("npm start avec NORVI_HOTE=127.0.0.1", () => {
  let processus: ChildProcess;
  let dossier: string;
  let sortie = "";

  beforeAll(async () => {
    dossier = mkdtempSync(join(tmpdir(), "norvi-demarrer-"));
    const [app, serveur] = [await portLibre(), await portLibre()];
    processus = spawn(process.execPath, ["scripts/demarrer.mjs"], {
      cwd: RACINE,
      env: {
        PATH: process.env["PATH"] ?? "",
        HOME: process.env["HOME"] ?? "",
        NORVI_HOTE: "127.0.0.1",
        NORVI_PORT: String(serveur),
        NORVI_PORT_APP: String(app),
        NORVI_DONNEES: dossier,
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    await new Promise<void>((ok, echec) => {
      const lire = (m: Buffer) => {
        sortie += m.toString("utf8");
        if (sortie.includes("Ctrl-C arrête les deux.")) ok();
      };
      processus.stdout?.on("data", lire);
      processus.stderr?.on("data", lire);
      processus.once("exit", (code) => echec(new Error(`npm start arrêté (${code}) :\n${sortie}`)));
    });
  }, 120000);

  afterAll(async () => {
    if (processus.exitCode === null && processus.signalCode === null) {
      const fin = new Promise((ok) => processus.once("exit", ok));
      processus.kill("SIGINT");
      await fin;
    }
    rmSync(dossier, { recursive: true, force: true });
  });

  it("imprime les adresses vraiment écoutées, et le lien prérempli répond", async () => {
    const adresses = [...sortie.matchAll(/https?:\/\/[^\s/?]+/g)].map((m) => m[0]);
    expect(adresses.length).toBeGreaterThan(0);
    expect(adresses.filter((a) => !a.startsWith("http://127.0.0.1:"))).toEqual([]);
    const lien =
      sortie
        .split("\n")
        .findLast((l) => l.includes("?worker="))
        ?.trim() ?? "";
    // Le lien prérempli, une seule fois (le serveur ne le redit pas au premier démarrage).
    expect(sortie.match(/\?worker=/g)).toHaveLength(1);
    const parametres = new URL(lien).searchParams;
    expect((await fetch(lien)).status).toBe(200);
    const capacites = await fetch(`${parametres.get("worker")}/capacites`, {
      headers: { "X-Norvi-Token": parametres.get("token") ?? "" },
    });
    expect(await capacites.json()).toEqual({ photo: false, texte: true });
  });

  it("n’imprime que du français : ni avertissement de Vite, ni bandeau en anglais", () => {
    expect(sortie).not.toMatch(/configLoader|warning|Local:|Network:|building|built in/i);
    expect(sortie).toContain("Norvi tourne");
  });

  it("la construction écrit le repli de page unique que lisent les hébergeurs", () => {
    expect(readFileSync(join(RACINE, "dist", "_redirects"), "utf8")).toBe("/* /index.html 200\n");
  });
});
