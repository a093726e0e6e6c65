// Pluie de confettis d’une semaine validée : par-dessus tout, sans gêner les touchers,
// invisible pour les lecteurs d’écran.
import { couleursConfetti } from "./tables";

export interface PieceConfetti {
  /** Position horizontale, en % de la largeur. */
  gauche: number;
  /** Retard de départ, en secondes. */
  delai: number;
  /** Durée de la chute, en secondes. */
  duree: number;
  couleur: string;
}

export const nombrePieces = 18;
export const dureeConfettisMs = 3200;

export function fabriquerPieces(hasard: () => number = Math.random): PieceConfetti[] {
  return Array.from({ length: nombrePieces }, (_, i) => ({
    gauche: 4 + hasard() * 92,
    delai: hasard() * 0.6,
    duree: 1.9 + hasard() * 1.1,
    couleur: couleursConfetti[i % couleursConfetti.length] as string,
  }));
}

export function Confettis({ pieces }: { pieces: readonly PieceConfetti[] }) {
  return (
    <div class="confettis" aria-hidden="true">
      {pieces.map((p, i) => (
        <span
          key={i}
          class="confetti"
          style={{
            left: `${p.gauche}%`,
            background: p.couleur,
            animationDelay: `${p.delai}s`,
            animationDuration: `${p.duree}s`,
          }}
        />
      ))}
    </div>
  );
}
