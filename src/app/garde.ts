// Le « dernier résultat gagne » : une réponse asynchrone n’est appliquée que si le composant qui
// l’attend est encore monté et qu’aucune demande plus récente n’est partie sur la même voie.
import { useLayoutEffect, useRef } from "preact/hooks";

export interface Garde {
  /** Le composant est-il encore monté ? */
  vivant(): boolean;
  /**
   * Une nouvelle demande sur `voie` : rend son test, vrai tant que le composant vit et qu’aucune
   * demande n’a suivi sur la même voie. Les voies sont indépendantes.
   */
  lancer(voie?: string): () => boolean;
  /** Périme les demandes en cours sur `voie` sans en lancer d’autre. */
  perimer(voie?: string): void;
}

export interface GardeCycle extends Garde {
  /** Le composant est monté (de nouveau). */
  ouvrir(): void;
  /** Le composant est démonté : plus rien n’est appliqué. */
  fermer(): void;
}

export function creerGarde(): GardeCycle {
  let monte = true;
  const numeros = new Map<string, number>();
  const perimer = (voie = "") => {
    numeros.set(voie, (numeros.get(voie) ?? 0) + 1);
  };
  return {
    vivant: () => monte,
    lancer(voie = "") {
      perimer(voie);
      const n = numeros.get(voie);
      return () => monte && numeros.get(voie) === n;
    },
    perimer,
    ouvrir() {
      monte = true;
    },
    fermer() {
      monte = false;
    },
  };
}

/** La garde d’un composant : la même à chaque rendu, fermée à son démontage. */
export function useGarde(): Garde {
  const garde = useRef<GardeCycle | null>(null);
  garde.current ??= creerGarde();
  const g = garde.current;
  useLayoutEffect(() => {
    g.ouvrir();
    return () => g.fermer();
  }, [g]);
  return g;
}
