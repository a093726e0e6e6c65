// L’heure et le jour viennent d’ici seulement : les tests règlent l’horloge
// (minuteries factices de Vitest et TZ), le reste du code ne lit jamais Date.now().
import { cleDeDateLocale } from "../records";
import type { DateKey } from "../records";

/** L’instant présent. */
export function maintenant(): Date {
  return new Date();
}

/** L’instant présent en millisecondes depuis l’époque. */
export function maintenantMs(): number {
  return maintenant().getTime();
}

/** L’heure locale de l’appareil, de 0 à 23. */
export function heureLocale(): number {
  return maintenant().getHours();
}

/** Le jour civil local d’aujourd’hui. */
export function dateDuJour(): DateKey {
  return cleDeDateLocale(maintenant());
}

/** L’instant présent en texte ISO 8601 UTC. */
export function instantIso(): string {
  return maintenant().toISOString();
}

/** Le téléphone se dit en ligne (faute de le savoir, on le croit). */
export function enLigne(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

/** Une mesure de durée (ms, monotone) : ne suit ni l’horloge réglée ni un changement d’heure. */
export function instantMonotone(): number {
  return performance.now();
}
