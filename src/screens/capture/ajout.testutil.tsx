// Banc des tests de l’ajout : état réel sur fake-indexeddb, écran monté sous l’état, et un faux
// Worker HTTP sur 127.0.0.1 qui joue les réponses prévues et note les requêtes reçues.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { IDBFactory } from "fake-indexeddb";
import type { ComponentChildren } from "preact";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { FournisseurEtat, useEtat, type DepartPlat, type EtatApp, type ModeAjout } from "../../app";
import {
  ecrireCle,
  ecrireFavoris,
  ecrireJour,
  ecrireProfil,
  fermerMagasin,
  type Day,
  type Favori,
  type Plat,
  type Profile,
  type Recent,
} from "../../records";
import { fabriquerProfil } from "../../../tests/fabriques";
import { EcranAjoutRepas } from "./AjoutRepas";

export interface RequeteWorker {
  chemin: string;
  corps: Record<string, unknown>;
}

type Reponse = { statut?: number; corps: unknown } | ((q: RequeteWorker) => Promise<unknown>);

/**
 * Faux Worker : chaque requête prend la réponse suivante de la file (CORS ouvert, comme le vrai).
 * « GET /capacites » répond à part, hors de la file et des requêtes notées : 404 (un serveur qui
 * ne connaît pas cette adresse) tant que `annoncer` n’a rien donné.
 */
