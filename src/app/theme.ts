// Thème de l’affichage, choisi sur ce téléphone : sombre (par défaut), clair, ou comme le
// téléphone. Rangé dans le petit magasin de textes, que le script de tête d’`index.html` lit
// avant la première image (la page s’ouvre dans le bon thème, sans éclair de l’autre) et relit
// à chaque changement du thème du système. Ce module range le choix et le pose aussitôt. Les
// deux doivent rester d’accord : même clé, mêmes valeurs, mêmes couleurs.
import { ecrireTexte, lireTexte } from "../records";

export type ChoixTheme = "sombre" | "clair" | "systeme";
export type Theme = "sombre" | "clair";

export const CLE_THEME = "norvi.theme";
/** Couleur du navigateur (barre d’adresse, barre d’état) de chaque thème : son fond. */
export const couleursTheme: Record<Theme, string> = { sombre: "#12161b", clair: "#f4f5f7" };

const requeteClair = "(prefers-color-scheme: light)";

export function lireChoixTheme(): ChoixTheme {
  const t = lireTexte(CLE_THEME);
  return t === "clair" || t === "systeme" ? t : "sombre";
}

function systemeClair(): boolean {
  try {
    return globalThis.matchMedia?.(requeteClair).matches === true;
  } catch {
    return false;
  }
}

export function themeDe(choix: ChoixTheme): Theme {
  return choix === "clair" || (choix === "systeme" && systemeClair()) ? "clair" : "sombre";
}

/** Pose le thème sur la page : attribut de la racine, schéma de couleurs, couleur du navigateur. */
export function appliquerTheme(theme: Theme): void {
  const racine = document.documentElement;
  if (theme === "clair") racine.dataset.theme = "clair";
  else delete racine.dataset.theme;
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", couleursTheme[theme]);
  document
    .querySelector('meta[name="color-scheme"]')
    ?.setAttribute("content", theme === "clair" ? "light" : "dark");
}

/** Range le choix sur ce téléphone et l’applique tout de suite. */
export function choisirTheme(choix: ChoixTheme): void {
  ecrireTexte(CLE_THEME, choix);
  appliquerTheme(themeDe(choix));
}
