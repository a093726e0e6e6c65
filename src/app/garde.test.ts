import { describe, expect, it } from "vitest";
import { creerGarde } from "./garde";

describe("garde du dernier résultat", () => {
  it("seule la demande la plus récente d’une voie reste valable, les autres voies n’y touchent pas", () => {
    const g = creerGarde();
    const premiere = g.lancer("analyse");
    const recherche = g.lancer("recherche");
    const seconde = g.lancer("analyse");
    expect([premiere(), seconde(), recherche()]).toEqual([false, true, true]);
    g.perimer("analyse");
    expect([seconde(), recherche()]).toEqual([false, true]);
  });

  it("rien n’est plus valable une fois le composant démonté, ni après un remontage", () => {
    const g = creerGarde();
    const avant = g.lancer();
    expect(g.vivant()).toBe(true);
    g.fermer();
    expect([g.vivant(), avant(), g.lancer()()]).toEqual([false, false, false]);
    g.ouvrir();
    expect([avant(), g.lancer()()]).toEqual([false, true]);
  });
});
