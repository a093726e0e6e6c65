// « Profil & réglages » sur l’état réel (fake-indexeddb) : chaque carte enregistre son champ
// sans toucher aux autres, refuse ce qui est hors bornes, et copie les valeurs du Raccourci.
import { SOURCE_CIQUAL } from "norvi-lecteur";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { IDBFactory, IDBObjectStore } from "fake-indexeddb";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { cleCapacites } from "../../../services";
import { FournisseurEtat, useEtat, type EtatApp } from "../../../app";
import {
  ecrireJour,
  ecrireProfil,
  fermerMagasin,
  lireJour,
  lireProfil,
  type Profile,
} from "../../../records";
import { fabriquerJour, fabriquerProfil, fabriquerRepas } from "../../../../tests/fabriques";
import { demarrerServeurLocal, type ServeurLocal } from "../../../services/serveurLocal.testutil";
import { EcranProfil } from "./Profil";
import { remplacerPressePapiers } from "./pressePapiers";

process.env.TZ = "Europe/Paris";
const AUJOURDHUI = "2026-01-15";

let serveur: ServeurLocal;
beforeAll(async () => {
  serveur = await demarrerServeurLocal((q, r) => {
    r.setHeader("Access-Control-Allow-Origin", "*");
    r.setHeader("Access-Control-Allow-Headers", "*");
    if (q.method === "OPTIONS") return void r.writeHead(204).end();
    // Aucun pas envoyé pour ce jour : la réponse n’a pas de « steps ».
    r.writeHead(200, { "Content-Type": "application/json" });
    r.end(JSON.stringify({ profileId: "p", date: AUJOURDHUI }));
  });
});
afterAll(() => serveur.fermer());

beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 0, 15, 9, 30, 0));
});

