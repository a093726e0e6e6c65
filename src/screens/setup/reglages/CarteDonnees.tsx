// Carte « Données » : exporter une sauvegarde, en importer une, charger la démo, tout effacer.
// Import, démo et effacement réécrivent le magasin puis redémarrent l’appli ; un refus ne
// touche à rien (le remplacement du magasin est tout ou rien).
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import {
  dateDuJour,
  maintenant,
  redemarrer,
  useEtat,
  useGarde,
  usePasHistorique,
} from "../../../app";
import {
  MESSAGE_FICHIER_ILLISIBLE,
  TYPE_SAUVEGARDE,
  exporterDonnees,
  importerSauvegarde,
  nomFichierSauvegarde,
  refusSauvegarde,
  texteSauvegarde,
} from "../../../records";
import { SelecteurFichier } from "../../commun";
import { LigneMessage, Segments, messageDe, type Message } from "../Champs";
import { effacerTout } from "./effacement";
import { enregistrerFichier, partagerFichiers } from "./fichiers";
import type { PeriodeTableur } from "./tableur";

const periodes: ReadonlyArray<{ id: PeriodeTableur; libelle: string }> = [
  { id: "semaine", libelle: "Cette semaine" },
  { id: "mois", libelle: "Ce mois-ci" },
  { id: "tout", libelle: "Tout" },
];

/** Le contenu lu, enveloppé : un fichier « null » reste un contenu en attente. */
type EnAttente = { contenu: unknown } | undefined;

