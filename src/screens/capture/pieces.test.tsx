// Les petites pièces de l’ajout : questions (envoi 250 ms après la dernière réponse),
// ligne tapée à la main, boîte d’erreur.
import { fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BoiteErreur } from "./BoiteErreur";
import { CarteQuestions } from "./CarteQuestions";
import { FormulaireLigne } from "./FormulaireLigne";

afterEach(() => vi.useRealTimers());

describe("questions de précision", () => {
  const questions = [
    { question: "Quelle portion ?", impact: "Change de 150 kcal", options: ["Petite", "Grande"] },
    { question: "Quelle sauce ?", options: ["Aucune", "Mayonnaise", "Ketchup"] },
  ];
  const monter = () => {
    vi.useFakeTimers();
    const onTerminer = vi.fn();
    const onPasser = vi.fn();
    const vue = render(
      <CarteQuestions questions={questions} onTerminer={onTerminer} onPasser={onPasser} />,
    );
    const choisir = (q: string, o: string) =>
      fireEvent.click(
        within(screen.getByRole("group", { name: q })).getByRole("button", { name: o }),
      );
    return { onTerminer, onPasser, choisir, ...vue };
  };

  it("rien à la première réponse ; les deux réponses 250 ms après la seconde ; une réponse changée entre-temps relance l’attente", () => {
    const { onTerminer, choisir } = monter();
    expect(screen.getByText("Encore une précision et l'estimation sera au point :")).toBeTruthy();
    expect(screen.getByText("Change de 150 kcal")).toBeTruthy();
    choisir("Quelle portion ?", "Grande");
    vi.advanceTimersByTime(1000);
    expect(onTerminer).not.toHaveBeenCalled();
    choisir("Quelle sauce ?", "Ketchup");
    vi.advanceTimersByTime(200);
    choisir("Quelle sauce ?", "Aucune");
    vi.advanceTimersByTime(200);
    expect(onTerminer).not.toHaveBeenCalled();
    expect(
      within(screen.getByRole("group", { name: "Quelle sauce ?" }))
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-pressed")),
    ).toEqual(["true", "false", "false"]);
    vi.advanceTimersByTime(50);
    expect(onTerminer).toHaveBeenCalledTimes(1);
    expect(onTerminer).toHaveBeenCalledWith([
      { question: "Quelle portion ?", reponse: "Grande" },
      { question: "Quelle sauce ?", reponse: "Aucune" },
    ]);
  });

  it.each([
    { name: "« Passer » dans les 250 ms", action: "passer" },
    { name: "la carte retirée dans les 250 ms", action: "retirer" },
  ])("$name : rien n’est envoyé", ({ action }) => {
    const { onTerminer, onPasser, choisir, unmount } = monter();
    choisir("Quelle portion ?", "Petite");
    choisir("Quelle sauce ?", "Mayonnaise");
    if (action === "passer") {
      fireEvent.click(
        screen.getByRole("button", { name: "Passer, garder l'estimation telle quelle" }),
      );
      expect(onPasser).toHaveBeenCalledTimes(1);
    } else unmount();
    vi.advanceTimersByTime(1000);
    expect(onTerminer).not.toHaveBeenCalled();
  });

  it("une question sans options ne se répond jamais : rien ne part", () => {
    vi.useFakeTimers();
    const onTerminer = vi.fn();
    render(
      <CarteQuestions
        questions={[
          { question: "A ?", options: ["Oui"] },
          { question: "B ?", options: [] },
        ]}
        onTerminer={onTerminer}
        onPasser={() => undefined}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Oui" }));
    vi.advanceTimersByTime(1000);
    expect(onTerminer).not.toHaveBeenCalled();
  });
});

describe("ligne tapée à la main", () => {
  const monter = () => {
    const onAjouter = vi.fn();
    const onFermer = vi.fn();
    render(<FormulaireLigne onAjouter={onAjouter} onFermer={onFermer} />);
    const taper = (label: string, valeur: string) =>
      fireEvent.input(screen.getByLabelText(label), { target: { value: valeur } });
    const ajouter = screen.getByRole("button", { name: "Ajouter la ligne" }) as HTMLButtonElement;
    return { onAjouter, onFermer, taper, ajouter };
  };

  it.each([
    {
      name: "quantité vide, kcal 62,4, protéines 3,5, le reste vide",
      saisie: { Aliment: " Yaourt nature ", kcal: "62,4", "Prot (g)": "3,5" },
      ligne: {
        nom: "Yaourt nature",
        quantite: "1 portion",
        kcal: 62,
        prot: 3.5,
        gluc: 0,
        lip: 0,
        fibres: 0,
      },
    },
    {
      name: "quantité gardée telle quelle, fibres au point décimal",
      saisie: { Aliment: "Pain", Quantité: " 2 tranches ", kcal: "160", "Fibres (g)": "2.25" },
      ligne: {
        nom: "Pain",
        quantite: "2 tranches",
        kcal: 160,
        prot: 0,
        gluc: 0,
        lip: 0,
        fibres: 2.25,
      },
    },
    {
      name: "kcal à la demie arrondie vers le haut",
      saisie: { Aliment: "Noix", kcal: "80.5", "Lip (g)": "7,45" },
      ligne: {
        nom: "Noix",
        quantite: "1 portion",
        kcal: 81,
        prot: 0,
        gluc: 0,
        lip: 7.45,
        fibres: 0,
      },
    },
  ])("$name", ({ saisie, ligne }) => {
    const { onAjouter, onFermer, taper, ajouter } = monter();
    for (const [label, valeur] of Object.entries(saisie)) taper(label, valeur);
    fireEvent.click(ajouter);
    expect(onAjouter).toHaveBeenCalledWith(ligne);
    expect(onFermer).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: "des lettres en kcal",
      label: "kcal",
      valeur: "abc",
      message: "Les calories s’écrivent en chiffres : « abc » n’est pas un nombre.",
    },
    {
      name: "une lettre en protéines",
      label: "Prot (g)",
      valeur: "x",
      message: "Les protéines s’écrivent en chiffres : « x » n’est pas un nombre.",
    },
    {
      name: "deux virgules en glucides",
      label: "Gluc (g)",
      valeur: "1,2,3",
      message: "Les glucides s’écrivent en chiffres : « 1,2,3 » n’est pas un nombre.",
    },
    {
      name: "kcal démesurées",
      label: "kcal",
      valeur: "1e308",
      message: "Les calories doivent être comprises entre 0 et 10\u00a0000\u00a0kcal.",
    },
    {
      name: "kcal négatives",
      label: "kcal",
      valeur: "-5",
      message: "Les calories doivent être comprises entre 0 et 10\u00a0000\u00a0kcal.",
    },
    {
      name: "protéines négatives",
      label: "Prot (g)",
      valeur: "-5",
      message: "Les protéines doivent être comprises entre 0 et 1\u00a0000\u00a0g.",
    },
    {
      name: "glucides démesurés",
      label: "Gluc (g)",
      valeur: "5e307",
      message: "Les glucides doivent être compris entre 0 et 1\u00a0000\u00a0g.",
    },
    {
      name: "lipides au-delà d’un kilo",
      label: "Lip (g)",
      valeur: "1000,5",
      message: "Les lipides doivent être compris entre 0 et 1\u00a0000\u00a0g.",
    },
    {
      name: "fibres négatives",
      label: "Fibres (g)",
      valeur: "-0,1",
      message: "Les fibres doivent être comprises entre 0 et 1\u00a0000\u00a0g.",
    },
  ])("$name : refusées avec leur phrase, la saisie reste", ({ label, valeur, message }) => {
    const { onAjouter, onFermer, taper, ajouter } = monter();
    taper("Aliment", "Pâtes");
    taper("kcal", "350");
    taper(label, valeur);
    fireEvent.click(ajouter);
    expect(onAjouter).not.toHaveBeenCalled();
    expect(onFermer).not.toHaveBeenCalled();
    expect(screen.getByRole("alert").textContent).toBe(message);
    const champ = screen.getByLabelText<HTMLInputElement>(label);
    expect(champ.value).toBe(valeur);
    expect(champ.getAttribute("aria-invalid")).toBe("true");
    expect(document.activeElement).toBe(champ);
    taper(label, "10");
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(ajouter);
    expect(onAjouter).toHaveBeenCalledTimes(1);
  });

  it("nom vide ou blanc, ou kcal vide : « Ajouter la ligne » désactivé ; « Annuler » ferme sans rien ajouter", () => {
    const { onAjouter, onFermer, taper, ajouter } = monter();
    taper("kcal", "100");
    taper("Aliment", "   ");
    expect(ajouter.disabled).toBe(true);
    taper("Aliment", "Pomme");
    taper("kcal", "");
    expect(ajouter.disabled).toBe(true);
    taper("kcal", "0");
    expect(ajouter.disabled).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Annuler" }));
    expect(onFermer).toHaveBeenCalledTimes(1);
    expect(onAjouter).not.toHaveBeenCalled();
  });
});

