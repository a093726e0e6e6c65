// Un nom (de repas, d’aliment) : une ligne logique que « Entrée » n’allonge pas, affichée sur
// autant de lignes qu’il lui faut, pour qu’un nom long ne soit jamais coupé dans un champ étroit.
import { useLayoutEffect, useRef } from "preact/hooks";
import "./champTexteLigne.css";

export function ChampTexteLigne({
  valeur,
  onValeur,
  placeholder,
  name,
}: {
  valeur: string;
  onValeur: (valeur: string) => void;
  placeholder?: string;
  name?: string;
}) {
  // La hauteur suit le texte là où `field-sizing` n’existe pas.
  const champ = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => {
    const c = champ.current;
    if (!c) return;
    c.style.height = "auto";
    c.style.height = `${c.scrollHeight + c.offsetHeight - c.clientHeight}px`;
  }, [valeur]);
  return (
    <textarea
      ref={champ}
      class="champ-texte-ligne"
      rows={1}
      name={name}
      value={valeur}
      placeholder={placeholder}
      autoComplete="off"
      onKeyDown={(e) => {
        if (e.key === "Enter") e.preventDefault();
      }}
      onInput={(e) =>
        onValeur((e.currentTarget as HTMLTextAreaElement).value.replace(/[\r\n]+/g, " "))
      }
    />
  );
}
