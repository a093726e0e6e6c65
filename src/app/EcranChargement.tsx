import { redemarrer } from "./redemarrer";

const logo = `${import.meta.env.BASE_URL}logo.svg`;

/** Le logo qui respire le temps de lire le journal ; un message et « Réessayer » si la lecture échoue. */
export function EcranChargement({ erreur }: { erreur?: Error | undefined }) {
  return (
    <div class="ecran-chargement">
      <img
        class={erreur ? "logo" : "logo logo-respire"}
        src={logo}
        alt="Norvi"
        width={248}
        height={71}
      />
      {erreur && (
        <div class="echec-chargement" role="alert">
          <p>{erreur.message}</p>
          <button type="button" class="bouton-principal" onClick={() => redemarrer()}>
            Réessayer
          </button>
        </div>
      )}
    </div>
  );
}
