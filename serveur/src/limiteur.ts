/** Limite les analyses par jeton : au plus `max` dans toute fenêtre glissante de `fenetreMs`. */
export class Limiteur {
  private readonly passages = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly fenetreMs: number,
    private readonly maintenant: () => number,
  ) {}

  /** Compte un passage ; renvoie 0 quand il est permis, sinon les secondes à attendre. */
  passer(cle: string): number {
    const t = this.maintenant();
    const recents = (this.passages.get(cle) ?? []).filter((p) => p > t - this.fenetreMs);
    if (recents.length >= this.max) {
      this.passages.set(cle, recents);
      const plusAncien = recents[0] ?? t;
      return Math.max(1, Math.ceil((plusAncien + this.fenetreMs - t) / 1000));
    }
    recents.push(t);
    this.passages.set(cle, recents);
    return 0;
  }
}
