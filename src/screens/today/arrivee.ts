// Les anneaux d’un corps du jour qui prend la place de la première image gardée : ils montrent
// d’emblée leurs chiffres et leur arc, sans se dessiner depuis zéro (rien ne bouge à la reprise).
import { createContext } from "preact";

export const ArriveeImmediate = createContext(false);
