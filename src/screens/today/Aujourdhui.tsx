// L’écran Aujourd’hui : un jour, ses deux anneaux, le poids, les pas, le sport, les macros,
// les protéines par repas et la liste des repas. Tout vient du résumé publié par l’état ;
// tout changement passe par ses actions.
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import {
  aLaDemande,
  copieAffichee,
  dateDuJour,
  enLigne,
  heureLocale,
  retirerCopie,
  useEtat,
  useGarde,
  type ProprietesAujourdhui,
  type Resume,
} from "../../app";
import { arrondir, dureeActivite, estNombre, kcalActivite, microsDuJour } from "../../model";
import {
  bornes,
  dansBornes,
  decalerJours,
  sansIdentite,
  type DateKey,
  type Day,
  type Repas,
  type Sport,
} from "../../records";
import { raisonSansPhoto } from "../../services";
import {
  avecUnite,
  formatDecimales,
  formatDeuxDecimales,
  formatEntier,
  formatEntierSimple,
  formatUneDecimale,
  insecable,
  ligneDetailPas,
  lignePlancherPas,
  momentSelonHeure,
  titreJour,
} from "../commun";
import { Anneau } from "./Anneau";
import { BarreAjout } from "./BarreAjout";
import { BarresMacros } from "./BarresMacros";
import { BoutonAjout } from "./BoutonAjout";
import { CartePoids } from "./CartePoids";
import { ListeRepas, prechargerEditeurRepas } from "./ListeRepas";

// Le formulaire d’une activité et l’éditeur des pas viennent à la demande, hors du premier
// chargement ; ils se préparent, avec l’éditeur d’un repas, une fois la page au repos.
const FormulaireSport = aLaDemande(() =>
  import("./FormulaireSport").then((m) => m.FormulaireSport),
);
const EditeurPas = aLaDemande(() => import("./EditeurPas").then((m) => m.EditeurPas));
export const prechargerSaisiesDuJour = () =>
  Promise.all([FormulaireSport.precharger(), EditeurPas.precharger(), prechargerEditeurRepas()]);
import { PointsProteines } from "./PointsProteines";
import { ArriveeImmediate } from "./arrivee";
import { garderPremiereImage } from "./premiereImage";
import "./aujourdhui.css";

/** Après le dernier changement de l’écran : le temps que les chiffres aient fini de monter. */
const DELAI_COPIE_MS = 500;
/** Un écran pas encore au repos (formulaire ouvert, chiffres qui bougent) : nouvel essai. */
const ESSAIS_COPIE = 6;

/** Durée d’affichage de la coche après un repas ajouté. */
export const dureeCocheMs = 1500;
/** Glissement : au moins 60 px de côté, et 1,5 fois plus de côté que de haut. */
export const SEUIL_GLISSEMENT_PX = 60;

type Direction = -1 | 0 | 1;

