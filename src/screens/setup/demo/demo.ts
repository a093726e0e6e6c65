// Données de démonstration : un membre fictif et ses 21 derniers jours, toujours les mêmes
// pour un même jour civil (générateur à graine fixe).
import {
  CLE_FAVORIS,
  CLE_PROFIL,
  CLE_RECENTS,
  CLE_TDEE,
  PREFIXE_JOUR,
  TAILLE_MAX_RECENTS,
  dateDuJour,
  decalerJours,
  indexJourLocal,
  jourVierge,
  lireProfil,
  lundiDeSemaineLocal,
  nouvelId,
  remplacerMagasin,
} from "../../../records";
import type {
  DateKey,
  Day,
  Favori,
  Fiabilite,
  MomentRepas,
  Profile,
  Recent,
  Repas,
  Sport,
  TdeeState,
} from "../../../records";
import { maintenant, redemarrer } from "../../../app";
import { arrondir } from "../../../model";
import {
  menusCollation,
  menusDejeuner,
  menusDiner,
  menusPetitDej,
  type MenuDemo,
} from "./menusDemo";

export const GRAINE_DEMO = 20260101;
export const NOMBRE_JOURS_DEMO = 21;

/** Générateur Mulberry32 sur des mots de 32 bits ; chaque appel rend un nombre de [0, 1). */
export function aleaDemo(graine: number): () => number {
  let etat = graine >>> 0;
  return () => {
    etat = (etat + 1831565813) >>> 0;
    let z = etat;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

/** Compteurs des motifs pendant un chargement, un par clé. */
export type CompteursMotifs = Map<string, number>;

/** Parcourt `motif` en boucle (un compteur par clé) et rend le menu de `table` à cette position. */
export function choisirMenu(
  table: readonly MenuDemo[],
  motif: readonly number[],
  cle: string,
  compteurs: CompteursMotifs,
): MenuDemo {
  const compteur = (compteurs.get(cle) ?? 0) + 1;
  compteurs.set(cle, compteur);
  const position = motif[(compteur - 1) % motif.length];
  const menu = position === undefined ? undefined : table[position];
  if (!menu) throw new Error(`Menu de démonstration introuvable (${cle}).`);
  return menu;
}

const deuxChiffres = (n: number): string => String(n).padStart(2, "0");

function copieLignes(menu: MenuDemo): Repas["items"] {
  return menu.items.map((item) => ({ ...item }));
}

/** Un repas du menu à l’heure locale `minutes` après minuit du jour `date`. */
export function repasDemo(
  menu: MenuDemo,
  moment: MomentRepas,
  date: DateKey,
  minutes: number,
  fiabilite: Fiabilite,
): Repas {
  const heure = Math.floor(minutes / 60) % 24;
  return {
    id: nouvelId("demo"),
    ts: `${date}T${deuxChiffres(heure)}:${deuxChiffres(minutes % 60)}:00`,
    moment,
    nom: menu.nom,
    items: copieLignes(menu),
    totaux: { ...menu.totaux },
    source: "photo",
    fiabilite,
  };
}

/** Une entrée de favoris ou de récents faite du menu (ni `id` ni `ts`). */
export function entreeDemo(menu: MenuDemo, moment: MomentRepas): Favori {
  return {
    moment,
    nom: menu.nom,
    items: copieLignes(menu),
    totaux: { ...menu.totaux },
    source: "favori",
    fiabilite: "haute",
  };
}

// Motifs de menus (positions dans leur table) et clés de leurs compteurs.
const motifs = {
  pv: [4, 2],
  pn: [1, 2, 4, 6],
  pl: [0, 3, 5],
  dv: [0, 3, 4, 5],
  dn: [1, 2, 6, 7, 8, 0, 4],
  sv: [7, 1, 3],
  sn: [0, 4, 5, 8, 7, 1],
  sl: [2, 6],
  cv: [0, 2],
  cn: [0, 2, 3],
  cl: [1, 3],
} as const;

const DEJEUNER_PLAISIR = 10;
const DINER_PLAISIR = 9;
const DEJEUNER_LEGER = 9;

type Genre = "valide" | "plaisir" | "leger" | "normal";

/** Ce que le chargement écrit, construit sans toucher au magasin. */
export interface DonneesDemo {
  profil: Profile;
  tdee: TdeeState;
  jours: Day[];
  favoris: Favori[];
  recents: Recent[];
}

const texteOuVide = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * Construit la démonstration des 21 jours qui finissent `aujourdhui`.
 * `precedent` est le profil stocké avant le chargement : seuls son adresse de serveur et son jeton restent.
 */
export function genererDemo(
  aujourdhui: DateKey,
  createdAt: string,
  precedent?: Pick<Profile, "workerUrl" | "familyToken"> | null,
): DonneesDemo {
  const alea = aleaDemo(GRAINE_DEMO);
  const compteurs: CompteursMotifs = new Map();
  const menu = (table: readonly MenuDemo[], cle: keyof typeof motifs): MenuDemo =>
    choisirMenu(table, motifs[cle], cle, compteurs);

  const dernier = NOMBRE_JOURS_DEMO - 1;
  const debut = decalerJours(aujourdhui, -dernier);
  const lundiDernier = decalerJours(lundiDeSemaineLocal(aujourdhui), -7);
  const dimancheDernier = decalerJours(lundiDernier, 6);
  const enDerniereSemaine = (date: DateKey): boolean =>
    date >= lundiDernier && date <= dimancheDernier;

  const profil: Profile = {
    profileId: nouvelId("demo"),
    prenom: "Démo",
    sexe: "H",
    dateNaissance: "1988-03-12",
    tailleCm: 180,
    poidsInitialKg: 82,
    objectif: "perdre",
    poidsCibleKg: 75,
    deficitKcal: 400,
    niveauActivite: "leger",
    workerUrl: texteOuVide(precedent?.workerUrl),
    familyToken: texteOuVide(precedent?.familyToken),
    rappelPesee: false,
    createdAt,
  };
  const tdee: TdeeState = { correctifKcal: 0, historique: [] };

  // Jours de plaisir : les deux premiers samedis ou dimanches hors de la semaine dernière.
  const plaisirs: number[] = [];
  for (let w = 0; w < dernier && plaisirs.length < 2; w++) {
    const date = decalerJours(debut, w);
    const k = indexJourLocal(date);
    if ((k === 5 || k === 6) && !enDerniereSemaine(date)) plaisirs.push(w);
  }

  const jours: Day[] = [];
  let joursLegers = 0;
  let sautDerniereSemaine = false;
  for (let w = 0; w <= dernier; w++) {
    const date = decalerJours(debut, w);
    const k = indexJourLocal(date);
    const estAujourdhui = w === dernier;
    const tendance = 82 - (1.4 * w) / 20;
    const semaineDerniere = enDerniereSemaine(date);

    let genre: Genre;
    if (semaineDerniere) genre = "valide";
    else if (plaisirs.includes(w)) genre = "plaisir";
    else if (estAujourdhui) genre = "normal";
    else genre = alea() < 0.3 ? "leger" : "normal";

    let petitDej: MenuDemo;
    let dejeuner: MenuDemo;
    let diner: MenuDemo;
    if (genre === "valide") {
      petitDej = menu(menusPetitDej, "pv");
      dejeuner = menu(menusDejeuner, "dv");
      diner = menu(menusDiner, "sv");
    } else if (genre === "plaisir") {
      const premier = plaisirs[0] === w;
      petitDej = menu(menusPetitDej, "pn");
      dejeuner = premier
        ? (menusDejeuner[DEJEUNER_PLAISIR] as MenuDemo)
        : menu(menusDejeuner, "dn");
      diner = premier ? menu(menusDiner, "sn") : (menusDiner[DINER_PLAISIR] as MenuDemo);
    } else if (genre === "leger") {
      const sorte = joursLegers % 3;
      joursLegers += 1;
      petitDej = sorte === 0 ? menu(menusPetitDej, "pl") : menu(menusPetitDej, "pn");
      dejeuner =
        sorte === 2 ? (menusDejeuner[DEJEUNER_LEGER] as MenuDemo) : menu(menusDejeuner, "dn");
      diner = sorte === 1 ? menu(menusDiner, "sl") : menu(menusDiner, "sn");
    } else {
      petitDej = menu(menusPetitDej, "pn");
      dejeuner = menu(menusDejeuner, "dn");
      diner = menu(menusDiner, "sn");
    }

    const fiabiliteTiree = (): Fiabilite => (alea() < 0.5 ? "haute" : "moyenne");
    const repas: Repas[] = [];
    const heurePetitDej = 440 + Math.floor(alea() * 40 + 0.5);
    repas.push(repasDemo(petitDej, "petitdej", date, heurePetitDej, fiabiliteTiree()));
    const heureDejeuner = 735 + Math.floor(alea() * 50 + 0.5);
    repas.push(repasDemo(dejeuner, "dejeuner", date, heureDejeuner, fiabiliteTiree()));

    let collation: MenuDemo | undefined;
    if (genre === "valide") collation = menu(menusCollation, "cv");
    else if (genre === "normal") collation = alea() < 0.85 ? menu(menusCollation, "cn") : undefined;
    else if (genre === "leger") collation = alea() < 0.4 ? menu(menusCollation, "cl") : undefined;
    if (collation) {
      const heure = 975 + Math.floor(alea() * 45 + 0.5);
      repas.push(repasDemo(collation, "collation", date, heure, "haute"));
    }

    if (!estAujourdhui) {
      const heureDiner = 1170 + Math.floor(alea() * 50 + 0.5);
      repas.push(repasDemo(diner, "diner", date, heureDiner, fiabiliteTiree()));
    }
    repas.sort((a, b) => (a.ts < b.ts ? -1 : a.ts > b.ts ? 1 : 0));

    const sport: Sport[] = [];
    if (!estAujourdhui && k === 1) {
      const duree = 40 + Math.floor(alea() * 10 + 0.5);
      sport.push({
        id: nouvelId("demo"),
        ts: `${date}T18:30:00`,
        type: "course",
        libelle: "Course à pied",
        dureeMin: duree,
        met: 9.8,
        kcal: arrondir((9.8 * tendance * duree) / 60),
        inclutPas: true,
      });
    } else if (!estAujourdhui && k === 5) {
      const duree = 55 + Math.floor(alea() * 15 + 0.5);
      sport.push({
        id: nouvelId("demo"),
        ts: `${date}T10:30:00`,
        type: "muscu",
        libelle: "Musculation",
        dureeMin: duree,
        met: 5,
        kcal: arrondir((5 * tendance * duree) / 60),
        inclutPas: false,
      });
    }

    const u = alea();
    const brut = estAujourdhui
      ? 4200 + u * 2300
      : k === 1
        ? 9500 + u * 2500
        : k >= 5
          ? 4500 + u * 4000
          : 5500 + u * 5000;
    const pas = Math.min(12000, Math.max(4000, arrondir(brut / 50) * 50));

    let sautee = alea() < 0.18 && w !== 0 && !estAujourdhui;
    if (sautee && semaineDerniere) {
      if (sautDerniereSemaine) sautee = false;
      else sautDerniereSemaine = true;
    }
    let pesee: number | null = null;
    if (!sautee) {
      if (w === 0) pesee = 82;
      else if (estAujourdhui) pesee = 80.6;
      else pesee = arrondir(tendance + (alea() - 0.5) * 0.5, 1);
    }

    jours.push({ ...jourVierge(date), repas, sport, pasAuto: pas, peseeKg: pesee });
  }

  const favoris = [
    entreeDemo(menusDejeuner[0] as MenuDemo, "dejeuner"),
    entreeDemo(menusPetitDej[4] as MenuDemo, "petitdej"),
    entreeDemo(menusDiner[1] as MenuDemo, "diner"),
  ];

  // Récents ajoutés un à un : uniques par nom, le plus récent en tête.
  const ajoutsRecents: Array<[MenuDemo | undefined, MomentRepas]> = [
    [menusPetitDej[2], "petitdej"],
    [menusDejeuner[4], "dejeuner"],
    [menusDiner[3], "diner"],
    [menusCollation[2], "collation"],
    [menusDejeuner[0], "dejeuner"],
  ];
  let recents: Recent[] = [];
  for (const [m, moment] of ajoutsRecents) {
    const entree = entreeDemo(m as MenuDemo, moment);
    recents = [entree, ...recents.filter((r) => r.nom !== entree.nom)].slice(0, TAILLE_MAX_RECENTS);
  }

  return { profil, tdee, jours, favoris, recents };
}

/** Les entrées du magasin, dans l’ordre d’écriture : profil, correction, jours, favoris, récents. */
export function entreesDemo(donnees: DonneesDemo): Array<[string, unknown]> {
  return [
    [CLE_PROFIL, donnees.profil],
    [CLE_TDEE, donnees.tdee],
    ...donnees.jours.map((jour): [string, unknown] => [PREFIXE_JOUR + jour.date, jour]),
    [CLE_FAVORIS, donnees.favoris],
    [CLE_RECENTS, donnees.recents],
  ];
}

/**
 * Remplace tout le journal par la démonstration, puis relance l’application.
 * Tout ou rien : si le stockage échoue, les données d’avant restent intactes et rien n’est relancé.
 */
export async function chargerDemo(): Promise<void> {
  const instant = maintenant();
  const precedent = await lireProfil();
  const donnees = genererDemo(dateDuJour(instant), instant.toISOString(), precedent);
  await remplacerMagasin(entreesDemo(donnees));
  redemarrer();
}
