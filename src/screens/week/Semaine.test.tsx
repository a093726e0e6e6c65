// L’écran Semaine sur le vrai état (fake-indexeddb), horloge figée au mercredi 14 janvier 2026 :
// navigation, bilan adulte et mineur, correction, courbe, confettis et commentaire du serveur.
import { fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  bilanSemaine,
  cibleMoyenneSemaine,
  correctifEnVigueur,
  preparerLissage,
} from "../../model";
import {
  decalerJours,
  joursEntre,
  peseesEntre,
  remplacerMagasin,
  type Day,
  type Profile,
} from "../../records";
import {
  fabriquerJour,
  fabriquerJourComplet,
  fabriquerProfil,
  fabriquerRepas,
  fabriquerTdee,
} from "../../../tests/fabriques";
import { formatEntier as formatEntierFin } from "../commun";
import { entreesDemo, genererDemo } from "../setup/demo/demo";
import { formatEcartPoids } from "./formatsSemaine";
import { AUJOURDHUI, magasinNeuf, monter, semer } from "./essais.testutil";
import { EcranSemaine } from "./Semaine";
import { texteSemaine } from "./texteSemaine";

// Week limits and "today" are local dates, so the zone is fixed whatever machine runs the tests.
// Imported modules have already been evaluated at this point.
process.env.TZ = "Europe/Paris";

/**
 * Monday of 2026-W02, one click back from the frozen Wednesday. The end date 2026-01-11, the W02
 * storage keys and the W02 history entries used below go with it: change them together.
 */
const LUNDI_PASSE = "2026-01-05";

// Testing Library ramène les blancs du texte affiché à des espaces simples, pas ceux de l’attendu.
const formatEntier = (x: number) => formatEntierFin(x).replace(/\u202f/g, " ");

/** Cinq jours tenus (1 500 kcal) du lundi au vendredi d’une semaine, pesés chaque jour. */
function semaineTenue(lundi: string, modifs: Partial<Day> = {}): Day[] {
  // Weights go down from 82 to 81.6 kg. `modifs` is spread last, so a caller's value replaces the
  // default for all five days.
  return Array.from({ length: 5 }, (_, i) =>
    fabriquerJourComplet(decalerJours(lundi, i), 1500, 150, {
      peseeKg: 82 - i * 0.1,
      pasAuto: 8000,
      ...modifs,
    }),
  );
}

/**
 * Thirteen years old on the frozen date, which switches the screen to its version for minors.
 */
const mineur = (modifs: Partial<Profile> = {}) =>
  fabriquerProfil({ dateNaissance: "2012-05-01", ...modifs });

/**
 * Waits for the button, so it can follow `monter` directly, and goes back one week per call. It
 * does not wait for that week's data: the caller does, through an expected text or `chargee`.
 */
async function allerSemainePassee() {
  fireEvent.click(await screen.findByRole("button", { name: "Semaine précédente" }));
}

/**
 * Succeeds at once when the loading text is absent, including when nothing has been drawn yet.
 * Call it after an element of the screen has been found.
 */
const chargee = () =>
  waitFor(() => expect(screen.queryByText("Chargement de la semaine…")).toBeNull());

/** Les effets de Preact passent après l’affichage : on leur laisse le temps avant de constater un « rien ». */
const apresEffets = () => new Promise((ok) => setTimeout(ok, 30));

/**
 * Gives 0 both when the confetti layer is absent and when it is empty.
 */
const confettis = () => document.querySelectorAll(".confettis .confetti").length;