/** Le glissement d’un doigt : +1 (jour suivant, doigt vers la gauche), −1, ou rien. */
export function sensGlissement(dx: number, dy: number): Direction {
  if (Math.abs(dx) < SEUIL_GLISSEMENT_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** Les protéines qui manquent le soir, arrondies à 5 g (au moins 5) ; rien sous 5 g de manque. */
export function suggestionSoir(
  protCible: number,
  prot: number,
  estAujourdhui: boolean,
  heure: number,
): number | undefined {
  const manque = arrondir(protCible) - prot;
  if (!estAujourdhui || heure < 20 || !(manque > 5)) return undefined;
  return Math.max(5, 5 * arrondir(manque / 5));
}

/** Les pas tapés comptent (et se disent « manuel ») seulement dans leurs bornes, comme pour le modèle. */
const pasTapesLus = (jour: Day) => dansBornes(jour.pasManuel, bornes.pasJour);

/** « 08 h 05 », à l’heure locale du téléphone. */
const formatHeure = (d: Date) =>
  `${String(d.getHours()).padStart(2, "0")} h ${String(d.getMinutes()).padStart(2, "0")}`;

/**
 * Le nom du « ✕ » d’une activité : « Supprimer Course à pied » ; quand une autre porte le même
 * nom, son heure et sa durée la distinguent (« Supprimer Course à pied de 18 h 05, 30 min »).
 */
export function nomSuppressionSport(sports: readonly Sport[], i: number): string {
  const s = sports[i];
  const libelle = s?.libelle ?? "";
  if (!sports.some((x, j) => j !== i && (x?.libelle ?? "") === libelle))
    return `Supprimer ${libelle}`;
  const instant = typeof s?.ts === "string" ? new Date(s.ts) : undefined;
  const heure = instant && Number.isFinite(instant.getTime()) ? ` de ${formatHeure(instant)}` : "";
  return `Supprimer ${libelle}${heure}, ${avecUnite(formatDecimales(dureeActivite(s), 2), "min")}`;
}

/** « Course à pied · 30 min · 392 kcal · pas inclus » ; sans kcal gardées, l’estimation par le MET. */
export function ligneSport(s: Sport, poidsKg: number): string {
  // Lue comme le modèle la compte : un chiffre stocké hors bornes ne vient pas à l’écran.
  const kcal = kcalActivite(s, poidsKg);
  const duree = formatDecimales(dureeActivite(s), 2);
  return `${s?.libelle ?? ""} · ${avecUnite(duree, "min")} · ${avecUnite(formatEntier(kcal), "kcal")}${s?.inclutPas ? " · pas inclus" : ""}`;
}

export function EcranAujourdhui({
  ouvrirAjout,
  ajoutOuvert,
  ouverturePoids,
  ajoutRapide,
  onAjoutRapide,
}: ProprietesAujourdhui) {
  const { profile, dateActive, setDateActive, day, resume, actions, favorites, peseePrecedente } =
    useEtat();
  const aujourdhui = dateDuJour();
  const heure = heureLocale();
  const estAujourdhui = dateActive === aujourdhui;

  const [direction, setDirection] = useState<Direction>(0);
  const [panneauSport, setPanneauSport] = useState(false);
  // La dernière activité supprimée, que « Annuler » remet à sa place, 5 secondes durant.
  const [sportRetire, setSportRetire] = useState<
    { date: DateKey; sport: Sport; position: number } | undefined
  >(undefined);
  const [editeurPas, setEditeurPas] = useState(false);
  const [rafraichit, setRafraichit] = useState(false);
  // L’ajout fermé, le bouton « + » revient neuf : il reprend le focus que le dialogue rendait.
  const [apresAjout, setApresAjout] = useState(false);
  useEffect(() => {
    if (ajoutOuvert) setApresAjout(true);
  }, [ajoutOuvert]);
  const [coche, setCoche] = useState(0);
  const [menuOuvert, setMenuOuvert] = useState(false);
  // Une écriture refusée par le magasin : sa phrase, et le texte de pas qui n’a pas été gardé.
  const [echec, setEchec] = useState<string | undefined>(undefined);
  const [pasNonGardes, setPasNonGardes] = useState<string | undefined>(undefined);
  const depart = useRef<{ x: number; y: number } | null>(null);
  const vu = useRef<{ date: DateKey; n: number; ids: Set<unknown> } | null>(null);
  // Les repas dont la coche a déjà été montrée.
  const cochees = useRef(new Set<unknown>());
  // Le repas à ouvrir dans l’éditeur (« Modifier » de la barre « Repas ajouté »).
  const [repasAOuvrir, setRepasAOuvrir] = useState<string | undefined>(undefined);
  const garde = useGarde();
  // Ce que la zone d’annonce dit après la coche (« Ajout annulé »).
  const [annonce, setAnnonce] = useState("");
  useEffect(() => {
    if (ajoutRapide) setAnnonce("");
  }, [ajoutRapide]);
  const compteurCoche = useRef(0);
  const minuterieCoche = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const jour: Day | undefined = day && day.date === dateActive && resume ? day : undefined;
  const nbRepas = jour ? jour.repas.length : undefined;
  const [suite, setSuite] = useState(false);

  // La première image gardée, dessinée avant le paquet : le corps de son jour la remplace sans
  // que rien ne bouge (anneaux posés d’emblée), dans le rendu même où il est prêt.
  const dateCopie = useRef(copieAffichee()?.date);
  if (dateCopie.current !== undefined && dateCopie.current !== dateActive)
    dateCopie.current = undefined;
  useLayoutEffect(() => {
    if (jour) retirerCopie();
  }, [jour]);

  // Après chaque changement, l’écran d’aujourd’hui au repos est gardé pour le prochain départ.
  const ecran = useRef<HTMLDivElement>(null);
  const minuterieCopie = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(minuterieCopie.current);
    if (!jour || !estAujourdhui || !suite) return;
    let essais = ESSAIS_COPIE;
    const essayer = () => {
      if (!ecran.current) return;
      const issue = garderPremiereImage(ecran.current, dateActive, heureLocale());
      if (issue === "plus-tard" && --essais > 0)
        minuterieCopie.current = setTimeout(essayer, DELAI_COPIE_MS);
    };
    minuterieCopie.current = setTimeout(essayer, DELAI_COPIE_MS);
  });
  useEffect(() => () => clearTimeout(minuterieCopie.current), []);

  // La première image du jour s’arrête aux indicateurs, ce que l’écran montre d’abord ; les cartes
  // d’en dessous suivent au rendu d’après (les effets passent après l’image peinte).
  useEffect(() => {
    if (!jour || suite) return;
    setSuite(true);
    const preparer = () => void prechargerSaisiesDuJour().catch(() => undefined);
    if (typeof requestIdleCallback === "function") requestIdleCallback(preparer, { timeout: 3000 });
    else setTimeout(preparer, 500);
  }, [jour, suite]);

  useEffect(() => () => clearTimeout(minuterieCoche.current), []);

  // La coche suit chaque repas ajouté au jour affiché, jamais un changement de date ; et un
  // repas ajouté en un geste sur un autre jour (« Refaire aujourd’hui ») une fois ce jour affiché.
  // Dans le même rendu que la ligne du repas, avant qu’il ne soit peint.
  useLayoutEffect(() => {
    if (!jour) return;
    const avant = vu.current;
    const ids = new Set<unknown>(jour.repas.map((r) => r?.id));
    vu.current = { date: dateActive, n: jour.repas.length, ids };
    const parCompte = !!avant && avant.date === dateActive && jour.repas.length > avant.n;
    if (parCompte) for (const id of ids) if (!avant.ids.has(id)) cochees.current.add(id);
    const rapide =
      !!ajoutRapide &&
      ajoutRapide.date === dateActive &&
      ids.has(ajoutRapide.repas.id) &&
      !cochees.current.has(ajoutRapide.repas.id);
    if (rapide) cochees.current.add(ajoutRapide.repas.id);
    if (!parCompte && !rapide) return;
    // Chaque apparition a son numéro : elle repart de zéro et se cache 1500 ms après elle.
    setCoche(++compteurCoche.current);
  }, [dateActive, nbRepas, jour, ajoutRapide]);

  // Compté depuis l’apparition à l’écran, pas depuis la demande : un rendu lent (téléphone
  // chargé) ne raccourcit pas la coche.
  useEffect(() => {
    if (coche === 0) return;
    clearTimeout(minuterieCoche.current);
    minuterieCoche.current = setTimeout(() => {
      if (garde.vivant()) setCoche((x) => (x === coche ? 0 : x));
    }, dureeCocheMs);
  }, [coche, garde]);

  const signaler = (e: unknown) => {
    if (garde.vivant())
      setEchec(e instanceof Error ? e.message : "Cette modification n’a pas pu être enregistrée.");
  };

  const deplacer = (n: -1 | 1) => {
    const cible = decalerJours(dateActive, n);
    if (cible > dateDuJour()) return;
    setDirection(n);
    setPanneauSport(false);
    setEditeurPas(false);
    setEchec(undefined);
    setPasNonGardes(undefined);
    setDateActive(cible);
  };

  const revenir = () => {
    setDirection(1);
    setEchec(undefined);
    setPasNonGardes(undefined);
    setDateActive(dateDuJour());
  };

  // « Refaire aujourd’hui » : le même repas, au moment de l’heure, puis retour à aujourd’hui.
  const refaire = async (r: Repas) => {
    const repas = { ...sansIdentite(r), moment: momentSelonHeure(heureLocale()) };
    setEchec(undefined);
    setPasNonGardes(undefined);
    setDirection(1);
    setDateActive(dateDuJour());
    try {
      const ajout = await actions.ajouterRepasRapide(repas);
      if (garde.vivant()) onAjoutRapide?.(ajout);
    } catch (e) {
      signaler(e);
    }
  };

  const rafraichir = async () => {
    setRafraichit(true);
    try {
      await actions.rafraichirPas();
    } catch {
      // Rien n’est montré : le bouton redevient utilisable.
    } finally {
      if (garde.vivant()) setRafraichit(false);
    }
  };

  const debutToucher = (e: TouchEvent) => {
    const t = e.touches[0];
    depart.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const finToucher = (e: TouchEvent) => {
    const d = depart.current;
    depart.current = null;
    const t = e.changedTouches[0];
    if (!d || !t) return;
    const sens = sensGlissement(t.clientX - d.x, t.clientY - d.y);
    if (sens !== 0) deplacer(sens);
  };

  const corpsDuJour = (jour: Day, r: Resume) => {
    const P = arrondir(r.protCible);
    const sousLibelleKcal = r.mineur
      ? `Équilibre ≈\u00a0${avecUnite(formatEntier(r.objectif.min), "kcal")}`
      : r.objectif.consolide
        ? `Objectif ${avecUnite(formatEntier(r.objectif.min), "kcal")}`
        : `Objectif ${formatEntier(r.objectif.min)}${insecable}– ${avecUnite(formatEntier(r.objectif.max), "kcal")}`;
    const micros = microsDuJour(jour);
    const soir = suggestionSoir(r.protCible, r.totaux.prot, estAujourdhui, heure);
    const rappelMatin =
      !!profile?.rappelPesee && estAujourdhui && heure < 12 && !estNombre(jour.peseeKg);
    const nbSport = jour.sport.length;
    return (
      <>
        {echec && (
          <div class="carte alerte-echec" role="alert">
            <p class="ligne-erreur">{echec}</p>
            <button type="button" class="bouton-lien" onClick={() => setEchec(undefined)}>
              Fermer
            </button>
          </div>
        )}
        <section class="anneaux" aria-label="Bilan du jour">
          <Anneau
            valeur={Math.max(0, r.kcalRestantes)}
            max={Math.max(1, r.objectif.min)}
            couleur="accent"
            libelle="kcal restantes"
            sousLibelle={sousLibelleKcal}
            tenu={r.kcalConso > 0 && r.kcalRestantes >= 0}
          />
          <Anneau
            valeur={r.totaux.prot}
            max={Math.max(1, P)}
            couleur="vert"
            libelle="g de protéines"
            sousLibelle={`Cible ${avecUnite(formatEntierSimple(P), "g")}`}
            inverse
            tenu={P > 0 && r.totaux.prot >= P}
          />
        </section>

        {r.kcalRestantes < 0 && (
          <p class="note-depassement">
            Objectif du jour dépassé de {avecUnite(formatEntier(-r.kcalRestantes), "kcal")} — rien
            de grave, le bilan se joue sur la semaine.
          </p>
        )}

        <CartePoids
          dateActive={dateActive}
          estAujourdhui={estAujourdhui}
          peseeKg={jour.peseeKg}
          poidsInitialKg={profile?.poidsInitialKg}
          rappelMatin={rappelMatin}
          onEnregistrer={actions.setPesee}
          ouverture={ouverturePoids}
          precedenteConnue={peseePrecedente}
        />

        <div class={"indicateurs" + (editeurPas ? " edition-pas" : "")}>
          <section class="carte indicateur" aria-labelledby="titre-pas">
            <div class="carte-tete">
              <h2 id="titre-pas">Pas</h2>
              <button
                type="button"
                class={"bouton-icone" + (rafraichit ? " tourne" : "")}
                aria-label="Rafraîchir les pas"
                disabled={rafraichit}
                onClick={() => void rafraichir()}
              >
                <svg
                  viewBox="0 0 24 24"
                  width="20"
                  height="20"
                  aria-hidden="true"
                  focusable="false"
                >
                  <path
                    d="M20 12a8 8 0 1 1-2.34-5.66M20 4v4.5h-4.5"
                    fill="none"
                    stroke="currentColor"
                    stroke-width="2"
                    stroke-linecap="round"
                    stroke-linejoin="round"
                  />
                </svg>
              </button>
            </div>
            <p class="indicateur-chiffre">{formatEntier(r.pas)}</p>
            <p class="indicateur-detail texte-doux">
              ≈&nbsp;{avecUnite(formatEntier(r.kcalPas), "kcal")}
              {pasTapesLus(jour) ? " · manuel" : ""}
            </p>
            {[ligneDetailPas(jour), lignePlancherPas({ ...r, sexe: profile?.sexe })].map(
              (ligne) =>
                ligne && (
                  <p key={ligne} class="indicateur-detail texte-doux">
                    {ligne}
                  </p>
                ),
            )}
            {editeurPas ? (
              <EditeurPas
                valeurInitiale={jour.pasManuel}
                texteInitial={pasNonGardes}
                onValider={(texte) => {
                  setEditeurPas(false);
                  setPasNonGardes(undefined);
                  actions.setPasManuel(texte === "" ? undefined : texte).catch((e: unknown) => {
                    // Rien de tapé n’est perdu : l’éditeur revient avec le texte refusé.
                    signaler(e);
                    if (!garde.vivant()) return;
                    setPasNonGardes(texte);
                    setEditeurPas(true);
                  });
                }}
                onFermer={() => {
                  setEditeurPas(false);
                  setPasNonGardes(undefined);
                }}
              />
            ) : (
              <button type="button" class="bouton-lien" onClick={() => setEditeurPas(true)}>
                Corriger
              </button>
            )}
          </section>

          <section class="carte indicateur" aria-labelledby="titre-sport">
            <div class="carte-tete">
              <h2 id="titre-sport">Sport</h2>
              <button
                type="button"
                class="bouton-icone"
                aria-label="Ajouter une activité sportive"
                aria-expanded={panneauSport}
                onClick={() => setPanneauSport(!panneauSport)}
              >
                <svg
                  viewBox="0 0 24 24"
                  width="20"
                  height="20"
                  aria-hidden="true"
                  focusable="false"
                >
                  <path
                    d="M12 5v14M5 12h14"
                    fill="none"
                    stroke="currentColor"
                    stroke-width="2"
                    stroke-linecap="round"
                  />
                </svg>
              </button>
            </div>
            <p class="indicateur-chiffre">{formatEntier(r.kcalSport)}</p>
            <p class="indicateur-detail texte-doux">
              {nbSport === 0 ? "kcal d’activité" : `${nbSport} activité${nbSport > 1 ? "s" : ""}`}
            </p>
          </section>
        </div>

        {panneauSport && suite && (
          <section class="carte panneau-sport" aria-label="Activités sportives">
            {nbSport > 0 && (
              <ul class="liste-sport">
                {jour.sport.map((s, i) => (
                  <li key={s?.id ?? i}>
                    <span>{ligneSport(s, r.poidsCourant)}</span>
                    <button
                      type="button"
                      class="bouton-rond"
                      aria-label={nomSuppressionSport(jour.sport, i)}
                      onClick={() => {
                        const date = jour.date;
                        void actions
                          .supprimerSport(s.id)
                          .then(() => setSportRetire({ date, sport: s, position: i }))
                          .catch(signaler);
                      }}
                    >
                      ✕
                    </button>
                  </li>
                ))}
              </ul>
            )}
            <FormulaireSport
              poidsKg={r.poidsCourant}
              onAjouter={(sport) => actions.ajouterSport(sport).catch(signaler)}
              onFermer={() => setPanneauSport(false)}
            />
          </section>
        )}

        {suite && (
          <>
            <section class="carte" aria-labelledby="titre-macros">
              <h2 id="titre-macros">Macros</h2>
              <BarresMacros
                gluc={r.totaux.gluc}
                lip={r.totaux.lip}
                fibres={r.fibres}
                objectifKcal={r.objectif.min}
              />
            </section>

            {micros.repasCouverts > 0 && (
              <section class="carte carte-micros" aria-labelledby="titre-micros">
                <h2 id="titre-micros">Micros mesurés</h2>
                <div class="micros-chiffres">
                  <p>
                    <span class="micros-valeur">{formatDeuxDecimales(micros.sel)}</span>
                    <span class="texte-doux">g de sel</span>
                  </p>
                  <p>
                    <span class="micros-valeur">{formatUneDecimale(micros.sucres)}</span>
                    <span class="texte-doux">g de sucres</span>
                  </p>
                  <p>
                    <span class="micros-valeur">{formatUneDecimale(micros.satures)}</span>
                    <span class="texte-doux">g de saturés</span>
                  </p>
                </div>
                <p class="petit texte-doux">
                  D'après {micros.repasCouverts} repas scanné{micros.repasCouverts > 1 ? "s" : ""}{" "}
                  sur {micros.repasTotal} — les repas estimés à la photo ne sont pas comptés ici,
                  rien n'est extrapolé.
                </p>
              </section>
            )}

            <section class="carte" aria-labelledby="titre-points">
              <h2 id="titre-points">Protéines par repas</h2>
              <PointsProteines parMoment={r.protParMoment} />
            </section>

            {soir !== undefined && (
              <p class="carte suggestion-soir">
                Il te manque ~{avecUnite(soir, "g")} de protéines : fromage blanc, œufs, thon ou
                skyr feront très bien l'affaire.
              </p>
            )}

            <section class="repas-du-jour" aria-label="Repas du jour">
              <h2>Repas</h2>
              <ListeRepas
                repas={jour.repas}
                onModifier={(repas) => actions.modifierRepas(repas).catch(signaler)}
                onSupprimer={(id) => actions.supprimerRepas(id).catch(signaler)}
                onFavori={(repas) => actions.ajouterFavori(repas).catch(signaler)}
                nomsFavoris={favorites.map((f) => f?.nom)}
                repasAOuvrir={repasAOuvrir}
                onOuvert={() => setRepasAOuvrir(undefined)}
                onRefaire={estAujourdhui ? undefined : refaire}
                onPlat={(r) =>
                  ouvrirAjout("favoris", { nom: r.nom, items: r.items, fiabilite: r.fiabilite })
                }
              />
            </section>
          </>
        )}
      </>
    );
  };

  const titre = titreJour(dateActive, aujourdhui);
  const classeCorps =
    "corps-jour" + (direction === 1 ? " depuis-droite" : direction === -1 ? " depuis-gauche" : "");

  return (
    <div ref={ecran} class="ecran-aujourdhui" onTouchStart={debutToucher} onTouchEnd={finToucher}>
      <header class="tete-jour" inert={menuOuvert}>
        <button
          type="button"
          class="fleche-jour"
          aria-label="Jour précédent"
          onClick={() => deplacer(-1)}
        >
          ‹
        </button>
        <div class="titre-jour">
          {/* « Aujourd'hui » et « Hier » gardent la taille des titres d’écran ; une date, plus
              longue, se resserre pour tenir sur une ligne (l’en-tête ne change pas de hauteur). */}
          <h1 class={"titre-ecran" + (titre.length <= 12 ? " titre-court" : "")}>{titre}</h1>
          {!estAujourdhui && (
            <button type="button" class="bouton-lien revenir" onClick={revenir}>
              Revenir à aujourd'hui
            </button>
          )}
        </div>
        <button
          type="button"
          class="fleche-jour"
          aria-label="Jour suivant"
          disabled={estAujourdhui}
          onClick={() => deplacer(1)}
        >
          ›
        </button>
      </header>

      <div key={dateActive} class={classeCorps} inert={menuOuvert}>
        {!jour || !resume ? (
          <p class="carte chargement-jour texte-doux" role="status" aria-live="polite">
            Chargement du jour…
          </p>
        ) : (
          <ArriveeImmediate.Provider value={dateCopie.current === dateActive}>
            {corpsDuJour(jour, resume)}
          </ArriveeImmediate.Provider>
        )}
      </div>

      {!ajoutOuvert && (
        <BoutonAjout
          onChoix={ouvrirAjout}
          onMenu={setMenuOuvert}
          reprendreFocus={apresAjout}
          sansPhoto={() => raisonSansPhoto({ profile, enLigne: enLigne() })}
        />
      )}
      {sportRetire && !ajoutRapide && sportRetire.date === dateActive && (
        <BarreAjout
          key={sportRetire.sport.id}
          libelle="Activité supprimée"
          cachee={menuOuvert}
          onAnnuler={() =>
            actions.remettreSport(sportRetire.date, sportRetire.sport, sportRetire.position)
          }
          onFin={() => {
            if (document.activeElement?.closest(".barre-ajout"))
              document.querySelector<HTMLElement>(".ecran-aujourdhui .bouton-ajout")?.focus();
            setSportRetire(undefined);
          }}
        />
      )}
      {ajoutRapide && !ajoutOuvert && ajoutRapide.date === dateActive && (
        <BarreAjout
          key={ajoutRapide.repas.id}
          cachee={menuOuvert}
          onAnnuler={() => actions.annulerAjout(ajoutRapide)}
          onModifier={() => setRepasAOuvrir(ajoutRapide.repas.id)}
          onFin={(annule) => {
            // Le focus ne se perd pas avec la barre : il revient au « + ».
            if (document.activeElement?.closest(".barre-ajout"))
              document.querySelector<HTMLElement>(".ecran-aujourdhui .bouton-ajout")?.focus();
            if (annule) {
              setCoche(0);
              setAnnonce("Ajout annulé");
            }
            onAjoutRapide?.(undefined);
          }}
        />
      )}
      {coche > 0 && (
        <div key={coche} class="coche-ajout" aria-hidden="true">
          <svg viewBox="0 0 52 52" width="96" height="96" focusable="false">
            <circle cx="26" cy="26" r="26" class="coche-disque" />
            <path d="M15 27l7 7 15-16" class="coche-trait" pathLength={1} />
          </svg>
        </div>
      )}
      <p class="visuellement-cache" role="status">
        {coche > 0 ? "Repas ajouté" : annonce}
      </p>
    </div>
  );
}
