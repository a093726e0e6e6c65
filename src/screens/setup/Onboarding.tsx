// L’accueil d’un nouveau membre : une question à la fois, rien n’est écrit avant « Démarrer »,
// qui note la première pesée puis enregistre le profil (la coquille passe alors aux onglets).
import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { dateDuJour, instantIso, maintenantMs, parametreLancement, useEtat } from "../../app";
import { ecartMaxKcal, planchersKcal, rythmeSoutenuKcal } from "../../model";
import { nouvelId, type NiveauActivite, type Objectif, type Sexe } from "../../records";
import {
  adresseWorkerParDefaut,
  autoriserLecturePas,
  healthConnectDisponible,
  jetonFamilleParDefaut,
  lirePasServeur,
} from "../../services";
import { equivalentKgSemaine, lireNombre, plancherSecurite } from "./nombres";
import {
  construireProfil,
  estMineurReponses,
  exempleAdresseWorker,
  messageConnexionReussie,
  listeEtapes,
  niveauxActivite,
  objectifs,
  reponsesVierges,
  validerEtape,
  type Etape,
  type Reponses,
} from "./questionnaire";
import { ChampsServeur } from "./Champs";
import { Choix } from "./Choix";
import "./setup.css";

const logo = `${import.meta.env.BASE_URL}logo.svg`;

type Test = { enCours: true } | { enCours: false; ok: boolean; message: string } | undefined;
type Permission = "encours" | "ok" | "refus" | undefined;

/**
 * A thrown value that is not an Error, or an Error with an empty message, gives the fallback text,
 * so the error box does not end up blank.
 */
const messageErreur = (e: unknown, repli: string) =>
  e instanceof Error && e.message ? e.message : repli;

