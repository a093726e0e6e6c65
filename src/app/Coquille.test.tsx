// La coquille : ce qu’elle montre selon l’état, la barre d’onglets, et quand elle rafraîchit
// les pas (greffon Health Connect du pont natif : chaque rafraîchissement le consulte une fois).
import { fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { decalerJours, ecrireJour, ecrireProfil, fermerMagasin, lireTdee } from "../records";
import { healthConnectDisponible } from "../services";
import { fabriquerJour, fabriquerJourComplet, fabriquerProfil } from "../../tests/fabriques";
import { Coquille, type EcransCoquille, type ProprietesAujourdhui } from "./Coquille";
import { useEtat } from "./etat";
import { remplacerRedemarrage } from "./redemarrer";

const hc = { demandes: 0 };
(globalThis as { Capacitor?: unknown }).Capacitor = {
  getPlatform: () => "android",
  Plugins: {
    HealthConnect: {
      checkAvailability: async () => {
        hc.demandes += 1;
        return { availability: "NotInstalled" };
      },
    },
  },
};

let ouvrir: ProprietesAujourdhui["ouvrirAjout"] | undefined;

function Titre({ texte }: { texte: string }) {
  return <h1>{texte}</h1>;
}

function OnboardingTest() {
  const { actions } = useEtat();
  return (
    <div>
      <h1>Bienvenue</h1>
      <button type="button" onClick={() => void actions.sauverProfil(fabriquerProfil())}>
        Terminer
      </button>
    </div>
  );
}

const ecrans: EcransCoquille = {
  aujourdhui: (p) => {
    ouvrir = p.ouvrirAjout;
    return <Titre texte={p.ajoutOuvert ? "Aujourd'hui (ajout ouvert)" : "Aujourd'hui"} />;
  },
  semaine: () => <Titre texte="Semaine" />,
  progression: () => <Titre texte="Progression" />,
  profil: () => <Titre texte="Profil & réglages" />,
  onboarding: OnboardingTest,
  ajout: ({ modeInitial, onFermer, platDepart }) => (
    <div role="dialog" aria-label="Ajouter un repas">
      <p>mode {modeInitial}</p>
      <p>plat {platDepart?.nom ?? "aucun"}</p>
      <button type="button" onClick={onFermer}>
        Fermer
      </button>
    </div>
  ),
};

let visibilite: DocumentVisibilityState = "visible";

// Le greffon est chargé une fois pour toute l’appli (import à la demande) : chargé ici d’avance,
// aucun rafraîchissement d’un test n’attend ce chargement pour tomber dans le test suivant.
beforeAll(async () => {
  await healthConnectDisponible();
});

beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 0, 15, 9, 0, 0));
  hc.demandes = 0;
  visibilite = "visible";
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibilite);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const avancer = (ms: number) => vi.setSystemTime(new Date(Date.now() + ms));
const retourAuPremierPlan = () => {
  fireEvent.focus(window);
  fireEvent(document, new Event("visibilitychange"));
};
/** Laisse passer les lectures du magasin en cours, puis compte les rafraîchissements. */
const rafraichissements = async () => {
  await new Promise((ok) => setTimeout(ok, 30));
  return hc.demandes;
};

