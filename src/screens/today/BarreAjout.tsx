// Après un ajout en un geste : « Repas ajouté », avec « Annuler » et « Modifier », 5 secondes,
// (ou une activité supprimée : « Activité supprimée » et « Annuler »),
// gardée tant qu’elle a le focus ou le pointeur.
import { useEffect, useRef, useState } from "preact/hooks";
import "./barreAjout.css";

export const dureeBarreAjoutMs = 5000;

export function BarreAjout({
  onAnnuler,
  onModifier,
  onFin,
  cachee = false,
  libelle = "Repas ajouté",
}: {
  /** Ce que la barre annonce : « Repas ajouté », « Activité supprimée »… */
  libelle?: string;
  /** Le menu « + » est ouvert : la barre s’efface devant lui, son temps suspendu. */
  cachee?: boolean;
  onAnnuler: () => Promise<unknown>;
  /** « Modifier », quand il y a de quoi (un repas ajouté) ; absent : pas de bouton. */
  onModifier?: () => void;
  /** Le temps est passé (ou l’action est faite) : la barre s’en va ; `annule` après « Annuler ». */
  onFin: (annule?: boolean) => void;
}) {
  const [occupe, setOccupe] = useState(false);
  const [echec, setEchec] = useState<string | undefined>(undefined);
  const tenue = useRef({ focus: false, pointeur: false, cachee });
  const minuterie = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fin = useRef(onFin);
  fin.current = onFin;

  const relancer = () => {
    clearTimeout(minuterie.current);
    const { focus, pointeur, cachee: effacee } = tenue.current;
    if (!focus && !pointeur && !effacee)
      minuterie.current = setTimeout(() => fin.current(), dureeBarreAjoutMs);
  };
  useEffect(() => {
    relancer();
    return () => clearTimeout(minuterie.current);
  }, []);
  // Effacée, elle ne compte pas ses secondes ; revenue, elle en redonne cinq.
  useEffect(() => {
    if (tenue.current.cachee === cachee) return;
    tenue.current.cachee = cachee;
    relancer();
  }, [cachee]);
  const tenir = (quoi: "focus" | "pointeur", oui: boolean) => {
    tenue.current[quoi] = oui;
    relancer();
  };

  const annuler = async () => {
    if (occupe) return;
    setOccupe(true);
    setEchec(undefined);
    try {
      await onAnnuler();
      fin.current(true);
    } catch (e) {
      setOccupe(false);
      setEchec(e instanceof Error ? e.message : "L’annulation n’a pas pu être enregistrée.");
    }
  };

  // Pendant l’annulation, les boutons restent focalisables (un bouton désactivé perdrait le focus).
  return (
    <div
      class="barre-ajout"
      hidden={cachee}
      role="group"
      aria-label={libelle}
      onFocusIn={() => tenir("focus", true)}
      onFocusOut={(e) => {
        const vers = e.relatedTarget as Node | null;
        if (!vers || !e.currentTarget.contains(vers)) tenir("focus", false);
      }}
      onPointerEnter={() => tenir("pointeur", true)}
      onPointerLeave={() => tenir("pointeur", false)}
    >
      <p class="barre-ajout-texte" role={echec ? "alert" : undefined}>
        {echec ?? libelle}
      </p>
      <button type="button" class="barre-ajout-action" aria-disabled={occupe} onClick={annuler}>
        Annuler
      </button>
      {onModifier && (
        <button
          type="button"
          class="barre-ajout-action"
          aria-disabled={occupe}
          onClick={() => {
            if (occupe) return;
            onModifier();
            fin.current();
          }}
        >
          Modifier
        </button>
      )}
    </div>
  );
}
