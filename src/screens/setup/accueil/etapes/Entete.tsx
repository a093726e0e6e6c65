// Le titre d’une étape de l’accueil (il prend le focus à chaque nouvelle étape) et sa phrase,
// et ce que chaque étape reçoit.
import type { ComponentChildren, RefObject } from "preact";
import type { Reponses } from "../../questionnaire";

export interface ProprietesEtape {
  r: Reponses;
  changer: (champs: Partial<Reponses>) => void;
  titre: RefObject<HTMLHeadingElement>;
}

export function Entete({
  titre,
  reference,
  children,
}: {
  titre: string;
  reference: RefObject<HTMLHeadingElement>;
  children?: ComponentChildren;
}) {
  return (
    <header class="entete-etape">
      <h1 class="titre-ecran" tabIndex={-1} ref={reference}>
        {titre}
      </h1>
      <p class="texte-doux">{children}</p>
    </header>
  );
}
