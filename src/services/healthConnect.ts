// Pas du téléphone lus dans Health Connect, par le greffon du pont natif (coque Android).
// Chaque échec se replie en « non » ou « pas de valeur » : rien n’est jamais levé.
import { bornes, lireBorne } from "../records";
import { plateformeNative } from "./pont";

type Operation = (requete?: unknown) => Promise<unknown>;

interface GreffonHealthConnect {
  checkAvailability?: Operation;
  requestHealthPermissions?: Operation;
  requestPermissions?: Operation;
  readRecords?: Operation;
  aggregateRecords?: Operation;
}

type ModuleGreffon = { HealthConnect?: unknown; default?: unknown };

const pagesMax = 10;
const demandeLecture = { read: ["Steps"], write: [] as string[] };

let chargeurGreffon: () => Promise<ModuleGreffon> = () => import("./pluginHealthConnect");
// Le greffon est rangé dans une enveloppe : un objet natif « thenable » ne doit pas être
// pris pour une promesse en sortant d’une fonction asynchrone.
let chargement: Promise<{ greffon?: GreffonHealthConnect }> | undefined;

function estObjet(valeur: unknown): valeur is Record<string, unknown> {
  return (typeof valeur === "object" || typeof valeur === "function") && valeur !== null;
}

async function charger(): Promise<{ greffon?: GreffonHealthConnect }> {
  try {
    if (plateformeNative() !== "android") return {};
    const module = await chargeurGreffon();
    const greffon = estObjet(module?.HealthConnect) ? module.HealthConnect : module?.default;
    return estObjet(greffon) ? { greffon: greffon as GreffonHealthConnect } : {};
  } catch {
    return {};
  }
}

/** Le greffon, chargé une seule fois pour toute la durée de l’application (absence comprise). */
function greffon(): Promise<{ greffon?: GreffonHealthConnect }> {
  chargement ??= charger();
  return chargement;
}

function operation(
  g: GreffonHealthConnect | undefined,
  nom: keyof GreffonHealthConnect,
): Operation | undefined {
  const f = g?.[nom];
  return typeof f === "function" ? (requete) => f.call(g, requete) : undefined;
}

function champ(valeur: unknown, nom: string): unknown {
  return estObjet(valeur) ? valeur[nom] : undefined;
}

/** Health Connect est-il utilisable sur ce téléphone ? */
export async function healthConnectDisponible(): Promise<boolean> {
  try {
    const { greffon: g } = await greffon();
    if (!g) return false;
    const verifier = operation(g, "checkAvailability");
    if (!verifier) return true;
    const reponse = await verifier();
    const disponibilite = champ(reponse, "availability");
    const texte =
      typeof disponibilite === "string" && disponibilite !== ""
        ? disponibilite
        : champ(reponse, "value");
    return texte === "Available" || texte === "available";
  } catch {
    return false;
  }
}

/** Demande l’accès en lecture aux pas ; vrai dès que la demande a abouti (accord non lu). */
export async function autoriserLecturePas(): Promise<boolean> {
  try {
    const { greffon: g } = await greffon();
    const demander = operation(g, "requestHealthPermissions") ?? operation(g, "requestPermissions");
    if (!demander) return false;
    await demander({ read: [...demandeLecture.read], write: [...demandeLecture.write] });
    return true;
  } catch {
    return false;
  }
}

function nombrePas(valeur: unknown): number | undefined {
  const n =
    typeof valeur === "number"
      ? valeur
      : typeof valeur === "string" && valeur.trim() !== ""
        ? Number(valeur)
        : NaN;
  // Un enregistrement invraisemblable (négatif, démesuré) ne compte pas.
  return lireBorne(n, bornes.pasJour);
}

/** Lecture paginée : somme des comptes de chaque enregistrement, sur 10 pages au plus. */
async function sommeDesEnregistrements(lire: Operation, timeRangeFilter: unknown): Promise<number> {
  let somme = 0;
  let jeton: string | undefined;
  for (let page = 0; page < pagesMax; page++) {
    const requete =
      jeton === undefined
        ? { type: "Steps", timeRangeFilter }
        : { type: "Steps", timeRangeFilter, pageToken: jeton };
    const reponse = await lire(requete);
    const enregistrements = champ(reponse, "records");
    for (const enregistrement of Array.isArray(enregistrements) ? enregistrements : []) {
      somme += nombrePas(champ(enregistrement, "count")) ?? 0;
    }
    const suivant = champ(reponse, "pageToken");
    if (typeof suivant !== "string" || suivant === "") break;
    jeton = suivant;
  }
  return somme;
}

/**
 * Total agrégé par Health Connect : les pas que plusieurs sources (téléphone, montre) ont comptés
 * sur les mêmes minutes n’y sont comptés qu’une fois. Sans `count`, Health Connect n’a rien : 0.
 */
async function totalAgrege(
  agreger: Operation,
  timeRangeFilter: unknown,
): Promise<number | undefined> {
  const count = champ(await agreger({ type: "Steps", timeRangeFilter }), "count");
  return count == null ? 0 : nombrePas(count);
}

/**
 * Pas comptés depuis minuit (heure locale) jusqu’à `maintenant`, ou `undefined` (aussi pour un
 * total invraisemblable). Le total agrégé
 * quand le greffon l’offre ; sinon (coque plus ancienne) la somme des enregistrements.
 */
export async function lirePasDuJour(maintenant: Date = new Date()): Promise<number | undefined> {
  try {
    const { greffon: g } = await greffon();
    const agreger = operation(g, "aggregateRecords");
    const lire = operation(g, "readRecords");
    const lecture = agreger
      ? (plage: unknown) => totalAgrege(agreger, plage)
      : lire && ((plage: unknown) => sommeDesEnregistrements(lire, plage));
    if (!lecture) return undefined;
    const minuit = new Date(maintenant.getFullYear(), maintenant.getMonth(), maintenant.getDate());
    const total = await lecture({
      type: "between",
      startTime: minuit.toISOString(),
      endTime: maintenant.toISOString(),
    });
    // Un total invraisemblable (négatif, démesuré) n’est pas un compte.
    return lireBorne(total, bornes.pasJour);
  } catch {
    return undefined;
  }
}

/** Pour les tests : oublie le greffon chargé et remplace, au besoin, le module qui le fournit. */
export function reinitialiserHealthConnect(chargeur?: () => Promise<ModuleGreffon>): void {
  chargement = undefined;
  chargeurGreffon = chargeur ?? (() => import("./pluginHealthConnect"));
}
