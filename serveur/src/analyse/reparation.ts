// Contrôle et remise en état d’une analyse venue d’ailleurs (modèle, ou application pour la relance).
import type { Analyse, Fiabilite, Ligne, Question } from "../types";
import { chiffresLigne, microsALEchelle, type MicrosLigne } from "norvi-lecteur";

export const MAX_QUESTIONS_MODELE = 3;
const MAX_LIGNES = 30;

function texte(v: unknown, max: number): string {
  return typeof v === "string" ? v.trim().replace(/\s+/g, " ").slice(0, max) : "";
}

/** Un nombre fini et positif ; un texte de chiffres (virgule décimale comprise) est accepté. */
function nombre(v: unknown): number {
  const n =
    typeof v === "number" ? v : typeof v === "string" ? Number(v.trim().replace(",", ".")) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function fiabilite(v: unknown): Fiabilite {
  const t = texte(v, 20)
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "");
  if (t === "haute" || t === "elevee" || t === "forte" || t === "high") return "haute";
  if (t === "basse" || t === "faible" || t === "low") return "basse";
  return "moyenne";
}

function ligne(v: unknown): Ligne | undefined {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return undefined;
  const l = v as Record<string, unknown>;
  const nom = texte(l["nom"], 80);
  if (nom === "") return undefined;
  const q = l["quantite"];
  const quantite =
    typeof q === "number" && Number.isFinite(q) && q > 0 ? `${q} g` : texte(q, 40) || "1 portion";
  const m = l["micros"];
  const micros =
    typeof m === "object" && m !== null && !Array.isArray(m)
      ? microsALEchelle(m as MicrosLigne, 1)
      : undefined;
  const c = l["ciqual"];
  const ciqual =
    Array.isArray(c) &&
    c.length > 0 &&
    c.length <= 10 &&
    c.every((x) => Number.isInteger(x) && x > 0)
      ? (c as number[])
      : undefined;
  return {
    nom,
    quantite,
    ...chiffresLigne({
      kcal: nombre(l["kcal"]),
      prot: nombre(l["prot"]),
      gluc: nombre(l["gluc"]),
      lip: nombre(l["lip"]),
      fibres: nombre(l["fibres"]),
    }),
    // Ce que le lecteur ou la table ont donné revient avec la relance : micros et fiches.
    ...(micros ? { micros } : {}),
    ...(ciqual ? { ciqual } : {}),
  };
}

function question(v: unknown, garderChamps: boolean): Question | undefined {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return undefined;
  const q = v as Record<string, unknown>;
  const libelle = texte(q["question"], 200);
  const brutes = Array.isArray(q["options"]) ? q["options"] : [];
  const options = [...new Set(brutes.map((o) => texte(o, 60)).filter((o) => o !== ""))];
  if (libelle === "" || options.length < 2 || options.length > 4) return undefined;
  const impact = texte(q["impact"], 200);
  const base: Question = { question: libelle, ...(impact ? { impact } : {}), options };
  if (!garderChamps) return base;
  // Les indications de révision du lecteur hors ligne reviennent avec la relance.
  const { ligne: index, facteurs, quantites, lignesLiees } = q;
  return {
    ...base,
    ...(typeof index === "number" && Number.isInteger(index) ? { ligne: index } : {}),
    ...(Array.isArray(facteurs) &&
    facteurs.length === options.length &&
    facteurs.every((f) => typeof f === "number" && Number.isFinite(f) && f >= 0 && f <= 10)
      ? { facteurs }
      : {}),
    ...(Array.isArray(lignesLiees) &&
    lignesLiees.length <= 10 &&
    lignesLiees.every((j) => typeof j === "number" && Number.isInteger(j) && j >= 0)
      ? { lignesLiees }
      : {}),
    ...(Array.isArray(quantites) &&
    quantites.length === options.length &&
    quantites.every((s) => typeof s === "string")
      ? { quantites: quantites.map((s: string) => s.slice(0, 40)) }
      : {}),
  };
}

export interface OptionsReparation {
  /** Garder les champs de révision des questions (analyse renvoyée par l’application). */
  garderChamps?: boolean;
}

/**
 * Remet une analyse en état : nombres finis, positifs et plafonnés par ligne, lignes sans nom écartées, fiabilité parmi
 * les trois mots, au plus trois questions de 2 à 4 options. Rien d’utilisable : `undefined`.
 */
export function reparerAnalyse(
  brut: unknown,
  options: OptionsReparation = {},
): Analyse | undefined {
  if (typeof brut !== "object" || brut === null || Array.isArray(brut)) return undefined;
  const a = brut as Record<string, unknown>;
  const items = (Array.isArray(a["items"]) ? a["items"] : [])
    .map(ligne)
    .filter((l): l is Ligne => l !== undefined)
    .slice(0, MAX_LIGNES);
  if (items.length === 0) return undefined;
  const questions = (Array.isArray(a["questions"]) ? a["questions"] : [])
    .map((q) => question(q, options.garderChamps === true))
    .filter((q): q is Question => q !== undefined)
    .slice(0, MAX_QUESTIONS_MODELE);
  const nonReconnus = a["nonReconnus"];
  return {
    plat: texte(a["plat"], 80) || "Repas",
    fiabilite: fiabilite(a["fiabilite"]),
    items,
    questions,
    ...(options.garderChamps &&
    Array.isArray(nonReconnus) &&
    nonReconnus.every((n) => typeof n === "string")
      ? { nonReconnus: nonReconnus.slice(0, 10) }
      : {}),
  };
}

/** Le premier objet JSON d’un texte de modèle, même entouré de prose ou d’une clôture de code. */
export function extraireJson(contenu: string): unknown {
  const sansCloture = contenu.replace(/```(?:json)?/gi, "").trim();
  try {
    return JSON.parse(sansCloture);
  } catch {
    const debut = sansCloture.indexOf("{");
    const fin = sansCloture.lastIndexOf("}");
    if (debut < 0 || fin <= debut) return undefined;
    try {
      return JSON.parse(sansCloture.slice(debut, fin + 1));
    } catch {
      return undefined;
    }
  }
}
