// Écran « Semaine » : une semaine ISO à la fois, son bilan, la correction de la dépense,
// la courbe de ses pesées et le regard du serveur familial sur ses repas.
import "./semaine.css";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { dateDuJour, useEtat, useGarde } from "../../app";
import {
  cleBilanQualite,
  cleConfetti,
  decalerJours,
  ecrireTexte,
  joursEntre,
  lireTexte,
  lundiDeSemaine,
  peseesEntre,
  semaineIso,
  type DateKey,
  type Day,
  type Pesee,
} from "../../records";
import {
  arrondir,
  bilanSemaine,
  cibleMoyenneSemaine,
  peseesLues,
  correctifEnVigueur,
  estMineur,
  kcalParKg,
  preparerLissage,
} from "../../model";
import { analyserTexte } from "../../services";
import {
  avecUnite,
  chiffresALaFrancaise,
  formatEntier,
  messageDe,
  mouvementReduit,
} from "../commun";
import { Confettis, dureeConfettisMs, fabriquerPieces, type PieceConfetti } from "./Confettis";
import { CourbePoids } from "./CourbePoids";
import { formatEcartPoids, libellePeriode } from "./formatsSemaine";
import type { PointCourbe } from "./geometrieCourbe";
import { texteSemaine } from "./texteSemaine";

export const messageSansCommentaire =
  "Le serveur n'a pas renvoyé de commentaire. Réessaie dans un instant.";

interface DonneesChargees {
  lundi: DateKey;
  jours: Day[];
  pesees: Pesee[];
}

function Chiffre({ libelle, valeur, sous }: { libelle: string; valeur: string; sous: string }) {
  return (
    <div class="carte chiffre">
      <p class="chiffre-libelle">{libelle}</p>
      <p class="chiffre-valeur">{valeur}</p>
      <p class="chiffre-sous">{sous}</p>
    </div>
  );
}

