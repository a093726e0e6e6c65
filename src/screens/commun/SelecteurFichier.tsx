// Le champ de fichier caché qu’ouvre un bouton visible (photo de l’appareil, galerie,
// sauvegarde) : hors de l’ordre de Tab et des lecteurs d’écran, le bouton porte le nom. Le champ
// est remis à zéro à chaque choix : le même fichier peut être choisi de nouveau.
import type { Ref } from "preact";

export function SelecteurFichier({
  champ,
  accept,
  capture,
  role,
  onFichier,
}: {
  /** La référence que le bouton visible ouvre (`champ.current?.click()`). */
  champ: Ref<HTMLInputElement>;
  accept: string;
  /** L’appareil photo plutôt que la galerie, sur un téléphone. */
  capture?: "environment" | "user";
  /** Ce que le champ sert (`data-role`), pour le retrouver. */
  role: string;
  /** Le fichier choisi, ou `undefined` quand le choix est annulé ou vide. */
  onFichier: (fichier: File | undefined) => void;
}) {
  return (
    <input
      ref={champ}
      class="visuellement-cache"
      type="file"
      accept={accept}
      capture={capture}
      tabIndex={-1}
      aria-hidden="true"
      data-role={role}
      onChange={(e) => {
        const entree = e.currentTarget;
        const fichier = entree.files?.[0];
        entree.value = "";
        onFichier(fichier);
      }}
    />
  );
}
