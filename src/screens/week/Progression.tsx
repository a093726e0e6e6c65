// Écran « Progression » : poids lissé, courbe de toutes les pesées avec la projection vers la
// cible, date estimée, et les bilans des semaines passées.
import "./semaine.css";
import { useEffect, useState } from "preact/hooks";
import { dateDuJour, useEtat, useGarde } from "../../app";
import {
  bornes,
  decalerJours,
  ecrituresJourLocales,
  joursEntre,
  lireBorne,
  peseesEntre,
  revisionJournal,
  type DateKey,
  type Day,
  type Pesee,
  type Profile,
  type TdeeState,
} from "../../records";
import {
  arrondir,
  estMineur,
  peseesLues,
  preparerLissage,
  projectionPoids,
  type Lissage,
  type ResultatProjection,
} from "../../model";
import { avecUnite, formatUneDecimale, signeMoins } from "../commun";
import { CarteSemaine } from "./CarteSemaine";
import { CourbePoids } from "./CourbePoids";
import { dernierCalcul } from "./dernierCalcul";
import { dateLongue } from "./formatsSemaine";
import { historiqueSemaines, type EntreeHistorique } from "./historique";

/** Premier jour lu pour les pesées : tout l’historique. */
const debutHistorique = "2000-01-01";
/** Jours lus : la semaine en cours et les 26 d’avant. */
const joursLus = 189;

interface DonneesChargees {
  aujourdhui: DateKey;
  pesees: Pesee[];
  jours: Day[];
}

/**
 * Les dernières données lues, gardées d’un passage à l’autre sur l’onglet : tant que le journal n’a
 * pas changé (même révision dans la base, aucune écriture de cette page depuis) ni la date, l’onglet
 * les remontre sans rien relire ni recalculer.
 */
let copie: { donnees: DonneesChargees; revision: number; locales: number } | undefined;

const copieValable = (aujourdhui: DateKey, locales: number, revision?: number) =>
  copie !== undefined &&
  copie.donnees.aujourdhui === aujourdhui &&
  copie.locales === locales &&
  (revision === undefined || copie.revision === revision);

// Le lissage est préparé une fois pour la série, la projection et tous les bilans.
const lisser = dernierCalcul((donnees: DonneesChargees) => {
  const lissage = preparerLissage(donnees.pesees);
  const serie = lissage.serie().map((p) => ({ date: p.date, kg: arrondir(p.kg, 2) }));
  return { lissage, serie };
});

const projeter = dernierCalcul(
  (
    donnees: DonneesChargees,
    lissage: Lissage,
    profile: Profile,
    tdeeState: TdeeState | undefined,
  ): ResultatProjection =>
    projectionPoids({
      weights: lissage,
      days: donnees.jours,
      profile,
      correctif: tdeeState?.correctifKcal ?? 0,
      date: donnees.aujourdhui,
    }),
);

const historiser = dernierCalcul(
  (
    donnees: DonneesChargees,
    lissage: Lissage,
    profile: Profile | undefined,
    tdeeState: TdeeState | undefined,
  ): EntreeHistorique[] =>
    historiqueSemaines({
      jours: donnees.jours,
      lissage,
      profile,
      tdeeState,
      aujourdhui: donnees.aujourdhui,
    }),
);

/** Les données de l’onglet pour `aujourdhui`, lues après la révision du journal (copie gardée). */
async function lireDonnees(aujourdhui: DateKey, locales: number): Promise<DonneesChargees> {
  const revision = await revisionJournal();
  if (copieValable(aujourdhui, locales, revision)) return copie!.donnees;
  const [pesees, jours] = await Promise.all([
    peseesEntre(debutHistorique, aujourdhui),
    joursEntre(decalerJours(aujourdhui, -joursLus), aujourdhui),
  ]);
  const lues = { aujourdhui, pesees: peseesLues(pesees), jours };
  copie = { donnees: lues, revision, locales };
  return lues;
}

/**
 * Au repos après le démarrage : les données de l’onglet lues et lissées d’avance. Le premier
 * toucher trouve la copie gardée (si le journal n’a pas bougé entre-temps).
 */
export async function preparerProgression(): Promise<void> {
  lisser(await lireDonnees(dateDuJour(), ecrituresJourLocales()));
}

