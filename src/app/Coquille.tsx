// La coquille : crée l’état, montre le chargement, l’accueil sans profil, sinon le cadre
// principal (un onglet à la fois, la barre d’onglets, la place de l’ajout de repas).
import type { ComponentType } from "preact";
import type { RepasItem } from "../records";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { oublierPhotoPartagee, prendrePhotoPartagee } from "../services";
import { BarreOnglets } from "./BarreOnglets";
import { EcranChargement } from "./EcranChargement";
import { FournisseurEtat, useEtat, type AjoutRapide } from "./etat";
import { usePasHistorique } from "./historique";
import { suivreNouvellesVersions } from "./nouvelleVersion";
import { prendreRaccourci } from "./lancement";
import { copieAffichee, retirerCopie } from "./premiereImage";
import type { IdOnglet, ModeAjout } from "./onglets";
import { useTachesDeFond } from "./tachesDeFond";

/** Un plat maison à faire des lignes d’un repas (« Enregistrer comme plat »). */
export interface DepartPlat {
  nom: string;
  items: RepasItem[];
  fiabilite: string;
}

export interface ProprietesAujourdhui {
  ouvrirAjout: (mode?: ModeAjout, platDepart?: DepartPlat) => void;
  ajoutOuvert: boolean;
  /** Change à chaque demande d’ouvrir le formulaire du poids (raccourci « Noter mon poids »). */
  ouverturePoids?: number;
  /** Le dernier repas ajouté en un geste, tant que sa barre « Repas ajouté » est montrée. */
  ajoutRapide?: AjoutRapide;
  onAjoutRapide?: (ajout: AjoutRapide | undefined) => void;
}

export interface ProprietesAjout {
  modeInitial: ModeAjout;
  onFermer: () => void;
  /** Un repas ajouté en un geste (juste avant la fermeture) : de quoi l’annuler. */
  onAjoutRapide?: (ajout: AjoutRapide) => void;
  /** La photo partagée vers l’appli, à préparer comme une photo de la galerie. */
  photoPartagee?: Promise<File | undefined>;
  /** L’ajout s’ouvre sur un nouveau plat fait de ces lignes. */
  platDepart?: DepartPlat;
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
  // Une version plus neuve a pris le magasin : la page passe à elle (son message est celui de
  // l’échec de chargement, s’il y en a un).
  useEffect(() => suivreNouvellesVersions(), []);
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
  const [photoPartagee, setPhotoPartagee] = useState<Promise<File | undefined>>();
  const [ouverturePoids, setOuverturePoids] = useState(0);
  const [ajoutRapide, setAjoutRapide] = useState<AjoutRapide>();
  const [platDepart, setPlatDepart] = useState<DepartPlat>();

  useTachesDeFond({ pret, aProfil: profile !== undefined, actions });

  const ouvrirAjout = useCallback((mode: ModeAjout = "photo", depart?: DepartPlat) => {
    setModeAjout(mode);
    setPlatDepart(depart);
    setPhotoPartagee(undefined);
    setAjoutRapide(undefined);
    setAjoutOuvert(true);
  }, []);

  // Raccourci de l’écran d’accueil ou photo partagée : l’écran demandé s’ouvre avant la première
  // image d’Aujourd’hui. Lu une seule fois ; sans profil, l’accueil passe d’abord et il est oublié.
  useLayoutEffect(() => {
    if (!pret) return;
    const raccourci = prendreRaccourci();
    // Sans profil, une photo partagée n’a pas où aller : elle n’est pas gardée.
    if (!profile && raccourci === "partage") void oublierPhotoPartagee();
    if (!profile || !raccourci) return;
    if (raccourci === "ajouter") ouvrirAjout("texte");
    else if (raccourci === "favoris") ouvrirAjout("favoris");
    else if (raccourci === "poids") setOuverturePoids((n) => n + 1);
    else {
      ouvrirAjout("photo");
      setPhotoPartagee(prendrePhotoPartagee());
    }
    // Le raccourci n’est servi qu’une fois : un nouveau passage ici n’ouvre plus rien.
  }, [pret, profile, ouvrirAjout]);
  const fermerAjout = useCallback(() => setAjoutOuvert(false), []);
  // L’ajout ouvert tient un pas d’historique : Retour le ferme (ses étapes ont les leurs).
  usePasHistorique(ajoutOuvert && profile ? 1 : 0, fermerAjout);
  const choisirOnglet = useCallback((id: IdOnglet) => {
    setAjoutRapide(undefined);
    setOnglet(id);
  }, []);

  // Un nouvel onglet s’ouvre en haut de page.
  useEffect(() => {
    if (typeof window.scrollTo === "function") window.scrollTo(0, 0);
  }, [onglet]);

  // La première image gardée tient la place du chargement ; Aujourd’hui la retire quand il prend
  // la main (rendu prêt), tout autre écran dès son premier rendu.
  const montreCopie = !pret && !erreur && copieAffichee() !== undefined;
  useLayoutEffect(() => {
    if (montreCopie) return;
    if (!pret || !profile || onglet !== "aujourdhui") {
      retirerCopie();
      return;
    }
    // Un jour qui ne se lit pas ne laisse pas la copie en place.
    const secours = setTimeout(retirerCopie, 3000);
    return () => clearTimeout(secours);
  }, [montreCopie, pret, profile, onglet]);

  if (montreCopie) return null;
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
          <Aujourdhui
            ouvrirAjout={ouvrirAjout}
            ajoutOuvert={ajoutOuvert}
            ouverturePoids={ouverturePoids}
            ajoutRapide={ajoutRapide}
            onAjoutRapide={setAjoutRapide}
          />
        )}
        {onglet === "semaine" && <Semaine />}
        {onglet === "progression" && <Progression />}
        {onglet === "profil" && <Profil />}
      </main>
      <div class="place-barre" inert={ajoutOuvert}>
        <BarreOnglets courant={onglet} onChoisir={choisirOnglet} />
      </div>
      {ajoutOuvert && (
        <div class="place-ajout">
          <Ajout
            modeInitial={modeAjout}
            onFermer={fermerAjout}
            onAjoutRapide={setAjoutRapide}
            photoPartagee={photoPartagee}
            platDepart={platDepart}
          />
        </div>
      )}
    </div>
  );
}
