// Pont natif de la coque Android : un objet global `Capacitor` posé avant tout script.
// Seul ce module le lit ; ailleurs dans un navigateur il est absent.

export interface PontNatif {
  getPlatform?: () => string;
  Plugins?: Record<string, unknown>;
}

/** Le pont de la coque, ou `undefined` hors de la coque. */
export function pontNatif(): PontNatif | undefined {
  const pont = (globalThis as { Capacitor?: unknown }).Capacitor;
  return typeof pont === "object" && pont !== null ? (pont as PontNatif) : undefined;
}

/** Plateforme déclarée par le pont (« android » dans la coque), `undefined` sans pont. */
export function plateformeNative(): string | undefined {
  const plateforme = pontNatif()?.getPlatform?.();
  return typeof plateforme === "string" ? plateforme : undefined;
}
