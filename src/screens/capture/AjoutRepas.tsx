// L’écran d’ajout de repas, par-dessus tout : saisie (photo, code-barres, texte, favoris),
// analyse, questions, correction et enregistrement dans le jour affiché.
import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import {
  heureLocale,
  maintenant,
  maintenantMs,
  useEtat,
  type ModeAjout,
  type ProprietesAjout,
  type RepasAAjouter,
} from "../../app";
import {
  nouvelId,
  sansIdentite,
  type Favori,
  type MomentRepas,
  type Recent,
  type Repas,
} from "../../records";
import {
  analyserPhoto,
  analyserTexte,
  chercherProduit,
  envoyerReponses,
  messageIllisible,
  preparerPhoto,
  type Analyse,
  type QuestionAnalyse,
  type ReponseQuestion,
} from "../../services";
import { IconeMode } from "../commun";
import { BoiteErreur } from "./BoiteErreur";
import { CarteQuestions } from "./CarteQuestions";
import { contexteAnalyse } from "./contexte";
import { EtapeCorrection } from "./EtapeCorrection";
import { momentSelonHeure } from "../commun";
import { OngletCodeBarres } from "./OngletCodeBarres";
import { OngletFavoris, OngletPhoto, OngletTexte } from "./OngletsSaisie";
import {
  fiabiliteProduit,
  ligneProduit,
  lireGrammes,
  messageGrammes,
  messageIntrouvable,
  messageSansCalories,
  microsProduit,
  type ProduitTrouve,
} from "./portionProduit";
import { repasAEnregistrer, type Ligne, type RepasEnCours } from "./repasEnCours";
import "./ajout.css";

export const modesAjout: ReadonlyArray<{ id: ModeAjout; label: string }> = [
  { id: "photo", label: "Photo" },
  { id: "barcode", label: "Code-barres" },
  { id: "texte", label: "Texte" },
  { id: "favoris", label: "Favoris" },
];

type Etape = "saisie" | "analyse" | "questions" | "correction";

const titres: Record<Etape, string> = {
  saisie: "Ajouter un repas",
  analyse: "Ajouter un repas",
  questions: "Petites précisions",
  correction: "Vérifier et valider",
};

export const messageSansLigne = "Ajoute au moins une ligne avant de valider.";

interface EtatAjout extends RepasEnCours {
  mode: ModeAjout;
  etape: Etape;
  messageErreur: string | undefined;
  relance: (() => void) | undefined;
  analyseCourante: Analyse | undefined;
  apercu: string | undefined;
  texte: string;
  garderFavori: boolean;
  ligneManuelleOuverte: boolean;
  enregistrementEnCours: boolean;
  codeSaisi: string;
  produit: ProduitTrouve | undefined;
  quantiteG: string;
  rechercheEnCours: boolean;
  /** Change à chaque retour aux questions : la carte revient sans choix. */
  tourQuestions: number;
}

const messageDe = (e: unknown) =>
  e instanceof Error && e.message ? e.message : "Une erreur est survenue. Réessaie.";

const estEnregistrement = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** Questions lisibles d’une analyse : texte, impact facultatif, options en texte. */
function questionsDe(r: Analyse | undefined): QuestionAnalyse[] {
  if (!r || !Array.isArray(r.questions)) return [];
  return r.questions.filter(estEnregistrement).map((q) => ({
    question: typeof q.question === "string" ? q.question : "",
    ...(typeof q.impact === "string" && q.impact !== "" ? { impact: q.impact } : {}),
    options: Array.isArray(q.options) ? q.options.filter((o) => typeof o === "string") : [],
  }));
}

/** Une sauvegarde dont l’ajout au jour a réussi mais pas la suite : la relance ne double rien. */
interface SauvegardeEntamee {
  cle: unknown;
  stocke: Repas;
  recentFait: boolean;
}

