// L’accueil d’un nouveau membre, sur l’état réel (fake-indexeddb), un vrai serveur HTTP local
// pour le test de connexion et un greffon Health Connect posé sur le pont natif.
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { IDBFactory, IDBObjectStore } from "fake-indexeddb";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FournisseurEtat, oublierLancement, remplacerRedemarrage, useEtat } from "../../../app";
import { fermerMagasin, lireCle, lireJour, lireProfil } from "../../../records";
import { demarrerServeurLocal, type ServeurLocal } from "../../../services/serveurLocal.testutil";
import { EcranOnboarding } from "./Onboarding";

process.env.TZ = "Europe/Paris";
const AUJOURDHUI = "2026-01-15";

// Greffon Health Connect : chaque test règle sa réponse (éventuellement tardive).
const hc = {
  disponibilite: Promise.resolve("NotInstalled"),
  autorisation: async (): Promise<void> => undefined,
};
(globalThis as { Capacitor?: unknown }).Capacitor = {
  getPlatform: () => "android",
  Plugins: {
    HealthConnect: {
      checkAvailability: async () => ({ availability: await hc.disponibilite }),
      requestHealthPermissions: () => hc.autorisation(),
    },
  },
};

let serveur: ServeurLocal;
beforeAll(async () => {
  serveur = await demarrerServeurLocal();
});
afterAll(() => serveur.fermer());

const repondre = (statut: number, corps: unknown) =>
  serveur.repondre((q, r) => {
    r.setHeader("Access-Control-Allow-Origin", "*");
    r.setHeader("Access-Control-Allow-Headers", "*");
    if (q.method === "OPTIONS") return void r.writeHead(204).end();
    r.writeHead(statut, { "Content-Type": "application/json" });
    r.end(JSON.stringify(corps));
  });

beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 0, 15, 9, 30, 0));
  hc.disponibilite = Promise.resolve("NotInstalled");
  hc.autorisation = async () => undefined;
  window.history.replaceState(null, "", "/");
  oublierLancement();
  repondre(200, { profileId: "x", date: AUJOURDHUI });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/** Monte l’accueil sous l’état réel ; `profilPublie()` rend le profil publié. */
async function monter() {
  let etat: ReturnType<typeof useEtat> | undefined;
  function Sonde() {
    etat = useEtat();
    return etat.pret && !etat.profile ? <EcranOnboarding /> : null;
  }
  render(
    <FournisseurEtat>
      <Sonde />
    </FournisseurEtat>,
  );
  await screen.findByRole("heading", { name: "Bienvenue dans Norvi" });
  return { profilPublie: () => etat?.profile };
}

const taper = (libelle: string, valeur: string) =>
  fireEvent.input(screen.getByLabelText(libelle), { target: { value: valeur } });
const appuyer = (nom: string) => fireEvent.click(screen.getByRole("button", { name: nom }));
const continuer = () => appuyer("Continuer");
const etape = () => screen.getByText(/^Étape \d+\/\d+$/).textContent;
const titre = () => screen.getAllByRole("heading", { level: 1 })[0]?.textContent;
const erreurs = () =>
  screen.queryByRole("alert")
    ? within(screen.getByRole("alert"))
        .getAllByText(/./)
        .map((p) => p.textContent)
    : [];

function identite(prenom = "Léa", sexe = "Femme") {
  taper("Ton prénom", prenom);
  appuyer(sexe);
  continuer();
}
function corps(naissance = "1990-05-20", taille = "168", poids = "72,5") {
  taper("Date de naissance", naissance);
  taper("Taille (cm)", taille);
  taper("Poids actuel (kg)", poids);
  continuer();
}

/** Un adulte qui maintient son poids, jusqu’à l’étape « Connexion au serveur ». */
function jusquALaConnexion(niveau = "Léger") {
  identite();
  corps();
  appuyer("Maintenir mon poids");
  continuer();
  appuyer(niveau);
  continuer();
}

