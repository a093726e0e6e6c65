// Ce qu’Aujourd’hui garde de sa première image, sur l’état réel (fake-indexeddb) : l’en-tête, les
// anneaux et la carte du poids d’aujourd’hui, rien des repas ; rien tant qu’un formulaire est ouvert.
import { fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FournisseurEtat } from "../../app";
import {
  CLE_PREMIERE_IMAGE,
  ecrireJour,
  ecrireProfil,
  fermerMagasin,
  lirePremiereImage,
} from "../../records";
import { fabriquerJour, fabriquerProfil, fabriquerRepas } from "../../../tests/fabriques";
import { EcranAujourdhui } from "./Aujourdhui";
import { balisagePremiereImage } from "./premiereImage";

process.env.TZ = "Europe/Paris";

beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 0, 15, 14, 0, 0));
  vi.stubGlobal("matchMedia", (q: string) => ({
    matches: q.includes("reduce"),
    media: q,
    addEventListener() {},
    removeEventListener() {},
  }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function monter() {
  await ecrireProfil(fabriquerProfil({ familyToken: "norvi-0123456789abcdef0123456789abcdef" }));
  await ecrireJour({ ...fabriquerJour("2026-01-14"), peseeKg: 81.4 });
  await ecrireJour({
    ...fabriquerJour("2026-01-15"),
    peseeKg: 81,
    repas: [fabriquerRepas({ nom: "Omelette secrète" })],
  });
  // Un nouveau départ : la page relit tout, révision comprise.
  await fermerMagasin();
  render(
    <FournisseurEtat>
      <EcranAujourdhui ouvrirAjout={() => undefined} ajoutOuvert={false} />
    </FournisseurEtat>,
  );
  await screen.findByRole("region", { name: "Repas du jour" });
  return document.querySelector(".ecran-aujourdhui")!;
}

describe("première image gardée par Aujourd’hui", () => {
  it("l’en-tête, les anneaux et la carte du poids, sans repas ni jeton", async () => {
    await monter();
    await waitFor(() => expect(lirePremiereImage()).toBeDefined(), { timeout: 3000 });
    const copie = lirePremiereImage()!;
    expect(copie).toMatchObject({ date: "2026-01-15", de: 12, a: 20 });
    const gardee = document.createElement("div");
    gardee.innerHTML = copie.html;
    expect(gardee.querySelector("h1")?.textContent).toBe("Aujourd'hui");
    expect(gardee.querySelectorAll(".anneau-chiffre")).toHaveLength(2);
    expect(gardee.querySelector(".poids-note")?.textContent).toContain("depuis hier");
    expect(gardee.querySelector(".repas-du-jour, .indicateurs, .bouton-ajout")).toBeNull();
    expect(copie.html).not.toContain("Omelette secrète");
    expect(copie.html).not.toContain("norvi-0123");
  });

  it("rien n’est gardé tant que le formulaire du poids est ouvert", async () => {
    const ecran = await monter();
    expect(balisagePremiereImage(ecran)).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: /^Corriger la pesée/ }));
    await screen.findByRole("button", { name: "Enregistrer" });
    expect(balisagePremiereImage(ecran)).toBeUndefined();
    expect(localStorage.getItem(CLE_PREMIERE_IMAGE)).toBeNull();
  });
});
