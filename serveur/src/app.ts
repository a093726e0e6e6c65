// L’application HTTP du serveur familial : un gestionnaire « fetch » standard (Node ou sans serveur).
import { Hono, type Context, type MiddlewareHandler } from "hono";
import { Buffer } from "node:buffer";
import { cors } from "hono/cors";
import { reparerAnalyse } from "./analyse/reparation";
import { corpsInterrompu, finirCorps, lireObjetJson, plafond, type Corps } from "./corps";
import { ErreurServeur, messages } from "./erreurs";
import { cleJeton, jetonsEgaux } from "./jeton";
import { Limiteur } from "./limiteur";
import type { Analyseur, ContexteAnalyse, ImageRecue, MagasinPas, Reponse } from "./types";

export interface ConfigApp {
  /** Le jeton famille attendu dans « X-Norvi-Token ». */
  jeton: string;
  analyseur: Analyseur;
  pas: MagasinPas;
  /** Origines admises par CORS ; « * » ou une liste vide : toutes. */
  origines?: string[];
  /** Analyses permises par jeton dans une fenêtre glissante. */
  limite?: { max: number; fenetreMs: number };
  /** Taille maximale du corps de /analyze, en octets (une photo en base64). */
  tailleMaxAnalyse?: number;
  /** Taille maximale des autres corps, en octets. */
  tailleMaxAutre?: number;
  maintenant?: () => number;
}

export const TAILLE_MAX_ANALYSE = 6 * 1024 * 1024;
export const TAILLE_MAX_AUTRE = 256 * 1024;
export const LIMITE_PAR_DEFAUT = { max: 30, fenetreMs: 10 * 60 * 1000 };
export const PAS_MAX = 200000;
// Une semaine chargée (cinq repas par jour aux noms longs) tient largement.
const TEXTE_MAX = 20000;

function dateValide(date: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return false;
  const [a, m, j] = date.split("-").map(Number) as [number, number, number];
  const d = new Date(Date.UTC(a, m - 1, j));
  return d.getUTCFullYear() === a && d.getUTCMonth() === m - 1 && d.getUTCDate() === j;
}

function profilValide(v: unknown): string {
  if (typeof v !== "string" || v.trim() === "" || v.length > 128)
    throw new ErreurServeur(400, messages.profilAbsent);
  return v;
}

function lireDate(v: unknown): string {
  if (typeof v !== "string" || !dateValide(v)) throw new ErreurServeur(400, messages.dateInvalide);
  return v;
}

/** Lit un nombre de pas : un nombre, ou un texte de chiffres (un raccourci en envoie parfois). */
function lirePas(v: unknown): number {
  const n =
    typeof v === "number"
      ? v
      : typeof v === "string" && /^\s*\d+(?:[.,]\d+)?\s*$/.test(v.replace(/[\s\u202f\u00a0]/g, ""))
        ? Number(v.replace(/[\s\u202f\u00a0]/g, "").replace(",", "."))
        : NaN;
  if (!Number.isFinite(n) || n < 0 || n > PAS_MAX)
    throw new ErreurServeur(400, messages.pasInvalides);
  return Math.round(n);
}

/** Le contexte d’analyse, débarrassé de tout ce qui n’a pas la forme attendue. */
export function lireContexte(v: unknown): ContexteAnalyse {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return {};
  const c = v as Record<string, unknown>;
  const contexte: ContexteAnalyse = {};
  if (typeof c["heure"] === "string" && /^\d{2}:\d{2}$/.test(c["heure"]))
    contexte.heure = c["heure"];
  if (Array.isArray(c["repasPrecedents"])) {
    contexte.repasPrecedents = c["repasPrecedents"]
      .filter((r): r is Record<string, unknown> => typeof r === "object" && r !== null)
      .slice(0, 12)
      .map((r) => ({
        nom: typeof r["nom"] === "string" ? r["nom"].slice(0, 80) : "Repas",
        kcal:
          typeof r["kcal"] === "number" && Number.isFinite(r["kcal"]) && r["kcal"] >= 0
            ? r["kcal"]
            : 0,
      }));
  }
  if (c["sexe"] === "H" || c["sexe"] === "F") contexte.sexe = c["sexe"];
  if (
    typeof c["cibleProt"] === "number" &&
    Number.isFinite(c["cibleProt"]) &&
    c["cibleProt"] >= 0 &&
    c["cibleProt"] < 1000
  ) {
    contexte.cibleProt = Math.round(c["cibleProt"]);
  }
  return contexte;
}

/** La photo reçue : base64 sans préfixe (un préfixe « data: » est toléré), JPEG, PNG ou WebP. */
export function lireImage(v: unknown): ImageRecue {
  if (typeof v !== "string" || v.trim() === "") throw new ErreurServeur(400, messages.photoAbsente);
  const base64 = v.replace(/^data:[^,]*,/, "").replace(/\s+/g, "");
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new ErreurServeur(400, messages.photoIllisible);
  const tete = Buffer.from(base64.slice(0, 24), "base64");
  let type: ImageRecue["type"] | undefined;
  if (tete[0] === 0xff && tete[1] === 0xd8 && tete[2] === 0xff) type = "image/jpeg";
  else if (tete.subarray(0, 4).toString("latin1") === "\x89PNG") type = "image/png";
  else if (
    tete.subarray(0, 4).toString("latin1") === "RIFF" &&
    tete.subarray(8, 12).toString("latin1") === "WEBP"
  )
    type = "image/webp";
  if (!type) throw new ErreurServeur(400, messages.photoIllisible);
  return { base64, type };
}

