// L’en-tête de l’ajout (`EnteteDialogue` : « ‹ » aux questions et à la correction, le titre de
// l’étape, « ✕ »), la
// vue d’attente d’une analyse et celle des questions.
import type { RefObject } from "preact";
import type { ReponseQuestion } from "../../services";
import { EnteteDialogue } from "../commun";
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
    // Un titre neuf à chaque étape qui change de nom : le focus posé dessus le fait dire.
    <EnteteDialogue
      titre={titreEtape}
      refTitre={titre}
      onFermer={onFermer}
      retour={retour && { libelle: retour.libelle, onRetour: retour.action }}
    />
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
