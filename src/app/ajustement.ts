// Le contrôle hebdomadaire : juge la semaine qui précède la semaine en cours, une fois.
import {
  ajustementHebdo,
  bornesAjustementHebdo,
  semaineDejaJugee,
  tdeeApresAjustement,
} from "../model";
import {
  ecrireTdee,
  joursEntre,
  peseesEntre,
  type DateKey,
  type Profile,
  type TdeeState,
} from "../records";

/**
 * Le nouvel état de correction, déjà écrit sous « tdee », ou `undefined` quand il n’y a rien
 * à écrire (pas de profil, semaine déjà jugée, semaine sans assez de données).
 */
export async function verifierSemainePrecedente({
  profile,
  tdeeState,
  aujourdhui,
}: {
  profile: Profile | undefined;
  tdeeState: TdeeState | undefined;
  aujourdhui: DateKey;
}): Promise<TdeeState | undefined> {
  if (!profile) return undefined;
  const { semaine, lundi, dimanche, peseesDepuis } = bornesAjustementHebdo(aujourdhui);
  if (semaineDejaJugee(tdeeState, semaine)) return undefined;
  const [days, weights] = await Promise.all([
    joursEntre(lundi, dimanche),
    peseesEntre(peseesDepuis, dimanche),
  ]);
  const resultat = ajustementHebdo({
    days,
    weights,
    profile,
    correctifActuel: tdeeState?.correctifKcal ?? 0,
    semaine,
  });
  const nouvel = tdeeApresAjustement(tdeeState, semaine, resultat);
  if (!nouvel) return undefined;
  await ecrireTdee(nouvel);
  return nouvel;
}
