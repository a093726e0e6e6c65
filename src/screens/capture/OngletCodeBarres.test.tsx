// L’onglet « Code-barres » dans l’écran d’ajout : code tapé, carte du produit, grammes, micros,
// et le scan avec une caméra et un détecteur de remplacement (la caméra rendue à chaque arrêt).
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import { fireEvent, screen, waitFor, within } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { lireJour } from "../../records";
import { magasinNeuf, monterAjout } from "./ajout.testutil";
import {
  messageCameraInaccessible,
  messageScannerIndisponible,
  remplacerPlateformeScan,
  type CodeDetecte,
} from "./scanner";

const enregistree = (nom: string): unknown =>
  JSON.parse(readFileSync(join(process.cwd(), "tests/fixtures/openfoodfacts", nom), "utf8"));

/** Un produit comme la base le rend : valeurs pour 100 g sous leurs clés de nutriments. */
const produitOff = (nom: string, nutriments: Record<string, unknown>) => ({
  status: 1,
  product: { product_name: nom, nutriments },
});

const pateATartiner = {
  "energy-kcal_100g": 539,
  proteins_100g: 6.3,
  carbohydrates_100g: 57.5,
  fat_100g: 30.9,
};

// Faux serveur de produits sur 127.0.0.1 : une réponse par code, retenue au besoin.
const reponses = new Map<string, { statut: number; corps: unknown; retenue?: Promise<void> }>();
const demandes: string[] = [];
let serveur: ReturnType<typeof createServer>;

