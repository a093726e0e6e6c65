// L’écran Aujourd’hui et ses pièces.
export { EcranAujourdhui } from "./Aujourdhui";
export { CartePoids } from "./CartePoids";
export { ListeRepas, LigneRepas } from "./ListeRepas";
export { Anneau } from "./Anneau";
export { ChiffreAnime } from "./ChiffreAnime";
export { BarresMacros } from "./BarresMacros";
export { PointsProteines } from "./PointsProteines";
export { BoutonAjout } from "./BoutonAjout";
