// WebKit (WebKitGTK, la famille de moteurs de Safari) par WebDriver classique : le
// WebKitWebDriver de Debian (paquet webkit2gtk-driver) lance son MiniBrowser, qui a besoin d’un
// écran : un Xvfb à nous, sur le premier numéro d’écran libre. Dossier personnel provisoire :
// les téléchargements y tombent, et ses réglages GTK coupent les animations (le moteur en
// déduit « prefers-reduced-motion: reduce »).
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { readdir, readFile, stat } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { arreter, executable } from "./programmes";
import { Pilote } from "./pilote";

/**
 * Key fixed by the WebDriver standard to mark an element reference. The object received can be
 * sent back unchanged as a script argument, and the driver turns it into the element again.
 */
const cleElement = "element-6066-11e4-a52e-4f735466cecf";
type RefWebDriver = { [cleElement]: string };

/** Xvfb choisit lui-même un écran libre et l’écrit sur sa sortie (-displayfd). */
function lancerXvfb(): Promise<{ processus: ChildProcess; ecran: string }> {
  const processus = spawn(
    executable("XVFB_PATH", ["Xvfb"], "xvfb"),
    ["-displayfd", "1", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
    { stdio: ["ignore", "pipe", "ignore"] },
  );
  return new Promise((ok, echec) => {
    let lu = "";
    processus.stdout!.on("data", (m: Buffer) => {
      lu += String(m);
      // The line break shows that the number is complete; without it, the `9` of `99` could be
      // taken for the whole. `"99\n"` gives the display `:99`.
      if (lu.includes("\n")) ok({ processus, ecran: `:${lu.trim()}` });
    });
    processus.on("error", echec);
    processus.on("exit", (code) => echec(new Error(`Xvfb s’est arrêté (code ${code}).`)));
  });
}

function portLibre(): Promise<number> {
  return new Promise((ok, echec) => {
    const s = createServer();
    s.once("error", echec);
    // Port 0 asks the system for a free port, read from the address once the server listens.
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      // The number is given out only after the server has closed, since the driver could not
      // listen on a port still held here.
      s.close(() => ok(port));
    });
  });
}

export async function piloteWebKit(): Promise<Pilote<RefWebDriver>> {
  const maison = mkdtempSync(join(tmpdir(), "norvi-webkit-"));
  const config = join(maison, ".config");
  mkdirSync(join(config, "gtk-3.0"), { recursive: true });
  // Written before the browser starts, so that GTK finds it while loading its settings.
  writeFileSync(
    join(config, "gtk-3.0", "settings.ini"),
    "[Settings]\ngtk-enable-animations=false\n",
  );
  const xvfb = await lancerXvfb();
  // Declared outside the `try` so the `catch` can stop it; still undefined if the port search or
  // the program lookup fails.
  let pilote: ChildProcess | undefined;
  try {
    const port = await portLibre();
    // The XDG folders are set along with `HOME`, because values inherited from the environment
    // would take precedence over the ones derived from it.
    pilote = spawn(
      executable("WEBKIT_WEBDRIVER_PATH", ["WebKitWebDriver"], "webkit2gtk-driver"),
      [`--port=${port}`, "--host=local"],
      {
        stdio: "ignore",
        env: {
          ...process.env,
          DISPLAY: xvfb.ecran,
          HOME: maison,
          XDG_CONFIG_HOME: config,
          XDG_CACHE_HOME: join(maison, ".cache"),
          XDG_DATA_HOME: join(maison, ".local", "share"),
        },
      },
    );
    // The `await` brings a failed opening into the `catch` below. The cleanup stops the driver
    // first, then the display its browser draws on, and deletes the folder last, when neither is
    // running.
    return await ouvrirSession(`http://127.0.0.1:${port}`, maison, async () => {
      await arreter(pilote!);
      await arreter(xvfb.processus);
      rmSync(maison, { recursive: true, force: true });
    });
  } catch (e) {
    if (pilote) await arreter(pilote);
    await arreter(xvfb.processus);
    rmSync(maison, { recursive: true, force: true });
    throw e;
  }
}

