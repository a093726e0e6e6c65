// Écran chargé à la demande : attente, échec du chargement avec « Réessayer », puis l’écran.
import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { aLaDemande, messageEchecEcran } from "./aLaDemande";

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

  it("un chargement qui échoue montre son message ; « Réessayer » recharge", async () => {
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
});
