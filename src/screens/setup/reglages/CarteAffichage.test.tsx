// @vitest-environment happy-dom
// Carte « Affichage » : le thème choisi est posé aussitôt (racine, couleur du navigateur), gardé
// sur ce téléphone et relu à la carte suivante ; « comme le téléphone » suit le système.
import { fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CLE_THEME } from "../../../app";
import { CarteAffichage } from "./CarteAffichage";

const meta = (nom: string) => document.querySelector(`meta[name="${nom}"]`)!;

beforeEach(() => {
  localStorage.clear();
  document.head.innerHTML =
    '<meta name="theme-color" content="#12161b" /><meta name="color-scheme" content="dark" />';
  delete document.documentElement.dataset.theme;
});
afterEach(() => vi.unstubAllGlobals());

function systeme(clair: boolean) {
  vi.stubGlobal("matchMedia", (q: string) => ({
    matches: clair && q === "(prefers-color-scheme: light)",
    media: q,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

describe("thème", () => {
  it("sombre par défaut ; « Clair » posé aussitôt, gardé, relu par la carte suivante", () => {
    const { unmount } = render(<CarteAffichage />);
    const groupe = screen.getByRole("group", { name: "Thème" });
    expect(screen.getByRole("button", { name: "Sombre" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
    expect(groupe.textContent).toBe("SombreClairComme le téléphone");
    fireEvent.click(screen.getByRole("button", { name: "Clair" }));
    expect(document.documentElement.dataset.theme).toBe("clair");
    expect(meta("theme-color").getAttribute("content")).toBe("#f4f5f7");
    expect(meta("color-scheme").getAttribute("content")).toBe("light");
    expect(localStorage.getItem(CLE_THEME)).toBe("clair");
    unmount();
    render(<CarteAffichage />);
    expect(screen.getByRole("button", { name: "Clair" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Sombre" }));
    expect(document.documentElement.dataset.theme).toBeUndefined();
    expect(meta("theme-color").getAttribute("content")).toBe("#12161b");
  });

  it.each([
    { systemeClair: true, theme: "clair", couleur: "#f4f5f7" },
    { systemeClair: false, theme: undefined, couleur: "#12161b" },
  ])(
    "« Comme le téléphone », système clair : $systemeClair → $couleur",
    ({ systemeClair, theme, couleur }) => {
      systeme(systemeClair);
      render(<CarteAffichage />);
      fireEvent.click(screen.getByRole("button", { name: "Comme le téléphone" }));
      expect(document.documentElement.dataset.theme).toBe(theme);
      expect(meta("theme-color").getAttribute("content")).toBe(couleur);
      expect(localStorage.getItem(CLE_THEME)).toBe("systeme");
    },
  );

  it("un choix illisible ou inconnu compte comme sombre", () => {
    localStorage.setItem(CLE_THEME, "rose");
    render(<CarteAffichage />);
    expect(screen.getByRole("button", { name: "Sombre" }).getAttribute("aria-pressed")).toBe(
      "true",
    );
  });
});
