// Cartes « Objectif & rythme » et « Protéines » des réglages.
import { useState } from "preact/hooks";
import { dateDuJour, useEtat } from "../../../app";
import {
  arrondir,
  ecartMaxKcal,
  estMineur,
  planchersKcal,
  protAutoDeficitGParKg,
  protAutoGParKg,
  protMaxGParKg,
  protMinGParKg,
  rythmeSoutenuKcal,
} from "../../../model";
import { bornes, type Objectif, type Profile } from "../../../records";
import { formatEntier, formatEntierSimple } from "../../commun";
import { Champ, Interrupteur, LigneMessage, Segments, messageDe, type Message } from "../Champs";
import {
  avecVirgule,
  dansPlage,
  equivalentKgSemaine,
  lireNombre,
  messagePlagePoids,
  plancherSecurite,
} from "../nombres";

const rythmeDe = (p: Profile): number => {
  const d = p.deficitKcal;
  return Math.min(ecartMaxKcal, Math.abs(typeof d === "number" && Number.isFinite(d) ? d : 0));
};

/** Déficit enregistré pour un rythme : négatif pour une prise (jamais −0). */
const deficitPour = (objectif: Objectif | undefined, rythme: number): number =>
  objectif === "maintenir" || rythme === 0 ? 0 : objectif === "prendre" ? -rythme : rythme;

const segmentsObjectif: ReadonlyArray<{ id: Objectif; libelle: string }> = [
  { id: "perdre", libelle: "Perdre" },
  { id: "maintenir", libelle: "Maintenir" },
  { id: "prendre", libelle: "Prendre" },
];

export function CarteObjectif() {
  const { profile, actions } = useEtat();
  const [echec, setEchec] = useState<Message | undefined>(undefined);
  if (!profile) return null;
  const mineur = estMineur(profile, dateDuJour());
  const objectif = profile.objectif ?? "maintenir";

  const choisir = (nouveau: Objectif) => {
    if (nouveau === objectif) return;
    setEchec(undefined);
    actions
      .majProfil((p) => {
        const rythme = rythmeDe(p);
        return {
          objectif: nouveau,
          deficitKcal: deficitPour(nouveau, rythme === 0 ? 300 : rythme),
        };
      })
      .catch((e: unknown) =>
        setEchec({ ok: false, texte: messageDe(e, "Modification non enregistrée.") }),
      );
  };

  return (
    <section class="carte" aria-labelledby="titre-objectif">
      <h2 id="titre-objectif">{"Objectif & rythme"}</h2>
      {mineur ? (
        <p>
          Moins de 18 ans : Norvi reste en mode équilibre, sans déficit ni objectif de perte.
          L'important, c'est l'énergie pour la journée et la croissance — bien manger, bien bouger.
        </p>
      ) : (
        <div class="pile">
          <Segments<Objectif>
            legende="Objectif"
            options={segmentsObjectif}
            courant={objectif}
            onChoisir={choisir}
          />
          <LigneMessage message={echec} />
          {objectif !== "maintenir" && <ReglageRythme profile={profile} objectif={objectif} />}
          <p class="texte-doux">
            Garde-fou santé : quel que soit le rythme, l'objectif ne descend jamais sous{" "}
            {`${formatEntier(planchersKcal.H)}\u00a0kcal (homme) / ${formatEntier(planchersKcal.F)}\u00a0kcal (femme).`}
          </p>
        </div>
      )}
    </section>
  );
}

