// Carte d’une semaine passée : moyennes, poids de la tendance et jours de journal.
import type { DateKey, WeekKey } from "../../records";
import type { Bilan } from "../../model";
import { avecUnite, formatEntier } from "../commun";
import { formatEcartPoids, libellePeriode } from "./formatsSemaine";

/**
 * Renders the summary card of one week from its computed `bilan`: averages, the share of days that
 * met the protein goal, weight change and number of complete journal days. The formatting helpers
 * turn the figures into text, and `Mesure` lays out each value above its caption.
 */
export interface ProprietesCarteSemaine {
  semaine: WeekKey;
  lundi: DateKey;
  bilan?: Bilan;
  mineur?: boolean;
}

function Mesure({ valeur, sous }: { valeur: string; sous: string }) {
  return (
    <div class="mesure">
      <p class="mesure-valeur">{valeur}</p>
      <p class="mesure-sous">{sous}</p>
    </div>
  );
}

/**
 * Without a `bilan` nothing is rendered. For a minor the weight measure is left out entirely,
 * placeholder included. Otherwise only an undefined `perteReelle` gives the dash, so a change of 0
 * is still shown as a real result.
 */
export function CarteSemaine({ semaine, lundi, bilan, mineur = false }: ProprietesCarteSemaine) {
  if (!bilan) return null;
  return (
    <article class="carte carte-semaine">
      <header class="carte-semaine-entete">
        <div>
          <h3>{libellePeriode(lundi)}</h3>
          <p class="texte-doux">{semaine}</p>
        </div>
        {bilan.semaineValidee && <span class="badge-validee">✓ Validée</span>}
      </header>
      <div class="mesures">
        <Mesure valeur={formatEntier(bilan.moyenneKcal)} sous="kcal / j" />
        <Mesure
          valeur={avecUnite(formatEntier(bilan.moyenneProt), "g")}
          sous={`prot / j · ${avecUnite(bilan.pctJoursProtOk, "%")} de jours ok`}
        />
        <Mesure valeur={formatEntier(bilan.moyennePas)} sous="pas / j" />
        {!mineur &&
          (bilan.perteReelle === undefined ? (
            <Mesure valeur="—" sous="poids — pas assez de pesées" />
          ) : (
            <Mesure valeur={formatEcartPoids(bilan.perteReelle)} sous="poids (tendance)" />
          ))}
      </div>
      <p class="carte-semaine-pied texte-doux">{bilan.joursComplets}/7 jours de journal</p>
    </article>
  );
}
