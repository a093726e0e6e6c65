// Adaptateur pour tout service compatible « chat completions » (service en ligne ou moteur local).
import { ErreurServeur, messages } from "../erreurs";
import type { Analyse, Analyseur, ContexteAnalyse, ImageRecue, Reponse } from "../types";
import { ancrerDansLaTable } from "norvi-lecteur";
import { extraireJson, reparerAnalyse } from "./reparation";

export interface ConfigModele {
  /** Adresse de base, par exemple http://127.0.0.1:8080/v1 ; « /chat/completions » est ajouté. */
  url: string;
  nom: string;
  cle?: string;
  delaiMs: number;
}

const CONSIGNE_ANALYSE = `Tu es l’assistant nutrition de Norvi, une application familiale de suivi des repas.
Tu estimes le contenu d’un repas et ses valeurs nutritionnelles, en t’appuyant sur les tables de composition usuelles.
Réponds uniquement par un objet JSON, sans texte autour, de cette forme :
{"plat": "nom court du plat", "fiabilite": "haute" | "moyenne" | "basse",
 "items": [{"nom": "aliment", "quantite": "150 g", "kcal": 0, "prot": 0, "gluc": 0, "lip": 0, "fibres": 0}],
 "questions": [{"question": "…", "impact": "…", "options": ["…", "…"]}]}
kcal : kilocalories de la ligne ; prot, gluc, lip, fibres : grammes de la ligne. Une ligne par aliment vu ou cité.
Pose au plus trois questions, de deux à quatre options courtes chacune, seulement quand la réponse change nettement l’estimation
(taille de la portion, cuisson, matière grasse ajoutée, boisson sucrée ou non) ; sinon renvoie "questions": [].
Écris en français et tutoie l’utilisateur.`;

const CONSIGNE_SEMAINE = `Tu es l’assistant nutrition de Norvi. On te donne la liste des repas d’une semaine.
Écris un court commentaire qualitatif (quatre phrases au plus), bienveillant et concret, en français, en tutoyant :
variété, légumes, sources de protéines, fibres, et une piste d’amélioration.
N’invente aucun chiffre : ne cite que ceux de la liste.
Réponds uniquement par un objet JSON : {"commentaire": "…"}`;

function decrireContexte(c: ContexteAnalyse): string {
  const lignes: string[] = [];
  if (c.heure) lignes.push(`Heure du repas : ${c.heure}.`);
  if (c.repasPrecedents && c.repasPrecedents.length > 0) {
    lignes.push(
      "Repas déjà notés aujourd’hui : " +
        c.repasPrecedents.map((r) => `${r.nom} (${Math.round(r.kcal)} kcal)`).join(", ") +
        ".",
    );
  }
  if (c.sexe) lignes.push(`Sexe : ${c.sexe === "H" ? "homme" : "femme"}.`);
  if (typeof c.cibleProt === "number")
    lignes.push(`Cible de protéines du jour : ${c.cibleProt} g.`);
  return lignes.join("\n");
}

type Partie = { type: "text"; text: string } | { type: "image_url"; image_url: { url: string } };
interface Message {
  role: "system" | "user";
  content: string | Partie[];
}

function adresseComplete(url: string): string {
  const base = url.trim().replace(/\/+$/, "");
  return base.endsWith("/chat/completions") ? base : `${base}/chat/completions`;
}

/** Le texte de la réponse du modèle ; `undefined` quand la forme n’est pas celle attendue. */
function contenuReponse(corps: unknown): string | undefined {
  if (typeof corps !== "object" || corps === null) return undefined;
  const choix = (corps as { choices?: unknown }).choices;
  if (!Array.isArray(choix) || choix.length === 0) return undefined;
  const message = (choix[0] as { message?: { content?: unknown } } | null)?.message;
  const contenu = message?.content;
  if (typeof contenu === "string") return contenu;
  if (Array.isArray(contenu)) {
    return contenu
      .map((p: unknown) =>
        typeof p === "object" && p !== null && typeof (p as { text?: unknown }).text === "string"
          ? (p as { text: string }).text
          : "",
      )
      .join("");
  }
  return undefined;
}