async function ouvrirSession(
  base: string,
  maison: string,
  toutArreter: () => Promise<void>,
): Promise<Pilote<RefWebDriver>> {
  const demander = async (methode: string, chemin: string, corps?: unknown): Promise<unknown> => {
    // The body is added only when given: `fetch` refuses one on a GET request.
    const reponse = await fetch(base + chemin, {
      method: methode,
      headers: { "Content-Type": "application/json" },
      ...(corps !== undefined && { body: JSON.stringify(corps) }),
    });
    // WebDriver wraps its answers in `value`, errors included, so the body is read before the
    // status is checked.
    const { value } = (await reponse.json()) as { value: unknown };
    if (!reponse.ok) {
      const e = value as { error?: string; message?: string };
      throw new Error(`WebKit ${chemin} : ${e.error} ${e.message}`);
    }
    return value;
  };
  // The driver needs a moment to listen. Until then requests fail, which counts as not ready, and
  // a new try follows every 100 ms for about 20 seconds.
  const fin = Date.now() + 20_000;
  for (;;) {
    try {
      if (((await demander("GET", "/status")) as { ready?: boolean }).ready) break;
    } catch {
      // pas encore à l’écoute
    }
    if (Date.now() > fin) throw new Error("WebKitWebDriver ne répond pas.");
    await new Promise((ok) => setTimeout(ok, 100));
  }
  const { sessionId } = (await demander("POST", "/session", {
    capabilities: { alwaysMatch: { browserName: "MiniBrowser" } },
  })) as { sessionId: string };
  const session = `/session/${sessionId}`;
  // La barre d’outils du MiniBrowser impose une fenêtre d’au moins 447 px de large.
  await demander("POST", `${session}/window/rect`, { width: 390, height: 844 });

  // `execute/async` adds its callback as the last argument, and the script ends when it is called.
  // Starting inside a `then` sends a synchronous throw down the same error path as a rejected
  // promise.
  const asynchrone = `const fini = arguments[arguments.length - 1];
    Promise.resolve().then(() => FONCTION).then(
      (r) => fini({ ok: JSON.stringify(r) }),
      (e) => fini({ erreur: String((e && e.stack) || e) }),
    );`;
  // The replacement is given as a function because `replace` would interpret sequences such as
  // `$&` in a plain string, and page code may contain them.
  const executer = async (appel: string, args: unknown[]): Promise<unknown> => {
    const r = (await demander("POST", `${session}/execute/async`, {
      script: asynchrone.replace("FONCTION", () => appel),
      args,
    })) as { ok?: string; erreur?: string };
    if (r.erreur !== undefined) throw new Error(r.erreur);
    // `JSON.stringify(undefined)` gives `undefined`, so `ok` is missing from the answer when the
    // page function returns nothing.
    return r.ok === undefined ? undefined : JSON.parse(r.ok);
  };

  return new Pilote<RefWebDriver>({
    nom: "WebKit",
    async ouvrir(url) {
      await demander("POST", `${session}/url`, { url });
    },
    async recharger() {
      // The empty object matters: a WebDriver POST expects a JSON object even without parameters.
      await demander("POST", `${session}/refresh`, {});
    },
    evaluer: (fonction, args) =>
      executer(`(${fonction})(...JSON.parse(arguments[0]))`, [JSON.stringify(args)]),
    async element(fonction, args) {
      // Uses the synchronous command and returns the raw value, so the driver can turn the element
      // into a reference; passing through JSON as in `executer` would lose it.
      const r = await demander("POST", `${session}/execute/sync`, {
        script: `return (${fonction})(...JSON.parse(arguments[0]));`,
        args: [JSON.stringify(args)],
      });
      // The type test comes before `in`, which throws on a primitive value.
      return r && typeof r === "object" && cleElement in r ? (r as RefWebDriver) : null;
    },
    // The reference stays outside the JSON so that the driver resolves it; the page then receives
    // the real element as `arguments[0]`.
    surElement: (ref, fonction, args) =>
      executer(`(${fonction})(arguments[0], ...JSON.parse(arguments[1]))`, [
        ref,
        JSON.stringify(args),
      ]),
    async cliquer(ref) {
      await demander("POST", `${session}/element/${ref[cleElement]}/click`, {});
    },
    async taper(ref, texte) {
      await demander("POST", `${session}/element/${ref[cleElement]}/value`, { text: texte });
    },
    async telechargement(action) {
      // The home folder already holds `.config` and whatever earlier downloads left, so only names
      // that appear after this listing count.
      const avant = new Set(await readdir(maison));
      await action();
      const limite = Date.now() + 15_000;
      for (;;) {
        for (const nom of await readdir(maison)) {
          // Skips hidden entries and downloads in progress: `export.json.wkdownload` is passed
          // over, `export.json` is read.
          if (avant.has(nom) || nom.startsWith(".") || /\.(wkdownload|download|part)$/.test(nom))
            continue;
          const chemin = join(maison, nom);
          // A folder created in the meantime is not a download, and reading it as a file would
          // throw.
          if (!(await stat(chemin)).isFile()) continue;
          const contenu = await readFile(chemin, "utf8");
          // Empty content means the file may not be written yet, so the search goes on until the
          // limit.
          if (contenu) return { nom, contenu };
        }
        if (Date.now() > limite) throw new Error("WebKit : aucun fichier téléchargé.");
        await new Promise((ok) => setTimeout(ok, 100));
      }
    },
    async capture() {
      return Buffer.from((await demander("GET", `${session}/screenshot`)) as string, "base64");
    },
    // WebDriver classique ne remonte pas les exceptions : le journal de la page les porte seul.
    erreursNatives: () => [],
    async fermer() {
      // Ends the session before its driver is stopped. A refusal is ignored so that the processes
      // and the folder are still cleaned up.
      await demander("DELETE", session).catch(() => undefined);
      await toutArreter();
    },
  });
}
