// Où se lit une description de repas : sur le Worker quand il répond, sinon sur le téléphone,
// par le même lecteur que celui du serveur, chargé à la demande (sans Worker configuré, réseau
// coupé, serveur injoignable ou trop lent). Un Worker qui répond, même par un refus, a le dernier
// mot : son analyse, ou sa phrase.
import {
  analyserTexte,
  envoyerReponses,
  type Analyse,
  type Contexte,
  type ProfilServeur,
  type ReponseQuestion,
} from "./serveur";
import { horsLigne } from "./reseau";

export type LieuLecture = "serveur" | "telephone";

export interface LectureTexte {
  analyse: Analyse;
  lieu: LieuLecture;
}

export const messageLecteurAbsent =
  "Le lecteur de repas n’a pas pu se charger sur ce téléphone. Réessaie avec du réseau, ou saisis les valeurs à la main.";

type Lecteur = typeof import("./lecteurCharge");
let chargement: Promise<Lecteur> | undefined;

/** Le lecteur du téléphone, chargé une fois ; un échec de chargement se retente au prochain appel. */
export function chargerLecteur(): Promise<Lecteur> {
  chargement ??= import("./lecteurCharge").catch(() => {
    chargement = undefined;
    throw new Error(messageLecteurAbsent);
  });
  return chargement;
}

/**
 * La requête est partie sans qu’aucune réponse revienne (réseau, connexion refusée, délai) :
 * `appelServeur` rejette alors par `RequeteEchouee`, reconnue à sa raison. Comparer sa classe
 * l’exporterait du morceau d’entrée pour ce seul test.
 */
function sansReponse(e: unknown): boolean {
  return e instanceof Error && "raison" in e;
}

/** Comme `urlServeur` : blancs autour et « / » finaux ôtés, rien ne reste. */
function sansAdresse(profile: ProfilServeur | null | undefined): boolean {
  const url = typeof profile?.workerUrl === "string" ? profile.workerUrl : "";
  return url.trim().replace(/\/+$/, "") === "";
}

/** Sans adresse de Worker ou sans réseau, la lecture se fera ici : autant la préparer. */
export function lecturePrevueSurTelephone(profile: ProfilServeur | null | undefined): boolean {
  return sansAdresse(profile) || horsLigne();
}

async function surTelephone(texte: string): Promise<LectureTexte> {
  const lecteur = await chargerLecteur();
  return { analyse: lecteur.lireSurTelephone(texte), lieu: "telephone" };
}

/** L’analyse d’une description (déjà épurée) et l’endroit où elle a été lue. */
export async function lireDescriptionRepas({
  profile,
  texte,
  contexte,
}: {
  profile: ProfilServeur | null | undefined;
  texte: string;
  contexte?: Contexte;
}): Promise<LectureTexte> {
  // Sans adresse de Worker, ou sans réseau (la requête échouerait de toute façon) : rien ne part.
  if (sansAdresse(profile) || horsLigne()) return surTelephone(texte);
  try {
    return { analyse: await analyserTexte({ profile, texte, contexte }), lieu: "serveur" };
  } catch (e) {
    if (sansReponse(e)) return surTelephone(texte);
    throw e;
  }
}

/** Les réponses aux questions, revues là où l’analyse a été lue. */
export async function reviserLecture({
  profile,
  analysePrecedente,
  reponses,
  lieu,
}: {
  profile: ProfilServeur | null | undefined;
  analysePrecedente: Analyse;
  reponses: ReponseQuestion[];
  lieu: LieuLecture;
}): Promise<Analyse> {
  if (lieu === "serveur") return envoyerReponses({ profile, analysePrecedente, reponses });
  const lecteur = await chargerLecteur();
  return lecteur.reviserSurTelephone(analysePrecedente, reponses);
}
