// Presse-papiers : l’API du système, sinon une zone de texte cachée et la copie de la sélection.
// Un seul point d’entrée, remplaçable dans les tests.
type Copieur = (texte: string) => Promise<boolean>;

async function copierSysteme(texte: string): Promise<boolean> {
  try {
    if (typeof navigator !== "undefined" && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(texte);
      return true;
    }
  } catch {
    // refusé : on tente la sélection
  }
  try {
    const zone = document.createElement("textarea");
    zone.value = texte;
    zone.readOnly = true;
    zone.setAttribute("aria-hidden", "true");
    zone.style.position = "fixed";
    zone.style.top = "-1000px";
    zone.style.opacity = "0";
    document.body.append(zone);
    zone.select();
    let reussi = false;
    try {
      reussi = document.execCommand("copy");
    } finally {
      zone.remove();
    }
    return reussi;
  } catch {
    return false;
  }
}

let copieur: Copieur = copierSysteme;

/** Copie le texte entier ; vrai quand une des deux façons a marché. */
export function copierTexte(texte: string): Promise<boolean> {
  return copieur(texte);
}

/** Pour les tests : remplace la copie réelle et rend l’ancienne. */
export function remplacerPressePapiers(nouveau: Copieur): Copieur {
  const ancien = copieur;
  copieur = nouveau;
  return ancien;
}
