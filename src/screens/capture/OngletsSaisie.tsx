// Onglets « Photo », « Texte » et « Favoris » de l’étape de saisie.
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { dateDuJour, heureLocale } from "../../app";
import { totauxDuRepas } from "../../model";
import type { Favori, Recent } from "../../records";
import type { RaisonSansPhoto } from "../../services";
import { SelecteurFichier, formatEntierSimple, momentSelonHeure } from "../commun";
import { lireHabitudes } from "./habitudes";

/** Ce que dit l’onglet Photo quand le serveur annonce ne pas analyser les photos. */
export const messagePhotoIndisponible =
  "Ce serveur n’a pas de modèle d’analyse d’images : décris ton repas dans l’onglet Texte.";
/** Ce que dit l’onglet Photo, avant toute photo, quand elle ne pourra pas être analysée. */
export const messagesSansPhoto: Record<RaisonSansPhoto, string> = {
  sansModele: messagePhotoIndisponible,
  sansServeur:
    "Aucun serveur familial n’est réglé (Profil, « Connexion au Worker ») : une photo ne peut pas être analysée. Décris ton repas ou saisis-le à la main dans l’onglet Texte.",
  horsLigne:
    "Hors ligne : une photo ne peut pas être analysée maintenant. Saisis ton repas à la main dans l’onglet Texte, ou reprends un favori.",
  injoignable:
    "Le serveur familial ne répond pas : une photo ne peut pas être analysée maintenant. Saisis ton repas à la main dans l’onglet Texte, ou réessaie plus tard.",
};
/** Le chemin vers l’onglet Texte, à la place d’une photo qui serait refusée. */
export const libelleDecrire = "Décrire mon repas";

export function OngletPhoto({
  onFichier,
  indisponible,
  onDecrire,
}: {
  onFichier: (fichier: File) => void;
  /** La photo ne sera pas analysée : on le dit avant, et on mène au texte d’un geste. */
  indisponible?: RaisonSansPhoto | undefined;
  onDecrire?: () => void;
}) {
  const camera = useRef<HTMLInputElement>(null);
  const galerie = useRef<HTMLInputElement>(null);
  const choisi = (fichier: File | undefined) => {
    if (fichier) onFichier(fichier);
  };
  // Sans serveur ou sans modèle d’images, une photo n’a aucune chance : le texte à sa place. Hors
  // ligne ou serveur muet, c’est passager : dit d’abord, la photo reste possible.
  if (indisponible === "sansModele" || indisponible === "sansServeur")
    return (
      <div class="onglet-photo">
        <p class="photo-indisponible">{messagesSansPhoto[indisponible]}</p>
        <button
          type="button"
          class="bouton-principal bouton-large bouton-grand"
          onClick={() => onDecrire?.()}
        >
          {libelleDecrire}
        </button>
      </div>
    );
  return (
    <div class="onglet-photo">
      {indisponible && (
        <p class="photo-indisponible" role="status">
          {messagesSansPhoto[indisponible]}
        </p>
      )}
      <button
        type="button"
        class="bouton-principal bouton-large bouton-grand"
        onClick={() => camera.current?.click()}
      >
        Prendre une photo du plat
      </button>
      <button
        type="button"
        class="bouton-secondaire bouton-large"
        onClick={() => galerie.current?.click()}
      >
        Choisir dans la galerie
      </button>
      <p class="texte-doux indice">
        Cadre l'assiette entière, l'IA estime le reste et pose une question si besoin.
      </p>
      <SelecteurFichier
        champ={camera}
        accept="image/*"
        capture="environment"
        role="appareil"
        onFichier={choisi}
      />
      <SelecteurFichier champ={galerie} accept="image/*" role="galerie" onFichier={choisi} />
    </div>
  );
}

/**
 * The text belongs to the parent: each input event goes out through `onTexte` and comes back as
 * `texte`. No draft is kept here, so the parent must store the value for typing to persist once
 * this tab is unmounted.
 */
export function OngletTexte({
  texte,
  prendreFocus = false,
  onTexte,
  onAnalyser,
  onManuel,
}: {
  texte: string;
  /** Ouvert d’un geste : le champ prend le focus (et le clavier du téléphone monte). */
  prendreFocus?: boolean;
  onTexte: (t: string) => void;
  onAnalyser: () => void;
  onManuel: () => void;
}) {
  const champ = useRef<HTMLTextAreaElement>(null);
  // À l’affichage de l’onglet, ou quand on le rechoisit d’un geste.
  useEffect(() => {
    // Runs after mount and then only when `prendreFocus` changes, so rerenders caused by typing
    // don't move the focus. While the tab stays mounted, the prop has to go back to false before
    // true can focus the field again.
    if (prendreFocus) champ.current?.focus();
  }, [prendreFocus]);
  return (
    <form
      class="onglet-texte"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // No text is passed, since the parent already holds it. The submit button is disabled
        // while the trimmed text is empty, so "   " can't be sent from it; Enter in a textarea
        // adds a line instead of submitting.
        onAnalyser();
      }}
    >
      <label class="champ">
        <span>Décris ton repas</span>
        <textarea
          ref={champ}
          rows={4}
          value={texte}
          placeholder="ex. 2 œufs au plat + 1 tranche de pain beurré"
          onInput={(e) => onTexte((e.currentTarget as HTMLTextAreaElement).value)}
        />
      </label>
      <button
        type="submit"
        class="bouton-principal bouton-large bouton-grand"
        disabled={texte.trim() === ""}
      >
        Analyser
      </button>
      <button type="button" class="bouton-lien" onClick={onManuel}>
        Ou saisir les valeurs à la main
      </button>
    </form>
  );
}

