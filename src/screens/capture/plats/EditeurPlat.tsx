// Un plat maison, créé ou modifié : son nom, ses ingrédients (tapés en une phrase et lus comme
// l’onglet Texte les lit, avec ses questions ; ou ligne à ligne), ses portions et son poids cuit.
// Les chiffres par portion et pour 100 g suivent chaque changement.
import { useRef, useState } from "preact/hooks";
import { maintenant, useEtat, useGarde, type DepartPlat, useDerniere } from "../../../app";
import { bornes, ecartPlat, type Plat } from "../../../records";
import type { Analyse, ReponseQuestion } from "../../../services";
import { avecUnite, formatEntier, formatEntierSimple, lireNombre } from "../../commun";
import { EditeurLignes } from "../../commun/EditeurLignes";
import { BoiteErreur } from "../BoiteErreur";
import { CarteQuestions } from "../CarteQuestions";
import { contexteAnalyse } from "../contexte";
import { FormulaireLigne } from "../FormulaireLigne";
import { questionsDe, repasDeLAnalyse } from "../lectureAnalyse";
import { lireTexteRepas, repondreQuestions, type LieuLecture } from "../lectureTexte";
import { MentionTelephone, texteMentionIngredients } from "../MentionTelephone";
import { messageLigneEnCours } from "../enregistrementAjout";
import { ligneTapeeEntamee, lireLigneTapee, saisieLigneVide } from "../ligneTapee";
import { lignesAffichees, type Ligne } from "../repasEnCours";
import { chiffresParPortion, chiffresPour100g } from "./partPlat";
import { messageDe, messagesPlat, pireFiabilite, type Saisie } from "./saisiePlat";

export { messagesPlat } from "./saisiePlat";

