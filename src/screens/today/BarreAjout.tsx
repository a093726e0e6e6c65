// Après un ajout en un geste : « Repas ajouté », avec « Annuler » et « Modifier », 5 secondes
// (ou une activité supprimée : « Activité supprimée » et « Annuler »),
// gardée tant qu’elle a le focus ou le pointeur. Partie avec le focus, elle le passe à
// `focusApres` : il ne se perd jamais avec elle.
import { useEffect, useRef, useState } from "preact/hooks";
import "./barreAjout.css";
import { useDerniere } from "../../app";

export const dureeBarreAjoutMs = 5000;

/** « « Salade niçoise » ajouté », et son jour quand ce n’est pas aujourd’hui (« à hier », « au mardi 3 »). */
export function texteBarreAjout(nom: string | undefined, jour: string | undefined): string {
  const quoi = nom && nom.trim() !== "" ? `« ${nom.trim()} » ajouté` : "Repas ajouté";
  if (!jour) return quoi;
  return `${quoi} ${jour === "hier" ? "à hier" : jour.replace(/^le /, "au ")}`;
}

export function BarreAjout({
  nom,
  jour,
  onAnnuler,
  onModifier,
  onFin,
  focusApres,
  cachee = false,
  libelle,
}: {
  /** Le menu « + » est ouvert : la barre s’efface devant lui, son temps suspendu. */
  cachee?: boolean;
  /** Ce que la barre annonce : « Repas ajouté », « Activité supprimée »… */
  libelle?: string;
  /** Le repas ajouté, nommé dans la barre. */
  nom?: string;
  /** Son jour, quand ce n’est pas aujourd’hui (« hier », « le mardi 3 »). */
  jour?: string;
  onAnnuler: () => Promise<unknown>;
  /** « Modifier », quand il y a de quoi (un repas ajouté) ; absent : pas de bouton. */
  onModifier?: () => void;
  /** Le temps est passé (ou l’action est faite) : la barre s’en va ; `annule` après « Annuler ». */
  onFin: (annule?: boolean) => void;
  /** Où va le focus si la barre l’avait en partant. */
  focusApres?: () => HTMLElement | null | undefined;
}) {
  const [occupe, setOccupe] = useState(false);
  const [echec, setEchec] = useState<string | undefined>(undefined);
  const tenue = useRef({ focus: false, pointeur: false, cachee });
  const minuterie = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const barre = useRef<HTMLDivElement>(null);
  const rendu = useDerniere(focusApres);
  const fin = useDerniere(onFin);
  const finir = useRef((annule?: boolean) => {
    if (barre.current?.contains(document.activeElement)) rendu.current?.()?.focus();
    fin.current(annule);
  });

  const relancer = () => {
    clearTimeout(minuterie.current);
    const { focus, pointeur, cachee: effacee } = tenue.current;
    if (!focus && !pointeur && !effacee)
      minuterie.current = setTimeout(() => finir.current(), dureeBarreAjoutMs);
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
      finir.current(true);
    } catch (e) {
      setOccupe(false);
      setEchec(e instanceof Error ? e.message : "L’annulation n’a pas pu être enregistrée.");
    }
  };

  // Pendant l’annulation, les boutons restent focalisables (un bouton désactivé perdrait le focus).
  return (
    <div
      ref={barre}
      class="barre-ajout"
      hidden={cachee}
      role="group"
      aria-label={libelle ?? "Repas ajouté"}
      onFocusIn={() => tenir("focus", true)}
      onFocusOut={(e) => {
        const vers = e.relatedTarget as Node | null;
        if (!vers || !e.currentTarget.contains(vers)) tenir("focus", false);
      }}
      onPointerEnter={() => tenir("pointeur", true)}
      onPointerLeave={() => tenir("pointeur", false)}
    >
      <p class="barre-ajout-texte" role={echec ? "alert" : undefined}>
        {echec ?? libelle ?? texteBarreAjout(nom, jour)}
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
            finir.current();
          }}
        >
          Modifier
        </button>
      )}
    </div>
  );
}
