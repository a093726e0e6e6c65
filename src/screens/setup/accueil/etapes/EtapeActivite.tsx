// Étape « Ton quotidien, hors sport » : le niveau d’activité de base.
import type { NiveauActivite } from "../../../../records";
import { Choix } from "../Choix";
import { niveauxActivitePour } from "../../questionnaire";
import { Entete, type ProprietesEtape } from "./Entete";

export function EtapeActivite({ r, changer, titre }: ProprietesEtape) {
  return (
    <>
      <Entete titre="Ton quotidien, hors sport" reference={titre}>
        Tes pas sont mesurés à part : ce niveau ne couvre que ce que les pas ne voient pas. Sois
        honnête — mieux vaut sous-estimer un peu.
      </Entete>
      <Choix<NiveauActivite>
        legende="Niveau d’activité"
        legendeCachee
        options={niveauxActivitePour(r.sexe)}
        choisi={r.niveau}
        onChoisir={(niveau) => changer({ niveau })}
      />
    </>
  );
}
