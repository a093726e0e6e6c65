// Sel, sucres et saturés du jour, d’après les seuls repas scannés : rien n’est extrapolé.
import type { microsDuJour } from "../../model";
import { formatDeuxDecimales, formatUneDecimale } from "../commun";

export function CarteMicros({ micros }: { micros: ReturnType<typeof microsDuJour> }) {
  return (
    <section class="carte carte-micros" aria-labelledby="titre-micros">
      <h2 id="titre-micros">Micros mesurés</h2>
      <div class="micros-chiffres">
        <p>
          <span class="micros-valeur">{formatDeuxDecimales(micros.sel)}</span>
          <span class="texte-doux">g de sel</span>
        </p>
        <p>
          <span class="micros-valeur">{formatUneDecimale(micros.sucres)}</span>
          <span class="texte-doux">g de sucres</span>
        </p>
        <p>
          <span class="micros-valeur">{formatUneDecimale(micros.satures)}</span>
          <span class="texte-doux">g de saturés</span>
        </p>
      </div>
      <p class="petit texte-doux">
        D'après {micros.repasCouverts} repas scanné{micros.repasCouverts > 1 ? "s" : ""} sur{" "}
        {micros.repasTotal} — les repas estimés à la photo ne sont pas comptés ici, rien n'est
        extrapolé.
      </p>
    </section>
  );
}