beforeEach(magasinNeuf);
// Runs even after a failed test. Without it the fixed `Math.random` or the `localStorage` that
// throws would carry over into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("navigation entre les semaines", () => {
  it("s’ouvre sur la semaine en cours, recule sans limite et revient jusqu’à elle, pas au-delà", async () => {
    await semer({ profil: fabriquerProfil() });
    monter(EcranSemaine);
    // The same element is kept through the clicks and its `disabled` property read again each
    // time, so these checks also count on the button staying in place from one week to the next.
    const suivante = await screen.findByRole("button", { name: "Semaine suivante" });
    expect(screen.getByText("Cette semaine")).toBeTruthy();
    expect(screen.getByText("Du 12 au 18 janv. · 2026-W03")).toBeTruthy();
    expect((suivante as HTMLButtonElement).disabled).toBe(true);

    await allerSemainePassee();
    await allerSemainePassee();
    expect(screen.getByText("Du 29 déc. au 4 janv.")).toBeTruthy();
    // An ISO week belongs to the year of its Thursday. The one starting on Monday 29 December 2025
    // has its Thursday on 1 January 2026, hence 2026-W01.
    expect(screen.getByText("2026-W01")).toBeTruthy();
    expect((suivante as HTMLButtonElement).disabled).toBe(false);

    // Two steps back, two steps forward: the button must close again exactly on the current week.
    fireEvent.click(suivante);
    fireEvent.click(suivante);
    expect(screen.getByText("Cette semaine")).toBeTruthy();
    expect((suivante as HTMLButtonElement).disabled).toBe(true);
    await chargee();
  });

  it("après des allers-retours rapides, c’est la semaine affichée qui est montrée", async () => {
    // One distinct figure per week: 1111 kcal in W02, 2222 in W01. Whichever read ends last, the
    // figure shown says which week it came from.
    await semer({
      profil: fabriquerProfil(),
      jours: [fabriquerJourComplet("2026-01-06", 1111), fabriquerJourComplet("2025-12-30", 2222)],
    });
    monter(EcranSemaine);
    await allerSemainePassee();
    // The three moves follow one another without waiting for the loads, so reads for weeks already
    // left may still be under way when W02 is shown again.
    await allerSemainePassee();
    fireEvent.click(screen.getByRole("button", { name: "Semaine suivante" }));
    await chargee();
    expect(screen.getByText("Du 5 au 11 janv.")).toBeTruthy();
    expect(screen.getByText(formatEntier(1111))).toBeTruthy();
    expect(screen.queryByText(formatEntier(2222))).toBeNull();
  });
});

