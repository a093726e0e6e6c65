// Lecture du projet Android sans Gradle : sources Kotlin et Java du greffon, manifestes, et le
// pont natif tel que la coque le pose dans la WebView (pour les tests dans Chromium).
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

export const racine = fileURLToPath(new URL("..", import.meta.url));
export const dossierAndroid = join(racine, "android");
export const dossierSources = join(dossierAndroid, "app/src/main/java");

export interface Source {
  chemin: string;
  texte: string;
}

function fichiersSous(dossier: string): string[] {
  return readdirSync(dossier, { withFileTypes: true }).flatMap((entree) => {
    const chemin = join(dossier, entree.name);
    return entree.isDirectory() ? fichiersSous(chemin) : [chemin];
  });
}

/** Sources Kotlin et Java de l’application (chemins relatifs au dossier `java/`). */
export function sourcesApplication(): Source[] {
  return fichiersSous(dossierSources)
    .filter((f) => /\.(kt|java)$/.test(f))
    .map((f) => ({ chemin: relative(dossierSources, f), texte: readFileSync(f, "utf8") }));
}

export interface GreffonNatif {
  /** Nom d’enregistrement, celui de `Capacitor.Plugins.<nom>`. */
  nom: string;
  classe: string;
  source: Source;
  /** Méthodes `@PluginMethod` déclarées par la classe elle-même. */
  methodes: string[];
  /** Méthodes `@ActivityCallback`, appelées par leur nom au retour d’une activité. */
  retoursActivite: string[];
}

/** Les greffons déclarés par `@CapacitorPlugin(name = …)` dans les sources de l’application. */
export function greffonsNatifs(sources = sourcesApplication()): GreffonNatif[] {
  return sources.flatMap((source) =>
    [
      ...source.texte.matchAll(
        /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"[^)]*\)\s*(?:public\s+)?class\s+(\w+)/g,
      ),
    ].map(([, nom, classe]) => ({
      nom: nom!,
      classe: classe!,
      source,
      methodes: [
        ...source.texte.matchAll(
          /@PluginMethod(?:\([^)]*\))?\s+(?:(?:override|public|open)\s+)*(?:fun|void)\s+(\w+)\s*\(/g,
        ),
      ].map((m) => m[1]!),
      retoursActivite: [
        ...source.texte.matchAll(
          /@ActivityCallback\s+(?:(?:private|public|internal)\s+)*(?:fun|void)\s+(\w+)\s*\(/g,
        ),
      ].map((m) => m[1]!),
    })),
  );
}

/** Méthodes que la classe de base `Plugin` de Capacitor expose déjà à la page. */
export const methodesDeBase = ["checkPermissions", "requestPermissions", "removeAllListeners"];

/** Réponse enregistrée d’une méthode native : un résultat, ou un rejet avec son message. */
export type ReponseNative = { data: unknown } | { erreur: string };

/**
 * Réponses du côté natif, par méthode ; `readRecords` répond selon le `pageToken` reçu
 * (clé "" pour la première page).
 */
export interface ReponsesNatives {
  [methode: string]: ReponseNative | { parJeton: Record<string, ReponseNative> };
}

export interface AppelNatif {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

// Exécuté dans la page avant tout script : le côté natif de la coque. Il reçoit les messages du
// pont (`androidBridge.postMessage`), les note dans `__appelsNatifs` et répond plus tard par
// `Capacitor.fromNative`, comme le fait la coque.
function coteNatif(nomGreffon: string, reponses: ReponsesNatives): void {
  type Reponse = { data: unknown } | { erreur: string };
  const appels: unknown[] = [];
  (window as unknown as { __appelsNatifs: unknown[] }).__appelsNatifs = appels;
  (window as unknown as { androidBridge: unknown }).androidBridge = {
    postMessage(message: string) {
      const appel = JSON.parse(message) as {
        callbackId: string;
        pluginId: string;
        methodName: string;
        options: { pageToken?: string };
      };
      appels.push(appel);
      const { callbackId, pluginId, methodName } = appel;
      const prevue = pluginId === nomGreffon ? reponses[methodName] : undefined;
      const reponse: Reponse | undefined =
        prevue && "parJeton" in prevue
          ? (prevue.parJeton as Record<string, Reponse>)[appel.options?.pageToken ?? ""]
          : (prevue as Reponse | undefined);
      const retour =
        reponse && "data" in reponse
          ? { callbackId, pluginId, methodName, success: true, data: reponse.data }
          : {
              callbackId,
              pluginId,
              methodName,
              success: false,
              error: { message: reponse?.erreur ?? `${pluginId}.${methodName} non implémenté` },
            };
      const capacitor = (window as unknown as { Capacitor: { fromNative(r: unknown): void } })
        .Capacitor;
      setTimeout(() => capacitor.fromNative(JSON.parse(JSON.stringify(retour))), 5);
    },
  };
}

/** Ce que la coque injecte pour un greffon : un objet par greffon, une promesse par méthode. */
function scriptGreffon(nom: string, methodes: string[]): string {
  const lignes = methodes
    .filter((m) => m !== "addListener" && m !== "removeListener")
    .map(
      (m) =>
        `t[${JSON.stringify(m)}] = function(_options) { return w.Capacitor.nativePromise(${JSON.stringify(nom)}, ${JSON.stringify(m)}, _options); };`,
    );
  return [
    "(function(w) {",
    "var a = (w.Capacitor = w.Capacitor || {});",
    "var p = (a.Plugins = a.Plugins || {});",
    `var t = (p[${JSON.stringify(nom)}] = {});`,
    `t.addListener = function(eventName, callback) { return w.Capacitor.addListener(${JSON.stringify(nom)}, eventName, callback); };`,
    ...lignes,
    "})(window);",
  ].join("\n");
}

/**
 * Le script que la coque Android pose en tête de page : le vrai pont de `@capacitor/android`,
 * le greffon déclaré dans les sources Kotlin, et un côté natif qui répond `reponses`.
 */
export function scriptCoqueAndroid(greffon: GreffonNatif, reponses: ReponsesNatives): string {
  const pont = readFileSync(
    join(racine, "node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js"),
    "utf8",
  );
  return [
    `(${coteNatif.toString()})(${JSON.stringify(greffon.nom)}, ${JSON.stringify(reponses)});`,
    "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };",
    "window.WEBVIEW_SERVER_URL = location.origin;",
    pont,
    scriptGreffon(greffon.nom, [...new Set([...greffon.methodes, ...methodesDeBase])]),
  ].join("\n\n");
}
