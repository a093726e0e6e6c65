// L’état de l’application : charge le journal, garde le jour affiché, le relit quand la date
// change, recalcule le résumé et met les actions (`actions.ts`) dans le contexte. Créé une fois
// par la coquille.
import { createContext, type ComponentChildren } from "preact";
import { useContext, useEffect, useMemo, useRef, useState } from "preact/hooks";
import { fenetreLissageJours, moyennePasRecente, peseesLues } from "../model";
import {
  bornes,
  dansBornes,
  decalerJours,
  dernierePeseeEntre,
  joursEntre,
  lireFavoris,
  lirePlats,
  lireProfil,
  lireRecents,
  lireTdee,
  peseesEntre,
  type DateKey,
  type Day,
  type Favori,
  type Pesee,
  type Plat,
  type Profile,
  type Recent,
  type TdeeState,
} from "../records";
import { creerActions, tdeeVierge, type ActionsEtat } from "./actions";
import { dateDuJour, heureLocale } from "./horloge";
import { demanderPersistance } from "./persistance";
import { calculerResume, type Resume } from "./resume";
import { useGarde } from "./garde";

export type {
  ActionsEtat,
  AjoutRapide,
  ChangementsProfil,
  RepasAAjouter,
  SportAAjouter,
  ValeurSaisie,
} from "./actions";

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

  const garde = useGarde();
  const courant = useRef({
    persistanceDemandee: false,
    fenetreDeDepart: undefined as DateKey | undefined,
    echec: onEchecChargement,
  }).current;
  courant.echec = onEchecChargement;

  // Les actions, créées une fois, publient ici tant que le fournisseur est monté.
  const [noyau] = useState(() => {
    const siMonte =
      <A extends unknown[]>(publier: (...valeur: A) => void) =>
      (...valeur: A) => {
        if (garde.vivant()) publier(...valeur);
      };
    return creerActions({
      dateActive,
      publier: {
        date: siMonte(setDateActiveEtat),
        jour: siMonte(setDay),
        journal: siMonte(() => setRevision((r) => r + 1)),
        profil: siMonte(setProfile),
        tdee: siMonte(setTdeeState),
        favoris: siMonte(setFavorites),
        recents: siMonte(setRecents),
        plats: siMonte(setPlats),
      },
    });
  });

  // Chargement initial : profil, correctif, favoris, récents, jour et fenêtre de la date affichée,
  // lus ensemble et publiés ensemble, pour que le premier écran s’affiche en un seul rendu.
  // Les lectures partent dès le premier rendu : l’ouverture du magasin n’attend pas l’affichage.
  const depart = useRef<Promise<Depart> | null>(null);
  if (depart.current === null) {
    const date = noyau.courant.dateActive;
    depart.current = Promise.all([
      lireProfil(),
      lireTdee(),
      lireFavoris(),
      lireRecents(),
      noyau.lireJourEnFile(date),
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
        noyau.recevoir.profil(p);
        noyau.recevoir.tdee(t);
        noyau.recevoir.favoris(f);
        noyau.recevoir.recents(r);
        noyau.recevoir.plats(pl);
        noyau.recevoir.jour(j);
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
  }, [courant, noyau, garde]);

  // Jour affiché : relu quand la date change ; seule la dernière lecture compte.
  useEffect(() => {
    if (!pret) return;
    const date = dateActive;
    if (noyau.courant.day?.date === date) return;
    noyau.relireJour(date, garde.lancer("jour")).catch(() => undefined);
  }, [pret, dateActive, noyau, garde]);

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
      setDateActive: noyau.setDateActive,
      day,
      resume,
      actions: noyau.actions,
      tdeeState,
      favorites,
      recents,
      plats,
      peseePrecedente: fenetre ? { date: fenetre.date, pesee: fenetre.precedente } : undefined,
    }),
    [pret, profile, dateActive, noyau, day, resume, tdeeState, favorites, recents, plats, fenetre],
  );

  return <Contexte.Provider value={valeur}>{children}</Contexte.Provider>;
}
