// L’onglet Favoris de l’ajout, branché sur l’état : favoris, récents, habitudes et plats maison,
// chacun ajouté en un geste ; une étoile retire ou garde un favori.
import { useEtat } from "../../app";
import type { Favori, Plat, Recent } from "../../records";
import { messageDe } from "./codeBarresAjout";
import { OngletFavoris } from "./OngletsSaisie";
import { SectionPlats } from "./plats/SectionPlats";

const sourceDe = (e: { source?: unknown }) => (typeof e.source === "string" ? e.source : "");

export function FavorisAjout({
  ajouter,
  onErreur,
  onNoterPlat,
  onPart,
  onNouveauPlat,
}: {
  ajouter: (entree: Favori | Recent, source: string) => void;
  onErreur: (message: string) => void;
  onNoterPlat: (plat: Plat) => void;
  onPart: (plat: Plat) => void;
  onNouveauPlat: () => void;
}) {
  const { favorites, recents, plats, actions } = useEtat();
  const echec = (e: unknown) => onErreur(messageDe(e));
  return (
    <OngletFavoris
      favorites={favorites}
      recents={recents}
      onAjouterFavori={(f) => ajouter(f, "favori")}
      onAjouterRecent={(r) => ajouter(r, sourceDe(r))}
      onAjouterHabitude={(h) => ajouter(h, sourceDe(h))}
      onRetirerFavori={(nom) => void actions.retirerFavori(nom).catch(echec)}
      onGarderRecent={(r) => void actions.ajouterFavori(r).catch(echec)}
      plats={
        <SectionPlats
          plats={plats}
          onNoter={onNoterPlat}
          onPart={onPart}
          onNouveau={onNouveauPlat}
        />
      }
    />
  );
}
