// La lecture d’un texte tapé (un repas, ou les ingrédients d’un plat) et la suite de ses
// questions : un seul chemin, pris par l’onglet Texte comme par l’éditeur de plat. Le Worker quand
// il répond, sinon le lecteur du téléphone ; importé par son fichier, pas par l’index des
// services : la lecture reste hors du premier chargement.
export {
  chargerLecteur,
  lecturePrevueSurTelephone,
  lireDescriptionRepas as lireTexteRepas,
  reviserLecture as repondreQuestions,
} from "../../services/lectureTexte";
export type { LectureTexte, LieuLecture } from "../../services/lectureTexte";