describe("bilan de la semaine", () => {
  it("la démonstration chargée le 14 janvier : la semaine du 5 au 11 montre le bilan du modèle", async () => {
    const demo = genererDemo(AUJOURDHUI, "2026-01-14T09:00:00.000Z");
    await remplacerMagasin(entreesDemo(demo));
    monter(EcranSemaine);
    await allerSemainePassee();
    await screen.findByRole("heading", { name: "Semaine validée" });

    // Le bilan attendu, calculé par le modèle sur ce que le magasin contient.
    const jours = await joursEntre(LUNDI_PASSE, "2026-01-11");
    const pesees = await peseesEntre("2025-12-23", "2026-01-11");
    const correctif = correctifEnVigueur(demo.tdee, "2026-W02");
    const entrees = {
      days: jours,
      weights: preparerLissage(pesees),
      profile: demo.profil,
      correctif,
      semaine: "2026-W02",
    };
    const bilan = bilanSemaine(entrees);
    expect(bilan.semaineValidee).toBe(true);

    const carte = (libelle: string) => screen.getByText(libelle).closest(".chiffre") as HTMLElement;
    expect(
      within(carte("Déficit cumulé")).getByText(formatEntier(bilan.deficitCumule)),
    ).toBeTruthy();
    expect(
      within(carte("Déficit cumulé")).getByText(
        `kcal sous ta dépense, sur ${bilan.joursComplets} j de journal`,
      ),
    ).toBeTruthy();
    expect(
      within(carte("Moyenne kcal / j")).getByText(
        `objectif ${formatEntier(cibleMoyenneSemaine(entrees))} kcal / j`,
      ),
    ).toBeTruthy();
    expect(within(carte("Pas moyens")).getByText(formatEntier(bilan.moyennePas))).toBeTruthy();
    expect(
      within(carte("Protéines")).getByText(
        `par jour · cible atteinte ${bilan.pctJoursProtOk} % des jours`,
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        `Objectif tenu sur ${bilan.joursComplets} jours — régulier et durable, c'est exactement ça.`,
      ),
    ).toBeTruthy();
    // Le texte cherché passe par la normalisation de Testing Library (espaces insécables comprises).
    const ecart = (kg: number) => formatEcartPoids(kg).replace(/\s/g, " ");
    expect(screen.getByText(ecart(bilan.perteTheorique))).toBeTruthy();
    expect(screen.getByText(ecart(bilan.perteReelle!))).toBeTruthy();
    expect(screen.getByText("réel (tendance 7 j)")).toBeTruthy();
    expect(screen.getByRole("img", { name: "Courbe de poids" })).toBeTruthy();
  });

  it("une semaine de pesées seules : la carte de départ, la correction, la courbe et l’analyse fermée", async () => {
    // Weigh-ins without any meal: the week has no complete day, so the energy figures and the
    // theory/reality comparison give way to the starting card, while the curve still has something
    // to draw.
    await semer({
      profil: fabriquerProfil(),
      jours: [
        fabriquerJour("2026-01-12", { peseeKg: 81.2 }),
        fabriquerJour("2026-01-13", { peseeKg: 81 }),
      ],
    });
    monter(EcranSemaine);
    await screen.findByText(
      "Pas encore de journal cette semaine. Ajoute un repas depuis l'écran Aujourd'hui pour démarrer le bilan.",
    );
    expect(screen.queryByText("Déficit cumulé")).toBeNull();
    expect(screen.queryByText("Poids : théorie vs réalité")).toBeNull();
    expect(screen.getByRole("heading", { name: "Ajustement TDEE" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "Courbe de poids" })).toBeTruthy();
    const bouton = screen.getByRole("button", { name: "Analyser ma semaine" }) as HTMLButtonElement;
    // The analysis sends the list of meals; with none to send, the button stays disabled and a
    // sentence says why.
    expect(bouton.disabled).toBe(true);
    expect(screen.getByText("Ajoute des repas cette semaine pour lancer l'analyse.")).toBeTruthy();
  });

  it("une semaine en cours pas encore tenue est rattrapable ; une semaine passée ne l’est plus", async () => {
    // The same 2,900 kcal day in both weeks, so the change of wording comes from the week being
    // over and not from different figures.
    const jours = [
      fabriquerJourComplet("2026-01-12", 2900),
      fabriquerJourComplet("2026-01-06", 2900),
    ];
    await semer({ profil: fabriquerProfil(), jours });
    monter(EcranSemaine);
    await screen.findByText(
      "Le bilan de la semaine est encore rattrapable : chaque repas et chaque marche comptent d'ici dimanche.",
    );
    await allerSemainePassee();
    await screen.findByText(
      "Objectif non tenu cette semaine-là — rien de grave : c'est la tendance sur plusieurs semaines qui compte.",
    );
    expect(screen.getByText("réel — pas assez de pesées")).toBeTruthy();
    // `getByText` fails when several elements match: the dash must stand exactly once, in place of
    // the real weight change that cannot be computed without weigh-ins.
    expect(screen.getByText("—")).toBeTruthy();
  });

  it("pour l’objectif « prendre », le cumul s’appelle surplus et change de signe", async () => {
    // The deficit is stored as a signed number: −300 means eating 300 kcal above expenditure.
    const profil = fabriquerProfil({ objectif: "prendre", deficitKcal: -300 });
    const jours = [
      fabriquerJourComplet("2026-01-12", 3400),
      fabriquerJourComplet("2026-01-13", 3300),
    ];
    await semer({ profil, jours });
    monter(EcranSemaine);
    const libelle = await screen.findByText("Surplus cumulé");
    const bilan = bilanSemaine({ days: jours, weights: [], profile: profil, semaine: "2026-W03" });
    // Makes sure the two days really end in a surplus. The model keeps it as a negative deficit
    // and the tile shows the opposite, so the reader sees a positive number under "Surplus
    // cumulé".
    expect(bilan.deficitCumule).toBeLessThan(0);
    const carte = libelle.closest(".chiffre") as HTMLElement;
    expect(within(carte).getByText(formatEntier(-bilan.deficitCumule))).toBeTruthy();
    expect(screen.queryByText("Déficit cumulé")).toBeNull();
  });

  it("un mineur voit l’énergie et l’équilibre, sans validation, sans déficit ni correction", async () => {
    // The same five days validate the week of an adult in the confetti tests below; what changes
    // here is the age.
    await semer({ profil: mineur(), jours: semaineTenue(LUNDI_PASSE) });
    monter(EcranSemaine);
    await allerSemainePassee();
    await screen.findByText(
      "Belle semaine d'énergie : 5 jours de journal et 8 000 pas par jour en moyenne.",
    );
    expect(
      screen.getByText(
        "Profil en pleine croissance : Norvi suit ton énergie et ton équilibre, sans objectif de perte de poids.",
      ),
    ).toBeTruthy();
    expect(screen.getByText("Énergie moyenne")).toBeTruthy();
    expect(screen.getByText("kcal par jour")).toBeTruthy();
    for (const absent of [
      "Semaine validée",
      "Déficit cumulé",
      "Poids : théorie vs réalité",
      "Ajustement TDEE",
    ])
      expect(screen.queryByText(absent)).toBeNull();
    expect(screen.getByRole("heading", { name: "Poids de la semaine" })).toBeTruthy();
    // An absence proves nothing if checked too early, hence the pause. The storage key is checked
    // as well: the week must not even be marked as celebrated.
    await apresEffets();
    expect(confettis()).toBe(0);
    expect(localStorage.getItem("norvi.confetti.2026-W02")).toBeNull();
  });

  it("un seul jour de journal d’un mineur s’écrit au singulier", async () => {
    // One day without steps covers both edges of the sentence: the singular "1 jour" and an
    // average of 0 steps.
    await semer({ profil: mineur(), jours: [fabriquerJourComplet("2026-01-12", 1800)] });
    monter(EcranSemaine);
    await screen.findByText(
      "Belle semaine d'énergie : 1 jour de journal et 0 pas par jour en moyenne.",
    );
  });
});

