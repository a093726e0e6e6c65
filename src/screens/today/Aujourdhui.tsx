// L’écran Aujourd’hui : un jour, ses deux anneaux, le poids, les pas, le sport, les macros,
// les protéines par repas et la liste des repas. Tout vient du résumé publié par l’état ;
// tout changement passe par ses actions.
import { useEffect, useRef, useState } from "preact/hooks";
import {
  dateDuJour,
  enLigne,
  heureLocale,
  useEtat,
  useGarde,
  type ProprietesAujourdhui,
  type Resume,
} from "../../app";
import { arrondir, estNombre, microsDuJour } from "../../model";
import {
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
  formatEntier,
  formatEntierSimple,
  insecable,
  jourDuRepas,
  momentSelonHeure,
  titreJour,
} from "../commun";
import { Anneau } from "./Anneau";
import { BarreAjout } from "./BarreAjout";
import { BarresMacros } from "./BarresMacros";
import { BoutonAjout } from "./BoutonAjout";
import { CarteMicros } from "./CarteMicros";
import { CartePoids } from "./CartePoids";
import { CocheAjout, useCoche } from "./Coche";
import { IndicateursJour, PanneauSport, prechargerIndicateurs } from "./IndicateursJour";
import { ListeRepas, prechargerEditeurRepas } from "./ListeRepas";
import { TeteJour } from "./TeteJour";
import { PointsProteines } from "./PointsProteines";
import { ArriveeImmediate } from "./arrivee";
import { usePremiereImage } from "./usePremiereImage";
import { sensGlissement, suggestionSoir, type Direction } from "./reglesJour";
import "./aujourdhui.css";

/** Les saisies du jour (activité, pas, repas), préparées une fois la page au repos. */
export const prechargerSaisiesDuJour = () =>
  Promise.all([prechargerIndicateurs(), prechargerEditeurRepas()]);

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
  const [menuOuvert, setMenuOuvert] = useState(false);
  // Une écriture refusée par le magasin : sa phrase, et le texte de pas qui n’a pas été gardé.
  const [echec, setEchec] = useState<string | undefined>(undefined);
  const [pasNonGardes, setPasNonGardes] = useState<string | undefined>(undefined);
  const depart = useRef<{ x: number; y: number } | null>(null);
  // Le repas à ouvrir dans l’éditeur (« Modifier » de la barre « Repas ajouté »).
  const [repasAOuvrir, setRepasAOuvrir] = useState<string | undefined>(undefined);
  const garde = useGarde();
  // Ce que la zone d’annonce dit après la coche (« Ajout annulé »).
  const [annonce, setAnnonce] = useState("");
  useEffect(() => {
    if (ajoutRapide) setAnnonce("");
  }, [ajoutRapide]);

  const jour: Day | undefined = day && day.date === dateActive && resume ? day : undefined;
  const [coche, retirerCoche] = useCoche(jour, dateActive, ajoutRapide);
  const [suite, setSuite] = useState(false);

  const { ecran, dateCopie } = usePremiereImage(jour, dateActive, estAujourdhui && suite);

  // La première image du jour s’arrête aux indicateurs, ce que l’écran montre d’abord ; les cartes
  // d’en dessous suivent au rendu d’après (les effets passent après l’image peinte).
  useEffect(() => {
    if (!jour || suite) return;
    setSuite(true);
    const preparer = () => void prechargerSaisiesDuJour().catch(() => undefined);
    if (typeof requestIdleCallback === "function") requestIdleCallback(preparer, { timeout: 3000 });
    else setTimeout(preparer, 500);
  }, [jour, suite]);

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

        <IndicateursJour
          jour={jour}
          resume={r}
          sexe={profile?.sexe}
          rafraichit={rafraichit}
          onRafraichir={() => void rafraichir()}
          editeurPas={editeurPas}
          pasNonGardes={pasNonGardes}
          onCorrigerPas={() => setEditeurPas(true)}
          onValiderPas={(texte) => {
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
          onFermerPas={() => {
            setEditeurPas(false);
            setPasNonGardes(undefined);
          }}
          panneauSport={panneauSport}
          onBasculerSport={() => setPanneauSport(!panneauSport)}
        />

        {panneauSport && suite && (
          <PanneauSport
            jour={jour}
            poidsKg={r.poidsCourant}
            onSupprimer={(sport, position) => {
              const date = jour.date;
              void actions
                .supprimerSport(sport.id)
                .then(() => setSportRetire({ date, sport, position }))
                .catch(signaler);
            }}
            onAjouter={(sport) => actions.ajouterSport(sport).catch(signaler)}
            onFermer={() => setPanneauSport(false)}
          />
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

            {micros.repasCouverts > 0 && <CarteMicros micros={micros} />}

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
                profile={profile}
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

  const classeCorps =
    "corps-jour" + (direction === 1 ? " depuis-droite" : direction === -1 ? " depuis-gauche" : "");

  return (
    <div ref={ecran} class="ecran-aujourdhui" onTouchStart={debutToucher} onTouchEnd={finToucher}>
      <TeteJour
        titre={titreJour(dateActive, aujourdhui)}
        estAujourdhui={estAujourdhui}
        inerte={menuOuvert}
        onDeplacer={deplacer}
        onRevenir={revenir}
      />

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
          focusApres={() => ecran.current?.querySelector<HTMLElement>(".bouton-ajout")}
          onFin={() => setSportRetire(undefined)}
        />
      )}
      {ajoutRapide && !ajoutOuvert && ajoutRapide.date === dateActive && (
        <BarreAjout
          key={ajoutRapide.repas.id}
          cachee={menuOuvert}
          nom={ajoutRapide.repas.nom}
          jour={jourDuRepas(ajoutRapide.date, aujourdhui)}
          onAnnuler={() => actions.annulerAjout(ajoutRapide)}
          onModifier={() => setRepasAOuvrir(ajoutRapide.repas.id)}
          // Le focus ne se perd pas avec la barre : il revient au « + ».
          focusApres={() => ecran.current?.querySelector<HTMLElement>(".bouton-ajout")}
          onFin={(annule) => {
            if (annule) {
              retirerCoche();
              setAnnonce("Ajout annulé");
            }
            onAjoutRapide?.(undefined);
          }}
        />
      )}
      {coche > 0 && <CocheAjout key={coche} />}
      <p class="visuellement-cache" role="status">
        {coche > 0 ? "Repas ajouté" : annonce}
      </p>
    </div>
  );
}