function ReglageRythme({ profile, objectif }: { profile: Profile; objectif: Objectif }) {
  const { resume, actions } = useEtat();
  const [cible, setCible] = useState(() =>
    typeof profile.poidsCibleKg === "number" ? avecVirgule(profile.poidsCibleKg) : "",
  );
  const [messageCible, setMessageCible] = useState<Message | undefined>(undefined);
  const [rythme, setRythme] = useState(() => rythmeDe(profile));
  const [echec, setEchec] = useState<Message | undefined>(undefined);
  const prise = objectif === "prendre";
  const poidsCourant = resume ? resume.poidsCourant : profile.poidsInitialKg;

  const saisirCible = (texte: string) => {
    setCible(texte);
    const n = lireNombre(texte);
    const actuel = avecVirgule(arrondir(poidsCourant, 1));
    let refus: string | undefined;
    if (!dansPlage(n, bornes.poidsKg)) refus = messagePlagePoids("poids cible");
    else if (objectif === "perdre" && n >= poidsCourant)
      refus = `Pour une perte, le poids cible doit être sous ton poids actuel (${actuel}\u00a0kg).`;
    else if (objectif === "prendre" && n <= poidsCourant)
      refus = `Pour une prise, le poids cible doit être au-dessus de ton poids actuel (${actuel}\u00a0kg).`;
    if (refus !== undefined || n === undefined) {
      setMessageCible({ ok: false, texte: refus ?? messagePlagePoids("poids cible") });
      return;
    }
    setMessageCible(undefined);
    actions
      .majProfil({ poidsCibleKg: n })
      .catch((e: unknown) =>
        setMessageCible({ ok: false, texte: messageDe(e, "Modification non enregistrée.") }),
      );
  };

  const glisser = (valeur: number) => {
    const v = Math.min(ecartMaxKcal, Math.max(0, valeur));
    setRythme(v);
    setEchec(undefined);
    actions
      .majProfil((p) => ({ deficitKcal: deficitPour(p.objectif ?? "maintenir", v) }))
      .catch((e: unknown) =>
        setEchec({ ok: false, texte: messageDe(e, "Modification non enregistrée.") }),
      );
  };

  const plancher = plancherSecurite(profile.sexe);
  const libelle =
    `${prise ? "Surplus" : "Déficit"} : ${formatEntier(rythme)}\u00a0kcal/j` +
    (rythme > 0
      ? ` (≈\u00a0${equivalentKgSemaine(rythme)}\u00a0kg ${prise ? "pris" : "perdus"}/semaine)`
      : "");
  return (
    <>
      <Champ
        libelle="Poids cible (kg)"
        type="text"
        inputMode="decimal"
        value={cible}
        message={messageCible}
        onInput={(e) => saisirCible(e.currentTarget.value)}
      />
      <div class="champ">
        <label for="curseur-rythme">{libelle}</label>
        <input
          id="curseur-rythme"
          type="range"
          class="curseur"
          min={0}
          max={ecartMaxKcal}
          step={50}
          value={rythme}
          onInput={(e) => glisser(Number(e.currentTarget.value))}
        />
        <div class="bornes-curseur texte-doux" aria-hidden="true">
          <span>0</span>
          <span>{formatEntier(ecartMaxKcal)}&nbsp;kcal/j maximum</span>
        </div>
        <LigneMessage message={echec} />
      </div>
      {!prise && rythme > rythmeSoutenuKcal && (
        <p class="note-accueil">
          Rythme soutenu : au-delà de {formatEntier(rythmeSoutenuKcal)}&nbsp;kcal/j, l'objectif est
          souvent limité par le plancher de sécurité de {formatEntier(plancher)}&nbsp;kcal. Ce
          déficit s'applique en entier les jours où ta dépense dépasse{" "}
          {formatEntier(plancher + rythme)}&nbsp;kcal ; en dessous, Norvi s'arrête au plancher.
        </p>
      )}
    </>
  );
}

export function CarteProteines() {
  const { profile, resume, actions } = useEtat();
  const [echec, setEchec] = useState<Message | undefined>(undefined);
  if (!profile) return null;
  const auto = profile.proteinesGParKg === undefined || profile.proteinesGParKg === null;
  const enDeficit = profile.objectif === "perdre" || (profile.deficitKcal ?? 0) > 0;
  const ratio = enDeficit ? protAutoDeficitGParKg : protAutoGParKg;
  const montre = auto ? ratio : (profile.proteinesGParKg as number);

  const enregistrer = (proteinesGParKg: number | undefined) => {
    setEchec(undefined);
    actions
      .majProfil({ proteinesGParKg })
      .catch((e: unknown) =>
        setEchec({ ok: false, texte: messageDe(e, "Modification non enregistrée.") }),
      );
  };

  return (
    <section class="carte" aria-labelledby="titre-proteines">
      <h2 id="titre-proteines">Protéines</h2>
      <div class="pile">
        {resume && <p>Cible actuelle : {formatEntierSimple(resume.protCible)}&nbsp;g/jour</p>}
        <Interrupteur
          libelle="Cible automatique"
          explication={`${avecVirgule(ratio)}\u00a0g/kg (${enDeficit ? "déficit" : "maintien"}) — ajustée à ton objectif.`}
          actif={auto}
          onChanger={(actif) => enregistrer(actif ? undefined : ratio)}
        />
        {!auto && <CurseurProteines initial={montre} onChanger={enregistrer} />}
        <LigneMessage message={echec} />
        <p class="texte-doux">
          Si l'IMC est élevé, la cible se base sur le poids cible plutôt que le poids actuel, pour
          rester réaliste.
        </p>
      </div>
    </section>
  );
}

function CurseurProteines({
  initial,
  onChanger,
}: {
  initial: number;
  onChanger: (ratio: number) => void;
}) {
  // Valeur locale : le curseur suit le doigt sans attendre chaque profil publié.
  const [ratio, setRatio] = useState(initial);
  return (
    <div class="champ">
      <label for="curseur-proteines">Cible personnalisée : {avecVirgule(ratio)}&nbsp;g/kg</label>
      <input
        id="curseur-proteines"
        type="range"
        class="curseur"
        min={protMinGParKg}
        max={protMaxGParKg}
        step={0.1}
        value={ratio}
        onInput={(e) => {
          const v = arrondir(Number(e.currentTarget.value), 1);
          setRatio(v);
          onChanger(v);
        }}
      />
      <div class="bornes-curseur texte-doux" aria-hidden="true">
        <span>{avecVirgule(protMinGParKg)}&nbsp;g/kg</span>
        <span>{avecVirgule(protMaxGParKg)}&nbsp;g/kg</span>
      </div>
    </div>
  );
}
