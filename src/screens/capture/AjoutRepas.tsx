// Place de l’écran d’ajout de repas : son titre seulement, en attendant l’écran complet.
import type { ProprietesAjout } from "../../app";

export function EcranAjoutRepas(_props: ProprietesAjout) {
  return (
    <div class="ecran-provisoire" role="dialog" aria-modal="true" aria-label="Ajouter un repas">
      <h1 class="titre-ecran">Ajouter un repas</h1>
    </div>
  );
}
