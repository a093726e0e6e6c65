export { EcranAjoutRepas } from "./AjoutRepas";
export * from "./scanner";
