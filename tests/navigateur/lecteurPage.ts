// Le lecteur tel que l’application l’importe (« norvi-lecteur », résolu et transformé par Vite),
// et ses tables d’essai, pour les rejouer dans la page.
export { analyserDescription } from "norvi-lecteur";
export { ecartPese, ecartRepas, PESES, REPAS } from "norvi-lecteur/essais";
