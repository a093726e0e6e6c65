// Ajout de repas : l’écran par-dessus tout et ses pièces.
export { EcranAjoutRepas, messageSansLigne } from "./AjoutRepas";
export { BoiteErreur } from "./BoiteErreur";
export { CarteQuestions, delaiEnvoiReponsesMs } from "./CarteQuestions";
export { FormulaireLigne, lireNombreLigne } from "./FormulaireLigne";
export { EtapeCorrection, puceFiabilite } from "./EtapeCorrection";
export { contexteAnalyse, type ContexteAnalyse } from "./contexte";
export {
  enProse,
  fiabiliteProduit,
  lignePour100g,
  ligneProduit,
  lireGrammes,
  microsProduit,
  refusGrammes,
  valeursManquantes,
  messageGrammes,
  messageIntrouvable,
  messageSansCalories,
  type ProduitTrouve,
} from "./portionProduit";
export {
  microsAEnregistrer,
  repasAEnregistrer,
  type Ligne,
  type RepasEnCours,
} from "./repasEnCours";
