// Cartes de choix (une seule choisie) : des boutons à bascule dans un groupe nommé.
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
          <button
            key={o.id}
            type="button"
            class="carte-choix"
            aria-pressed={choisi === o.id}
            aria-labelledby={`${id}-${o.id}-titre`}
            aria-describedby={o.desc ? `${id}-${o.id}` : undefined}
            onClick={() => onChoisir(o.id)}
          >
            <span class="titre-choix" id={`${id}-${o.id}-titre`}>
              {o.titre}
            </span>
            {o.desc && (
              <span class="desc-choix" id={`${id}-${o.id}`}>
                {o.desc}
              </span>
            )}
          </button>
        ))}
      </div>
    </div>
  );
}
