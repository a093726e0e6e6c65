// Ce que le serveur familial sait faire : « GET /capacites » répond { photo, texte }. Un serveur
// qui ne connaît pas cette adresse (404), ou toute réponse inattendue, laisse la question ouverte :
// l’appli fait alors comme avant, elle propose tout et montre les refus du serveur.
// Les dernières capacités annoncées sont gardées sur le téléphone (petit magasin de textes), avec
// l’adresse du serveur qui les a données : l’appli sait, hors ligne et avant toute demande, si une
// photo pourra être lue.
import { ecrireTexte, lireTexte } from "../records";
import { RequeteEchouee } from "./requete";
import { appelServeur, delaiStandardMs, urlServeur, type ProfilServeur } from "./serveur";

export interface Capacites {
  /** Vrai quand un modèle d’analyse d’images est branché. */
  photo: boolean;
  texte: boolean;
}

/** Pourquoi une photo ne pourra pas être analysée maintenant. */
export type RaisonSansPhoto = "sansServeur" | "horsLigne" | "injoignable" | "sansModele";

export const cleCapacites = "norvi.capacites";

/** L’adresse complétée du serveur réglé, ou `undefined` sans adresse ni jeton utilisables. */
function adresse(profile: ProfilServeur | null | undefined): string | undefined {
  if (typeof profile?.familyToken !== "string" || profile.familyToken === "") return undefined;
  try {
    return urlServeur(profile);
  } catch {
    return undefined;
  }
}

/** Les capacités gardées pour ce serveur-là ; rien pour un autre serveur ou un magasin abîmé. */
export function capacitesGardees(profile: ProfilServeur | null | undefined): Capacites | undefined {
  const url = adresse(profile);
  const texte = url === undefined ? undefined : lireTexte(cleCapacites);
  if (typeof texte !== "string") return undefined;
  try {
    const lu: unknown = JSON.parse(texte);
    if (typeof lu !== "object" || lu === null) return undefined;
    const { adresse: a, photo, texte: t } = lu as Record<string, unknown>;
    if (a !== url || typeof photo !== "boolean") return undefined;
    return { photo, texte: typeof t === "boolean" ? t : true };
  } catch {
    return undefined;
  }
}

/**
 * Les capacités annoncées par le Worker (`capacites`, absentes quand on ne les connaît pas) et si
 * le serveur a été joint. Pas d’adresse ni de jeton : rien n’est envoyé. Ne lève jamais ; une
 * annonce lue est gardée sur le téléphone.
 */
export async function sonderServeur({
  profile,
}: {
  profile: ProfilServeur | null | undefined;
}): Promise<{ capacites?: Capacites; joignable: boolean }> {
  const url = adresse(profile);
  if (url === undefined) return { joignable: false };
  try {
    const reponse = await appelServeur(profile, "/capacites", {
      methode: "GET",
      timeoutMs: delaiStandardMs,
    });
    if (typeof reponse.photo !== "boolean") return { joignable: true };
    const capacites = {
      photo: reponse.photo,
      texte: typeof reponse.texte === "boolean" ? reponse.texte : true,
    };
    ecrireTexte(cleCapacites, JSON.stringify({ adresse: url, ...capacites }));
    return { capacites, joignable: true };
  } catch (e) {
    // Sans réponse du tout (réseau, délai) : le serveur n’a pas été joint.
    return { joignable: !(e instanceof RequeteEchouee) };
  }
}

/**
 * Les capacités annoncées par le Worker, ou `undefined` quand on ne les connaît pas : pas d’adresse
 * ni de jeton (rien n’est envoyé), serveur sans cette adresse, jeton refusé, réseau coupé, réponse
 * illisible. Ne lève jamais : l’échec d’un appel se dit par l’appel lui-même, pas ici.
 */
export async function lireCapacites(entree: {
  profile: ProfilServeur | null | undefined;
}): Promise<Capacites | undefined> {
  return (await sonderServeur(entree)).capacites;
}

/**
 * Pourquoi une photo ne sera pas lue, d’après ce qu’on sait sans rien demander : aucun serveur
 * réglé, téléphone hors ligne, serveur qui ne répondait pas à la dernière demande, serveur qui a
 * dit ne pas lire les images. `undefined` : elle a ses chances.
 */
export function raisonSansPhoto({
  profile,
  enLigne,
  joignable = true,
}: {
  profile: ProfilServeur | null | undefined;
  enLigne: boolean;
  joignable?: boolean;
}): RaisonSansPhoto | undefined {
  if (adresse(profile) === undefined) return "sansServeur";
  if (!enLigne) return "horsLigne";
  if (!joignable) return "injoignable";
  if (capacitesGardees(profile)?.photo === false) return "sansModele";
  return undefined;
}
