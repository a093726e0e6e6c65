// La phrase d’une erreur pour la personne : celle que porte l’erreur, sinon la phrase de repli.
export const messageDe = (e: unknown, repli = "Une erreur est survenue. Réessaie."): string =>
  e instanceof Error && e.message ? e.message : repli;
