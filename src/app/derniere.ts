// La valeur du dernier rendu, lue par un rappel ou un effet sans qu’il en dépende : un effet qui
// ne doit partir qu’une fois, une minuterie, un écouteur, appellent ainsi le rappel le plus neuf.
import { useRef } from "preact/hooks";

export function useDerniere<T>(valeur: T): { readonly current: T } {
  const ref = useRef(valeur);
  ref.current = valeur;
  return ref;
}
