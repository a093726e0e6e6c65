// La carte du poids sur un vrai magasin (fake-indexeddb) : pesées relues, note, formulaire.
import { fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ecrireJour, fermerMagasin } from "../../records";
import { fabriquerJour } from "../../../tests/fabriques";
import { CartePoids, type ProprietesCartePoids } from "./CartePoids";

process.env.TZ = "Europe/Paris";

const JOUR = "2026-03-05"; // un jeudi

beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
  vi.stubGlobal("matchMedia", () => ({
    matches: true,
    addEventListener() {},
    removeEventListener() {},
  }));
});
afterEach(() => vi.unstubAllGlobals());

/** Sème les pesées { date: kg }, monte la carte et attend que leur lecture soit faite. */
async function monter(pesees: Record<string, number>, props: Partial<ProprietesCartePoids> = {}) {
  for (const [date, kg] of Object.entries(pesees))
    await ecrireJour(fabriquerJour(date, { peseeKg: kg }));
  const onEnregistrer = vi.fn(async (_kg: number) => undefined);
  const toutes = {
    dateActive: JOUR,
    estAujourdhui: true,
    peseeKg: pesees[props.dateActive ?? JOUR],
    poidsInitialKg: 82,
    rappelMatin: false,
    onEnregistrer,
    ...props,
  };
  const rendu = render(<CartePoids {...toutes} />);
  // La lecture des pesées est faite quand la note ne bouge plus.
  await new Promise((ok) => setTimeout(ok, 20));
  return { ...rendu, onEnregistrer, props: toutes };
}

const note = () => document.querySelector(".poids-note")!.textContent;

describe("note sous le poids", () => {
  it.each<{ name: string; pesees: Record<string, number>; attendu: string }>([
    {
      name: "+0,4 kg après 81,0 la veille",
      pesees: { "2026-03-04": 81, [JOUR]: 81.4 },
      attendu: "+0,4\u00a0kg depuis hier",
    },
    {
      name: "même poids que la veille",
      pesees: { "2026-03-04": 81.4, [JOUR]: 81.4 },
      attendu: "Stable depuis hier",
    },
    {
      name: "−0,25 kg s’écrit −0,2 (moitié vers le haut), malgré les flottants",
      pesees: { "2026-03-04": 81.4, [JOUR]: 81.15 },
      attendu: "−0,2\u00a0kg depuis hier",
    },
    {
      name: "+0,25 kg s’écrit +0,3",
      pesees: { "2026-03-04": 81.15, [JOUR]: 81.4 },
      attendu: "+0,3\u00a0kg depuis hier",
    },
    {
      name: "trois jours avant : le jour de la semaine",
      pesees: { "2026-03-02": 80, [JOUR]: 81 },
      attendu: "+1,0\u00a0kg depuis lundi",
    },
    {
      name: "sept jours avant : la date",
      pesees: { "2026-02-26": 82.2, [JOUR]: 81 },
      attendu: "−1,2\u00a0kg depuis le 26 février",
    },
    {
      name: "pesée de plus de 365 jours : pas vue",
      pesees: { "2025-03-04": 90, [JOUR]: 81 },
      attendu: "Première pesée notée — le point de départ de la courbe.",
    },
    {
      name: "pas de pesée ce jour, une la veille",
      pesees: { "2026-03-04": 80 },
      attendu: "Dernière pesée hier.",
    },
    {
      name: "une pesée après le jour affiché ne compte pas",
      pesees: { "2026-03-06": 80 },
      attendu: "Poids de départ, aucune pesée notée pour le moment.",
    },
  ])("$name", async ({ pesees, attendu }) => {
    await monter(pesees);
    await waitFor(() => expect(note()).toBe(attendu));
  });

  it("sur un jour passé, « hier » nomme la veille de ce jour", async () => {
    await monter(
      { "2026-02-27": 81, "2026-02-28": 80.5 },
      { dateActive: "2026-02-28", estAujourdhui: false },
    );
    await waitFor(() => expect(note()).toBe("−0,5\u00a0kg depuis hier"));
    expect(screen.getByRole("heading").textContent).toBe("Poids de ce jour");
    fireEvent.click(screen.getByRole("button", { name: "Corriger la pesée : 80,5 kilogrammes" }));
    expect(screen.getByLabelText<HTMLInputElement>("Ton poids ce jour-là (kg)").value).toBe("80,5");
  });

  it("sans pesée : le poids de départ atténué, ou « Pas encore de poids » sans lui", async () => {
    const { unmount } = await monter({});
    expect(document.querySelector(".poids-chiffre.attenue")!.textContent).toBe("82,0\u00a0kg");
    expect(note()).toBe("Poids de départ, aucune pesée notée pour le moment.");
    unmount();
    await monter({}, { poidsInitialKg: undefined });
    expect(document.querySelector(".poids-chiffre")!.textContent).toBe("Pas encore de poids");
    expect(note()).toBe("Aucun poids noté pour le moment.");
  });
});

