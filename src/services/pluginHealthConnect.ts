// Chargé seulement à la première demande de pas : le greffon Health Connect du pont natif.
import { pontNatif } from "./pont";

export const HealthConnect: unknown = pontNatif()?.Plugins?.HealthConnect;
