// Carte « Connexion au Worker » : adresse et jeton enregistrés à chaque frappe, et leur test.
import { useState } from "preact/hooks";
import { useEtat, useGarde } from "../../../app";
import { ChampsServeur, LigneMessage, messageDe, type Message } from "../Champs";
import { essayerConnexion } from "../connexion";
import { exempleAdresseWorker } from "../questionnaire";

export function CarteConnexion() {
  const { profile, actions } = useEtat();
  const [url, setUrl] = useState(profile?.workerUrl ?? "");
  const [familyToken, setFamilyToken] = useState(profile?.familyToken ?? "");
  const [enCours, setEnCours] = useState(false);
  const [resultat, setResultat] = useState<Message | undefined>(undefined);
  const garde = useGarde();

  if (!profile) return null;

  const changer = (champ: "workerUrl" | "familyToken", texte: string) => {
    if (champ === "workerUrl") setUrl(texte);
    else setFamilyToken(texte);
    garde.perimer();
    setEnCours(false);
    setResultat(undefined);
    actions
      .majProfil({ [champ]: texte.trim() })
      .catch((e: unknown) =>
        setResultat({ ok: false, texte: messageDe(e, "Modification non enregistrée.") }),
      );
  };

  const tester = async () => {
    const encore = garde.lancer();
    setEnCours(true);
    setResultat(undefined);
    let fin: Message;
    try {
      const texte = await essayerConnexion({
        workerUrl: url.trim(),
        familyToken: familyToken.trim(),
        profileId: profile.profileId,
      });
      fin = { ok: true, texte };
    } catch (e) {
      fin = { ok: false, texte: messageDe(e, "Connexion au serveur impossible.") };
    }
    if (!encore()) return;
    setEnCours(false);
    setResultat(fin);
  };

  const remplis = url.trim() !== "" && familyToken.trim() !== "";
  return (
    <section class="carte" aria-labelledby="titre-connexion">
      <h2 id="titre-connexion">Connexion au Worker</h2>
      <div class="pile">
        <ChampsServeur
          url={url}
          familyToken={familyToken}
          exemple={exempleAdresseWorker}
          onUrl={(t) => changer("workerUrl", t)}
          onFamilyToken={(t) => changer("familyToken", t)}
        />
        <button
          type="button"
          class="bouton-secondaire aligne-debut"
          disabled={!remplis || enCours}
          onClick={() => void tester()}
        >
          {enCours ? "Test en cours…" : "Tester la connexion"}
        </button>
        <div aria-live="polite">
          <LigneMessage message={resultat} />
        </div>
      </div>
    </section>
  );
}
