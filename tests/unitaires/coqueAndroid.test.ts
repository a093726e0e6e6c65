// La coque Android lue sans Gradle : le greffon Health Connect tel que la page le charge, et les
// déclarations du manifeste sans lesquelles Health Connect refuse l’accès.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { DOMParser, type Element as ElementXml } from "@xmldom/xmldom";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  dossierAndroid,
  greffonsNatifs,
  racine,
  sourcesApplication,
  type GreffonNatif,
} from "../coqueAndroid";

/**
 * Namespace URI behind the android: prefix. Attributes are looked up by this URI and not by the
 * prefix, so a manifest that binds another prefix to it reads the same.
 */
const ns = "http://schemas.android.com/apk/res/android";
const lire = (chemin: string) => readFileSync(join(dossierAndroid, chemin), "utf8");

/**
 * Parse errors are collected in a list, then compared with an empty one, so a malformed file fails
 * with its own name and the parser's messages in the diff. Warnings are let through. The manifests
 * are parsed while the describe body runs, so an error there surfaces before any test of that
 * block starts.
 */
function xml(texte: string, origine: string) {
  const erreurs: string[] = [];
  const document = new DOMParser({
    onError: (niveau, message) => {
      if (niveau !== "warning") erreurs.push(`${origine} : ${message}`);
    },
  }).parseFromString(texte, "text/xml");
  expect(erreurs).toEqual([]);
  return document;
}

/**
 * Searches descendants at any depth, in document order, and leaves out the starting element
 * itself. The result is copied into a real array because callers chain filter, map and flatMap on
 * it, and one of them compares positions.
 */
const elements = (
  racineXml: { getElementsByTagName(n: string): ArrayLike<ElementXml> },
  nom: string,
) => Array.from(racineXml.getElementsByTagName(nom));
/**
 * A missing attribute reads as an empty string, so callers can compare or call startsWith without
 * a null check.
 */
const attr = (e: ElementXml, nom: string) => e.getAttributeNS(ns, nom) ?? "";

// L’identifiant de l’application, d’où se résolvent les noms de classe « .Nom » du manifeste.
const espaceDeNoms = /namespace\s*=?\s*"([^"]+)"/.exec(lire("app/build.gradle"))?.[1] ?? "";

/**
 * Filled by beforeAll, hence readable inside test bodies but still undefined while the describe
 * bodies and the it.each tables are evaluated.
 */
let greffon: GreffonNatif;

beforeAll(() => {
  const trouves = greffonsNatifs().filter((g) => g.nom === "HealthConnect");
  // Comparing the whole list of classes checks two things at once: the plugin name is declared,
  // and by a single class. With none or two, the tests below would have no clear subject.
  expect(trouves.map((g) => g.classe)).toEqual(["HealthConnectPlugin"]);
  greffon = trouves[0]!;
});