describe("carte « Ajustement TDEE »", () => {
  // The `phrase` key is left out altogether when no sentence is given, instead of being present
  // with the value undefined. The screen then has to write its own text from `ecartPct`.
  const entree = (semaine: string, correctif: number, ecartPct: number, phrase?: string) => ({
    semaine,
    correctif,
    ecartPct,
    ...(phrase ? { phrase } : {}),
  });
  const phrase =
    "Ton métabolisme réel semble ~380 kcal au-dessus de l'estimation, objectif ajusté de +100 kcal.";

  it.each([
    {
      name: "la semaine jugée avec une correction montre sa phrase",
      passee: true,
      historique: [entree("2026-W02", 100, 76, phrase)],
      texte: phrase,
      correctif: undefined,
    },
    {
      name: "jugée sans correction : l’écart avec son trait d’union",
      passee: true,
      historique: [entree("2026-W02", 0, -12)],
      texte:
        "Estimation confirmée : l'écart entre théorie et réalité reste raisonnable (−12 %), aucun ajustement nécessaire.",
      correctif: undefined,
    },
    {
      name: "semaine en cours non jugée, correction négative écrite telle quelle",
      passee: false,
      historique: [entree("2026-W01", -100, -60, "…")],
      texte: "Calculé en fin de semaine, dès qu'il y a au moins 4 pesées et 5 jours de journal.",
      correctif: "Correctif en vigueur cette semaine : −100\u00a0kcal / j",
    },
    {
      name: "semaine passée non jugée, correction positive avec son « + »",
      passee: true,
      historique: [entree("2026-W01", 50, 40, "…")],
      texte:
        "Pas assez de données cette semaine-là pour ajuster (4 pesées et 5 jours de journal nécessaires).",
      correctif: "Correctif en vigueur cette semaine : +50\u00a0kcal / j",
    },
  ])("$name", async ({ passee, historique, texte, correctif }) => {
    const dernier = historique.at(-1)!.correctif;
    await semer({
      profil: fabriquerProfil(),
      tdee: fabriquerTdee({ correctifKcal: dernier, historique }),
    });
    monter(EcranSemaine);
    if (passee) await allerSemainePassee();
    const carte = (await screen.findByRole("heading", { name: "Ajustement TDEE" }))
      .parentElement as HTMLElement;
    expect(within(carte).getByText(texte)).toBeTruthy();
    const ligne = within(carte).queryByText(/^Correctif en vigueur/);
    expect(ligne?.textContent).toBe(correctif);
  });
});

