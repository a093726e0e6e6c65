// « Ta part » : combien de portions, ou combien de grammes du plat cuit ; les chiffres de la part
// et ses lignes à l’échelle ; une part hors du commun demande « Tu es sûr ? » avant d’être notée.
import { useState } from "preact/hooks";
import type { Plat } from "../../../records";
import {
  avecUnite,
  formatEntier,
  formatEntierSimple,
  lireNombre,
  souderUnites,
} from "../../commun";
import { TuEsSur } from "../../commun/TuEsSur";
import {
  chiffrePortions,
  chiffresParPortion,
  chiffresPour100g,
  doutePart,
  facteurPart,
  libellePart,
  lignesPart,
  messagePartSansPoids,
  portionsProposees,
  refusPart,
  totauxPart,
  type Part,
} from "./partPlat";

const detail = (t: { kcal: number; prot: number }) =>
  `${avecUnite(formatEntierSimple(t.kcal), "kcal")} · ${avecUnite(formatEntierSimple(t.prot), "g")}\u00a0prot`;

export function PartPlat({
  plat,
  enCours,
  onNoter,
  onModifier,
}: {
  plat: Plat;
  /** Un ajout est en route : le bouton attend. */
  enCours: boolean;
  onNoter: (part: Part) => void;
  onModifier: () => void;
}) {
  const [portions, setPortions] = useState<number | undefined>(1);
  const [grammesTexte, setGrammesTexte] = useState("");
  const [doute, setDoute] = useState<string | undefined>(undefined);

  const grammes = lireNombre(grammesTexte);
  const part: Part | undefined =
    grammesTexte.trim() !== ""
      ? grammes === undefined
        ? undefined
        : { grammes }
      : portions !== undefined
        ? { portions }
        : undefined;
  const refus =
    grammesTexte.trim() !== "" && grammes === undefined
      ? "Tape un poids en grammes, par exemple 300."
      : part && refusPart(plat, part);
  const totaux = part && !refus ? totauxPart(plat, part) : undefined;
  const f = part && !refus ? facteurPart(plat, part) : undefined;
  const parPortion = chiffresParPortion(plat);
  const pour100 = chiffresPour100g(plat);

  const estChoisi = (n: number) => grammesTexte.trim() === "" && portions === n;
  const choisir = (n: number) => {
    setPortions(n);
    setGrammesTexte("");
    setDoute(undefined);
  };
  /** Les flèches passent d’une puce à l’autre et la choisissent, comme tout groupe de choix. */
  const toucheParts = (e: KeyboardEvent, i: number) => {
    const pas =
      e.key === "ArrowRight" || e.key === "ArrowDown"
        ? 1
        : e.key === "ArrowLeft" || e.key === "ArrowUp"
          ? -1
          : 0;
    if (pas === 0) return;
    e.preventDefault();
    const n = portionsProposees[(i + pas + portionsProposees.length) % portionsProposees.length]!;
    choisir(n);
    const groupe = (e.currentTarget as HTMLElement).parentElement;
    groupe?.querySelector<HTMLElement>(`[data-portions="${n}"]`)?.focus();
  };

  const noter = (confirme: boolean) => {
    if (!part || refus || enCours) return;
    const question = confirme ? undefined : doutePart(plat, part);
    if (question) return setDoute(question);
    setDoute(undefined);
    onNoter(part);
  };

  return (
    <div class="part-plat">
      <h2 class="part-plat-nom">{plat.nom}</h2>
      <p class="texte-doux part-plat-resume">
        {libellePart({ portions: plat.portions })}
        {plat.poidsCuitG ? ` · ${avecUnite(formatEntier(plat.poidsCuitG), "g")} cuits` : ""}
        <br />
        La portion : {detail(parPortion)}
        {pour100 ? ` · 100\u00a0g : ${detail(pour100)}` : ""}
      </p>
      <button type="button" class="bouton-lien part-plat-modifier" onClick={onModifier}>
        Modifier le plat
      </button>

      <div class="parts" role="radiogroup" aria-label="Nombre de portions">
        {portionsProposees.map((n, i) => {
          const choisi = grammesTexte.trim() === "" && portions === n;
          // Un seul arrêt de Tab dans le groupe : le choix, ou la première puce sans choix.
          const arret = choisi || (i === 0 && !portionsProposees.some((p) => estChoisi(p)));
          return (
            <button
              type="button"
              role="radio"
              key={n}
              data-portions={n}
              class="puce-moment"
              aria-checked={choisi}
              aria-label={libellePart({ portions: n })}
              tabIndex={arret ? 0 : -1}
              onClick={() => choisir(n)}
              onKeyDown={(e) => toucheParts(e, i)}
            >
              {chiffrePortions(n)}
            </button>
          );
        })}
      </div>

      {plat.poidsCuitG ? (
        <label class="champ">
          <span>Ou en grammes du plat cuit</span>
          <input
            type="text"
            inputMode="numeric"
            autoComplete="off"
            placeholder="ex. 300"
            value={grammesTexte}
            onInput={(e) => {
              setGrammesTexte((e.currentTarget as HTMLInputElement).value);
              setDoute(undefined);
            }}
          />
        </label>
      ) : (
        <p class="texte-doux">{messagePartSansPoids}</p>
      )}

      {refus && (
        <p class="part-plat-refus" role="alert">
          {refus}
        </p>
      )}

      {totaux && part && f !== undefined && (
        <div class="carte totaux" role="group" aria-label="Ta part">
          <p class="totaux-kcal">
            <span class="totaux-chiffre">{formatEntier(totaux.kcal)}</span>
            <span class="totaux-detail">
              &nbsp;kcal · {formatEntierSimple(totaux.prot)}&nbsp;g&nbsp;prot ·{" "}
              {formatEntierSimple(totaux.gluc)}&nbsp;g&nbsp;gluc · {formatEntierSimple(totaux.lip)}
              &nbsp;g&nbsp;lip
            </span>
          </p>
          <ul class="part-plat-lignes texte-doux" aria-label="Lignes de ta part">
            {lignesPart(plat, f).map((l, i) => (
              <li key={i}>
                {l.nom} — {souderUnites(l.quantite)}
              </li>
            ))}
          </ul>
        </div>
      )}

      {doute && (
        <TuEsSur
          message={doute}
          confirmer="Oui, l’ajouter"
          onConfirmer={() => noter(true)}
          onCorriger={() => setDoute(undefined)}
        />
      )}

      <div class="barre-enregistrer">
        <button
          type="button"
          class="bouton-principal bouton-large bouton-enregistrer"
          disabled={!part || !!refus || enCours}
          onClick={() => noter(false)}
        >
          {enCours
            ? "Ajout…"
            : part && !refus
              ? `Ajouter ${libellePart(part)}`
              : "Ajouter au journal"}
        </button>
      </div>
    </div>
  );
}
