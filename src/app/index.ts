export { redemarrer, remplacerRedemarrage } from "./redemarrer";
