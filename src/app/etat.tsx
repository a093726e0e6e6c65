// L’état de l’application : charge le journal, garde le jour affiché, recalcule le résumé
// et offre les seules actions qui écrivent le magasin. Créé une fois par la coquille.
import { createContext, type ComponentChildren } from "preact";
import { useContext, useEffect, useMemo, useRef, useState } from "preact/hooks";
import { arrondir, fenetreLissageJours, moyennePasRecente, peseesLues } from "../model";
import {
  bornes,
  dansBornes,
  decalerJours,
  dernierePeseeEntre,
  ecrireFavoris,
  ecrireJour,
  ecrireProfil,
  favorisAvec,
  favorisSans,
  joursEntre,
  CLE_RECENTS,
  lireCle,
  lireFavoris,
  lireJour,
  lirePlats,
  lireProfil,
  lireRecents,
  lireTdee,
  memoriserRecent,
  normaliserJour,
  nouvelId,
  peseesEntre,
  PREFIXE_JOUR,
  retablirCle,
  type DateKey,
  type Day,
  type Favori,
  type Pesee,
  type Plat,
  type Profile,
  type Recent,
  type Repas,
  type Sport,
  type TdeeState,
} from "../records";
import { creerActionsPlats, type ActionsPlats } from "./actionsPlats";
import { verifierSemainePrecedente } from "./ajustement";
import { creerFiles } from "./files";
import { dateDuJour, heureLocale, instantIso, maintenantMs } from "./horloge";
import { compterPas } from "./pas";
import { demanderPersistance } from "./persistance";
import { calculerResume, type Resume } from "./resume";
import { nombreSaisi } from "./saisie";
import { useGarde } from "./garde";

/** Un repas ou une activité à ajouter : `id` et `ts` sont donnés s’ils manquent. */
export type RepasAAjouter = Omit<Repas, "id" | "ts"> & Partial<Pick<Repas, "id" | "ts">>;
export type SportAAjouter = Omit<Sport, "id" | "ts"> & Partial<Pick<Sport, "id" | "ts">>;
export type ValeurSaisie = number | string | null | undefined;
/** Champs du profil à changer, ou leur calcul à partir du profil courant. */
export type ChangementsProfil = Partial<Profile> | ((profil: Profile) => Partial<Profile>);

/**
 * Un repas ajouté en un geste (favori, récent, habitude, « Refaire aujourd’hui ») et de quoi
 * remettre le magasin exactement comme avant : valeurs stockées avant et écrites par l’ajout.
 */
export interface AjoutRapide {
  date: DateKey;
  repas: Repas;
  jourAvant: unknown;
  jourApres: Day;
  recentsAvant: unknown;
  recentsApres: Recent[];
}

export interface ActionsEtat extends ActionsPlats {
  sauverProfil(profil: Profile): Promise<void>;
  majProfil(changements: ChangementsProfil): Promise<Profile>;
  ajouterRepas(repas: RepasAAjouter): Promise<Repas>;
  /** Ajoute au jour affiché puis aux récents ; relancé avec le même `id`, ne double rien. */
  ajouterRepasRapide(repas: RepasAAjouter): Promise<AjoutRapide>;
  /** Retire ce repas et remet les récents ; rien d’autre changé depuis : le magasin d’avant. */
  annulerAjout(ajout: AjoutRapide): Promise<void>;
  modifierRepas(repas: Repas): Promise<void>;
  supprimerRepas(id: string): Promise<void>;
  ajouterSport(sport: SportAAjouter): Promise<Sport>;
  supprimerSport(id: string): Promise<void>;
  /** « Annuler » après une suppression : l’activité revient à sa place dans ce jour-là. */
  remettreSport(date: DateKey, sport: Sport, position: number): Promise<void>;
  setPasManuel(valeur: ValeurSaisie): Promise<void>;
  setPesee(valeur: ValeurSaisie): Promise<void>;
  rafraichirPas(): Promise<void>;
  ajouterFavori(repas: Repas | Favori | Recent): Promise<void>;
  retirerFavori(nom: string): Promise<void>;
  ajouterRecent(repas: Repas): Promise<void>;
  verifierAjustementHebdo(): Promise<void>;
}

