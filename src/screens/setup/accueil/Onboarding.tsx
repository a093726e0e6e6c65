// L’accueil d’un nouveau membre : une question à la fois, rien n’est écrit avant « Démarrer »,
// qui note la première pesée puis enregistre le profil (la coquille passe alors aux onglets).
// Chaque étape a son fichier (etapes/) ; leur liste et leurs règles sont dans questionnaire.ts.
import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import {
  dateDuJour,
  instantIso,
  maintenantMs,
  parametreLancement,
  useEtat,
  useGarde,
  usePasHistorique,
} from "../../../app";
import { nouvelId } from "../../../records";
import {
  adresseWorkerParDefaut,
  autoriserLecturePas,
  healthConnectDisponible,
  familyTokenParDefaut,
} from "../../../services";
import { essayerConnexion } from "../connexion";
import {
  construireProfil,
  estMineurReponses,
  listeEtapes,
  reponsesVierges,
  validerEtape,
  type Etape,
  type Reponses,
} from "../questionnaire";
import { EtapeActivite } from "./etapes/EtapeActivite";
import { EtapeConnexion, type TestConnexion } from "./etapes/EtapeConnexion";
import { EtapeCorps } from "./etapes/EtapeCorps";
import { EtapeFinale } from "./etapes/EtapeFinale";
import { EtapeIdentite } from "./etapes/EtapeIdentite";
import { EtapeObjectif } from "./etapes/EtapeObjectif";
import { EtapeRythme } from "./etapes/EtapeRythme";
import { EtapeSante, type PermissionPas } from "./etapes/EtapeSante";
import { LigneReprise, messageDe, useTitreAnnonce } from "../../commun";
import {
  brouillonEntame,
  garderBrouillonAccueil,
  lireBrouillonAccueil,
  oublierBrouillonAccueil,
} from "./brouillonAccueil";
import "../setup.css";

