// Une version plus neuve de l’appli a pris le magasin : ce code le dit par sa phrase et le
// signale, au lieu de « le stockage n’a pas répondu », et ne bloque jamais sa mise à niveau.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MESSAGE_NOUVELLE_VERSION,
  fermerMagasin,
  lireCle,
  surMiseANiveau,
  surNouvelleVersion,
  VERSION_BASE,
} from "./index";

/** Ouvre « norvi » à une version plus haute que celle que ce code connaît, comme le ferait la suivante. */
function ouvrirPlusNeuve(): Promise<"ouverte" | "bloquee"> {
  return new Promise((ok, echec) => {
    const r = indexedDB.open("norvi", VERSION_BASE + 1);
    r.onupgradeneeded = () => {
      if (!r.result.objectStoreNames.contains("norvi")) r.result.createObjectStore("norvi");
    };
    r.onblocked = () => ok("bloquee");
    r.onsuccess = () => {
      r.result.close();
      ok("ouverte");
    };
    r.onerror = () => echec(r.error);
  });
}

let fin: (() => void) | undefined;
beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
});
afterEach(() => fin?.());

describe("magasin plus neuf que ce code", () => {
  it("ouvert par une version suivante : la phrase de la nouvelle version, et l’annonce", async () => {
    expect(await ouvrirPlusNeuve()).toBe("ouverte");
    const annonce = vi.fn();
    fin = surNouvelleVersion(annonce);
    await expect(lireCle("profile")).rejects.toThrow(MESSAGE_NOUVELLE_VERSION);
    expect(annonce).toHaveBeenCalledTimes(1);
  });

  it("mis à niveau par un autre onglet : la connexion se ferme (rien n’est bloqué) et l’annonce part", async () => {
    await lireCle("profile");
    const annonce = vi.fn();
    fin = surNouvelleVersion(annonce);
    expect(await ouvrirPlusNeuve()).toBe("ouverte");
    expect(annonce).toHaveBeenCalledTimes(1);
  });
});

describe("magasin mis à niveau par ce code", () => {
  it("une base neuve ne l’annonce pas ; une base d’avant, une fois sa mise à niveau faite, si", async () => {
    const annonce = vi.fn();
    fin = surMiseANiveau(annonce);
    await lireCle("profile");
    expect(annonce).not.toHaveBeenCalled();
    await fermerMagasin();
    globalThis.indexedDB = new IDBFactory();
    await new Promise<void>((ok, echec) => {
      const r = indexedDB.open("norvi", 1);
      r.onupgradeneeded = () =>
        r.result.createObjectStore("norvi").put({ prenom: "Léa" }, "profile");
      r.onsuccess = () => {
        r.result.close();
        ok();
      };
      r.onerror = () => echec(r.error);
    });
    expect(await lireCle("profile")).toEqual({ prenom: "Léa" });
    expect(annonce).toHaveBeenCalledTimes(1);
    // Inscrit après coup (la coquille se monte après la première lecture) : prévenu aussi.
    const tardive = vi.fn();
    surMiseANiveau(tardive)();
    expect(tardive).toHaveBeenCalledTimes(1);
  });
});