export interface EtatApp {
  pret: boolean;
  profile: Profile | undefined;
  dateActive: DateKey;
  setDateActive: (date: DateKey) => void;
  day: Day | undefined;
  resume: Resume | undefined;
  actions: ActionsEtat;
  tdeeState: TdeeState;
  favorites: Favori[];
  recents: Recent[];
  /** Les plats maison, le plus récent en tête. */
  plats: Plat[];
  /** La dernière pesée plausible de l’année avant la date affichée, quand elle est lue. */
  peseePrecedente?: { date: DateKey; pesee: Pesee | undefined };
}

const tdeeVierge = (): TdeeState => ({ correctifKcal: 0, historique: [] });

/**
 * Fenêtre de 120 jours de pesées jusqu’à la date, et moyenne des pas des sept jours d’avant.
 * Le poids lissé ne prend que les pesées des sept derniers jours, ou à défaut la dernière avant :
 * on ne lit que celles-là (la dernière d’avant par un curseur à rebours qui s’arrête à la
 * première), pas 120 jours de repas.
 */
async function lireFenetre(date: DateKey): Promise<Fenetre> {
  const debutLissage = decalerJours(date, -(fenetreLissageJours - 1));
  // Les trois lectures partent ensemble : pas d’aller-retour de plus quand la semaine est sans pesée.
  // Une pesée hors de 30 à 300 kg (fichier restauré) n’en est pas une pour le modèle : la dernière
  // d’avant est la dernière plausible.
  const plausible = (kg: number) => dansBornes(kg, bornes.poidsKg);
  const [recentes, avant, jours, precedente] = await Promise.all([
    peseesEntre(debutLissage, date),
    dernierePeseeEntre(decalerJours(date, -120), decalerJours(debutLissage, -1), plausible),
    joursEntre(decalerJours(date, -7), decalerJours(date, -1)),
    // Celle que la carte du poids compare (un an en arrière) : connue dès le premier rendu.
    dernierePeseeEntre(decalerJours(date, -365), decalerJours(date, -1), plausible),
  ]);
  const lues = peseesLues(recentes);
  const pesees = lues.length > 0 ? lues : avant ? [avant] : [];
  return { date, pesees, moyennePas7j: moyennePasRecente(jours), precedente };
}

type Depart = [
  Profile | undefined,
  TdeeState,
  Favori[],
  Recent[],
  Day,
  Fenetre | undefined,
  Plat[],
];

const Contexte = createContext<EtatApp | null>(null);

/** L’état de l’application ; n’existe que sous `FournisseurEtat`. */
export function useEtat(): EtatApp {
  const etat = useContext(Contexte);
  if (!etat)
    throw new Error("useEtat est appelé hors de FournisseurEtat : aucun état d’application ici.");
  return etat;
}

/** Fenêtre de pesées et moyenne des pas, lues pour une date affichée. */
interface Fenetre {
  date: DateKey;
  pesees: Pesee[];
  moyennePas7j: number;
  precedente: Pesee | undefined;
}