export function EcranOnboarding() {
  const { actions } = useEtat();
  // Un brouillon gardé reprend l’accueil où il en était ; un nouveau lien de lancement garde
  // l’avantage sur le serveur et le jeton retenus.
  const [depart] = useState(() => {
    const lien = { worker: parametreLancement("worker"), token: parametreLancement("token") };
    const vierge = reponsesVierges(
      lien.worker || adresseWorkerParDefaut(),
      lien.token || familyTokenParDefaut(),
    );
    const b = lireBrouillonAccueil();
    if (!b) return { profileId: nouvelId("profil", maintenantMs()), index: 0, r: vierge };
    const r: Reponses = {
      ...b.r,
      ...(lien.worker ? { workerUrl: lien.worker } : {}),
      ...(lien.token ? { familyToken: lien.token } : {}),
    };
    return { profileId: b.profileId, index: b.index, r, repris: brouillonEntame(b, vierge) };
  });
  const [profileId, setProfileId] = useState(depart.profileId);
  const [index, setIndex] = useState(depart.index);
  const [repris, setRepris] = useState(depart.repris === true);
  const [erreurs, setErreurs] = useState<string[]>([]);
  const [tourErreurs, setTourErreurs] = useState(0);
  const boiteErreurs = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (tourErreurs === 0) return;
    boiteErreurs.current?.focus();
    boiteErreurs.current?.scrollIntoView?.({ block: "center" });
  }, [tourErreurs]);
  const [r, setR] = useState<Reponses>(depart.r);
  const [test, setTest] = useState<TestConnexion>(undefined);
  const [sante, setSante] = useState(false);
  const [permission, setPermission] = useState<PermissionPas>(undefined);
  const [fin, setFin] = useState(false);
  const [demo, setDemo] = useState(false);
  const garde = useGarde();
  // Démarrage et démo en cours : une seconde touche ne relance rien.
  const enCours = useRef({ fin: false, demo: false }).current;
  const titre = useRef<HTMLHeadingElement>(null);

  const aujourdhui = dateDuJour();
  const mineur = estMineurReponses(r, aujourdhui);
  const etapes = useMemo(
    () => listeEtapes({ mineur, objectif: r.objectif, sante }),
    [mineur, r.objectif, sante],
  );
  const position = Math.min(index, etapes.length - 1);
  const etape = etapes[position] as Etape;

  useEffect(() => {
    void healthConnectDisponible().then((oui) => {
      if (oui && garde.vivant()) setSante(true);
    });
  }, [garde]);

  // Un mineur reste en mode équilibre.
  useEffect(() => {
    if (mineur && r.objectif !== "maintenir") setR((v) => ({ ...v, objectif: "maintenir" }));
  }, [mineur, r.objectif]);

  useTitreAnnonce(titre, etape);

  // Chaque réponse et l’étape atteinte, gardées jusqu’à « Démarrer » (dès le rendu : une page
  // tuée juste après ne perd rien).
  useLayoutEffect(() => {
    garderBrouillonAccueil({ profileId, index: position, r });
  }, [profileId, position, r]);

  const recommencer = () => {
    setRepris(false);
    setErreurs([]);
    setTest(undefined);
    setProfileId(nouvelId("profil", maintenantMs()));
    setIndex(0);
    // Le serveur et le jeton (ceux du lien de lancement) restent : ce ne sont pas des réponses.
    setR((v) => reponsesVierges(v.workerUrl, v.familyToken));
  };

  const changer = (champs: Partial<Reponses>) => setR((v) => ({ ...v, ...champs }));
  const changerServeur = (champs: Partial<Reponses>) => {
    garde.perimer("test");
    setTest(undefined);
    changer(champs);
  };

  const continuer = () => {
    const liste = validerEtape(etape, r, aujourdhui);
    setErreurs(liste);
    setRepris(false);
    if (liste.length === 0) setIndex(position + 1);
    // Refusé : les messages, juste sous les champs de l’étape, prennent le focus (et se montrent,
    // clavier ouvert compris) ; le lecteur d’écran les lit.
    else setTourErreurs((n) => n + 1);
  };
  const retour = () => {
    setErreurs([]);
    setIndex((i) => Math.max(0, Math.min(i, etapes.length - 1) - 1));
  };
  // Chaque étape passée tient un pas d’historique : Retour ramène à la précédente.
  usePasHistorique(position, retour);

  const testerConnexion = async () => {
    const encore = garde.lancer("test");
    setTest({ enCours: true });
    const fini = (ok: boolean, message: string) => {
      if (encore()) setTest({ enCours: false, ok, message });
    };
    try {
      fini(
        true,
        await essayerConnexion(
          { workerUrl: r.workerUrl.trim(), familyToken: r.familyToken.trim(), profileId },
          { accueil: true },
        ),
      );
    } catch (e) {
      fini(false, messageDe(e, "Connexion au serveur impossible."));
    }
  };

  const autoriser = async () => {
    setPermission("encours");
    const oui = await autoriserLecturePas().catch(() => false);
    if (garde.vivant()) setPermission(oui ? "ok" : "refus");
  };

  const terminer = async () => {
    if (enCours.fin) return;
    enCours.fin = true;
    setFin(true);
    try {
      const profil = construireProfil(r, { profileId, aujourdhui, createdAt: instantIso() });
      await actions.setPesee(profil.poidsInitialKg);
      await actions.sauverProfil(profil);
      oublierBrouillonAccueil();
    } catch (e) {
      if (garde.vivant())
        setErreurs([messageDe(e, "L’enregistrement du profil a échoué. Réessaie.")]);
    } finally {
      enCours.fin = false;
      if (garde.vivant()) setFin(false);
    }
  };

  const lancerDemo = async () => {
    if (enCours.demo) return;
    enCours.demo = true;
    setDemo(true);
    try {
      // La démo (et ses menus) n’est chargée que si on la demande.
      const { chargerDemo } = await import("../demo/demo");
      // La démo remplace tout et redémarre : le brouillon n’a plus d’objet.
      oublierBrouillonAccueil();
      await chargerDemo();
    } catch (e) {
      garderBrouillonAccueil({ profileId, index: position, r });
      enCours.demo = false;
      if (garde.vivant()) {
        setDemo(false);
        setErreurs([messageDe(e, "Le chargement de la démo a échoué.")]);
      }
    }
  };

  const commun = { r, changer, titre };
  const contenu: Record<Etape, () => ComponentChildren> = {
    identite: () => <EtapeIdentite {...commun} />,
    corps: () => <EtapeCorps {...commun} aujourdhui={aujourdhui} mineur={mineur} />,
    objectif: () => <EtapeObjectif {...commun} mineur={mineur} />,
    rythme: () => <EtapeRythme {...commun} />,
    activite: () => <EtapeActivite {...commun} />,
    connexion: () => (
      <EtapeConnexion
        r={r}
        titre={titre}
        test={test}
        onServeur={changerServeur}
        onTester={() => void testerConnexion()}
      />
    ),
    sante: () => (
      <EtapeSante titre={titre} permission={permission} onAutoriser={() => void autoriser()} />
    ),
    final: () => (
      <EtapeFinale
        r={r}
        mineur={mineur}
        titre={titre}
        fin={fin}
        demo={demo}
        onDemarrer={() => void terminer()}
        onDemo={() => void lancerDemo()}
      />
    ),
  };

  // « Entrée » (ou « OK » du clavier du téléphone) vaut « Continuer ».
  return (
    <form
      class="accueil"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        if (etape !== "final") continuer();
      }}
    >
      {/* L’en-tête de l’accueil (bannière) : le compteur d’étapes y a son repère. */}
      <header class="progression-accueil">
        <div class="barre-progression" aria-hidden="true">
          <div
            class="barre-progression-remplie"
            style={{ width: `${((position + 1) / etapes.length) * 100}%` }}
          />
        </div>
        <p class="texte-doux etape-numero">
          Étape {position + 1}/{etapes.length}
        </p>
      </header>
      {repris && (
        <LigneReprise
          texte="Tes réponses sont reprises là où tu en étais."
          onRecommencer={recommencer}
        />
      )}
      <main class="etape-accueil" key={etape}>
        {contenu[etape]()}
      </main>
      {erreurs.length > 0 && (
        <div class="boite-erreurs" role="alert" tabIndex={-1} ref={boiteErreurs}>
          {erreurs.map((m) => (
            <p key={m}>{m}</p>
          ))}
        </div>
      )}
      <div class="navigation-accueil">
        {position > 0 && (
          <button type="button" class="bouton-secondaire" onClick={retour}>
            Retour
          </button>
        )}
        {etape !== "final" && (
          <button type="submit" class="bouton-principal">
            Continuer
          </button>
        )}
      </div>
    </form>
  );
}