export function EcranSemaine() {
  const { profile, tdeeState } = useEtat();
  const aujourdhui = dateDuJour();
  const lundiCourant = lundiDeSemaine(aujourdhui);
  const [lundi, setLundi] = useState<DateKey>(lundiCourant);
  const [donnees, setDonnees] = useState<DonneesChargees | undefined>(undefined);
  const [pieces, setPieces] = useState<PieceConfetti[] | null>(null);
  const [commentaire, setCommentaire] = useState("");
  const [enCours, setEnCours] = useState(false);
  const [erreur, setErreur] = useState("");
  const garde = useGarde();
  const suivi = useRef({
    semaine: "",
    demande: false,
    minuterie: undefined as ReturnType<typeof setTimeout> | undefined,
  }).current;

  const semaine = semaineIso(lundi);
  const estCourante = lundi === lundiCourant;
  const mineur = estMineur(profile, aujourdhui);
  const correctif = correctifEnVigueur(tdeeState, semaine);
  // Les données d’une autre semaine, encore là le temps d’un rendu, ne comptent pas.
  const charge = donnees?.lundi === lundi ? donnees : undefined;

  useEffect(
    () => () => {
      clearTimeout(suivi.minuterie);
    },
    [suivi],
  );

  // Chargement de la semaine : un passage périmé (semaine changée entre-temps) est jeté.
  useEffect(() => {
    const encore = garde.lancer();
    const fin = decalerJours(lundi, 6);
    setDonnees(undefined);
    Promise.all([joursEntre(lundi, fin), peseesEntre(decalerJours(lundi, -13), fin)]).then(
      ([jours, pesees]) => {
        if (encore()) setDonnees({ lundi, jours, pesees: peseesLues(pesees) });
      },
      // Une lecture impossible laisse le texte de chargement.
      () => undefined,
    );
  }, [lundi, garde]);

  // Commentaire gardé pour cette semaine sur le téléphone.
  useEffect(() => {
    suivi.semaine = semaine;
    const garde = lireTexte(cleBilanQualite(semaine));
    setCommentaire(typeof garde === "string" ? garde : "");
    setErreur("");
  }, [semaine, suivi]);

  const calcul = useMemo(() => {
    if (!charge || !profile) return undefined;
    const lissage = preparerLissage(charge.pesees);
    const entrees = { days: charge.jours, weights: lissage, profile, correctif, semaine };
    const courbe: PointCourbe[] = [];
    for (let i = 0; i < 7; i++) {
      const date = decalerJours(charge.lundi, i);
      if (date > aujourdhui) break;
      const kg = lissage.poidsLisse(date);
      if (kg !== undefined) courbe.push({ date, kg: arrondir(kg, 2) });
    }
    return {
      bilan: bilanSemaine(entrees),
      cible: cibleMoyenneSemaine(entrees),
      peseesCourbe: charge.pesees.filter((p) => p.date >= charge.lundi),
      lissageCourbe: courbe,
      nbRepas: charge.jours.reduce((n, j) => n + (j.repas?.length ?? 0), 0),
    };
  }, [charge, profile, correctif, semaine, aujourdhui]);
  const bilan = calcul?.bilan;

  // Une semaine validée se fête une fois par téléphone, jamais pour un mineur.
  useEffect(() => {
    if (!bilan?.semaineValidee || mineur || mouvementReduit()) return;
    const cle = cleConfetti(semaine);
    if (lireTexte(cle) !== null) return;
    if (!ecrireTexte(cle, "1")) return;
    setPieces(fabriquerPieces());
    clearTimeout(suivi.minuterie);
    suivi.minuterie = setTimeout(() => {
      if (garde.vivant()) setPieces(null);
    }, dureeConfettisMs);
  }, [bilan, semaine, mineur, garde, suivi]);

  async function commenterSemaine() {
    if (!profile || !charge || !calcul || calcul.nbRepas === 0 || suivi.demande) return;
    const demandee = semaine;
    suivi.demande = true;
    setEnCours(true);
    setErreur("");
    try {
      const reponse = await analyserTexte({
        profile,
        texte: texteSemaine(charge.jours),
        contexte: { bilanQualitatif: true, sexe: profile.sexe },
      });
      const texte = typeof reponse.commentaire === "string" ? reponse.commentaire.trim() : "";
      if (texte === "") throw new Error(messageSansCommentaire);
      // Le cache de la semaine demandée suit, même si une autre semaine est affichée.
      ecrireTexte(cleBilanQualite(demandee), texte);
      if (garde.vivant() && suivi.semaine === demandee) setCommentaire(texte);
    } catch (e) {
      if (garde.vivant() && suivi.semaine === demandee)
        setErreur(messageDe(e, messageSansCommentaire));
    } finally {
      suivi.demande = false;
      if (garde.vivant()) setEnCours(false);
    }
  }

  if (!profile) return null;

  const periode = libellePeriode(lundi);
  const adulte = !mineur;
  const n = bilan?.joursComplets ?? 0;
  const entree = tdeeState?.historique?.find((e) => e?.semaine === semaine);

  return (
    <div class="ecran-semaine">
      {pieces && <Confettis pieces={pieces} />}
      <header class="entete-semaine">
        <h1 class="titre-ecran">Semaine</h1>
        <div class="navigation-semaine">
          <button
            type="button"
            class="fleche-semaine"
            aria-label="Semaine précédente"
            onClick={() => setLundi(decalerJours(lundi, -7))}
          >
            ‹
          </button>
          <div class="periode" aria-live="polite">
            <p class="periode-principale">{estCourante ? "Cette semaine" : periode}</p>
            <p class="periode-sous">{estCourante ? `${periode} · ${semaine}` : semaine}</p>
          </div>
          <button
            type="button"
            class="fleche-semaine"
            aria-label="Semaine suivante"
            disabled={estCourante}
            onClick={() => setLundi(decalerJours(lundi, 7))}
          >
            ›
          </button>
        </div>
      </header>

      {!calcul || !bilan ? (
        <p class="chargement-semaine texte-doux" role="status">
          Chargement de la semaine…
        </p>
      ) : (
        <div class="contenu-semaine">
          {mineur && (
            <p class="note-semaine">
              Profil en pleine croissance : Norvi suit ton énergie et ton équilibre, sans objectif
              de perte de poids.
            </p>
          )}
          {adulte && bilan.semaineValidee && (
            <section class="carte carte-validee">
              <span class="coche-validee" aria-hidden="true">
                ✓
              </span>
              <div>
                <h2>Semaine validée</h2>
                <p>Objectif tenu sur {n} jours — régulier et durable, c'est exactement ça.</p>
              </div>
            </section>
          )}
          {adulte && !bilan.semaineValidee && n > 0 && (
            <p class="note-semaine">
              {estCourante
                ? "Le bilan de la semaine est encore rattrapable : chaque repas et chaque marche comptent d'ici dimanche."
                : "Objectif non tenu cette semaine-là — rien de grave : c'est la tendance sur plusieurs semaines qui compte."}
            </p>
          )}
          {mineur && n > 0 && (
            <p class="note-semaine">
              {`Belle semaine d'énergie : ${n} jour${n > 1 ? "s" : ""} de journal et ${avecUnite(formatEntier(bilan.moyennePas), "pas")} par jour en moyenne.`}
            </p>
          )}
          {n === 0 && (
            <p class="carte note-vide">
              Pas encore de journal cette semaine. Ajoute un repas depuis l'écran Aujourd'hui pour
              démarrer le bilan.
            </p>
          )}
          {n > 0 && (
            <div class="grille-chiffres">
              {adulte && (
                <Chiffre
                  libelle={profile.objectif === "prendre" ? "Surplus cumulé" : "Déficit cumulé"}
                  valeur={formatEntier(
                    profile.objectif === "prendre" ? -bilan.deficitCumule : bilan.deficitCumule,
                  )}
                  // Ce qu’il compare : la dépense de chaque jour, pas son objectif.
                  sous={`kcal ${profile.objectif === "prendre" ? "au-dessus de" : "sous"} ta dépense, sur ${avecUnite(n, "j")} de journal`}
                />
              )}
              <Chiffre
                libelle={mineur ? "Énergie moyenne" : "Moyenne kcal / j"}
                valeur={formatEntier(bilan.moyenneKcal)}
                sous={
                  mineur
                    ? "kcal par jour"
                    : `objectif ${avecUnite(formatEntier(calcul.cible), "kcal")} / j`
                }
              />
              <Chiffre
                libelle="Pas moyens"
                valeur={formatEntier(bilan.moyennePas)}
                sous="pas par jour"
              />
              <Chiffre
                libelle="Protéines"
                valeur={avecUnite(formatEntier(bilan.moyenneProt), "g")}
                sous={`par jour · cible atteinte ${avecUnite(bilan.pctJoursProtOk, "%")} des jours`}
              />
            </div>
          )}
          {adulte && n > 0 && (
            <section class="carte">
              <h2>Poids : théorie vs réalité</h2>
              <div class="theorie-realite">
                <div>
                  <p class="chiffre-valeur">{formatEcartPoids(bilan.perteTheorique)}</p>
                  <p class="chiffre-sous">théorique (déficit ÷ {formatEntier(kcalParKg)})</p>
                </div>
                <div>
                  <p class="chiffre-valeur">
                    {bilan.perteReelle === undefined ? "—" : formatEcartPoids(bilan.perteReelle)}
                  </p>
                  <p class="chiffre-sous">
                    {bilan.perteReelle === undefined
                      ? "réel — pas assez de pesées"
                      : "réel (tendance 7\u00a0j)"}
                  </p>
                </div>
              </div>
            </section>
          )}
          {adulte && (
            <section class="carte">
              <h2>Ajustement TDEE</h2>
              {entree ? (
                <p>
                  {typeof entree.phrase === "string" && entree.phrase !== ""
                    ? chiffresALaFrancaise(entree.phrase)
                    : `Estimation confirmée : l'écart entre théorie et réalité reste raisonnable (${avecUnite(formatEntier(entree.ecartPct), "%")}), aucun ajustement nécessaire.`}
                </p>
              ) : (
                <p class="texte-doux">
                  {estCourante
                    ? "Calculé en fin de semaine, dès qu'il y a au moins 4 pesées et 5 jours de journal."
                    : "Pas assez de données cette semaine-là pour ajuster (4 pesées et 5 jours de journal nécessaires)."}
                </p>
              )}
              {correctif !== 0 && (
                <p class="texte-doux ligne-correctif">
                  {`Correctif en vigueur cette semaine : ${correctif > 0 ? "+" : ""}${avecUnite(formatEntier(correctif), "kcal")} / j`}
                </p>
              )}
            </section>
          )}
          <section class="carte">
            <h2>Poids de la semaine</h2>
            <CourbePoids
              pesees={calcul.peseesCourbe}
              lissage={calcul.lissageCourbe}
              hauteur={170}
            />
          </section>
          <section class="carte carte-qualite">
            <h2>Qualité de la semaine</h2>
            <div aria-live="polite">
              {commentaire ? (
                <p class="commentaire-semaine">{commentaire}</p>
              ) : (
                <p class="texte-doux">
                  Un regard qualitatif sur tes repas de la semaine : variété, légumes, sources de
                  protéines… Sans chiffres inventés.
                </p>
              )}
              {erreur && <p class="ligne-erreur">{erreur}</p>}
            </div>
            <button
              type="button"
              class="bouton-principal"
              disabled={enCours || calcul.nbRepas === 0}
              onClick={() => void commenterSemaine()}
            >
              {enCours
                ? "Analyse en cours…"
                : commentaire
                  ? "Analyser à nouveau"
                  : "Analyser ma semaine"}
            </button>
            {calcul.nbRepas === 0 && (
              <p class="texte-doux">Ajoute des repas cette semaine pour lancer l'analyse.</p>
            )}
          </section>
        </div>
      )}
    </div>
  );
}
