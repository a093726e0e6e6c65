// Firefox ESR (paquet Debian firefox-esr) piloté en WebDriver BiDi, sans pilote intermédiaire :
// Firefox lancé sans tête avec son agent distant sur un port libre, un profil neuf, et une
// petite connexion WebSocket à nous (commandes, réponses, événements).
import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { readdir, readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";
import { arreter, executable } from "./programmes";
import { sourceJournal } from "./journal";
import { Pilote } from "./pilote";

interface ValeurDistante {
  type: string;
  value?: unknown;
  sharedId?: string;
}

type Reponse =
  | { type: "success"; id: number; result: Record<string, unknown> }
  | { type: "error"; id: number; error: string; message: string }
  | { type: "event"; method: string; params: Record<string, unknown> };

/** Une session BiDi : `envoyer` rend le résultat d’une commande, `sur` écoute un événement. */
class SessionBidi {
  /**
   * Incremented before use, so the first command has id 1. Each command has its own id, which lets
   * replies come back in any order.
   */
  private suivant = 0;
  /**
   * Commands sent but not answered yet, by id. An entry leaves on its reply, success or error, or
   * when the connection closes.
   */
  private enAttente = new Map<
    number,
    { ok: (r: Record<string, unknown>) => void; echec: (e: Error) => void }
  >();
  private ecouteurs = new Map<string, Array<(p: Record<string, unknown>) => void>>();

  constructor(private ws: WebSocket) {
    ws.on("message", (brut) => {
      const message = JSON.parse(String(brut)) as Reponse;
      if (message.type === "event") {
        // An event answers no command: it goes to the listeners of its method, in the order they
        // were added, and is dropped when there are none.
        for (const f of this.ecouteurs.get(message.method) ?? []) f(message.params);
        return;
      }
      const attente = this.enAttente.get(message.id);
      this.enAttente.delete(message.id);
      if (message.type === "success") attente?.ok(message.result);
      else attente?.echec(new Error(`${message.error} : ${message.message}`));
    });
    // No reply can come after the close; without this, commands still in flight would leave their
    // callers waiting forever.
    ws.on("close", () => {
      for (const a of this.enAttente.values()) a.echec(new Error("connexion BiDi fermée"));
      this.enAttente.clear();
    });
  }

  envoyer<R = Record<string, unknown>>(method: string, params: object): Promise<R> {
    const id = ++this.suivant;
    return new Promise((ok, echec) => {
      // Registered before the send, so the reply finds its entry. The entry holds both outcomes,
      // and the message handler picks one.
      this.enAttente.set(id, { ok: ok as (r: Record<string, unknown>) => void, echec });
      this.ws.send(JSON.stringify({ id, method, params }));
    });
  }

  sur(evenement: string, f: (p: Record<string, unknown>) => void) {
    // This only registers the function locally. Firefox sends the event once `session.subscribe`
    // has named it.
    this.ecouteurs.set(evenement, [...(this.ecouteurs.get(evenement) ?? []), f]);
  }
}

function reglages(dossierTelechargements: string): string {
  const prefs: Record<string, string | number | boolean> = {
    "browser.download.folderList": 2,
    "browser.download.dir": dossierTelechargements,
    "browser.download.useDownloadDir": true,
    "browser.download.always_ask_before_handling_new_types": false,
    "browser.download.alwaysOpenPanel": false,
    "browser.download.start_downloads_in_tmp_dir": false,
    "browser.helperApps.neverAsk.saveToDisk": "application/json",
    "intl.accept_languages": "fr-FR, fr",
    "ui.prefersReducedMotion": 1,
    "browser.shell.checkDefaultBrowser": false,
    "datareporting.policy.dataSubmissionEnabled": false,
    "toolkit.telemetry.reportingpolicy.firstRun": false,
    "app.update.disabledForTesting": true,
    "network.captive-portal-service.enabled": false,
    "browser.safebrowsing.malware.enabled": false,
    "browser.safebrowsing.phishing.enabled": false,
  };
  // One `user_pref` call per line; JSON quoting also escapes the download path. For example, the
  // reduced motion entry becomes `user_pref("ui.prefersReducedMotion", 1);`.
  return Object.entries(prefs)
    .map(([cle, valeur]) => `user_pref(${JSON.stringify(cle)}, ${JSON.stringify(valeur)});`)
    .join("\n");
}

/** Lance Firefox et rend l’adresse WebSocket de son agent BiDi. */
function lancer(profil: string): Promise<{ processus: ChildProcess; adresse: string }> {
  // Port 0 lets the system choose a free port, so the real address is known only from what Firefox
  // writes on stderr, the one stream kept as a pipe.
  const processus = spawn(
    executable("FIREFOX_PATH", ["firefox-esr", "firefox"], "firefox-esr"),
    ["--headless", "--no-remote", "--profile", profil, "--remote-debugging-port=0", "about:blank"],
    {
      stdio: ["ignore", "ignore", "pipe"],
      env: { ...process.env, MOZ_CRASHREPORTER_DISABLE: "1" },
    },
  );
  // The first outcome wins: address read, spawn error, early exit or 30 seconds of silence. Once
  // the promise is settled, a later `exit` changes nothing, which is what happens at a normal
  // shutdown.
  return new Promise((ok, echec) => {
    let lu = "";
    const delai = setTimeout(() => {
      processus.kill();
      echec(new Error(`Firefox ne répond pas : ${lu.slice(-500)}`));
    }, 30_000);
    processus.stderr!.on("data", (morceau: Buffer) => {
      // Everything read is kept, both to search for the address and to quote the last 500
      // characters if the start fails.
      lu += String(morceau);
      const m = /WebDriver BiDi listening on (ws:\/\/\S+)/.exec(lu);
      if (m) {
        clearTimeout(delai);
        processus.stderr!.removeAllListeners("data");
        // Keeps emptying the pipe after the address is found. With no reader it would fill up, and
        // Firefox could block while writing to it.
        processus.stderr!.resume();
        ok({ processus, adresse: m[1]! });
      }
    });
    processus.on("error", (e) => {
      clearTimeout(delai);
      echec(e);
    });
    processus.on("exit", (code) => {
      clearTimeout(delai);
      echec(new Error(`Firefox s’est arrêté (code ${code}) : ${lu.slice(-500)}`));
    });
  });
}

export async function piloteFirefox(): Promise<Pilote<string>> {
  const dossier = mkdtempSync(join(tmpdir(), "norvi-firefox-"));
  const profil = join(dossier, "profil");
  const telechargements = join(dossier, "telechargements");
  for (const d of [profil, telechargements]) mkdirSync(d);
  // Must be written before the launch, because Firefox reads `user.js` when it starts.
  writeFileSync(join(profil, "user.js"), reglages(telechargements));
  const { processus, adresse } = await lancer(profil);
  // Waits for Firefox to end before deleting, since a running browser still writes into its
  // profile. On success this function passes to the pilot, which calls it from `fermer`.
  const toutArreter = async () => {
    await arreter(processus);
    rmSync(dossier, { recursive: true, force: true });
  };
  try {
    // The `await` matters: with a plain `return`, a rejected session would skip the `catch`,
    // leaving Firefox and its folder behind.
    return await ouvrirSession(adresse, telechargements, toutArreter);
  } catch (e) {
    await toutArreter();
    throw e;
  }
}

async function ouvrirSession(
  adresse: string,
  telechargements: string,
  toutArreter: () => Promise<void>,
): Promise<Pilote<string>> {
  const ws = new WebSocket(`${adresse}/session`);
  await new Promise((ok, echec) => ws.once("open", ok).once("error", echec));
  // Created once the socket is open, because `envoyer` writes to it at once.
  const bidi = new SessionBidi(ws);
  // Comes before the other commands, which need an existing session.
  await bidi.envoyer("session.new", { capabilities: {} });
  const arbre = await bidi.envoyer<{ contexts: Array<{ context: string }> }>(
    "browsingContext.getTree",
    {},
  );
  // Firefox was started on a single `about:blank` page; its context is the one targeted by every
  // later command that names a context.
  const contexte = arbre.contexts[0]!.context;
  await bidi.envoyer("browsingContext.setViewport", {
    context: contexte,
    viewport: { width: 390, height: 844 },
  });
  // A preload script applies to documents created after it is added, hence its place before the
  // pilot is returned and can open a page.
  await bidi.envoyer("script.addPreloadScript", {
    functionDeclaration: `() => { ${sourceJournal} }`,
  });
  const erreurs: string[] = [];
  // The listener is in place before the subscription, so the first events are not lost. Entries of
  // another type, such as console calls, are ignored.
  bidi.sur("log.entryAdded", (p) => {
    if (p.type === "javascript") erreurs.push(`exception ${String(p.text)}`);
  });
  await bidi.envoyer("session.subscribe", { events: ["log.entryAdded"] });

  // Two kinds of failure meet here: a protocol error already rejects in `envoyer`, while an
  // exception thrown by the page arrives as a successful command whose result has type
  // `exception`, and is turned into an error below.
  const appeler = async (
    fonction: string,
    args: ValeurDistante[] | Array<{ sharedId: string } | ValeurDistante>,
  ): Promise<ValeurDistante> => {
    const r = await bidi.envoyer<
      | { type: "success"; result: ValeurDistante }
      | { type: "exception"; exceptionDetails: { text: string } }
    >("script.callFunction", {
      functionDeclaration: fonction,
      arguments: args,
      target: { context: contexte },
      awaitPromise: true,
      resultOwnership: "none",
    });
    if (r.type === "exception") throw new Error(r.exceptionDetails.text);
    return r.result;
  };
  // Arguments travel as one JSON string, which avoids translating each value into the typed form
  // BiDi expects.
  const json = (v: unknown): ValeurDistante => ({ type: "string", value: JSON.stringify(v) });
  // A page function that returns nothing makes `JSON.stringify` give `undefined`, which is not a
  // string on arrival, so the result is `undefined` here too.
  const lireJson = (v: ValeurDistante) =>
    v.type === "string" ? (JSON.parse(v.value as string) as unknown) : undefined;
  // With an element as origin, the offset 0, 0 is the centre of its visible part, not its top left
  // corner.
  const entree = (id: string) => ({
    type: "pointer",
    id: "souris",
    parameters: { pointerType: "mouse" },
    actions: [
      { type: "pointerMove", x: 0, y: 0, origin: { type: "element", element: { sharedId: id } } },
      { type: "pointerDown", button: 0 },
      { type: "pointerUp", button: 0 },
    ],
  });

  return new Pilote<string>({
    nom: "Firefox",
    async ouvrir(url) {
      await bidi.envoyer("browsingContext.navigate", { context: contexte, url, wait: "complete" });
    },
    async recharger() {
      await bidi.envoyer("browsingContext.reload", { context: contexte, wait: "complete" });
    },
    async evaluer(fonction, args) {
      // With `(x, y) => x + y` and `[2, 3]`, the page receives `"[2,3]"`, spreads it into the call
      // and returns `"5"`, read back as 5.
      return lireJson(
        await appeler(`async (a) => JSON.stringify(await (${fonction})(...JSON.parse(a)))`, [
          json(args),
        ]),
      );
    },
    async element(fonction, args) {
      // The result is not turned into JSON, which would lose the element: BiDi describes a node
      // with a `sharedId`, usable in later commands. A `null` result has another type and gives
      // `null`.
      const v = await appeler(`(a) => (${fonction})(...JSON.parse(a))`, [json(args)]);
      return v.type === "node" && v.sharedId ? v.sharedId : null;
    },
    async surElement(id, fonction, args) {
      // The element goes as a BiDi reference and the other arguments as JSON, hence two parameters
      // in the wrapper.
      return lireJson(
        await appeler(`async (e, a) => JSON.stringify(await (${fonction})(e, ...JSON.parse(a)))`, [
          { sharedId: id },
          json(args),
        ]),
      );
    },
    async cliquer(id) {
      await bidi.envoyer("input.performActions", { context: contexte, actions: [entree(id)] });
    },
    async taper(id, texte) {
      // The click gives the field the focus; key actions have no target of their own and go to the
      // focused element.
      await bidi.envoyer("input.performActions", { context: contexte, actions: [entree(id)] });
      // Spreading the string cuts it by code point, so a character outside the basic plane stays
      // one key. `"ab"` gives a down, a up, b down, b up.
      const touches = [...texte].flatMap((c) => [
        { type: "keyDown", value: c },
        { type: "keyUp", value: c },
      ]);
      await bidi.envoyer("input.performActions", {
        context: contexte,
        actions: [{ type: "key", id: "clavier", actions: touches }],
      });
    },
    async telechargement(action) {
      // Listed before the action, so that files from earlier downloads are not taken for the new
      // one.
      const avant = new Set(await readdir(telechargements));
      await action();
      const fin = Date.now() + 15_000;
      for (;;) {
        // Firefox writes an unfinished download under a name ending in `.part`.
        const nouveaux = (await readdir(telechargements)).filter(
          (n) => !avant.has(n) && !n.endsWith(".part"),
        );
        if (nouveaux[0]) {
          // The final name can exist while still empty; in that case the loop looks again after
          // the pause.
          const contenu = await readFile(join(telechargements, nouveaux[0]), "utf8");
          if (contenu) return { nom: nouveaux[0], contenu };
        }
        // Tested after the look at the folder, so a file that arrives during the last pause is
        // still found.
        if (Date.now() > fin) throw new Error("Firefox : aucun fichier téléchargé.");
        await new Promise((ok) => setTimeout(ok, 100));
      }
    },
    async capture() {
      const { data } = await bidi.envoyer<{ data: string }>("browsingContext.captureScreenshot", {
        context: contexte,
      });
      return Buffer.from(data, "base64");
    },
    // A copy, so the caller cannot alter the list that the listener keeps filling.
    erreursNatives: () => [...erreurs],
    async fermer() {
      // A failure here, for instance when Firefox has already gone, is ignored so that the socket
      // is still closed and the process and folder still cleaned up.
      await bidi.envoyer("session.end", {}).catch(() => undefined);
      ws.close();
      await toutArreter();
    },
  });
}
