/*
 * Renders one button per entry of onglets and marks the current one for assistive technology. The
 * selection itself belongs to the caller, which hears through onChoisir only about taps on a
 * different tab.
 */
import { IconeOnglet } from "./IconesOnglets";
import { onglets, type IdOnglet } from "./onglets";

export function BarreOnglets({
  courant,
  onChoisir,
}: {
  courant: IdOnglet;
  onChoisir: (id: IdOnglet) => void;
}) {
  return (
    <nav class="barre-onglets" aria-label="Navigation principale">
      {onglets.map((o) => (
        <button
          key={o.id}
          type="button"
          class="onglet"
          aria-current={o.id === courant ? "page" : undefined}
          onClick={() => {
            if (o.id !== courant) onChoisir(o.id);
          }}
        >
          <IconeOnglet id={o.id} />
          <span class="libelle-onglet">{o.label}</span>
        </button>
      ))}
    </nav>
  );
}
