// Cartes de choix (une seule choisie) : un bouton à bascule nommé par le titre de la carte,
// la description à côté (décrite, pas dans le nom) ; toute la carte reste touchable.
import { useId } from "preact/hooks";

export interface OptionChoix<T extends string> {
  id: T;
  titre: string;
  desc?: string;
}

export function Choix<T extends string>({
  legende,
  legendeCachee = false,
  options,
  choisi,
  onChoisir,
  colonnes = false,
}: {
  legende: string;
  legendeCachee?: boolean;
  options: ReadonlyArray<OptionChoix<T>>;
  choisi: T | undefined;
  onChoisir: (id: T) => void;
  colonnes?: boolean;
}) {
  const id = useId();
  return (
    <div class="groupe-choix" role="group" aria-labelledby={`${id}-legende`}>
      <p id={`${id}-legende`} class={legendeCachee ? "visuellement-cache" : "legende-choix"}>
        {legende}
      </p>
      <div class={colonnes ? "choix-colonnes" : "choix-liste"}>
        {options.map((o) => (
          <div key={o.id} class="carte-choix" data-choisi={choisi === o.id ? "" : undefined}>
            <button
              type="button"
              class="titre-choix"
              aria-pressed={choisi === o.id}
              aria-describedby={o.desc ? `${id}-${o.id}` : undefined}
              onClick={() => onChoisir(o.id)}
            >
              {o.titre}
            </button>
            {o.desc && (
              <span class="desc-choix" id={`${id}-${o.id}`}>
                {o.desc}
              </span>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
