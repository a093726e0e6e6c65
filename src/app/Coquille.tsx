// La coquille : crée l’état, montre le chargement, l’accueil sans profil, sinon le cadre
// principal (un onglet à la fois, la barre d’onglets, la place de l’ajout de repas).
import type { ComponentType } from "preact";
import { useCallback, useEffect, useRef, useState } from "preact/hooks";
import { BarreOnglets } from "./BarreOnglets";
import { EcranChargement } from "./EcranChargement";
import { FournisseurEtat, useEtat } from "./etat";
import type { IdOnglet, ModeAjout } from "./onglets";
import { useTachesDeFond } from "./tachesDeFond";

export interface ProprietesAujourdhui {
  ouvrirAjout: (mode?: ModeAjout) => void;
  ajoutOuvert: boolean;
}

export interface ProprietesAjout {
  modeInitial: ModeAjout;
  onFermer: () => void;
}

/** Les écrans qui remplissent les places du cadre. */
export interface EcransCoquille {
  aujourdhui: ComponentType<ProprietesAujourdhui>;
  semaine: ComponentType;
  progression: ComponentType;
  profil: ComponentType;
  onboarding: ComponentType;
  ajout: ComponentType<ProprietesAjout>;
}

export function Coquille({
  ecrans,
  apresPremierAffichage,
}: {
  ecrans: EcransCoquille;
  /** Appelé une fois, après le premier affichage du premier écran (Aujourd’hui ou l’accueil). */
  apresPremierAffichage?: () => void;
}) {
  const [erreur, setErreur] = useState<Error | undefined>(undefined);
  return (
    <FournisseurEtat onEchecChargement={setErreur}>
      <Cadre ecrans={ecrans} erreur={erreur} apresPremierAffichage={apresPremierAffichage} />
    </FournisseurEtat>
  );
}

function Cadre({
  ecrans,
  erreur,
  apresPremierAffichage,
}: {
  ecrans: EcransCoquille;
  erreur: Error | undefined;
  apresPremierAffichage?: () => void;
}) {
  const { pret, profile, actions } = useEtat();
  const prevenu = useRef(false);
  useEffect(() => {
    if (!pret || prevenu.current) return;
    prevenu.current = true;
    apresPremierAffichage?.();
  }, [pret, apresPremierAffichage]);
  const [onglet, setOnglet] = useState<IdOnglet>("aujourdhui");
  const [ajoutOuvert, setAjoutOuvert] = useState(false);
  const [modeAjout, setModeAjout] = useState<ModeAjout>("photo");

  useTachesDeFond({ pret, aProfil: profile !== undefined, actions });

  const ouvrirAjout = useCallback((mode: ModeAjout = "photo") => {
    setModeAjout(mode);
    setAjoutOuvert(true);
  }, []);
  const fermerAjout = useCallback(() => setAjoutOuvert(false), []);

  // Un nouvel onglet s’ouvre en haut de page.
  useEffect(() => {
    if (typeof window.scrollTo === "function") window.scrollTo(0, 0);
  }, [onglet]);

  if (!pret) return <EcranChargement erreur={erreur} />;

  if (!profile) {
    const Onboarding = ecrans.onboarding;
    return (
      <div class="place-onboarding">
        <Onboarding />
      </div>
    );
  }

  const {
    aujourdhui: Aujourdhui,
    semaine: Semaine,
    progression: Progression,
    profil: Profil,
  } = ecrans;
  const Ajout = ecrans.ajout;
  return (
    <div class="cadre">
      <main class="place-onglet" key={onglet} inert={ajoutOuvert}>
        {onglet === "aujourdhui" && (
          <Aujourdhui ouvrirAjout={ouvrirAjout} ajoutOuvert={ajoutOuvert} />
        )}
        {onglet === "semaine" && <Semaine />}
        {onglet === "progression" && <Progression />}
        {onglet === "profil" && <Profil />}
      </main>
      <div class="place-barre" inert={ajoutOuvert}>
        <BarreOnglets courant={onglet} onChoisir={setOnglet} />
      </div>
      {ajoutOuvert && (
        <div class="place-ajout">
          <Ajout modeInitial={modeAjout} onFermer={fermerAjout} />
        </div>
      )}
    </div>
  );
}