export function CarteDonnees() {
  const { profile, tdeeState } = useEtat();
  const [messageExport, setMessageExport] = useState<Message | undefined>(undefined);
  const [periode, setPeriode] = useState<PeriodeTableur>("mois");
  const [messageTableur, setMessageTableur] = useState<Message | undefined>(undefined);
  const [tableurEnCours, setTableurEnCours] = useState(false);
  const [attente, setAttente] = useState<EnAttente>(undefined);
  const [erreur, setErreur] = useState<string | undefined>(undefined);
  const [confirmationDemo, setConfirmationDemo] = useState(false);
  const [chargementDemo, setChargementDemo] = useState(false);
  const [etapeEffacement, setEtapeEffacement] = useState<0 | 1 | 2>(0);
  const [importEnCours, setImportEnCours] = useState(false);
  const selecteur = useRef<HTMLInputElement>(null);
  const garde = useGarde();
  // Une zone refermée rend le focus au bouton qui l’avait ouverte.
  const boutonImport = useRef<HTMLButtonElement>(null);
  const boutonDemo = useRef<HTMLButtonElement>(null);
  const boutonEffacer = useRef<HTMLButtonElement>(null);
  const retourFocus = useRef<{ current: HTMLButtonElement | null } | null>(null);
  useEffect(() => {
    if (!retourFocus.current) return;
    retourFocus.current.current?.focus();
    retourFocus.current = null;
  });

  const annulerEffacement = () => {
    retourFocus.current = boutonEffacer;
    setEtapeEffacement(0);
  };

  // Chaque confirmation ouverte tient un pas d’historique : Retour la referme (« Annuler »).
  const ouvertes = [etapeEffacement > 0, confirmationDemo, attente !== undefined];
  usePasHistorique(ouvertes.filter(Boolean).length, () => {
    if (importEnCours || chargementDemo) return;
    if (etapeEffacement > 0) annulerEffacement();
    else if (confirmationDemo) setConfirmationDemo(false);
    else setAttente(undefined);
  });

  const exporter = async () => {
    setMessageExport(undefined);
    try {
      const texte = texteSauvegarde(await exporterDonnees(maintenant()));
      const issue = await enregistrerFichier({
        nom: nomFichierSauvegarde(dateDuJour()),
        type: TYPE_SAUVEGARDE,
        texte,
      });
      if (issue === "enregistre") setMessageExport({ ok: true, texte: "Sauvegarde téléchargée." });
    } catch (e) {
      setMessageExport({
        ok: false,
        texte: messageDe(e, "L'export a échoué. Réessaie dans un instant."),
      });
    }
  };

  const exporterTableur = async () => {
    if (!profile || tableurEnCours) return;
    setMessageTableur(undefined);
    setTableurEnCours(true);
    const encore = garde.lancer("tableur");
    try {
      // La bibliothèque CSV ne vient qu’à ce moment : rien de plus au premier chargement.
      const { fichiersTableur } = await import("./tableur");
      const { fichiers, journees } = await fichiersTableur(
        periode,
        dateDuJour(),
        profile,
        tdeeState,
      );
      if (!encore()) return;
      if (journees === 0) {
        setMessageTableur({ ok: false, texte: "Aucune journée notée sur cette période." });
        return;
      }
      const issue = await partagerFichiers(fichiers);
      if (encore() && issue === "enregistre")
        setMessageTableur({
          ok: true,
          texte: `Deux fichiers prêts (${journees} ${journees > 1 ? "journées" : "journée"}).`,
        });
    } catch (e) {
      if (encore())
        setMessageTableur({
          ok: false,
          texte: messageDe(e, "L'export a échoué. Réessaie dans un instant."),
        });
    } finally {
      if (garde.vivant()) setTableurEnCours(false);
    }
  };

  const choisirFichier = async (fichier: File | undefined) => {
    setErreur(undefined);
    setAttente(undefined);
    const encore = garde.lancer("lecture");
    if (!fichier) return;
    let texte: string;
    try {
      texte = await fichier.text();
    } catch {
      if (encore()) setErreur("Impossible de lire ce fichier.");
      return;
    }
    if (!encore()) return;
    let contenu: unknown;
    try {
      contenu = JSON.parse(texte) as unknown;
    } catch {
      setErreur(MESSAGE_FICHIER_ILLISIBLE);
      return;
    }
    // Un fichier que l’import refuserait le dit tout de suite : rien n’est demandé.
    const refus = refusSauvegarde(contenu);
    if (refus) setErreur(refus);
    else setAttente({ contenu });
  };

  const remplacer = async () => {
    if (!attente || importEnCours) return;
    setImportEnCours(true);
    try {
      await importerSauvegarde(attente.contenu);
    } catch (e) {
      setErreur(messageDe(e, MESSAGE_FICHIER_ILLISIBLE));
      setAttente(undefined);
      setImportEnCours(false);
      return;
    }
    redemarrer();
  };

  const lancerDemo = async () => {
    if (chargementDemo) return;
    setChargementDemo(true);
    try {
      const { chargerDemo } = await import("../demo/demo");
      await chargerDemo();
    } catch (e) {
      setChargementDemo(false);
      setConfirmationDemo(false);
      setErreur(messageDe(e, "Le chargement de la démo a échoué."));
    }
  };

  return (
    <section class="carte" aria-labelledby="titre-donnees">
      <h2 id="titre-donnees">Données</h2>
      <div class="pile">
        <p class="texte-doux">
          Tout est stocké sur ce téléphone, rien ne part sur un serveur. Pense à exporter une
          sauvegarde de temps en temps.
        </p>
        <div>
          <button type="button" class="bouton-secondaire" onClick={() => void exporter()}>
            Exporter mes données (JSON)
          </button>
          <div aria-live="polite">
            <LigneMessage message={messageExport} />
          </div>
        </div>
        <div class="pile">
          <div class="champ">
            <span>Période à exporter pour un tableur</span>
            <Segments<PeriodeTableur>
              legende="Période à exporter pour un tableur"
              options={periodes}
              courant={periode}
              onChoisir={(p) => {
                setPeriode(p);
                setMessageTableur(undefined);
              }}
            />
          </div>
          <div>
            <button
              type="button"
              class="bouton-secondaire"
              disabled={tableurEnCours || !profile}
              onClick={() => void exporterTableur()}
            >
              Exporter pour un tableur
            </button>
            <div aria-live="polite">
              <LigneMessage message={messageTableur} />
            </div>
          </div>
          <p class="texte-doux">
            Deux fichiers CSV, aliments et journées, à ouvrir dans un tableur ou à envoyer à ta
            diététicienne ou ton diététicien.
          </p>
        </div>
        <div>
          <button
            ref={boutonImport}
            type="button"
            class="bouton-secondaire"
            onClick={() => selecteur.current?.click()}
          >
            Importer une sauvegarde
          </button>
          <SelecteurFichier
            champ={selecteur}
            accept="application/json,.json"
            role="selecteur-sauvegarde"
            onFichier={(fichier) => void choisirFichier(fichier)}
          />
        </div>
        <div aria-live="polite">{erreur && <p class="ligne-erreur">{erreur}</p>}</div>
        {attente && (
          <Confirmation
            boutons={[
              {
                libelle: "Remplacer mes données",
                danger: true,
                desactive: importEnCours,
                action: () => void remplacer(),
              },
              {
                libelle: "Annuler",
                desactive: importEnCours,
                action: () => {
                  retourFocus.current = boutonImport;
                  setAttente(undefined);
                },
              },
            ]}
          >
            Ce fichier va <strong>remplacer toutes les données actuelles</strong> (journal, pesées,
            profil). Continuer ?
          </Confirmation>
        )}
        {confirmationDemo ? (
          <Confirmation
            boutons={[
              {
                libelle: chargementDemo ? "Chargement…" : "Charger la démo",
                // Elle remplace tout, comme un import : même style de danger.
                danger: true,
                desactive: chargementDemo,
                action: () => void lancerDemo(),
              },
              {
                libelle: "Annuler",
                desactive: chargementDemo,
                action: () => {
                  retourFocus.current = boutonDemo;
                  setConfirmationDemo(false);
                },
              },
            ]}
          >
            La démo remplace toutes les données actuelles (l'URL du Worker et le jeton sont
            conservés). Continuer ?
          </Confirmation>
        ) : (
          <button
            ref={boutonDemo}
            type="button"
            class="bouton-secondaire"
            onClick={() => {
              setErreur(undefined);
              setConfirmationDemo(true);
            }}
          >
            Charger des données de démo
          </button>
        )}
        {etapeEffacement === 0 && (
          <button
            ref={boutonEffacer}
            type="button"
            class="bouton-danger"
            onClick={() => setEtapeEffacement(1)}
          >
            Tout effacer
          </button>
        )}
        {etapeEffacement === 1 && (
          <Confirmation
            boutons={[
              { libelle: "Oui, continuer", danger: true, action: () => setEtapeEffacement(2) },
              { libelle: "Annuler", action: annulerEffacement },
            ]}
          >
            Toutes tes données locales (journal, pesées, profil) seront supprimées de ce téléphone.
            Continuer ?
          </Confirmation>
        )}
        {etapeEffacement === 2 && (
          <Confirmation
            boutons={[
              {
                libelle: "Effacer définitivement",
                danger: true,
                action: () =>
                  void effacerTout().catch((e: unknown) => {
                    setEtapeEffacement(0);
                    setErreur(messageDe(e, "L’effacement a échoué. Réessaie."));
                  }),
              },
              { libelle: "Annuler", action: annulerEffacement },
            ]}
          >
            Dernière vérification : cette action est <strong>définitive</strong>. As-tu pensé à
            exporter une sauvegarde ?
          </Confirmation>
        )}
      </div>
    </section>
  );
}

interface BoutonConfirmation {
  libelle: string;
  action: () => void;
  danger?: boolean;
  desactive?: boolean;
}

/** Zone de confirmation : le focus y entre à l’ouverture, sur son premier bouton. */
function Confirmation({
  boutons,
  children,
}: {
  boutons: BoutonConfirmation[];
  children: ComponentChildren;
}) {
  const premier = useRef<HTMLButtonElement>(null);
  useEffect(() => premier.current?.focus(), []);
  return (
    <div class="zone-confirmation" role="group">
      <p>{children}</p>
      <div class="boutons-confirmation">
        {boutons.map((b, i) => (
          <button
            key={i}
            ref={i === 0 ? premier : undefined}
            type="button"
            class={b.danger ? "bouton-danger" : "bouton-secondaire"}
            disabled={b.desactive}
            onClick={b.action}
          >
            {b.libelle}
          </button>
        ))}
      </div>
    </div>
  );
}
