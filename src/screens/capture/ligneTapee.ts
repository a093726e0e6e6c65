// La ligne tapée à la main vit avec l’éditeur de lignes partagé.
export * from "../commun/ligneTapee";
