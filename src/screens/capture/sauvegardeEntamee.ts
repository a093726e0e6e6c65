// L’enregistrement d’un repas qui ne double jamais : ajouté au jour, puis aux récents, puis aux
// favoris si demandé. Après un échec en cours de route, la relance de la même saisie (même clé)
// corrige le repas déjà ajouté au lieu d’en ajouter un second.
import type { ActionsEtat, RepasAAjouter } from "../../app";
import type { Favori, Repas } from "../../records";

/** Une sauvegarde dont l’ajout au jour a réussi mais pas la suite. */
interface SauvegardeEntamee {
  cle: unknown;
  stocke: Repas;
  recentFait: boolean;
}

export interface Enregistreur {
  /** Écrit `repas` ; `cle` désigne la saisie : la même clé reprend une sauvegarde entamée. */
  ecrire(actions: ActionsEtat, cle: unknown, repas: RepasAAjouter, favori: boolean): Promise<void>;
  /** Un nouveau repas commence : la sauvegarde entamée d’un précédent ne le concerne plus. */
  oublier(): void;
}

export function creerEnregistreur(): Enregistreur {
  let entamee: SauvegardeEntamee | undefined;
  return {
    async ecrire(actions, cle, repas, favori) {
      let e = entamee && entamee.cle === cle ? entamee : undefined;
      if (!e) {
        const stocke = await actions.ajouterRepas(repas);
        e = entamee = { cle, stocke, recentFait: false };
      } else {
        await actions.modifierRepas({ ...repas, id: e.stocke.id, ts: e.stocke.ts });
      }
      if (!e.recentFait) {
        await actions.ajouterRecent({ ...repas, id: e.stocke.id, ts: e.stocke.ts });
        e.recentFait = true;
      }
      if (favori) await actions.ajouterFavori(repas as Favori);
      entamee = undefined;
    },
    oublier() {
      entamee = undefined;
    },
  };
}