export function analyseurModele(config: ConfigModele, f: typeof fetch = fetch): Analyseur {
  const adresse = adresseComplete(config.url);

  async function demander(messagesModele: Message[]): Promise<unknown> {
    let reponse: Response;
    let corps: unknown;
    try {
      reponse = await f(adresse, {
        method: "POST",
        headers: {
          "Content-Type": "application/json",
          ...(config.cle ? { Authorization: `Bearer ${config.cle}` } : {}),
        },
        body: JSON.stringify({
          model: config.nom,
          messages: messagesModele,
          temperature: 0.2,
          max_tokens: 1500,
          response_format: { type: "json_object" },
        }),
        signal: AbortSignal.timeout(config.delaiMs),
      });
      corps = await reponse.json().catch(() => undefined);
    } catch (e) {
      const nom = (e as { name?: string } | null)?.name;
      if (nom === "TimeoutError" || nom === "AbortError")
        throw new ErreurServeur(504, messages.modeleTropLent);
      throw new ErreurServeur(502, messages.modeleIndisponible);
    }
    // Un refus du service (clé, quota…) n’est jamais un refus du jeton famille : toujours 502.
    if (!reponse.ok) throw new ErreurServeur(502, messages.modeleIndisponible);
    const contenu = contenuReponse(corps);
    if (contenu === undefined) throw new ErreurServeur(502, messages.modeleInexploitable);
    return extraireJson(contenu);
  }

  async function analyse(messagesModele: Message[]): Promise<Analyse> {
    const analyse = reparerAnalyse(await demander(messagesModele));
    if (!analyse) throw new ErreurServeur(502, messages.modeleInexploitable);
    return analyse;
  }

  return {
    nom: `modèle ${config.nom}`,
    photo: true,
    async analyserPhoto(image: ImageRecue, contexte: ContexteAnalyse) {
      const texte = ["Estime le repas de cette photo.", decrireContexte(contexte)]
        .filter(Boolean)
        .join("\n");
      // Le modèle voit et pèse ; les chiffres pour 100 g viennent de la table quand elle connaît l’aliment.
      return ancrerDansLaTable(
        await analyse([
          { role: "system", content: CONSIGNE_ANALYSE },
          {
            role: "user",
            content: [
              { type: "text", text: texte },
              {
                type: "image_url",
                image_url: { url: `data:${image.type};base64,${image.base64}` },
              },
            ],
          },
        ]),
      );
    },
    analyserTexte(description: string, contexte: ContexteAnalyse) {
      const texte = [`Description du repas : ${description}`, decrireContexte(contexte)]
        .filter(Boolean)
        .join("\n");
      return analyse([
        { role: "system", content: CONSIGNE_ANALYSE },
        { role: "user", content: texte },
      ]);
    },
    async commenterSemaine(texte: string, sexe: "H" | "F" | null) {
      const profil = sexe ? `\nProfil : ${sexe === "H" ? "homme" : "femme"}.` : "";
      const json = await demander([
        { role: "system", content: CONSIGNE_SEMAINE },
        { role: "user", content: texte + profil },
      ]);
      const commentaire = (json as { commentaire?: unknown } | undefined)?.commentaire;
      if (typeof commentaire !== "string" || commentaire.trim() === "") {
        throw new ErreurServeur(502, messages.modeleInexploitable);
      }
      return commentaire.trim().slice(0, 1500);
    },
    reviser(precedente: Analyse, reponses: Reponse[]) {
      const { questions: _questions, ...sansQuestions } = precedente;
      const texte =
        "Voici ton estimation précédente et les réponses de l’utilisateur à tes questions. " +
        'Renvoie l’estimation corrigée, dans le même format JSON, avec "questions": [].\n' +
        `Estimation : ${JSON.stringify({ ...sansQuestions, questions: precedente.questions.map((q) => ({ question: q.question, options: q.options })) })}\n` +
        `Réponses : ${JSON.stringify(reponses)}`;
      return analyse([
        { role: "system", content: CONSIGNE_ANALYSE },
        { role: "user", content: texte },
      ]).then((a) => ({ ...a, questions: [] }));
    },
  };
}
