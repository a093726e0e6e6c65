// Les analyses de l’ajout : photo, description, précisions ; seule la demande la plus récente,
// l’écran encore ouvert, est appliquée. Une analyse reçue devient le repas en cours.
import { useEffect, useRef } from "preact/hooks";
import { enLigne, type Garde } from "../../app";
import type { Profile } from "../../records";
import {
  analyserPhoto,
  ErreurReponseServeur,
  messageIllisible,
  preparerPhoto,
  raisonSansPhoto,
  sonderServeur,
  type RaisonSansPhoto,
  type Analyse,
  type Contexte,
  type ReponseQuestion,
} from "../../services";
import { messageDe } from "./codeBarresAjout";
import type { EtatAjout } from "./etatAjout";
import { questionsDe, repasDeLAnalyse } from "./lectureAnalyse";
import {
  chargerLecteur,
  lecturePrevueSurTelephone,
  lireTexteRepas,
  repondreQuestions,
  type LieuLecture,
} from "./lectureTexte";
import { useDerniere } from "../../app";

export function creerAnalyses(o: {
  etat: () => EtatAjout;
  maj: (changement: Partial<EtatAjout>) => void;
  nouveauRepas: (changement: Partial<EtatAjout>) => void;
  garde: Garde;
  profil: () => Profile | undefined;
  contexte: () => Contexte;
}) {
  const { etat, maj, nouveauRepas, garde, profil, contexte } = o;

  const appliquerAnalyse = (
    r: Analyse,
    source: string,
    analyseQuestions?: Analyse,
    lieu: LieuLecture = "serveur",
  ) =>
    nouveauRepas({
      analyseCourante: r,
      analyseQuestions,
      source,
      lieu,
      ...repasDeLAnalyse(r),
      micros: undefined,
      etape: questionsDe(r).length > 0 ? "questions" : "correction",
    });

  /** Lance une demande ; seule la plus récente, l’écran encore ouvert, est appliquée. */
  const demande = <T>(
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
    if (etat().etape === "analyse") return;
    maj({ messageErreur: undefined, etape: "analyse", relance: () => analyserFichier(fichier) });
    demande(
      async (encore) => {
        const base64 = await preparerPhoto(fichier, 1024);
        // Fermé pendant la préparation : la photo ne part pas.
        if (!encore()) throw new Error("Demande abandonnée.");
        maj({ apercu: "data:image/jpeg;base64," + base64 });
        return analyserPhoto({
          profile: profil(),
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
    if (etat().etape === "analyse") return;
    maj({
      messageErreur: undefined,
      // Une photo partagée que le serveur ne lit pas reste à l’écran, sans partir.
      ...(etat().photoGardee ? {} : { apercu: undefined }),
      etape: "analyse",
      focusTexte: false,
      relance: () => analyserDescription(texte),
    });
    demande(
      () => lireTexteRepas({ profile: profil(), texte, contexte: contexte() }),
      ({ analyse, lieu }) => appliquerAnalyse(analyse, "texte", undefined, lieu),
      (message) => maj({ messageErreur: message, etape: "saisie" }),
    );
  };

  const envoyerSuivi = (
    analysePrecedente: Analyse,
    source: string,
    lieu: LieuLecture,
    reponses: ReponseQuestion[],
  ) => {
    if (etat().etape === "analyse") return;
    maj({
      messageErreur: undefined,
      etape: "analyse",
      relance: () => envoyerSuivi(analysePrecedente, source, lieu, reponses),
    });
    demande(
      () => repondreQuestions({ profile: profil(), analysePrecedente, reponses, lieu }),
      (r) => appliquerAnalyse({ ...r, questions: [] }, source, analysePrecedente, lieu),
      (message) =>
        maj({
          messageErreur: message,
          etape: "questions",
          tourQuestions: etat().tourQuestions + 1,
        }),
    );
  };

  return { appliquerAnalyse, analyserFichier, analyserDescription, envoyerSuivi };
}

/**
 * Une photo partagée vers l’appli : préparée comme une photo de la galerie, une seule fois. Le
 * serveur a dit ne pas lire les images : elle ne part pas, elle reste en vignette et on la décrit
 * dans l’onglet Texte.
 */
export function usePhotoPartagee(
  photoPartagee: Promise<File | undefined> | undefined,
  garde: Garde,
  analyserFichier: (fichier: File) => void,
  maj: (changement: Partial<EtatAjout>) => void,
  etat: () => EtatAjout,
): void {
  const partageLu = useRef<Promise<File | undefined> | undefined>(undefined);
  const garderPourTexte = (fichier: File) => {
    maj({ mode: "texte", etape: "saisie", focusTexte: true, photoGardee: true });
    preparerPhoto(fichier, 512).then(
      (base64) => garde.vivant() && maj({ apercu: "data:image/jpeg;base64," + base64 }),
      () => garde.vivant() && maj({ photoGardee: false }),
    );
  };
  const pourPartage = useDerniere({ analyserFichier, garderPourTexte, maj, etat });
  useEffect(() => {
    if (!photoPartagee || partageLu.current === photoPartagee) return;
    partageLu.current = photoPartagee;
    const illisible = () => pourPartage.current.maj({ messageErreur: messageIllisible });
    photoPartagee.then(
      (fichier) => {
        if (!garde.vivant()) return;
        if (!fichier) illisible();
        else if (pourPartage.current.etat().photoIndisponible === "sansModele")
          pourPartage.current.garderPourTexte(fichier);
        else pourPartage.current.analyserFichier(fichier);
      },
      () => garde.vivant() && illisible(),
    );
  }, [photoPartagee, garde, pourPartage]);
}

/**
 * À l’ouverture, ce que le serveur sait faire, redemandé (et gardé sur le téléphone) : sans modèle
 * d’images, ou serveur muet, l’onglet Photo le dit avant toute photo ; un serveur qui ne répond pas
 * sur ses capacités (404) garde ce qu’on savait. L’onglet Texte
 * ouvert sans Worker ni réseau : le lecteur du téléphone se charge pendant que la personne écrit.
 */
export function usePreparatifs(
  garde: Garde,
  profil: () => Profile | undefined,
  texteOuvert: boolean,
  sansPhoto: (raison: RaisonSansPhoto | undefined) => void,
): void {
  const courants = useDerniere({ profil, sansPhoto });
  useEffect(() => {
    const encore = garde.lancer("capacites");
    const profile = courants.current.profil();
    void sonderServeur({ profile }).then(({ capacites, joignable }) => {
      if (!encore()) return;
      courants.current.sansPhoto(
        capacites?.photo === true
          ? undefined
          : raisonSansPhoto({ profile, enLigne: enLigne(), joignable }),
      );
    });
  }, [garde, courants]);
  useEffect(() => {
    if (texteOuvert && lecturePrevueSurTelephone(courants.current.profil()))
      chargerLecteur().catch(() => undefined);
  }, [texteOuvert, courants]);
}
