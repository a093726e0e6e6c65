// L’écran d’ajout de repas, par-dessus tout : le déroulé de la saisie (photo, code-barres, texte,
// favoris) à l’analyse, aux questions, à la correction et à l’enregistrement dans le jour affiché.
import { useRef, useState } from "preact/hooks";
import {
  dateDuJour,
  heureLocale,
  maintenant,
  useEtat,
  useGarde,
  usePasHistorique,
  type ModeAjout,
  type ProprietesAjout,
  useDerniere,
} from "../../app";
import type { MomentRepas, Plat } from "../../records";
import {
  jourDuRepas,
  LigneReprise,
  momentSelonHeure,
  useDialogue,
  useFiltreDoubleToucher,
  useTitreAnnonce,
} from "../commun";
import { BoiteErreur } from "./BoiteErreur";
import { creerAnalyses, usePhotoPartagee, usePreparatifs } from "./analysesAjout";
import { creerCodeBarres } from "./codeBarresAjout";
import { creerEnregistrement } from "./enregistrementAjout";
import { contexteAnalyse } from "./contexte";
import { EnteteAjout, VueAnalyse, VueQuestions } from "./EnteteAjout";
import { EtapeCorrection } from "./EtapeCorrection";
import {
  etatVierge,
  garderBrouillonAjout,
  oublierBrouillonAjout,
  pasDeLEtape,
  repasALaMain,
  departAjout,
  repriseSaisie,
  titres,
  type EtatAjout,
} from "./etatAjout";
import { questionsDe } from "./lectureAnalyse";
import { saisieLigneVide } from "./ligneTapee";
import { OngletCodeBarres } from "./OngletCodeBarres";
import { OngletsAjout } from "./OngletsAjout";
import { FavorisAjout } from "./FavorisAjout";
import { libelleDecrire, OngletPhoto, OngletTexte } from "./OngletsSaisie";
import { repasDePart, type Part } from "./plats/partPlat";
import { titreVuePlat, VuePlats, type VuePlat } from "./plats/VuePlat";
import { lignesAffichees, type Ligne } from "./repasEnCours";
import { creerEnregistreur } from "./sauvegardeEntamee";
import "./ajout.css";

export { messageLigneEnCours, messageSansLigne } from "./enregistrementAjout";

