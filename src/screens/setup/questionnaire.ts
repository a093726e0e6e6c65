// Les réponses de l’accueil : liste des étapes, contrôles de chaque étape, profil construit.
import { ecartMaxKcal } from "../../model";
import {
  ageEnAnnees,
  type DateKey,
  type NiveauActivite,
  type Objectif,
  type Profile,
  type Sexe,
} from "../../records";
import { bornes } from "../../records";
import { completerAdresseWorker } from "../../services";
import { formatDecimales } from "../commun";
import {
  dansPlage,
  erreurNaissance,
  lireNombre,
  messagePlagePoids,
  messagePlageTaille,
} from "./nombres";

export const messageConnexionReussie = "Connexion réussie : le serveur répond.";
/** Exemple d’adresse montré dans les champs « URL du Worker ». */
export const exempleAdresseWorker = "https://norvi.exemple.workers.dev";

export type Etape =
  "identite" | "corps" | "objectif" | "rythme" | "activite" | "connexion" | "sante" | "final";

export interface Reponses {
  prenom: string;
  sexe?: Sexe;
  dateNaissance: string;
  taille: string;
  poids: string;
  objectif?: Objectif;
  poidsCible: string;
  rythme: number;
  niveau?: NiveauActivite;
  workerUrl: string;
  familyToken: string;
}

export const reponsesVierges = (workerUrl = "", familyToken = ""): Reponses => ({
  prenom: "",
  dateNaissance: "",
  taille: "",
  poids: "",
  poidsCible: "",
  rythme: 300,
  workerUrl,
  familyToken,
});

export const niveauxActivite: ReadonlyArray<{ id: NiveauActivite; titre: string; desc: string }> = [
  {
    id: "sedentaire",
    titre: "Sédentaire",
    desc: "Assis la majeure partie de la journée (bureau, études, conduite). Tes pas sont comptés à part et s’ajouteront chaque jour.",
  },
  {
    id: "leger",
    titre: "Léger",
    desc: "Souvent debout, petits déplacements réguliers (commerce, enseignement, maison active) — hors pas comptés.",
  },
  {
    id: "actif",
    titre: "Actif",
    desc: "Métier physique (chantier, manutention, agriculture) — hors pas comptés, d’où un facteur volontairement modeste.",
  },
];

/** Les niveaux décrits au genre du profil : « Assise la majeure partie… » pour une femme. */
export function niveauxActivitePour(sexe: Sexe | undefined): typeof niveauxActivite {
  if (sexe !== "F") return niveauxActivite;
  return niveauxActivite.map((n) => ({ ...n, desc: n.desc.replace(/^Assis\b/, "Assise") }));
}

export const objectifs: ReadonlyArray<{ id: Objectif; titre: string; desc: string }> = [
  {
    id: "perdre",
    titre: "Perdre du poids",
    desc: "Un déficit doux et suivi, semaine après semaine.",
  },
  {
    id: "maintenir",
    titre: "Maintenir mon poids",
    desc: "Garder l'équilibre entre apports et dépenses.",
  },
  {
    id: "prendre",
    titre: "Prendre du poids",
    desc: "Un surplus maîtrisé pour construire, pas juste stocker.",
  },
];

/** Mineur : une date de naissance valable et moins de 18 ans aujourd’hui. */
export function estMineurReponses(r: Reponses, aujourdhui: DateKey): boolean {
  return (
    erreurNaissance(r.dateNaissance, aujourdhui, "") === undefined &&
    ageEnAnnees(r.dateNaissance, aujourdhui) < 18
  );
}

export function listeEtapes({
  mineur,
  objectif,
  sante,
}: {
  mineur: boolean;
  objectif: Objectif | undefined;
  sante: boolean;
}): Etape[] {
  const etapes: Etape[] = ["identite", "corps", "objectif"];
  if (!mineur && objectif !== "maintenir") etapes.push("rythme");
  etapes.push("activite", "connexion");
  if (sante) etapes.push("sante");
  etapes.push("final");
  return etapes;
}

const schemas = ["https://", "http://"];

/** Âge minimal de l’accueil, et l’IMC sous lequel un poids cible n’est pas proposé. */
export const ageMinimalAns = 10;
export const imcMinimal = 18.5;
export const messageTropJeune =
  "Norvi s’adresse aux personnes de 10 ans et plus : vérifie la date de naissance.";
export const messageRythmeNul =
  "Un rythme de 0 kcal par jour ne fait rien perdre : choisis au moins 50 kcal, ou reviens à « Maintenir mon poids ».";

/** Le poids le plus bas d’un IMC de 18,5 pour cette taille, arrondi au dixième au-dessus. */
export const poidsMinimalImc = (tailleCm: number): number =>
  Math.ceil(imcMinimal * (tailleCm / 100) ** 2 * 10) / 10;

export const messageImcBas = (minimum: number): string =>
  `Ce poids cible donnerait un IMC sous 18,5, un poids trop bas pour la santé : vise au moins ${String(minimum).replace(".", ",")}\u00a0kg.`;

