// Étape « Connexion au serveur » : adresse et jeton du serveur familial, et leur test.
import { ChampsServeur } from "../../Champs";
import { exempleAdresseWorker, type Reponses } from "../../questionnaire";
import { Entete, type ProprietesEtape } from "./Entete";

export type TestConnexion =
  { enCours: true } | { enCours: false; ok: boolean; message: string } | undefined;

export function EtapeConnexion({
  r,
  titre,
  test,
  onServeur,
  onTester,
}: Omit<ProprietesEtape, "changer"> & {
  test: TestConnexion;
  /** Adresse ou jeton changé : le test précédent ne vaut plus. */
  onServeur: (champs: Partial<Reponses>) => void;
  onTester: () => void;
}) {
  const remplis = r.workerUrl.trim() !== "" && r.familyToken.trim() !== "";
  return (
    <>
      <Entete titre="Connexion au serveur" reference={titre}>
        L'analyse des photos passe par le petit serveur familial (Worker). Facultatif : tu peux
        passer et le configurer plus tard dans les réglages.
      </Entete>
      <ChampsServeur
        url={r.workerUrl}
        familyToken={r.familyToken}
        exemple={exempleAdresseWorker}
        onUrl={(workerUrl) => onServeur({ workerUrl })}
        onFamilyToken={(familyToken) => onServeur({ familyToken })}
      />
      <button
        type="button"
        class="bouton-secondaire"
        disabled={!remplis || test?.enCours === true}
        onClick={onTester}
      >
        {test?.enCours ? "Test en cours…" : "Tester la connexion"}
      </button>
      <div aria-live="polite">
        {test && !test.enCours && (
          <p class={test.ok ? "ligne-succes" : "ligne-erreur"}>{test.message}</p>
        )}
      </div>
    </>
  );
}