export function EditeurPlat({
  plat,
  depart,
  onEnregistre,
  onSupprime,
}: {
  /** Le plat à modifier ; sans lui, un nouveau plat. */
  plat?: Plat;
  depart?: DepartPlat;
  onEnregistre: (plat: Plat) => void;
  onSupprime: () => void;
}) {
  const { actions, profile } = useEtat();
  const app = useDerniere({ actions, profile });
  const garde = useGarde();
  const source = plat ?? depart;
  const [s, setS] = useState<Saisie>(() => ({
    nom: source?.nom ?? "",
    texte: "",
    lignes: (source?.items ?? []).map((base) => ({ base, facteur: 1 })),
    portions: plat ? String(plat.portions).replace(".", ",") : "4",
    poids: plat?.poidsCuitG ? String(plat.poidsCuitG) : "",
    fiabilite: source?.fiabilite ?? "haute",
    ligneManuelle: !source,
    saisieLigne: saisieLigneVide,
    lecture: "repos",
    analyse: undefined,
    lieu: undefined,
    tour: 0,
    erreur: undefined,
    relance: undefined,
    enCours: false,
    suppression: false,
  }));
  const m = useRef(s);
  const maj = (c: Partial<Saisie>) => {
    m.current = { ...m.current, ...c };
    if (garde.vivant()) setS(m.current);
  };

  // ——— Ingrédients tapés : lus comme l’onglet Texte, questions comprises ———

  const appliquer = (r: Analyse, lieu: LieuLecture) => {
    const lu = repasDeLAnalyse(r);
    const questions = questionsDe(r);
    maj({
      analyse: r,
      lieu,
      lecture: questions.length > 0 ? "questions" : "repos",
      ...(questions.length > 0 ? {} : ajoutDesLignes(lu.lignes, lu.nom, lu.fiabilite)),
    });
  };
  const ajoutDesLignes = (lignes: Ligne[], nom: string, fiabilite: string): Partial<Saisie> => ({
    lignes: [...m.current.lignes, ...lignes],
    nom: m.current.nom.trim() === "" && nom !== "Repas" ? nom : m.current.nom,
    // Le plat est aussi sûr que sa ligne la moins sûre.
    fiabilite:
      m.current.lignes.length === 0 ? fiabilite : pireFiabilite(m.current.fiabilite, fiabilite),
    texte: "",
    ligneManuelle: false,
  });

  const lancer = <T,>(
    travail: () => Promise<T>,
    succes: (r: T) => void,
    relance: () => void,
    repli: Saisie["lecture"],
  ) => {
    const encore = garde.lancer("plat");
    maj({ erreur: undefined, relance, lecture: "analyse" });
    travail().then(
      (r) => encore() && succes(r),
      (e: unknown) =>
        encore() && maj({ erreur: messageDe(e), lecture: repli, tour: m.current.tour + 1 }),
    );
  };

  const analyser = (texte: string) =>
    lancer(
      () =>
        lireTexteRepas({
          profile: app.current.profile,
          texte,
          // La marmite entière : les repas du jour n’y sont pour rien.
          contexte: contexteAnalyse(
            { day: undefined, profile: app.current.profile, resume: undefined },
            maintenant(),
          ),
        }),
      ({ analyse, lieu }) => appliquer(analyse, lieu),
      () => analyser(texte),
      "repos",
    );

  const repondre = (analysePrecedente: Analyse, lieu: LieuLecture, reponses: ReponseQuestion[]) =>
    lancer(
      () => repondreQuestions({ profile: app.current.profile, analysePrecedente, reponses, lieu }),
      (r) => appliquer({ ...r, questions: [] }, lieu),
      () => repondre(analysePrecedente, lieu, reponses),
      "questions",
    );

  const passer = () => {
    const lu = repasDeLAnalyse(m.current.analyse!);
    maj({
      lecture: "repos",
      erreur: undefined,
      relance: undefined,
      ...ajoutDesLignes(lu.lignes, lu.nom, lu.fiabilite),
    });
  };

  // ——— Chiffres et enregistrement ———

  const items = lignesAffichees(s.lignes);
  const portions = lireNombre(s.portions);
  const poids = s.poids.trim() === "" ? null : lireNombre(s.poids);
  const apercu: Plat | undefined =
    items.length > 0 &&
    portions !== undefined &&
    poids !== undefined &&
    ecartPlat(items, portions, poids) === undefined
      ? {
          id: "",
          nom: s.nom,
          items,
          portions,
          poidsCuitG: poids,
          fiabilite: s.fiabilite,
          creeLe: "",
          modifieLe: "",
        }
      : undefined;
  const parPortion = apercu && chiffresParPortion(apercu);
  const pour100 = apercu && chiffresPour100g(apercu);

  const refus = (): string | undefined => {
    const c = m.current;
    if (c.nom.trim() === "") return messagesPlat.nom;
    if (c.lignes.length === 0) return messagesPlat.lignes;
    const n = lireNombre(c.portions);
    if (n === undefined || n < bornes.portionsPlat.min || n > bornes.portionsPlat.max)
      return messagesPlat.portions;
    const g = c.poids.trim() === "" ? null : lireNombre(c.poids);
    if (g === undefined) return messagesPlat.poids;
    const ecart = ecartPlat(lignesAffichees(c.lignes), n, g);
    return ecart ? messagesPlat[ecart] : undefined;
  };

  const enregistrer = () => {
    if (m.current.enCours) return;
    // Une ligne tapée sans « Ajouter la ligne » : ajoutée si elle se lit, sinon on attend qu’elle
    // soit finie ou annulée, comme pour un repas.
    if (m.current.ligneManuelle && ligneTapeeEntamee(m.current.saisieLigne)) {
      const tapee = m.current.saisieLigne;
      if (tapee.nom.trim() === "" || tapee.kcal.trim() === "")
        return maj({ erreur: messageLigneEnCours, relance: undefined });
      const lue = lireLigneTapee(tapee);
      if ("refus" in lue) return maj({ erreur: lue.message, relance: undefined });
      maj({
        lignes: [...m.current.lignes, { base: lue.item, facteur: 1 }],
        ligneManuelle: false,
        saisieLigne: saisieLigneVide,
      });
    }
    const c = m.current;
    const message = refus();
    if (message) return maj({ erreur: message, relance: undefined });
    maj({ erreur: undefined, relance: enregistrer, enCours: true });
    app.current.actions
      .enregistrerPlat({
        ...(plat ? { id: plat.id, creeLe: plat.creeLe } : {}),
        nom: c.nom,
        items: lignesAffichees(c.lignes),
        portions: lireNombre(c.portions)!,
        poidsCuitG: c.poids.trim() === "" ? null : lireNombre(c.poids)!,
        fiabilite: c.fiabilite,
      })
      .then(
        (stocke) => {
          maj({ enCours: false });
          if (garde.vivant()) onEnregistre(stocke);
        },
        (e: unknown) => maj({ enCours: false, erreur: messageDe(e) }),
      );
  };

  const supprimer = () => {
    if (!plat) return;
    maj({ erreur: undefined, relance: supprimer });
    app.current.actions.supprimerPlat(plat.id).then(
      () => garde.vivant() && onSupprime(),
      (e: unknown) => maj({ erreur: messageDe(e) }),
    );
  };

  const texteEnCours = s.texte.trim();
  return (
    <div class="editeur-plat">
      {s.erreur && (
        <BoiteErreur
          message={s.erreur}
          onReessayer={
            s.relance
              ? () => {
                  const r = s.relance!;
                  maj({ erreur: undefined });
                  r();
                }
              : undefined
          }
          onFermer={() => maj({ erreur: undefined })}
        />
      )}

      <label class="champ">
        <span>Nom du plat</span>
        <input
          type="text"
          value={s.nom}
          placeholder="ex. Bœuf bourguignon"
          autoComplete="off"
          onInput={(e) => maj({ nom: (e.currentTarget as HTMLInputElement).value })}
        />
      </label>

      {s.lieu === "telephone" && s.lecture !== "analyse" && (
        <MentionTelephone texte={texteMentionIngredients} />
      )}
      {s.lecture === "questions" && s.analyse ? (
        <CarteQuestions
          key={s.tour}
          questions={questionsDe(s.analyse)}
          onTerminer={(reponses) =>
            repondre(m.current.analyse!, m.current.lieu ?? "serveur", reponses)
          }
          onPasser={passer}
        />
      ) : s.lecture === "analyse" ? (
        <div class="etape-analyse" role="status" aria-live="polite">
          <span class="roue" aria-hidden="true" />
          <p class="analyse-titre">Lecture des ingrédients…</p>
        </div>
      ) : (
        <form
          class="plat-ingredients"
          onSubmit={(e) => {
            e.preventDefault();
            if (texteEnCours !== "") analyser(texteEnCours);
          }}
        >
          <label class="champ">
            <span>Ingrédients de toute la marmite</span>
            <textarea
              rows={3}
              value={s.texte}
              placeholder="ex. 500 g de bœuf, 2 carottes, 1 oignon, 20 cl de vin rouge"
              onInput={(e) => maj({ texte: (e.currentTarget as HTMLTextAreaElement).value })}
            />
          </label>
          <button
            type="submit"
            class="bouton-secondaire bouton-large"
            disabled={texteEnCours === ""}
          >
            Lire les ingrédients
          </button>
        </form>
      )}

      {s.lignes.length > 0 && (
        <EditeurLignes
          lignes={s.lignes}
          onLignes={(lignes) => maj({ lignes })}
          variante="cartes"
          nom="Ingrédients"
        />
      )}
      {s.ligneManuelle ? (
        <FormulaireLigne
          saisie={s.saisieLigne}
          onSaisie={(saisieLigne) => maj({ saisieLigne })}
          onAjouter={(item) =>
            maj({
              lignes: [...m.current.lignes, { base: item, facteur: 1 }],
              saisieLigne: saisieLigneVide,
            })
          }
          onFermer={() => maj({ ligneManuelle: false, saisieLigne: saisieLigneVide })}
        />
      ) : (
        <button
          type="button"
          class="bouton-lien ajouter-ligne"
          onClick={() => maj({ ligneManuelle: true })}
        >
          + Ajouter un ingrédient à la main
        </button>
      )}

      <div class="plat-mesures">
        <label class="champ">
          <span>Portions</span>
          <input
            type="text"
            inputMode="decimal"
            autoComplete="off"
            value={s.portions}
            onInput={(e) => maj({ portions: (e.currentTarget as HTMLInputElement).value })}
          />
        </label>
        <label class="champ">
          <span>Poids cuit (g, facultatif)</span>
          <input
            type="text"
            inputMode="numeric"
            autoComplete="off"
            placeholder={`ex. ${formatEntier(1800)}`}
            value={s.poids}
            onInput={(e) => maj({ poids: (e.currentTarget as HTMLInputElement).value })}
          />
        </label>
      </div>

      <div class="carte plat-chiffres" role="group" aria-label="Chiffres du plat">
        {parPortion ? (
          <>
            <p>
              La portion : <strong>{avecUnite(formatEntier(parPortion.kcal), "kcal")}</strong> ·{" "}
              {avecUnite(formatEntierSimple(parPortion.prot), "g")}&nbsp;prot
            </p>
            <p class="texte-doux">
              {pour100
                ? `100\u00a0g cuits : ${avecUnite(formatEntierSimple(pour100.kcal), "kcal")} · ${avecUnite(formatEntierSimple(pour100.prot), "g")}\u00a0prot`
                : "Pèse la marmite cuite pour noter tes parts au gramme."}
            </p>
          </>
        ) : (
          <p class="texte-doux">Les chiffres par portion apparaîtront avec les ingrédients.</p>
        )}
      </div>

      {plat &&
        (s.suppression ? (
          <div class="plat-suppression">
            <p>Supprimer ce plat ? Les repas déjà notés restent tels quels.</p>
            <button type="button" class="bouton-secondaire danger" onClick={supprimer}>
              Oui, supprimer
            </button>
            <button type="button" class="bouton-lien" onClick={() => maj({ suppression: false })}>
              Annuler
            </button>
          </div>
        ) : (
          <button type="button" class="bouton-lien" onClick={() => maj({ suppression: true })}>
            Supprimer ce plat
          </button>
        ))}

      <div class="barre-enregistrer">
        <button
          type="button"
          class="bouton-principal bouton-large bouton-enregistrer"
          disabled={s.enCours || s.lecture === "analyse"}
          onClick={enregistrer}
        >
          {s.enCours ? "Enregistrement…" : "Enregistrer le plat"}
        </button>
      </div>
    </div>
  );
}
