export { EcranAujourdhui } from "./Aujourdhui";
