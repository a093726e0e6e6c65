// @vitest-environment happy-dom
// Paramètres de l’adresse de lancement : lus une fois, retirés de l’adresse, le reste gardé.
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  capturerLancement,
  oublierLancement,
  parametreLancement,
  prendreRaccourci,
} from "./lancement";

beforeEach(() => {
  oublierLancement();
  vi.restoreAllMocks();
});

describe("paramètres de lancement", () => {
  it.each([
    {
      nom: "serveur et jeton retirés, autres paramètres et ancre gardés",
      adresse: "/app/?a=1&worker=http%3A%2F%2F192.168.1.20%3A8787&token=norvi-ab&b=2#profil",
      worker: "http://192.168.1.20:8787",
      token: "norvi-ab",
      reste: "/app/?a=1&b=2#profil",
    },
    {
      nom: "paramètres vides : texte vide, retirés",
      adresse: "/?worker=&token=",
      worker: "",
      token: "",
      reste: "/",
    },
    { nom: "aucun paramètre", adresse: "/?x=1", worker: "", token: "", reste: "/?x=1" },
  ])("$nom", ({ adresse, worker, token, reste }) => {
    window.history.replaceState({ garde: true }, "", adresse);
    capturerLancement();
    expect(parametreLancement("worker")).toBe(worker);
    expect(parametreLancement("token")).toBe(token);
    expect(parametreLancement("autre")).toBe("");
    expect(location.pathname + location.search + location.hash).toBe(reste);
    expect(history.state).toEqual({ garde: true });
  });

  it("lus une seule fois : une adresse changée ensuite ne les remplace pas", () => {
    window.history.replaceState(null, "", "/?token=norvi-1");
    capturerLancement();
    window.history.replaceState(null, "", "/?token=norvi-2");
    capturerLancement();
    expect(parametreLancement("token")).toBe("norvi-1");
  });

  it("un historique qui refuse le remplacement : les valeurs sont lues quand même", () => {
    window.history.replaceState(null, "", "/?worker=https%3A%2F%2Fw.fr");
    vi.spyOn(window.history, "replaceState").mockImplementation(() => {
      throw new DOMException("refusé", "SecurityError");
    });
    capturerLancement();
    expect(parametreLancement("worker")).toBe("https://w.fr");
  });
});

describe("raccourci de lancement", () => {
  it.each([
    { adresse: "/?raccourci=ajouter", attendu: "ajouter" },
    { adresse: "/?raccourci=favoris&worker=w", attendu: "favoris" },
    { adresse: "/?raccourci=poids", attendu: "poids" },
    { adresse: "/?raccourci=partage", attendu: "partage" },
    { adresse: "/?raccourci=inconnu", attendu: undefined },
    { adresse: "/?raccourci=", attendu: undefined },
    { adresse: "/", attendu: undefined },
  ])("$adresse → $attendu, retiré de l’adresse, servi une fois", ({ adresse, attendu }) => {
    window.history.replaceState(null, "", adresse);
    capturerLancement();
    expect(location.search).not.toContain("raccourci");
    expect(prendreRaccourci()).toBe(attendu);
    expect(prendreRaccourci()).toBeUndefined();
  });
});
