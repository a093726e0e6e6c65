import { createHash, randomBytes, timingSafeEqual } from "node:crypto";

/** Un jeton famille neuf : "norvi-" suivi de 32 chiffres hexadécimaux. */
export function genererJeton(): string {
  return "norvi-" + randomBytes(16).toString("hex");
}

function empreinte(texte: string): Buffer {
  return createHash("sha256").update(texte, "utf8").digest();
}

/** Comparaison en temps constant : les empreintes ont toujours la même longueur. */
export function jetonsEgaux(recu: string, attendu: string): boolean {
  return timingSafeEqual(empreinte(recu), empreinte(attendu));
}

/** Clé de regroupement d’un jeton, sans garder le jeton lui-même en mémoire. */
export function cleJeton(jeton: string): string {
  return empreinte(jeton).toString("hex");
}
