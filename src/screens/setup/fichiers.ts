// Enregistrer un fichier produit par l’appli : un téléchargement, sauf dans la coque Android
// (sa WebView ne télécharge pas un lien blob:), où l’on passe par le partage de fichiers.
// Un seul point d’entrée, remplaçable dans les tests.
import { plateformeNative } from "../../services";

export interface FichierAEnregistrer {
  nom: string;
  type: string;
  texte: string;
}

/** « enregistre » : proposé au système ; « annule » : la personne a refermé le partage. */
export type IssueEnregistrement = "enregistre" | "annule";

type Enregistreur = (fichier: FichierAEnregistrer) => Promise<IssueEnregistrement>;

export const delaiLiberationMs = 1000;

function telecharger({ nom, type, texte }: FichierAEnregistrer): IssueEnregistrement {
  const url = URL.createObjectURL(new Blob([texte], { type }));
  const lien = document.createElement("a");
  lien.href = url;
  lien.download = nom;
  lien.rel = "noopener";
  lien.style.display = "none";
  document.body.append(lien);
  try {
    lien.click();
  } finally {
    lien.remove();
    setTimeout(() => URL.revokeObjectURL(url), delaiLiberationMs);
  }
  return "enregistre";
}

async function partager(fichier: File): Promise<IssueEnregistrement | undefined> {
  const nav = navigator as Navigator & {
    canShare?: (donnees: { files: File[] }) => boolean;
    share?: (donnees: { files: File[]; title?: string }) => Promise<void>;
  };
  if (!nav.canShare?.({ files: [fichier] }) || !nav.share) return undefined;
  try {
    await nav.share({ files: [fichier], title: fichier.name });
    return "enregistre";
  } catch (e) {
    if ((e as { name?: unknown })?.name === "AbortError") return "annule";
    // Le message du système n’est pas en français : une phrase à nous, la cause jointe.
    throw new Error("Le téléphone a refusé de partager le fichier. Réessaie dans un instant.", {
      cause: e,
    });
  }
}

async function enregistrerSysteme(fichier: FichierAEnregistrer): Promise<IssueEnregistrement> {
  if (plateformeNative() === "android" && typeof File === "function") {
    const issue = await partager(new File([fichier.texte], fichier.nom, { type: fichier.type }));
    if (issue) return issue;
  }
  return telecharger(fichier);
}

let enregistreur: Enregistreur = enregistrerSysteme;

export function enregistrerFichier(fichier: FichierAEnregistrer): Promise<IssueEnregistrement> {
  return enregistreur(fichier);
}

/** Pour les tests : remplace l’enregistrement réel et rend l’ancien. */
export function remplacerEnregistrement(nouveau: Enregistreur): Enregistreur {
  const ancien = enregistreur;
  enregistreur = nouveau;
  return ancien;
}
