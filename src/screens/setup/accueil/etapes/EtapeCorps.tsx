// Étape « Parlons de toi » : date de naissance, taille et poids actuel.
import type { DateKey } from "../../../../records";
import { Entete, type ProprietesEtape } from "./Entete";

export function EtapeCorps({
  r,
  changer,
  titre,
  aujourdhui,
  mineur,
}: ProprietesEtape & { aujourdhui: DateKey; mineur: boolean }) {
  return (
    <>
      <Entete titre="Parlons de toi" reference={titre}>
        Ces trois valeurs servent à estimer ta dépense énergétique quotidienne.
      </Entete>
      <label class="champ">
        <span>Date de naissance</span>
        <input
          type="date"
          max={aujourdhui}
          value={r.dateNaissance}
          onInput={(e) => changer({ dateNaissance: e.currentTarget.value })}
        />
      </label>
      <label class="champ">
        <span>Taille (cm)</span>
        <input
          type="text"
          inputMode="numeric"
          placeholder="175"
          value={r.taille}
          onInput={(e) => changer({ taille: e.currentTarget.value })}
        />
      </label>
      <label class="champ">
        <span>Poids actuel (kg)</span>
        <input
          type="text"
          inputMode="decimal"
          placeholder="72"
          value={r.poids}
          onInput={(e) => changer({ poids: e.currentTarget.value })}
        />
      </label>
      {mineur && (
        <p class="note-accueil">
          Tu as moins de 18 ans : Norvi fonctionnera en mode équilibre, sans objectif de perte de
          poids. Les repères seront orientés énergie et croissance.
        </p>
      )}
    </>
  );
}
