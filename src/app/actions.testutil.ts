// Les actions de l’état seules, sans rendu, sur le magasin réel : ce qu’elles publient est gardé
// comme le fait `FournisseurEtat` (départ lu en une fois, jour relu quand la date change).
import {
  lireFavoris,
  lirePlats,
  lireProfil,
  lireRecents,
  lireTdee,
  type DateKey,
} from "../records";
import { creerActions, tdeeVierge, type ActionsEtat } from "./actions";
import type { EtatApp } from "./etat";

/** Ce que l’écran verrait de l’état, sans le résumé. */
export type VueActions = Omit<EtatApp, "resume"> & { actions: ActionsEtat };

export async function monterActions(): Promise<() => VueActions> {
  const vue: VueActions = {
    pret: false,
    profile: undefined,
    dateActive: "",
    day: undefined,
    tdeeState: tdeeVierge(),
    favorites: [],
    recents: [],
    plats: [],
    actions: undefined as unknown as ActionsEtat,
    setDateActive: () => undefined,
  };
  const noyau = creerActions({
    publier: {
      date: (d) => (vue.dateActive = d),
      jour: (j) => (vue.day = j),
      journal: () => undefined,
      profil: (p) => (vue.profile = p),
      tdee: (t) => (vue.tdeeState = t),
      favoris: (l) => (vue.favorites = l),
      recents: (l) => (vue.recents = l),
      plats: (l) => (vue.plats = l),
    },
  });
  vue.dateActive = noyau.courant.dateActive;
  vue.actions = noyau.actions;
  vue.setDateActive = (date: DateKey) => {
    noyau.setDateActive(date);
    if (noyau.courant.day?.date !== date) void noyau.relireJour(date).catch(() => undefined);
  };

  const [p, t, f, r, j, pl] = await Promise.all([
    lireProfil(),
    lireTdee(),
    lireFavoris(),
    lireRecents(),
    noyau.lireJourEnFile(vue.dateActive),
    lirePlats(),
  ]);
  noyau.recevoir.profil(p);
  noyau.recevoir.tdee(t);
  noyau.recevoir.favoris(f);
  noyau.recevoir.recents(r);
  noyau.recevoir.plats(pl);
  noyau.recevoir.jour(j);
  vue.pret = true;
  return () => vue;
}
