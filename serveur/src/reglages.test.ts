import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { lireConfig } from "./config";
import { jetonsEgaux } from "./jeton";
import { assurerJeton } from "./reglages";

describe("jeton famille local", () => {
  let dossier: string;
  beforeEach(() => {
    dossier = mkdtempSync(join(tmpdir(), "norvi-reglages-"));
  });
  afterEach(() => rmSync(dossier, { recursive: true, force: true }));

  it("le premier démarrage crée un jeton norvi- et 32 chiffres hexadécimaux, lisible par son seul propriétaire", () => {
    const premier = assurerJeton(join(dossier, "donnees"));
    expect(premier.nouveau).toBe(true);
    expect(premier.jeton).toMatch(/^norvi-[0-9a-f]{32}$/);
    const fichier = join(dossier, "donnees", "reglages.json");
    expect(statSync(fichier).mode & 0o777).toBe(0o600);
    expect(assurerJeton(join(dossier, "donnees"))).toEqual({
      jeton: premier.jeton,
      nouveau: false,
    });
    expect(assurerJeton(mkdtempSync(join(dossier, "autre-"))).jeton).not.toBe(premier.jeton);
  });

  it("un fichier de réglages abîmé n’est pas écrasé en silence", () => {
    writeFileSync(join(dossier, "reglages.json"), "{pas du json");
    expect(() => assurerJeton(dossier)).toThrow(/illisible/);
    expect(readFileSync(join(dossier, "reglages.json"), "utf8")).toBe("{pas du json");
  });

  it("comparaison des jetons : égaux, différents, de longueurs différentes", () => {
    expect(jetonsEgaux("norvi-abc", "norvi-abc")).toBe(true);
    expect(jetonsEgaux("norvi-abd", "norvi-abc")).toBe(false);
    expect(jetonsEgaux("norvi-abcdef", "norvi-abc")).toBe(false);
  });
});

describe("réglages de l’environnement", () => {
  it("valeurs par défaut : port 8787, pas de modèle, toutes origines", () => {
    const c = lireConfig({});
    expect(c).toMatchObject({ port: 8787, origines: [] });
    expect(c.modele).toBeUndefined();
    expect(c.jeton).toBeUndefined();
  });

  it("modèle, origines et jeton imposé", () => {
    const c = lireConfig({
      NORVI_MODELE_URL: "http://127.0.0.1:8080/v1",
      NORVI_MODELE_NOM: "qwen2-vl",
      NORVI_ORIGINES: "http://192.168.1.20:4173/, https://norvi.example",
      NORVI_JETON: "norvi-0123456789abcdef0123456789abcdef",
    });
    expect(c.modele).toEqual({ url: "http://127.0.0.1:8080/v1", nom: "qwen2-vl", delaiMs: 45000 });
    expect(c.origines).toEqual(["http://192.168.1.20:4173", "https://norvi.example"]);
  });

  it.each([
    { name: "jeton trop court", env: { NORVI_JETON: "1234" }, message: /16 caractères/ },
    { name: "port illisible", env: { NORVI_PORT: "huit" }, message: /NORVI_PORT/ },
    {
      name: "modèle sans nom",
      env: { NORVI_MODELE_URL: "http://x/v1" },
      message: /NORVI_MODELE_NOM/,
    },
  ])("refus : $name", ({ env, message }) => {
    expect(() => lireConfig(env)).toThrow(message);
  });
});