describe("boîte d’erreur", () => {
  it("annoncée comme alerte ; sans relance, seulement « Fermer »", () => {
    const onFermer = vi.fn();
    render(<BoiteErreur message="Connexion impossible." onFermer={onFermer} />);
    const alerte = screen.getByRole("alert");
    expect(
      within(alerte)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Fermer"]);
    fireEvent.click(within(alerte).getByRole("button", { name: "Fermer" }));
    expect(onFermer).toHaveBeenCalledTimes(1);
  });

  it("un échec qui laisse le focus nulle part le prend sur sa suite ; un focus ailleurs reste", () => {
    const champ = document.createElement("input");
    document.body.append(champ);
    champ.focus();
    const { rerender } = render(
      <BoiteErreur message="Échec un." onReessayer={() => undefined} onFermer={() => undefined} />,
    );
    expect(document.activeElement).toBe(champ);
    // Le bouton qui avait le focus a disparu ou s’est désactivé : le focus est sur la page.
    champ.remove();
    rerender(
      <BoiteErreur
        message="Échec deux."
        onReessayer={() => undefined}
        onFermer={() => undefined}
      />,
    );
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Réessayer" }));
  });

  it("avec relance : « Réessayer » puis « Fermer »", () => {
    const onReessayer = vi.fn();
    render(<BoiteErreur message="x" onReessayer={onReessayer} onFermer={() => undefined} />);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Réessayer",
      "Fermer",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Réessayer" }));
    expect(onReessayer).toHaveBeenCalledTimes(1);
  });
});
