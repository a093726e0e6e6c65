export { EcranAjoutRepas } from "./AjoutRepas";
// Couche de la caméra et du détecteur de codes-barres.
export * from "./scanner";