export function EcranAjoutRepas({
  modeInitial = "photo",
  onFermer,
  onAjoutRapide,
  photoPartagee,
  platDepart,
}: Partial<ProprietesAjout> & Pick<ProprietesAjout, "onFermer">) {
  const etatApp = useEtat();
  const app = useDerniere(etatApp);

  // Un brouillon gardé reprend le repas où il en était, pour le jour d’alors.
  const [depart] = useState(() => departAjout(modeInitial, etatApp.profile, etatApp.dateActive));
  const [s, setS] = useState<EtatAjout>(depart.etat);

  // Un plat maison (son éditeur, sa part) par-dessus l’étape en cours.
  const [vuePlat, setVuePlat] = useState<VuePlat | undefined>(
    platDepart && { vue: "editeur", depart: platDepart },
  );

  // Mémoire vive de l’écran : l’état courant lu sans attendre un rendu, le jour affiché à
  // l’ouverture et l’enregistrement (qui ne double jamais un repas à la relance). Les réponses
  // périmées (écran fermé, demande plus récente) sont jetées par la garde.
  const garde = useGarde();
  const doubleToucher = useFiltreDoubleToucher();
  const m = useRef({
    etat: s,
    dateOuverture: depart.date,
    enregistreur: creerEnregistreur(),
    /** Le repas est au journal : plus de brouillon à garder. */
    fini: false,
  }).current;

  /** Un nouveau repas en cours : la sauvegarde entamée d’un précédent ne le concerne pas. */
  const nouveauRepas = (changement: Partial<EtatAjout>) => {
    m.enregistreur.oublier();
    maj({ lieu: "serveur", ...changement });
  };

  const maj = (changement: Partial<EtatAjout>) => {
    // Un nouveau message efface la suite proposée par l’ancien.
    const sansSuite =
      "messageErreur" in changement && !("erreurSansModele" in changement)
        ? { erreurSansModele: false }
        : {};
    const avant = m.etat.etape;
    m.etat = { ...m.etat, ...sansSuite, ...changement };
    if (m.etat.etape !== avant) doubleToucher.changement();
    // Gardé à chaque frappe : une page tuée juste après ne perd rien.
    if (!m.fini) garderBrouillonAjout(m.etat, m.dateOuverture);
    if (garde.vivant()) setS(m.etat);
  };

  usePreparatifs(
    garde,
    () => app.current.profile,
    s.mode === "texte" && s.etape === "saisie",
    (raison) => {
      if (raison === m.etat.photoIndisponible) return;
      m.etat = { ...m.etat, photoIndisponible: raison };
      setS(m.etat);
    },
  );

  const contexte = () => {
    const { day, profile, resume, dateActive } = app.current;
    const jour = day && day.date === m.dateOuverture ? day : undefined;
    return contexteAnalyse(
      { day: jour, profile, resume: dateActive === m.dateOuverture ? resume : undefined },
      maintenant(),
    );
  };

  // ——— Analyses ———

  const { appliquerAnalyse, analyserFichier, analyserDescription, envoyerSuivi } = creerAnalyses({
    etat: () => m.etat,
    maj,
    nouveauRepas,
    garde,
    profil: () => app.current.profile,
    contexte,
  });

  const reprendreSaisie = () => {
    garde.perimer("analyse");
    garde.perimer("recherche");
    nouveauRepas(repriseSaisie);
  };

  /** Retour du téléphone : une étape en arrière (correction → questions → saisie). */
  const reculer = () => {
    const e = m.etat;
    if (e.enregistrementEnCours) return;
    if (vuePlatCourante.current) return setVuePlat(undefined);
    if (e.etape === "correction" && e.analyseQuestions)
      return appliquerAnalyse(e.analyseQuestions, e.source, undefined, e.lieu);
    if (e.etape === "analyse") {
      garde.perimer("analyse");
      const aux = questionsDe(e.analyseCourante).length > 0;
      return maj({
        etape: aux ? "questions" : "saisie",
        tourQuestions: e.tourQuestions + 1,
        messageErreur: undefined,
      });
    }
    if (e.etape !== "saisie") reprendreSaisie();
  };
  const vuePlatCourante = useDerniere(vuePlat);
  usePasHistorique(pasDeLEtape(s) + (vuePlat ? 1 : 0), reculer);

  /** « Tout recommencer » : le brouillon repris est oublié, l’ajout repart de zéro. */
  const recommencer = () => {
    garde.perimer("analyse");
    garde.perimer("recherche");
    oublierBrouillonAjout();
    m.dateOuverture = app.current.dateActive;
    nouveauRepas({
      ...etatVierge(m.etat.mode, momentSelonHeure(heureLocale())),
      photoIndisponible: m.etat.photoIndisponible,
    });
  };

  const commencerManuel = () => nouveauRepas(repasALaMain);

  const { chercher, continuerProduit } = creerCodeBarres({
    etat: () => m.etat,
    maj,
    nouveauRepas,
    garde,
  });

  const { enregistrerRepas, ajouterDepuisListe } = creerEnregistrement({
    m,
    maj,
    garde,
    app: () => app.current,
    onFermer,
    onAjoutRapide,
  });

  const noterPlat = (plat: Plat, part: Part) =>
    ajouterDepuisListe(repasDePart(plat, part, ""), "plat");

  usePhotoPartagee(photoPartagee, garde, analyserFichier, maj, () => m.etat);

  // ——— Cadre : défilement bloqué, focus gardé, Échap, focus rendu ———

  const dialogue = useRef<HTMLDivElement>(null);
  const titre = useRef<HTMLHeadingElement>(null);
  const { surTouche } = useDialogue(dialogue, { onEchap: onFermer, bloquerDefilement: true });

  const etape = vuePlat ? "plat" : s.etape;
  // Le jour où ira le repas, dit quand ce n’est pas aujourd’hui.
  const jourVise = jourDuRepas(m.dateOuverture, dateDuJour());
  const titreEtape = vuePlat ? titreVuePlat(vuePlat) : titres[s.etape];
  useTitreAnnonce(titre, vuePlat ? titreEtape : s.etape);

  // ——— Affichage ———

  /** `parGeste` : un toucher ou Entrée ; les flèches passent d’onglet sans quitter la liste. */
  const choisirOnglet = (mode: ModeAjout, parGeste = true) =>
    maj({
      mode,
      messageErreur: undefined,
      relance: undefined,
      focusTexte: parGeste && mode === "texte",
    });
  const decrire = () => choisirOnglet("texte");

  return (
    <div
      ref={dialogue}
      class="ajout"
      role="dialog"
      aria-modal="true"
      aria-label="Ajouter un repas"
      tabIndex={-1}
      onKeyDown={surTouche}
    >
      <EnteteAjout
        titreEtape={titreEtape}
        titre={titre}
        retour={
          vuePlat
            ? { libelle: "Retour", action: () => setVuePlat(undefined) }
            : etape === "questions" || etape === "correction"
              ? { libelle: "Reprendre la saisie", action: reprendreSaisie }
              : undefined
        }
        onFermer={onFermer}
      />

      <div class="ajout-corps" onClickCapture={doubleToucher.surClic}>
        {jourVise && <p class="jour-vise">Pour {jourVise}</p>}
        {s.repris && (
          <LigneReprise
            texte="Ton repas en cours est repris là où tu en étais."
            onRecommencer={recommencer}
          />
        )}
        {s.messageErreur && (
          <BoiteErreur
            message={s.messageErreur}
            onReessayer={
              s.relance
                ? () => {
                    const relance = s.relance!;
                    maj({ messageErreur: undefined });
                    relance();
                  }
                : undefined
            }
            suite={
              s.erreurSansModele && s.etape === "saisie"
                ? { libelle: libelleDecrire, action: decrire }
                : undefined
            }
            onFermer={() => maj({ messageErreur: undefined })}
          />
        )}

        {vuePlat && (
          <VuePlats
            vue={vuePlat}
            enCours={s.enregistrementEnCours}
            onVue={setVuePlat}
            onNoter={noterPlat}
          />
        )}

        {etape === "saisie" && (
          <OngletsAjout mode={s.mode} onChoisir={choisirOnglet}>
            {/* Le refus 501 affiché dit déjà tout et mène au texte : l’onglet ne le redit pas. */}
            {s.mode === "photo" && !(s.erreurSansModele && s.messageErreur) && (
              <OngletPhoto
                onFichier={analyserFichier}
                indisponible={s.photoIndisponible}
                onDecrire={decrire}
              />
            )}
            {s.mode === "texte" && s.photoGardee && s.apercu && (
              <img class="apercu apercu-petit" src={s.apercu} alt="Photo partagée, à décrire" />
            )}
            {s.mode === "texte" && (
              <OngletTexte
                texte={s.texte}
                prendreFocus={s.focusTexte}
                onTexte={(texte) => maj({ texte })}
                onAnalyser={() => {
                  const texte = m.etat.texte.trim();
                  if (texte !== "") analyserDescription(texte);
                }}
                onManuel={commencerManuel}
              />
            )}
            {s.mode === "barcode" && (
              <OngletCodeBarres
                codeSaisi={s.codeSaisi}
                produit={s.produit}
                quantiteG={s.quantiteG}
                rechercheEnCours={s.rechercheEnCours}
                onCode={(codeSaisi) => maj({ codeSaisi })}
                onQuantite={(quantiteG) => maj({ quantiteG })}
                onChercher={chercher}
                onContinuer={continuerProduit}
                onErreur={(messageErreur) => maj({ messageErreur })}
              />
            )}
            {s.mode === "favoris" && (
              <FavorisAjout
                ajouter={ajouterDepuisListe}
                onErreur={(messageErreur) => maj({ messageErreur })}
                onNoterPlat={(plat) => noterPlat(plat, { portions: 1 })}
                onPart={(plat) => setVuePlat({ vue: "part", plat })}
                onNouveauPlat={() => setVuePlat({ vue: "editeur" })}
              />
            )}
          </OngletsAjout>
        )}

        {etape === "analyse" && <VueAnalyse apercu={s.apercu} description={s.mode === "texte"} />}

        {etape === "questions" && s.analyseCourante && (
          <VueQuestions
            etat={s}
            onTerminer={(reponses) =>
              envoyerSuivi(m.etat.analyseCourante!, m.etat.source, m.etat.lieu, reponses)
            }
            onPasser={() =>
              maj({
                etape: "correction",
                analyseQuestions: m.etat.analyseCourante,
                messageErreur: undefined,
                relance: undefined,
              })
            }
          />
        )}

        {etape === "correction" && (
          <EtapeCorrection
            repas={s}
            profile={etatApp.profile}
            apercu={s.apercu}
            garderFavori={s.garderFavori}
            ligneManuelleOuverte={s.ligneManuelleOuverte}
            saisieLigne={s.saisieLigne}
            enregistrementEnCours={s.enregistrementEnCours}
            luSurTelephone={s.lieu === "telephone"}
            onNom={(nom) => maj({ nom })}
            onLignes={(lignes: Ligne[]) => maj({ lignes })}
            onMoment={(moment: MomentRepas) => maj({ moment })}
            onGarderFavori={(garderFavori) => maj({ garderFavori })}
            onLigneManuelle={(ligneManuelleOuverte) =>
              maj({ ligneManuelleOuverte, saisieLigne: saisieLigneVide })
            }
            onSaisieLigne={(saisieLigne) => maj({ saisieLigne })}
            onEnregistrer={enregistrerRepas}
            doute={s.doute}
            onConfirmerDoute={() => {
              maj({ douteAccepte: m.etat.doute, doute: undefined });
              enregistrerRepas();
            }}
            onCorrigerDoute={() => maj({ doute: undefined })}
            onPlat={() =>
              setVuePlat({
                vue: "editeur",
                depart: { nom: s.nom, items: lignesAffichees(s.lignes), fiabilite: s.fiabilite },
              })
            }
          />
        )}
      </div>
    </div>
  );
}