afterEach(async () => {
  // Une écriture encore en file ne doit pas tomber dans la base du test suivant.
  if (etat?.profile) await finDesEcritures();
  etat = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

let etat: EtatApp | undefined;
function Sonde() {
  etat = useEtat();
  return etat.pret ? <EcranProfil /> : null;
}

async function monter(profil: Partial<Profile> = {}, jour?: Parameters<typeof fabriquerJour>[1]) {
  const p = fabriquerProfil({ profileId: "membre-1", ...profil });
  await ecrireProfil(p);
  if (jour) await ecrireJour(fabriquerJour(AUJOURDHUI, jour));
  render(
    <FournisseurEtat>
      <Sonde />
    </FournisseurEtat>,
  );
  await screen.findByRole("heading", { name: "Profil & réglages" });
  // Le résumé du jour (fenêtre de pesées) arrive juste après.
  await waitFor(() => expect(etat?.resume).toBeDefined());
  return p;
}

const carte = (nom: string) => within(screen.getByRole("region", { name: nom }));
const taper = (champ: HTMLElement, valeur: string) =>
  fireEvent.input(champ, { target: { value: valeur } });
/**
 * Les écritures du profil passent en file : une fusion qui renonce (sans rien écrire) derrière
 * elles attend qu’elles soient faites.
 */
const finDesEcritures = () =>
  act(async () => {
    await etat?.actions
      .majProfil(() => {
        throw new Error("barrière");
      })
      .catch(() => undefined);
  });
/** Attend les écritures en file, puis lit le profil stocké. */
const profilStocke = async () => {
  await finDesEcritures();
  return lireProfil();
};

describe("l’écran", () => {
  it("ses cartes dans l’ordre, puis la ligne de clôture", async () => {
    await monter();
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
      "Pesée du jour",
      "Profil",
      "Objectif & rythme",
      "Protéines",
      "Pas",
      "Connexion au Worker",
      "Données",
      "Affichage",
      "À propos",
    ]);
    // La citation et la version sont celles de la table du lecteur.
    const [annee, mois, jour] = SOURCE_CIQUAL.version.split("-");
    expect(carte("À propos").getByText(/^Sources des valeurs/).parentElement?.textContent).toBe(
      `Sources des valeurs : ${SOURCE_CIQUAL.citation} (version du ${jour}/${mois}/${annee}, ${SOURCE_CIQUAL.licence}) ; produits scannés : Open Food Facts.`,
    );
    // L’avertissement une seule fois, pas redit à la suite de « À propos ».
    expect(document.body.textContent!.match(/ceci n'est pas un avis médical/g)).toHaveLength(1);
  });
});

describe("« À propos » et ce que le serveur sait faire", () => {
  const serveurFamille = { workerUrl: "http://192.168.1.20:8787", familyToken: "norvi-abc" };
  afterEach(() => localStorage.clear());

  it.each([
    { nom: "le serveur a dit ne pas lire les photos", photo: false, promet: false },
    { nom: "le serveur lit les photos", photo: true, promet: true },
    { nom: "rien de su", photo: undefined, promet: true },
  ])("$nom", async ({ photo, promet }) => {
    if (photo !== undefined)
      localStorage.setItem(
        cleCapacites,
        JSON.stringify({ adresse: serveurFamille.workerUrl, photo, texte: true }),
      );
    await monter(serveurFamille);
    expect(carte("À propos").queryByText(/^Photos analysées par IA/) !== null).toBe(promet);
  });
});

describe("carte « Profil »", () => {
  it("une taille tapée chiffre par chiffre : 1 et 17 refusés, 175 enregistré, le reste intact", async () => {
    const avant = await monter();
    const taille = carte("Profil").getByLabelText("Taille (cm)");
    for (const t of ["1", "17"]) {
      taper(taille, t);
      expect(
        carte("Profil").getByText("La taille doit être comprise entre 100 et 250 cm."),
      ).toBeTruthy();
      expect((await profilStocke())?.tailleCm).toBe(180);
    }
    taper(taille, "175");
    expect(
      carte("Profil").queryByText("La taille doit être comprise entre 100 et 250 cm."),
    ).toBeNull();
    expect(await profilStocke()).toEqual({ ...avant, tailleCm: 175 });
  });

  it("deux champs enregistrés coup sur coup gardent chacun sa valeur", async () => {
    const avant = await monter();
    const c = carte("Profil");
    taper(c.getByLabelText("Prénom"), "  Zoé ");
    taper(c.getByLabelText("Poids de départ (kg)"), "79,5");
    fireEvent.click(c.getByRole("button", { name: "Femme" }));
    taper(carte("Connexion au Worker").getByLabelText("URL du Worker"), " https://w.exemple.fr ");
    expect(await profilStocke()).toEqual({
      ...avant,
      prenom: "Zoé",
      poidsInitialKg: 79.5,
      sexe: "F",
      workerUrl: "https://w.exemple.fr",
    });
    expect(etat?.profile).toEqual(await lireProfil());
  });

  it.each([
    {
      champ: "Prénom",
      valeur: "   ",
      message: "Le prénom ne peut pas être vide — dernière valeur conservée.",
    },
    {
      champ: "Date de naissance",
      valeur: "",
      message: "Renseigne une date de naissance complète.",
    },
    {
      champ: "Date de naissance",
      valeur: "2026-01-16",
      message: "Cette date est dans le futur : vérifie l'année.",
    },
    {
      champ: "Date de naissance",
      valeur: "1905-01-15",
      message: "Cette date semble trop ancienne : vérifie l'année.",
    },
    {
      champ: "Taille (cm)",
      valeur: "250,5",
      message: "La taille doit être comprise entre 100 et 250 cm.",
    },
    {
      champ: "Poids de départ (kg)",
      valeur: "301",
      message: "Le poids doit être compris entre 30 et 300 kg.",
    },
    {
      champ: "Poids de départ (kg)",
      valeur: "80 kg",
      message: "Le poids doit être compris entre 30 et 300 kg.",
    },
  ])("$champ « $valeur » : « $message », rien d’enregistré", async ({ champ, valeur, message }) => {
    const ecritures = vi.spyOn(IDBObjectStore.prototype, "put");
    const avant = await monter();
    ecritures.mockClear();
    taper(carte("Profil").getByLabelText(champ), valeur);
    expect(carte("Profil").getByText(message).className).toBe("ligne-erreur");
    expect(await profilStocke()).toEqual(avant);
    expect(ecritures.mock.calls.filter((a) => a[1] === "profile")).toHaveLength(0);
  });

  it("une date de naissance de mineur enregistre aussi « maintenir » et un déficit nul", async () => {
    const avant = await monter({ objectif: "perdre", deficitKcal: 500 });
    taper(carte("Profil").getByLabelText("Date de naissance"), "2010-02-01");
    expect(await profilStocke()).toEqual({
      ...avant,
      dateNaissance: "2010-02-01",
      objectif: "maintenir",
      deficitKcal: 0,
    });
    expect(
      carte("Objectif & rythme").getByText(/^Moins de 18 ans : Norvi reste en mode équilibre/),
    ).toBeTruthy();
    expect(carte("Objectif & rythme").queryByRole("button", { name: "Perdre" })).toBeNull();
  });
});

describe("carte « Objectif & rythme »", () => {
  it.each([
    {
      nom: "perdre 400 → prendre : −400",
      depuis: { objectif: "perdre" as const, deficitKcal: 400 },
      vers: "Prendre",
      attendu: { objectif: "prendre", deficitKcal: -400 },
    },
    {
      nom: "maintenir (0) → perdre : 300",
      depuis: { objectif: "maintenir" as const, deficitKcal: 0 },
      vers: "Perdre",
      attendu: { objectif: "perdre", deficitKcal: 300 },
    },
    {
      nom: "maintenir (0) → prendre : −300",
      depuis: { objectif: "maintenir" as const, deficitKcal: 0 },
      vers: "Prendre",
      attendu: { objectif: "prendre", deficitKcal: -300 },
    },
    {
      nom: "prendre −250 → maintenir : 0",
      depuis: { objectif: "prendre" as const, deficitKcal: -250 },
      vers: "Maintenir",
      attendu: { objectif: "maintenir", deficitKcal: 0 },
    },
    {
      nom: "perdre 1400 hors bornes → prendre : −1000",
      depuis: { objectif: "perdre" as const, deficitKcal: 1400 },
      vers: "Prendre",
      attendu: { objectif: "prendre", deficitKcal: -1000 },
    },
  ])("$nom, poids cible inchangé", async ({ depuis, vers, attendu }) => {
    const avant = await monter({ ...depuis, poidsCibleKg: 75 });
    fireEvent.click(carte("Objectif & rythme").getByRole("button", { name: vers }));
    expect(await profilStocke()).toEqual({ ...avant, ...attendu, poidsCibleKg: 75 });
  });

  it("appuyer sur l’objectif courant n’écrit rien", async () => {
    const ecritures = vi.spyOn(IDBObjectStore.prototype, "put");
    await monter({ objectif: "perdre" });
    ecritures.mockClear();
    const perdre = carte("Objectif & rythme").getByRole("button", { name: "Perdre" });
    expect(perdre.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(perdre);
    await profilStocke();
    expect(ecritures).not.toHaveBeenCalled();
  });

  it("poids courant 81,96 kg en perte : 82 refusé avec « 82 kg », 81,9 accepté", async () => {
    const avant = await monter({ poidsInitialKg: 81.96, objectif: "perdre", poidsCibleKg: 75 });
    const cible = carte("Objectif & rythme").getByLabelText("Poids cible (kg)");
    taper(cible, "82");
    expect(
      carte("Objectif & rythme").getByText(
        "Pour une perte, le poids cible doit être sous ton poids actuel (82 kg).",
      ),
    ).toBeTruthy();
    expect((await profilStocke())?.poidsCibleKg).toBe(75);
    taper(cible, "81,9");
    expect(carte("Objectif & rythme").queryByText(/^Pour une perte/)).toBeNull();
    expect(await profilStocke()).toEqual({ ...avant, poidsCibleKg: 81.9 });
  });

  it.each([
    {
      objectif: "prendre" as const,
      valeur: "70",
      message: "Pour une prise, le poids cible doit être au-dessus de ton poids actuel (82 kg).",
    },
    {
      objectif: "perdre" as const,
      valeur: "20",
      message: "Le poids cible doit être compris entre 30 et 300 kg.",
    },
    {
      objectif: "perdre" as const,
      valeur: "",
      message: "Le poids cible doit être compris entre 30 et 300 kg.",
    },
  ])("$objectif, cible « $valeur » : refusée", async ({ objectif, valeur, message }) => {
    await monter({
      poidsInitialKg: 82,
      objectif,
      deficitKcal: objectif === "prendre" ? -300 : 300,
      poidsCibleKg: 75,
    });
    taper(carte("Objectif & rythme").getByLabelText("Poids cible (kg)"), valeur);
    expect(carte("Objectif & rythme").getByText(message)).toBeTruthy();
    expect((await profilStocke())?.poidsCibleKg).toBe(75);
  });

  it("le curseur : libellé, équivalence, note soutenue ; chaque position enregistrée", async () => {
    const avant = await monter({ sexe: "F", objectif: "perdre", deficitKcal: 350 });
    const c = carte("Objectif & rythme");
    const curseur = c.getByRole("slider", {
      name: "Déficit : 350\u00a0kcal/j (≈\u00a00,32\u00a0kg perdus/semaine)",
    });
    expect(c.queryByText(/^Rythme soutenu/)).toBeNull();
    taper(curseur, "650");
    expect(
      c.getByRole("slider", {
        name: "Déficit : 650\u00a0kcal/j (≈\u00a00,59\u00a0kg perdus/semaine)",
      }),
    ).toBe(curseur);
    expect(c.getByText(/^Rythme soutenu/).textContent).toBe(
      "Rythme soutenu : au-delà de 600\u00a0kcal/j, l'objectif est souvent limité par le plancher de sécurité de 1\u202f300\u00a0kcal. Ce déficit s'applique en entier les jours où ta dépense dépasse 1\u202f950\u00a0kcal ; en dessous, Norvi s'arrête au plancher.",
    );
    taper(curseur, "0");
    expect(c.getByText("Déficit : 0 kcal/j")).toBeTruthy();
    expect(await profilStocke()).toEqual({ ...avant, deficitKcal: 0 });
    expect(
      c.getByText(
        "Garde-fou santé : quel que soit le rythme, l'objectif ne descend jamais sous 1 500 kcal (homme) / 1 300 kcal (femme).",
      ),
    ).toBeTruthy();
  });

  it("en prise : surplus négatif enregistré, aucune note soutenue", async () => {
    await monter({ sexe: "F", objectif: "prendre", deficitKcal: -300, poidsCibleKg: 90 });
    const c = carte("Objectif & rythme");
    taper(
      c.getByRole("slider", {
        name: "Surplus : 300\u00a0kcal/j (≈\u00a00,27\u00a0kg pris/semaine)",
      }),
      "700",
    );
    expect(c.queryByText(/^Rythme soutenu/)).toBeNull();
    expect((await profilStocke())?.deficitKcal).toBe(-700);
  });
});

describe("carte « Protéines »", () => {
  it("automatique 1,8 en déficit ; couper fixe 1,8, le curseur enregistre, rallumer retire le réglage", async () => {
    const avant = await monter({ objectif: "perdre", deficitKcal: 400 });
    const c = carte("Protéines");
    expect(c.getByText(/^Cible actuelle : \d+ g\/jour$/)).toBeTruthy();
    const auto = c.getByRole("switch", { name: "Cible automatique" });
    expect((auto as HTMLInputElement).checked).toBe(true);
    expect(c.getByText("1,8 g/kg (déficit) — ajustée à ton objectif.")).toBeTruthy();
    fireEvent.click(auto);
    expect(await profilStocke()).toEqual({ ...avant, proteinesGParKg: 1.8 });
    taper(c.getByRole("slider", { name: "Cible personnalisée : 1,8\u00a0g/kg" }), "2.1");
    expect(c.getByText("Cible personnalisée : 2,1 g/kg")).toBeTruthy();
    expect((await profilStocke())?.proteinesGParKg).toBe(2.1);
    fireEvent.click(c.getByRole("switch", { name: "Cible automatique" }));
    const apres = await profilStocke();
    expect(apres).toEqual(avant);
    expect("proteinesGParKg" in (apres ?? {})).toBe(false);
  });

  it("en maintien : 1,4 g/kg", async () => {
    await monter({ objectif: "maintenir", deficitKcal: 0 });
    expect(
      carte("Protéines").getByText("1,4 g/kg (maintien) — ajustée à ton objectif."),
    ).toBeTruthy();
  });
});

describe("carte « Pesée du jour »", () => {
  it("29 refusé ; 72,4 enregistré sur le jour, puis rappelé ; le rappel du matin se règle", async () => {
    const avant = await monter({}, { peseeKg: null });
    const c = carte("Pesée du jour");
    const champ = c.getByLabelText("Poids (kg)");
    taper(champ, "29");
    fireEvent.click(c.getByRole("button", { name: "Enregistrer" }));
    expect(await c.findByText("Le poids doit être compris entre 30 et 300 kg.")).toBeTruthy();
    taper(champ, "72,4");
    expect(c.queryByText("Le poids doit être compris entre 30 et 300 kg.")).toBeNull();
    fireEvent.click(c.getByRole("button", { name: "Enregistrer" }));
    expect(await c.findByText("Pesée enregistrée.")).toBeTruthy();
    expect((await lireJour(AUJOURDHUI)).peseeKg).toBe(72.4);
    expect(c.queryByText("Pesée enregistrée : 72,4 kg")).toBeNull();
    taper(champ, "72,4");
    expect(c.getByText("Pesée enregistrée : 72,4 kg")).toBeTruthy();
    fireEvent.click(c.getByRole("switch", { name: "Rappel de pesée le matin" }));
    expect(await profilStocke()).toEqual({ ...avant, rappelPesee: true });
  });

  it("un autre jour affiché : la note de la journée et la pesée de ce jour-là", async () => {
    await monter();
    await ecrireJour(fabriquerJour("2026-01-10", { peseeKg: 80.2 }));
    void act(() => etat!.setDateActive("2026-01-10"));
    const c = carte("Pesée du jour");
    expect(await c.findByText("Journée affichée : 10/01/2026.")).toBeTruthy();
    await waitFor(() =>
      expect((c.getByLabelText("Poids (kg)") as HTMLInputElement).value).toBe("80,2"),
    );
  });
});

describe("carte « Pas »", () => {
  it.each([
    { saisie: "200000", message: "Pas enregistrés.", stocke: 200000 },
    {
      saisie: "200001",
      message: "Le nombre de pas doit être compris entre 0 et 200 000.",
      stocke: 6000,
    },
    {
      saisie: "-1",
      message: "Le nombre de pas doit être compris entre 0 et 200 000.",
      stocke: 6000,
    },
    {
      saisie: "huit mille",
      message: "Le nombre de pas doit être compris entre 0 et 200 000.",
      stocke: 6000,
    },
    { saisie: "8000,4", message: "Pas enregistrés.", stocke: 8000 },
  ])("« $saisie » : « $message »", async ({ saisie, message, stocke }) => {
    await monter({}, { pasManuel: 6000 });
    const c = carte("Pas");
    taper(c.getByLabelText("Saisie manuelle du jour"), saisie);
    fireEvent.click(c.getByRole("button", { name: "Enregistrer" }));
    expect(await c.findByText(message)).toBeTruthy();
    expect((await lireJour(AUJOURDHUI)).pasManuel).toBe(stocke);
  });

  it("un jour republié pour autre chose (un repas ajouté) garde les pas tapés, pas encore enregistrés", async () => {
    await monter({}, { pasManuel: 6000 });
    const c = carte("Pas");
    const champ = c.getByLabelText("Saisie manuelle du jour") as HTMLInputElement;
    taper(champ, "7000");
    await act(async () => {
      await etat!.actions.ajouterRepas(fabriquerRepas({ nom: "Pomme", kcal: 80 }));
    });
    await waitFor(() => expect(etat!.day?.repas).toHaveLength(1));
    expect(champ.value).toBe("7000");
  });

  it("l’état de Health Connect, la source du compte, et « Repasser en automatique »", async () => {
    await monter({}, { pasAuto: 7250, pasManuel: 12345 });
    const c = carte("Pas");
    // Hors de la coque Android : pas de Health Connect, dit une fois la question répondue.
    expect(
      await c.findByText(/^Health Connect n’est pas disponible sur ce téléphone/),
    ).toBeTruthy();
    const ligne = () => c.getByText(/^Aujourd'hui :/).textContent;
    expect(ligne()).toBe("Aujourd'hui : 12\u202f345\u00a0pas (saisie manuelle)");
    fireEvent.click(c.getByRole("button", { name: "Repasser en automatique" }));
    await waitFor(() =>
      expect(ligne()).toBe("Aujourd'hui : 7\u202f250\u00a0pas (synchronisation automatique)"),
    );
    expect((await lireJour(AUJOURDHUI)).pasManuel ?? null).toBeNull();
    expect(c.queryByRole("button", { name: "Repasser en automatique" })).toBeNull();
  });
});

describe("valeurs du Raccourci iPhone", () => {
  const lignes = () =>
    Object.fromEntries(
      carte("Pas")
        .getAllByRole("button", { name: /^(Copier|Copié !)$/ })
        .map((b) => [
          document.getElementById(b.getAttribute("aria-describedby")?.split(" ")[0] ?? "")
            ?.textContent,
          b,
        ]),
    ) as Record<string, HTMLButtonElement>;

  it("« Copier » copie la valeur entière ; « Copié ! » 2 s sur cette ligne seule ; vide : désactivé ; jeton masqué", async () => {
    const copies: string[] = [];
    const ancien = remplacerPressePapiers(async (t) => (copies.push(t), true));
    try {
      await monter({ workerUrl: "", familyToken: "norvi-0123456789abcdef0123456789abcdef" });
      expect(lignes()["URL du Worker"]!.disabled).toBe(true);
      expect(carte("Pas").queryByText(/norvi-0123/)).toBeNull();
      vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
      await act(async () => {
        fireEvent.click(lignes()["Jeton famille"]!);
      });
      expect(copies).toEqual(["norvi-0123456789abcdef0123456789abcdef"]);
      expect(lignes()["Jeton famille"]!.textContent).toBe("Copié !");
      expect(lignes()["Identifiant de membre"]!.textContent).toBe("Copier");
      void act(() => {
        vi.advanceTimersByTime(1999);
      });
      expect(lignes()["Jeton famille"]!.textContent).toBe("Copié !");
      void act(() => {
        vi.advanceTimersByTime(1);
      });
      expect(lignes()["Jeton famille"]!.textContent).toBe("Copier");
    } finally {
      remplacerPressePapiers(ancien);
    }
  });

  it("une copie refusée : la valeur montrée sélectionnée pour une copie à la main ; le jeton seulement sur demande", async () => {
    const ancien = remplacerPressePapiers(async () => false);
    try {
      await monter({ familyToken: "norvi-secret" });
      fireEvent.click(lignes()["Identifiant de membre"]!);
      const pas = carte("Pas");
      expect(await pas.findByText(/^Copie refusée par le téléphone : sélectionne/)).toBeTruthy();
      const repli = pas.getByRole("textbox", { name: "Identifiant de membre" }) as HTMLInputElement;
      expect([repli.value, repli.readOnly]).toEqual(["membre-1", true]);
      await waitFor(() => expect(document.activeElement).toBe(repli));
      expect(lignes()["Identifiant de membre"]!.textContent).toBe("Copier");

      fireEvent.click(lignes()["Jeton famille"]!);
      expect(
        await pas.findByText(/^Copie refusée par le téléphone : affiche le jeton/),
      ).toBeTruthy();
      expect(pas.queryByRole("textbox", { name: "Identifiant de membre" })).toBeNull();
      expect(document.body.textContent).not.toContain("norvi-secret");
      expect(pas.queryByDisplayValue("norvi-secret")).toBeNull();
      fireEvent.click(pas.getByRole("button", { name: "Afficher le jeton" }));
      expect((pas.getByRole("textbox", { name: "Jeton famille" }) as HTMLInputElement).value).toBe(
        "norvi-secret",
      );
    } finally {
      remplacerPressePapiers(ancien);
    }
  });
});

describe("carte « Connexion au Worker »", () => {
  it("chaque frappe enregistre le texte sans blancs ; un serveur sans compte de pas répond : succès", async () => {
    const avant = await monter();
    const c = carte("Connexion au Worker");
    const bouton = c.getByRole("button", { name: "Tester la connexion" }) as HTMLButtonElement;
    expect(bouton.disabled).toBe(true);
    taper(c.getByLabelText("URL du Worker"), ` ${serveur.url} `);
    taper(c.getByLabelText("Jeton famille"), " norvi-abc ");
    expect(await profilStocke()).toEqual({
      ...avant,
      workerUrl: serveur.url,
      familyToken: "norvi-abc",
    });
    fireEvent.click(bouton);
    expect(bouton.textContent).toBe("Test en cours…");
    expect(await c.findByText("Connexion réussie : le serveur répond.")).toBeTruthy();
    // Les pas et ce que le serveur sait faire, demandés ensemble.
    const dernieres = serveur.requetes.filter((q) => q.methode === "GET").slice(-2);
    expect(dernieres.map((q) => q.url).sort()).toEqual([
      "/capacites",
      `/steps?profileId=membre-1&date=${AUJOURDHUI}`,
    ]);
    taper(c.getByLabelText("URL du Worker"), "http://127.0.0.1:1");
    expect(c.queryByText("Connexion réussie : le serveur répond.")).toBeNull();
    fireEvent.click(bouton);
    expect(
      await c.findByText(
        "Connexion au serveur impossible. Vérifie ta connexion internet et l'URL du Worker.",
      ),
    ).toBeTruthy();
  });
});
