// « Profil & réglages » : chaque valeur valable est enregistrée aussitôt, champ par champ
// (fusion dans le profil courant puis profil entier) ; pas de bouton d’enregistrement global.
import { useState } from "preact/hooks";
import { dateDuJour, useEtat } from "../../../app";
import { bornes, type Day } from "../../../records";
import { raisonSansPhoto } from "../../../services";
import { CarteAffichage } from "./CarteAffichage";
import { CarteConnexion } from "./CarteConnexion";
import { CarteDonnees } from "./CarteDonnees";
import { CarteIdentite } from "./CarteIdentite";
import { CarteObjectif, CarteProteines } from "./CarteObjectif";
import { CartePas } from "./CartePas";
import { Interrupteur, LigneMessage, messageDe, type Message } from "../Champs";
import { avecVirgule, dansPlage, dateLisible, lireNombre, messagePlagePoids } from "../nombres";
import { SaisieDuJour, useSaisieDuJour } from "./SaisieDuJour";
import "../setup.css";

/**
 * La table des aliments dont viennent les chiffres des repas tapés, comme elle veut être citée
 * (celle du lecteur, `SOURCE_CIQUAL` ; recopiée ici : l’importer tirerait la table dans ce morceau).
 */
const sourceTable = {
  citation: "Anses. 2025. Table de composition nutritionnelle des aliments Ciqual.",
  version: "version du 03/11/2025",
};

export function EcranProfil() {
  const { profile } = useEtat();
  if (!profile) return null;
  return (
    <div class="reglages">
      <h1 class="titre-ecran">{"Profil & réglages"}</h1>
      <CartePesee />
      <CarteIdentite key={profile.profileId} />
      <CarteObjectif />
      <CarteProteines />
      <CartePas />
      <CarteConnexion key={profile.profileId} />
      <CarteDonnees />
      <CarteAffichage />
      <CarteAPropos />
    </div>
  );
}

const texteDe = (n: number | null | undefined): string =>
  typeof n === "number" && Number.isFinite(n) ? avecVirgule(n) : "";

function CartePesee() {
  const { profile, day, dateActive, actions } = useEtat();
  const { texte, taper, message, setMessage } = useSaisieDuJour(texteDe(day?.peseeKg), dateActive);
  const [echecRappel, setEchecRappel] = useState<Message | undefined>(undefined);

  const enregistrer = async () => {
    const valeur = lireNombre(texte);
    if (!dansPlage(valeur, bornes.poidsKg)) {
      setMessage({ ok: false, texte: messagePlagePoids("poids") });
      return;
    }
    try {
      await actions.setPesee(valeur);
      setMessage({ ok: true, texte: "Pesée enregistrée." });
    } catch (e) {
      setMessage({ ok: false, texte: messageDe(e, "Impossible d’enregistrer la pesée.") });
    }
  };

  const pesee = (day as Day | undefined)?.peseeKg;
  return (
    <section class="carte" aria-labelledby="titre-pesee">
      <h2 id="titre-pesee">Pesée du jour</h2>
      {dateActive !== dateDuJour() && (
        <p class="texte-doux">Journée affichée : {dateLisible(dateActive)}.</p>
      )}
      <SaisieDuJour
        libelle="Poids (kg)"
        inputMode="decimal"
        placeholder="72,4"
        texte={texte}
        message={message}
        onTexte={taper}
        onEnregistrer={() => void enregistrer()}
      />
      {!message?.ok && typeof pesee === "number" && (
        <p class="texte-doux">Pesée enregistrée : {avecVirgule(pesee)}&nbsp;kg</p>
      )}
      <Interrupteur
        libelle="Rappel de pesée le matin"
        explication="Affiche un rappel doux sur l'écran Aujourd'hui avant midi, tant que la pesée du jour n'est pas notée — dans l'appli seulement, pas de notification."
        actif={profile?.rappelPesee === true}
        onChanger={(rappelPesee) => {
          setEchecRappel(undefined);
          actions
            .majProfil({ rappelPesee })
            .catch((e: unknown) =>
              setEchecRappel({ ok: false, texte: messageDe(e, "Réglage non enregistré.") }),
            );
        }}
      />
      <LigneMessage message={echecRappel} />
    </section>
  );
}

function CarteAPropos() {
  const { profile } = useEtat();
  // Un serveur qui a dit ne pas lire les images : pas de « photos analysées » à promettre.
  const sansPhotos = raisonSansPhoto({ profile, enLigne: true }) === "sansModele";
  return (
    <section class="carte" aria-labelledby="titre-apropos">
      <h2 id="titre-apropos">À propos</h2>
      <p>
        <strong>Norvi</strong> — suivi nutrition & activité en famille. v1.0
      </p>
      <p class="texte-doux">
        {sansPhotos
          ? "Repas décrits en une phrase et analysés par IA (ton serveur ne lit pas les photos), pas comptés automatiquement, bilan hebdomadaire comme boussole. Les données restent sur ce téléphone."
          : "Photos analysées par IA, pas comptés automatiquement, bilan hebdomadaire comme boussole. Les données restent sur ce téléphone."}
      </p>
      <p>
        <em>
          Estimations indicatives — ceci n'est pas un avis médical. Pour toute question de santé,
          parles-en à un professionnel.
        </em>
      </p>
      <p class="texte-doux sources-valeurs">
        <strong>Sources des valeurs</strong> : {sourceTable.citation} ({sourceTable.version},
        Licence Ouverte / Etalab 2.0) ; produits scannés : Open Food Facts.
      </p>
    </section>
  );
}