/**
 * Anything that isn't a number shows as 0, even a numeric string such as "12".
 */
const chiffre = (x: unknown) => formatEntierSimple(typeof x === "number" ? x : 0);

/**
 * One row shared by the three lists. The meal and the star are sibling buttons, as buttons can't
 * be nested, so a click on the star doesn't also add the meal.
 */
function LigneListe({
  entree,
  onAjouter,
  etoile,
}: {
  entree: Favori | Recent;
  onAjouter: () => void;
  /**
   * `texte` is the visible glyph and `nom` the accessible name that replaces it for screen
   * readers. Without `etoile` the row has no second button, as for habits.
   */
  etoile?: { texte: string; nom: string; desactivee?: boolean; onClic?: () => void };
}) {
  return (
    <li class="ligne-liste">
      <button type="button" class="ligne-liste-repas" onClick={onAjouter}>
        <span class="ligne-liste-nom">{entree.nom}</span>
        <span class="texte-doux ligne-liste-detail">
          {chiffre(totauxDuRepas(entree).kcal)}&nbsp;kcal · {chiffre(totauxDuRepas(entree).prot)}
          &nbsp;g&nbsp;prot
        </span>
      </button>
      {etoile && (
        <button
          type="button"
          class="bouton-etoile"
          aria-label={etoile.nom}
          disabled={etoile.desactivee}
          onClick={etoile.onClic}
        >
          {etoile.texte}
        </button>
      )}
    </li>
  );
}

export function OngletFavoris({
  favorites,
  recents,
  onAjouterFavori,
  onAjouterRecent,
  onRetirerFavori,
  onGarderRecent,
  onAjouterHabitude,
  plats,
}: {
  favorites: readonly Favori[];
  recents: readonly Recent[];
  onAjouterFavori: (f: Favori) => void;
  onAjouterRecent: (r: Recent) => void;
  onRetirerFavori: (nom: string) => void;
  onGarderRecent: (r: Recent) => void;
  /** Une habitude touchée ; à défaut, comme un récent. */
  onAjouterHabitude?: (h: Favori) => void;
  /** « Mes plats », entre les habitudes et les favoris. */
  plats?: ComponentChildren;
}) {
  const favs = favorites.filter((f) => typeof f === "object" && f !== null);
  const recs = recents.filter((r) => typeof r === "object" && r !== null);
  const nomsFavoris = new Set(favs.map((f) => f.nom));
  // « Souvent à cette heure » : lu avant d’afficher les listes, pour qu’elles ne bougent pas
  // sous le doigt quand il arrive (une plage de 28 jours : quelques millisecondes). Une lecture
  // manquée n’en montre aucun.
  const [habitudes, setHabitudes] = useState<Favori[] | undefined>(undefined);
  useEffect(() => {
    let actuel = true;
    lireHabitudes(dateDuJour(), momentSelonHeure(heureLocale())).then(
      (h) => actuel && setHabitudes(h),
      () => actuel && setHabitudes([]),
    );
    return () => {
      actuel = false;
    };
  }, []);
  if (!habitudes) return <div class="onglet-favoris" aria-busy="true" />;
  return (
    <div class="onglet-favoris">
      {habitudes.length > 0 && (
        <>
          <h2 class="titre-liste">Souvent à cette heure</h2>
          <ul class="liste-repas" aria-label="Souvent à cette heure">
            {habitudes.map((h) => (
              <LigneListe
                key={`h-${h.nom}`}
                entree={h}
                onAjouter={() => (onAjouterHabitude ?? onAjouterRecent)(h)}
              />
            ))}
          </ul>
        </>
      )}
      {plats}
      <h2 class="titre-liste">Favoris</h2>
      {favs.length === 0 ? (
        <p class="texte-doux">Valide un repas avec l'étoile pour le retrouver ici.</p>
      ) : (
        <ul class="liste-repas" aria-label="Favoris">
          {favs.map((f, i) => (
            <LigneListe
              key={`f-${i}-${f.nom}`}
              entree={f}
              onAjouter={() => onAjouterFavori(f)}
              etoile={{
                texte: "★",
                nom: `Retirer ${f.nom} des favoris`,
                onClic: () => onRetirerFavori(f.nom),
              }}
            />
          ))}
        </ul>
      )}
      <h2 class="titre-liste">Récents</h2>
      {recs.length === 0 ? (
        <p class="texte-doux">Tes 10 derniers repas validés apparaîtront ici.</p>
      ) : (
        <ul class="liste-repas" aria-label="Récents">
          {recs.slice(0, 10).map((r, i) => {
            const dejaFavori = nomsFavoris.has(r.nom);
            return (
              <LigneListe
                key={`r-${i}-${r.nom}`}
                entree={r}
                onAjouter={() => onAjouterRecent(r)}
                etoile={
                  dejaFavori
                    ? { texte: "★", nom: `${r.nom} est déjà en favori`, desactivee: true }
                    : {
                        texte: "☆",
                        nom: `Ajouter ${r.nom} aux favoris`,
                        onClic: () => onGarderRecent(r),
                      }
                }
              />
            );
          })}
        </ul>
      )}
    </div>
  );
}
