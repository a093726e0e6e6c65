// L’écran d’ajout de repas, par-dessus tout : le déroulé de la saisie (photo, code-barres, texte,
// favoris) à l’analyse, aux questions, à la correction et à l’enregistrement dans le jour affiché.
import { useEffect, useRef, useState } from "preact/hooks";
import { useEtat, useGarde, type ModeAjout, type ProprietesAjout } from "../../app";
import type { MomentRepas } from "../../records";
import { lireCapacites, messageIllisible } from "../../services";
import { EnteteDialogue, useDialogue, useTitreAnnonce } from "../commun";
import { BoiteErreur } from "./BoiteErreur";
import { CarteQuestions } from "./CarteQuestions";
import { creerDeroule, messageDe, type MemoireAjout } from "./derouleAjout";
import { EtapeCorrection } from "./EtapeCorrection";
import { etatInitial, titres, type EtatAjout } from "./etatAjout";
import { questionsDe } from "./lectureAnalyse";
import { chargerLecteur, lecturePrevueSurTelephone } from "./lectureTexte";
import { MentionTelephone } from "./MentionTelephone";
import { OngletCodeBarres } from "./OngletCodeBarres";
import { OngletsAjout } from "./OngletsAjout";
import { libelleDecrire, OngletFavoris, OngletPhoto, OngletTexte } from "./OngletsSaisie";
import { SectionPlats } from "./plats/SectionPlats";
import { titreVuePlat, VuePlats, type VuePlat } from "./plats/VuePlat";
import { lignesAffichees, type Ligne } from "./repasEnCours";
import { creerEnregistreur } from "./sauvegardeEntamee";
import "./ajout.css";

export { messageSansLigne } from "./derouleAjout";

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

  const [s, setS] = useState<EtatAjout>(() => etatInitial(modeInitial));

  // Un plat maison (son éditeur, sa part) par-dessus l’étape en cours.
  const [vuePlat, setVuePlat] = useState<VuePlat | undefined>(
    platDepart && { vue: "editeur", depart: platDepart },
  );

  // Mémoire vive de l’écran : l’état courant lu sans attendre un rendu, le jour affiché à
  // l’ouverture et l’enregistrement (qui ne double jamais un repas à la relance). Les réponses
  // périmées (écran fermé, demande plus récente) sont jetées par la garde.
  const garde = useGarde();
  const m = useRef<MemoireAjout>({
    etat: s,
    dateOuverture: etatApp.dateActive,
    enregistreur: creerEnregistreur(),
  }).current;

  const maj = (changement: Partial<EtatAjout>) => {
    // Un nouveau message efface la suite proposée par l’ancien.
    const sansSuite =
      "messageErreur" in changement && !("erreurSansModele" in changement)
        ? { erreurSansModele: false }
        : {};
    m.etat = { ...m.etat, ...sansSuite, ...changement };
    if (garde.vivant()) setS(m.etat);
  };

  // Ce que le serveur sait faire, demandé à l’ouverture : sans modèle d’images, l’onglet Photo le
  // dit avant toute photo. Un serveur qui ne répond pas là-dessus laisse tout comme avant.
  useEffect(() => {
    const encore = garde.lancer("capacites");
    void lireCapacites({ profile: app.current.profile }).then((c) => {
      if (!encore() || c?.photo !== false) return;
      m.etat = { ...m.etat, photoIndisponible: true };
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

  const {
    analyserFichier,
    analyserDescription,
    envoyerSuivi,
    reprendreSaisie,
    commencerManuel,
    chercher,
    continuerProduit,
    enregistrerRepas,
    ajouterDepuisListe,
    noterPlat,
  } = creerDeroule({ m, maj, garde, app, onFermer, onAjoutRapide });

  // Une photo partagée vers l’appli : préparée comme une photo de la galerie, une seule fois.
  const partageLu = useRef<Promise<File | undefined> | undefined>(undefined);
  const pourPartage = useRef({ analyserFichier, maj });
  pourPartage.current = { analyserFichier, maj };
  useEffect(() => {
    if (!photoPartagee || partageLu.current === photoPartagee) return;
    partageLu.current = photoPartagee;
    const illisible = () => pourPartage.current.maj({ messageErreur: messageIllisible });
    photoPartagee.then(
      (fichier) => {
        if (!garde.vivant()) return;
        if (fichier) pourPartage.current.analyserFichier(fichier);
        else illisible();
      },
      () => garde.vivant() && illisible(),
    );
  }, [photoPartagee, garde]);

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
      {/* Un titre neuf à chaque étape qui change de nom : le focus posé dessus le fait dire. */}
      <EnteteDialogue
        titre={titreEtape}
        refTitre={titre}
        onFermer={onFermer}
        retour={
          vuePlat
            ? { libelle: "Retour", onRetour: () => setVuePlat(undefined) }
            : enRetour
              ? { libelle: "Reprendre la saisie", onRetour: reprendreSaisie }
              : undefined
        }
      />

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
            <p class="texte-doux">L'IA regarde ton assiette, quelques secondes.</p>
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
