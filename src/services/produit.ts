// Recherche d’un produit par son code-barres dans Open Food Facts (API v2, lecture publique).
import { bornes, lireBorne } from "../records";
import { adresseOpenFoodFacts } from "./configuration";
import { estEnregistrement } from "../records";
import { envoyerMinute, lireJson, RequeteEchouee } from "./requete";
import { delaiStandardMs } from "./serveur";

/** Valeurs pour 100 g ; `undefined` quand la base n’en donne pas de lisible. */
export interface ValeursPour100g {
  kcal: number | undefined;
  prot: number | undefined;
  gluc: number | undefined;
  lip: number | undefined;
  fibres: number | undefined;
  sel: number | undefined;
  sucres: number | undefined;
  satures: number | undefined;
}

export type LettreNutriScore = "a" | "b" | "c" | "d" | "e";
export type GroupeNova = 1 | 2 | 3 | 4;

export interface ProduitOff {
  nom: string;
  par100g: ValeursPour100g;
  /** Lettre du Nutri-Score, absente quand la base n’en a pas (« unknown », « not-applicable »). */
  nutriscore?: LettreNutriScore;
  /** Groupe NOVA (1 à 4), absent quand la base n’en a pas. */
  nova?: GroupeNova;
}

/**
 * Links each field of the result to its exact key in the answer. The Record type makes the
 * compiler demand an entry here whenever a field is added to ValeursPour100g.
 */
const clesNutriments: Record<keyof ValeursPour100g, string> = {
  kcal: "energy-kcal_100g",
  prot: "proteins_100g",
  gluc: "carbohydrates_100g",
  lip: "fat_100g",
  fibres: "fiber_100g",
  sel: "salt_100g",
  sucres: "sugars_100g",
  satures: "saturated-fat_100g",
};

const champsDemandes = "product_name,product_name_fr,nutriments,nutriscore_grade,nova_group";

/** « b », « B », « b » entouré de blancs ; tout le reste (« unknown », « not-applicable ») : rien. */
function lireNutriScore(valeur: unknown): LettreNutriScore | undefined {
  const t = typeof valeur === "string" ? valeur.trim().toLowerCase() : "";
  return /^[a-e]$/.test(t) ? (t as LettreNutriScore) : undefined;
}

/** 1 à 4, en nombre ou en texte ; tout le reste : rien. */
function lireNova(valeur: unknown): GroupeNova | undefined {
  const n = typeof valeur === "string" && /^\s*[1-4]\s*$/.test(valeur) ? Number(valeur) : valeur;
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : undefined;
}

/**
 * Stricter than Number(), which would read "0x10" as 16 and accept "Infinity". Forms such as
 * "12.", ".5" and "1e3" pass; "12,5" does not.
 */
const decimal = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Valeur d’un nutriment : les textes sont lus en décimal à point, la virgule n’est pas lue. */
function versNombre(valeur: unknown): number | undefined {
  let n: number;
  if (typeof valeur === "number") n = valeur;
  else if (valeur === null || valeur === false) n = 0;
  else if (valeur === true) n = 1;
  else if (typeof valeur === "string") {
    const t = valeur.trim();
    if (t === "") n = 0;
    else if (decimal.test(t)) n = Number(t);
    else return undefined;
  } else return undefined;
  // The pattern does not limit size: "1e999" matches it, becomes Infinity and is dropped here.
  return Number.isFinite(n) ? n : undefined;
}

function nomNonVide(valeur: unknown): string | undefined {
  return typeof valeur === "string" && valeur.trim() !== "" ? valeur.trim() : undefined;
}

/** Produit du code-barres, `undefined` s’il est introuvable ; échoue avec une phrase sinon. */
export async function chercherProduit(
  code: string | null | undefined,
  { timeoutMs = delaiStandardMs }: { timeoutMs?: number } = {},
): Promise<ProduitOff | undefined> {
  const chiffres = String(code ?? "").replace(/[^0-9]/g, "");
  if (chiffres === "") return undefined;
  const url = `${adresseOpenFoodFacts()}/api/v2/product/${chiffres}.json?fields=${champsDemandes}`;
  let reponse: Response;
  try {
    reponse = await envoyerMinute(url, { method: "GET" }, timeoutMs);
  } catch (e) {
    throw new Error(
      e instanceof RequeteEchouee && e.raison === "delai"
        ? "OpenFoodFacts met trop de temps à répondre. Réessaie dans un instant."
        : "Connexion à OpenFoodFacts impossible. Vérifie ta connexion internet.",
    );
  }
  if (reponse.status === 404) {
    await reponse.body?.cancel().catch(() => undefined);
    return undefined;
  }
  if (reponse.status < 200 || reponse.status > 299) {
    await reponse.body?.cancel().catch(() => undefined);
    throw new Error(
      `OpenFoodFacts a renvoyé une erreur (${reponse.status}). Réessaie dans un instant.`,
    );
  }
  const donnees = await lireJson(reponse);
  if (!estEnregistrement(donnees) || donnees.status === 0 || !estEnregistrement(donnees.product))
    return undefined;
  const produit = donnees.product;
  const nom =
    nomNonVide(produit.product_name) ??
    nomNonVide(produit.product_name_fr) ??
    `Produit ${chiffres}`;
  const nutriments = estEnregistrement(produit.nutriments) ? produit.nutriments : {};
  const par100g = {} as ValeursPour100g;
  for (const [champ, cle] of Object.entries(clesNutriments) as Array<
    [keyof ValeursPour100g, string]
  >) {
    // Une valeur invraisemblable pour 100 g (négative, plus de 100 g, plus de 1000 kcal) est absente.
    const borne = champ === "kcal" ? bornes.kcalPour100g : bornes.grammesPour100g;
    par100g[champ] = Object.hasOwn(nutriments, cle)
      ? lireBorne(versNombre(nutriments[cle]), borne)
      : undefined;
  }
  const resultat: ProduitOff = { nom, par100g };
  const nutriscore = lireNutriScore(produit.nutriscore_grade);
  const nova = lireNova(produit.nova_group);
  if (nutriscore) resultat.nutriscore = nutriscore;
  if (nova) resultat.nova = nova;
  return resultat;
}
