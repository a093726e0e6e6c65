// Client du serveur familial (le « Worker ») : analyses de repas, questions de suivi, pas.
import {
  bornes,
  estEnregistrement,
  lireBorne,
  type DateKey,
  type Profile,
  type RepasItem,
} from "../records";
import { envoyerMinute, lireJson, RequeteEchouee } from "./requete";

export const delaiAnalyseMs = 60000;
export const delaiStandardMs = 10000;

/** Ce que le client lit d’un profil ; un profil en cours de saisie suffit. */
export type ProfilServeur = Partial<Pick<Profile, "workerUrl" | "familyToken" | "profileId">>;

export interface QuestionAnalyse {
  question: string;
  impact?: string;
  options: string[];
}

/** Réponse de « /analyze » et de « /followup » ; les champs inconnus sont gardés. */
export interface Analyse {
  plat?: string;
  fiabilite?: string;
  items?: RepasItem[];
  questions?: QuestionAnalyse[];
  /** Présent seulement pour le commentaire de la semaine. */
  commentaire?: unknown;
  [champ: string]: unknown;
}

export interface ReponseQuestion {
  question: string;
  reponse: string;
}

export type Contexte = Record<string, unknown>;

export interface OptionsAppel {
  methode?: string;
  corps?: Record<string, unknown>;
  timeoutMs?: number;
}

const messages = {
  sansUrl: "URL du Worker non configurée. Renseigne-la dans l'onglet Profil.",
  urlInvalide:
    "L'URL du Worker doit commencer par http:// ou https://, par exemple http://192.168.1.20:8787.",
  delai: "Le serveur met trop de temps à répondre. Réessaie dans un instant.",
  connexion: "Connexion au serveur impossible. Vérifie ta connexion internet et l'URL du Worker.",
  familyTokenRefuse: "Jeton famille refusé par le serveur. Vérifie le token dans l'onglet Profil.",
  analyse: "L'analyse a échoué côté serveur. Réessaie dans un instant.",
  illisible: "Réponse du serveur illisible. Réessaie dans un instant.",
};

const vouvoiement: Array<[RegExp, string]> = [
  ["réessayez", "réessaie"],
  ["Réessayez", "Réessaie"],
  ["vérifiez", "vérifie"],
  ["Vérifiez", "Vérifie"],
  ["patientez", "patiente"],
  ["Patientez", "Patiente"],
  ["essayez", "essaie"],
  ["Essayez", "Essaie"],
].map(([mot, par]) => [new RegExp(`(?<![A-Za-z0-9_])${mot}(?![A-Za-z0-9_])`, "g"), par as string]);

/** Passe au tutoiement les messages que le serveur écrit en vouvoyant (mots entiers seulement). */
export function tutoyerMessage(texte: string): string {
  return vouvoiement.reduce((t, [motif, par]) => t.replace(motif, par), texte);
}

function texte(valeur: unknown): string {
  return typeof valeur === "string" ? valeur : "";
}

