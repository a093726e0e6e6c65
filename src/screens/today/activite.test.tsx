// Le formulaire de sport et l’éditeur de pas : valeurs de départ, aperçu, coche des pas, envoi.
import { fireEvent, render, screen } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { EditeurPas } from "./EditeurPas";
import { FormulaireSport } from "./FormulaireSport";

function monterSport(poidsKg = 80) {
  const onAjouter = vi.fn();
  const onFermer = vi.fn();
  render(<FormulaireSport poidsKg={poidsKg} onAjouter={onAjouter} onFermer={onFermer} />);
  return { onAjouter, onFermer };
}

const activite = () => screen.getByLabelText<HTMLSelectElement>("Activité");
const choisir = (id: string) => fireEvent.change(activite(), { target: { value: id } });
const taper = (libelle: string, valeur: string) =>
  fireEvent.input(screen.getByLabelText(libelle), { target: { value: valeur } });
const coche = () =>
  screen.queryByLabelText<HTMLInputElement>(
    "Cette activité inclut mes pas (évite de les compter deux fois)",
  );
const ajouter = () => screen.getByRole("button", { name: "Ajouter" });
const apercu = () => screen.getByText(/dépensées$/).textContent;

describe("formulaire de sport", () => {
  it("s’ouvre sur la course, 30 min, coche mise : 392 kcal à 80 kg ; « Ajouter » envoie puis ferme", () => {
    const { onAjouter, onFermer } = monterSport();
    expect(activite().value).toBe("course");
    expect([...activite().options].map((o) => o.text)).toHaveLength(17);
    expect(screen.getByLabelText<HTMLInputElement>("Durée (min)").value).toBe("30");
    expect(coche()!.checked).toBe(true);
    expect(apercu()).toBe("≈\u00a0392\u00a0kcal dépensées");
    fireEvent.click(ajouter());
    expect(onAjouter).toHaveBeenCalledWith({
      type: "course",
      libelle: "Course à pied",
      dureeMin: 30,
      met: 9.8,
      kcal: 392,
      inclutPas: true,
    });
    expect(onFermer).toHaveBeenCalledTimes(1);
  });

  it("la coche suit le passage à une activité sans pas et retour, mais pas de la course à la marche", () => {
    const { onAjouter } = monterSport();
    choisir("velo");
    expect(coche()).toBeNull();
    choisir("marche");
    expect(coche()!.checked).toBe(true);
    fireEvent.click(coche()!);
    choisir("course");
    expect(coche()!.checked).toBe(false);
    choisir("velo");
    fireEvent.click(ajouter());
    expect(onAjouter.mock.calls[0]![0]).toMatchObject({ type: "velo", inclutPas: false });
  });

  it("« Autre » : MET vide → 0 kcal et « Ajouter » inactif ; MET 6, 45 min, 70 kg → 315 kcal", () => {
    const { onAjouter } = monterSport(70);
    choisir("autre");
    expect(apercu()).toBe("≈\u00a00\u00a0kcal dépensées");
    expect(ajouter()).toHaveProperty("disabled", true);
    taper("MET de l'activité", "6");
    taper("Durée (min)", "45");
    expect(apercu()).toBe("≈\u00a0315\u00a0kcal dépensées");
    fireEvent.click(ajouter());
    expect(onAjouter.mock.calls[0]![0]).toEqual({
      type: "autre",
      libelle: "Autre (MET à saisir)",
      dureeMin: 45,
      met: 6,
      kcal: 315,
      inclutPas: false,
    });
  });

  it.each([
    { duree: "", possible: false },
    { duree: "0", possible: false },
    { duree: "-10", possible: false },
    { duree: "0.5", possible: true },
  ])("durée « $duree » : ajout possible $possible", ({ duree, possible }) => {
    const { onAjouter } = monterSport();
    taper("Durée (min)", duree);
    expect(ajouter()).toHaveProperty("disabled", !possible);
    fireEvent.click(ajouter());
    if (possible) expect(onAjouter.mock.calls[0]![0]).toMatchObject({ dureeMin: 0.5, kcal: 7 });
    else expect(onAjouter).not.toHaveBeenCalled();
  });

  it("une grosse dépense s’écrit avec ses milliers groupés", () => {
    monterSport(100);
    taper("Durée (min)", "600");
    expect(apercu()).toBe("≈\u00a09\u202f800\u00a0kcal dépensées");
  });
});

describe("éditeur de pas", () => {
  function monterPas(valeurInitiale?: number | null) {
    const onValider = vi.fn();
    const onFermer = vi.fn();
    render(
      <EditeurPas valeurInitiale={valeurInitiale} onValider={onValider} onFermer={onFermer} />,
    );
    const champ = screen.getByRole<HTMLInputElement>("spinbutton", {
      name: "Pas du jour (saisie manuelle)",
    });
    return { onValider, onFermer, champ };
  }

  it.each([
    { name: "part du compte gardé", initiale: 8500, attendu: "8500" },
    { name: "0 gardé reste 0", initiale: 0, attendu: "0" },
    { name: "sans compte : vide", initiale: null, attendu: "" },
  ])("$name", ({ initiale, attendu }) => {
    const { champ, onValider } = monterPas(initiale);
    expect(champ.value).toBe(attendu);
    expect(champ.placeholder).toBe("Nombre de pas");
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(onValider).toHaveBeenCalledWith(attendu);
  });

  it("« Annuler » ferme sans rien envoyer", () => {
    const { onValider, onFermer } = monterPas(100);
    fireEvent.click(screen.getByRole("button", { name: "Annuler" }));
    expect(onFermer).toHaveBeenCalledTimes(1);
    expect(onValider).not.toHaveBeenCalled();
  });
});
