// Les actions de l’état : les seules écritures du journal, faites hors de tout composant.
// Chaque changement d’un jour passe par la file de sa date et par un seul chemin : lire à neuf,
// changer, écrire en entier, publier. `FournisseurEtat` les crée une fois et publie dans Preact ;
// les tests les créent seules, sur un vrai magasin.
import { arrondir } from "../model";
import {
  CLE_RECENTS,
  PREFIXE_JOUR,
  ecrireFavoris,
  ecrireJour,
  ecrireProfil,
  favorisAvec,
  favorisSans,
  lireCle,
  lireRecents,
  memoriserRecent,
  normaliserJour,
  nouvelId,
  retablirCle,
  type DateKey,
  type Day,
  type Favori,
  type Plat,
  type Profile,
  type Recent,
  type Repas,
  type Sport,
  type TdeeState,
} from "../records";
import { creerActionsPlats } from "./actionsPlats";
import { verifierSemainePrecedente } from "./ajustement";
import type {
  AjoutRapide,
  ChangementsProfil,
  Courant,
  DependancesActions,
  MagasinActions,
  RepasAAjouter,
  SportAAjouter,
  ValeurSaisie,
} from "./typesActions";
import { creerFiles } from "./files";
import * as horlogeAppareil from "./horloge";
import { compterPas } from "./pas";
import { nombreSaisi } from "./saisie";

export type {
  AjoutRapide,
  ChangementsProfil,
  Courant,
  DependancesActions,
  HorlogeActions,
  MagasinActions,
  Publication,
  RepasAAjouter,
  SportAAjouter,
  ValeurSaisie,
} from "./typesActions";

export const magasinReel: MagasinActions = {
  lireCle,
  retablirCle,
  ecrireJour,
  ecrireProfil,
  ecrireFavoris,
  lireRecents,
  memoriserRecent,
};

/**
 * Ce qu’un changement fait du jour lu (`jour`, et `stocke` tel qu’il est dans le magasin) :
 * rien (`null`), le jour à écrire en entier, ou la valeur stockée à remettre telle quelle
 * (`undefined` : plus de jour du tout).
 */
type ChangementJour = Day | null | { remettre: unknown };

export const tdeeVierge = (): TdeeState => ({ correctifKcal: 0, historique: [] });

const memeValeur = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const contient = (jour: Day, id: string) => jour.repas.some((r) => r?.id === id);

