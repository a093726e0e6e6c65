// Un écran chargé à la demande (import dynamique) : une attente le temps du chargement, un
// message et « Réessayer » si le fichier ne vient pas. Une fois chargé, il reste en mémoire.
// Un écran par-dessus les autres (l’ajout de repas) donne son cadre : attente et échec y gardent
// sa fermeture et Échap, et rien n’enferme la personne tant que le fichier ne vient pas.
import type { ComponentChildren, ComponentType, JSX } from "preact";
import { useEffect, useState } from "preact/hooks";
import { EcranChargement } from "./EcranChargement";
import { useGarde } from "./garde";
import { passerALaNouvelleVersion } from "./nouvelleVersion";

export const messageEchecEcran =
  "Impossible d’ouvrir cet écran : vérifie ta connexion, puis réessaie.";

export type AttenteEcran = "logo" | "texte";

/** Le cadre de l’attente et de l’échec, avec les propriétés données à l’écran (sa fermeture). */
export type CadreADemande<P> = ComponentType<{ proprietes: P; children: ComponentChildren }>;

export interface OptionsADemande<P> {
  attente?: AttenteEcran;
  cadre?: CadreADemande<P>;
}

export interface EcranADemande<P> {
  (props: P): JSX.Element;
  /** Lance le chargement sans rien afficher (idempotent). */
  precharger: () => Promise<ComponentType<P>>;
}

/** Le script d’un écran introuvable ou illisible (en ligne) : la trace d’une version remplacée. */
export function morceauManquant(e: unknown): boolean {
  if (typeof navigator !== "undefined" && navigator.onLine === false) return false;
  const message = e instanceof Error ? e.message : "";
  return (
    e instanceof TypeError ||
    /dynamically imported module|module script|MIME type|Failed to fetch/i.test(message)
  );
}

export function aLaDemande<P extends object>(
  charger: () => Promise<ComponentType<P>>,
  options: AttenteEcran | OptionsADemande<P> = {},
): EcranADemande<P> {
  const { attente = "texte", cadre: Cadre } =
    typeof options === "string" ? { attente: options } : options;
  let charge: ComponentType<P> | undefined;
  let enCours: Promise<ComponentType<P>> | undefined;

  const precharger = () => {
    if (!enCours) {
      enCours = charger().then(
        (c) => (charge = c),
        (e: unknown) => {
          enCours = undefined;
          throw e;
        },
      );
    }
    return enCours;
  };

  function Ecran(props: P) {
    const [composant, setComposant] = useState<ComponentType<P> | undefined>(() => charge);
    const [echec, setEchec] = useState(false);
    const [essai, setEssai] = useState(0);

    const garde = useGarde();
    useEffect(() => {
      if (composant) return;
      const encore = garde.lancer();
      precharger().then(
        (c) => encore() && setComposant(() => c),
        (e: unknown) => {
          if (!encore()) return;
          // Un morceau disparu après une mise à jour (le serveur rend la page au lieu du script) :
          // la page passe une fois à la nouvelle version ; sinon, « Réessayer ».
          if (morceauManquant(e) && passerALaNouvelleVersion()) return;
          setEchec(true);
        },
      );
    }, [essai, composant, garde]);

    if (composant) {
      const C = composant;
      return <C {...props} />;
    }
    const etat = echec ? (
      <div class="ecran-echec" role="alert">
        <p>{messageEchecEcran}</p>
        <button
          type="button"
          class="bouton-principal"
          onClick={() => {
            setEchec(false);
            setEssai((n) => n + 1);
          }}
        >
          Réessayer
        </button>
      </div>
    ) : attente === "logo" ? (
      <EcranChargement />
    ) : (
      <p class="ecran-attente" role="status">
        Chargement…
      </p>
    );
    return Cadre ? <Cadre proprietes={props}>{etat}</Cadre> : etat;
  }

  const resultat = Ecran as EcranADemande<P>;
  resultat.precharger = precharger;
  return resultat;
}
