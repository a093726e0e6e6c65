// Les actions du jour lancées sans s’attendre, entrelacées au hasard (graines fixes), sur l’état
// réel (les actions seules, sans rendu) et fake-indexeddb, avec un Worker local qui répond aux pas en retard : une fois tout posé,
// le magasin tient exactement ce que donnent les mêmes actions faites l’une après l’autre.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  decalerJours,
  ecrireProfil,
  fermerMagasin,
  lireFavoris,
  lireJour,
  lireRecents,
  type Day,
} from "../records";
import { creerAlea, type Alea } from "../../tests/alea";
import {
  fabriquerItem,
  fabriquerProfil,
  fabriquerRepas,
  fabriquerSport,
} from "../../tests/fabriques";
import { monterActions, type VueActions } from "./actions.testutil";

process.env.TZ = "Europe/Paris";

const AUJOURDHUI = "2026-01-15";

// Le Worker : `pas.valeur` pour toute date, après un retard tiré au hasard (graine fixe).
const pas = { valeur: 5000 };
const retards = creerAlea(99);
let serveur: Server;
let urlWorker = "";

beforeAll(async () => {
  serveur = createServer((q, r) => {
    r.setHeader("Access-Control-Allow-Origin", "*");
    r.setHeader("Access-Control-Allow-Headers", "*");
    if (q.method === "OPTIONS") return void r.end();
    const valeur = pas.valeur;
    void tours(retards.entier(0, 12)).then(() => {
      r.writeHead(200, { "Content-Type": "application/json" });
      r.end(JSON.stringify({ steps: valeur }));
    });
  });
  await new Promise<void>((ok) => serveur.listen(0, "127.0.0.1", ok));
  urlWorker = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`;
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 0, 15, 14, 0, 0));
});

afterAll(async () => {
  vi.useRealTimers();
  serveur.closeAllConnections();
  await new Promise((ok) => serveur.close(ok));
  await fermerMagasin();
});

type Op =
  | { nom: "ajouterRepas"; id: string; kcal: number }
  | { nom: "modifierRepas"; id: string; kcal: number }
  | { nom: "supprimerRepas"; id: string }
  | { nom: "ajouterSport"; id: string }
  | { nom: "supprimerSport"; id: string }
  | { nom: "setPasManuel"; valeur: number | "" }
  | { nom: "setPesee"; valeur: number | "" }
  | { nom: "rafraichirPas" }
  | { nom: "ajouterFavori" | "retirerFavori" | "ajouterRecent"; cle: string; kcal: number }
  | { nom: "changerDate" };

/** Une suite d’actions du jour, ids réutilisés pour que modifier et supprimer touchent juste. */
function tirerOps(alea: Alea, k: number): Op[] {
  const repas: string[] = [];
  const sports: string[] = [];
  const ops: Op[] = [];
  const n = alea.entier(4, 11);
  for (let i = 0; i < n; i++) {
    const deja = (liste: string[]) =>
      liste.length && alea.piece(0.85) ? alea.choix(liste) : `inconnu-${k}`;
    const t = alea.entier(0, 11);
    if (t <= 2) {
      const id = `r${k}-${i}`;
      repas.push(id);
      ops.push({ nom: "ajouterRepas", id, kcal: alea.entier(100, 900) });
    } else if (t === 3)
      ops.push({ nom: "modifierRepas", id: deja(repas), kcal: alea.entier(1, 99) });
    else if (t === 4) ops.push({ nom: "supprimerRepas", id: deja(repas) });
    else if (t === 5) {
      const id = `s${k}-${i}`;
      sports.push(id);
      ops.push(
        alea.piece(0.7) ? { nom: "ajouterSport", id } : { nom: "supprimerSport", id: deja(sports) },
      );
    } else if (t === 6)
      ops.push({ nom: "setPasManuel", valeur: alea.piece(0.2) ? "" : alea.entier(0, 20000) });
    else if (t === 7)
      ops.push({ nom: "setPesee", valeur: alea.piece(0.2) ? "" : alea.entier(700, 900) / 10 });
    else if (t <= 9) ops.push({ nom: "rafraichirPas" });
    else
      ops.push({
        nom: alea.choix(["ajouterFavori", "retirerFavori", "ajouterRecent"] as const),
        cle: alea.choix(["a", "b", "c"]),
        kcal: alea.entier(1, 999),
      });
  }
  // Le changement de date affichée, quelque part au milieu.
  if (alea.piece(0.8)) ops.splice(alea.entier(1, ops.length - 1), 0, { nom: "changerDate" });
  return ops;
}

/** `prefixe` sépare les noms des favoris et récents de chaque passe (les listes sont communes). */
function lancer(etat: VueActions, op: Op, dateSuivante: string, prefixe: string): Promise<unknown> {
  const a = etat.actions;
  switch (op.nom) {
    case "ajouterRepas":
      return a.ajouterRepas(
        fabriquerRepas({
          id: op.id,
          ts: "2026-01-15T12:00:00.000Z",
          kcal: op.kcal,
          items: [fabriquerItem()],
        }),
      );
    case "modifierRepas":
      return a.modifierRepas(fabriquerRepas({ id: op.id, nom: "Corrigé", kcal: op.kcal }));
    case "supprimerRepas":
      return a.supprimerRepas(op.id);
    case "ajouterSport":
      return a.ajouterSport(fabriquerSport({ id: op.id }));
    case "supprimerSport":
      return a.supprimerSport(op.id);
    case "setPasManuel":
      return a.setPasManuel(op.valeur);
    case "setPesee":
      return a.setPesee(op.valeur);
    case "rafraichirPas":
      return a.rafraichirPas();
    case "ajouterFavori":
      return a.ajouterFavori(fabriquerRepas({ nom: prefixe + op.cle, kcal: op.kcal }));
    case "retirerFavori":
      return a.retirerFavori(prefixe + op.cle);
    case "ajouterRecent":
      return a.ajouterRecent(fabriquerRepas({ nom: prefixe + op.cle, kcal: op.kcal }));
    case "changerDate":
      etat.setDateActive(dateSuivante);
      return Promise.resolve();
  }
}

/**
 * Laisse passer `n` tours de la boucle d’événements, sans l’horloge : un tour suffit à faire
 * avancer une transaction d’IndexedDB ou une réponse HTTP, sans la milliseconde d’un minuteur.
 */
async function tours(n: number) {
  for (let i = 0; i < n; i++) await new Promise((ok) => setImmediate(ok));
}

/** Une pause tirée au hasard entre deux lancements : aucune, une micro-tâche, un tour, quelques tours. */
async function pause(alea: Alea) {
  const t = alea.entier(0, 5);
  if (t <= 1) return;
  if (t === 2) return void (await Promise.resolve());
  if (t <= 4) return void (await tours(1));
  await tours(alea.entier(2, 24));
}

const sansDate = (jour: Day | undefined) => ({ ...jour, date: "" });

/** Les entrées d’une passe, noms sans préfixe, dans l’ordre de la liste. */
const dePasse = (liste: ReadonlyArray<{ nom: string }>, prefixe: string) =>
  JSON.stringify(
    liste
      .filter((e) => e.nom.startsWith(prefixe))
      .map((e) => ({ ...e, nom: e.nom.slice(prefixe.length) })),
  );

describe("actions du jour entrelacées", () => {
  const GRAINES = [11, 12, 13, 14];
  const PAR_GRAINE = Number(process.env.PAR_GRAINE ?? 260);
  const bilan = { entrelacements: 0, differences: 0, publications: 0 };

  it.each(GRAINES)(
    "graine %i : le magasin vaut l’exécution l’une après l’autre",
    { timeout: 180_000 },
    async (graine) => {
      await ecrireProfil(fabriquerProfil({ workerUrl: urlWorker, familyToken: "norvi-jeton" }));
      const etat = await monterActions();
      expect(etat().pret).toBe(true);

      const alea = creerAlea(graine);
      const differences: string[] = [];
      // Quatre dates neuves par entrelacement : deux pour les actions croisées, deux pour la suite.
      const base = (GRAINES.indexOf(graine) * PAR_GRAINE + 1) * 4;
      for (let k = 0; k < PAR_GRAINE; k++) {
        const [a, b, aSeq, bSeq] = [0, 1, 2, 3].map((d) =>
          decalerJours(AUJOURDHUI, -(base + 4 * k + d)),
        );
        const ops = tirerOps(alea, k);
        pas.valeur = alea.entier(0, 15000);

        // Croisées : lancées sans s’attendre, avec des pauses au hasard.
        etat().setDateActive(a!);
        const enVol: Promise<unknown>[] = [];
        const [pc, ps] = [`c${graine}-${k}-`, `s${graine}-${k}-`];
        for (const op of ops) {
          enVol.push(lancer(etat(), op, b!, pc));
          await pause(alea);
        }
        const issues = await Promise.allSettled(enVol);
        // La date affichée à la fin : son jour publié doit être celui du magasin.
        const finale = etat().dateActive;
        for (let i = 0; i < 200 && etat().day?.date !== finale; i++) await tours(1);
        await tours(2);
        const publie = etat().day;
        const [favC, recC] = [await lireFavoris(), await lireRecents()];
        if (dePasse(etat().favorites, pc) !== dePasse(favC, pc))
          differences.push(`graine ${graine} n°${k} : favoris publiés ≠ magasin`);
        if (dePasse(etat().recents, pc) !== dePasse(recC, pc))
          differences.push(`graine ${graine} n°${k} : récents publiés ≠ magasin`);

        // Les mêmes actions, l’une après l’autre, sur deux autres dates.
        etat().setDateActive(aSeq!);
        for (const op of ops) await lancer(etat(), op, bSeq!, ps).catch(() => undefined);
        const [favS, recS] = [await lireFavoris(), await lireRecents()];

        bilan.entrelacements++;
        const [ja, jb, jaSeq, jbSeq, jFinale] = await Promise.all(
          [a!, b!, aSeq!, bSeq!, finale].map((d) => lireJour(d)),
        );
        const trace = `graine ${graine} n°${k} ${ops.map((o) => o.nom).join(",")}`;
        if (issues.some((r) => r.status === "rejected"))
          differences.push(`${trace} : une action a échoué`);
        if (JSON.stringify(sansDate(ja)) !== JSON.stringify(sansDate(jaSeq)))
          differences.push(`${trace} : jour A ${JSON.stringify(ja)} ≠ ${JSON.stringify(jaSeq)}`);
        if (JSON.stringify(sansDate(jb)) !== JSON.stringify(sansDate(jbSeq)))
          differences.push(`${trace} : jour B ${JSON.stringify(jb)} ≠ ${JSON.stringify(jbSeq)}`);
        if (dePasse(favC, pc) !== dePasse(favS, ps))
          differences.push(`${trace} : favoris ${dePasse(favC, pc)} ≠ ${dePasse(favS, ps)}`);
        if (dePasse(recC, pc) !== dePasse(recS, ps))
          differences.push(`${trace} : récents ${dePasse(recC, pc)} ≠ ${dePasse(recS, ps)}`);
        if (JSON.stringify(publie) !== JSON.stringify(jFinale)) {
          bilan.publications++;
          differences.push(
            `${trace} : jour publié ${JSON.stringify(publie)} ≠ ${JSON.stringify(jFinale)}`,
          );
        }
      }
      bilan.differences += differences.length;
      expect(differences.slice(0, 3)).toEqual([]);
    },
  );

  afterAll(() => {
    process.stdout.write(
      `[entrelacements] joués ${bilan.entrelacements}, différences ${bilan.differences} ` +
        `(dont jour publié ${bilan.publications})\n`,
    );
  });
});