describe("ce que la coquille montre", () => {
  it("le logo pendant le chargement, puis l’accueil sans barre d’onglets quand il n’y a pas de profil", async () => {
    render(<Coquille ecrans={ecrans} />);
    const logo = screen.getByRole("img", { name: "Norvi" });
    expect(logo.getAttribute("src")).toMatch(/logo\.svg$/);
    expect(logo.getAttribute("width")).toBe("248");
    expect(logo.getAttribute("height")).toBe("71");
    expect(await screen.findByRole("heading", { name: "Bienvenue" })).toBeTruthy();
    expect(screen.queryByRole("navigation")).toBeNull();
  });

  it("une lecture du journal impossible : le logo reste, avec la phrase et « Réessayer », qui redémarre", async () => {
    await fermerMagasin();
    vi.stubGlobal("indexedDB", undefined);
    const relance = vi.fn();
    const ancienne = remplacerRedemarrage(relance);
    try {
      render(<Coquille ecrans={ecrans} />);
      expect((await screen.findByRole("alert")).textContent).toContain(
        "Ce navigateur ne permet pas de garder tes données sur le téléphone.",
      );
      expect(screen.getByRole("img", { name: "Norvi" })).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: "Réessayer" }));
      expect(relance).toHaveBeenCalledTimes(1);
    } finally {
      remplacerRedemarrage(ancienne);
      vi.unstubAllGlobals();
    }
  });

  it("avec un profil : l’onglet Aujourd’hui et la barre de quatre onglets, le courant marqué", async () => {
    await ecrireProfil(fabriquerProfil());
    render(<Coquille ecrans={ecrans} />);
    const barre = await screen.findByRole("navigation", { name: "Navigation principale" });
    const boutons = Array.from(barre.querySelectorAll("button"));
    expect(boutons.map((b) => b.textContent)).toEqual([
      "Aujourd'hui",
      "Semaine",
      "Progression",
      "Profil",
    ]);
    expect(boutons.map((b) => b.getAttribute("aria-current"))).toEqual(["page", null, null, null]);
    expect(screen.getByRole("heading", { name: "Aujourd'hui" })).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "Semaine" }));
    expect(await screen.findByRole("heading", { name: "Semaine" })).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "Aujourd'hui" })).toBeNull();
    expect(screen.getByRole("button", { name: "Semaine" }).getAttribute("aria-current")).toBe(
      "page",
    );

    fireEvent.click(screen.getByRole("button", { name: "Profil" }));
    expect(await screen.findByRole("heading", { name: "Profil & réglages" })).toBeTruthy();
  });

  it("repasser sur l’onglet courant ne change rien : l’écran n’est pas refait", async () => {
    await ecrireProfil(fabriquerProfil());
    render(<Coquille ecrans={ecrans} />);
    const titre = await screen.findByRole("heading", { name: "Aujourd'hui" });
    fireEvent.click(screen.getByRole("button", { name: "Aujourd'hui" }));
    expect(screen.getByRole("heading", { name: "Aujourd'hui" })).toBe(titre);
  });

  it("l’ajout de repas s’ouvre par-dessus, dans le mode demandé (photo par défaut), et se ferme", async () => {
    await ecrireProfil(fabriquerProfil());
    render(<Coquille ecrans={ecrans} />);
    await screen.findByRole("heading", { name: "Aujourd'hui" });
    ouvrir!();
    expect(await screen.findByText("mode photo")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Aujourd'hui (ajout ouvert)" })).toBeTruthy();
    expect(document.querySelector(".place-barre")?.hasAttribute("inert")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Fermer" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    ouvrir!("barcode");
    expect(await screen.findByText("mode barcode")).toBeTruthy();
  });

  it("« Enregistrer comme plat » ouvre l’ajout sur ces lignes ; l’ouverture suivante repart sans elles", async () => {
    await ecrireProfil(fabriquerProfil());
    render(<Coquille ecrans={ecrans} />);
    await screen.findByRole("heading", { name: "Aujourd'hui" });
    ouvrir!("favoris", { nom: "Soupe", items: [], fiabilite: "haute" });
    expect(await screen.findByText("plat Soupe")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Fermer" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    ouvrir!("texte");
    expect(await screen.findByText("plat aucun")).toBeTruthy();
  });

  it("finir l’accueil ouvre les onglets sans redémarrer, rafraîchit les pas et juge la semaine passée", async () => {
    // La semaine d’avant (du 5 au 11 janvier) tenue et pesée, et la semaine qui la précède.
    for (let i = -7; i <= 6; i++) {
      const date = decalerJours("2026-01-05", i);
      await ecrireJour(
        i < 0
          ? fabriquerJour(date, { peseeKg: 82 })
          : fabriquerJourComplet(date, 1500, 30, { peseeKg: 82 }),
      );
    }
    render(<Coquille ecrans={ecrans} />);
    fireEvent.click(await screen.findByRole("button", { name: "Terminer" }));
    expect(await screen.findByRole("navigation", { name: "Navigation principale" })).toBeTruthy();
    expect(await rafraichissements()).toBe(1);
    await waitFor(async () => expect((await lireTdee()).historique).toHaveLength(1));
    expect((await lireTdee()).historique[0]?.semaine).toBe("2026-W02");
  });
});

describe("rafraîchissement des pas au retour au premier plan", () => {
  it("au plus un par 5 s : rien 3 s après le premier, un 6 s après", async () => {
    await ecrireProfil(fabriquerProfil());
    render(<Coquille ecrans={ecrans} />);
    await screen.findByRole("navigation");
    expect(await rafraichissements()).toBe(1);
    avancer(3000);
    retourAuPremierPlan();
    expect(await rafraichissements()).toBe(1);
    avancer(3000);
    retourAuPremierPlan(); // focus et visibilité arrivent ensemble : un seul rafraîchissement
    expect(await rafraichissements()).toBe(2);
  });

  it("rien tant que la page est cachée, ni avant qu’un profil existe", async () => {
    render(<Coquille ecrans={ecrans} />);
    await screen.findByRole("button", { name: "Terminer" });
    avancer(10_000);
    retourAuPremierPlan();
    expect(await rafraichissements()).toBe(0);

    fireEvent.click(screen.getByRole("button", { name: "Terminer" }));
    await screen.findByRole("navigation");
    expect(await rafraichissements()).toBe(1);
    avancer(10_000);
    visibilite = "hidden";
    retourAuPremierPlan();
    expect(await rafraichissements()).toBe(1);
    visibilite = "visible";
    retourAuPremierPlan();
    expect(await rafraichissements()).toBe(2);
  });

  it("sauver le profil ne refait pas le premier passage et ne remet pas le délai à zéro", async () => {
    await ecrireProfil(fabriquerProfil());
    let sauver: ((p: ReturnType<typeof fabriquerProfil>) => Promise<void>) | undefined;
    function ProfilTest() {
      sauver = useEtat().actions.sauverProfil;
      return <h1>Profil</h1>;
    }
    render(<Coquille ecrans={{ ...ecrans, aujourdhui: ProfilTest }} />);
    await screen.findByRole("navigation");
    expect(await rafraichissements()).toBe(1);
    await sauver!(fabriquerProfil({ prenom: "Autre" }));
    avancer(2000);
    retourAuPremierPlan();
    expect(await rafraichissements()).toBe(1);
  });
});