describe("courbe de la semaine", () => {
  it("un mercredi, le lissage s’arrête à mercredi ; les pesées d’avant le lundi n’y sont pas en points", async () => {
    await semer({
      profil: fabriquerProfil(),
      jours: [
        fabriquerJour("2026-01-09", { peseeKg: 82.4 }),
        fabriquerJour("2026-01-12", { peseeKg: 82 }),
        fabriquerJour("2026-01-13", { peseeKg: 81.8 }),
      ],
    });
    const { container } = monter(EcranSemaine);
    await screen.findByRole("img", { name: "Courbe de poids" });
    const ligne = container.querySelector(".courbe-ligne")!.getAttribute("d")!;
    // The path is one starting point followed by "L" segments, so splitting on "L" gives as many
    // pieces as points. Wednesday has no weigh-in yet but still gets a smoothed value; Thursday to
    // Sunday get none.
    expect(ligne.split("L")).toHaveLength(3); // lundi, mardi, mercredi
    expect(container.querySelectorAll(".courbe-points circle")).toHaveLength(2);
    expect(
      Array.from(container.querySelectorAll(".courbe-etiquettes text"), (t) => t.textContent),
    ).toEqual(["82,2", "81,8", "12 janv.", "14 janv."]);
  });
});

describe("confettis d’une semaine validée", () => {
  it("la première fois seulement, même après être revenu sur l’écran ; la carte verte à chaque fois", async () => {
    // With the draw fixed at 0.5, the position of a piece becomes predictable: 50 % from the left.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    await semer({ profil: fabriquerProfil(), jours: semaineTenue(LUNDI_PASSE) });
    const premier = monter(EcranSemaine);
    await allerSemainePassee();
    await screen.findByRole("heading", { name: "Semaine validée" });
    // The confetti come from an effect that runs after the card is drawn, so finding the heading
    // is not enough and the count has to be waited for.
    await waitFor(() => expect(confettis()).toBe(18));
    const piece = document.querySelector<HTMLElement>(".confetti")!;
    expect(piece.style.left).toBe("50%");
    expect(document.querySelector(".confettis")!.getAttribute("aria-hidden")).toBe("true");
    // This mark, one per week, is what keeps the celebration from starting again, even once the
    // screen has been closed and reopened.
    expect(localStorage.getItem("norvi.confetti.2026-W02")).toBe("1");

    // Aller-retour sur la semaine : la carte revient, pas les confettis.
    fireEvent.click(screen.getByRole("button", { name: "Semaine suivante" }));
    await chargee();
    await allerSemainePassee();
    await screen.findByRole("heading", { name: "Semaine validée" });

    // Quitter l’écran retire la couche ; en revenant, la semaine n’est plus fêtée.
    premier.unmount();
    expect(confettis()).toBe(0);
    // A new mount opens on the current week again, so the past week has to be reached a second
    // time before concluding that nothing falls.
    monter(EcranSemaine);
    await allerSemainePassee();
    await screen.findByRole("heading", { name: "Semaine validée" });
    await apresEffets();
    expect(confettis()).toBe(0);
  });

  it("un petit magasin illisible : ni confettis ni commentaire gardé, le reste de l’écran tient", async () => {
    // Un stockage refusé (navigation privée, quota) : chaque accès lève une erreur.
    const refus = () => {
      throw new DOMException("Accès refusé", "SecurityError");
    };
    // Put in place before the screen is mounted, so that its first access already throws. The
    // `afterEach` above gives the real storage back.
    vi.stubGlobal("localStorage", { getItem: refus, setItem: refus, clear: refus });
    await semer({ profil: fabriquerProfil(), jours: semaineTenue(LUNDI_PASSE) });
    monter(EcranSemaine);
    await allerSemainePassee();
    await screen.findByRole("heading", { name: "Semaine validée" });
    await apresEffets();
    // With no way to know whether the week was already celebrated, the screen abstains; the
    // validated card does not depend on that storage.
    expect(confettis()).toBe(0);
    expect(screen.getByText(/^Un regard qualitatif sur tes repas de la semaine/)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Analyser ma semaine" })).toBeTruthy();
  });
});

// Le Worker : une réponse réglée par test, éventuellement retenue jusqu’à `lacher()`.
const worker = {
  reponse: { statut: 200, corps: { commentaire: "  Belle variété de légumes.  " } as unknown },
  retenue: null as Promise<void> | null,
  corps: [] as unknown[],
};
let serveur: Server;
/**
 * Empty until `beforeAll` has opened the server, so it has to be read inside a test, not while the
 * `describe` blocks are being declared.
 */
let urlWorker = "";

beforeAll(async () => {
  serveur = createServer((q, r) => {
    r.setHeader("Access-Control-Allow-Origin", "*");
    r.setHeader("Access-Control-Allow-Headers", "*");
    // A JSON request to another origin can be preceded by an OPTIONS request. It gets its headers
    // and stops there, without being recorded, so `worker.corps` counts the real requests.
    if (q.method === "OPTIONS") return void r.end();
    // The pieces are joined before decoding: an accented letter takes several bytes in UTF-8 and
    // could be cut between two of them.
    const morceaux: Buffer[] = [];
    q.on("data", (m: Buffer) => morceaux.push(m));
    q.on("end", () => {
      // Recorded before the possible wait, so a held request already counts as received. The reply
      // is also picked at that moment: changing `worker.reponse` later does not affect a request
      // under way.
      worker.corps.push(JSON.parse(Buffer.concat(morceaux).toString("utf8")));
      const { statut, corps } = worker.reponse;
      void (async () => {
        if (worker.retenue) await worker.retenue;
        r.writeHead(statut, { "Content-Type": "application/json" });
        r.end(JSON.stringify(corps));
      })();
    });
  });
  // Port 0 lets the system choose a free one, which is known only once the server is listening;
  // hence the wait before building the URL.
  await new Promise<void>((ok) => serveur.listen(0, "127.0.0.1", ok));
  urlWorker = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections to end, and a client may keep its own alive. Cutting them
  // first lets the callback come.
  serveur.closeAllConnections();
  await new Promise((ok) => serveur.close(ok));
});

describe("regard qualitatif du serveur familial", () => {
  // A function rather than a constant, because `urlWorker` is still empty when this block is
  // declared.
  const profilWorker = () => fabriquerProfil({ workerUrl: urlWorker, familyToken: "norvi-abc" });
  const joursCourants = [
    fabriquerJour("2026-01-12", {
      repas: [
        fabriquerRepas({ moment: "petitdej", nom: "Porridge", kcal: 410.5, prot: 14 }),
        fabriquerRepas({ moment: "diner", nom: "Saumon", kcal: 640, prot: 38 }),
      ],
    }),
    fabriquerJourComplet("2026-01-13", 700),
  ];

  // The server keeps a reference to the `worker` object, so its fields are replaced and not the
  // object. Resetting `retenue` also prevents a test from inheriting the held reply of another.
  beforeEach(() => {
    worker.reponse = { statut: 200, corps: { commentaire: "  Belle variété de légumes.  " } };
    worker.retenue = null;
    worker.corps = [];
  });

  it("envoie la liste des repas, montre le commentaire nettoyé et le garde pour la semaine", async () => {
    await semer({ profil: profilWorker(), jours: joursCourants });
    const premier = monter(EcranSemaine);
    fireEvent.click(await screen.findByRole("button", { name: "Analyser ma semaine" }));
    // Checked straight after the click, without waiting: the button must lock before the reply
    // arrives, or a second click could send another request.
    expect(
      (screen.getByRole("button", { name: "Analyse en cours…" }) as HTMLButtonElement).disabled,
    ).toBe(true);
    await screen.findByText("Belle variété de légumes.");
    expect(screen.getByRole("button", { name: "Analyser à nouveau" })).toBeTruthy();
    // Comparing the whole array checks two things at once: a single request was sent, and its body
    // holds these fields and no others.
    expect(worker.corps).toEqual([
      {
        token: "norvi-abc",
        mode: "texte",
        texte: texteSemaine(joursCourants),
        contexte: { bilanQualitatif: true, sexe: "H" },
      },
    ]);
    expect(localStorage.getItem("norvi.bilanqualite.2026-W03")).toBe("Belle variété de légumes.");

    premier.unmount();
    monter(EcranSemaine);
    await screen.findByText("Belle variété de légumes.");
    // The comment found after reopening comes from the local storage: the count of requests has
    // not moved.
    expect(worker.corps).toHaveLength(1);
  });

  // Three ways to fail: blanks that leave nothing once trimmed, a number where text is expected,
  // and a 500 status. For the last, the server's own message is displayed, turned from "réessayez"
  // to "réessaie" to match the familiar tone of the screen.
  it.each([
    {
      name: "un commentaire vide",
      reponse: { statut: 200, corps: { commentaire: "   " } },
      message: "Le serveur n'a pas renvoyé de commentaire. Réessaie dans un instant.",
    },
    {
      name: "un commentaire qui n’est pas un texte",
      reponse: { statut: 200, corps: { commentaire: 42 } },
      message: "Le serveur n'a pas renvoyé de commentaire. Réessaie dans un instant.",
    },
    {
      name: "une erreur du serveur",
      reponse: { statut: 500, corps: { erreur: "Panne, réessayez plus tard." } },
      message: "Panne, réessaie plus tard.",
    },
  ])(
    "$name : sa phrase, l’ancien commentaire reste et rien n’est gardé",
    async ({ reponse, message }) => {
      // Stored before mounting, so the screen opens with it and the button already reads "Analyser
      // à nouveau". After the failure both the text on screen and the stored value must be intact.
      localStorage.setItem("norvi.bilanqualite.2026-W03", "Commentaire d’avant.");
      worker.reponse = reponse;
      await semer({ profil: profilWorker(), jours: joursCourants });
      monter(EcranSemaine);
      fireEvent.click(await screen.findByRole("button", { name: "Analyser à nouveau" }));
      await screen.findByText(message);
      expect(screen.getByText("Commentaire d’avant.")).toBeTruthy();
      expect(screen.getByRole("button", { name: "Analyser à nouveau" })).toBeTruthy();
      expect(localStorage.getItem("norvi.bilanqualite.2026-W03")).toBe("Commentaire d’avant.");
    },
  );

  it("la réponse d’une semaine quittée n’apparaît pas ailleurs, mais sa semaine la garde ; une demande à la fois", async () => {
    let lacher!: () => void;
    // The function given to `Promise` runs immediately, so `lacher` is assigned before the next
    // line. The server will not reply until it is called.
    worker.retenue = new Promise((ok) => (lacher = ok));
    await semer({
      profil: profilWorker(),
      jours: [...joursCourants, fabriquerJourComplet("2026-01-06", 900)],
    });
    monter(EcranSemaine);
    fireEvent.click(await screen.findByRole("button", { name: "Analyser ma semaine" }));
    await allerSemainePassee();
    await chargee();
    const bouton = screen.getByRole("button", { name: "Analyse en cours…" }) as HTMLButtonElement;
    expect(bouton.disabled).toBe(true);
    // The request started from W03 still locks the button on W02. This extra click must have no
    // effect, which the count of one request confirms further down.
    fireEvent.click(bouton);

    lacher();
    await screen.findByRole("button", { name: "Analyser ma semaine" });
    expect(screen.queryByText("Belle variété de légumes.")).toBeNull();
    // The comment is filed under the week that was asked for, not the one displayed when the reply
    // arrives; W02 stays without any.
    expect(localStorage.getItem("norvi.bilanqualite.2026-W03")).toBe("Belle variété de légumes.");
    expect(localStorage.getItem("norvi.bilanqualite.2026-W02")).toBeNull();
    expect(worker.corps).toHaveLength(1);

    fireEvent.click(screen.getByRole("button", { name: "Semaine suivante" }));
    await screen.findByText("Belle variété de légumes.");
  });
});
