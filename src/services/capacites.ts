// Ce que le serveur familial sait faire : « GET /capacites » répond { photo, texte }. Un serveur
// qui ne connaît pas cette adresse (404), ou toute réponse inattendue, laisse la question ouverte :
// l’appli fait alors comme avant, elle propose tout et montre les refus du serveur.
import { appelServeur, delaiStandardMs, type ProfilServeur } from "./serveur";

export interface Capacites {
  /** Vrai quand un modèle d’analyse d’images est branché. */
  photo: boolean;
  texte: boolean;
}

/**
 * Les capacités annoncées par le Worker, ou `undefined` quand on ne les connaît pas : pas d’adresse
 * ni de jeton (rien n’est envoyé), serveur sans cette adresse, jeton refusé, réseau coupé, réponse
 * illisible. Ne lève jamais : l’échec d’un appel se dit par l’appel lui-même, pas ici.
 */
export async function lireCapacites({
  profile,
}: {
  profile: ProfilServeur | null | undefined;
}): Promise<Capacites | undefined> {
  const url = typeof profile?.workerUrl === "string" ? profile.workerUrl.trim() : "";
  if (url === "" || typeof profile?.familyToken !== "string" || profile.familyToken === "")
    return undefined;
  try {
    const reponse = await appelServeur(profile, "/capacites", {
      methode: "GET",
      timeoutMs: delaiStandardMs,
    });
    if (typeof reponse.photo !== "boolean") return undefined;
    return {
      photo: reponse.photo,
      texte: typeof reponse.texte === "boolean" ? reponse.texte : true,
    };
  } catch {
    return undefined;
  }
}