describe("formulaire", () => {
  it.each([
    { texte: "29,9", valide: false },
    { texte: "300.1", valide: false },
    { texte: "", valide: false },
    { texte: "quatre-vingts", valide: false },
    { texte: "30", valide: true, kg: 30 },
    { texte: "300", valide: true, kg: 300 },
    { texte: " 81,4 ", valide: true, kg: 81.4 },
    { texte: "81.4", valide: true, kg: 81.4 },
    { texte: "81.46", valide: true, kg: 81.5 },
  ])("« $texte » : valide $valide", async ({ texte, valide, kg }) => {
    const { onEnregistrer } = await monter({});
    fireEvent.click(screen.getByRole("button", { name: "Me peser" }));
    const champ = screen.getByLabelText("Ton poids aujourd'hui (kg)");
    fireEvent.input(champ, { target: { value: texte } });
    const bouton = screen.getByRole("button", { name: "Enregistrer" });
    expect(bouton).toHaveProperty("disabled", !valide);
    fireEvent.submit(champ.closest("form")!);
    if (valide) await waitFor(() => expect(onEnregistrer).toHaveBeenCalledWith(kg));
    else expect(onEnregistrer).not.toHaveBeenCalled();
  });

  it("s’ouvre sur le dernier poids arrondi, tout sélectionné ; la réussite montre la confirmation", async () => {
    const { onEnregistrer } = await monter({ "2026-03-01": 80.96 });
    fireEvent.click(screen.getByRole("button", { name: "Me peser" }));
    const champ = screen.getByLabelText<HTMLInputElement>("Ton poids aujourd'hui (kg)");
    expect(champ.value).toBe("81");
    expect(document.activeElement).toBe(champ);
    expect([champ.selectionStart, champ.selectionEnd]).toEqual([0, 2]);
    fireEvent.submit(champ.closest("form")!);
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("Pesée enregistrée ✓"));
    expect(onEnregistrer).toHaveBeenCalledWith(81);
    expect(screen.queryByLabelText("Ton poids aujourd'hui (kg)")).toBeNull();
  });

  it("refermé, le formulaire rend le focus au bouton de la carte : après « Annuler », puis après la pesée publiée", async () => {
    const { rerender, props } = await monter({});
    fireEvent.click(screen.getByRole("button", { name: "Me peser" }));
    fireEvent.click(screen.getByRole("button", { name: "Annuler" }));
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Me peser" }));
    fireEvent.click(screen.getByRole("button", { name: "Me peser" }));
    const champ = screen.getByLabelText("Ton poids aujourd'hui (kg)");
    fireEvent.input(champ, { target: { value: "81,4" } });
    fireEvent.submit(champ.closest("form")!);
    await waitFor(() => expect(screen.getByRole("status")).toBeTruthy());
    // L’état publie la pesée : le bouton « Corriger » prend la place et le focus.
    rerender(<CartePoids {...props} peseeKg={81.4} />);
    await waitFor(() =>
      expect(document.activeElement).toBe(
        screen.getByRole("button", { name: "Corriger la pesée : 81,4 kilogrammes" }),
      ),
    );
  });

  it("un échec garde le formulaire ouvert avec le texte tapé et son message ; on peut réessayer", async () => {
    const { onEnregistrer } = await monter({});
    onEnregistrer.mockRejectedValueOnce(
      new Error("Le stockage du téléphone n’a pas répondu : réessaie."),
    );
    fireEvent.click(screen.getByRole("button", { name: "Me peser" }));
    const champ = screen.getByLabelText<HTMLInputElement>("Ton poids aujourd'hui (kg)");
    fireEvent.input(champ, { target: { value: "79,8" } });
    fireEvent.submit(champ.closest("form")!);
    // Pendant l’envoi le bouton dit « Envoi… ».
    expect(screen.getByRole("button", { name: "Envoi…" })).toHaveProperty("disabled", true);
    await waitFor(() =>
      expect(screen.getByRole("status").textContent).toBe(
        "La pesée n'a pas pu être enregistrée, tu peux réessayer dans un instant.",
      ),
    );
    expect(champ.value).toBe("79,8");
    fireEvent.submit(champ.closest("form")!);
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("Pesée enregistrée ✓"));
    expect(onEnregistrer.mock.calls).toEqual([[79.8], [79.8]]);
  });

  it("le rappel du matin : texte et barre d’accent, la barre part quand le formulaire s’ouvre", async () => {
    await monter({}, { rappelMatin: true });
    const carte = screen.getByRole("region", { name: "Poids" });
    expect(carte.classList.contains("rappel")).toBe(true);
    expect(
      screen.getByText(
        "Pesée du matin pas encore notée — quand tu veux, c'est totalement facultatif.",
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Me peser" }));
    expect(carte.classList.contains("rappel")).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Annuler" }));
    expect(carte.classList.contains("rappel")).toBe(true);
  });

  it("avec une pesée : le bouton « Corriger la pesée : 81,4 kilogrammes » ouvre le formulaire prérempli", async () => {
    await monter({ [JOUR]: 81.4 });
    fireEvent.click(screen.getByRole("button", { name: "Corriger la pesée : 81,4 kilogrammes" }));
    expect(screen.getByLabelText<HTMLInputElement>("Ton poids aujourd'hui (kg)").value).toBe(
      "81,4",
    );
    expect(screen.getByText("Entre 30 et 300 kg, une décimale suffit.")).toBeTruthy();
  });
});

