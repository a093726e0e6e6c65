// La carte du poids : pesée du jour ou dernier poids connu, écart avec la pesée précédente,
// rappel du matin et petit formulaire de saisie.
import { useEffect, useId, useRef, useState } from "preact/hooks";
import { useGarde, usePasHistorique } from "../../app";
import { arrondir } from "../../model";
import {
  bornes,
  decalerJours,
  dernierePeseeEntre,
  lireBorne,
  peseesEntre,
  type DateKey,
  type Pesee,
} from "../../records";
import { doutePesee, formatPoids, insecable, lireNombre, quandDepuis, signeMoins } from "../commun";
import { TuEsSur } from "../commun/TuEsSur";

const { min: POIDS_MIN, max: POIDS_MAX } = bornes.poidsKg;
const MESSAGE_ECHEC = "La pesée n'a pas pu être enregistrée, tu peux réessayer dans un instant.";

/** Un poids lu d’un jour ou du profil : absent quand il n’est pas entre 30 et 300 kg. */
const poidsLu = (x: unknown): number | undefined => lireBorne(x, bornes.poidsKg);

/** Le poids tapé, virgule décimale acceptée ; absent quand il n’est pas entre 30 et 300 kg. */
export function poidsSaisi(texte: string): number | undefined {
  return poidsLu(lireNombre(texte));
}

/** « +0,4 kg », « −1,2 kg » ; rien quand l’écart arrondi est nul. */
export function texteEcart(d: number): string | undefined {
  // 81,15 − 81,4 vaut −0,2500000000000057 en flottants : on efface ce bruit avant l’arrondi.
  const t = arrondir(arrondir(d, 6), 1);
  if (Math.abs(t) < 0.05) return undefined;
  return (t > 0 ? "+" : signeMoins) + formatPoids(Math.abs(t)) + insecable + "kg";
}

export function notePoids(
  peseeKg: number | undefined,
  precedente: Pesee | undefined,
  dateActive: DateKey,
  aPoidsMontre: boolean,
): string {
  if (peseeKg !== undefined && precedente) {
    const quand = quandDepuis(precedente.date, dateActive);
    const ecart = texteEcart(peseeKg - precedente.kg);
    return ecart ? `${ecart} depuis ${quand}` : `Stable depuis ${quand}`;
  }
  if (peseeKg !== undefined) return "Première pesée notée — le point de départ de la courbe.";
  if (precedente) return `Dernière pesée ${quandDepuis(precedente.date, dateActive)}.`;
  if (aPoidsMontre) return "Poids de départ, aucune pesée notée pour le moment.";
  return "Aucun poids noté pour le moment.";
}

/**
 * Le poids que montre la carte : la pesée du jour, sinon la précédente, sinon le poids de départ ;
 * une valeur stockée hors de 30 à 300 kg (fichier restauré) compte comme absente.
 */
export function poidsMontre(
  peseeKg: unknown,
  precedente: Pesee | undefined,
  poidsInitialKg: unknown,
): number | undefined {
  return poidsLu(peseeKg) ?? poidsLu(precedente?.kg) ?? poidsLu(poidsInitialKg);
}

export interface ProprietesCartePoids {
  dateActive: DateKey;
  estAujourdhui: boolean;
  peseeKg?: number | null;
  poidsInitialKg?: number | null;
  rappelMatin: boolean;
  onEnregistrer: (kg: number) => Promise<unknown>;
  /** Change à chaque demande d’ouvrir le formulaire (raccourci « Noter mon poids »). */
  ouverture?: number;
  /** La pesée précédente déjà lue par l’état : la note est juste dès le premier rendu. */
  precedenteConnue?: { date: DateKey; pesee: Pesee | undefined };
}