export function EcranProgression() {
  const { profile, tdeeState } = useEtat();
  const aujourdhui = dateDuJour();
  const [donnees, setDonnees] = useState<DonneesChargees | undefined>(() =>
    copieValable(aujourdhui, ecrituresJourLocales()) ? copie!.donnees : undefined,
  );
  const garde = useGarde();

  // Lu à l’ouverture, et de nouveau quand la date du jour a changé ; un passage périmé est jeté.
  // La révision du journal, lue d’abord, dit si la copie gardée vaut encore.
  useEffect(() => {
    const encore = garde.lancer();
    const locales = ecrituresJourLocales();
    const publier = (d: DonneesChargees) => {
      if (encore()) setDonnees(d);
    };
    lireDonnees(aujourdhui, locales)
      .then(publier)
      // Une lecture impossible laisse le texte de chargement.
      .catch(() => undefined);
  }, [aujourdhui, garde]);

  const mineur = estMineur(profile, aujourdhui);
  // Des données d’une autre date (le jour a changé) attendent la lecture suivante.
  const aJour = donnees?.aujourdhui === aujourdhui ? donnees : undefined;
  const lissee = aJour ? lisser(aJour) : undefined;
  const projection =
    aJour && lissee && profile && !mineur
      ? projeter(aJour, lissee.lissage, profile, tdeeState)
      : undefined;
  const historique = aJour && lissee ? historiser(aJour, lissee.lissage, profile, tdeeState) : [];

  if (!profile) return null;

  const entete = <h1 class="titre-ecran">Progression</h1>;
  if (!aJour || !lissee) {
    return (
      <div class="ecran-progression">
        {entete}
        <p class="chargement-semaine texte-doux" role="status">
          Chargement de l'historique…
        </p>
      </div>
    );
  }

  const serie = lissee.serie;
  const courant = serie.at(-1)?.kg;
  const ecart = serie.length >= 2 && courant !== undefined ? courant - serie[0]!.kg : undefined;
  // Au centième près : la différence de deux poids au centième ne doit rien perdre au flottant.
  const ecartArrondi = ecart === undefined ? undefined : arrondir(ecart, 2);
  const projectionMontree =
    projection !== undefined && projection.atteignable && projection.points.length >= 2;
  // Un poids visé stocké hors de 30 à 300 kg compte comme absent, comme pour le modèle.
  const cible = mineur ? undefined : lireBorne(profile.poidsCibleKg, bornes.poidsKg);

  let phrase;
  if (mineur) {
    phrase = (
      <p class="phrase-progression">
        Ton corps est en pleine croissance : l'important, c'est d'avoir de l'énergie pour bouger,
        apprendre et grandir. Norvi suit ton équilibre et ton activité, sans objectif de perte de
        poids.
      </p>
    );
  } else if (projectionMontree && projection.dateEstimee) {
    const selon =
      projection.source === "theorique"
        ? "d'après ton déficit estimé, en attendant 14 jours de pesées"
        : "d'après ta tendance réelle des 14 derniers jours";
    // Moins de 14 jours de journal : la projection le dit, c’est une première estimation.
    const joursDeJournal = aJour.jours.filter((j) => (j.repas?.length ?? 0) > 0).length;
    const debut =
      joursDeJournal < 14
        ? `Première estimation (${avecUnite(joursDeJournal, "j")} de journal)`
        : "Estimation";
    phrase = (
      <p class="phrase-progression">
        {`${debut} : objectif ${avecUnite(formatUneDecimale(cible), "kg")} autour du `}
        <strong>{dateLongue(projection.dateEstimee)}</strong>
        {`, ${selon}. C'est une estimation recalculée chaque jour — un cap, pas une promesse.`}
      </p>
    );
  } else if (aJour.pesees.length >= 2) {
    phrase = (
      <p class="phrase-progression texte-doux">
        Pas encore de projection affichable : il faut une tendance des 14 derniers jours qui avance
        vers l'objectif. Ça se construit semaine après semaine, rien n'est figé.
      </p>
    );
  }

  return (
    <div class="ecran-progression">
      {entete}
      <section class="carte section-poids" aria-labelledby="titre-poids">
        <h2 id="titre-poids">Poids</h2>
        {courant !== undefined && (
          <p class="poids-courant">
            <span class="poids-courant-valeur">{avecUnite(formatUneDecimale(courant), "kg")}</span>
            {/* À côté des pesées brutes de la courbe : ce chiffre est la tendance lissée. */}
            <span class="poids-courant-libelle texte-doux">poids lissé</span>
            {ecartArrondi !== undefined && Math.abs(ecartArrondi) >= 0.05 && (
              <span
                class={
                  // En vert quand l’écart va dans le sens de l’objectif.
                  (ecartArrondi < 0 && profile.objectif === "perdre") ||
                  (ecartArrondi > 0 && profile.objectif === "prendre")
                    ? "poids-courant-ecart vers-objectif"
                    : "poids-courant-ecart"
                }
              >
                {`${ecartArrondi < 0 ? signeMoins : "+"}${avecUnite(formatUneDecimale(Math.abs(ecartArrondi)), "kg")} depuis le début`}
              </span>
            )}
          </p>
        )}
        <CourbePoids
          pesees={aJour.pesees}
          lissage={serie}
          projection={projectionMontree ? projection.points : undefined}
          cible={cible}
          hauteur={220}
        />
        {phrase}
      </section>
      <section class="section-semaines" aria-labelledby="titre-semaines">
        <h2 id="titre-semaines" class="titre-section">
          Semaines passées
        </h2>
        {historique.length === 0 ? (
          <p class="texte-doux">
            Tes bilans hebdomadaires apparaîtront ici après ta première semaine de journal.
          </p>
        ) : (
          historique.map((e) => (
            <CarteSemaine
              key={e.semaine}
              semaine={e.semaine}
              lundi={e.lundi}
              bilan={e.bilan}
              mineur={mineur}
            />
          ))
        )}
      </section>
    </div>
  );
}
