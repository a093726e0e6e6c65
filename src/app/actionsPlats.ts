// Les actions des plats maison : créer ou modifier un plat, le supprimer. La liste passe par
// une seule file : deux enregistrements coup sur coup ne se perdent pas.
import { ecrirePlats, lirePlat, nouvelId, platsAvec, platsSans, type Plat } from "../records";
import type { Files } from "./files";
import { instantIso, maintenantMs } from "./horloge";

/** Un plat à enregistrer : sans `id`, c’est un nouveau plat. */
export type PlatAEnregistrer = Omit<Plat, "id" | "creeLe" | "modifieLe"> &
  Partial<Pick<Plat, "id" | "creeLe">>;

export interface ActionsPlats {
  enregistrerPlat(plat: PlatAEnregistrer): Promise<Plat>;
  supprimerPlat(id: string): Promise<void>;
}

export const messagePlatInvraisemblable =
  "Les chiffres de ce plat ne sont pas plausibles : vérifie ses lignes, ses portions et son poids cuit.";

export function creerActionsPlats(deps: {
  files: Files;
  /** La liste publiée juste avant (la file garantit qu’elle est à jour). */
  plats: () => Plat[];
  publier: (liste: Plat[]) => void;
}): ActionsPlats {
  return {
    async enregistrerPlat(plat) {
      return deps.files.enFile("plats", async () => {
        const maintenant = instantIso();
        // Les lignes sont copiées : un repas noté depuis ce plat ne les partage jamais.
        const stocke: Plat = {
          id: plat.id || nouvelId("etat", maintenantMs()),
          nom: plat.nom.trim(),
          items: plat.items.map((l) => ({ ...l })),
          portions: plat.portions,
          poidsCuitG: plat.poidsCuitG ?? null,
          fiabilite: plat.fiabilite,
          creeLe: plat.creeLe || maintenant,
          modifieLe: maintenant,
        };
        // Ce qui ne se relirait pas (chiffre hors bornes) ne s’écrit pas.
        if (!lirePlat(stocke)) throw new Error(messagePlatInvraisemblable);
        const liste = platsAvec(deps.plats(), stocke);
        await ecrirePlats(liste);
        deps.publier(liste);
        return stocke;
      });
    },
    async supprimerPlat(id) {
      await deps.files.enFile("plats", async () => {
        const liste = platsSans(deps.plats(), id);
        await ecrirePlats(liste);
        deps.publier(liste);
      });
    },
  };
}