export function CartePoids(p: ProprietesCartePoids) {
  const { dateActive, estAujourdhui, rappelMatin } = p;
  const pesee = poidsLu(p.peseeKg);
  const connue = p.precedenteConnue?.date === dateActive ? p.precedenteConnue : undefined;
  const [precedente, setPrecedente] = useState<Pesee | undefined>(connue?.pesee);
  const [precedenteLue, setPrecedenteLue] = useState<DateKey | undefined>(connue?.date);
  const [ouvert, setOuvert] = useState(false);
  const [texte, setTexte] = useState("");
  const [envoi, setEnvoi] = useState(false);
  const [message, setMessage] = useState("");
  const [confirme, setConfirme] = useState(false);
  // À plus de 3 kg de l’une des pesées des 7 jours d’avant : « Tu es sûr ? » une fois pour ce poids.
  const [doute, setDoute] = useState<string | undefined>(undefined);
  const poidsConfirme = useRef<number | undefined>(undefined);
  // Le formulaire ouvert tient un pas d’historique : Retour le ferme, comme « Annuler ».
  usePasHistorique(ouvert ? 1 : 0, () => {
    rendreFocus.current = true;
    setOuvert(false);
    setMessage("");
  });
  const champ = useRef<HTMLInputElement>(null);
  const idChamp = useId();
  const garde = useGarde();
  const minuterie = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // La pesée précédente : la dernière des 365 jours avant la date affichée, lue à rebours
  // (la première trouvée arrête la lecture). Une réponse dépassée est oubliée ; un échec vaut
  // « aucune pesée avant ».
  useEffect(() => {
    const encore = garde.lancer();
    const lue = (p: Pesee | undefined) => {
      if (!encore()) return;
      setPrecedente(p);
      setPrecedenteLue(dateActive);
    };
    // Une pesée stockée hors de 30 à 300 kg est passée : la précédente plausible compte.
    dernierePeseeEntre(
      decalerJours(dateActive, -365),
      decalerJours(dateActive, -1),
      (kg) => poidsLu(kg) !== undefined,
    ).then(lue, () => lue(undefined));
  }, [dateActive, pesee, garde]);

  useEffect(
    () => () => {
      clearTimeout(minuterie.current);
    },
    [],
  );

  const montre = poidsMontre(pesee, precedente, p.poidsInitialKg);
  const note = notePoids(pesee, precedente, dateActive, montre !== undefined);
  const valeur = poidsSaisi(texte);

  const ouvrir = () => {
    rendreFocus.current = false;
    setMessage("");
    setConfirme(false);
    clearTimeout(minuterie.current);
    // Chiffres simples à virgule décimale, comme tout nombre affiché.
    setTexte(montre === undefined ? "" : String(arrondir(montre, 1)).replace(".", ","));
    setOuvert(true);
  };

  // Ouverture demandée de l’extérieur : une fois la pesée précédente lue, pour la proposer.
  const ouvertureFaite = useRef(0);
  useEffect(() => {
    const demande = p.ouverture ?? 0;
    if (demande <= ouvertureFaite.current || precedenteLue !== dateActive) return;
    ouvertureFaite.current = demande;
    if (!ouvert) ouvrir();
  });

  useEffect(() => {
    if (!ouvert) return;
    champ.current?.focus();
    champ.current?.select();
  }, [ouvert]);

  // Le formulaire refermé (pesée enregistrée ou « Annuler ») rend le focus au bouton de la carte,
  // au lieu de le laisser tomber sur la page avec le champ disparu ; la pesée publiée ensuite
  // remplace ce bouton par « Corriger la pesée », qui le reprend. Parti ailleurs, il y reste.
  const rendreFocus = useRef(false);
  const boutonCarte = useRef<HTMLButtonElement>(null);
  const carte = useRef<HTMLElement>(null);
  useEffect(() => {
    if (ouvert || !rendreFocus.current) return;
    const actif = document.activeElement;
    if (actif && actif !== document.body && !carte.current?.contains(actif)) {
      rendreFocus.current = false;
      return;
    }
    boutonCarte.current?.focus();
  }, [ouvert, pesee]);

  const enregistrer = async (e?: Event) => {
    e?.preventDefault();
    if (valeur === undefined || envoi) return;
    setEnvoi(true);
    setMessage("");
    try {
      const kg = arrondir(valeur, 1);
      if (poidsConfirme.current !== kg) {
        const recentes = await peseesEntre(
          decalerJours(dateActive, -7),
          decalerJours(dateActive, -1),
        );
        const phrase = doutePesee(kg, recentes, (d) => {
          const quand = quandDepuis(d, dateActive);
          if (quand === "hier") return "d’hier";
          return quand.startsWith("le ") ? `du ${quand.slice(3)}` : `de ${quand}`;
        });
        if (phrase) {
          if (garde.vivant()) setDoute(phrase);
          return;
        }
      }
      await p.onEnregistrer(arrondir(valeur, 1));
      if (!garde.vivant()) return;
      rendreFocus.current = true;
      setOuvert(false);
      setTexte("");
      setConfirme(true);
      minuterie.current = setTimeout(() => garde.vivant() && setConfirme(false), 2200);
    } catch {
      if (garde.vivant()) setMessage(MESSAGE_ECHEC);
    } finally {
      if (garde.vivant()) setEnvoi(false);
    }
  };

  const classes = ["carte", "carte-poids"];
  if (rappelMatin && !ouvert) classes.push("rappel");

  return (
    <section ref={carte} class={classes.join(" ")} aria-label="Poids">
      <div class="carte-tete">
        <h2>{estAujourdhui ? "Poids" : "Poids de ce jour"}</h2>
        {confirme && (
          <span class="ligne-succes confirmation-pesee" role="status">
            Pesée enregistrée ✓
          </span>
        )}
      </div>
      {!ouvert && pesee !== undefined && (
        <>
          <button
            ref={boutonCarte}
            type="button"
            class="poids-bouton"
            aria-label={`Corriger la pesée : ${formatPoids(pesee)} kilogrammes`}
            onClick={ouvrir}
          >
            {/* Unité et « Corriger » dessinés par la feuille de style : le nom du bouton
                garde la forme parlée, sans écart avec le texte visible. */}
            <span class="poids-chiffre avec-unite">{formatPoids(pesee)}</span>
            <span class="poids-corriger" />
          </button>
          <p class="poids-note texte-doux">{note}</p>
        </>
      )}
      {!ouvert && pesee === undefined && (
        <>
          <p class="poids-chiffre attenue">
            {montre === undefined ? (
              "Pas encore de poids"
            ) : (
              <>
                {formatPoids(montre)}
                <span class="poids-unite">&nbsp;kg</span>
              </>
            )}
          </p>
          <p class="poids-note texte-doux">{note}</p>
          {rappelMatin && (
            <p class="poids-rappel">
              Pesée du matin pas encore notée — quand tu veux, c'est totalement facultatif.
            </p>
          )}
          <button
            ref={boutonCarte}
            type="button"
            class="bouton-secondaire poids-ouvrir"
            onClick={ouvrir}
          >
            {estAujourdhui ? "Me peser" : "Noter mon poids de ce jour"}
          </button>
        </>
      )}
      {ouvert && (
        <form class="poids-formulaire" onSubmit={enregistrer} noValidate>
          <div class="champ">
            <label for={idChamp}>
              {estAujourdhui ? "Ton poids aujourd'hui (kg)" : "Ton poids ce jour-là (kg)"}
            </label>
            <div class="poids-saisie">
              {/* Texte à clavier décimal : « 81,4 » avec une virgule reste lisible. */}
              <input
                id={idChamp}
                ref={champ}
                type="text"
                inputMode="decimal"
                autoComplete="off"
                placeholder="ex. 81,4"
                value={texte}
                onInput={(e) => {
                  setTexte(e.currentTarget.value);
                  setDoute(undefined);
                }}
              />
              <button
                type="submit"
                class="bouton-principal"
                disabled={valeur === undefined || envoi}
              >
                {envoi ? "Envoi…" : "Enregistrer"}
              </button>
            </div>
          </div>
          <div class="poids-aide">
            <span class="texte-doux">
              Entre {POIDS_MIN} et {POIDS_MAX}&nbsp;kg, une décimale suffit.
            </span>
            <button
              type="button"
              class="bouton-lien discret"
              onClick={() => {
                rendreFocus.current = true;
                setOuvert(false);
                setMessage("");
              }}
            >
              Annuler
            </button>
          </div>
          {message && (
            <p class="ligne-erreur" role="status">
              {message}
            </p>
          )}
          {doute && (
            <TuEsSur
              message={doute}
              onConfirmer={() => {
                setDoute(undefined);
                poidsConfirme.current = valeur === undefined ? undefined : arrondir(valeur, 1);
                void enregistrer();
              }}
              onCorriger={() => {
                setDoute(undefined);
                champ.current?.focus();
              }}
            />
          )}
        </form>
      )}
    </section>
  );
}