function lireReponses(v: unknown): Reponse[] {
  if (!Array.isArray(v)) throw new ErreurServeur(400, messages.reponsesAbsentes);
  return v
    .filter((r): r is Record<string, unknown> => typeof r === "object" && r !== null)
    .filter((r) => typeof r["question"] === "string" && typeof r["reponse"] === "string")
    .slice(0, 10)
    .map((r) => ({ question: String(r["question"]), reponse: String(r["reponse"]) }));
}

/** CORS du serveur : les origines données (« * » ou une liste vide : toutes), l’en-tête du jeton. */
export function corsNorvi(origines: string[]): MiddlewareHandler {
  const toutes = origines.length === 0 || origines.includes("*");
  return cors({
    origin: toutes ? "*" : origines,
    allowMethods: ["GET", "POST", "OPTIONS"],
    allowHeaders: ["Content-Type", "X-Norvi-Token"],
    maxAge: 86400,
  });
}

/** Le jeton reçu, sans les blancs autour (l’application ôte aussi ceux d’un jeton tapé). */
const jetonRecu = (v: string | undefined) => (v ?? "").trim();

export function creerApp(config: ConfigApp): Hono {
  const app = new Hono();
  const maintenant = config.maintenant ?? Date.now;
  const limite = config.limite ?? LIMITE_PAR_DEFAUT;
  const limiteur = new Limiteur(limite.max, limite.fenetreMs, maintenant);

  app.onError(async (err, c) => {
    if (await finirCorps(c)) err = corpsInterrompu();
    if (err instanceof ErreurServeur) {
      for (const [nom, valeur] of Object.entries(err.entetes)) c.header(nom, valeur);
      return c.json({ erreur: err.message }, err.statut as 400);
    }
    return c.json({ erreur: messages.interne }, 500);
  });
  app.notFound(async (c) => {
    if (await finirCorps(c)) {
      c.header("Connection", "close");
      return c.json({ erreur: messages.corpsInterrompu }, 400);
    }
    return c.json({ erreur: messages.introuvable }, 404);
  });

  app.use("*", corsNorvi(config.origines ?? []));

  // Le jeton famille, sur chaque requête : en-tête obligatoire, comparé en temps constant.
  app.use("*", async (c, next) => {
    const recu = jetonRecu(c.req.header("X-Norvi-Token"));
    if (recu === "" || !jetonsEgaux(recu, config.jeton))
      throw new ErreurServeur(401, messages.jetonRefuse);
    await next();
  });

  const limiteAnalyses = async (_c: Context, next: () => Promise<void>) => {
    const attente = limiteur.passer(cleJeton(config.jeton));
    if (attente > 0)
      throw new ErreurServeur(429, messages.tropDAnalyses, { "Retry-After": String(attente) });
    await next();
  };

  /** Le corps JSON (un objet), dont le `token`, s’il est là, doit être le même que l’en-tête. */
  async function corps(c: Context): Promise<Corps> {
    const b = await lireObjetJson(c);
    if (
      "token" in b &&
      (typeof b["token"] !== "string" || !jetonsEgaux(jetonRecu(b["token"]), config.jeton))
    ) {
      throw new ErreurServeur(401, messages.jetonRefuse);
    }
    return b;
  }

  app.post(
    "/analyze",
    plafond(config.tailleMaxAnalyse ?? TAILLE_MAX_ANALYSE, messages.photoTropLourde),
    limiteAnalyses,
    async (c) => {
      const b = await corps(c);
      const brut = b["contexte"];
      const contexte = lireContexte(brut);
      const texte = typeof b["texte"] === "string" ? b["texte"].trim().slice(0, TEXTE_MAX) : "";
      if (
        typeof brut === "object" &&
        brut !== null &&
        (brut as Corps)["bilanQualitatif"] === true
      ) {
        if (texte === "") throw new ErreurServeur(400, messages.semaineVide);
        const commentaire = await config.analyseur.commenterSemaine(texte, contexte.sexe ?? null);
        return c.json({ commentaire });
      }
      if (b["mode"] === "photo") {
        return c.json(await config.analyseur.analyserPhoto(lireImage(b["image"]), contexte));
      }
      if (b["mode"] === "texte") {
        if (texte === "") throw new ErreurServeur(400, messages.texteVide);
        return c.json(await config.analyseur.analyserTexte(texte, contexte));
      }
      throw new ErreurServeur(400, messages.modeInconnu);
    },
  );

  app.post(
    "/followup",
    plafond(config.tailleMaxAutre ?? TAILLE_MAX_AUTRE, messages.requeteTropLourde),
    limiteAnalyses,
    async (c) => {
      const b = await corps(c);
      const precedente = reparerAnalyse(b["analysePrecedente"], { garderChamps: true });
      if (!precedente) throw new ErreurServeur(400, messages.analysePrecedenteAbsente);
      const reponses = lireReponses(b["reponses"]);
      return c.json(await config.analyseur.reviser(precedente, reponses));
    },
  );

  // Ce que ce serveur sait analyser : l’application n’offre la photo que si un modèle la lit.
  app.get("/capacites", (c) => c.json({ photo: config.analyseur.photo, texte: true }));

  app.get("/steps", async (c) => {
    const profileId = profilValide(c.req.query("profileId"));
    const date = lireDate(c.req.query("date"));
    const steps = await config.pas.lire(profileId, date);
    return c.json(steps === undefined ? { profileId, date } : { profileId, date, steps });
  });

  app.post(
    "/steps",
    plafond(config.tailleMaxAutre ?? TAILLE_MAX_AUTRE, messages.requeteTropLourde),
    async (c) => {
      const b = await corps(c);
      const profileId = profilValide(b["profileId"]);
      const date = lireDate(b["date"]);
      const steps = lirePas(b["steps"]);
      await config.pas.ecrire(profileId, date, steps);
      return c.json({ profileId, date, steps });
    },
  );

  return app;
}
