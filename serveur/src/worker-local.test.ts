// `npm run worker -w serveur` lancé pour de vrai, sur une base D1 neuve : ce que voit la personne
// qui l’essaie (premières réponses, origine de l’application locale, journal).
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { portLibre } from "./port-libre";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const JETON = "norvi-0123456789abcdef0123456789abcdef";
/**
 * The parent of src/, used as the child's working directory so that the relative path
 * src/worker-local.ts resolves wherever vitest was started.
 */
const DOSSIER = fileURLToPath(new URL("..", import.meta.url));

/** La première réponse HTTP obtenue, en réessayant tant que le port n’est pas ouvert. */
async function premiereReponse(url: string, limite: number): Promise<Response> {
  for (;;) {
    try {
      // Any HTTP answer ends the loop, even an error status; only a failed fetch is retried. The
      // short pause keeps this answer close to the opening of the port, which the first test
      // depends on.
      return await fetch(url, { headers: { "X-Norvi-Token": JETON } });
    } catch (e) {
      if (Date.now() > limite) throw e;
      await new Promise((ok) => setTimeout(ok, 2));
    }
  }
}

/**
 * Uses a raw socket because fetch would not send such broken framing. end() closes the sending
 * side, so a body shorter than announced really stops there. Error and close both resolve with
 * what has arrived; the promise never rejects.
 */
function brute(port: number, texte: string): Promise<string> {
  return new Promise((ok) => {
    const s = connect(port, "127.0.0.1", () => s.end(texte));
    let recu = "";
    s.on("data", (m: Buffer) => (recu += m.toString("utf8")));
    s.on("error", () => ok(recu));
    s.on("close", () => ok(recu));
  });
}

describe("npm run worker, sur une base D1 neuve", () => {
  let dossier: string;
  let processus: ChildProcess;
  let port: number;
  let sortie = "";
  let premiere: Response;

  beforeAll(async () => {
    dossier = mkdtempSync(join(tmpdir(), "norvi-d1-"));
    port = await portLibre();
    // The environment is listed by hand, so a NORVI_ORIGINES set in the developer's shell cannot
    // reach the child; the CORS test relies on its absence.
    processus = spawn(process.execPath, ["--import", "tsx", "src/worker-local.ts"], {
      cwd: DOSSIER,
      env: {
        PATH: process.env["PATH"] ?? "",
        HOME: process.env["HOME"] ?? "",
        NORVI_JETON: JETON,
        NORVI_PORT: String(port),
        NORVI_DONNEES_D1: dossier,
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    processus.stdout?.on("data", (m: Buffer) => (sortie += m.toString("utf8")));
    processus.stderr?.on("data", (m: Buffer) => (sortie += m.toString("utf8")));
    // The 30 s limit stays under the hook's 40 s, so a failed start surfaces the connection error
    // rather than a hook timeout.
    premiere = await premiereReponse(
      `http://127.0.0.1:${port}/steps?profileId=p&date=2026-03-02`,
      Date.now() + 30000,
    );
  }, 40000);

  afterAll(async () => {
    if (processus.exitCode === null) {
      // Listens before sending the signal so the exit cannot be missed; the folder is removed only
      // after the process using it has ended.
      const fin = new Promise((ok) => processus.once("exit", ok));
      processus.kill("SIGTERM");
      await fin;
    }
    rmSync(dossier, { recursive: true, force: true });
  });

  it("la toute première réponse, dès l’ouverture du port, vient d’une base prête", async () => {
    expect([premiere.status, await premiere.json()]).toEqual([
      200,
      { profileId: "p", date: "2026-03-02" },
    ]);
  });

  it("l’application servie sur cette machine lit ses réponses (CORS), et l’imprimé le dit", async () => {
    const r = await fetch(`http://127.0.0.1:${port}/capacites`, {
      headers: { "X-Norvi-Token": JETON, Origin: "http://192.168.1.20:4173" },
    });
    expect(r.headers.get("Access-Control-Allow-Origin")).toBe("*");
    expect(sortie).toContain("Origines admises : toutes");
  });

  it("des corps mal formés en rafale : au plus une ligne de journal chacun, sans pile", async () => {
    const avant = sortie.split("\n").length;
    // In order: a chunk size that is not hexadecimal, 4 bytes where 100 are announced, and a wrong
    // token with 300000 announced.
    const fautives = [
      `POST /steps HTTP/1.1\r\nHost: x\r\nX-Norvi-Token: ${JETON}\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nabc\r\n0\r\n\r\n`,
      `POST /steps HTTP/1.1\r\nHost: x\r\nX-Norvi-Token: ${JETON}\r\nContent-Length: 100\r\n\r\n{"a"`,
      `POST /steps HTTP/1.1\r\nHost: x\r\nX-Norvi-Token: faux\r\nContent-Length: 300000\r\n\r\n{"a"`,
    ];
    const reponses: string[] = [];
    for (let i = 0; i < 10; i++) for (const f of fautives) reponses.push(await brute(port, f));
    expect(reponses.filter((r) => !r.startsWith("HTTP/1.1 400"))).toEqual([]);
    // Le temps que workerd écrive ce qu’il a à écrire.
    await fetch(`http://127.0.0.1:${port}/capacites`, { headers: { "X-Norvi-Token": JETON } });
    await new Promise((ok) => setTimeout(ok, 300));
    // Text ending in a newline splits with an empty last piece: two lines give avant = 3, and
    // slice(2) starts where the next line gets written. The 30 requests thus allow 30 lines plus
    // the empty tail, 31 pieces.
    const lignes = sortie.split("\n").slice(avant - 1);
    expect(lignes.length).toBeLessThanOrEqual(reponses.length + 1);
    expect(sortie).not.toMatch(/stack:|workerd@[0-9a-f]/);
  });
});
