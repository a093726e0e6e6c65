// Le dernier résultat d’un calcul, gardé hors des composants : un écran remonté (retour sur son
// onglet) avec les mêmes entrées ne refait rien.

/** `calcul` mémorisé pour ses dernières entrées, comparées une à une (mêmes objets). */
export function dernierCalcul<A extends unknown[], R>(calcul: (...a: A) => R): (...a: A) => R {
  let entrees: A | undefined;
  let resultat: R;
  return (...a: A) => {
    if (!entrees || a.length !== entrees.length || a.some((v, i) => v !== entrees![i])) {
      resultat = calcul(...a);
      entrees = a;
    }
    return resultat;
  };
}
