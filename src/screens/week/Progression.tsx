// Écran « Progression » : poids lissé, courbe de toutes les pesées avec la projection vers la
// cible, date estimée, et les bilans des semaines passées.
import "./semaine.css";
import { useEffect, useMemo, useState } from "preact/hooks";
import { dateDuJour, useEtat, useGarde } from "../../app";
import {
  bornes,
  decalerJours,
  joursEntre,
  lireBorne,
  peseesEntre,
  type DateKey,
  type Day,
  type Pesee,
} from "../../records";
import { arrondir, estMineur, peseesLues, preparerLissage, projectionPoids } from "../../model";
import { avecUnite, formatUneDecimale, signeMoins } from "../commun";
import { CarteSemaine } from "./CarteSemaine";
import { CourbePoids } from "./CourbePoids";
import { dateLongue } from "./formatsSemaine";
import { historiqueSemaines } from "./historique";

/** Premier jour lu pour les pesées : tout l’historique. */
const debutHistorique = "2000-01-01";
/** Jours lus : la semaine en cours et les 26 d’avant. */
const joursLus = 189;

interface DonneesChargees {
  aujourdhui: DateKey;
  pesees: Pesee[];
  jours: Day[];
}

export function EcranProgression() {
  const { profile, tdeeState } = useEtat();
  const aujourdhui = dateDuJour();
  const [donnees, setDonnees] = useState<DonneesChargees | undefined>(undefined);
  const garde = useGarde();

  // Lu à l’ouverture, et de nouveau quand la date du jour a changé ; un passage périmé est jeté.
  useEffect(() => {
    const encore = garde.lancer();
    Promise.all([
      peseesEntre(debutHistorique, aujourdhui),
      joursEntre(decalerJours(aujourdhui, -joursLus), aujourdhui),
    ]).then(
      ([pesees, jours]) => {
        if (encore()) setDonnees({ aujourdhui, pesees: peseesLues(pesees), jours });
      },
      // Une lecture impossible laisse le texte de chargement.
      () => undefined,
    );
  }, [aujourdhui, garde]);

  const mineur = estMineur(profile, aujourdhui);

  // Le lissage est préparé une fois pour la série, la projection et tous les bilans.
  const lissee = useMemo(() => {
    if (!donnees) return undefined;
    const lissage = preparerLissage(donnees.pesees);
    const serie = lissage.serie().map((p) => ({ date: p.date, kg: arrondir(p.kg, 2) }));
    return { lissage, serie };
  }, [donnees]);

  const projection = useMemo(() => {
    if (!donnees || !lissee || !profile || mineur) return undefined;
    return projectionPoids({
      weights: lissee.lissage,
      days: donnees.jours,
      profile,
      correctif: tdeeState?.correctifKcal ?? 0,
      date: aujourdhui,
    });
  }, [donnees, lissee, profile, tdeeState, mineur, aujourdhui]);

  const historique = useMemo(() => {
    if (!donnees || !lissee) return [];
    return historiqueSemaines({
      jours: donnees.jours,
      lissage: lissee.lissage,
      profile,
      tdeeState,
      aujourdhui,
    });
  }, [donnees, lissee, profile, tdeeState, aujourdhui]);

  if (!profile) return null;

  const entete = <h1 class="titre-ecran">Progression</h1>;
  if (!donnees || !lissee) {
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
    phrase = (
      <p class="phrase-progression">
        {`Estimation : objectif ${avecUnite(formatUneDecimale(cible), "kg")} autour du `}
        <strong>{dateLongue(projection.dateEstimee)}</strong>
        {`, ${selon}. C'est une estimation recalculée chaque jour — un cap, pas une promesse.`}
      </p>
    );
  } else if (donnees.pesees.length >= 2) {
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
          pesees={donnees.pesees}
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
