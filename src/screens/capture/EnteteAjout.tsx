// L’en-tête de l’ajout (« ‹ » aux questions et à la correction, le titre de l’étape, « ✕ »), la
// vue d’attente d’une analyse et celle des questions.
import type { RefObject } from "preact";
import type { ReponseQuestion } from "../../services";
import { CarteQuestions } from "./CarteQuestions";
import type { EtatAjout } from "./etatAjout";
import { questionsDe } from "./lectureAnalyse";
import { MentionTelephone } from "./MentionTelephone";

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

export function VueAnalyse({
  apercu,
  description = false,
}: {
  apercu: string | undefined;
  /** Une description est lue (pas une photo regardée) : la ligne le dit. */
  description?: boolean;
}) {
  return (
    <div class="etape-analyse" role="status" aria-live="polite">
      {apercu && <img class="apercu" src={apercu} alt="Photo du repas" />}
      <span class="roue" aria-hidden="true" />
      <p class="analyse-titre">Analyse…</p>
      <p class="texte-doux">
        {description
          ? "L'IA lit ta description, quelques secondes."
          : "L'IA regarde ton assiette, quelques secondes."}
      </p>
    </div>
  );
}

export function VueQuestions({
  etat,
  onTerminer,
  onPasser,
}: {
  etat: EtatAjout;
  onTerminer: (reponses: ReponseQuestion[]) => void;
  onPasser: () => void;
}) {
  return (
    <div class="etape-questions">
      {etat.apercu && <img class="apercu apercu-petit" src={etat.apercu} alt="Photo du repas" />}
      {etat.lieu === "telephone" && <MentionTelephone />}
      <CarteQuestions
        key={etat.tourQuestions}
        questions={questionsDe(etat.analyseCourante)}
        onTerminer={onTerminer}
        onPasser={onPasser}
      />
    </div>
  );
}