export function creerActions({
  publier,
  magasin = magasinReel,
  horloge = horlogeAppareil,
  dateActive = horloge.dateDuJour(),
}: DependancesActions) {
  const courant: Courant = {
    dateActive,
    day: undefined,
    profile: undefined,
    tdeeState: tdeeVierge(),
    favorites: [],
    plats: [],
  };
  let controleEnCours = false;
  const files = creerFiles();

  const recevoir = {
    /** Un jour qui n’est plus celui affiché n’est jamais publié. */
    jour(jour: Day) {
      if (jour.date !== courant.dateActive) return;
      courant.day = jour;
      publier.jour(jour);
    },
    profil(profil: Profile | undefined) {
      courant.profile = profil;
      publier.profil(profil);
    },
    tdee(etat: TdeeState) {
      courant.tdeeState = etat;
      publier.tdee(etat);
    },
    favoris(liste: Favori[]) {
      courant.favorites = liste;
      publier.favoris(liste);
    },
    recents(liste: Recent[]) {
      publier.recents(liste);
    },
    plats(liste: Plat[]) {
      courant.plats = liste;
      publier.plats(liste);
    },
  };

  const fileJour = <T>(date: DateKey, travail: () => Promise<T>) =>
    files.enFile("jour:" + date, travail);

  /** Le seul chemin d’écriture d’un jour : lu à neuf, changé, écrit, publié — dans sa file. */
  const changerJour = (
    date: DateKey,
    changer: (jour: Day, stocke: unknown) => ChangementJour,
  ): Promise<Day> =>
    fileJour(date, async () => {
      const stocke = await magasin.lireCle(PREFIXE_JOUR + date);
      const jour = normaliserJour(stocke, date);
      const changement = changer(jour, stocke);
      if (!changement) return jour;
      let nouveau: Day;
      if ("remettre" in changement) {
        await magasin.retablirCle(PREFIXE_JOUR + date, changement.remettre);
        nouveau = normaliserJour(changement.remettre, date);
      } else {
        await magasin.ecrireJour(changement);
        nouveau = changement;
      }
      recevoir.jour(nouveau);
      publier.journal();
      return nouveau;
    });

  /** `id` et `ts` donnés à ce qui n’en a pas encore. */
  const identifier = <T extends { id?: string; ts?: string }>(
    element: T,
  ): T & { id: string; ts: string } => ({
    ...element,
    id: element.id ? element.id : nouvelId("etat", horloge.maintenantMs()),
    ts: element.ts ? element.ts : horloge.instantIso(),
  });

  const actions = {
    ...creerActionsPlats({ files, plats: () => courant.plats, publier: recevoir.plats }),
    // Le profil passe par une seule file : une fusion se fait toujours sur le profil écrit
    // juste avant, jamais sur une copie publiée plus tôt (deux champs enregistrés coup sur
    // coup ne se perdent pas).
    async sauverProfil(profil: Profile): Promise<void> {
      await files.enFile("profil", async () => {
        await magasin.ecrireProfil(profil);
        recevoir.profil(profil);
      });
    },

    async majProfil(changements: ChangementsProfil): Promise<Profile> {
      return files.enFile("profil", async () => {
        const actuel = courant.profile;
        if (!actuel) throw new Error("Aucun profil à modifier : termine d’abord l’accueil.");
        const champs = typeof changements === "function" ? changements(actuel) : changements;
        const nouveau: Profile = { ...actuel, ...champs };
        // Un champ passé sans valeur devient absent (la cible de protéines redevient automatique).
        for (const [cle, valeur] of Object.entries(champs))
          if (valeur === undefined) delete (nouveau as unknown as Record<string, unknown>)[cle];
        await magasin.ecrireProfil(nouveau);
        recevoir.profil(nouveau);
        return nouveau;
      });
    },

    async ajouterRepas(repas: RepasAAjouter): Promise<Repas> {
      const stocke: Repas = identifier(repas);
      await changerJour(courant.dateActive, (j) => ({ ...j, repas: [...j.repas, stocke] }));
      return stocke;
    },

    /** Ajoute au jour affiché puis aux récents ; relancé avec le même `id`, ne double rien. */
    async ajouterRepasRapide(repas: RepasAAjouter): Promise<AjoutRapide> {
      const date = courant.dateActive;
      const stocke: Repas = identifier(repas);
      let jourAvant: unknown;
      const jourApres = await changerJour(date, (jour, avant) => {
        jourAvant = avant;
        // Relance après un échec des récents : le repas est déjà là.
        return contient(jour, stocke.id) ? null : { ...jour, repas: [...jour.repas, stocke] };
      });
      return files.enFile("recents", async () => {
        const recentsAvant = await magasin.lireCle(CLE_RECENTS);
        const recentsApres = await magasin.memoriserRecent(stocke);
        recevoir.recents(recentsApres);
        return { date, repas: stocke, jourAvant, jourApres, recentsAvant, recentsApres };
      });
    },

    /** Retire ce repas et remet les récents ; rien d’autre changé depuis : le magasin d’avant. */
    async annulerAjout(ajout: AjoutRapide): Promise<void> {
      const { date, repas } = ajout;
      await changerJour(date, (jour) => {
        if (!contient(jour, repas.id)) return null;
        // Rien n’a changé depuis l’ajout : la valeur d’avant, ou plus de jour du tout.
        if (
          memeValeur(jour, ajout.jourApres) &&
          !contient(normaliserJour(ajout.jourAvant, date), repas.id)
        )
          return { remettre: ajout.jourAvant };
        return { ...jour, repas: jour.repas.filter((r) => r?.id !== repas.id) };
      });
      await files.enFile("recents", async () => {
        // Des récents changés depuis (un autre repas) restent tels quels.
        if (!memeValeur(await magasin.lireCle(CLE_RECENTS), ajout.recentsApres)) return;
        await magasin.retablirCle(CLE_RECENTS, ajout.recentsAvant);
        recevoir.recents(await magasin.lireRecents());
      });
    },

    async modifierRepas(repas: Repas): Promise<void> {
      await changerJour(courant.dateActive, (j) => ({
        ...j,
        repas: j.repas.map((r) => (r?.id === repas.id ? repas : r)),
      }));
    },

    async supprimerRepas(id: string): Promise<void> {
      await changerJour(courant.dateActive, (j) => ({
        ...j,
        repas: j.repas.filter((r) => r?.id !== id),
      }));
    },

    async ajouterSport(sport: SportAAjouter): Promise<Sport> {
      const stocke: Sport = identifier(sport);
      await changerJour(courant.dateActive, (j) => ({ ...j, sport: [...j.sport, stocke] }));
      return stocke;
    },

    async supprimerSport(id: string): Promise<void> {
      await changerJour(courant.dateActive, (j) => ({
        ...j,
        sport: j.sport.filter((s) => s?.id !== id),
      }));
    },

    /** « Annuler » après une suppression : l’activité revient à sa place dans ce jour-là. */
    async remettreSport(date: DateKey, sport: Sport, position: number): Promise<void> {
      await changerJour(date, (j) => {
        if (j.sport.some((s) => s?.id === sport.id)) return j;
        const sports = [...j.sport];
        sports.splice(Math.max(0, Math.min(position, sports.length)), 0, sport);
        return { ...j, sport: sports };
      });
    },

    async setPasManuel(valeur: ValeurSaisie): Promise<void> {
      const n = nombreSaisi(valeur, "Saisis un nombre de pas valide.");
      const pasManuel = n === null ? null : Math.max(0, arrondir(n));
      await changerJour(courant.dateActive, (j) => ({ ...j, pasManuel }));
    },

    async setPesee(valeur: ValeurSaisie): Promise<void> {
      const peseeKg = nombreSaisi(valeur, "Saisis un poids valide.");
      await changerJour(courant.dateActive, (j) => ({ ...j, peseeKg }));
    },

    async rafraichirPas(): Promise<void> {
      const date = courant.dateActive;
      const compte = await compterPas({
        profile: courant.profile,
        date,
        aujourdhui: horloge.dateDuJour(),
      });
      if (compte === undefined) return;
      // Seul `pasAuto` change, sur le jour tel qu’il est au moment d’écrire.
      await changerJour(date, (j) => (j.pasAuto === compte ? null : { ...j, pasAuto: compte }));
    },

    async ajouterFavori(repas: Repas | Favori | Recent): Promise<void> {
      await files.enFile("favoris", async () => {
        const liste = favorisAvec(courant.favorites, repas);
        await magasin.ecrireFavoris(liste);
        recevoir.favoris(liste);
      });
    },

    async retirerFavori(nom: string): Promise<void> {
      await files.enFile("favoris", async () => {
        const liste = favorisSans(courant.favorites, nom);
        await magasin.ecrireFavoris(liste);
        recevoir.favoris(liste);
      });
    },

    async ajouterRecent(repas: Repas): Promise<void> {
      await files.enFile("recents", async () => {
        await magasin.memoriserRecent(repas);
        recevoir.recents(await magasin.lireRecents());
      });
    },

    async verifierAjustementHebdo(): Promise<void> {
      if (controleEnCours) return;
      controleEnCours = true;
      try {
        const nouvel = await verifierSemainePrecedente({
          profile: courant.profile,
          tdeeState: courant.tdeeState,
          aujourdhui: horloge.dateDuJour(),
        });
        if (nouvel) recevoir.tdee(nouvel);
      } finally {
        controleEnCours = false;
      }
    },
  };

  return {
    actions,
    /** Les valeurs lues par les actions, telles que publiées en dernier. */
    courant: courant as Readonly<Courant>,
    /** Valeurs lues hors des actions (départ, relectures) : gardées comme courantes, publiées. */
    recevoir,
    setDateActive(date: DateKey) {
      courant.dateActive = date;
      publier.date(date);
    },
    /** Le jour d’une date, lu dans sa file : après toute écriture déjà demandée. */
    lireJourEnFile(date: DateKey): Promise<Day> {
      return fileJour(date, async () =>
        normaliserJour(await magasin.lireCle(PREFIXE_JOUR + date), date),
      );
    },
    /** Relit le jour d’une date dans sa file et le publie si `encore()` et s’il est affiché. */
    relireJour(date: DateKey, encore: () => boolean = () => true): Promise<Day> {
      return fileJour(date, async () => {
        const jour = normaliserJour(await magasin.lireCle(PREFIXE_JOUR + date), date);
        if (encore()) recevoir.jour(jour);
        return jour;
      });
    },
  };
}

export type EtatActions = ReturnType<typeof creerActions>;
/** Les actions de l’état : les seules qui écrivent le journal, le profil, les favoris, les récents et les plats. */
export type ActionsEtat = EtatActions["actions"];
