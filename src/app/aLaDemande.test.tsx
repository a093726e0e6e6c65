// Écran chargé à la demande : attente, échec du chargement avec « Réessayer », puis l’écran.
import { fireEvent, render, screen, waitFor } from "@testing-library/preact";
import type { ComponentChildren, JSX } from "preact";
import { describe, expect, it, vi } from "vitest";
import { aLaDemande, messageEchecEcran } from "./aLaDemande";
import { remplacerRedemarrage } from "./redemarrer";

function Salut({ nom }: { nom: string }) {
  return <h1>Bonjour {nom}</h1>;
}

describe("écran chargé à la demande", () => {
  it("montre l’attente, puis l’écran avec ses propriétés", async () => {
    const Ecran = aLaDemande(async () => Salut);
    render(<Ecran nom="Léa" />);
    expect(screen.getByRole("status").textContent).toBe("Chargement…");
    expect(await screen.findByRole("heading", { name: "Bonjour Léa" })).toBeTruthy();
  });

  it("un morceau disparu après une mise à jour : la page passe une fois à la nouvelle version", async () => {
    sessionStorage.removeItem("norvi.rechargementVersion");
    const relance = vi.fn();
    const ancienne = remplacerRedemarrage(relance);
    try {
      const Ecran = aLaDemande(async (): Promise<typeof Salut> => {
        throw new TypeError("Failed to fetch dynamically imported module: /assets/Semaine-x1.js");
      });
      render(<Ecran nom="Tom" />);
      await waitFor(() => expect(relance).toHaveBeenCalledTimes(1));
      expect(screen.queryByRole("alert")).toBeNull();
    } finally {
      remplacerRedemarrage(ancienne);
    }
  });

  it("un chargement qui échoue (la page déjà rechargée pour lui) montre son message ; « Réessayer » recharge", async () => {
    sessionStorage.setItem("norvi.rechargementVersion", String(Date.now()));
    let essais = 0;
    const Ecran = aLaDemande(async () => {
      essais += 1;
      if (essais === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return Salut;
    });
    render(<Ecran nom="Tom" />);
    const alerte = await screen.findByRole("alert");
    expect(alerte.textContent).toContain(messageEchecEcran);
    fireEvent.click(screen.getByRole("button", { name: "Réessayer" }));
    expect(await screen.findByRole("heading", { name: "Bonjour Tom" })).toBeTruthy();
    expect(essais).toBe(2);
  });

  it("une fois chargé, l’écran revient sans attente et le préchargement n’importe qu’une fois", async () => {
    let essais = 0;
    const Ecran = aLaDemande(async () => {
      essais += 1;
      return Salut;
    });
    await Promise.all([Ecran.precharger(), Ecran.precharger()]);
    render(<Ecran nom="Zoé" />);
    expect(screen.getByRole("heading", { name: "Bonjour Zoé" })).toBeTruthy();
    expect(essais).toBe(1);
  });

  it("un cadre donné entoure l’attente et l’échec, avec les propriétés de l’écran : sa fermeture reste", async () => {
    const onFermer = vi.fn();
    function Cadre({
      proprietes,
      children,
    }: {
      proprietes: { onFermer: () => void };
      children: ComponentChildren;
    }) {
      return (
        <div role="dialog" aria-label="Cadre">
          <button type="button" aria-label="Fermer" onClick={proprietes.onFermer}>
            ✕
          </button>
          {children}
        </div>
      );
    }
    let reussir = false;
    let finir: () => void = () => undefined;
    const Ecran = aLaDemande(
      () =>
        new Promise<(p: { onFermer: () => void }) => JSX.Element>((ok, echec) => {
          finir = () => (reussir ? ok(() => <h1>Chargé</h1>) : echec(new Error("réseau")));
        }),
      { cadre: Cadre },
    );
    render(<Ecran onFermer={onFermer} />);
    // Attente : le cadre et sa fermeture sont déjà là.
    expect(screen.getByRole("dialog").textContent).toContain("Chargement…");
    fireEvent.click(screen.getByRole("button", { name: "Fermer" }));
    expect(onFermer).toHaveBeenCalledTimes(1);
    finir();
    // Échec : toujours le cadre, sa fermeture et « Réessayer ».
    expect((await screen.findByRole("alert")).textContent).toContain(messageEchecEcran);
    fireEvent.click(screen.getByRole("button", { name: "Fermer" }));
    expect(onFermer).toHaveBeenCalledTimes(2);
    reussir = true;
    fireEvent.click(screen.getByRole("button", { name: "Réessayer" }));
    finir();
    // Chargé : l’écran prend toute la place, sans le cadre.
    expect(await screen.findByRole("heading", { name: "Chargé" })).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
