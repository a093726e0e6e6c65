// Les questions de précision : une option par question ; 250 ms après la dernière réponse,
// les réponses partent d’elles-mêmes. Retirée de l’écran, la carte n’envoie plus rien.
import { useEffect, useRef, useState } from "preact/hooks";
import type { QuestionAnalyse, ReponseQuestion } from "../../services";
import { chiffresALaFrancaise, souderUnites } from "../commun";
import { useDerniere } from "../../app";

export const delaiEnvoiReponsesMs = 250;

export function CarteQuestions({
  questions,
  onTerminer,
  onPasser,
}: {
  questions: readonly QuestionAnalyse[];
  onTerminer: (reponses: ReponseQuestion[]) => void;
  onPasser: () => void;
}) {
  const [choix, setChoix] = useState<Array<string | undefined>>([]);
  const minuterie = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const terminer = useDerniere(onTerminer);

  const annuler = () => {
    if (minuterie.current !== undefined) clearTimeout(minuterie.current);
    minuterie.current = undefined;
  };
  useEffect(() => annuler, []);

  const choisir = (i: number, option: string) => {
    const suite = questions.map((_q, j) => (j === i ? option : choix[j]));
    setChoix(suite);
    if (suite.every((c) => c !== undefined)) {
      annuler();
      const reponses = questions.map((q, j) => ({ question: q.question, reponse: suite[j]! }));
      minuterie.current = setTimeout(() => {
        minuterie.current = undefined;
        terminer.current(reponses);
      }, delaiEnvoiReponsesMs);
    }
  };

  return (
    <div class="carte-questions">
      <p class="questions-intro">Encore une précision et l'estimation sera au point :</p>
      {questions.map((q, i) => (
        <div class="carte question" role="group" aria-labelledby={`question-${i}`} key={i}>
          <p class="question-texte" id={`question-${i}`}>
            {souderUnites(chiffresALaFrancaise(q.question))}
          </p>
          {q.impact && (
            <p class="question-impact texte-doux">{souderUnites(chiffresALaFrancaise(q.impact))}</p>
          )}
          <div class="question-options">
            {q.options.map((option, k) => (
              <button
                type="button"
                key={k}
                class="option"
                aria-pressed={choix[i] === option}
                onClick={() => choisir(i, option)}
              >
                {souderUnites(chiffresALaFrancaise(option))}
              </button>
            ))}
          </div>
        </div>
      ))}
      <button
        type="button"
        class="bouton-lien"
        onClick={() => {
          annuler();
          onPasser();
        }}
      >
        Passer, garder l'estimation telle quelle
      </button>
    </div>
  );
}