beforeAll(async () => {
  serveur = createServer(async (req, res) => {
    res.setHeader("Access-Control-Allow-Origin", "*");
    if (req.method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    const code = /\/api\/v2\/product\/(\d+)\.json/.exec(req.url ?? "")?.[1] ?? "";
    demandes.push(code);
    const r = reponses.get(code) ?? { statut: 404, corps: enregistree("not-found-12345678.json") };
    await r.retenue;
    res.writeHead(r.statut, { "Content-Type": "application/json" });
    res.end(JSON.stringify(r.corps));
  });
  await new Promise<void>((ok) => serveur.listen(0, "127.0.0.1", ok));
});
afterAll(async () => {
  serveur.closeAllConnections();
  await new Promise((ok) => serveur.close(ok));
});
beforeEach(async () => {
  reponses.clear();
  demandes.length = 0;
  vi.stubEnv(
    "VITE_OPENFOODFACTS_URL",
    `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`,
  );
  await magasinNeuf(new Date(2026, 0, 15, 16, 0));
});
afterEach(() => {
  remplacerPlateformeScan();
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

const produit = (code: string, corps: unknown, statut = 200) =>
  reponses.set(code, { statut, corps });
const bouton = (nom: string | RegExp) => screen.getByRole("button", { name: nom });
const champCode = () => screen.getByLabelText("Code-barres (EAN)") as HTMLInputElement;
const taper = (valeur: string) => fireEvent.input(champCode(), { target: { value: valeur } });
const attendre = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

async function chercher(code: string) {
  taper(code);
  fireEvent.click(bouton("Chercher"));
  await waitFor(() => expect(bouton("Chercher").textContent).toBe("Chercher"));
}

async function continuerAvec(grammes: string) {
  fireEvent.input(screen.getByLabelText("Quantité consommée (g)"), { target: { value: grammes } });
  fireEvent.click(bouton("Continuer"));
}

async function enregistrer() {
  fireEvent.click(bouton("Ajouter au journal"));
  await waitFor(async () => expect((await lireJour("2026-01-15")).repas).toHaveLength(1));
  return (await lireJour("2026-01-15")).repas[0]!;
}

describe("Nutri-Score et groupe NOVA", () => {
  /** La réponse enregistrée du pain complet, avec les notes données par la base. */
  const painNote = (scores: Record<string, unknown>) => {
    const r = enregistree("3029330003533.json") as { product: object };
    return { ...r, product: { ...r.product, ...scores } };
  };

  it("montrés sur la carte avec leur nom, gardés par la ligne jusque dans le journal", async () => {
    produit("3029330003533", painNote({ nutriscore_grade: "d", nova_group: 4 }));
    await monterAjout(undefined, { mode: "barcode" });
    await chercher("3029330003533");
    const carte = screen.getByRole("region", { name: /^Crousti Moelleux/ });
    const ns = within(carte).getByRole("img", { name: "Nutri-Score D" });
    expect(ns.querySelector("[data-actif]")?.textContent).toBe("D");
    expect(ns.querySelectorAll(".nutriscore-lettre")).toHaveLength(5);
    within(carte).getByRole("img", { name: "Groupe NOVA 4 : produit ultra-transformé" });

    // Un autre onglet puis le retour : le produit et ses notes sont toujours là.
    fireEvent.click(screen.getByRole("tab", { name: "Texte" }));
    expect(screen.queryByRole("img", { name: "Nutri-Score D" })).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "Code-barres" }));
    screen.getByRole("img", { name: "Nutri-Score D" });

    await continuerAvec("150");
    const repas = await enregistrer();
    expect(repas.items[0]).toMatchObject({ quantite: "150 g", nutriscore: "d", nova: 4 });
  });

  it.each([
    {
      name: "réponse enregistrée sans notes : rien",
      scores: {},
      noms: [],
    },
    {
      name: "Nutri-Score inconnu, NOVA seul",
      scores: { nutriscore_grade: "unknown", nova_group: "1" },
      noms: ["Groupe NOVA 1 : aliment pas ou peu transformé"],
    },
    {
      name: "Nutri-Score seul",
      scores: { nutriscore_grade: "a", nova_group: "" },
      noms: ["Nutri-Score A"],
    },
  ])("$name", async ({ scores, noms }) => {
    produit("3029330003533", painNote(scores));
    await monterAjout(undefined, { mode: "barcode" });
    await chercher("3029330003533");
    const carte = screen.getByRole("region", { name: /^Crousti Moelleux/ });
    expect(
      within(carte)
        .queryAllByRole("img")
        .map((i) => i.getAttribute("aria-label")),
    ).toEqual(noms);
    if (noms.length === 0) expect(carte.querySelector(".scores-produit")).toBeNull();
    await continuerAvec("100");
    const [ligne] = (await enregistrer()).items;
    expect("nutriscore" in ligne!).toBe(noms.some((n) => n.startsWith("Nutri")));
    expect("nova" in ligne!).toBe(noms.some((n) => n.startsWith("Groupe")));
  });
});

