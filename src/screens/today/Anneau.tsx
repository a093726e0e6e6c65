// L’anneau : piste pleine, arc en dégradé depuis midi dans le sens horaire, chiffre animé au centre.
import { useContext, useEffect, useId, useState } from "preact/hooks";
import { ArriveeImmediate } from "./arrivee";
import { formatEntier, formatEntierSimple, mouvementReduit } from "../commun";
import { ChiffreAnime } from "./ChiffreAnime";

const RAYON = 52;
const CIRCONFERENCE = 2 * Math.PI * RAYON;

// Couleurs du thème (plus foncées dans le thème clair, pour rester lisibles sur la piste).
const degrades: Record<string, [string, string]> = {
  accent: ["var(--trait-accent)", "var(--trait-accent-clair)"],
  vert: ["var(--trait-vert)", "var(--trait-vert-clair)"],
};

export interface ProprietesAnneau {
  valeur: number;
  max: number;
  couleur?: string;
  libelle?: string;
  sousLibelle?: string;
  inverse?: boolean;
  tenu?: boolean;
}

/** Part de l’anneau couverte, de 0 à 1. */
export function fractionAnneau(valeur: number, max: number): number {
  if (!(max > 0) || !Number.isFinite(valeur)) return 0;
  return Math.min(1, Math.max(0, valeur / max));
}

/** L’anneau respire : `tenu` décide seul ; sinon plein en mode croissant, positif sinon. */
export function anneauRespire({ valeur, max, inverse, tenu }: ProprietesAnneau): boolean {
  if (tenu !== undefined) return tenu;
  return inverse ? max > 0 && valeur >= max : valeur >= 0;
}

export function Anneau(p: ProprietesAnneau) {
  const { valeur, max, couleur = "accent", libelle, sousLibelle } = p;
  const f = fractionAnneau(valeur, max);
  // Au premier affichage l’arc est vide, puis il gagne sa place à l’image suivante.
  const immediat = useContext(ArriveeImmediate);
  const [dessine, setDessine] = useState(() => (mouvementReduit() || immediat ? f : 0));
  useEffect(() => {
    if (mouvementReduit()) {
      setDessine(f);
      return;
    }
    const image = requestAnimationFrame(() => setDessine(f));
    return () => cancelAnimationFrame(image);
  }, [f]);

  const id = useId();
  const [debut, fin] = degrades[couleur] ?? [couleur, couleur];
  const texte = `${libelle ?? "Anneau"} : ${formatEntierSimple(valeur)} sur ${formatEntierSimple(max)}`;

  return (
    <div class={"anneau" + (anneauRespire(p) ? " respire" : "")} data-anneau="">
      <div class="anneau-dessin" role="img" aria-label={texte}>
        <svg viewBox="0 0 120 120" width="100%" height="100%" aria-hidden="true" focusable="false">
          <defs>
            <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
              <stop offset="0" style={{ stopColor: debut }} />
              <stop offset="1" style={{ stopColor: fin }} />
            </linearGradient>
          </defs>
          <circle class="anneau-piste" cx="60" cy="60" r={RAYON} fill="none" stroke-width="10" />
          <circle
            class="anneau-arc"
            cx="60"
            cy="60"
            r={RAYON}
            fill="none"
            stroke={`url(#${id})`}
            stroke-width="10"
            stroke-linecap="round"
            stroke-dasharray={CIRCONFERENCE}
            stroke-dashoffset={CIRCONFERENCE * (1 - dessine)}
            transform="rotate(-90 60 60)"
            opacity={dessine > 0 ? 1 : 0}
          />
        </svg>
        <div class="anneau-centre" aria-hidden="true">
          <span class="anneau-chiffre">
            <ChiffreAnime valeur={valeur} format={formatEntier} />
          </span>
          {libelle && <span class="anneau-libelle">{libelle}</span>}
        </div>
      </div>
      {sousLibelle && <p class="anneau-sous-libelle">{sousLibelle}</p>}
    </div>
  );
}
