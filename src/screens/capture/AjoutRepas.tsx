// L’écran d’ajout de repas, par-dessus tout : le déroulé de la saisie (photo, code-barres, texte,
// favoris) à l’analyse, aux questions, à la correction et à l’enregistrement dans le jour affiché.
import { useEffect, useRef, useState } from "preact/hooks";
import {
  enLigne,
  heureLocale,
  maintenant,
  maintenantMs,
  useEtat,
  useGarde,
  type ModeAjout,
  type ProprietesAjout,
  type RepasAAjouter,
} from "../../app";
import {
  nouvelId,
  sansIdentite,
  type Favori,
  type MomentRepas,
  type Plat,
  type Recent,
} from "../../records";
import {
  analyserPhoto,
  chercherProduit,
  ErreurReponseServeur,
  messageIllisible,
  preparerPhoto,
  raisonSansPhoto,
  sonderServeur,
  type Analyse,
  type ReponseQuestion,
} from "../../services";
import { momentSelonHeure, useDialogue, useTitreAnnonce } from "../commun";
import { BoiteErreur } from "./BoiteErreur";
import { CarteQuestions } from "./CarteQuestions";
import { contexteAnalyse } from "./contexte";
import { EtapeCorrection } from "./EtapeCorrection";
import { questionsDe, repasDeLAnalyse } from "./lectureAnalyse";
import {
  chargerLecteur,
  lecturePrevueSurTelephone,
  lireTexteRepas,
  repondreQuestions,
  type LieuLecture,
} from "./lectureTexte";
import { MentionTelephone } from "./MentionTelephone";
import { OngletCodeBarres } from "./OngletCodeBarres";
import { OngletsAjout } from "./OngletsAjout";
import { libelleDecrire, OngletFavoris, OngletPhoto, OngletTexte } from "./OngletsSaisie";
import {
  fiabiliteProduit,
  ligneProduit,
  lireGrammes,
  messageIntrouvable,
  messageSansCalories,
  microsProduit,
  refusGrammes,
} from "./portionProduit";
import { repasDePart, type Part } from "./plats/partPlat";
import { SectionPlats } from "./plats/SectionPlats";
import { titreVuePlat, VuePlats, type VuePlat } from "./plats/VuePlat";
import { lignesAffichees, repasAEnregistrer, type Ligne } from "./repasEnCours";
import { creerEnregistreur } from "./sauvegardeEntamee";
import { etatInitial, titres, type EtatAjout } from "./etatAjout";
import "./ajout.css";

export const messageSansLigne = "Ajoute au moins une ligne avant de valider.";

const messageDe = (e: unknown) =>
  e instanceof Error && e.message ? e.message : "Une erreur est survenue. Réessaie.";

