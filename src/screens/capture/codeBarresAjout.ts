// Le code-barres dans l’ajout : la recherche du produit (la plus récente seule compte) et le
// passage à la correction avec la portion choisie.
import type { Garde } from "../../app";
import { chercherProduit } from "../../services";
import type { EtatAjout } from "./etatAjout";
import {
  fiabiliteProduit,
  ligneProduit,
  lireGrammes,
  messageIntrouvable,
  messageSansCalories,
  microsProduit,
  refusGrammes,
} from "./portionProduit";
import { messageDe } from "../commun";

/** La phrase d’une erreur ; les pièces de l’ajout la prennent ici. */
export { messageDe };

export function creerCodeBarres(o: {
  etat: () => EtatAjout;
  maj: (changement: Partial<EtatAjout>) => void;
  nouveauRepas: (changement: Partial<EtatAjout>) => void;
  garde: Garde;
}) {
  const { etat, maj, nouveauRepas, garde } = o;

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
    const produit = etat().produit;
    if (!produit) return;
    const grammes = lireGrammes(etat().quantiteG);
    const refus = refusGrammes(grammes);
    if (refus) return maj({ messageErreur: refus });
    if (typeof produit.par100g.kcal !== "number")
      return maj({ messageErreur: messageSansCalories });
    nouveauRepas({
      analyseCourante: undefined,
      analyseQuestions: undefined,
      source: "barcode",
      fiabilite: fiabiliteProduit(produit),
      nom: produit.nom,
      lignes: [{ base: ligneProduit(produit, grammes), facteur: 1 }],
      micros: microsProduit(produit, grammes),
      messageErreur: undefined,
      etape: "correction",
    });
  };

  return { chercher, continuerProduit };
}
