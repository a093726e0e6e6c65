// Carte « Profil » : identité et corps. Chaque champ est contrôlé à chaque frappe ; une valeur
// valable est enregistrée aussitôt, une valeur refusée montre son message et n’écrit rien.
import { useState } from "preact/hooks";
import { dateDuJour, useEtat, type ChangementsProfil } from "../../../app";
import { ageEnAnnees, bornes, type Sexe } from "../../../records";
import { Champ, LigneMessage, Segments, messageDe, type Message } from "../Champs";
import {
  avecVirgule,
  dansPlage,
  lireNombre,
  messagePlagePoids,
  messagePlageTaille,
  validerNaissance,
} from "../nombres";

type NomChamp = "prenom" | "sexe" | "naissance" | "taille" | "poids";

export function CarteIdentite() {
  const { profile, actions } = useEtat();
  const [textes, setTextes] = useState(() => ({
    prenom: profile?.prenom ?? "",
    naissance: profile?.dateNaissance ?? "",
    taille: typeof profile?.tailleCm === "number" ? avecVirgule(profile.tailleCm) : "",
    poids: typeof profile?.poidsInitialKg === "number" ? avecVirgule(profile.poidsInitialKg) : "",
  }));
  const [messages, setMessages] = useState<Partial<Record<NomChamp, Message>>>({});
  if (!profile) return null;

  const montrer = (champ: NomChamp, message: Message | undefined) =>
    setMessages((m) => ({ ...m, [champ]: message }));

  const enregistrer = (champ: NomChamp, changements: ChangementsProfil) => {
    montrer(champ, undefined);
    actions
      .majProfil(changements)
      .catch((e: unknown) =>
        montrer(champ, { ok: false, texte: messageDe(e, "Modification non enregistrée.") }),
      );
  };

  const saisir = (champ: Exclude<NomChamp, "sexe">, texte: string) => {
    setTextes((t) => ({ ...t, [champ]: texte }));
    const refus = (t: string) => montrer(champ, { ok: false, texte: t });
    switch (champ) {
      case "prenom": {
        const prenom = texte.trim();
        if (prenom === "") refus("Le prénom ne peut pas être vide — dernière valeur conservée.");
        else enregistrer(champ, { prenom });
        break;
      }
      case "naissance": {
        const aujourdhui = dateDuJour();
        const erreur = validerNaissance(texte, aujourdhui);
        if (erreur) refus(erreur);
        else if (ageEnAnnees(texte, aujourdhui) < 18)
          enregistrer(champ, { dateNaissance: texte, objectif: "maintenir", deficitKcal: 0 });
        else enregistrer(champ, { dateNaissance: texte });
        break;
      }
      case "taille": {
        const n = lireNombre(texte);
        if (!dansPlage(n, bornes.tailleCm)) refus(messagePlageTaille);
        else enregistrer(champ, { tailleCm: n });
        break;
      }
      case "poids": {
        const n = lireNombre(texte);
        if (!dansPlage(n, bornes.poidsKg)) refus(messagePlagePoids("poids"));
        else enregistrer(champ, { poidsInitialKg: n });
        break;
      }
    }
  };

  return (
    <section class="carte" aria-labelledby="titre-identite">
      <h2 id="titre-identite">Profil</h2>
      <div class="pile">
        <Champ
          libelle="Prénom"
          type="text"
          autoComplete="given-name"
          value={textes.prenom}
          message={messages.prenom}
          onInput={(e) => saisir("prenom", e.currentTarget.value)}
        />
        <div class="champ">
          <span>Sexe</span>
          <Segments<Sexe>
            legende="Sexe"
            options={[
              { id: "H", libelle: "Homme" },
              { id: "F", libelle: "Femme" },
            ]}
            courant={profile.sexe}
            onChoisir={(sexe) => enregistrer("sexe", { sexe })}
          />
          <LigneMessage message={messages.sexe} />
        </div>
        <Champ
          libelle="Date de naissance"
          type="date"
          max={dateDuJour()}
          value={textes.naissance}
          message={messages.naissance}
          onInput={(e) => saisir("naissance", e.currentTarget.value)}
        />
        <Champ
          libelle="Taille (cm)"
          type="text"
          inputMode="numeric"
          value={textes.taille}
          message={messages.taille}
          onInput={(e) => saisir("taille", e.currentTarget.value)}
        />
        <Champ
          libelle="Poids de départ (kg)"
          type="text"
          inputMode="decimal"
          value={textes.poids}
          message={messages.poids}
          onInput={(e) => saisir("poids", e.currentTarget.value)}
        />
      </div>
      <p class="texte-doux note-carte">Les champs valides sont enregistrés immédiatement.</p>
    </section>
  );
}
