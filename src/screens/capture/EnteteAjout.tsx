// L’en-tête de l’ajout (« ‹ » aux questions et à la correction, le titre de l’étape, « ✕ ») et la
// vue d’attente d’une analyse.
import type { RefObject } from "preact";
import { titres, type Etape } from "./etatAjout";

export function EnteteAjout({
  etape,
  titre,
  onReprendre,
  onFermer,
}: {
  etape: Etape;
  titre: RefObject<HTMLHeadingElement>;
  onReprendre: () => void;
  onFermer: () => void;
}) {
  const enRetour = etape === "questions" || etape === "correction";
  return (
    <header class="ajout-entete">
      {enRetour ? (
        <button
          type="button"
          class="bouton-entete"
          aria-label="Reprendre la saisie"
          onClick={onReprendre}
        >
          ‹
        </button>
      ) : (
        <span class="bouton-entete-vide" aria-hidden="true" />
      )}
      {/* Un titre neuf à chaque étape qui change de nom : le focus posé dessus le fait dire. */}
      <h1 class="ajout-titre" key={titres[etape]} ref={titre} tabIndex={-1}>
        {titres[etape]}
      </h1>
      <button type="button" class="bouton-entete" aria-label="Fermer" onClick={onFermer}>
        ✕
      </button>
    </header>
  );
}

export function VueAnalyse({ apercu }: { apercu: string | undefined }) {
  return (
    <div class="etape-analyse" role="status" aria-live="polite">
      {apercu && <img class="apercu" src={apercu} alt="Photo du repas" />}
      <span class="roue" aria-hidden="true" />
      <p class="analyse-titre">Analyse…</p>
      <p class="texte-doux">L'IA regarde ton assiette, quelques secondes.</p>
    </div>
  );
}
