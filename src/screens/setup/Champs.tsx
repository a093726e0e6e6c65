// Petites pièces des réglages : champ avec sa ligne de message, interrupteur, ligne de message.
import type { ComponentChildren, JSX } from "preact";
import { useId } from "preact/hooks";

/**
 * The ok flag decides the style of the line and whether the field is marked invalid.
 */
export interface Message {
  ok: boolean;
  texte: string;
}

/**
 * The optional id lets a field point to its message through aria-describedby.
 */
export function LigneMessage({ message, id }: { message: Message | undefined; id?: string }) {
  if (!message) return null;
  return (
    <p id={id} class={message.ok ? "ligne-succes" : "ligne-erreur"}>
      {message.texte}
    </p>
  );
}

/**
 * Attributes not named here go straight to the input, so callers set type, value, max or inputMode
 * as on a native field.
 */
export function Champ({
  libelle,
  message,
  children,
  ...attributs
}: {
  libelle: string;
  message?: Message;
  children?: ComponentChildren;
} & Omit<JSX.IntrinsicElements["input"], "children">) {
  // Links the label, the input and the message. Callers should not pass their own id: the spread
  // comes after this one and would replace it on the input but not on the label.
  const id = useId();
  // A success message is still attached to the field but does not mark it invalid.
  const erreur = message && !message.ok;
  // The live region is rendered even without a message. Screen readers announce changes inside a
  // region that already exists, so it must not appear together with its text.
  return (
    <div class="champ">
      <label for={id}>{libelle}</label>
      <input
        id={id}
        aria-invalid={erreur ? true : undefined}
        aria-describedby={message ? `${id}-message` : undefined}
        {...attributs}
      />
      <div aria-live="polite">
        <LigneMessage message={message} id={`${id}-message`} />
      </div>
      {children}
    </div>
  );
}

export function Interrupteur({
  libelle,
  explication,
  actif,
  onChanger,
}: {
  libelle: string;
  explication: string;
  /**
   * The state belongs to the parent: the switch reports the requested value through onChanger and
   * displays what comes back here.
   */
  actif: boolean;
  onChanger: (actif: boolean) => void;
}) {
  const id = useId();
  return (
    <div class="interrupteur">
      <div class="interrupteur-textes">
        <label for={id}>{libelle}</label>
        <p class="texte-doux" id={`${id}-explication`}>
          {explication}
        </p>
      </div>
      <input
        id={id}
        type="checkbox"
        role="switch"
        class="interrupteur-bouton"
        checked={actif}
        aria-describedby={`${id}-explication`}
        onChange={(e) => onChanger(e.currentTarget.checked)}
      />
    </div>
  );
}

/** Segments à choix unique (le courant en surbrillance). */
export function Segments<T extends string>({
  legende,
  options,
  courant,
  onChoisir,
}: {
  legende: string;
  options: ReadonlyArray<{ id: T; libelle: string }>;
  /**
   * With undefined, no segment is highlighted.
   */
  courant: T | undefined;
  /**
   * Also called for the segment already chosen, so a caller that wants to avoid a repeated write
   * must compare the value itself, as CarteObjectif does.
   */
  onChoisir: (id: T) => void;
}) {
  return (
    <div class="segments" role="group" aria-label={legende}>
      {options.map((o) => (
        <button
          key={o.id}
          type="button"
          class="segment"
          aria-pressed={courant === o.id}
          onClick={() => onChoisir(o.id)}
        >
          {o.libelle}
        </button>
      ))}
    </div>
  );
}

export { messageDe } from "../commun";

/** « URL du Worker » et « Jeton famille » (masqué), sans majuscules ni correction automatiques. */
export function ChampsServeur({
  url,
  familyToken,
  exemple,
  onUrl,
  onFamilyToken,
}: {
  url: string;
  familyToken: string;
  exemple: string;
  onUrl: (texte: string) => void;
  onFamilyToken: (texte: string) => void;
}) {
  const id = useId();
  return (
    <>
      <div class="champ">
        <label for={`${id}-url`}>URL du Worker</label>
        <input
          id={`${id}-url`}
          type="url"
          inputMode="url"
          autoCapitalize="off"
          autoCorrect="off"
          spellcheck={false}
          placeholder={exemple}
          aria-describedby={`${id}-url-aide`}
          value={url}
          onInput={(e) => onUrl(e.currentTarget.value)}
        />
        <p class="aide-champ" id={`${id}-url-aide`}>
          Le Worker est le petit serveur de la famille qui analyse tes repas : son adresse, telle
          que la donne qui l'a installé.
        </p>
      </div>
      <div class="champ">
        <label for={`${id}-jeton`}>Jeton famille</label>
        <input
          id={`${id}-jeton`}
          type="password"
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellcheck={false}
          placeholder="norvi-…"
          aria-describedby={`${id}-jeton-aide`}
          value={familyToken}
          onInput={(e) => onFamilyToken(e.currentTarget.value)}
        />
        <p class="aide-champ" id={`${id}-jeton-aide`}>
          Le mot de passe commun de la famille pour ce serveur : le même sur chaque téléphone.
        </p>
      </div>
    </>
  );
}