/** Messages qui empêchent de quitter l’étape, dans l’ordre ; vide quand on peut continuer. */
export function validerEtape(etape: Etape, r: Reponses, aujourdhui: DateKey): string[] {
  const erreurs: string[] = [];
  const poids = lireNombre(r.poids);
  switch (etape) {
    case "identite":
      if (r.prenom.trim() === "")
        erreurs.push("Ton prénom est nécessaire pour personnaliser l'appli.");
      if (!r.sexe) erreurs.push("Choisis une option : elle sert au calcul du métabolisme.");
      break;
    case "corps": {
      const naissance = erreurNaissance(
        r.dateNaissance,
        aujourdhui,
        "Renseigne ta date de naissance.",
      );
      if (naissance) erreurs.push(naissance);
      else if (ageEnAnnees(r.dateNaissance, aujourdhui) < ageMinimalAns)
        erreurs.push(messageTropJeune);
      if (!dansPlage(lireNombre(r.taille), bornes.tailleCm)) erreurs.push(messagePlageTaille);
      if (!dansPlage(poids, bornes.poidsKg)) erreurs.push(messagePlagePoids("poids"));
      break;
    }
    case "objectif": {
      if (estMineurReponses(r, aujourdhui)) break;
      if (!r.objectif) {
        erreurs.push("Choisis un objectif — tu pourras en changer à tout moment.");
        break;
      }
      if (r.objectif === "maintenir") break;
      const cible = lireNombre(r.poidsCible);
      if (!dansPlage(cible, bornes.poidsKg)) erreurs.push(messagePlagePoids("poids cible"));
      else if (r.objectif === "perdre" && poids !== undefined && cible >= poids)
        erreurs.push(
          `Pour une perte, le poids cible doit être sous ton poids actuel (${formatDecimales(poids, 1)}\u00a0kg).`,
        );
      else if (r.objectif === "prendre" && poids !== undefined && cible <= poids)
        erreurs.push(
          `Pour une prise, le poids cible doit être au-dessus de ton poids actuel (${formatDecimales(poids, 1)}\u00a0kg).`,
        );
      else {
        const taille = lireNombre(r.taille);
        if (dansPlage(taille, bornes.tailleCm) && cible < poidsMinimalImc(taille))
          erreurs.push(messageImcBas(poidsMinimalImc(taille)));
      }
      break;
    }
    case "rythme": {
      if (r.objectif === "perdre" && !estMineurReponses(r, aujourdhui) && r.rythme <= 0)
        erreurs.push(messageRythmeNul);
      break;
    }
    case "activite":
      if (!r.niveau) erreurs.push("Choisis le niveau qui te ressemble le plus.");
      break;
    case "connexion": {
      const url = r.workerUrl.trim();
      const familyToken = r.familyToken.trim();
      if ((url === "") !== (familyToken === ""))
        erreurs.push(
          "Renseigne l'URL ET le jeton, ou laisse les deux vides pour configurer plus tard.",
        );
      // Sans début du tout (« 192.168.1.20:8787 »), l’adresse sera complétée ; un autre début
      // que ceux-là est refusé.
      const avecDebut = /^[a-z][a-z\d+.-]*:(?!\d)/i.test(url);
      if (url !== "" && avecDebut && !schemas.some((s) => url.startsWith(s)))
        erreurs.push(
          "L'URL du Worker doit commencer par https:// (ou http:// en développement local)",
        );
      break;
    }
    default:
      break;
  }
  return erreurs;
}

/** Le profil de fin d’accueil, champ par champ. */
/** L’adresse du serveur comme elle sera jointe (complétée) ; telle quelle si elle ne se lit pas. */
function adresseComplete(texte: string): string {
  if (texte.trim() === "") return "";
  try {
    return completerAdresseWorker(texte);
  } catch {
    return texte.trim();
  }
}

export function construireProfil(
  r: Reponses,
  {
    profileId,
    aujourdhui,
    createdAt,
  }: { profileId: string; aujourdhui: DateKey; createdAt: string },
): Profile {
  const mineur = estMineurReponses(r, aujourdhui);
  const objectif: Objectif = mineur ? "maintenir" : (r.objectif ?? "maintenir");
  const rythme = Math.min(ecartMaxKcal, Math.max(0, r.rythme));
  const deficitKcal =
    objectif === "maintenir" || rythme === 0 ? 0 : objectif === "prendre" ? -rythme : rythme;
  const cible = objectif === "maintenir" ? undefined : lireNombre(r.poidsCible);
  return {
    profileId,
    prenom: r.prenom.trim(),
    sexe: r.sexe ?? "F",
    dateNaissance: r.dateNaissance,
    tailleCm: lireNombre(r.taille) ?? 0,
    poidsInitialKg: lireNombre(r.poids) ?? 0,
    objectif,
    ...(cible === undefined ? {} : { poidsCibleKg: cible }),
    deficitKcal,
    niveauActivite: r.niveau ?? "sedentaire",
    workerUrl: adresseComplete(r.workerUrl),
    familyToken: r.familyToken.trim(),
    rappelPesee: false,
    createdAt,
  };
}