/** Une adresse du réseau de la maison ou de ce téléphone : elle se joint en http. */
function adressePrivee(hote: string): boolean {
  const h = hote.replace(/^\[|\]$/g, "").toLowerCase();
  if (h === "localhost" || h.endsWith(".local") || h === "::1" || !h.includes(".")) return true;
  const o = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(h);
  if (!o) return false;
  const [a, b] = [Number(o[1]), Number(o[2])];
  return a === 10 || a === 127 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/**
 * Adresse de base du Worker, sans blancs autour ni « / » final. Tapée sans « http:// » ni
 * « https:// », elle est complétée : http pour une adresse privée ou ce téléphone, https sinon.
 * Ce qui ne se lit pas comme une adresse web est refusé avec sa phrase, avant tout envoi.
 */
export function urlServeur(profile: ProfilServeur | null | undefined): string {
  return completerAdresseWorker(texte(profile?.workerUrl));
}

/** L’adresse tapée, complétée comme `urlServeur` la complète ; elle lève les mêmes refus. */
export function completerAdresseWorker(adresse: string): string {
  let url = adresse.trim().replace(/\/+$/, "");
  if (url === "") throw new Error(messages.sansUrl);
  const refus = () => new Error(messages.urlInvalide);
  if (!/^[a-z][a-z\d+.-]*:\/\//i.test(url)) {
    if (/^[a-z][a-z\d+.-]*:(?!\d)/i.test(url)) throw refus();
    const hote = /^(\[[^\]]*\]|[^/:?#]*)/.exec(url)?.[1] ?? "";
    url = `${adressePrivee(hote) ? "http" : "https"}://${url}`;
  }
  let lue: URL;
  try {
    lue = new URL(url);
  } catch {
    throw refus();
  }
  if ((lue.protocol !== "http:" && lue.protocol !== "https:") || lue.hostname === "") throw refus();
  return url;
}

function messageStatut(statut: number, corps: unknown): string {
  if (statut === 401) return messages.familyTokenRefuse;
  const erreur = estEnregistrement(corps) ? corps.erreur : undefined;
  if ((typeof erreur === "string" && erreur.trim() !== "") || typeof erreur === "number") {
    return tutoyerMessage(String(erreur));
  }
  if (statut === 502) return messages.analyse;
  return `Le serveur a renvoyé une erreur (${statut}). Réessaie dans un instant.`;
}

/**
 * Échec d’une réponse du Worker hors de 200–299 : la phrase à montrer, et le statut pour qui doit
 * choisir la suite (un 501 « pas de modèle d’images » ne se réessaie pas).
 */
export class ErreurReponseServeur extends Error {
  constructor(
    message: string,
    readonly statut: number,
  ) {
    super(message);
  }
}

/** Requête générique au Worker : renvoie l’enregistrement JSON reçu, ou échoue avec une phrase. */
export async function appelServeur(
  profile: ProfilServeur | null | undefined,
  chemin: string,
  { methode = "POST", corps, timeoutMs = delaiStandardMs }: OptionsAppel = {},
): Promise<Record<string, unknown>> {
  const base = urlServeur(profile);
  const entetes: Record<string, string> = { "X-Norvi-Token": texte(profile?.familyToken) };
  const init: RequestInit = { method: methode, headers: entetes };
  if (corps !== undefined) {
    entetes["Content-Type"] = "application/json";
    init.body = JSON.stringify(corps);
  }
  let reponse: Response;
  try {
    reponse = await envoyerMinute(base + chemin, init, timeoutMs);
  } catch (e) {
    // `envoyerMinute` n’échoue que par `RequeteEchouee` : elle repart avec sa phrase.
    const echec = e as RequeteEchouee;
    echec.message = messages[echec.raison];
    throw echec;
  }
  const donnees = await lireJson(reponse);
  if (reponse.status < 200 || reponse.status > 299)
    throw new ErreurReponseServeur(messageStatut(reponse.status, donnees), reponse.status);
  // Seul un objet JSON est une réponse : null, un nombre ou une liste sont illisibles.
  if (!estEnregistrement(donnees)) throw new Error(messages.illisible);
  return donnees;
}

export function analyserPhoto({
  profile,
  imageBase64,
  contexte,
}: {
  profile: ProfilServeur | null | undefined;
  imageBase64: string;
  contexte?: Contexte;
}): Promise<Analyse> {
  const corps = {
    token: texte(profile?.familyToken),
    mode: "photo",
    image: imageBase64,
    contexte: contexte ?? {},
  };
  return appelServeur(profile, "/analyze", { methode: "POST", corps, timeoutMs: delaiAnalyseMs });
}

export function analyserTexte({
  profile,
  texte: description,
  contexte,
}: {
  profile: ProfilServeur | null | undefined;
  texte: string;
  contexte?: Contexte;
}): Promise<Analyse> {
  const corps = {
    token: texte(profile?.familyToken),
    mode: "texte",
    texte: description,
    contexte: contexte ?? {},
  };
  return appelServeur(profile, "/analyze", { methode: "POST", corps, timeoutMs: delaiAnalyseMs });
}

export function envoyerReponses({
  profile,
  analysePrecedente,
  reponses,
}: {
  profile: ProfilServeur | null | undefined;
  analysePrecedente: Analyse;
  reponses: ReponseQuestion[];
}): Promise<Analyse> {
  const corps = { token: texte(profile?.familyToken), analysePrecedente, reponses };
  return appelServeur(profile, "/followup", { methode: "POST", corps, timeoutMs: delaiAnalyseMs });
}

/** Pas enregistrés sur le Worker pour ce membre et ce jour ; `undefined` sans Worker ni jeton. */
export async function lirePasServeur({
  profile,
  date,
}: {
  profile: ProfilServeur | null | undefined;
  date: DateKey;
}): Promise<number | undefined> {
  if (!profile || texte(profile.workerUrl) === "" || texte(profile.familyToken) === "")
    return undefined;
  const chemin = `/steps?profileId=${encodeURIComponent(texte(profile.profileId))}&date=${encodeURIComponent(date)}`;
  const reponse = await appelServeur(profile, chemin, {
    methode: "GET",
    timeoutMs: delaiStandardMs,
  });
  // 1e999 se lit Infinity, −3 ou 1e308 ne sont pas des pas d’une journée : aucun compte.
  return lireBorne(reponse.steps, bornes.pasJour);
}

const champsLigne = [
  ["kcal", bornes.kcalLigne],
  ["prot", bornes.grammesLigne],
  ["gluc", bornes.grammesLigne],
  ["lip", bornes.grammesLigne],
  ["fibres", bornes.grammesLigne],
] as const;

/**
 * Les lignes d’aliments d’une analyse : les enregistrements de `items`, copiés avec leurs champs
 * en plus ; un chiffre invraisemblable (texte, négatif, démesuré) y devient absent.
 */
export function lignesAnalyse(analyse: Analyse | null | undefined): RepasItem[] {
  const items: unknown = analyse?.items;
  if (!Array.isArray(items)) return [];
  return items.filter(estEnregistrement).map((item) => {
    const ligne: Record<string, unknown> = { ...item };
    for (const [champ, borne] of champsLigne) {
      if (Object.hasOwn(ligne, champ) && lireBorne(ligne[champ], borne) === undefined)
        delete ligne[champ];
    }
    return ligne as RepasItem;
  });
}
