export { EcranSemaine } from "./Semaine";
export { EcranProgression } from "./Progression";