describe("étapes et progression", () => {
  it("un adulte : Étape 3/7 avant de choisir, 3/6 avec « maintenir », 3/7 de nouveau avec « perdre »", async () => {
    await monter();
    expect(etape()).toBe("Étape 1/7");
    identite();
    corps();
    expect(titre()).toBe("Ton objectif");
    expect(etape()).toBe("Étape 3/7");
    appuyer("Maintenir mon poids");
    expect(etape()).toBe("Étape 3/6");
    expect(screen.queryByLabelText("Poids cible (kg)")).toBeNull();
    appuyer("Perdre du poids");
    expect(etape()).toBe("Étape 3/7");
    expect(screen.getByLabelText("Poids cible (kg)").getAttribute("placeholder")).toBe("68");
    appuyer("Prendre du poids");
    expect(screen.getByLabelText("Poids cible (kg)").getAttribute("placeholder")).toBe("76");
  });

  it("les réponses survivent aux allers-retours ; « Retour » efface les erreurs, pas la saisie", async () => {
    await monter();
    identite("  Max ", "Homme");
    taper("Taille (cm)", "99");
    continuer();
    expect(erreurs()).toEqual([
      "Renseigne ta date de naissance.",
      "La taille doit être comprise entre 100 et 250\u00a0cm.",
      "Le poids doit être compris entre 30 et 300\u00a0kg.",
    ]);
    expect(titre()).toBe("Parlons de toi");
    // Les messages prennent le focus : clavier ouvert, on les voit et on les entend.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("alert")));
    // Corriger un champ ne retire pas les messages : seul « Continuer » ou « Retour » le fait.
    taper("Taille (cm)", "180");
    expect(erreurs()).toHaveLength(3);
    appuyer("Retour");
    expect(erreurs()).toEqual([]);
    expect((screen.getByLabelText("Ton prénom") as HTMLInputElement).value).toBe("  Max ");
    expect(screen.getByRole("button", { name: "Homme" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.queryByRole("button", { name: "Retour" })).toBeNull();
    continuer();
    expect((screen.getByLabelText("Taille (cm)") as HTMLInputElement).value).toBe("180");
  });

  it("un mineur : la note apparaît et disparaît avec la date, 6 étapes, objectif imposé", async () => {
    await monter();
    identite();
    taper("Date de naissance", AUJOURDHUI);
    expect(
      screen.getByText(/^Tu as moins de 18 ans : Norvi fonctionnera en mode équilibre/),
    ).toBeTruthy();
    expect(etape()).toBe("Étape 2/6");
    taper("Date de naissance", "1990-05-20");
    expect(screen.queryByText(/^Tu as moins de 18 ans/)).toBeNull();
    // L’objectif imposé reste « maintenir » : toujours pas de rythme.
    expect(etape()).toBe("Étape 2/6");
    corps("2012-04-02", "150", "45");
    expect(
      screen.getByText("À ton âge, le corps grandit encore : pas de régime au programme."),
    ).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Perdre du poids" })).toBeNull();
    continuer();
    expect(titre()).toBe("Ton quotidien, hors sport");
    expect(etape()).toBe("Étape 4/6");
  });

  it("un mineur redevenu adulte trouve « Maintenir mon poids » déjà choisi", async () => {
    await monter();
    identite();
    corps("1990-05-20");
    appuyer("Perdre du poids");
    appuyer("Retour");
    taper("Date de naissance", "2014-01-01");
    taper("Date de naissance", "1990-05-20");
    continuer();
    expect(
      screen.getByRole("button", { name: "Maintenir mon poids" }).getAttribute("aria-pressed"),
    ).toBe("true");
    expect(etape()).toBe("Étape 3/6");
  });
});

describe("rythme", () => {
  async function jusquAuRythme(sexe: string, objectif: string) {
    await monter();
    identite("Léa", sexe);
    corps();
    appuyer(objectif);
    taper("Poids cible (kg)", objectif === "Perdre du poids" ? "65" : "80");
    continuer();
    expect(titre()).toBe("À quel rythme ?");
  }
  const glisser = (valeur: number) =>
    fireEvent.input(screen.getByRole("slider", { name: "Rythme en kcal par jour" }), {
      target: { value: String(valeur) },
    });
  const noteSoutenue = () => screen.queryByText(/^Rythme soutenu/)?.textContent;

  it.each([
    {
      nom: "650 pour une femme qui perd : note avec 1300 et 1950",
      sexe: "Femme",
      objectif: "Perdre du poids",
      rythme: 650,
      note: "Rythme soutenu : au-delà de 600\u00a0kcal/j, l'objectif est souvent limité par le plancher de sécurité de 1\u202f300\u00a0kcal. Ce déficit s'applique en entier les jours où ta dépense dépasse 1\u202f950\u00a0kcal ; en dessous, Norvi s'arrête au plancher.",
      equivalence: "≈ 0,59 kg perdus par semaine",
    },
    {
      nom: "700 pour un homme : plancher 1500",
      sexe: "Homme",
      objectif: "Perdre du poids",
      rythme: 700,
      note: "Rythme soutenu : au-delà de 600\u00a0kcal/j, l'objectif est souvent limité par le plancher de sécurité de 1\u202f500\u00a0kcal. Ce déficit s'applique en entier les jours où ta dépense dépasse 2\u202f200\u00a0kcal ; en dessous, Norvi s'arrête au plancher.",
      equivalence: "≈ 0,64 kg perdus par semaine",
    },
    {
      nom: "600 pile : aucune note",
      sexe: "Femme",
      objectif: "Perdre du poids",
      rythme: 600,
      note: undefined,
      equivalence: "≈ 0,55 kg perdus par semaine",
    },
    {
      nom: "1000 en prise : aucune note, surplus",
      sexe: "Femme",
      objectif: "Prendre du poids",
      rythme: 1000,
      note: undefined,
      equivalence: "≈ 0,91 kg pris par semaine",
    },
    {
      nom: "0 en perte : maintien",
      sexe: "Femme",
      objectif: "Perdre du poids",
      rythme: 0,
      note: undefined,
      equivalence: "Maintien : aucune variation de poids visée",
    },
  ])("$nom", async ({ sexe, objectif, rythme, note, equivalence }) => {
    await jusquAuRythme(sexe, objectif);
    glisser(rythme);
    expect(noteSoutenue()).toBe(note);
    expect(screen.getByText(equivalence)).toBeTruthy();
    expect(
      screen.getByText(
        objectif === "Prendre du poids" ? "kcal / jour de surplus" : "kcal / jour de déficit",
      ),
    ).toBeTruthy();
    expect(
      screen.getByText(
        "Garde-fou santé : le rythme est plafonné à 1 000 kcal/jour et ton objectif ne descendra jamais sous 1 500 kcal (homme) / 1 300 kcal (femme).",
      ),
    ).toBeTruthy();
  });
});

describe("connexion au serveur", () => {
  async function monterJusquALaConnexion() {
    const monte = await monter();
    jusquALaConnexion();
    expect(titre()).toBe("Connexion au serveur");
    return monte;
  }
  const bouton = () => screen.getByRole("button", { name: /Tester la connexion|Test en cours…/ });

  it("les paramètres de lancement préremplissent les champs et quittent l’adresse (les autres restent)", async () => {
    window.history.replaceState(
      null,
      "",
      `/?source=sms&worker=${encodeURIComponent(serveur.url)}&token=norvi-abc&x=1`,
    );
    await monterJusquALaConnexion();
    expect(window.location.search).toBe("?source=sms&x=1");
    expect((screen.getByLabelText("URL du Worker") as HTMLInputElement).value).toBe(serveur.url);
    const jeton = screen.getByLabelText("Jeton famille") as HTMLInputElement;
    expect(jeton.value).toBe("norvi-abc");
    expect(jeton.type).toBe("password");
  });

  it("un paramètre « worker » vide laisse l’adresse du déploiement", async () => {
    vi.stubEnv("VITE_WORKER_URL", "https://famille.exemple.fr");
    vi.stubEnv("VITE_FAMILY_TOKEN", "norvi-defaut");
    window.history.replaceState(null, "", "/?worker=&token=norvi-lien");
    await monterJusquALaConnexion();
    expect(window.location.search).toBe("");
    expect((screen.getByLabelText("URL du Worker") as HTMLInputElement).value).toBe(
      "https://famille.exemple.fr",
    );
    expect((screen.getByLabelText("Jeton famille") as HTMLInputElement).value).toBe("norvi-lien");
  });

  it("test réussi avec le profil de l’accueil, puis la ligne disparaît quand on touche au jeton", async () => {
    await monterJusquALaConnexion();
    expect((bouton() as HTMLButtonElement).disabled).toBe(true);
    taper("URL du Worker", ` ${serveur.url}/ `);
    expect((bouton() as HTMLButtonElement).disabled).toBe(true);
    taper("Jeton famille", " norvi-0123 ");
    fireEvent.click(bouton());
    expect(bouton().textContent).toBe("Test en cours…");
    expect((bouton() as HTMLButtonElement).disabled).toBe(true);
    expect(await screen.findByText("Connexion réussie : le serveur répond.")).toBeTruthy();
    const requete = serveur.requetes.find(
      (q) => q.methode === "GET" && q.url.startsWith("/steps"),
    )!;
    expect(requete.url).toMatch(new RegExp(`^/steps\\?profileId=[^&]+&date=${AUJOURDHUI}$`));
    expect(requete.entetes["x-norvi-token"]).toBe("norvi-0123");
    taper("Jeton famille", "norvi-01234");
    expect(screen.queryByText("Connexion réussie : le serveur répond.")).toBeNull();
  });

  it("un serveur sans modèle d’images le dit dès le test de connexion", async () => {
    serveur.repondre((q, r) => {
      r.setHeader("Access-Control-Allow-Origin", "*");
      r.setHeader("Access-Control-Allow-Headers", "*");
      if (q.method === "OPTIONS") return void r.writeHead(204).end();
      r.writeHead(200, { "Content-Type": "application/json" });
      r.end(JSON.stringify(q.url === "/capacites" ? { photo: false, texte: true } : {}));
    });
    await monterJusquALaConnexion();
    taper("URL du Worker", serveur.url);
    taper("Jeton famille", "norvi-0123");
    fireEvent.click(bouton());
    expect(
      await screen.findByText(
        "Connexion réussie : le serveur répond. Ce serveur n’analyse pas les photos : décris tes repas dans l’onglet Texte ou scanne leur code-barres.",
      ),
    ).toBeTruthy();
  });

  it("les pas et les capacités partent ensemble : aucune des deux n’attend la réponse de l’autre", async () => {
    const arrivees: string[] = [];
    /** Pour chaque réponse, combien de demandes étaient arrivées quand elle est partie. */
    const vuesAuDepart: number[] = [];
    let lacher: () => void = () => undefined;
    const ensemble = new Promise<void>((ok) => (lacher = ok));
    serveur.repondre((q, r) => {
      r.setHeader("Access-Control-Allow-Origin", "*");
      r.setHeader("Access-Control-Allow-Headers", "*");
      if (q.method === "OPTIONS") return void r.writeHead(204).end();
      arrivees.push(q.url!.split("?")[0]!);
      if (arrivees.length === 2) lacher();
      // Chaque réponse attend que l’autre demande soit arrivée (2 s au plus).
      void Promise.race([ensemble, new Promise((ok) => setTimeout(ok, 2000))]).then(() => {
        vuesAuDepart.push(arrivees.length);
        r.writeHead(200, { "Content-Type": "application/json" });
        r.end(JSON.stringify(q.url === "/capacites" ? { photo: true, texte: true } : {}));
      });
    });
    await monterJusquALaConnexion();
    taper("URL du Worker", serveur.url);
    taper("Jeton famille", "norvi-0123");
    fireEvent.click(bouton());
    expect(
      await screen.findByText("Connexion réussie : le serveur répond.", {}, { timeout: 4000 }),
    ).toBeTruthy();
    expect(arrivees.sort()).toEqual(["/capacites", "/steps"]);
    expect(vuesAuDepart).toEqual([2, 2]);
  });

  it("un jeton refusé montre la phrase du client ; on peut continuer quand même", async () => {
    repondre(401, { erreur: "Jeton invalide" });
    await monterJusquALaConnexion();
    taper("URL du Worker", serveur.url);
    taper("Jeton famille", "norvi-faux");
    fireEvent.click(bouton());
    // L’accueil nomme son propre champ, pas l’onglet Profil qu’on ne voit pas encore.
    const ligne = await screen.findByText(
      "Jeton famille refusé par le serveur. Vérifie le champ « Jeton famille » ci-dessus.",
    );
    expect(ligne.className).toBe("ligne-erreur");
    continuer();
    expect(titre()).toBe("Tout est prêt, Léa !");
  });
});

describe("Health Connect", () => {
  it("une réponse tardive ajoute l’étape « sante » ; refus puis nouvelle demande acceptée", async () => {
    let repondreHc: (v: string) => void = () => undefined;
    hc.disponibilite = new Promise((ok) => (repondreHc = ok));
    await monter();
    expect(etape()).toBe("Étape 1/7");
    repondreHc("Available");
    await waitFor(() => expect(etape()).toBe("Étape 1/8"));
    jusquALaConnexion("Actif");
    continuer();
    expect(titre()).toBe("Tes pas, comptés tout seuls");
    expect(etape()).toBe("Étape 6/7");
    hc.autorisation = async () => {
      throw new Error("refusé");
    };
    appuyer("Autoriser la lecture des pas");
    expect(
      await screen.findByText(
        "Pas de souci — tu pourras autoriser plus tard, ou saisir tes pas à la main.",
      ),
    ).toBeTruthy();
    hc.autorisation = async () => undefined;
    appuyer("Autoriser la lecture des pas");
    expect(
      await screen.findByText(
        "C'est noté : tes pas seront synchronisés à chaque ouverture de l'appli.",
      ),
    ).toBeTruthy();
    expect(
      (screen.getByRole("button", { name: "Autoriser la lecture des pas" }) as HTMLButtonElement)
        .disabled,
    ).toBe(true);
  });
});

describe("fin de l’accueil", () => {
  it("« Démarrer » deux fois de suite : une pesée, un profil écrit, publié, avec chaque champ", async () => {
    const ecritures = vi.spyOn(IDBObjectStore.prototype, "put");
    const { profilPublie } = await monter();
    identite(" Léa ");
    corps("1990-05-20", "175,5", "72,5");
    appuyer("Perdre du poids");
    taper("Poids cible (kg)", "65.5");
    continuer();
    fireEvent.input(screen.getByRole("slider", { name: "Rythme en kcal par jour" }), {
      target: { value: "450" },
    });
    continuer();
    appuyer("Léger");
    continuer();
    taper("URL du Worker", `${serveur.url} `);
    taper("Jeton famille", "norvi-0123");
    continuer();
    expect(titre()).toBe("Tout est prêt, Léa !");
    const resume = screen.getByText("Objectif").closest("dl")!;
    expect(resume.textContent).toBe(
      // L’objectif qu’elle vient de calculer (1 485,9 × 1,25 − 450), celui du premier jour.
      "ObjectifPerdre du poidsRythme450\u00a0kcal/j (≈\u00a00,41\u00a0kg/sem)Poids cible65,5\u00a0kgActivité de baseLéger" +
        "Calories du jour1\u202f407\u00a0kcal, hors pas et sport",
    );
    expect(screen.getByText(/^À retenir :/).tagName).toBe("STRONG");
    ecritures.mockClear();
    const demarrer = screen.getByRole("button", { name: "Démarrer" });
    fireEvent.click(demarrer);
    fireEvent.click(demarrer);
    expect(demarrer.textContent).toBe("Un instant…");
    await waitFor(() => expect(profilPublie()).toBeDefined());
    const stocke = await lireProfil();
    expect(stocke).toEqual({
      profileId: expect.any(String),
      prenom: "Léa",
      sexe: "F",
      dateNaissance: "1990-05-20",
      tailleCm: 175.5,
      poidsInitialKg: 72.5,
      objectif: "perdre",
      poidsCibleKg: 65.5,
      deficitKcal: 450,
      niveauActivite: "leger",
      workerUrl: serveur.url,
      familyToken: "norvi-0123",
      rappelPesee: false,
      createdAt: "2026-01-15T08:30:00.000Z",
    });
    expect(profilPublie()).toEqual(stocke);
    expect((await lireJour(AUJOURDHUI)).peseeKg).toBe(72.5);
    const cles = ecritures.mock.calls.map((appel) => appel[1]);
    expect(cles.filter((c) => c === "profile")).toHaveLength(1);
    expect(cles.filter((c) => c === `day:${AUJOURDHUI}`)).toHaveLength(1);
  });

  it("le profil d’un mineur : maintenir, déficit 0, sans cible ; résumé « Équilibre et énergie »", async () => {
    const { profilPublie } = await monter();
    identite("");
    expect(erreurs()).toEqual(["Ton prénom est nécessaire pour personnaliser l'appli."]);
    taper("Ton prénom", "Noé");
    continuer();
    corps("2012-04-02", "150", "45");
    continuer();
    appuyer("Sédentaire");
    continuer();
    continuer();
    expect(etape()).toBe("Étape 6/6");
    const resume = screen.getByText("Objectif").closest("dl")!;
    expect(resume.textContent).toBe(
      "ObjectifÉquilibre et énergieActivité de baseSédentaire" +
        "Calories du jour≈\u00a01\u202f394\u00a0kcal, hors pas et sport",
    );
    expect(screen.getByText(/^Le bon réflexe à ton âge :/).tagName).toBe("STRONG");
    appuyer("Démarrer");
    await waitFor(() => expect(profilPublie()).toBeDefined());
    const p = (await lireCle("profile")) as Record<string, unknown>;
    expect([p.objectif, p.deficitKcal, "poidsCibleKg" in p]).toEqual(["maintenir", 0, false]);
  });

  it("la démo depuis la dernière étape remplace le journal et redémarre l’appli", async () => {
    const relance = vi.fn();
    const ancienne = remplacerRedemarrage(relance);
    try {
      await monter();
      jusquALaConnexion();
      taper("URL du Worker", "https://oublie.exemple.fr");
      taper("Jeton famille", "norvi-oublie");
      continuer();
      appuyer("Charger des données de démo");
      expect(screen.getByRole("button", { name: "Chargement de la démo…" })).toBeTruthy();
      await waitFor(() => expect(relance).toHaveBeenCalledTimes(1));
      const demo = await lireProfil();
      expect(demo?.prenom).not.toBe("Léa");
      // Les réglages tapés pendant l’accueil ne passent pas à la démo.
      expect([demo?.workerUrl, demo?.familyToken]).toEqual(["", ""]);
    } finally {
      remplacerRedemarrage(ancienne);
    }
  });

  it("une écriture refusée : l’accueil reste sur sa dernière étape, « Démarrer » de nouveau actif", async () => {
    await monter();
    jusquALaConnexion();
    continuer();
    // Le stockage disparaît juste avant « Démarrer ».
    await fermerMagasin();
    vi.stubGlobal("indexedDB", undefined);
    try {
      appuyer("Démarrer");
      expect(
        await screen.findByText(
          "Ce navigateur ne permet pas de garder tes données sur le téléphone.",
        ),
      ).toBeTruthy();
      expect((screen.getByRole("button", { name: "Démarrer" }) as HTMLButtonElement).disabled).toBe(
        false,
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("brouillon de l’accueil", () => {
  /** Remonte l’accueil sans attendre sa première étape (un brouillon peut en ouvrir une autre). */
  const remonter = () =>
    render(
      <FournisseurEtat>
        <EcranOnboarding />
      </FournisseurEtat>,
    );

  it("interrompu à l’étape 3 : rouvert au même endroit, réponses gardées, la ligne le dit ; le magasin est resté vide", async () => {
    await monter();
    identite("Léa");
    corps();
    expect(titre()).toBe("Ton objectif");
    cleanup();
    expect(await lireProfil()).toBeUndefined();
    expect(await lireJour(AUJOURDHUI)).toMatchObject({ peseeKg: null });

    remonter();
    await screen.findByRole("heading", { name: "Ton objectif" });
    expect(etape()).toBe("Étape 3/7");
    expect(screen.getByText("Tes réponses sont reprises là où tu en étais.")).toBeTruthy();
    appuyer("Retour");
    expect((screen.getByLabelText("Taille (cm)") as HTMLInputElement).value).toBe("168");
    appuyer("Retour");
    expect((screen.getByLabelText("Ton prénom") as HTMLInputElement).value).toBe("Léa");
  });

  it("le serveur et le jeton du lien de lancement restent jusqu’à « Démarrer », puis le brouillon part", async () => {
    window.history.replaceState(
      null,
      "",
      `/?worker=${encodeURIComponent(serveur.url)}&token=norvi-lien`,
    );
    await monter();
    expect(window.location.search).toBe("");
    cleanup();
    // Relancé sans le lien (il a quitté l’adresse) : le serveur et le jeton sont toujours là.
    oublierLancement();
    const { profilPublie } = await monter();
    jusquALaConnexion();
    expect((screen.getByLabelText("URL du Worker") as HTMLInputElement).value).toBe(serveur.url);
    expect((screen.getByLabelText("Jeton famille") as HTMLInputElement).value).toBe("norvi-lien");
    continuer();
    appuyer("Démarrer");
    await waitFor(() => expect(profilPublie()).toBeDefined());
    expect(profilPublie()).toMatchObject({ workerUrl: serveur.url, familyToken: "norvi-lien" });
    expect(localStorage.getItem("norvi.brouillon.accueil")).toBeNull();
  });

  it("« Tout recommencer » vide les réponses mais garde le serveur du lien", async () => {
    window.history.replaceState(null, "", `/?worker=${encodeURIComponent(serveur.url)}&token=t`);
    await monter();
    identite("Léa");
    cleanup();
    oublierLancement();
    remonter();
    await screen.findByRole("heading", { name: "Parlons de toi" });
    appuyer("Tout recommencer");
    expect(titre()).toBe("Bienvenue dans Norvi");
    expect((screen.getByLabelText("Ton prénom") as HTMLInputElement).value).toBe("");
    jusquALaConnexion();
    expect((screen.getByLabelText("URL du Worker") as HTMLInputElement).value).toBe(serveur.url);
  });
});