describe("« Tu es sûr ? » pour une pesée loin des jours d’avant", () => {
  it("à plus de 3 kg de l’une des pesées des 7 jours d’avant : la question, avec les chiffres ; « Oui » enregistre", async () => {
    const { onEnregistrer } = await monter({ "2026-03-03": 81, "2026-03-04": 80.6 });
    fireEvent.click(screen.getByRole("button", { name: /Me peser|Corriger la pesée/ }));
    const champ = screen.getByLabelText("Ton poids aujourd'hui (kg)");
    fireEvent.input(champ, { target: { value: "77,5" } });
    fireEvent.submit(champ.closest("form")!);
    const question = await screen.findByRole("alertdialog", { name: "Tu es sûr ?" });
    expect(question.textContent).toContain(
      "77,5\u00a0kg, c’est 3,5\u00a0kg d’écart avec ta pesée de mardi (81\u00a0kg).",
    );
    expect(onEnregistrer).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Oui, c’est ça" }));
    await waitFor(() => expect(onEnregistrer).toHaveBeenCalledWith(77.5));
  });

  it("à 3 kg ou moins : enregistrée sans question", async () => {
    const { onEnregistrer } = await monter({ "2026-03-04": 80.5 });
    fireEvent.click(screen.getByRole("button", { name: /Me peser|Corriger la pesée/ }));
    const champ = screen.getByLabelText("Ton poids aujourd'hui (kg)");
    fireEvent.input(champ, { target: { value: "77,5" } });
    fireEvent.submit(champ.closest("form")!);
    await waitFor(() => expect(onEnregistrer).toHaveBeenCalledWith(77.5));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
