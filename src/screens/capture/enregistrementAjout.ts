// L’enregistrement de l’ajout : le repas de la correction (une ligne tapée pas encore ajoutée
// n’est jamais perdue) ou un favori, un récent en un geste, toujours au jour affiché à
// l’ouverture ; le brouillon est oublié une fois le repas au journal.
import {
  heureLocale,
  maintenantMs,
  type AjoutRapide,
  type EtatApp,
  type Garde,
  type RepasAAjouter,
} from "../../app";
import { nouvelId, sansIdentite, type DateKey, type Favori, type Recent } from "../../records";
import { douteKcal, doutePieces, momentSelonHeure } from "../commun";
import { messageDe } from "./codeBarresAjout";
import { oublierBrouillonAjout, type EtatAjout } from "./etatAjout";
import { ligneTapeeEntamee, lireLigneTapee, saisieLigneVide } from "./ligneTapee";
import { repasAEnregistrer } from "./repasEnCours";
import type { creerEnregistreur } from "./sauvegardeEntamee";

export const messageSansLigne = "Ajoute au moins une ligne avant de valider.";
export const messageLigneEnCours =
  "Une ligne tapée n’est pas encore ajoutée : complète-la (nom et kcal) ou annule-la.";

/** Les phrases « Tu es sûr ? » d’un repas : lui, puis chacune de ses lignes ; rien s’il est ordinaire. */
export function doutesDuRepas(repas: RepasAAjouter): string | undefined {
  const phrases = [
    douteKcal(repas.totaux.kcal, "Ce repas"),
    ...repas.items.flatMap((it) => [
      repas.items.length > 1 ? douteKcal(it.kcal, it.nom) : undefined,
      doutePieces(it.quantite, it.nom),
    ]),
  ].filter((p): p is string => p !== undefined);
  return phrases.length > 0 ? phrases.join(" ") : undefined;
}

export function creerEnregistrement(o: {
  m: {
    etat: EtatAjout;
    dateOuverture: DateKey;
    enregistreur: ReturnType<typeof creerEnregistreur>;
    fini: boolean;
  };
  maj: (changement: Partial<EtatAjout>) => void;
  garde: Garde;
  app: () => EtatApp;
  onFermer: () => void;
  onAjoutRapide?: (ajout: AjoutRapide) => void;
}) {
  const { m, maj, garde, app, onFermer, onAjoutRapide } = o;

  /** Ajoute le repas au jour affiché à l’ouverture (puis aux récents, aux favoris si demandé). */
  const ecrireRepas = (cle: unknown, repas: RepasAAjouter, favori: boolean) => {
    const { actions, dateActive, setDateActive } = app();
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
        m.fini = true;
        oublierBrouillonAjout();
        if (garde.vivant()) onFermer();
      },
      (e: unknown) => maj({ enregistrementEnCours: false, messageErreur: messageDe(e) }),
    );
  };

  const enregistrerRepas = () => {
    if (m.etat.enregistrementEnCours) return;
    // Une ligne tapée sans « Ajouter la ligne » n’est pas perdue : ajoutée si elle se lit,
    // sinon l’enregistrement attend qu’elle soit finie ou annulée.
    if (m.etat.ligneManuelleOuverte && ligneTapeeEntamee(m.etat.saisieLigne)) {
      const lue = lireLigneTapee(m.etat.saisieLigne);
      if (m.etat.saisieLigne.nom.trim() === "" || m.etat.saisieLigne.kcal.trim() === "")
        return maj({ messageErreur: messageLigneEnCours });
      if ("refus" in lue) return maj({ messageErreur: lue.message });
      maj({
        lignes: [...m.etat.lignes, { base: lue.item, facteur: 1 }],
        ligneManuelleOuverte: false,
        saisieLigne: saisieLigneVide,
      });
    }
    if (m.etat.lignes.length === 0) return maj({ messageErreur: messageSansLigne });
    const repas = repasAEnregistrer(m.etat);
    // Des chiffres loin d’une assiette : « Tu es sûr ? » une fois, avant qu’ils comptent.
    const doute = doutesDuRepas(repas);
    if (doute && m.etat.douteAccepte !== doute) return maj({ doute });
    maj({ doute: undefined });
    enregistrer("correction", repas, m.etat.garderFavori, enregistrerRepas);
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
    const { actions, dateActive, setDateActive } = app();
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

  return { enregistrerRepas, ajouterDepuisListe };
}
