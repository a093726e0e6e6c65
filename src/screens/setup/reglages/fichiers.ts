// Enregistrer un fichier produit par l’appli : un téléchargement, sauf dans la coque Android
// (sa WebView ne télécharge pas un lien blob:), où l’on passe par le partage de fichiers.
// Les fichiers à partager (l’export pour un tableur) vont à la feuille de partage du téléphone
// partout où le navigateur l’offre, sinon ils sont téléchargés.
// Un seul point d’entrée, remplaçable dans les tests.
import { plateformeNative } from "../../../services";

export interface FichierAEnregistrer {
  nom: string;
  type: string;
  texte: string;
}

/** « enregistre » : proposé au système ; « annule » : la personne a refermé le partage. */
export type IssueEnregistrement = "enregistre" | "annule";

export interface OptionsEnregistrement {
  /** Proposer d’abord la feuille de partage, dans un navigateur aussi. */
  partage?: boolean;
}

type Enregistreur = (
  fichiers: FichierAEnregistrer[],
  options: OptionsEnregistrement,
) => Promise<IssueEnregistrement>;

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

async function partager(fichiers: File[]): Promise<IssueEnregistrement | undefined> {
  const nav = navigator as Navigator & {
    canShare?: (donnees: { files: File[] }) => boolean;
    share?: (donnees: { files: File[]; title?: string }) => Promise<void>;
  };
  if (!nav.canShare?.({ files: fichiers }) || !nav.share) return undefined;
  try {
    await nav.share({ files: fichiers, title: fichiers[0]?.name });
    return "enregistre";
  } catch (e) {
    if ((e as { name?: unknown })?.name === "AbortError") return "annule";
    // Le message du système n’est pas en français : une phrase à nous, la cause jointe.
    throw new Error("Le téléphone a refusé de partager le fichier. Réessaie dans un instant.", {
      cause: e,
    });
  }
}

async function enregistrerSysteme(
  fichiers: FichierAEnregistrer[],
  { partage = false }: OptionsEnregistrement,
): Promise<IssueEnregistrement> {
  if ((partage || plateformeNative() === "android") && typeof File === "function") {
    const issue = await partager(fichiers.map((f) => new File([f.texte], f.nom, { type: f.type })));
    if (issue) return issue;
  }
  for (const fichier of fichiers) telecharger(fichier);
  return "enregistre";
}

let enregistreur: Enregistreur = enregistrerSysteme;

export function enregistrerFichier(fichier: FichierAEnregistrer): Promise<IssueEnregistrement> {
  return enregistreur([fichier], {});
}

/** Plusieurs fichiers d’un coup : partagés ensemble, sinon téléchargés l’un après l’autre. */
export function partagerFichiers(fichiers: FichierAEnregistrer[]): Promise<IssueEnregistrement> {
  return enregistreur(fichiers, { partage: true });
}

/** Pour les tests : remplace l’enregistrement réel et rend l’ancien. */
export function remplacerEnregistrement(nouveau: Enregistreur): Enregistreur {
  const ancien = enregistreur;
  enregistreur = nouveau;
  return ancien;
}
