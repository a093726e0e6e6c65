// L’en-tête de l’ajout (« ‹ » aux questions et à la correction, le titre de l’étape, « ✕ ») et la
// vue d’attente d’une analyse.
import type { RefObject } from "preact";

export function EnteteAjout({
  titreEtape,
  titre,
  retour,
  onFermer,
}: {
  titreEtape: string;
  titre: RefObject<HTMLHeadingElement>;
  /** Le « ‹ » de l’étape (reprendre la saisie, quitter un plat), s’il y en a un. */
  retour: { libelle: string; action: () => void } | undefined;
  onFermer: () => void;
}) {
  return (
    <header class="ajout-entete">
      {retour ? (
        <button
          type="button"
          class="bouton-entete"
          aria-label={retour.libelle}
          onClick={retour.action}
        >
          ‹
        </button>
      ) : (
        <span class="bouton-entete-vide" aria-hidden="true" />
      )}
      {/* Un titre neuf à chaque étape qui change de nom : le focus posé dessus le fait dire. */}
      <h1 class="ajout-titre" key={titreEtape} ref={titre} tabIndex={-1}>
        {titreEtape}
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
