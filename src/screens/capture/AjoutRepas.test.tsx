// L’écran d’ajout monté sous l’état réel (fake-indexeddb), contre un faux Worker sur 127.0.0.1.
import { fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { describe, expect, it, vi } from "vitest";
import { lireFavoris, lireJour, lireRecents } from "../../records";
import { lireSurTelephone, reviserSurTelephone } from "../../services/lecteurCharge";
import { portFerme } from "../../services/serveurLocal.testutil";
import { fabriquerItem, fabriquerJour, fabriquerRepas } from "../../../tests/fabriques";
import {
  deuxQuestions,
  preparerTestsAjout,
  etatVu,
  fabriquerAnalyse,
  monterAjout,
  repasALaMain,
} from "./ajout.testutil";

const AUJOURDHUI = "2026-01-15";
const worker = preparerTestsAjout();

const bouton = (nom: string | RegExp) => screen.getByRole("button", { name: nom });
const titre = () => screen.getByRole("heading", { level: 1 }).textContent;
const attendre = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

async function analyserTexte(texte = "  du riz et du poulet  ") {
  fireEvent.click(screen.getByRole("tab", { name: "Texte" }));
  fireEvent.input(screen.getByLabelText("Décris ton repas"), { target: { value: texte } });
  fireEvent.click(bouton("Analyser"));
}

async function repasDuJour(date = AUJOURDHUI) {
  return (await lireJour(date)).repas;
}

describe("cadre de l’écran", () => {
  it("dialogue modal, onglets dans l’ordre, celui demandé ouvert ; Échap et ✕ ferment ; la page ne défile plus", async () => {
    const { onFermer, unmount } = await monterAjout(worker, { mode: "texte" });
    const onglets = within(screen.getByRole("tablist", { name: "Mode d'ajout" })).getAllByRole(
      "tab",
    );
    expect(onglets.map((o) => o.textContent)).toEqual(["Photo", "Code-barres", "Texte", "Favoris"]);
    expect(onglets.map((o) => o.getAttribute("aria-selected"))).toEqual([
      "false",
      "false",
      "true",
      "false",
    ]);
    expect(screen.getByRole("dialog").getAttribute("aria-modal")).toBe("true");
    expect(document.body.style.overflow).toBe("hidden");
    fireEvent.keyDown(screen.getByLabelText("Décris ton repas"), { key: "Escape" });
    fireEvent.click(bouton("Fermer"));
    expect(onFermer).toHaveBeenCalledTimes(2);
    unmount();
    expect(document.body.style.overflow).toBe("");
  });

  it.each([
    { name: "10 h 59", heure: [10, 59], moment: "Petit-déj" },
    { name: "11 h 00", heure: [11, 0], moment: "Déjeuner" },
    { name: "15 h 00", heure: [15, 0], moment: "Collation" },
    { name: "17 h 59", heure: [17, 59], moment: "Collation" },
    { name: "18 h 00", heure: [18, 0], moment: "Dîner" },
    { name: "23 h 00", heure: [23, 0], moment: "Collation" },
  ])("ouvert à $name : moment proposé « $moment »", async ({ heure, moment }) => {
    vi.setSystemTime(new Date(2026, 0, 15, heure[0], heure[1]));
    await monterAjout(worker, { mode: "texte" });
    fireEvent.click(bouton("Ou saisir les valeurs à la main"));
    const groupe = screen.getByRole("radiogroup", { name: "Moment du repas" });
    expect(within(groupe).getByRole("radio", { checked: true }).textContent).toBe(moment);
  });
});

describe("analyse d’une description", () => {
  it("envoie le texte épuré et le contexte du jour affiché ; « Analyse… » pendant l’attente", async () => {
    const lacher = worker.retenue(fabriquerAnalyse());
    await monterAjout(worker, {
      profil: { sexe: "F" },
      jours: [
        fabriquerJour(AUJOURDHUI, {
          repas: [
            fabriquerRepas({ nom: "Tartines", kcal: 420 }),
            { ...fabriquerRepas({ nom: "Pomme" }), totaux: undefined as never },
          ],
        }),
      ],
    });
    await analyserTexte();
    expect(screen.getByRole("status").textContent).toContain("Analyse…");
    expect(screen.getByText("L'IA lit ta description, quelques secondes.")).toBeTruthy();
    await waitFor(() => expect(worker.requetes).toHaveLength(1));
    lacher();
    await screen.findByRole("heading", { name: "Vérifier et valider" });
    const { chemin, corps } = worker.requetes[0]!;
    expect(chemin).toBe("/analyze");
    expect(corps).toMatchObject({ mode: "texte", texte: "du riz et du poulet" });
    expect(corps.contexte).toEqual({
      heure: "12:30",
      repasPrecedents: [
        { nom: "Tartines", kcal: 420 },
        { nom: "Pomme", kcal: 0 },
      ],
      sexe: "F",
      cibleProt: Math.round(etatVu.courant!.resume!.protCible),
    });
    expect(Number.isInteger((corps.contexte as { cibleProt: number }).cibleProt)).toBe(true);
  });

  it.each([
    {
      name: "sans questions : droit à la correction",
      analyse: fabriquerAnalyse(),
      titre: "Vérifier et valider",
      nom: "Poulet riz",
      puce: "Estimation fiable",
      lignes: 2,
    },
    {
      name: "deux questions : « Petites précisions »",
      analyse: fabriquerAnalyse({ questions: deuxQuestions }),
      titre: "Petites précisions",
    },
    {
      name: "sans plat : le repas s’appelle « Repas »",
      analyse: fabriquerAnalyse({ plat: undefined }),
      titre: "Vérifier et valider",
      nom: "Repas",
      lignes: 2,
    },
    {
      name: "plat vide : « Repas » aussi",
      analyse: fabriquerAnalyse({ plat: "" }),
      titre: "Vérifier et valider",
      nom: "Repas",
    },
    {
      name: "sans fiabilité : celle de « moyenne »",
      analyse: fabriquerAnalyse({ fiabilite: undefined }),
      titre: "Vérifier et valider",
      puce: "Estimation correcte",
    },
    {
      name: "fiabilité inattendue : libellé de « moyenne »",
      analyse: fabriquerAnalyse({ fiabilite: "excellente" }),
      titre: "Vérifier et valider",
      puce: "Estimation correcte",
    },
    {
      name: "sans items : aucune ligne, validation impossible",
      analyse: fabriquerAnalyse({ items: undefined }),
      titre: "Vérifier et valider",
      lignes: 0,
    },
  ])("$name", async ({ analyse, titre: attendu, nom, puce, lignes }) => {
    worker.prevoir({ corps: analyse });
    await monterAjout(worker);
    await analyserTexte();
    await screen.findByRole("heading", { name: attendu });
    if (nom !== undefined)
      expect((screen.getByLabelText("Nom du repas") as HTMLInputElement).value).toBe(nom);
    if (puce !== undefined) expect(screen.getByText(puce)).toBeTruthy();
    if (lignes === 0) {
      expect(
        screen.getByText("Aucune ligne pour l'instant : ajoute un aliment ci-dessous."),
      ).toBeTruthy();
      expect((bouton("Ajouter au journal") as HTMLButtonElement).disabled).toBe(true);
    } else if (lignes !== undefined) {
      expect(
        within(screen.getByRole("list", { name: "Aliments" })).getAllByRole("listitem"),
      ).toHaveLength(lignes);
    }
  });

  it("échec : retour à la saisie avec le message, le texte gardé ; « Réessayer » renvoie le même texte", async () => {
    worker.prevoir(
      { statut: 500, corps: { erreur: "Le modèle est saturé, réessayez plus tard." } },
      { corps: fabriquerAnalyse() },
    );
    await monterAjout(worker);
    await analyserTexte("soupe");
    const alerte = await screen.findByRole("alert");
    expect(alerte.textContent).toContain("Le modèle est saturé, réessaie plus tard.");
    expect(titre()).toBe("Ajouter un repas");
    expect((screen.getByLabelText("Décris ton repas") as HTMLTextAreaElement).value).toBe("soupe");
    fireEvent.click(within(alerte).getByRole("button", { name: "Réessayer" }));
    await screen.findByRole("heading", { name: "Vérifier et valider" });
    expect(worker.requetes.map((r) => r.corps.texte)).toEqual(["soupe", "soupe"]);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("« Reprendre la saisie » garde la description et le moment choisi ; changer d’onglet efface message et relance", async () => {
    worker.prevoir({ corps: fabriquerAnalyse() });
    await monterAjout(worker);
    await analyserTexte("riz poulet");
    await screen.findByRole("heading", { name: "Vérifier et valider" });
    fireEvent.click(screen.getByRole("radio", { name: "Dîner" }));
    fireEvent.click(bouton("Reprendre la saisie"));
    expect(titre()).toBe("Ajouter un repas");
    expect((screen.getByLabelText("Décris ton repas") as HTMLTextAreaElement).value).toBe(
      "riz poulet",
    );
    fireEvent.click(bouton("Ou saisir les valeurs à la main"));
    expect(screen.getByRole("radio", { name: "Dîner" }).getAttribute("aria-checked")).toBe("true");
    // Une validation sans ligne : le message de garde ; changer d’onglet l’efface.
    fireEvent.click(bouton("Reprendre la saisie"));
    worker.prevoir({ statut: 503, corps: {} });
    fireEvent.click(bouton("Analyser"));
    await screen.findByRole("alert");
    fireEvent.click(screen.getByRole("tab", { name: "Favoris" }));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("deux touches sur « Analyser » : une seule demande", async () => {
    worker.prevoir({ corps: fabriquerAnalyse() }, { corps: fabriquerAnalyse() });
    await monterAjout(worker);
    fireEvent.click(screen.getByRole("tab", { name: "Texte" }));
    fireEvent.input(screen.getByLabelText("Décris ton repas"), { target: { value: "riz" } });
    const analyser = bouton("Analyser");
    fireEvent.click(analyser);
    fireEvent.click(analyser);
    await screen.findByRole("heading", { name: "Vérifier et valider" });
    await attendre(50);
    expect(worker.requetes).toHaveLength(1);
  });

  it("fermer pendant « Analyse… » : la réponse tardive est jetée, rien n’est écrit", async () => {
    const lacher = worker.retenue(fabriquerAnalyse());
    const { onFermer } = await monterAjout(worker);
    await analyserTexte();
    await waitFor(() => expect(worker.requetes).toHaveLength(1));
    fireEvent.click(bouton("Fermer"));
    expect(onFermer).toHaveBeenCalledTimes(1);
    lacher();
    await attendre(100);
    expect(onFermer).toHaveBeenCalledTimes(1);
    expect(await repasDuJour()).toEqual([]);
    expect(await lireRecents()).toEqual([]);
  });
});

describe("questions de précision", () => {
  async function jusquAuxQuestions() {
    worker.prevoir({ corps: fabriquerAnalyse({ questions: deuxQuestions }) });
    await monterAjout(worker);
    await analyserTexte();
    await screen.findByRole("heading", { name: "Petites précisions" });
  }
  const repondre = (question: string, option: string) =>
    fireEvent.click(
      within(screen.getByRole("group", { name: question })).getByRole("button", { name: option }),
    );

  it("un suivi qui échoue ramène les questions sans choix, avec le message ; « Réessayer » renvoie les mêmes réponses", async () => {
    await jusquAuxQuestions();
    worker.prevoir(
      { statut: 502, corps: {} },
      {
        corps: fabriquerAnalyse({
          plat: "Riz au poulet",
          items: [fabriquerItem({ nom: "Riz", kcal: 300 })],
          questions: deuxQuestions,
        }),
      },
    );
    repondre("Quelle portion de riz ?", "Grande");
    repondre("Cuit à l’huile ?", "Non");
    const alerte = await screen.findByRole("alert");
    expect(alerte.textContent).toContain(
      "L'analyse a échoué côté serveur. Réessaie dans un instant.",
    );
    expect(titre()).toBe("Petites précisions");
    expect(screen.queryAllByRole("button", { pressed: true })).toHaveLength(0);
    fireEvent.click(within(alerte).getByRole("button", { name: "Réessayer" }));
    // Le suivi mène toujours à la correction, même si la réponse repose des questions.
    await screen.findByRole("heading", { name: "Vérifier et valider" });
    const suivis = worker.requetes.filter((r) => r.chemin === "/followup");
    expect(suivis).toHaveLength(2);
    expect(suivis[1]!.corps).toEqual(suivis[0]!.corps);
    expect(suivis[0]!.corps.reponses).toEqual([
      { question: "Quelle portion de riz ?", reponse: "Grande" },
      { question: "Cuit à l’huile ?", reponse: "Non" },
    ]);
    expect(suivis[0]!.corps.analysePrecedente).toEqual(
      fabriquerAnalyse({ questions: deuxQuestions }),
    );
    fireEvent.click(bouton("Ajouter au journal"));
    await waitFor(async () => expect(await repasDuJour()).toHaveLength(1));
    const [repas] = await repasDuJour();
    expect(repas).toMatchObject({ nom: "Riz au poulet", source: "texte", totaux: { kcal: 300 } });
  });

  it("« Passer » juste après les réponses : correction avec les lignes de la première analyse, rien n’est envoyé", async () => {
    await jusquAuxQuestions();
    repondre("Quelle portion de riz ?", "Petite");
    repondre("Cuit à l’huile ?", "Oui");
    fireEvent.click(bouton("Passer, garder l'estimation telle quelle"));
    expect(titre()).toBe("Vérifier et valider");
    await attendre(350);
    expect(worker.requetes.map((r) => r.chemin)).toEqual(["/analyze"]);
    expect(screen.getByText("Riz")).toBeTruthy();
  });
});

describe("lu sur le téléphone quand aucun Worker ne répond", () => {
  const mention = "Repas lu sur le téléphone, sans serveur.";
  const nomsDesLignes = () =>
    within(screen.getByRole("list", { name: "Aliments" }))
      .getAllByRole("listitem")
      .map((l) => l.textContent ?? "");

  it("sans Worker configuré : questions, relance, correction et enregistrement, comme avec le serveur", async () => {
    const texte = "du riz";
    const lue = lireSurTelephone(texte);
    const [question] = lue.questions ?? [];
    expect(question).toBeDefined();
    const choix = question!.options.at(-1)!;
    const revue = reviserSurTelephone(lue, [{ question: question!.question, reponse: choix }]);
    const { onFermer } = await monterAjout(undefined);
    await analyserTexte(`  ${texte} `);
    await screen.findByRole("heading", { name: "Petites précisions" });
    expect(screen.getByText(mention)).toBeTruthy();
    // Le dernier choix (les unités s’y soudent par une espace insécable).
    fireEvent.click(
      within(screen.getByRole("group", { name: question!.question }))
        .getAllByRole("button")
        .at(-1)!,
    );
    await screen.findByRole("heading", { name: "Vérifier et valider" });
    expect(screen.getByText(mention)).toBeTruthy();
    expect(nomsDesLignes()).toHaveLength(revue.items!.length);
    const premiere = revue.items![0]!;
    fireEvent.click(bouton(`Augmenter la quantité de ${premiere.nom}`));
    fireEvent.click(bouton("Ajouter au journal"));
    await waitFor(() => expect(onFermer).toHaveBeenCalledTimes(1));
    const [repas] = await repasDuJour();
    expect(repas).toMatchObject({ nom: revue.plat, source: "texte", fiabilite: revue.fiabilite });
    expect(repas!.items[0]).toMatchObject({
      nom: premiere.nom,
      kcal: Math.round(premiere.kcal * 1.25),
    });
  });

  it("Worker injoignable : la lecture du téléphone, ses lignes telles que le lecteur les donne, ses micros enregistrés", async () => {
    const texte = "2 œufs brouillés et une tranche de pain";
    const lue = lireSurTelephone(texte);
    await monterAjout({ url: await portFerme() });
    await analyserTexte(texte);
    if ((lue.questions ?? []).length > 0) {
      await screen.findByRole("heading", { name: "Petites précisions" });
      fireEvent.click(bouton("Passer, garder l'estimation telle quelle"));
    }
    await screen.findByRole("heading", { name: "Vérifier et valider" });
    expect(screen.getByText(mention)).toBeTruthy();
    expect((screen.getByLabelText("Nom du repas") as HTMLInputElement).value).toBe(lue.plat);
    const lignes = nomsDesLignes();
    expect(lignes).toHaveLength(lue.items!.length);
    lue.items!.forEach((item, i) => expect(lignes[i]).toContain(item.nom));
    expect(screen.queryByRole("alert")).toBeNull();
    // Les micros de chaque ligne (ceux de la table) font ceux du repas, comme pour un produit.
    fireEvent.click(bouton("Ajouter au journal"));
    await waitFor(async () => expect(await repasDuJour()).toHaveLength(1));
    const [repas] = await repasDuJour();
    const somme = (champ: "sel" | "sucres" | "satures") =>
      Math.round(
        lue.items!.reduce((t, l) => t + ((l.micros as Record<string, number>)[champ] ?? 0), 0) *
          100,
      ) / 100;
    expect(lue.items!.every((l) => typeof l.micros === "object")).toBe(true);
    expect(repas!.micros).toEqual({
      sel: somme("sel"),
      sucres: somme("sucres"),
      satures: somme("satures"),
    });
  });

  it("rien de reconnu : le refus du lecteur dans la boîte d’erreur, le texte gardé", async () => {
    await monterAjout(undefined);
    await analyserTexte("un truc bizarre");
    const alerte = await screen.findByRole("alert");
    expect(alerte.textContent).toContain("Je n’ai reconnu aucun aliment");
    expect(titre()).toBe("Ajouter un repas");
    expect((screen.getByLabelText("Décris ton repas") as HTMLTextAreaElement).value).toBe(
      "un truc bizarre",
    );
  });

  it("un Worker qui répond : son analyse, sans la mention", async () => {
    worker.prevoir({ corps: fabriquerAnalyse() });
    await monterAjout(worker);
    await analyserTexte("du riz");
    await screen.findByRole("heading", { name: "Vérifier et valider" });
    expect((screen.getByLabelText("Nom du repas") as HTMLInputElement).value).toBe("Poulet riz");
    expect(screen.queryByText(mention)).toBeNull();
    expect(worker.requetes.map((r) => r.chemin)).toEqual(["/analyze"]);
  });
});

describe("favoris et récents", () => {
  const omelette = {
    ...fabriquerRepas({ nom: "Omelette", kcal: 320.4, prot: 21.6 }),
    moment: "petitdej",
    source: "photo",
  };
  const { id: _i1, ts: _t1, ...recentPhoto } = omelette;
  const {
    id: _i2,
    ts: _t2,
    ...favoriSoupe
  } = {
    ...fabriquerRepas({ nom: "Soupe", kcal: 180 }),
    moment: "dejeuner",
    source: "texte",
  };

  it.each([
    {
      name: "un récent de source « photo » revient en « photo »",
      liste: "Omelette",
      source: "photo",
    },
    { name: "un favori revient toujours en « favori »", liste: "Soupe", source: "favori" },
  ])("$name, au moment de l’heure courante", async ({ liste, source }) => {
    vi.setSystemTime(new Date(2026, 0, 15, 19, 5));
    const { onFermer } = await monterAjout(worker, {
      mode: "favoris",
      favoris: [favoriSoupe],
      recents: [recentPhoto],
    });
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${liste}`) }));
    await waitFor(() => expect(onFermer).toHaveBeenCalledTimes(1));
    const [repas] = await repasDuJour();
    expect(repas).toMatchObject({ nom: liste, source, moment: "diner" });
    expect(repas!.id).toBeTruthy();
    expect((await lireRecents())[0]).toMatchObject({ nom: liste, source, moment: "diner" });
  });

  it("les lignes : nom et « kcal · g prot » arrondis ; étoiles pleine, vide, désactivée ; ajout et retrait des favoris", async () => {
    await monterAjout(worker, {
      mode: "favoris",
      favoris: [favoriSoupe],
      recents: [recentPhoto, { ...favoriSoupe }],
    });
    const recents = screen.getByRole("list", { name: "Récents" });
    expect(within(recents).getByRole("button", { name: /^Omelette/ }).textContent).toBe(
      "Omelette320\u00a0kcal · 22\u00a0g\u00a0prot",
    );
    const dejaFavori = within(recents).getByRole("button", { name: "Soupe est déjà en favori" });
    expect([dejaFavori.textContent, (dejaFavori as HTMLButtonElement).disabled]).toEqual([
      "★",
      true,
    ]);
    fireEvent.click(within(recents).getByRole("button", { name: "Ajouter Omelette aux favoris" }));
    await waitFor(async () =>
      expect((await lireFavoris()).map((f) => f.nom)).toEqual(["Omelette", "Soupe"]),
    );
    fireEvent.click(bouton("Retirer Soupe des favoris"));
    await waitFor(async () =>
      expect((await lireFavoris()).map((f) => f.nom)).toEqual(["Omelette"]),
    );
    expect(
      within(recents).getByRole("button", { name: "Ajouter Soupe aux favoris" }).textContent,
    ).toBe("☆");
  });

  it("listes vides : les deux phrases d’invitation", async () => {
    await monterAjout(worker, { mode: "favoris" });
    expect(screen.getByText("Valide un repas avec l'étoile pour le retrouver ici.")).toBeTruthy();
    expect(screen.getByText("Tes 10 derniers repas validés apparaîtront ici.")).toBeTruthy();
  });

  it("deux touches rapides sur un favori n’ajoutent qu’un repas", async () => {
    const { onFermer } = await monterAjout(worker, { mode: "favoris", favoris: [favoriSoupe] });
    const ligne = screen.getByRole("button", { name: /^Soupe/ });
    fireEvent.click(ligne);
    fireEvent.click(ligne);
    await waitFor(() => expect(onFermer).toHaveBeenCalled());
    await attendre(50);
    expect(await repasDuJour()).toHaveLength(1);
  });
});

/** Ouvre un repas à la main et y ajoute les lignes données par le formulaire. */
const detailLigne = (nom: string) =>
  within(screen.getByRole("list", { name: "Aliments" }))
    .getByText(nom)
    .parentElement!.querySelector(".ligne-detail")!.textContent;

describe("correction", () => {
  it("les quarts : trois « − » donnent 0,75, 0,5, 0,25, un quatrième n’y change rien ; deux « + » depuis 1 donnent 1,5", async () => {
    await monterAjout(worker);
    await repasALaMain([{ Aliment: "Riz", Quantité: "150 g", kcal: "300", "Prot (g)": "20" }]);
    expect(detailLigne("Riz")).toBe("150\u00a0g · 300\u00a0kcal · 20\u00a0g\u00a0prot");
    const moins = bouton("Réduire la quantité de Riz");
    const vus = [];
    for (let i = 0; i < 4; i++) {
      fireEvent.click(moins);
      vus.push(detailLigne("Riz"));
    }
    expect(vus).toEqual([
      "113\u00a0g · 225\u00a0kcal · 15\u00a0g\u00a0prot",
      "75\u00a0g · 150\u00a0kcal · 10\u00a0g\u00a0prot",
      "38\u00a0g · 75\u00a0kcal · 5\u00a0g\u00a0prot",
      "38\u00a0g · 75\u00a0kcal · 5\u00a0g\u00a0prot",
    ]);
    for (let i = 0; i < 5; i++) fireEvent.click(bouton("Augmenter la quantité de Riz"));
    expect(detailLigne("Riz")).toBe("225\u00a0g · 450\u00a0kcal · 30\u00a0g\u00a0prot");
    expect(screen.getByRole("group", { name: "Total du repas" }).textContent).toContain(
      "450\u00a0kcal · 30\u00a0g\u00a0prot · 0\u00a0g\u00a0gluc · 0\u00a0g\u00a0lip · 0\u00a0g\u00a0fibres",
    );
  });

  it("supprimer toutes les lignes désactive la validation ; une ligne à la main la réactive", async () => {
    worker.prevoir({ corps: fabriquerAnalyse() });
    await monterAjout(worker);
    await analyserTexte();
    await screen.findByRole("heading", { name: "Vérifier et valider" });
    fireEvent.click(bouton("Supprimer Riz"));
    fireEvent.click(bouton("Supprimer Poulet"));
    expect((bouton("Ajouter au journal") as HTMLButtonElement).disabled).toBe(true);
    expect(
      screen.getByText("Aucune ligne pour l'instant : ajoute un aliment ci-dessous."),
    ).toBeTruthy();
    fireEvent.click(bouton("+ Ajouter une ligne"));
    fireEvent.input(screen.getByLabelText("Aliment"), { target: { value: "Pain" } });
    fireEvent.input(screen.getByLabelText("kcal"), { target: { value: "130" } });
    fireEvent.click(bouton("Ajouter la ligne"));
    expect((bouton("Ajouter au journal") as HTMLButtonElement).disabled).toBe(false);
  });

  it("une ligne corrigée (quantité et chiffres) et une ligne décrite, lue par le Worker, vont au journal", async () => {
    worker.prevoir(
      { corps: fabriquerAnalyse() },
      {
        corps: fabriquerAnalyse({
          items: [{ nom: "Yaourt", quantite: "125 g", kcal: 75, prot: 5 }],
        }),
      },
    );
    const { onFermer } = await monterAjout(worker);
    await analyserTexte();
    await screen.findByRole("heading", { name: "Vérifier et valider" });
    fireEvent.click(bouton("Réduire la quantité de Riz"));
    expect(screen.getAllByText("¾ ×")).toHaveLength(1);
    fireEvent.click(bouton("Corriger Riz"));
    const form = screen.getByRole("form", { name: "Corriger Riz" });
    expect((within(form).getByLabelText("Quantité") as HTMLInputElement).value).toBe("113 g");
    fireEvent.input(within(form).getByLabelText("Quantité"), { target: { value: "100 g" } });
    fireEvent.input(within(form).getByLabelText("kcal"), { target: { value: "130" } });
    fireEvent.click(within(form).getByRole("button", { name: "Valider la ligne" }));
    expect(detailLigne("Riz")).toBe("100\u00a0g · 130\u00a0kcal · 3\u00a0g\u00a0prot");
    fireEvent.click(bouton("+ Décrire un aliment"));
    fireEvent.input(screen.getByLabelText("Ce que tu ajoutes"), { target: { value: "un yaourt" } });
    fireEvent.click(bouton("Ajouter"));
    await waitFor(() =>
      expect(detailLigne("Yaourt")).toBe("125\u00a0g · 75\u00a0kcal · 5\u00a0g\u00a0prot"),
    );
    expect(worker.requetes.at(-1)!.corps).toMatchObject({ texte: "un yaourt" });
    fireEvent.click(bouton("Ajouter au journal"));
    await waitFor(() => expect(onFermer).toHaveBeenCalled());
    const [repas] = await repasDuJour();
    expect(repas!.items.map((i) => [i.nom, i.quantite, i.kcal])).toEqual([
      ["Riz", "100 g", 130],
      ["Poulet", "120 g", 198],
      ["Yaourt", "125 g", 75],
    ]);
    expect(repas!.totaux.kcal).toBe(403);
  });

  it("total en grands chiffres avec les milliers groupés", async () => {
    await monterAjout(worker);
    await repasALaMain([{ Aliment: "Raclette", kcal: "1234,4", "Lip (g)": "95,5" }]);
    const total = screen.getByRole("group", { name: "Total du repas" });
    expect(total.querySelector(".totaux-chiffre")!.textContent).toBe("1\u202f234");
    expect(total.textContent).toContain("96\u00a0g\u00a0lip");
  });
});

describe("enregistrement", () => {
  it("repas à la main au nom blanc : « Repas », sans puce de fiabilité, « haute » et « manuel », au jour affiché, en tête des récents", async () => {
    const { onFermer } = await monterAjout(worker, {
      jours: [fabriquerJour(AUJOURDHUI, { repas: [fabriquerRepas({ nom: "Avant" })] })],
    });
    await repasALaMain([{ Aliment: "Yaourt nature", kcal: "62,4", "Prot (g)": "3,5" }]);
    expect(screen.queryByText(/^Estimation/)).toBeNull();
    fireEvent.input(screen.getByLabelText("Nom du repas"), { target: { value: "   " } });
    fireEvent.click(screen.getByRole("radio", { name: "Collation" }));
    fireEvent.click(bouton("Ajouter au journal"));
    await waitFor(() => expect(onFermer).toHaveBeenCalledTimes(1));
    const repas = await repasDuJour();
    expect(repas.map((r) => r.nom)).toEqual(["Avant", "Repas"]);
    const { id, ts, ...reste } = repas[1]!;
    expect(reste).toEqual({
      moment: "collation",
      nom: "Repas",
      items: [
        {
          nom: "Yaourt nature",
          quantite: "1 portion",
          kcal: 62,
          prot: 3.5,
          gluc: 0,
          lip: 0,
          fibres: 0,
        },
      ],
      totaux: { kcal: 62, prot: 3.5, gluc: 0, lip: 0, fibres: 0 },
      source: "manuel",
      fiabilite: "haute",
    });
    expect(ts).toBe(new Date(2026, 0, 15, 12, 30).toISOString());
    expect(id).toBeTruthy();
    expect((await lireRecents())[0]).toEqual(reste);
    // Le jour publié par l’état est celui du magasin.
    expect(etatVu.courant!.day!.repas).toHaveLength(2);
  });

  it("« Garder en favori » : premier favori, remplace celui du même nom ; la fiabilité inattendue est gardée telle quelle", async () => {
    worker.prevoir({ corps: fabriquerAnalyse({ fiabilite: "excellente" }) });
    const ancien = { ...fabriquerRepas({ nom: "Poulet riz", kcal: 999 }) } as Record<
      string,
      unknown
    >;
    delete ancien.id;
    delete ancien.ts;
    const { onFermer } = await monterAjout(worker, {
      favoris: [ancien as never, { ...(ancien as object), nom: "Autre" } as never],
    });
    await analyserTexte();
    await screen.findByRole("heading", { name: "Vérifier et valider" });
    const bascule = bouton("☆ Garder en favori");
    expect(bascule.getAttribute("aria-pressed")).toBe("false");
    fireEvent.click(bascule);
    expect(bouton("★ Gardé en favori").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(bouton("Ajouter au journal"));
    await waitFor(() => expect(onFermer).toHaveBeenCalled());
    const favoris = await lireFavoris();
    expect(favoris.map((f) => [f.nom, f.totaux.kcal])).toEqual([
      ["Poulet riz", 393],
      ["Autre", 999],
    ]);
    expect(favoris[0]).not.toHaveProperty("id");
    expect((await repasDuJour())[0]).toMatchObject({ fiabilite: "excellente", source: "texte" });
    expect((await lireRecents())[0]!.nom).toBe("Poulet riz");
  });

  it("deux touches sur « Ajouter au journal » : un seul repas ; « Ajout… » pendant l’écriture", async () => {
    const { onFermer } = await monterAjout(worker);
    await repasALaMain([{ Aliment: "Pain", kcal: "130" }]);
    const valider = bouton("Ajouter au journal");
    fireEvent.click(valider);
    fireEvent.click(valider);
    expect(valider.textContent).toBe("Ajout…");
    expect((valider as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(onFermer).toHaveBeenCalled());
    await attendre(50);
    expect(await repasDuJour()).toHaveLength(1);
    expect(onFermer).toHaveBeenCalledTimes(1);
  });

  it("le jour affiché change pendant l’analyse : le repas va au jour ouvert, pas à l’autre", async () => {
    const lacher = worker.retenue(fabriquerAnalyse());
    const { onFermer } = await monterAjout(worker);
    await analyserTexte();
    await waitFor(() => expect(worker.requetes).toHaveLength(1));
    etatVu.courant!.setDateActive("2026-01-14");
    await waitFor(() => expect(etatVu.courant!.day?.date).toBe("2026-01-14"));
    lacher();
    await screen.findByRole("heading", { name: "Vérifier et valider" });
    fireEvent.click(bouton("Ajouter au journal"));
    await waitFor(() => expect(onFermer).toHaveBeenCalled());
    expect(await repasDuJour("2026-01-14")).toEqual([]);
    expect((await repasDuJour(AUJOURDHUI)).map((r) => r.nom)).toEqual(["Poulet riz"]);
    expect(etatVu.courant!.dateActive).toBe(AUJOURDHUI);
  });
});

describe("ce que le serveur sait faire, et les gestes épargnés", () => {
  it.each([
    { name: "photos analysées", capacites: { photo: true, texte: true }, photos: true },
    { name: "serveur sans cette adresse (404)", capacites: undefined, photos: true },
    { name: "sans modèle d’images", capacites: { photo: false, texte: true }, photos: false },
  ])("$name : l’onglet Photo le dit avant toute photo", async ({ capacites, photos }) => {
    worker.annoncer(capacites);
    await monterAjout(worker, { mode: "photo" });
    if (photos) {
      // La réponse est lue, et l’onglet n’a pas changé.
      await attendre(50);
      expect(bouton("Prendre une photo du plat")).toBeTruthy();
      expect(screen.queryByRole("button", { name: "Décrire mon repas" })).toBeNull();
      return;
    }
    await screen.findByText(
      "Ce serveur n’a pas de modèle d’analyse d’images : décris ton repas dans l’onglet Texte.",
    );
    expect(screen.queryByRole("button", { name: "Prendre une photo du plat" })).toBeNull();
    // Un toucher mène au texte, champ prêt à écrire.
    fireEvent.click(bouton("Décrire mon repas"));
    expect(screen.getByRole("tab", { name: "Texte" }).getAttribute("aria-selected")).toBe("true");
    expect(document.activeElement).toBe(screen.getByLabelText("Décris ton repas"));
  });

  it("Texte ouvert d’un geste : le champ a le focus ; les flèches passent d’onglet sans le quitter", async () => {
    const { unmount } = await monterAjout(worker, { mode: "texte" });
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByLabelText("Décris ton repas")),
    );
    unmount();
    await monterAjout(worker, { mode: "barcode" });
    const texte = screen.getByRole("tab", { name: "Texte" });
    fireEvent.keyDown(screen.getByRole("tab", { name: "Code-barres" }), { key: "ArrowRight" });
    expect(document.activeElement).toBe(texte);
    fireEvent.click(screen.getByRole("tab", { name: "Photo" }));
    fireEvent.click(texte);
    expect(document.activeElement).toBe(screen.getByLabelText("Décris ton repas"));
  });

  it("chaque étape nouvelle reçoit le focus sur un titre neuf : les questions, puis la correction", async () => {
    worker.prevoir({ corps: fabriquerAnalyse({ questions: deuxQuestions }) });
    await monterAjout(worker, { mode: "texte" });
    const avant = screen.getByRole("heading", { level: 1 });
    await analyserTexte();
    const questions = await screen.findByRole("heading", { name: "Petites précisions" });
    // Un autre élément que le titre d’avant : le lecteur d’écran le dit en entier.
    expect(questions).not.toBe(avant);
    await waitFor(() => expect(document.activeElement).toBe(questions));
    fireEvent.click(bouton("Reprendre la saisie"));
    fireEvent.click(bouton("Ou saisir les valeurs à la main"));
    const correction = await screen.findByRole("heading", { name: "Vérifier et valider" });
    await waitFor(() => expect(document.activeElement).toBe(correction));
  });
});