export function FournisseurEtat({
  children,
  onEchecChargement,
}: {
  children?: ComponentChildren;
  /** Le chargement initial a échoué : `pret` reste faux. */
  onEchecChargement?: (erreur: Error) => void;
}) {
  const [pret, setPret] = useState(false);
  const [profile, setProfile] = useState<Profile | undefined>(undefined);
  const [dateActive, setDateActiveEtat] = useState<DateKey>(() => dateDuJour());
  const [day, setDay] = useState<Day | undefined>(undefined);
  const [tdeeState, setTdeeState] = useState<TdeeState>(tdeeVierge);
  const [favorites, setFavorites] = useState<Favori[]>([]);
  const [recents, setRecents] = useState<Recent[]>([]);
  const [plats, setPlats] = useState<Plat[]>([]);
  const [fenetre, setFenetre] = useState<Fenetre | undefined>(undefined);
  const [revision, setRevision] = useState(0);

  // Valeurs courantes, lues par les actions au moment où elles sont appelées.
  const garde = useGarde();
  const courant = useRef({
    profile: undefined as Profile | undefined,
    dateActive: dateActive,
    day: undefined as Day | undefined,
    tdeeState: tdeeVierge(),
    favorites: [] as Favori[],
    plats: [] as Plat[],
    controleEnCours: false,
    persistanceDemandee: false,
    fenetreDeDepart: undefined as DateKey | undefined,
    echec: onEchecChargement,
  }).current;
  courant.echec = onEchecChargement;

  const files = useMemo(creerFiles, []);

  const outils = useMemo(() => {
    const publierJour = (jour: Day) => {
      // Un jour qui n’est plus celui affiché n’est jamais publié.
      if (!garde.vivant() || jour.date !== courant.dateActive) return;
      courant.day = jour;
      setDay(jour);
    };
    const fileJour = <T,>(date: DateKey, travail: () => Promise<T>) =>
      files.enFile("jour:" + date, travail);

    /** Lire le jour à neuf, le changer, l’écrire en entier, le publier — dans la file de sa date. */
    const changerJour = (date: DateKey, changer: (jour: Day) => Day | null): Promise<Day> =>
      fileJour(date, async () => {
        const jour = await lireJour(date);
        const nouveau = changer(jour);
        if (!nouveau) return jour;
        await ecrireJour(nouveau);
        publierJourEcrit(nouveau);
        return nouveau;
      });
    const publierJourEcrit = (jour: Day) => {
      publierJour(jour);
      if (garde.vivant()) setRevision((r) => r + 1);
    };
    const memeValeur = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
    const contient = (jour: Day, id: string) => jour.repas.some((r) => r?.id === id);

    const publierProfil = (p: Profile | undefined) => {
      if (!garde.vivant()) return;
      courant.profile = p;
      setProfile(p);
    };
    const publierTdee = (t: TdeeState) => {
      if (!garde.vivant()) return;
      courant.tdeeState = t;
      setTdeeState(t);
    };
    const publierFavoris = (liste: Favori[]) => {
      if (!garde.vivant()) return;
      courant.favorites = liste;
      setFavorites(liste);
    };
    const publierRecents = (liste: Recent[]) => {
      if (garde.vivant()) setRecents(liste);
    };
    const publierPlats = (liste: Plat[]) => {
      if (!garde.vivant()) return;
      courant.plats = liste;
      setPlats(liste);
    };

    const actions: ActionsEtat = {
      ...creerActionsPlats({ files, plats: () => courant.plats, publier: publierPlats }),
      // Le profil passe par une seule file : une fusion se fait toujours sur le profil écrit
      // juste avant, jamais sur une copie publiée plus tôt (deux champs enregistrés coup sur
      // coup ne se perdent pas).
      async sauverProfil(profil) {
        await files.enFile("profil", async () => {
          await ecrireProfil(profil);
          publierProfil(profil);
        });
      },
      async majProfil(changements) {
        return files.enFile("profil", async () => {
          const actuel = courant.profile;
          if (!actuel) throw new Error("Aucun profil à modifier : termine d’abord l’accueil.");
          const champs = typeof changements === "function" ? changements(actuel) : changements;
          const nouveau: Profile = { ...actuel, ...champs };
          // Un champ passé sans valeur devient absent (la cible de protéines redevient automatique).
          for (const [cle, valeur] of Object.entries(champs))
            if (valeur === undefined) delete (nouveau as unknown as Record<string, unknown>)[cle];
          await ecrireProfil(nouveau);
          publierProfil(nouveau);
          return nouveau;
        });
      },
      async ajouterRepas(repas) {
        const stocke: Repas = {
          ...repas,
          id: repas.id ? repas.id : nouvelId("etat", maintenantMs()),
          ts: repas.ts ? repas.ts : instantIso(),
        };
        await changerJour(courant.dateActive, (j) => ({ ...j, repas: [...j.repas, stocke] }));
        return stocke;
      },
      async ajouterRepasRapide(repas) {
        const date = courant.dateActive;
        const stocke: Repas = {
          ...repas,
          id: repas.id ? repas.id : nouvelId("etat", maintenantMs()),
          ts: repas.ts ? repas.ts : instantIso(),
        };
        let jourAvant: unknown;
        const jourApres = await fileJour(date, async () => {
          jourAvant = await lireCle(PREFIXE_JOUR + date);
          const jour = normaliserJour(jourAvant, date);
          // Relance après un échec des récents : le repas est déjà là.
          if (contient(jour, stocke.id)) return jour;
          const nouveau = { ...jour, repas: [...jour.repas, stocke] };
          await ecrireJour(nouveau);
          publierJourEcrit(nouveau);
          return nouveau;
        });
        return files.enFile("recents", async () => {
          const recentsAvant = await lireCle(CLE_RECENTS);
          const recentsApres = await memoriserRecent(stocke);
          publierRecents(recentsApres);
          return { date, repas: stocke, jourAvant, jourApres, recentsAvant, recentsApres };
        });
      },
      async annulerAjout(ajout) {
        const { date, repas } = ajout;
        await fileJour(date, async () => {
          const jour = normaliserJour(await lireCle(PREFIXE_JOUR + date), date);
          if (!contient(jour, repas.id)) return;
          const avant = normaliserJour(ajout.jourAvant, date);
          if (memeValeur(jour, ajout.jourApres) && !contient(avant, repas.id)) {
            // Rien n’a changé depuis l’ajout : la valeur d’avant, ou plus de jour du tout.
            await retablirCle(PREFIXE_JOUR + date, ajout.jourAvant);
            publierJourEcrit(avant);
          } else {
            const sans = { ...jour, repas: jour.repas.filter((r) => r?.id !== repas.id) };
            await ecrireJour(sans);
            publierJourEcrit(sans);
          }
        });
        await files.enFile("recents", async () => {
          // Des récents changés depuis (un autre repas) restent tels quels.
          if (!memeValeur(await lireCle(CLE_RECENTS), ajout.recentsApres)) return;
          await retablirCle(CLE_RECENTS, ajout.recentsAvant);
          publierRecents(await lireRecents());
        });
      },
      async modifierRepas(repas) {
        await changerJour(courant.dateActive, (j) => ({
          ...j,
          repas: j.repas.map((r) => (r?.id === repas.id ? repas : r)),
        }));
      },
      async supprimerRepas(id) {
        await changerJour(courant.dateActive, (j) => ({
          ...j,
          repas: j.repas.filter((r) => r?.id !== id),
        }));
      },
      async ajouterSport(sport) {
        const stocke: Sport = {
          ...sport,
          id: sport.id ? sport.id : nouvelId("etat", maintenantMs()),
          ts: sport.ts ? sport.ts : instantIso(),
        };
        await changerJour(courant.dateActive, (j) => ({ ...j, sport: [...j.sport, stocke] }));
        return stocke;
      },
      async supprimerSport(id) {
        await changerJour(courant.dateActive, (j) => ({
          ...j,
          sport: j.sport.filter((s) => s?.id !== id),
        }));
      },
      async remettreSport(date, sport, position) {
        await changerJour(date, (j) => {
          if (j.sport.some((s) => s?.id === sport.id)) return j;
          const sports = [...j.sport];
          sports.splice(Math.max(0, Math.min(position, sports.length)), 0, sport);
          return { ...j, sport: sports };
        });
      },
      async setPasManuel(valeur) {
        const n = nombreSaisi(valeur, "Saisis un nombre de pas valide.");
        const pasManuel = n === null ? null : Math.max(0, arrondir(n));
        await changerJour(courant.dateActive, (j) => ({ ...j, pasManuel }));
      },
      async setPesee(valeur) {
        const peseeKg = nombreSaisi(valeur, "Saisis un poids valide.");
        await changerJour(courant.dateActive, (j) => ({ ...j, peseeKg }));
      },
      async rafraichirPas() {
        const date = courant.dateActive;
        const compte = await compterPas({
          profile: courant.profile,
          date,
          aujourdhui: dateDuJour(),
        });
        if (compte === undefined) return;
        // Seul `pasAuto` change, sur le jour tel qu’il est au moment d’écrire.
        await changerJour(date, (j) => (j.pasAuto === compte ? null : { ...j, pasAuto: compte }));
      },
      async ajouterFavori(repas) {
        await files.enFile("favoris", async () => {
          const liste = favorisAvec(courant.favorites, repas);
          await ecrireFavoris(liste);
          publierFavoris(liste);
        });
      },
      async retirerFavori(nom) {
        await files.enFile("favoris", async () => {
          const liste = favorisSans(courant.favorites, nom);
          await ecrireFavoris(liste);
          publierFavoris(liste);
        });
      },
      async ajouterRecent(repas) {
        await files.enFile("recents", async () => {
          await memoriserRecent(repas);
          publierRecents(await lireRecents());
        });
      },
      async verifierAjustementHebdo() {
        if (courant.controleEnCours) return;
        courant.controleEnCours = true;
        try {
          const nouvel = await verifierSemainePrecedente({
            profile: courant.profile,
            tdeeState: courant.tdeeState,
            aujourdhui: dateDuJour(),
          });
          if (nouvel) publierTdee(nouvel);
        } finally {
          courant.controleEnCours = false;
        }
      },
    };

    const setDateActive = (date: DateKey) => {
      if (!garde.vivant()) return;
      courant.dateActive = date;
      setDateActiveEtat(date);
    };

    return {
      actions,
      setDateActive,
      publierJour,
      fileJour,
      publierProfil,
      publierTdee,
      publierFavoris,
      publierRecents,
      publierPlats,
    };
  }, [courant, files, garde]);

  // Chargement initial : profil, correctif, favoris, récents, jour et fenêtre de la date affichée,
  // lus ensemble et publiés ensemble, pour que le premier écran s’affiche en un seul rendu.
  // Les lectures partent dès le premier rendu : l’ouverture du magasin n’attend pas l’affichage.
  const depart = useRef<Promise<Depart> | null>(null);
  if (depart.current === null) {
    const date = courant.dateActive;
    depart.current = Promise.all([
      lireProfil(),
      lireTdee(),
      lireFavoris(),
      lireRecents(),
      outils.fileJour(date, () => lireJour(date)),
      // La fenêtre manquée sera relue par son effet : elle ne bloque pas le départ.
      lireFenetre(date).catch(() => undefined),
      lirePlats(),
    ]);
    depart.current.catch(() => undefined);
  }

  useEffect(() => {
    depart.current!.then(
      ([p, t, f, r, j, fen, pl]) => {
        if (!garde.vivant()) return;
        outils.publierProfil(p);
        outils.publierTdee(t);
        outils.publierFavoris(f);
        outils.publierRecents(r);
        outils.publierPlats(pl);
        outils.publierJour(j);
        if (fen) {
          courant.fenetreDeDepart = fen.date;
          setFenetre(fen);
        }
        setPret(true);
      },
      (e: unknown) => {
        if (garde.vivant()) courant.echec?.(e instanceof Error ? e : new Error(String(e)));
      },
    );
  }, [courant, outils, garde]);

  // Jour affiché : relu quand la date change ; seule la dernière lecture compte.
  useEffect(() => {
    if (!pret) return;
    const date = dateActive;
    if (courant.day && courant.day.date === date) return;
    const encore = garde.lancer("jour");
    outils
      .fileJour(date, () => lireJour(date))
      .then(
        (jour) => {
          if (encore()) outils.publierJour(jour);
        },
        () => undefined,
      );
  }, [pret, dateActive, courant, outils, garde]);

  // Fenêtre de pesées (120 jours) et moyenne des pas des sept jours précédents.
  useEffect(() => {
    if (!pret) return;
    const date = dateActive;
    // La fenêtre lue au départ sert telle quelle tant que rien n’a changé.
    const deDepart = courant.fenetreDeDepart === date && revision === 0;
    courant.fenetreDeDepart = undefined;
    if (deDepart) return;
    const encore = garde.lancer("fenetre");
    lireFenetre(date).then(
      (fen) => {
        if (encore()) setFenetre(fen);
      },
      () => undefined,
    );
  }, [pret, dateActive, revision, courant, garde]);

  // Une fois un profil présent, demander au navigateur de garder nos données.
  useEffect(() => {
    if (!profile || courant.persistanceDemandee) return;
    courant.persistanceDemandee = true;
    void demanderPersistance();
  }, [profile, courant]);

  // Pas de résumé mêlant deux dates : on attend le jour et la fenêtre de la date affichée.
  const resume = useMemo(() => {
    if (!profile || !day || day.date !== dateActive) return undefined;
    if (!fenetre || fenetre.date !== dateActive) return undefined;
    return calculerResume({
      profile,
      day,
      dateActive,
      tdeeState,
      pesees: fenetre.pesees,
      moyennePas7j: fenetre.moyennePas7j,
      heure: dateActive === dateDuJour() ? heureLocale() : 23,
    });
  }, [profile, day, dateActive, tdeeState, fenetre]);

  const valeur = useMemo<EtatApp>(
    () => ({
      pret,
      profile,
      dateActive,
      setDateActive: outils.setDateActive,
      day,
      resume,
      actions: outils.actions,
      tdeeState,
      favorites,
      recents,
      plats,
      peseePrecedente: fenetre ? { date: fenetre.date, pesee: fenetre.precedente } : undefined,
    }),
    [pret, profile, dateActive, outils, day, resume, tdeeState, favorites, recents, plats, fenetre],
  );

  return <Contexte.Provider value={valeur}>{children}</Contexte.Provider>;
}
