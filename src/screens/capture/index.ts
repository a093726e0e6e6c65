export { EcranAjoutRepas } from "./AjoutRepas";