describe("greffon Health Connect", () => {
  // The fake global and the module cache go together: a module already evaluated keeps what it
  // took from the earlier Capacitor object, so removing the global alone would let one test's
  // plugin leak into the next.
  afterEach(() => {
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
    vi.resetModules();
  });

  it("le nom enregistré côté Kotlin est celui que charge le module du pont", async () => {
    // A bare object whose identity is what matters; its one method is there for the availability
    // check at the end of the test.
    const marqueur = { checkAvailability: async () => ({ availability: "Available" }) };
    (globalThis as { Capacitor?: unknown }).Capacitor = {
      getPlatform: () => "android",
      Plugins: { [greffon.nom]: marqueur },
    };
    // The global must be in place and the cache emptied before the import, since the module is
    // evaluated at that moment.
    vi.resetModules();
    const module = await import("../../src/services/pluginHealthConnect");
    // toBe compares identity, so this passes when the module hands back the very object registered
    // under the Kotlin name, and fails for a substitute or a wrapper of the same shape.
    expect(module.HealthConnect).toBe(marqueur);
    const services = await import("../../src/services/healthConnect");
    services.reinitialiserHealthConnect();
    expect(await services.healthConnectDisponible()).toBe(true);
  });

  it.each([
    { name: "coque à jour", absentes: [] as string[], lecture: "aggregateRecords" },
    { name: "coque sans total agrégé", absentes: ["aggregateRecords"], lecture: "readRecords" },
  ])(
    "chaque opération que les services appellent existe côté Kotlin ($name)",
    async ({ absentes, lecture }) => {
      // Un greffon qui répond à tout (sauf aux opérations absentes) et note ce qui est appelé.
      const appelees = new Set<string>();
      // Stands in for the native plugin without listing its operations: whatever name the services
      // ask for becomes a callable method, which is how a call unknown to the Kotlin side gets
      // noticed.
      const partout = new Proxy(
        {},
        {
          get(_cible, nom) {
            // Answering "then" with a function would make the proxy look like a promise: awaiting
            // it would call that function, which resolves nothing, and the test would hang.
            // Symbols are turned away too, and names in absentes read as missing, as on a shell
            // that lacks them.
            if (typeof nom !== "string" || nom === "then" || absentes.includes(nom))
              return undefined;
            return async () => {
              // Noted when the method is called, not when it is read, so a service that merely
              // probes for an operation leaves no trace.
              appelees.add(nom);
              return nom === "checkAvailability" ? { availability: "Available" } : {};
            };
          },
        },
      );
      (globalThis as { Capacitor?: unknown }).Capacitor = {
        getPlatform: () => "android",
        Plugins: { [greffon.nom]: partout },
      };
      vi.resetModules();
      const services = await import("../../src/services/healthConnect");
      services.reinitialiserHealthConnect();
      expect(await services.healthConnectDisponible()).toBe(true);
      expect(await services.autoriserLecturePas()).toBe(true);
      expect(await services.lirePasDuJour(new Date("2026-12-24T10:00:00Z"))).toBe(0);
      // A Set keeps the order of first insertion and drops repeats, so this fixes both which
      // operations are called and the order in which each first appears. Without aggregateRecords,
      // the third one must be readRecords.
      expect([...appelees]).toEqual(["checkAvailability", "requestHealthPermissions", lecture]);
      expect([...appelees].filter((m) => !greffon.methodes.includes(m))).toEqual([]);
      // La demande générique, repli des services, mène elle aussi à Health Connect.
      expect(greffon.methodes).toContain("requestPermissions");
    },
  );

  it("l’activité principale enregistre le greffon avant de démarrer le pont", () => {
    // The Java folder follows the package: a namespace "a.b.c" gives a/b/c/MainActivity.java.
    const activite = lire(
      `app/src/main/java/${espaceDeNoms.replaceAll(".", "/")}/MainActivity.java`,
    );
    const enregistrement = activite.indexOf(`registerPlugin(${greffon.classe}.class)`);
    // Checked first because indexOf gives -1 for a missing text, which would pass as "before"
    // onCreate. If super.onCreate is the missing one, its own -1 makes the next comparison fail.
    expect(enregistrement).toBeGreaterThan(-1);
    expect(enregistrement).toBeLessThan(activite.indexOf("super.onCreate("));
  });

  it("chaque retour d’activité attendu par son nom existe", () => {
    // Takes the quoted name that closes each startActivityForResult call. Excluding semicolons
    // keeps a match inside one statement, even when the call spans several lines.
    const attendus = [
      ...greffon.source.texte.matchAll(/startActivityForResult\([^;]*?"(\w+)"\s*\)/g),
    ].map((m) => m[1]);
    // Without this, a pattern that matches nothing would leave an empty list and the next check
    // would pass without testing anything.
    expect(attendus.length).toBeGreaterThan(0);
    expect(attendus.filter((nom) => !greffon.retoursActivite.includes(nom!))).toEqual([]);
  });

  it("les sources Kotlin sont compilées : greffon Kotlin appliqué et client Health Connect déclaré", () => {
    const app = lire("app/build.gradle");
    expect(sourcesApplication().some((s) => s.chemin.endsWith(".kt"))).toBe(true);
    expect(app).toMatch(/apply plugin: 'org\.jetbrains\.kotlin\.android'/);
    expect(lire("build.gradle")).toMatch(/kotlin-gradle-plugin:\$kotlinVersion/);
    expect(app).toMatch(/androidx\.health\.connect:connect-client:\$healthConnectVersion/);
    expect(lire("variables.gradle")).toMatch(/healthConnectVersion = '\d+\.\d+\.\d+'/);
  });
});

