// La barre « Repas ajouté » : 5 secondes, gardée tant qu’elle a le focus ou le pointeur.
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BarreAjout, dureeBarreAjoutMs, texteBarreAjout } from "./BarreAjout";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function monter(onAnnuler = vi.fn<() => Promise<unknown>>(async () => undefined)) {
  const onFin = vi.fn();
  const onModifier = vi.fn();
  render(<BarreAjout onAnnuler={onAnnuler} onModifier={onModifier} onFin={onFin} />);
  return {
    onFin,
    onModifier,
    onAnnuler,
    barre: screen.getByRole("group", { name: "Repas ajouté" }),
  };
}

describe("barre « Repas ajouté »", () => {
  it("s’en va seule après 5 secondes", async () => {
    const { onFin } = monter();
    await act(() => void vi.advanceTimersByTime(dureeBarreAjoutMs - 1));
    expect(onFin).not.toHaveBeenCalled();
    await act(() => void vi.advanceTimersByTime(1));
    expect(onFin).toHaveBeenCalledOnce();
  });

  it.each([
    {
      nom: "le focus",
      tenir: (b: HTMLElement) => fireEvent.focusIn(b.querySelector("button")!),
      lacher: (b: HTMLElement) => fireEvent.focusOut(b.querySelector("button")!),
    },
    {
      nom: "le pointeur",
      tenir: (b: HTMLElement) => fireEvent.pointerEnter(b),
      lacher: (b: HTMLElement) => fireEvent.pointerLeave(b),
    },
  ])("reste tant qu’elle a $nom, puis 5 secondes encore", async ({ tenir, lacher }) => {
    const { onFin, barre } = monter();
    await act(() => void vi.advanceTimersByTime(4000));
    tenir(barre);
    await act(() => void vi.advanceTimersByTime(20_000));
    expect(onFin).not.toHaveBeenCalled();
    lacher(barre);
    await act(() => void vi.advanceTimersByTime(dureeBarreAjoutMs));
    expect(onFin).toHaveBeenCalledOnce();
  });

  it("s’efface devant le menu « + » sans compter ses secondes, et revient pour 5 secondes", async () => {
    const onFin = vi.fn();
    const barre = (cachee: boolean) => (
      <BarreAjout
        onAnnuler={async () => undefined}
        onModifier={vi.fn()}
        onFin={onFin}
        cachee={cachee}
      />
    );
    const { rerender } = render(barre(false));
    await act(() => void vi.advanceTimersByTime(4000));
    rerender(barre(true));
    // Effacée : ni vue, ni touchable, ni lue ; le menu garde sa dernière entrée libre.
    expect(screen.queryByRole("group", { name: "Repas ajouté" })).toBeNull();
    await act(() => void vi.advanceTimersByTime(20_000));
    expect(onFin).not.toHaveBeenCalled();
    rerender(barre(false));
    expect(screen.getByRole("group", { name: "Repas ajouté" })).toBeTruthy();
    await act(() => void vi.advanceTimersByTime(dureeBarreAjoutMs - 1));
    expect(onFin).not.toHaveBeenCalled();
    await act(() => void vi.advanceTimersByTime(1));
    expect(onFin).toHaveBeenCalledOnce();
  });

  it("« Annuler » défait l’ajout puis s’en va ; un échec garde la barre avec sa phrase", async () => {
    const { onFin, onAnnuler } = monter(
      vi
        .fn<() => Promise<unknown>>()
        .mockRejectedValueOnce(new Error("Le stockage du téléphone est plein."))
        .mockResolvedValue(undefined),
    );
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Annuler" }));
    });
    expect(screen.getByText("Le stockage du téléphone est plein.")).toBeTruthy();
    expect(onFin).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Annuler" }));
    });
    expect(onAnnuler).toHaveBeenCalledTimes(2);
    expect(onFin).toHaveBeenCalledOnce();
  });

  it("« Modifier » ouvre le repas et ferme la barre", () => {
    const { onFin, onModifier } = monter();
    fireEvent.click(screen.getByRole("button", { name: "Modifier" }));
    expect(onModifier).toHaveBeenCalledOnce();
    expect(onFin).toHaveBeenCalledOnce();
  });
});

describe("texte de la barre", () => {
  it.each([
    { nom: "Salade niçoise", jour: undefined, texte: "« Salade niçoise » ajouté" },
    { nom: "Salade niçoise", jour: "hier", texte: "« Salade niçoise » ajouté à hier" },
    { nom: "Soupe", jour: "le mardi 3", texte: "« Soupe » ajouté au mardi 3" },
    { nom: "  ", jour: undefined, texte: "Repas ajouté" },
  ])("$texte", ({ nom, jour, texte }) => {
    expect(texteBarreAjout(nom, jour)).toBe(texte);
  });
});
