// Courbe de poids en SVG : pesées en points, lissage en ligne sur une aire dégradée, projection
// et cible en pointillés, poids extrêmes à gauche et dates en bas.
import { useId, useMemo } from "preact/hooks";
import { arrondir } from "../../model";
import { dernierCalcul } from "./dernierCalcul";
import {
  geometrieCourbe,
  largeurCourbe,
  titrePesee,
  tracePoints,
  type GeometrieCourbe,
  type PointCourbe,
} from "./geometrieCourbe";

export interface ProprietesCourbe {
  pesees?: readonly PointCourbe[];
  lissage?: readonly PointCourbe[];
  projection?: readonly PointCourbe[] | null;
  cible?: number | null;
  hauteur?: number;
}

// Au-delà de ce rang, chaque point apparaît avec le même retard (0,45 s + 0,5 s) : la classe le porte.
const rangsEchelonnes = 17;
const rayonPoint = 3.4;
/**
 * Jusqu’à ce nombre de pesées, un cercle par pesée avec son infobulle. Au-delà (des années de
 * pesées serrées sur 308 unités, où une infobulle par point ne se vise plus), les points forment
 * un seul tracé : le dessin reste rapide quelle que soit la longueur de l’historique.
 */
export const seuilPointsDetailles = 400;

function IconeBalance() {
  return (
    <svg class="courbe-vide-icone" viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <rect
        x="3"
        y="4"
        width="18"
        height="16"
        rx="4"
        fill="none"
        stroke="currentColor"
        stroke-width="1.6"
      />
      <path d="M8 10a4 4 0 0 1 8 0" fill="none" stroke="currentColor" stroke-width="1.6" />
      <path d="M12 10l1.6-2" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" />
    </svg>
  );
}

// Une seule liste vide : les valeurs par défaut ne changent pas d’un rendu à l’autre.
const aucun: readonly PointCourbe[] = [];

// La dernière géométrie, gardée d’un montage à l’autre : mêmes listes, même dessin.
const geometrie = dernierCalcul(
  (
    pesees: readonly PointCourbe[],
    lissage: readonly PointCourbe[],
    projection: readonly PointCourbe[] | null | undefined,
    cible: number | null | undefined,
    hauteur: number,
  ) => geometrieCourbe({ pesees, lissage, projection, cible, hauteur }),
);

export function CourbePoids({
  pesees = aucun,
  lissage = aucun,
  projection,
  cible,
  hauteur = 180,
}: ProprietesCourbe) {
  const id = useId();
  const g = geometrie(pesees, lissage, projection, cible, hauteur);
  // Le dessin ne se refait que si la géométrie change : le même nœud n’est pas comparé à nouveau.
  const dessin = useMemo(() => (g ? <Dessin g={g} degrade={`degrade-${id}`} /> : null), [g, id]);
  if (!dessin) {
    return (
      <div class="courbe-vide">
        <IconeBalance />
        <p>Pèse-toi pour démarrer la courbe</p>
      </div>
    );
  }
  return (
    <div class="courbe">
      {dessin}
      {pesees.length === 1 && (
        <p class="courbe-note texte-doux">Pèse-toi encore quelques fois pour tracer la courbe.</p>
      )}
    </div>
  );
}

function Dessin({ g, degrade }: { g: GeometrieCourbe; degrade: string }) {
  return (
    <svg
      class="courbe-svg"
      viewBox={`0 0 ${largeurCourbe} ${g.hauteur}`}
      role="img"
      aria-label="Courbe de poids"
      preserveAspectRatio="xMidYMid meet"
    >
      <defs>
        <linearGradient id={degrade} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="var(--trait-accent)" stop-opacity="0.22" />
          <stop offset="1" stop-color="var(--trait-accent)" stop-opacity="0" />
        </linearGradient>
      </defs>
      <line class="courbe-base" x1="40" y1={g.base} x2="348" y2={g.base} />
      {g.cible && (
        <g class="courbe-cible">
          <line x1="40" y1={g.cible.y} x2="348" y2={g.cible.y} stroke-dasharray="3 5" />
          <text x={g.cible.etiquette.x} y={g.cible.etiquette.y} text-anchor="end">
            {g.cible.etiquette.texte}
          </text>
        </g>
      )}
      {g.aire && <path class="courbe-aire" d={g.aire} fill={`url(#${degrade})`} />}
      {g.ligne && <path class="courbe-ligne" d={g.ligne} pathLength={1} />}
      {g.projection && <path class="courbe-projection" d={g.projection} stroke-dasharray="5 6" />}
      <g class="courbe-points">
        {g.points.length > seuilPointsDetailles ? (
          <path d={tracePoints(g.points, rayonPoint)} />
        ) : (
          g.points.map((p, i) => (
            <circle
              key={i}
              cx={p.x}
              cy={p.y}
              r={rayonPoint}
              style={
                i < rangsEchelonnes
                  ? { animationDelay: `${arrondir(0.45 + i * 0.03, 2)}s` }
                  : undefined
              }
            >
              <title>{titrePesee(p)}</title>
            </circle>
          ))
        )}
      </g>
      <g class="courbe-etiquettes">
        {[...g.etiquettesPoids, ...g.etiquettesDates].map((e, i) => (
          <text key={i} x={e.x} y={e.y} text-anchor={e.ancre}>
            {e.texte}
          </text>
        ))}
      </g>
    </svg>
  );
}
