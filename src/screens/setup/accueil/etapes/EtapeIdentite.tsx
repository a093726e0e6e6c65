// Étape « Bienvenue dans Norvi » : prénom et sexe.
import type { Sexe } from "../../../../records";
import { Choix } from "../Choix";
import { Entete, type ProprietesEtape } from "./Entete";

const logo = `${import.meta.env.BASE_URL}logo.svg`;

export function EtapeIdentite({ r, changer, titre }: ProprietesEtape) {
  return (
    <>
      <img class="logo-accueil" src={logo} alt="" width={124} height={36} />
      <Entete titre="Bienvenue dans Norvi" reference={titre}>
        Quelques questions pour personnaliser tes repères — deux minutes, promis.
      </Entete>
      <label class="champ">
        <span>Ton prénom</span>
        <input
          type="text"
          name="prenom"
          autoComplete="given-name"
          placeholder="Prénom"
          value={r.prenom}
          onInput={(e) => changer({ prenom: e.currentTarget.value })}
        />
      </label>
      <Choix<Sexe>
        legende="Sexe (utilisé pour la formule du métabolisme)"
        options={[
          { id: "H", titre: "Homme" },
          { id: "F", titre: "Femme" },
        ]}
        choisi={r.sexe}
        onChoisir={(sexe) => changer({ sexe })}
        colonnes
      />
    </>
  );
}