export async function demarrerFauxWorker() {
  const requetes: RequeteWorker[] = [];
  const file: Reponse[] = [];
  let capacites: unknown;
  const serveur = createServer((req: IncomingMessage, res: ServerResponse) => {
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.setHeader("Access-Control-Allow-Headers", "Content-Type, X-Norvi-Token");
    res.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
    if (req.method === "OPTIONS") {
      res.writeHead(204);
      res.end();
      return;
    }
    if (req.method === "GET" && req.url === "/capacites") {
      res.writeHead(capacites === undefined ? 404 : 200, { "Content-Type": "application/json" });
      res.end(JSON.stringify(capacites ?? { erreur: "Introuvable." }));
      return;
    }
    const morceaux: Buffer[] = [];
    req.on("data", (m: Buffer) => morceaux.push(m));
    req.on("end", async () => {
      const brut = Buffer.concat(morceaux).toString("utf8");
      const q = { chemin: req.url ?? "", corps: brut ? JSON.parse(brut) : {} };
      requetes.push(q);
      const suivante = file.shift() ?? { statut: 500, corps: { erreur: "Rien de prévu." } };
      const { statut = 200, corps } =
        typeof suivante === "function"
          ? ((await suivante(q)) as { statut?: number; corps: unknown })
          : suivante;
      res.writeHead(statut, { "Content-Type": "application/json" });
      res.end(JSON.stringify(corps));
    });
  });
  await new Promise<void>((ok) => serveur.listen(0, "127.0.0.1", ok));
  const url = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`;
  return {
    url,
    requetes,
    /** Les réponses des prochaines requêtes, dans l’ordre. */
    prevoir: (...reponses: Reponse[]) => file.push(...reponses),
    /** Ce que « GET /capacites » répond désormais ; `undefined` : 404. */
    annoncer: (c: { photo: boolean; texte: boolean } | undefined) => {
      capacites = c;
    },
    /** Une réponse retenue jusqu’à `lacher`. */
    retenue(corps: unknown, statut = 200) {
      let lacher!: () => void;
      const attente = new Promise<void>((ok) => (lacher = ok));
      file.push(async () => {
        await attente;
        return { statut, corps };
      });
      return () => lacher();
    },
    vider() {
      requetes.length = 0;
      file.length = 0;
      capacites = undefined;
    },
    fermer: () =>
      new Promise<void>((ok) => {
        serveur.closeAllConnections();
        serveur.close(() => ok());
      }),
  };
}
export type FauxWorker = Awaited<ReturnType<typeof demarrerFauxWorker>>;

/** Magasin neuf, horloge figée (seule la date est factice : les vraies minuteries tournent). */
export async function magasinNeuf(quand: Date) {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(quand);
}

/** L’état de l’application vu par le test, à jour à chaque rendu. */
export const etatVu: { courant: EtatApp | undefined } = { courant: undefined };

function Espion({ children }: { children?: ComponentChildren }) {
  const etat = useEtat();
  etatVu.courant = etat;
  if (!etat.pret || !etat.day) return null;
  return <>{children}</>;
}

export interface Montage {
  profil?: Partial<Profile>;
  jours?: Day[];
  favoris?: Favori[];
  recents?: Recent[];
  plats?: Plat[];
  mode?: ModeAjout;
  platDepart?: DepartPlat;
}

/** Sème le magasin, monte l’état et l’écran d’ajout ; rend l’espion de fermeture. */
export async function monterAjout(worker: { url: string } | undefined, m: Montage = {}) {
  await ecrireProfil(
    fabriquerProfil({
      workerUrl: worker?.url ?? "",
      familyToken: "norvi-0123456789abcdef0123456789abcdef",
      ...m.profil,
    }),
  );
  for (const j of m.jours ?? []) await ecrireJour(j);
  if (m.favoris) await ecrireFavoris(m.favoris);
  if (m.recents) await ecrireCle("recents", m.recents);
  if (m.plats) await ecrireCle("plats", m.plats);
  const onFermer = vi.fn();
  const onAjoutRapide = vi.fn();
  const vue = render(
    <FournisseurEtat>
      <Espion>
        <EcranAjoutRepas
          modeInitial={m.mode ?? "photo"}
          onFermer={onFermer}
          onAjoutRapide={onAjoutRapide}
          platDepart={m.platDepart}
        />
      </Espion>
    </FournisseurEtat>,
  );
  await screen.findByRole("dialog", { name: "Ajouter un repas" });
  // Le résumé (cible de protéines) attend la fenêtre de pesées.
  await waitFor(() => {
    if (!etatVu.courant?.resume) throw new Error("résumé pas encore calculé");
  });
  // L’onglet Favoris montre ses listes une fois « Souvent à cette heure » lu.
  await waitFor(() => {
    if (document.querySelector(".onglet-favoris[aria-busy]"))
      throw new Error("habitudes en lecture");
  });
  return { onFermer, onAjoutRapide, ...vue };
}

/** Une analyse de serveur plausible, à compléter par ce que le test change. */
export function fabriquerAnalyse(modifs: Record<string, unknown> = {}) {
  return {
    plat: "Poulet riz",
    fiabilite: "haute",
    items: [
      { nom: "Riz", quantite: "150 g", kcal: 195, prot: 4, gluc: 42, lip: 0.5, fibres: 0.6 },
      { nom: "Poulet", quantite: "120 g", kcal: 198, prot: 37, gluc: 0, lip: 4.3, fibres: 0 },
    ],
    questions: [],
    ...modifs,
  };
}

export const deuxQuestions = [
  { question: "Quelle portion de riz ?", impact: "±80 kcal", options: ["Petite", "Grande"] },
  { question: "Cuit à l’huile ?", options: ["Oui", "Non"] },
];

/** Une saisie à la main depuis l’onglet Texte : chaque ligne par ses champs (libellé → valeur). */
export async function repasALaMain(lignes: Array<Record<string, string>>) {
  const bouton = (nom: string) => screen.getByRole("button", { name: nom });
  fireEvent.click(screen.getByRole("tab", { name: "Texte" }));
  fireEvent.click(bouton("Ou saisir les valeurs à la main"));
  for (const [i, ligne] of lignes.entries()) {
    if (i > 0) fireEvent.click(bouton("+ Ajouter une ligne"));
    for (const [label, valeur] of Object.entries(ligne))
      fireEvent.input(screen.getByLabelText(label), { target: { value: valeur } });
    fireEvent.click(bouton("Ajouter la ligne"));
  }
}

/**
 * Les crochets d’un fichier de tests de l’ajout : un faux Worker pour tout le fichier, vidé, et un
 * magasin neuf (15 janvier 2026, 12 h 30) avant chaque test ; horloge et espions rendus après.
 * L’objet rendu suit le Worker que `beforeAll` démarre.
 */
export function preparerTestsAjout(): FauxWorker {
  let worker: FauxWorker | undefined;
  beforeAll(async () => {
    worker = await demarrerFauxWorker();
  });
  afterAll(() => worker?.fermer());
  beforeEach(async () => {
    worker!.vider();
    await magasinNeuf(new Date(2026, 0, 15, 12, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return new Proxy({} as FauxWorker, { get: (_cible, cle) => Reflect.get(worker!, cle) });
}
