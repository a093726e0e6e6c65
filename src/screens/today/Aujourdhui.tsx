// Place de l’écran « Aujourd'hui » : son titre seulement, en attendant l’écran complet.
import type { ProprietesAujourdhui } from "../../app";

export function EcranAujourdhui(_props: ProprietesAujourdhui) {
  return (
    <div class="ecran-provisoire">
      <h1 class="titre-ecran">Aujourd'hui</h1>
    </div>
  );
}
