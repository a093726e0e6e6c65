// Nutri-Score et groupe NOVA d’un produit scanné, quand la base les donne : les cinq lettres,
// celle du produit en grand, et le chiffre du groupe, dans leurs couleurs habituelles. Chacun a un
// nom accessible qui dit la note ; rien n’est montré pour une note absente.
import type { GroupeNova, LettreNutriScore } from "../../services";

const lettres: readonly LettreNutriScore[] = ["a", "b", "c", "d", "e"];

export const groupesNova: Record<GroupeNova, string> = {
  1: "aliment pas ou peu transformé",
  2: "ingrédient culinaire transformé",
  3: "aliment transformé",
  4: "produit ultra-transformé",
};

export function ScoresProduit({
  nutriscore,
  nova,
}: {
  nutriscore: LettreNutriScore | undefined;
  nova: GroupeNova | undefined;
}) {
  if (!nutriscore && !nova) return null;
  return (
    <div class="scores-produit">
      {nutriscore && (
        <span
          class="nutriscore"
          role="img"
          aria-label={`Nutri-Score ${nutriscore.toUpperCase()}`}
          data-note={nutriscore}
        >
          <span class="nutriscore-titre" aria-hidden="true">
            Nutri-Score
          </span>
          <span class="nutriscore-lettres" aria-hidden="true">
            {lettres.map((l) => (
              <span
                key={l}
                class={`nutriscore-lettre nutriscore-${l}`}
                data-actif={l === nutriscore ? "" : undefined}
              >
                {l.toUpperCase()}
              </span>
            ))}
          </span>
        </span>
      )}
      {nova && (
        <span
          class={`nova nova-${nova}`}
          role="img"
          aria-label={`Groupe NOVA ${nova} : ${groupesNova[nova]}`}
        >
          <span class="nova-titre" aria-hidden="true">
            NOVA
          </span>
          <span class="nova-chiffre" aria-hidden="true">
            {nova}
          </span>
        </span>
      )}
    </div>
  );
}