describe("manifeste", () => {
  // Manifeste de l’application, et ceux des bibliothèques qu’il fusionne quand ils sont là.
  const manifestes = [
    "app/src/main/AndroidManifest.xml",
    "../node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml",
    "capacitor-cordova-android-plugins/src/main/AndroidManifest.xml",
  ]
    .filter((c) => existsSync(join(dossierAndroid, c)))
    .map((c) => xml(lire(c), c).documentElement!);
  // Searches every manifest kept above, so a permission or activity brought in by a library counts
  // like one from the application.
  const tous = (nom: string) => manifestes.flatMap((m) => elements(m, nom));
  // Resolves the short form: ".Nom" gets the namespace in front, a full name stays as it is. Both
  // sides of a comparison must go through it.
  const classe = (nom: string) => (nom.startsWith(".") ? espaceDeNoms + nom : nom);
  // Actions and categories stay grouped by filter, because an intent has to match both within the
  // same intent-filter; merging them would accept a pair split over two filters.
  const filtres = (e: ElementXml) =>
    elements(e, "intent-filter").map((f) => ({
      actions: elements(f, "action").map((a) => attr(a, "name")),
      categories: elements(f, "category").map((c) => attr(c, "name")),
    }));

  it("déclare la lecture des pas, et aucune écriture", () => {
    const permissions = tous("uses-permission").map((p) => attr(p, "name"));
    expect(permissions).toContain("android.permission.health.READ_STEPS");
    expect(permissions.filter((p) => p.startsWith("android.permission.health.WRITE_"))).toEqual([]);
  });

  it("peut voir l’application Health Connect (entrée queries)", () => {
    const paquets = tous("queries").flatMap((q) =>
      elements(q, "package").map((p) => attr(p, "name")),
    );
    expect(paquets).toContain("com.google.android.apps.healthdata");
  });

  it("la justification des permissions répond jusqu’à Android 13 et, par un alias protégé, après", () => {
    const activites = tous("activity");
    const justification = activites.filter((a) =>
      filtres(a).some((f) =>
        f.actions.includes("androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE"),
      ),
    );
    expect(justification).toHaveLength(1);
    expect(attr(justification[0]!, "exported")).toBe("true");
    const nomClasse = classe(attr(justification[0]!, "name"));

    const alias = tous("activity-alias").filter((a) =>
      filtres(a).some(
        (f) =>
          f.actions.includes("android.intent.action.VIEW_PERMISSION_USAGE") &&
          f.categories.includes("android.intent.category.HEALTH_PERMISSIONS"),
      ),
    );
    expect(alias).toHaveLength(1);
    expect(attr(alias[0]!, "exported")).toBe("true");
    // Seul le système peut l’ouvrir.
    expect(attr(alias[0]!, "permission")).toBe("android.permission.START_VIEW_PERMISSION_USAGE");
    // Both names are resolved before comparing, so one may be written short and the other in full.
    expect(classe(attr(alias[0]!, "targetActivity"))).toBe(nomClasse);
    // Android n’accepte un alias qu’après l’activité qu’il vise.
    const ordre = elements(manifestes[0]!, "*").filter((e) =>
      ["activity", "activity-alias"].includes(e.tagName),
    );
    // indexOf compares nodes by identity, which works because the parsed documents are kept and
    // queried again, not parsed anew.
    expect(ordre.indexOf(justification[0]!)).toBeLessThan(ordre.indexOf(alias[0]!));

    // La classe nommée existe bien, et c’est une activité.
    const simple = nomClasse.slice(nomClasse.lastIndexOf(".") + 1);
    // Splits the class at its last dot: "a.b.C" gives the folder a/b and the simple name C, hence
    // the source a/b/C.kt.
    const chemin = nomClasse.slice(0, nomClasse.lastIndexOf(".")).replaceAll(".", "/");
    const source = sourcesApplication().find((s) => s.chemin === `${chemin}/${simple}.kt`);
    expect(source?.texte).toMatch(new RegExp(`class ${simple}\\s*:\\s*\\w*Activity\\(\\)`));
  });

  it("minSdk est celui que demande Health Connect (API 26)", () => {
    // If the line is not found, Number(undefined) is NaN and the comparison below fails, so a
    // renamed variable cannot pass unnoticed.
    const minSdk = Number(/minSdkVersion = (\d+)/.exec(lire("variables.gradle"))?.[1]);
    expect(minSdk).toBeGreaterThanOrEqual(26);
    expect(lire("app/build.gradle")).toMatch(/minSdkVersion rootProject\.ext\.minSdkVersion/);
  });

  it("les ressources se lisent : XML bien formé, apostrophes droites échappées", () => {
    const dossier = "app/src/main/res/values";
    for (const nom of ["strings.xml", "styles.xml"]) {
      const document = xml(lire(`${dossier}/${nom}`), nom);
      for (const chaine of elements(document.documentElement!, "string"))
        expect(chaine.textContent ?? "").not.toMatch(/(^|[^\\])'/);
    }
  });
});

describe("configuration de la coque", () => {
  it("identifiant, dossier web, fond et schéma s’accordent avec le projet Android", async () => {
    const { default: config } = await import("../../capacitor.config");
    expect(config).toMatchObject({
      appId: espaceDeNoms,
      appName: "Norvi",
      webDir: "dist",
      backgroundColor: "#12161b",
      server: { androidScheme: "https" },
    });
    expect(lire("app/build.gradle")).toContain(`applicationId "${config.appId}"`);
    // The dots are escaped so they match only dots, and the m flag ties ^ and $ to a line: the
    // package line must hold exactly this identifier.
    expect(greffon.source.texte).toMatch(
      new RegExp(`^package ${config.appId!.replaceAll(".", "\\.")}$`, "m"),
    );
    // La même couleur de fond que la page et le manifeste de l’appli installée.
    expect(readFileSync(join(racine, "vite.config.ts"), "utf8")).toContain(
      `const fond = "${config.backgroundColor}"`,
    );
  });
});
