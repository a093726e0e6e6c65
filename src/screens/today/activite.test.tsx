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

  it.each([
    {
      name: "durée démesurée",
      activite: "course",
      duree: "1e308",
      met: "",
      poids: 80,
      message: "La durée ne peut pas dépasser 1\u00a0440\u00a0min.",
    },
    {
      name: "plus d’une journée",
      activite: "course",
      duree: "1441",
      met: "",
      poids: 80,
      message: "La durée ne peut pas dépasser 1\u00a0440\u00a0min.",
    },
    {
      name: "MET négatif",
      activite: "autre",
      duree: "30",
      met: "-3",
      poids: 80,
      message: "Le MET doit être compris entre 1 et 25.",
    },
    {
      name: "MET sous le repos",
      activite: "autre",
      duree: "30",
      met: "0,5",
      poids: 80,
      message: "Le MET doit être compris entre 1 et 25.",
    },
    {
      name: "MET démesuré",
      activite: "autre",
      duree: "30",
      met: "1e308",
      poids: 80,
      message: "Le MET doit être compris entre 1 et 25.",
    },
    {
      name: "énergie au-delà de 20 000 kcal",
      activite: "corde",
      duree: "1440",
      met: "",
      poids: 82,
      message: "Cette activité dépasserait 20\u00a0000\u00a0kcal : vérifie la durée.",
    },
  ])("$name : sa phrase à la place de l’estimation, rien d’ajouté", (cas) => {
    const { onAjouter } = monterSport(cas.poids);
    choisir(cas.activite);
    if (cas.met !== "") taper("MET de l'activité", cas.met);
    taper("Durée (min)", cas.duree);
    expect(screen.getByRole("status").textContent).toBe(cas.message);
    expect(screen.queryByText(/dépensées$/)).toBeNull();
    expect(ajouter()).toHaveProperty("disabled", true);
    fireEvent.click(ajouter());
    expect(onAjouter).not.toHaveBeenCalled();
  });

  it("aux bornes : 24 h de yoga et un MET de 25 s’ajoutent", () => {
    const { onAjouter } = monterSport(80);
    choisir("yoga");
    taper("Durée (min)", "1440");
    expect(apercu()).toBe("≈\u00a04\u202f800\u00a0kcal dépensées");
    choisir("autre");
    taper("MET de l'activité", "25");
    taper("Durée (min)", "60");
    fireEvent.click(ajouter());
    expect(onAjouter.mock.calls[0]![0]).toMatchObject({ met: 25, dureeMin: 60, kcal: 2000 });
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

  it.each([
    { name: "démesuré", texte: "1e308" },
    { name: "grand", texte: "1e6" },
    { name: "négatif", texte: "-20" },
    { name: "au-delà de 200 000", texte: "200001" },
  ])("un nombre $name est refusé avec sa phrase, l’éditeur reste ouvert", ({ texte }) => {
    const { champ, onValider } = monterPas(8000);
    fireEvent.input(champ, { target: { value: texte } });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(onValider).not.toHaveBeenCalled();
    expect(screen.getByRole("alert").textContent).toBe(
      "Le nombre de pas doit être compris entre 0 et 200\u00a0000.",
    );
    expect(champ.getAttribute("aria-invalid")).toBe("true");
    // La saisie reste ; la corriger efface la phrase.
    expect(champ.value).toBe(texte);
    fireEvent.input(champ, { target: { value: "200000" } });
    expect(screen.queryByRole("alert")).toBeNull();
    // Dans les bornes mais au-delà de 60 000 : « Tu es sûr ? » une fois, avec le chiffre.
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(onValider).not.toHaveBeenCalled();
    expect(screen.getByRole("alertdialog", { name: "Tu es sûr ?" }).textContent).toContain(
      "200\u202f000\u00a0pas",
    );
    fireEvent.click(screen.getByRole("button", { name: "Oui, c’est ça" }));
    expect(onValider).toHaveBeenCalledWith("200000");
  });

  it("60 000 pas passent sans question ; 60 001, après « Corriger », ne partent pas", () => {
    const { champ, onValider } = monterPas(8000);
    fireEvent.input(champ, { target: { value: "60001" } });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    fireEvent.click(screen.getByRole("button", { name: "Corriger" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(onValider).not.toHaveBeenCalled();
    fireEvent.input(champ, { target: { value: "60000" } });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(onValider).toHaveBeenCalledWith("60000");
  });

  it("« Annuler » ferme sans rien envoyer", () => {
    const { onValider, onFermer } = monterPas(100);
    fireEvent.click(screen.getByRole("button", { name: "Annuler" }));
    expect(onFermer).toHaveBeenCalledTimes(1);
    expect(onValider).not.toHaveBeenCalled();
  });
});

describe("« Tu es sûr ? » pour une activité de plus de 4 heures", () => {
  it("5 h : la question avec la durée ; « Corriger » n’ajoute rien, « Oui » ajoute", () => {
    const { onAjouter } = monterSport();
    taper("Durée (min)", "300");
    fireEvent.click(screen.getByRole("button", { name: "Ajouter" }));
    expect(screen.getByRole("alertdialog", { name: "Tu es sûr ?" }).textContent).toContain(
      "5\u00a0h de sport d’affilée",
    );
    fireEvent.click(screen.getByRole("button", { name: "Corriger" }));
    expect(onAjouter).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Ajouter" }));
    fireEvent.click(screen.getByRole("button", { name: "Oui, c’est ça" }));
    expect(onAjouter).toHaveBeenCalledWith(expect.objectContaining({ dureeMin: 300 }));
  });
});