export function EcranAjoutRepas({
  modeInitial = "photo",
  onFermer,
  onAjoutRapide,
  photoPartagee,
  platDepart,
}: Partial<ProprietesAjout> & Pick<ProprietesAjout, "onFermer">) {
  const etatApp = useEtat();
  const app = useRef(etatApp);
  app.current = etatApp;

  // Ce qu’on sait déjà, sans rien demander : dit avant toute photo, même hors ligne.
  const [s, setS] = useState<EtatAjout>(() =>
    etatInitial(modeInitial, raisonSansPhoto({ profile: etatApp.profile, enLigne: enLigne() })),
  );

  // Un plat maison (son éditeur, sa part) par-dessus l’étape en cours.
  const [vuePlat, setVuePlat] = useState<VuePlat | undefined>(
    platDepart && { vue: "editeur", depart: platDepart },
  );

  // Mémoire vive de l’écran : l’état courant lu sans attendre un rendu, le jour affiché à
  // l’ouverture et l’enregistrement (qui ne double jamais un repas à la relance). Les réponses
  // périmées (écran fermé, demande plus récente) sont jetées par la garde.
  const garde = useGarde();
  const m = useRef({
    etat: s,
    dateOuverture: etatApp.dateActive,
    enregistreur: creerEnregistreur(),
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
    m.etat = { ...m.etat, ...sansSuite, ...changement };
    if (garde.vivant()) setS(m.etat);
  };

  // Ce que le serveur sait faire, redemandé à l’ouverture (et gardé sur le téléphone) : sans modèle
  // d’images, ou serveur muet, l’onglet Photo le dit avant toute photo. Un serveur qui ne répond
  // pas sur ses capacités (404) garde ce qu’on savait.
  useEffect(() => {
    const encore = garde.lancer("capacites");
    const profile = app.current.profile;
    void sonderServeur({ profile }).then(({ capacites, joignable }) => {
      if (!encore()) return;
      const raison =
        capacites?.photo === true
          ? undefined
          : raisonSansPhoto({ profile, enLigne: enLigne(), joignable });
      if (raison === m.etat.photoIndisponible) return;
      m.etat = { ...m.etat, photoIndisponible: raison };
      setS(m.etat);
    });
  }, [garde, m]);

  // L’onglet Texte ouvert sans Worker ni réseau : le lecteur du téléphone se charge pendant que
  // la personne écrit, l’analyse ne l’attendra pas.
  const texteOuvert = s.mode === "texte" && s.etape === "saisie";
  useEffect(() => {
    if (texteOuvert && lecturePrevueSurTelephone(app.current.profile))
      chargerLecteur().catch(() => undefined);
  }, [texteOuvert]);

  const contexte = () => {
    const { day, profile, resume, dateActive } = app.current;
    const jour = day && day.date === m.dateOuverture ? day : undefined;
    return contexteAnalyse(
      { day: jour, profile, resume: dateActive === m.dateOuverture ? resume : undefined },
      maintenant(),
    );
  };

  // ——— Analyses ———

  const appliquerAnalyse = (r: Analyse, source: string, lieu: LieuLecture = "serveur") =>
    nouveauRepas({
      analyseCourante: r,
      source,
      lieu,
      ...repasDeLAnalyse(r),
      micros: undefined,
      etape: questionsDe(r).length > 0 ? "questions" : "correction",
    });

  /** Lance une demande ; seule la plus récente, l’écran encore ouvert, est appliquée. */
  const demande = <T,>(
    travail: (encore: () => boolean) => Promise<T>,
    succes: (r: T) => void,
    echec: (message: string, erreur: unknown) => void,
  ) => {
    const encore = garde.lancer("analyse");
    travail(encore).then(
      (r) => encore() && succes(r),
      (e: unknown) => encore() && echec(messageDe(e), e),
    );
  };

  const analyserFichier = (fichier: File) => {
    if (m.etat.etape === "analyse") return;
    maj({ messageErreur: undefined, etape: "analyse", relance: () => analyserFichier(fichier) });
    demande(
      async (encore) => {
        const base64 = await preparerPhoto(fichier, 1024);
        // Fermé pendant la préparation : la photo ne part pas.
        if (!encore()) throw new Error("Demande abandonnée.");
        maj({ apercu: "data:image/jpeg;base64," + base64 });
        return analyserPhoto({
          profile: app.current.profile,
          imageBase64: base64,
          contexte: contexte(),
        });
      },
      (r) => appliquerAnalyse(r, "photo"),
      (message, e) => {
        // 501 : pas de modèle d’images ; la même photo aurait le même refus.
        const sansModele = e instanceof ErreurReponseServeur && e.statut === 501;
        maj({
          messageErreur: message,
          etape: "saisie",
          ...(sansModele ? { erreurSansModele: true, photoIndisponible: "sansModele" } : {}),
        });
      },
    );
  };

  const analyserDescription = (texte: string) => {
    if (m.etat.etape === "analyse") return;
    maj({
      messageErreur: undefined,
      // Une photo partagée que le serveur ne lit pas reste à l’écran, sans partir.
      ...(m.etat.photoGardee ? {} : { apercu: undefined }),
      etape: "analyse",
      focusTexte: false,
      relance: () => analyserDescription(texte),
    });
    demande(
      () => lireTexteRepas({ profile: app.current.profile, texte, contexte: contexte() }),
      ({ analyse, lieu }) => appliquerAnalyse(analyse, "texte", lieu),
      (message) => maj({ messageErreur: message, etape: "saisie" }),
    );
  };

  const envoyerSuivi = (
    analysePrecedente: Analyse,
    source: string,
    lieu: LieuLecture,
    reponses: ReponseQuestion[],
  ) => {
    if (m.etat.etape === "analyse") return;
    maj({
      messageErreur: undefined,
      etape: "analyse",
      relance: () => envoyerSuivi(analysePrecedente, source, lieu, reponses),
    });
    demande(
      () => repondreQuestions({ profile: app.current.profile, analysePrecedente, reponses, lieu }),
      (r) => appliquerAnalyse({ ...r, questions: [] }, source, lieu),
      (message) =>
        maj({
          messageErreur: message,
          etape: "questions",
          tourQuestions: m.etat.tourQuestions + 1,
        }),
    );
  };

  const reprendreSaisie = () => {
    garde.perimer("analyse");
    garde.perimer("recherche");
    nouveauRepas({
      etape: "saisie",
      focusTexte: false,
      analyseCourante: undefined,
      apercu: undefined,
      photoGardee: false,
      produit: undefined,
      micros: undefined,
      messageErreur: undefined,
      relance: undefined,
      lignes: [],
      nom: "",
      fiabilite: "moyenne",
      ligneManuelleOuverte: false,
      rechercheEnCours: false,
    });
  };

  const commencerManuel = () =>
    nouveauRepas({
      analyseCourante: undefined,
      source: "manuel",
      fiabilite: "haute",
      nom: "",
      micros: undefined,
      lignes: [],
      ligneManuelleOuverte: true,
      messageErreur: undefined,
      etape: "correction",
    });

  // ——— Code-barres ———

  const chercher = (code: string) => {
    const encore = garde.lancer("recherche");
    maj({
      messageErreur: undefined,
      produit: undefined,
      rechercheEnCours: true,
      relance: () => chercher(code),
    });
    chercherProduit(code).then(
      (produit) => {
        if (!encore()) return;
        if (!produit)
          maj({ rechercheEnCours: false, relance: undefined, messageErreur: messageIntrouvable });
        else maj({ rechercheEnCours: false, produit: { ...produit, code } });
      },
      (e: unknown) => encore() && maj({ rechercheEnCours: false, messageErreur: messageDe(e) }),
    );
  };

  const continuerProduit = () => {
    const produit = m.etat.produit;
    if (!produit) return;
    const grammes = lireGrammes(m.etat.quantiteG);
    const refus = refusGrammes(grammes);
    if (refus) return maj({ messageErreur: refus });
    if (typeof produit.par100g.kcal !== "number")
      return maj({ messageErreur: messageSansCalories });
    nouveauRepas({
      analyseCourante: undefined,
      source: "barcode",
      fiabilite: fiabiliteProduit(produit),
      nom: produit.nom,
      lignes: [{ base: ligneProduit(produit, grammes), facteur: 1 }],
      micros: microsProduit(produit, grammes),
      messageErreur: undefined,
      etape: "correction",
    });
  };

  // ——— Enregistrement ———

  /** Ajoute le repas au jour affiché à l’ouverture (puis aux récents, aux favoris si demandé). */
  const ecrireRepas = (cle: unknown, repas: RepasAAjouter, favori: boolean) => {
    const { actions, dateActive, setDateActive } = app.current;
    if (dateActive !== m.dateOuverture) setDateActive(m.dateOuverture);
    return m.enregistreur.ecrire(actions, cle, repas, favori);
  };

  const enregistrer = (
    cle: unknown,
    repas: RepasAAjouter,
    favori: boolean,
    relance: () => void,
  ) => {
    maj({ messageErreur: undefined, relance, enregistrementEnCours: true });
    ecrireRepas(cle, repas, favori).then(
      () => {
        if (garde.vivant()) onFermer();
      },
      (e: unknown) => maj({ enregistrementEnCours: false, messageErreur: messageDe(e) }),
    );
  };

  const enregistrerRepas = () => {
    if (m.etat.enregistrementEnCours) return;
    if (m.etat.lignes.length === 0) return maj({ messageErreur: messageSansLigne });
    enregistrer("correction", repasAEnregistrer(m.etat), m.etat.garderFavori, enregistrerRepas);
  };

  /** Un geste : au jour affiché à l’ouverture et aux récents ; la relance garde le même id. */
  const ajouterDepuisListe = (
    entree: Favori | Recent,
    src: string,
    id = nouvelId("etat", maintenantMs()),
  ) => {
    if (m.etat.enregistrementEnCours) return;
    const repas: RepasAAjouter = {
      ...sansIdentite(entree as Favori),
      id,
      moment: momentSelonHeure(heureLocale()),
      source: src || entree.source || "favori",
    };
    maj({
      messageErreur: undefined,
      relance: () => ajouterDepuisListe(entree, src, id),
      enregistrementEnCours: true,
    });
    const { actions, dateActive, setDateActive } = app.current;
    if (dateActive !== m.dateOuverture) setDateActive(m.dateOuverture);
    actions.ajouterRepasRapide(repas).then(
      (ajout) => {
        if (!garde.vivant()) return;
        onAjoutRapide?.(ajout);
        onFermer();
      },
      (e: unknown) => maj({ enregistrementEnCours: false, messageErreur: messageDe(e) }),
    );
  };

  const noterPlat = (plat: Plat, part: Part) =>
    ajouterDepuisListe(repasDePart(plat, part, ""), "plat");

  // Une photo partagée vers l’appli : préparée comme une photo de la galerie, une seule fois.
  const partageLu = useRef<Promise<File | undefined> | undefined>(undefined);
  // Le serveur a dit ne pas lire les images : la photo reste en vignette, on la décrit en Texte.
  const garderPourTexte = (fichier: File) => {
    maj({ mode: "texte", etape: "saisie", focusTexte: true, photoGardee: true });
    preparerPhoto(fichier, 512).then(
      (base64) => garde.vivant() && maj({ apercu: "data:image/jpeg;base64," + base64 }),
      () => garde.vivant() && maj({ photoGardee: false }),
    );
  };
  const pourPartage = useRef({ analyserFichier, garderPourTexte, maj });
  pourPartage.current = { analyserFichier, garderPourTexte, maj };
  useEffect(() => {
    if (!photoPartagee || partageLu.current === photoPartagee) return;
    partageLu.current = photoPartagee;
    const illisible = () => pourPartage.current.maj({ messageErreur: messageIllisible });
    photoPartagee.then(
      (fichier) => {
        if (!garde.vivant()) return;
        if (!fichier) illisible();
        else if (m.etat.photoIndisponible === "sansModele")
          pourPartage.current.garderPourTexte(fichier);
        else pourPartage.current.analyserFichier(fichier);
      },
      () => garde.vivant() && illisible(),
    );
  }, [photoPartagee, garde, m]);

  // ——— Cadre : défilement bloqué, focus gardé, Échap, focus rendu ———

  const dialogue = useRef<HTMLDivElement>(null);
  const titre = useRef<HTMLHeadingElement>(null);
  const { surTouche } = useDialogue(dialogue, { onEchap: onFermer, bloquerDefilement: true });

  const etape = vuePlat ? "plat" : s.etape;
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

  const enRetour = etape === "questions" || etape === "correction";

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
      <header class="ajout-entete">
        {enRetour || vuePlat ? (
          <button
            type="button"
            class="bouton-entete"
            aria-label={vuePlat ? "Retour" : "Reprendre la saisie"}
            onClick={vuePlat ? () => setVuePlat(undefined) : reprendreSaisie}
          >
            ‹
          </button>
        ) : (
          <span class="bouton-entete-vide" aria-hidden="true" />
        )}
        {/* Un titre neuf à chaque étape qui change de nom : le focus posé dessus le fait dire. */}
        <h1 class="ajout-titre" key={titreEtape} ref={titre} tabIndex={-1}>
          {titreEtape}
        </h1>
        <button type="button" class="bouton-entete" aria-label="Fermer" onClick={onFermer}>
          ✕
        </button>
      </header>

      <div class="ajout-corps">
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
              <OngletFavoris
                favorites={etatApp.favorites}
                recents={etatApp.recents}
                onAjouterFavori={(f) => ajouterDepuisListe(f, "favori")}
                onAjouterRecent={(r) =>
                  ajouterDepuisListe(r, typeof r.source === "string" ? r.source : "")
                }
                onAjouterHabitude={(h) =>
                  ajouterDepuisListe(h, typeof h.source === "string" ? h.source : "")
                }
                onRetirerFavori={(nom) =>
                  void etatApp.actions
                    .retirerFavori(nom)
                    .catch((e: unknown) => maj({ messageErreur: messageDe(e) }))
                }
                onGarderRecent={(r) =>
                  void etatApp.actions
                    .ajouterFavori(r)
                    .catch((e: unknown) => maj({ messageErreur: messageDe(e) }))
                }
                plats={
                  <SectionPlats
                    plats={etatApp.plats}
                    onNoter={(plat) => noterPlat(plat, { portions: 1 })}
                    onPart={(plat) => setVuePlat({ vue: "part", plat })}
                    onNouveau={() => setVuePlat({ vue: "editeur" })}
                  />
                }
              />
            )}
          </OngletsAjout>
        )}

        {etape === "analyse" && (
          <div class="etape-analyse" role="status" aria-live="polite">
            {s.apercu && <img class="apercu" src={s.apercu} alt="Photo du repas" />}
            <span class="roue" aria-hidden="true" />
            <p class="analyse-titre">Analyse…</p>
            <p class="texte-doux">
              {s.apercu
                ? "L'IA regarde ton assiette, quelques secondes."
                : "L'IA lit ta description, quelques secondes."}
            </p>
          </div>
        )}

        {etape === "questions" && s.analyseCourante && (
          <div class="etape-questions">
            {s.apercu && <img class="apercu apercu-petit" src={s.apercu} alt="Photo du repas" />}
            {s.lieu === "telephone" && <MentionTelephone />}
            <CarteQuestions
              key={s.tourQuestions}
              questions={questionsDe(s.analyseCourante)}
              onTerminer={(reponses) =>
                envoyerSuivi(m.etat.analyseCourante!, m.etat.source, m.etat.lieu, reponses)
              }
              onPasser={() =>
                maj({ etape: "correction", messageErreur: undefined, relance: undefined })
              }
            />
          </div>
        )}

        {etape === "correction" && (
          <EtapeCorrection
            repas={s}
            apercu={s.apercu}
            garderFavori={s.garderFavori}
            ligneManuelleOuverte={s.ligneManuelleOuverte}
            enregistrementEnCours={s.enregistrementEnCours}
            luSurTelephone={s.lieu === "telephone"}
            onNom={(nom) => maj({ nom })}
            onLignes={(lignes: Ligne[]) => maj({ lignes })}
            onMoment={(moment: MomentRepas) => maj({ moment })}
            onGarderFavori={(garderFavori) => maj({ garderFavori })}
            onLigneManuelle={(ligneManuelleOuverte) => maj({ ligneManuelleOuverte })}
            onEnregistrer={enregistrerRepas}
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
