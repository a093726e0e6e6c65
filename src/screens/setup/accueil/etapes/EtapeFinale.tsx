// Étape « Tout est prêt » : le résumé des choix, « Démarrer » ou la démo.
import { dateDuJour } from "../../../../app";
import { apportCible, depenseTotale } from "../../../../model";
import { formatDecimales, formatEntier } from "../../../commun";
import { lireNombre, equivalentKgSemaine } from "../../nombres";
import { construireProfil, niveauxActivite, objectifs, type Reponses } from "../../questionnaire";
import type { ProprietesEtape } from "./Entete";

/**
 * L’objectif calorique du jour que ces réponses donnent, avant pas et sport : celui que l’anneau
 * d’Aujourd’hui montrera au premier jour.
 */
export function objectifDeDepart(r: Reponses): number {
  const date = dateDuJour();
  const profile = construireProfil(r, { profileId: "", aujourdhui: date, createdAt: "" });
  const tdee = depenseTotale({ profile, poidsKg: profile.poidsInitialKg, day: undefined, date });
  return apportCible({ profile, tdee, date });
}

export function EtapeFinale({
  r,
  mineur,
  titre,
  fin,
  demo,
  onDemarrer,
  onDemo,
}: {
  r: ProprietesEtape["r"];
  mineur: boolean;
  titre: ProprietesEtape["titre"];
  fin: boolean;
  demo: boolean;
  onDemarrer: () => void;
  onDemo: () => void;
}) {
  const prenom = r.prenom.trim();
  const avecRythme = !mineur && r.objectif !== undefined && r.objectif !== "maintenir";
  const cible = lireNombre(r.poidsCible);
  const niveau = niveauxActivite.find((n) => n.id === r.niveau);
  const objectif = mineur
    ? "Équilibre et énergie"
    : (objectifs.find((o) => o.id === (r.objectif ?? "maintenir"))?.titre ?? "");
  return (
    <>
      <header class="entete-etape">
        <h1 class="titre-ecran" tabIndex={-1} ref={titre}>
          {prenom ? `Tout est prêt, ${prenom} !` : "Tout est prêt !"}
        </h1>
      </header>
      <dl class="carte resume-accueil">
        <LigneResume libelle="Objectif" valeur={objectif} />
        {avecRythme && (
          <LigneResume
            libelle="Rythme"
            valeur={`${formatEntier(r.rythme)}\u00a0kcal/j (≈\u00a0${equivalentKgSemaine(r.rythme)}\u00a0kg/sem)`}
          />
        )}
        {avecRythme && cible !== undefined && (
          <LigneResume
            libelle="Poids cible"
            valeur={`${formatDecimales(lireNombre(r.poidsCible), 1)}\u00a0kg`}
          />
        )}
        <LigneResume libelle="Activité de base" valeur={niveau?.titre ?? "—"} />
        <LigneResume
          libelle="Calories du jour"
          valeur={`${mineur ? "≈\u00a0" : ""}${formatEntier(objectifDeDepart(r))}\u00a0kcal, hors pas et sport`}
        />
      </dl>
      {mineur ? (
        <p class="note-accueil">
          <strong>Le bon réflexe à ton âge :</strong> manger varié avec de bonnes sources de
          protéines et bouger régulièrement. C'est le duo qui accompagne ta croissance et ton
          énergie — jour après jour, sans pression.
        </p>
      ) : (
        <p class="note-accueil">
          <strong>À retenir :</strong> protéines + entraînement en résistance (muscu, même légère)
          forment le duo qui préserve ta masse musculaire pendant une perte de poids. Les protéines
          seules ne suffisent pas — Norvi suivra les deux avec toi.
        </p>
      )}
      <button
        type="button"
        class="bouton-principal bouton-large"
        disabled={fin}
        onClick={onDemarrer}
      >
        {fin ? "Un instant…" : "Démarrer"}
      </button>
      <button type="button" class="bouton-lien" disabled={demo} onClick={onDemo}>
        {demo ? "Chargement de la démo…" : "Charger des données de démo"}
      </button>
    </>
  );
}

function LigneResume({ libelle, valeur }: { libelle: string; valeur: string }) {
  return (
    <div class="ligne-resume">
      <dt class="texte-doux">{libelle}</dt>
      <dd>{valeur}</dd>
    </div>
  );
}
