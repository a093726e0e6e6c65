// Le formulaire d’une ligne vit avec l’éditeur de lignes partagé.
export { FormulaireLigne, lireNombreLigne } from "../commun/FormulaireLigne";