describe("code tapé", () => {
  it("tirets et blancs retirés pendant la frappe ; sept chiffres laissent « Chercher » désactivé, huit l’activent", async () => {
    await monterAjout(undefined, { mode: "barcode" });
    taper("301-762 0");
    expect(champCode().value).toBe("3017620");
    expect((bouton("Chercher") as HTMLButtonElement).disabled).toBe(true);
    taper("3017-6204");
    expect(champCode().value).toBe("30176204");
    expect((bouton("Chercher") as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    {
      name: "539 kcal et 6,3 g de protéines, sans fibres",
      nutriments: pateATartiner,
      ligne: "Pour 100 g : 539 kcal · 6,3 g prot",
      manques: "les fibres",
    },
    {
      name: "sans protéines : « ? » à sa place",
      nutriments: { ...pateATartiner, proteins_100g: undefined, fiber_100g: 2 },
      ligne: "Pour 100 g : 539 kcal · ? g prot",
      manques: "les protéines",
    },
    {
      name: "protéines, glucides et fibres manquants",
      nutriments: { "energy-kcal_100g": 99.6, fat_100g: 1 },
      ligne: "Pour 100 g : 100 kcal · ? g prot",
      manques: "les protéines, les glucides et les fibres",
    },
    {
      name: "lipides et fibres manquants",
      nutriments: { "energy-kcal_100g": 50, proteins_100g: 1, carbohydrates_100g: 2 },
      ligne: "Pour 100 g : 50 kcal · 1 g prot",
      manques: "les lipides et les fibres",
    },
  ])("carte : $name", async ({ nutriments, ligne, manques }) => {
    produit("3017620422003", produitOff("Pâte à tartiner", nutriments));
    await monterAjout(undefined, { mode: "barcode" });
    await chercher("3017620422003");
    const carte = screen.getByRole("region", { name: "Pâte à tartiner" });
    expect(within(carte).getByText(ligne)).toBeTruthy();
    expect(carte.querySelector(".produit-manques")!.textContent).toBe(
      `OpenFoodFacts ne donne pas ${manques} pour ce produit : ces valeurs partiront à 0, tu peux les compléter à l'étape suivante.`,
    );
    expect((screen.getByLabelText("Quantité consommée (g)") as HTMLInputElement).value).toBe("100");
  });

  it("produit complet (réponse enregistrée) : aucune note de manque, « Estimation fiable »", async () => {
    produit("3029330003533", enregistree("3029330003533.json"));
    await monterAjout(undefined, { mode: "barcode" });
    await chercher("3029330003533");
    expect(document.querySelector(".produit-manques")).toBeNull();
    await continuerAvec("100");
    expect(screen.getByText("Estimation fiable")).toBeTruthy();
    const repas = await enregistrer();
    expect(repas).toMatchObject({ source: "barcode", fiabilite: "haute", totaux: { kcal: 246 } });
  });

  it("200 g du produit de 539 kcal : 200 g, 1078 kcal, 12,6 / 115 / 61,8 / 0 g, fiabilité « moyenne »", async () => {
    produit("3017620422003", produitOff("Pâte à tartiner", pateATartiner));
    await monterAjout(undefined, { mode: "barcode" });
    await chercher("3017620422003");
    await continuerAvec("200");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Vérifier et valider");
    expect((screen.getByLabelText("Nom du repas") as HTMLInputElement).value).toBe(
      "Pâte à tartiner",
    );
    expect(screen.getByText("Estimation correcte")).toBeTruthy();
    const repas = await enregistrer();
    expect(repas.items).toEqual([
      {
        nom: "Pâte à tartiner",
        quantite: "200 g",
        kcal: 1078,
        prot: 12.6,
        gluc: 115,
        lip: 61.8,
        fibres: 0,
      },
    ]);
    expect(repas).toMatchObject({ fiabilite: "moyenne", source: "barcode", moment: "collation" });
    expect(repas).not.toHaveProperty("micros");
  });

  it("12,5 g donnent la quantité « 12.5 g »", async () => {
    produit("3017620422003", produitOff("Pâte à tartiner", pateATartiner));
    await monterAjout(undefined, { mode: "barcode" });
    await chercher("3017620422003");
    await continuerAvec("12.5");
    expect(screen.getByText(/^12\.5 g · 67 kcal/)).toBeTruthy();
  });

  it.each([
    { name: "zéro", grammes: "0" },
    { name: "négatif", grammes: "-5" },
    { name: "vide", grammes: "" },
  ])(
    "grammes $name : le message, avec « Réessayer » qui recherche le même code",
    async ({ grammes }) => {
      produit("3017620422003", produitOff("Pâte à tartiner", pateATartiner));
      await monterAjout(undefined, { mode: "barcode" });
      await chercher("3017620422003");
      await continuerAvec(grammes);
      const alerte = screen.getByRole("alert");
      expect(alerte.textContent).toContain("Indique la quantité consommée en grammes.");
      expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Ajouter un repas");
      fireEvent.click(within(alerte).getByRole("button", { name: "Réessayer" }));
      await waitFor(() => expect(demandes).toEqual(["3017620422003", "3017620422003"]));
      expect(champCode().value).toBe("3017620422003");
    },
  );

  it.each([
    { name: "démesurés", grammes: "1e308" },
    { name: "au-delà d’un kilo", grammes: "1001" },
  ])("grammes $name : refusés avec leur phrase, le texte tapé reste", async ({ grammes }) => {
    produit("3017620422003", produitOff("Pâte à tartiner", pateATartiner));
    await monterAjout(undefined, { mode: "barcode" });
    await chercher("3017620422003");
    await continuerAvec(grammes);
    expect(screen.getByRole("alert").textContent).toContain(
      "La quantité ne peut pas dépasser 1\u00a0000\u00a0g.",
    );
    expect(screen.getByLabelText<HTMLInputElement>("Quantité consommée (g)").value).toBe(grammes);
    await continuerAvec("1000");
    expect(screen.getByText(/^1000 g · 5390 kcal/)).toBeTruthy();
  });

  it("produit sans calories (réponse enregistrée en kJ seulement) : le message, pas de ligne", async () => {
    produit("3029330003533", enregistree("3029330003533-v0-2015-05.json"));
    await monterAjout(undefined, { mode: "barcode" });
    await chercher("3029330003533");
    await continuerAvec("100");
    expect(screen.getByRole("alert").textContent).toContain(
      "OpenFoodFacts ne fournit pas les calories de ce produit. Essaie le mode texte.",
    );
  });

  it("introuvable : le message sans « Réessayer » ; une erreur 503 : son message avec « Réessayer »", async () => {
    await monterAjout(undefined, { mode: "barcode" });
    await chercher("12345678");
    const introuvable = screen.getByRole("alert");
    expect(introuvable.textContent).toContain(
      "Produit introuvable dans OpenFoodFacts. Essaie le mode texte pour le décrire.",
    );
    expect(within(introuvable).queryByRole("button", { name: "Réessayer" })).toBeNull();
    produit("87654321", {}, 503);
    await chercher("87654321");
    const erreur = screen.getByRole("alert");
    expect(erreur.textContent).toContain(
      "OpenFoodFacts a renvoyé une erreur (503). Réessaie dans un instant.",
    );
    produit("87654321", produitOff("Biscuit", pateATartiner));
    fireEvent.click(within(erreur).getByRole("button", { name: "Réessayer" }));
    expect(await screen.findByRole("region", { name: "Biscuit" })).toBeTruthy();
  });

  it("le produit reste sur sa carte quand on change d’onglet et qu’on revient", async () => {
    produit("3017620422003", produitOff("Pâte à tartiner", pateATartiner));
    await monterAjout(undefined, { mode: "barcode" });
    await chercher("3017620422003");
    fireEvent.click(screen.getByRole("tab", { name: "Texte" }));
    fireEvent.click(screen.getByRole("tab", { name: "Code-barres" }));
    expect(screen.getByRole("region", { name: "Pâte à tartiner" })).toBeTruthy();
  });
});

describe("micros du produit", () => {
  it.each([
    {
      name: "sel seul : sel chiffré, sucres et saturés absents",
      extra: { salt_100g: 1.2 },
      grammes: "50",
      micros: { sel: 0.6 },
    },
    {
      name: "les trois, pour 150 g",
      extra: { salt_100g: 0.107, sugars_100g: 56.3, "saturated-fat_100g": 10.6 },
      grammes: "150",
      micros: { sel: 0.16, sucres: 84.45, satures: 15.9 },
    },
    { name: "aucun des trois : pas de micros", extra: {}, grammes: "150", micros: undefined },
  ])("$name", async ({ extra, grammes, micros }) => {
    produit("3017620422003", produitOff("Pâte à tartiner", { ...pateATartiner, ...extra }));
    await monterAjout(undefined, { mode: "barcode" });
    await chercher("3017620422003");
    await continuerAvec(grammes);
    expect((await enregistrer()).micros).toEqual(micros);
  });

  it("150 g au facteur 2 : micros doublés à 0,01 ; une deuxième ligne : plus de micros", async () => {
    const nutriments = {
      ...pateATartiner,
      salt_100g: 0.107,
      sugars_100g: 56.3,
      "saturated-fat_100g": 10.6,
    };
    produit("3017620422003", produitOff("Pâte à tartiner", nutriments));
    await monterAjout(undefined, { mode: "barcode" });
    await chercher("3017620422003");
    await continuerAvec("150");
    for (let i = 0; i < 4; i++) fireEvent.click(bouton("Augmenter la quantité de Pâte à tartiner"));
    expect(screen.getByText("Sel 0,32 g · Sucres 168,9 g · Saturés 31,8 g")).toBeTruthy();
    const repas = await enregistrer();
    expect(repas.micros).toEqual({ sel: 0.32, sucres: 168.9, satures: 31.8 });
    expect(repas.items[0]).toMatchObject({ quantite: "300 g", kcal: 1618 });
  });

  it("une ligne ajoutée au produit : enregistré sans micros", async () => {
    produit("3017620422003", produitOff("Pâte à tartiner", { ...pateATartiner, salt_100g: 0.1 }));
    await monterAjout(undefined, { mode: "barcode" });
    await chercher("3017620422003");
    await continuerAvec("20");
    fireEvent.click(bouton("+ Ajouter une ligne"));
    fireEvent.input(screen.getByLabelText("Aliment"), { target: { value: "Pain" } });
    fireEvent.input(screen.getByLabelText("kcal"), { target: { value: "130" } });
    fireEvent.click(bouton("Ajouter la ligne"));
    const repas = await enregistrer();
    expect(repas.items).toHaveLength(2);
    expect(repas).not.toHaveProperty("micros");
  });
});

/** Caméra et détecteur de remplacement ; chaque flux remis note l’arrêt de ses pistes. */
function plateforme({
  camera = () => Promise.resolve(),
  detecteur = () => Promise.resolve(),
  detections = [] as CodeDetecte[][],
  disponible = true,
}: {
  camera?: () => Promise<unknown>;
  detecteur?: () => Promise<unknown>;
  detections?: CodeDetecte[][];
  disponible?: boolean;
} = {}) {
  const flux: Array<{ arretee: boolean }> = [];
  let appelsDetection = 0;
  remplacerPlateformeScan({
    disponible: () => disponible,
    async ouvrirCamera() {
      await camera();
      const piste = { arretee: false, stop: () => (piste.arretee = true) };
      flux.push(piste);
      const remis = new MediaStream();
      remis.getTracks = () => [piste as unknown as MediaStreamTrack];
      return remis;
    },
    async creerDetecteur() {
      await detecteur();
      return {
        detect: async () => detections[appelsDetection++] ?? [],
      };
    },
  });
  return { flux, detections: () => appelsDetection };
}

describe("scan par la caméra", () => {
  it("un code détecté remplit le champ, rend la caméra aussitôt et montre « … » jusqu’à la fin de la recherche", async () => {
    const camera = plateforme({ detections: [[], [{ rawValue: "3017620422003" }]] });
    let lacher!: () => void;
    reponses.set("3017620422003", {
      statut: 200,
      corps: produitOff("Pâte à tartiner", pateATartiner),
      retenue: new Promise<void>((ok) => (lacher = ok)),
    });
    await monterAjout(undefined, { mode: "barcode" });
    fireEvent.click(bouton("Scanner avec la caméra"));
    expect(await screen.findByLabelText("Vue de la caméra")).toBeTruthy();
    expect(bouton("Arrêter le scan")).toBeTruthy();
    await waitFor(() => expect(champCode().value).toBe("3017620422003"), { timeout: 2000 });
    expect(camera.flux.map((f) => f.arretee)).toEqual([true]);
    expect(screen.queryByLabelText("Vue de la caméra")).toBeNull();
    expect(bouton("…")).toBeTruthy();
    lacher();
    expect(await screen.findByRole("region", { name: "Pâte à tartiner" })).toBeTruthy();
    // Les tics s’arrêtent avec le premier code : une seule recherche.
    await attendre(800);
    expect(camera.detections()).toBe(2);
    expect(demandes).toEqual(["3017620422003"]);
  });

  it("« Arrêter le scan », changer d’onglet ou fermer l’ajout rendent la caméra ; au retour, « Scanner avec la caméra »", async () => {
    const camera = plateforme();
    const { unmount } = await monterAjout(undefined, { mode: "barcode" });
    fireEvent.click(bouton("Scanner avec la caméra"));
    fireEvent.click(await screen.findByRole("button", { name: "Arrêter le scan" }));
    expect(camera.flux.map((f) => f.arretee)).toEqual([true]);

    fireEvent.click(bouton("Scanner avec la caméra"));
    await screen.findByLabelText("Vue de la caméra");
    fireEvent.click(screen.getByRole("tab", { name: "Favoris" }));
    expect(camera.flux.map((f) => f.arretee)).toEqual([true, true]);
    fireEvent.click(screen.getByRole("tab", { name: "Code-barres" }));
    expect(bouton("Scanner avec la caméra")).toBeTruthy();

    fireEvent.click(bouton("Scanner avec la caméra"));
    await screen.findByLabelText("Vue de la caméra");
    unmount();
    expect(camera.flux.map((f) => f.arretee)).toEqual([true, true, true]);
  });

  it("deux touches sur « Scanner avec la caméra » : une seule caméra ouverte", async () => {
    const camera = plateforme();
    await monterAjout(undefined, { mode: "barcode" });
    const scanner = bouton("Scanner avec la caméra");
    fireEvent.click(scanner);
    fireEvent.click(scanner);
    await screen.findByLabelText("Vue de la caméra");
    expect(camera.flux).toHaveLength(1);
  });

  it("caméra refusée : le message, pas de vue", async () => {
    remplacerPlateformeScan({
      disponible: () => true,
      ouvrirCamera: () => Promise.reject(new Error(messageCameraInaccessible)),
      creerDetecteur: () => Promise.reject(new Error("jamais appelé")),
    });
    await monterAjout(undefined, { mode: "barcode" });
    fireEvent.click(bouton("Scanner avec la caméra"));
    expect((await screen.findByRole("alert")).textContent).toContain(messageCameraInaccessible);
    expect(screen.queryByLabelText("Vue de la caméra")).toBeNull();
  });

  it("aucun détecteur possible : le scan s’arrête, la caméra est rendue, le message", async () => {
    const camera = plateforme({
      detecteur: () => Promise.reject(new Error(messageScannerIndisponible)),
    });
    await monterAjout(undefined, { mode: "barcode" });
    fireEvent.click(bouton("Scanner avec la caméra"));
    expect((await screen.findByRole("alert")).textContent).toContain(messageScannerIndisponible);
    expect(camera.flux.map((f) => f.arretee)).toEqual([true]);
    expect(bouton("Scanner avec la caméra")).toBeTruthy();
  });

  it.each([
    { name: "la caméra", attente: "camera" as const },
    { name: "le détecteur", attente: "detecteur" as const },
  ])(
    "fermé pendant que $name se prépare : le flux arrivé ensuite est rendu, aucune détection",
    async ({ attente }) => {
      let lacher!: () => void;
      const retenue = () => new Promise<void>((ok) => (lacher = ok));
      const camera = plateforme(
        attente === "camera" ? { camera: retenue } : { detecteur: retenue },
      );
      const { unmount } = await monterAjout(undefined, { mode: "barcode" });
      fireEvent.click(bouton("Scanner avec la caméra"));
      await waitFor(() => expect(lacher).toBeTypeOf("function"));
      unmount();
      lacher();
      await attendre(800);
      expect(camera.flux.map((f) => f.arretee)).toEqual([true]);
      expect(camera.detections()).toBe(0);
    },
  );

  it("sans détecteur ni caméra : saisie du code seulement", async () => {
    plateforme({ disponible: false });
    await monterAjout(undefined, { mode: "barcode" });
    expect(screen.queryByRole("button", { name: "Scanner avec la caméra" })).toBeNull();
    expect(champCode()).toBeTruthy();
  });
});
