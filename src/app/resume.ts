// Le résumé du jour publié par l’état : tout vient du modèle d’énergie, rien n’est calculé ici
// sinon les arrondis d’affichage.
import {
  arrondir,
  cibleProteines,
  depenseTotale,
  estMineur,
  fourchetteObjectif,
  kcalDesPas,
  kcalSportDuJour,
  metabolismeDeBase,
  pasNets,
  poidsPourDate,
  proteinesParMoment,
  totauxDuJour,
  type FourchetteObjectif,
  type ProteinesParMoment,
} from "../model";
import type { DateKey, Day, Pesee, Profile, TdeeState, Totaux } from "../records";

export interface Resume {
  poidsCourant: number;
  bmr: number;
  tdee: number;
  objectif: FourchetteObjectif;
  kcalConso: number;
  kcalRestantes: number;
  pas: number;
  kcalPas: number;
  kcalSport: number;
  totaux: Totaux;
  protCible: number;
  protParMoment: ProteinesParMoment;
  fibres: number;
  mineur: boolean;
}

export interface EntreesResume {
  profile: Profile;
  day: Day;
  dateActive: DateKey;
  tdeeState: TdeeState | null | undefined;
  pesees: readonly Pesee[];
  moyennePas7j: number;
  /** Heure locale pour aujourd’hui, 23 pour tout autre jour (la journée est close). */
  heure: number;
}

export function calculerResume(e: EntreesResume): Resume {
  const correctif = e.tdeeState?.correctifKcal ?? 0;
  // Un profil restauré d’un fichier abîmé peut n’avoir aucun poids de départ lisible ou plausible :
  // il compte 0, comme toute valeur absente du modèle, plutôt que de semer des NaN dans chaque chiffre.
  const poidsCourant = poidsPourDate(e.pesees, e.dateActive, e.profile) ?? 0;
  const communs = {
    profile: e.profile,
    poidsKg: poidsCourant,
    day: e.day,
    correctif,
    date: e.dateActive,
  };
  const objectif = fourchetteObjectif({ ...communs, heure: e.heure, moyennePas7j: e.moyennePas7j });
  const totaux = totauxDuJour(e.day);
  const pas = pasNets(e.day);
  return {
    poidsCourant,
    bmr: metabolismeDeBase(e.profile, e.dateActive, poidsCourant),
    tdee: depenseTotale(communs),
    objectif,
    kcalConso: totaux.kcal,
    kcalRestantes: arrondir(objectif.min - totaux.kcal),
    pas,
    kcalPas: arrondir(kcalDesPas(pas, poidsCourant)),
    kcalSport: arrondir(kcalSportDuJour(e.day, poidsCourant)),
    totaux,
    protCible: cibleProteines(e.profile, poidsCourant),
    protParMoment: proteinesParMoment(e.day),
    fibres: totaux.fibres,
    mineur: estMineur(e.profile, e.dateActive),
  };
}