export function EcranAjoutRepas({
  modeInitial = "photo",
  onFermer,
  onAjoutRapide,
  photoPartagee,
}: Partial<ProprietesAjout> & Pick<ProprietesAjout, "onFermer">) {
  const etatApp = useEtat();
  const app = useRef(etatApp);
  app.current = etatApp;

  const [s, setS] = useState<EtatAjout>(() => ({
    mode: modeInitial,
    etape: "saisie",
    messageErreur: undefined,
    relance: undefined,
    analyseCourante: undefined,
    apercu: undefined,
    texte: "",
    lignes: [],
    nom: "",
    fiabilite: "moyenne",
    source: "manuel",
    moment: momentSelonHeure(heureLocale()),
    garderFavori: false,
    ligneManuelleOuverte: false,
    micros: undefined,
    enregistrementEnCours: false,
    codeSaisi: "",
    produit: undefined,
    quantiteG: "100",
    rechercheEnCours: false,
    tourQuestions: 0,
  }));

  // Mémoire vive de l’écran : l’état courant lu sans attendre un rendu, les numéros de
  // demande (un résultat périmé est jeté) et le jour affiché à l’ouverture.
  const m = useRef({
    etat: s,
    vivant: true,
    demande: 0,
    recherche: 0,
    dateOuverture: etatApp.dateActive,
    entamee: undefined as SauvegardeEntamee | undefined,
  }).current;

  /** Un nouveau repas en cours : la sauvegarde entamée d’un précédent ne le concerne pas. */
  const nouveauRepas = (changement: Partial<EtatAjout>) => {
    m.entamee = undefined;
    maj(changement);
  };

  const maj = (changement: Partial<EtatAjout>) => {
    m.etat = { ...m.etat, ...changement };
    if (m.vivant) setS(m.etat);
  };

  const contexte = () => {
    const { day, profile, resume, dateActive } = app.current;
    const jour = day && day.date === m.dateOuverture ? day : undefined;
    return contexteAnalyse(
      { day: jour, profile, resume: dateActive === m.dateOuverture ? resume : undefined },
      maintenant(),
    );
  };

  // ——— Analyses ———

  const appliquerAnalyse = (r: Analyse, source: string) => {
    const items = Array.isArray(r.items) ? r.items.filter(estEnregistrement) : [];
    nouveauRepas({
      analyseCourante: r,
      source,
      nom: typeof r.plat === "string" && r.plat.trim() !== "" ? r.plat : "Repas",
      fiabilite: typeof r.fiabilite === "string" && r.fiabilite !== "" ? r.fiabilite : "moyenne",
      micros: undefined,
      lignes: items.map((base) => ({ base, facteur: 1 })),
      etape: questionsDe(r).length > 0 ? "questions" : "correction",
    });
  };

  /** Lance une demande ; seule la plus récente, l’écran encore ouvert, est appliquée. */
  const demande = <T,>(
    travail: (encore: () => boolean) => Promise<T>,
    succes: (r: T) => void,
    echec: (message: string) => void,
  ) => {
    const n = ++m.demande;
    const encore = () => m.vivant && n === m.demande;
    travail(encore).then(
      (r) => encore() && succes(r),
      (e: unknown) => encore() && echec(messageDe(e)),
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
      (message) => maj({ messageErreur: message, etape: "saisie" }),
    );
  };

  const analyserDescription = (texte: string) => {
    if (m.etat.etape === "analyse") return;
    maj({
      messageErreur: undefined,
      apercu: undefined,
      etape: "analyse",
      relance: () => analyserDescription(texte),
    });
    demande(
      async () => analyserTexte({ profile: app.current.profile, texte, contexte: contexte() }),
      (r) => appliquerAnalyse(r, "texte"),
      (message) => maj({ messageErreur: message, etape: "saisie" }),
    );
  };

  const envoyerSuivi = (
    analysePrecedente: Analyse,
    source: string,
    reponses: ReponseQuestion[],
  ) => {
    if (m.etat.etape === "analyse") return;
    maj({
      messageErreur: undefined,
      etape: "analyse",
      relance: () => envoyerSuivi(analysePrecedente, source, reponses),
    });
    demande(
      async () => envoyerReponses({ profile: app.current.profile, analysePrecedente, reponses }),
      (r) => appliquerAnalyse({ ...r, questions: [] }, source),
      (message) =>
        maj({
          messageErreur: message,
          etape: "questions",
          tourQuestions: m.etat.tourQuestions + 1,
        }),
    );
  };

  const reprendreSaisie = () => {
    m.demande += 1;
    m.recherche += 1;
    nouveauRepas({
      etape: "saisie",
      analyseCourante: undefined,
      apercu: undefined,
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
    const n = ++m.recherche;
    const encore = () => m.vivant && n === m.recherche;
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
    if (!(grammes > 0)) return maj({ messageErreur: messageGrammes });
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

  /**
   * Ajoute le repas au jour affiché à l’ouverture, puis aux récents, puis aux favoris si demandé.
   * Après un échec en cours de route, la relance corrige le repas déjà ajouté au lieu de le doubler.
   */
  const ecrireRepas = async (cle: unknown, repas: RepasAAjouter, favori: boolean) => {
    const { actions, dateActive, setDateActive } = app.current;
    if (dateActive !== m.dateOuverture) setDateActive(m.dateOuverture);
    let entamee = m.entamee && m.entamee.cle === cle ? m.entamee : undefined;
    if (!entamee) {
      const stocke = await actions.ajouterRepas(repas);
      entamee = m.entamee = { cle, stocke, recentFait: false };
    } else {
      await actions.modifierRepas({ ...repas, id: entamee.stocke.id, ts: entamee.stocke.ts });
    }
    if (!entamee.recentFait) {
      await actions.ajouterRecent({ ...repas, id: entamee.stocke.id, ts: entamee.stocke.ts });
      entamee.recentFait = true;
    }
    if (favori) await actions.ajouterFavori(repas as Favori);
    m.entamee = undefined;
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
        if (m.vivant) onFermer();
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
        if (!m.vivant) return;
        onAjoutRapide?.(ajout);
        onFermer();
      },
      (e: unknown) => maj({ enregistrementEnCours: false, messageErreur: messageDe(e) }),
    );
  };

  // Une photo partagée vers l’appli : préparée comme une photo de la galerie.
  useEffect(() => {
    photoPartagee?.then(
      (fichier) => {
        if (!m.vivant) return;
        if (fichier) analyserFichier(fichier);
        else maj({ messageErreur: messageIllisible });
      },
      () => m.vivant && maj({ messageErreur: messageIllisible }),
    );
  }, []);

  // ——— Cadre : défilement bloqué, focus gardé, Échap, focus rendu ———

  const dialogue = useRef<HTMLDivElement>(null);
  const titre = useRef<HTMLHeadingElement>(null);
  const [ouvreur] = useState(() =>
    typeof document !== "undefined" ? (document.activeElement as HTMLElement | null) : null,
  );

  // Dès le rendu de l’écran, avant qu’il ne soit peint : rien ne défile ni ne garde le focus dessous.
  useLayoutEffect(() => {
    m.vivant = true;
    const corps = document.body;
    const avant = corps.style.overflow;
    corps.style.overflow = "hidden";
    dialogue.current?.focus();
    return () => {
      m.vivant = false;
      corps.style.overflow = avant;
      if (ouvreur && ouvreur !== corps && typeof ouvreur.focus === "function") {
        setTimeout(() => {
          if (ouvreur.isConnected && !ouvreur.closest("[inert]")) ouvreur.focus();
        }, 0);
      }
    };
  }, []);

  const premiereEtape = useRef(true);
  useEffect(() => {
    if (premiereEtape.current) {
      premiereEtape.current = false;
      return;
    }
    titre.current?.focus();
  }, [s.etape]);

  const surTouche = (e: KeyboardEvent) => {
    if (e.key === "Escape") {
      e.preventDefault();
      onFermer();
      return;
    }
    if (e.key !== "Tab" || !dialogue.current) return;
    // Ce que Tab atteint : ni désactivé, ni hors de l’ordre (tabindex −1), ni inerte.
    const focusables = Array.from(
      dialogue.current.querySelectorAll<HTMLElement>("button, input, textarea, select, [tabindex]"),
    ).filter(
      (el) =>
        el !== dialogue.current &&
        el.tabIndex >= 0 &&
        !(el as HTMLButtonElement).disabled &&
        !el.closest("[inert]"),
    );
    if (focusables.length === 0) return;
    const premier = focusables[0]!;
    const dernier = focusables[focusables.length - 1]!;
    const actif = document.activeElement;
    if (e.shiftKey && (actif === premier || actif === dialogue.current)) {
      e.preventDefault();
      dernier.focus();
    } else if (!e.shiftKey && actif === dernier) {
      e.preventDefault();
      premier.focus();
    }
  };

  // Focus tombé sur la page (bouton désactivé pendant une recherche) : Échap ferme encore et
  // Tab revient dans le dialogue.
  const toucheDialogue = useRef(surTouche);
  toucheDialogue.current = surTouche;
  useEffect(() => {
    const horsDialogue = (e: KeyboardEvent) => {
      const d = dialogue.current;
      if (!d || d.contains(e.target as Node)) return;
      if (e.key === "Tab") {
        e.preventDefault();
        d.focus();
      } else if (e.key === "Escape") toucheDialogue.current(e);
    };
    document.addEventListener("keydown", horsDialogue);
    return () => document.removeEventListener("keydown", horsDialogue);
  }, []);

  // ——— Affichage ———

  const choisirOnglet = (mode: ModeAjout) =>
    maj({ mode, messageErreur: undefined, relance: undefined });

  const toucheOnglet = (e: KeyboardEvent, i: number) => {
    const n = modesAjout.length;
    const cible =
      e.key === "ArrowRight"
        ? (i + 1) % n
        : e.key === "ArrowLeft"
          ? (i - 1 + n) % n
          : e.key === "Home"
            ? 0
            : e.key === "End"
              ? n - 1
              : -1;
    if (cible < 0) return;
    e.preventDefault();
    const mode = modesAjout[cible]!.id;
    choisirOnglet(mode);
    document.getElementById(`onglet-ajout-${mode}`)?.focus();
  };

  const enRetour = s.etape === "questions" || s.etape === "correction";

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
        {enRetour ? (
          <button
            type="button"
            class="bouton-entete"
            aria-label="Reprendre la saisie"
            onClick={reprendreSaisie}
          >
            ‹
          </button>
        ) : (
          <span class="bouton-entete-vide" aria-hidden="true" />
        )}
        <h1 class="ajout-titre" ref={titre} tabIndex={-1}>
          {titres[s.etape]}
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
            onFermer={() => maj({ messageErreur: undefined })}
          />
        )}

        {s.etape === "saisie" && (
          <>
            <div class="onglets-ajout" role="tablist" aria-label="Mode d'ajout">
              {modesAjout.map((o, i) => (
                <button
                  type="button"
                  role="tab"
                  key={o.id}
                  id={`onglet-ajout-${o.id}`}
                  class="onglet-ajout"
                  aria-selected={s.mode === o.id}
                  aria-controls="panneau-ajout"
                  tabIndex={s.mode === o.id ? 0 : -1}
                  onClick={() => choisirOnglet(o.id)}
                  onKeyDown={(e) => toucheOnglet(e, i)}
                >
                  <IconeMode mode={o.id} taille={20} />
                  <span>{o.label}</span>
                </button>
              ))}
            </div>
            <div
              class="panneau-ajout"
              id="panneau-ajout"
              role="tabpanel"
              aria-labelledby={`onglet-ajout-${s.mode}`}
            >
              {s.mode === "photo" && <OngletPhoto onFichier={analyserFichier} />}
              {s.mode === "texte" && (
                <OngletTexte
                  texte={s.texte}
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
                />
              )}
            </div>
          </>
        )}

        {s.etape === "analyse" && (
          <div class="etape-analyse" role="status" aria-live="polite">
            {s.apercu && <img class="apercu" src={s.apercu} alt="Photo du repas" />}
            <span class="roue" aria-hidden="true" />
            <p class="analyse-titre">Analyse…</p>
            <p class="texte-doux">L'IA regarde ton assiette, quelques secondes.</p>
          </div>
        )}

        {s.etape === "questions" && s.analyseCourante && (
          <div class="etape-questions">
            {s.apercu && <img class="apercu apercu-petit" src={s.apercu} alt="Photo du repas" />}
            <CarteQuestions
              key={s.tourQuestions}
              questions={questionsDe(s.analyseCourante)}
              onTerminer={(reponses) =>
                envoyerSuivi(m.etat.analyseCourante!, m.etat.source, reponses)
              }
              onPasser={() =>
                maj({ etape: "correction", messageErreur: undefined, relance: undefined })
              }
            />
          </div>
        )}

        {s.etape === "correction" && (
          <EtapeCorrection
            repas={s}
            apercu={s.apercu}
            garderFavori={s.garderFavori}
            ligneManuelleOuverte={s.ligneManuelleOuverte}
            enregistrementEnCours={s.enregistrementEnCours}
            onNom={(nom) => maj({ nom })}
            onLignes={(lignes: Ligne[]) => maj({ lignes })}
            onMoment={(moment: MomentRepas) => maj({ moment })}
            onGarderFavori={(garderFavori) => maj({ garderFavori })}
            onLigneManuelle={(ligneManuelleOuverte) => maj({ ligneManuelleOuverte })}
            onEnregistrer={enregistrerRepas}
          />
        )}
      </div>
    </div>
  );
}
