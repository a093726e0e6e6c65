// Les corps des requêtes du serveur : plafond de taille, lecture et vidange d’un corps refusé
// (la connexion reste utilisable, ou se ferme quand il est trop long), lecture d’un objet JSON.
import type { Context } from "hono";
import { ErreurServeur, messages } from "./erreurs";

export type Corps = Record<string, unknown>;

/** Ce qu’on accepte de lire et de jeter d’un corps refusé avant de couper la connexion. */
const VIDANGE_MAX = 32 * 1024 * 1024;

/** Un corps qui ne se lit pas (morceaux mal formés, coupé avant sa fin) : la faute du client. */
export const corpsInterrompu = () =>
  new ErreurServeur(400, messages.corpsInterrompu, { Connection: "close" });

/** Un morceau du corps ; une lecture qui échoue devient le 400 du corps interrompu. */
async function lireMorceau(lecteur: ReadableStreamDefaultReader<Uint8Array>) {
  try {
    return await lecteur.read();
  } catch {
    throw corpsInterrompu();
  }
}

/** Vrai quand la longueur annoncée dépasse ce qu’on accepte de lire et de jeter. */
function tropLongPourVider(c: Context): boolean {
  const annonce = c.req.header("Content-Length")?.trim();
  return (
    annonce !== undefined &&
    c.req.header("Transfer-Encoding") === undefined &&
    (!/^\d+$/.test(annonce) || Number(annonce) > VIDANGE_MAX)
  );
}

/** Lit et jette le reste d’un corps ; faux quand il dépasse `VIDANGE_MAX` (lecture abandonnée). */
async function vider(lecteur: ReadableStreamDefaultReader<Uint8Array>, dejaLu: number) {
  let lu = dejaLu;
  for (;;) {
    const { done, value } = await lireMorceau(lecteur);
    if (done) return true;
    lu += value.byteLength;
    if (lu > VIDANGE_MAX) {
      await lecteur.cancel().catch(() => undefined);
      return false;
    }
  }
}

/**
 * Avant une réponse d’erreur, le corps pas encore lu (jeton refusé, adresse inconnue…) est lu et
 * jeté : la connexion annoncée gardée l’est vraiment. Trop long : « Connection: close » sans rien
 * lire. Vrai quand ce corps n’a pas pu être lu jusqu’au bout.
 */
export async function finirCorps(c: Context): Promise<boolean> {
  const corps = c.req.raw.body;
  if (!corps || c.req.raw.bodyUsed || corps.locked) return false;
  if (tropLongPourVider(c)) {
    c.header("Connection", "close");
    return false;
  }
  const lecteur = corps.getReader();
  try {
    if (!(await vider(lecteur, 0))) c.header("Connection", "close");
    return false;
  } catch {
    lecteur.releaseLock();
    return true;
  }
}

/**
 * Plafond de corps. Un corps refusé est lu et jeté jusqu’à `VIDANGE_MAX` : la connexion reste
 * utilisable et le client, qui écrit encore, lit bien la réponse 413 au lieu d’une coupure.
 * Au-delà, la réponse porte « Connection: close » : le reste n’est jamais lu.
 */
export const plafond =
  (maxSize: number, message: string) => async (c: Context, next: () => Promise<void>) => {
    const flux = c.req.raw.body;
    if (!flux) return next();
    const annonce = c.req.header("Content-Length");
    const lecteur = flux.getReader();
    const refuser = async (dejaLu: number): Promise<never> => {
      const vide = await vider(lecteur, dejaLu);
      throw new ErreurServeur(413, message, vide ? {} : { Connection: "close" });
    };
    if (annonce !== undefined && c.req.header("Transfer-Encoding") === undefined) {
      // Trop long pour être lu et jeté : refusé tout de suite, la connexion fermée.
      if (tropLongPourVider(c)) throw new ErreurServeur(413, message, { Connection: "close" });
      if (!/^\d+$/.test(annonce.trim()) || Number(annonce) > maxSize) await refuser(0);
    }
    const morceaux: Uint8Array[] = [];
    let taille = 0;
    for (;;) {
      const { done, value } = await lireMorceau(lecteur);
      if (done) break;
      taille += value.byteLength;
      if (taille > maxSize) await refuser(taille);
      morceaux.push(value);
    }
    const corps = new Uint8Array(taille);
    let position = 0;
    for (const m of morceaux) {
      corps.set(m, position);
      position += m.byteLength;
    }
    c.req.raw = new Request(c.req.raw, { body: corps });
    return next();
  };

/** Le corps JSON de la requête, qui doit être un objet ; sinon le 400 du corps illisible. */
export async function lireObjetJson(c: Context): Promise<Corps> {
  let valeur: unknown;
  try {
    valeur = JSON.parse(await c.req.text());
  } catch (e) {
    if (e instanceof ErreurServeur) throw e;
    throw new ErreurServeur(400, messages.corpsIllisible);
  }
  if (typeof valeur !== "object" || valeur === null || Array.isArray(valeur))
    throw new ErreurServeur(400, messages.corpsIllisible);
  return valeur as Corps;
}
