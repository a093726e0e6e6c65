// Étape « Tes pas, comptés tout seuls » : la lecture des pas par Health Connect (Android).
import { Entete, type ProprietesEtape } from "./Entete";

export type PermissionPas = "encours" | "ok" | "refus" | undefined;

export function EtapeSante({
  titre,
  permission,
  onAutoriser,
}: Pick<ProprietesEtape, "titre"> & { permission: PermissionPas; onAutoriser: () => void }) {
  return (
    <>
      <Entete titre="Tes pas, comptés tout seuls" reference={titre}>
        Norvi peut lire tes pas via Health Connect pour ajuster ta dépense du jour, sans rien
        saisir.
      </Entete>
      <button
        type="button"
        class="bouton-secondaire"
        disabled={permission === "encours" || permission === "ok"}
        onClick={onAutoriser}
      >
        {permission === "encours" ? "Demande en cours…" : "Autoriser la lecture des pas"}
      </button>
      <div aria-live="polite">
        {permission === "ok" && (
          <p class="ligne-succes">
            C'est noté : tes pas seront synchronisés à chaque ouverture de l'appli.
          </p>
        )}
        {permission === "refus" && (
          <p class="texte-doux">
            Pas de souci — tu pourras autoriser plus tard, ou saisir tes pas à la main.
          </p>
        )}
      </div>
    </>
  );
}
