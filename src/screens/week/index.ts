// Écrans Semaine et Progression, et ce qu’ils partagent : courbe de poids, formats, tables.
export { EcranSemaine, messageSansCommentaire } from "./Semaine";
export { EcranProgression, preparerProgression } from "./Progression";
export { CourbePoids, type ProprietesCourbe } from "./CourbePoids";
export { CarteSemaine, type ProprietesCarteSemaine } from "./CarteSemaine";
export { geometrieCourbe, type GeometrieCourbe, type PointCourbe } from "./geometrieCourbe";
export { dateCourte, dateLongue, formatEcartPoids, libellePeriode } from "./formatsSemaine";
export { texteSemaine } from "./texteSemaine";
export { historiqueSemaines, semainesMaxHistorique, type EntreeHistorique } from "./historique";
export { moisAbreges, moisComplets, momentsLongs, nomsJours } from "./tables";