export function EcranOnboarding() {
  const { actions } = useEtat();
  const [profileId] = useState(() => nouvelId("profil", maintenantMs()));
  const [index, setIndex] = useState(0);
  const [erreurs, setErreurs] = useState<string[]>([]);
  const [r, setR] = useState<Reponses>(() =>
    reponsesVierges(
      parametreLancement("worker") || adresseWorkerParDefaut(),
      parametreLancement("token") || jetonFamilleParDefaut(),
    ),
  );
  const [test, setTest] = useState<Test>(undefined);
  const [sante, setSante] = useState(false);
  const [permission, setPermission] = useState<Permission>(undefined);
  const [fin, setFin] = useState(false);
  const [demo, setDemo] = useState(false);
  const marques = useRef({ vivant: true, fin: false, demo: false, test: 0 }).current;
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
    marques.vivant = true;
    void healthConnectDisponible().then((oui) => {
      if (oui && marques.vivant) setSante(true);
    });
    return () => {
      marques.vivant = false;
    };
  }, [marques]);

  // Un mineur reste en mode équilibre.
  useEffect(() => {
    if (mineur && r.objectif !== "maintenir") setR((v) => ({ ...v, objectif: "maintenir" }));
  }, [mineur, r.objectif]);

  // Chaque nouvelle étape s’annonce par son titre.
  const premiere = useRef(true);
  useLayoutEffect(() => {
    if (premiere.current) {
      premiere.current = false;
      return;
    }
    titre.current?.focus();
  }, [etape]);

  const changer = (champs: Partial<Reponses>) => setR((v) => ({ ...v, ...champs }));
  const changerServeur = (champs: Partial<Reponses>) => {
    marques.test += 1;
    setTest(undefined);
    changer(champs);
  };

  const continuer = () => {
    const liste = validerEtape(etape, r, aujourdhui);
    setErreurs(liste);
    if (liste.length === 0) setIndex(position + 1);
  };
  const retour = () => {
    setErreurs([]);
    setIndex(Math.max(0, position - 1));
  };

  const testerConnexion = async () => {
    const run = ++marques.test;
    setTest({ enCours: true });
    const fini = (ok: boolean, message: string) => {
      if (marques.vivant && run === marques.test) setTest({ enCours: false, ok, message });
    };
    try {
      await lirePasServeur({
        profile: { workerUrl: r.workerUrl.trim(), familyToken: r.token.trim(), profileId },
        date: dateDuJour(),
      });
      fini(true, messageConnexionReussie);
    } catch (e) {
      fini(false, messageErreur(e, "Connexion au serveur impossible."));
    }
  };

  const autoriser = async () => {
    setPermission("encours");
    const oui = await autoriserLecturePas().catch(() => false);
    if (marques.vivant) setPermission(oui ? "ok" : "refus");
  };

  const terminer = async () => {
    if (marques.fin) return;
    marques.fin = true;
    setFin(true);
    try {
      const profil = construireProfil(r, { profileId, aujourdhui, createdAt: instantIso() });
      await actions.setPesee(profil.poidsInitialKg);
      await actions.sauverProfil(profil);
    } catch (e) {
      if (marques.vivant)
        setErreurs([messageErreur(e, "L’enregistrement du profil a échoué. Réessaie.")]);
    } finally {
      marques.fin = false;
      if (marques.vivant) setFin(false);
    }
  };

  const lancerDemo = async () => {
    if (marques.demo) return;
    marques.demo = true;
    setDemo(true);
    try {
      // La démo (et ses menus) n’est chargée que si on la demande.
      const { chargerDemo } = await import("./demo");
      await chargerDemo();
    } catch (e) {
      marques.demo = false;
      if (marques.vivant) {
        setDemo(false);
        setErreurs([messageErreur(e, "Le chargement de la démo a échoué.")]);
      }
    }
  };

  const contenu: Record<Etape, () => ComponentChildren> = {
    identite: () => (
      <>
        <img class="logo-accueil" src={logo} alt="" width={124} height={36} />
        <Entete titre="Bienvenue dans Norvi" reference={titre}>
          Quelques questions pour personnaliser tes repères — deux minutes, promis.
        </Entete>
        <label class="champ">
          <span>Ton prénom</span>
          <input
            type="text"
            name="prenom"
            autoComplete="given-name"
            placeholder="Prénom"
            value={r.prenom}
            onInput={(e) => changer({ prenom: e.currentTarget.value })}
          />
        </label>
        <Choix<Sexe>
          legende="Sexe (utilisé pour la formule du métabolisme)"
          options={[
            { id: "H", titre: "Homme" },
            { id: "F", titre: "Femme" },
          ]}
          choisi={r.sexe}
          onChoisir={(sexe) => changer({ sexe })}
          colonnes
        />
      </>
    ),
    corps: () => (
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
    ),
    objectif: () =>
      mineur ? (
        <>
          <Entete titre="Ton objectif" reference={titre}>
            À ton âge, le corps grandit encore : pas de régime au programme.
          </Entete>
          <div class="carte-choix carte-choix-fixe">
            <span class="titre-choix">Équilibre et énergie</span>
            <span class="desc-choix">
              Norvi t'aidera à suivre ce que tu manges, tes protéines et ton activité — pour avoir
              de l'énergie et bien accompagner ta croissance.
            </span>
          </div>
        </>
      ) : (
        <>
          <Entete titre="Ton objectif" reference={titre}>
            Tu pourras en changer à tout moment dans les réglages.
          </Entete>
          <Choix<Objectif>
            legende="Objectif"
            legendeCachee
            options={objectifs}
            choisi={r.objectif}
            onChoisir={(objectif) => changer({ objectif })}
          />
          {(r.objectif === "perdre" || r.objectif === "prendre") && (
            <label class="champ">
              <span>Poids cible (kg)</span>
              <input
                type="text"
                inputMode="decimal"
                placeholder={r.objectif === "perdre" ? "68" : "76"}
                value={r.poidsCible}
                onInput={(e) => changer({ poidsCible: e.currentTarget.value })}
              />
            </label>
          )}
        </>
      ),
    rythme: () => <EtapeRythme r={r} changer={changer} titre={titre} />,
    activite: () => (
      <>
        <Entete titre="Ton quotidien, hors sport" reference={titre}>
          Tes pas sont mesurés à part : ce niveau ne couvre que ce que les pas ne voient pas. Sois
          honnête — mieux vaut sous-estimer un peu.
        </Entete>
        <Choix<NiveauActivite>
          legende="Niveau d’activité"
          legendeCachee
          options={niveauxActivite}
          choisi={r.niveau}
          onChoisir={(niveau) => changer({ niveau })}
        />
      </>
    ),
    connexion: () => {
      const remplis = r.workerUrl.trim() !== "" && r.token.trim() !== "";
      return (
        <>
          <Entete titre="Connexion au serveur" reference={titre}>
            L'analyse des photos passe par le petit serveur familial (Worker). Facultatif : tu peux
            passer et le configurer plus tard dans les réglages.
          </Entete>
          <ChampsServeur
            url={r.workerUrl}
            jeton={r.token}
            exemple={exempleAdresseWorker}
            onUrl={(workerUrl) => changerServeur({ workerUrl })}
            onJeton={(token) => changerServeur({ token })}
          />
          <button
            type="button"
            class="bouton-secondaire"
            disabled={!remplis || test?.enCours === true}
            onClick={() => void testerConnexion()}
          >
            {test?.enCours ? "Test en cours…" : "Tester la connexion"}
          </button>
          <div aria-live="polite">
            {test && !test.enCours && (
              <p class={test.ok ? "ligne-succes" : "ligne-erreur"}>{test.message}</p>
            )}
          </div>
        </>
      );
    },
    sante: () => (
      <>
        <Entete titre="Tes pas, comptés tout seuls" reference={titre}>
          Norvi peut lire tes pas via Health Connect pour ajuster ta dépense du jour, sans rien
          saisir.
        </Entete>
        <button
          type="button"
          class="bouton-secondaire"
          disabled={permission === "encours" || permission === "ok"}
          onClick={() => void autoriser()}
        >
          {permission === "encours" ? "Demande en cours…" : "Autoriser la lecture des pas"}
        </button>
        <div aria-live="polite">
          {permission === "ok" && (
            <p class="ligne-succes">
              C'est noté : tes pas seront synchronisés à chaque ouverture de l'appli.
            </p>
          )}
          {permission === "refus" && (
            <p class="texte-doux">
              Pas de souci — tu pourras autoriser plus tard, ou saisir tes pas à la main.
            </p>
          )}
        </div>
      </>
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
      <div class="progression-accueil">
        <div class="barre-progression" aria-hidden="true">
          <div
            class="barre-progression-remplie"
            style={{ width: `${((position + 1) / etapes.length) * 100}%` }}
          />
        </div>
        <p class="texte-doux etape-numero">
          Étape {position + 1}/{etapes.length}
        </p>
      </div>
      <main class="etape-accueil" key={etape}>
        {contenu[etape]()}
      </main>
      {erreurs.length > 0 && (
        <div class="boite-erreurs" role="alert">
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

function Entete({
  titre,
  reference,
  children,
}: {
  titre: string;
  reference: { current: HTMLHeadingElement | null };
  children?: ComponentChildren;
}) {
  return (
    <header class="entete-etape">
      <h1 class="titre-ecran" tabIndex={-1} ref={reference}>
        {titre}
      </h1>
      <p class="texte-doux">{children}</p>
    </header>
  );
}

function EtapeRythme({
  r,
  changer,
  titre,
}: {
  r: Reponses;
  changer: (champs: Partial<Reponses>) => void;
  titre: { current: HTMLHeadingElement | null };
}) {
  const prise = r.objectif === "prendre";
  const plancher = plancherSecurite(r.sexe);
  return (
    <>
      <Entete titre="À quel rythme ?" reference={titre}>
        Un rythme modéré est plus facile à tenir dans la durée — et tout aussi efficace.
      </Entete>
      <div class="affichage-rythme" aria-live="polite">
        <span class="valeur-rythme">{r.rythme}</span>
        <span class="texte-doux">kcal / jour de {prise ? "surplus" : "déficit"}</span>
        <span>
          {r.rythme === 0
            ? "Maintien : aucune variation de poids visée"
            : `≈ ${equivalentKgSemaine(r.rythme)} kg ${prise ? "pris" : "perdus"} par semaine`}
        </span>
      </div>
      <input
        type="range"
        class="curseur"
        min={0}
        max={ecartMaxKcal}
        step={50}
        value={r.rythme}
        aria-label="Rythme en kcal par jour"
        onInput={(e) => changer({ rythme: Number(e.currentTarget.value) })}
      />
      <div class="bornes-curseur texte-doux" aria-hidden="true">
        <span>0</span>
        <span>{ecartMaxKcal} kcal/j maximum</span>
      </div>
      {!prise && r.rythme > rythmeSoutenuKcal && (
        <p class="note-accueil">
          Rythme soutenu : au-delà de {rythmeSoutenuKcal} kcal/j, l'objectif est souvent limité par
          le plancher de sécurité de {plancher} kcal. Ce déficit s'applique en entier les jours où
          ta dépense dépasse {plancher + r.rythme} kcal ; en dessous, Norvi s'arrête au plancher.
        </p>
      )}
      <p class="texte-doux">
        Garde-fou santé : le rythme est plafonné à {ecartMaxKcal} kcal/jour et ton objectif ne
        descendra jamais sous {planchersKcal.H} kcal (homme) / {planchersKcal.F} kcal (femme).
      </p>
    </>
  );
}

function EtapeFinale({
  r,
  mineur,
  titre,
  fin,
  demo,
  onDemarrer,
  onDemo,
}: {
  r: Reponses;
  mineur: boolean;
  titre: { current: HTMLHeadingElement | null };
  fin: boolean;
  demo: boolean;
  onDemarrer: () => void;
  onDemo: () => void;
}) {
  const prenom = r.prenom.trim();
  const avecRythme = !mineur && r.objectif !== undefined && r.objectif !== "maintenir";
  const cible = lireNombre(r.poidsCible);
  const niveau = niveauxActivite.find((n) => n.id === r.niveau);
  const objectif = mineur
    ? "Équilibre et énergie"
    : (objectifs.find((o) => o.id === (r.objectif ?? "maintenir"))?.titre ?? "");
  return (
    <>
      <header class="entete-etape">
        <h1 class="titre-ecran" tabIndex={-1} ref={titre}>
          {prenom ? `Tout est prêt, ${prenom} !` : "Tout est prêt !"}
        </h1>
      </header>
      <dl class="carte resume-accueil">
        <LigneResume libelle="Objectif" valeur={objectif} />
        {avecRythme && (
          <LigneResume
            libelle="Rythme"
            valeur={`${r.rythme} kcal/j (≈ ${equivalentKgSemaine(r.rythme)} kg/sem)`}
          />
        )}
        {avecRythme && cible !== undefined && (
          <LigneResume libelle="Poids cible" valeur={`${r.poidsCible.replace(".", ",")} kg`} />
        )}
        <LigneResume libelle="Activité de base" valeur={niveau?.titre ?? "—"} />
      </dl>
      {mineur ? (
        <p class="note-accueil">
          <strong>Le bon réflexe à ton âge :</strong> manger varié avec de bonnes sources de
          protéines et bouger régulièrement. C'est le duo qui accompagne ta croissance et ton
          énergie — jour après jour, sans pression.
        </p>
      ) : (
        <p class="note-accueil">
          <strong>À retenir :</strong> protéines + entraînement en résistance (muscu, même légère)
          forment le duo qui préserve ta masse musculaire pendant une perte de poids. Les protéines
          seules ne suffisent pas — Norvi suivra les deux avec toi.
        </p>
      )}
      <button
        type="button"
        class="bouton-principal bouton-large"
        disabled={fin}
        onClick={onDemarrer}
      >
        {fin ? "Un instant…" : "Démarrer"}
      </button>
      <button type="button" class="bouton-lien" disabled={demo} onClick={onDemo}>
        {demo ? "Chargement de la démo…" : "Charger des données de démo"}
      </button>
    </>
  );
}

function LigneResume({ libelle, valeur }: { libelle: string; valeur: string }) {
  return (
    <div class="ligne-resume">
      <dt class="texte-doux">{libelle}</dt>
      <dd>{valeur}</dd>
    </div>
  );
}
