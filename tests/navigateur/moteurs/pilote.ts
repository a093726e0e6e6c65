// Un pilote de navigateur commun aux trois moteurs. Chaque moteur (Playwright pour Chromium,
// WebDriver BiDi pour Firefox, WebDriver classique pour WebKit) ne fournit que quelques gestes
// de base ; la recherche des éléments (rôle, nom accessible, étiquette, texte) se fait dans la
// page avec la même bibliothèque partout, pour qu’un parcours s’écrive une fois.
import { sourceBibliotheque } from "./bibliotheque";
import { decrire, type Requete } from "./requetes";

export type NomMoteur = "Chromium" | "Firefox" | "WebKit";

export interface Telechargement {
  nom: string;
  contenu: string;
}

/**
 * Les gestes propres à un moteur. `fonction` est le texte d’une fonction de page, appelée sur des
 * arguments JSON ; elle ne lit rien de sa portée.
 */
export interface Moteur<Ref> {
  nom: NomMoteur;
  ouvrir(url: string): Promise<void>;
  recharger(): Promise<void>;
  /** Résultat rendu en JSON (les promesses sont attendues). */
  evaluer(fonction: string, args: unknown[]): Promise<unknown>;
  /** La fonction rend un élément (ou null), rendu en référence du moteur. */
  element(fonction: string, args: unknown[]): Promise<Ref | null>;
  /** `fonction(element, ...args)`, résultat en JSON. */
  surElement(ref: Ref, fonction: string, args: unknown[]): Promise<unknown>;
  /** Un vrai clic de souris au centre de l’élément (déjà amené à l’écran). */
  cliquer(ref: Ref): Promise<void>;
  /** Frappe au clavier dans le champ (déjà vidé). */
  taper(ref: Ref, texte: string): Promise<void>;
  /** Lance `action` et rend le fichier que la page a fait télécharger. */
  telechargement(action: () => Promise<void>): Promise<Telechargement>;
  /** Capture PNG de ce que montre la page. */
  capture(): Promise<Buffer>;
  /** Exceptions de la page remontées par le protocole du moteur, quand il en a un. */
  erreursNatives(): string[];
  fermer(): Promise<void>;
}

const typesSansFrappe = new Set(["date", "time", "datetime-local", "month", "week", "color"]);
const pause = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

export class Pilote<Ref = unknown> {
  constructor(readonly moteur: Moteur<Ref>) {}

  get nom(): NomMoteur {
    return this.moteur.nom;
  }

  ouvrir(url: string) {
    return this.moteur.ouvrir(url);
  }

  recharger() {
    return this.moteur.recharger();
  }

  fermer() {
    return this.moteur.fermer();
  }

  telechargement(action: () => Promise<void>) {
    return this.moteur.telechargement(action);
  }

  capture() {
    return this.moteur.capture();
  }

  /** Pose la bibliothèque des requêtes si la page (neuve ou rechargée) ne l’a pas encore. */
  private async bibliotheque(): Promise<void> {
    if (await this.moteur.evaluer("() => !!window.__norvi", [])) return;
    await this.moteur.evaluer(`() => { ${await sourceBibliotheque()} }`, []);
  }

  private async appeler(nom: string, args: unknown[]): Promise<unknown> {
    await this.bibliotheque();
    return this.moteur.evaluer(`(...a) => window.__norvi.${nom}(...a)`, args);
  }

  /** Attend que `condition` rende autre chose que undefined/null/false ; les erreurs passagères
   * (page en plein rechargement) sont réessayées. */
  private async sonder<T>(
    quoi: string,
    condition: () => Promise<T | null | undefined | false>,
    delaiMs: number,
  ): Promise<T> {
    const fin = Date.now() + delaiMs;
    let derniere: unknown;
    for (;;) {
      try {
        const r = await condition();
        if (r !== null && r !== undefined && r !== false) return r;
      } catch (e) {
        derniere = e;
      }
      if (Date.now() > fin)
        throw new Error(
          `${this.nom} : ${quoi} après ${delaiMs} ms` +
            (derniere ? ` (${String((derniere as Error).message ?? derniere)})` : ""),
        );
      await pause(100);
    }
  }

  /** L’élément, attendu jusqu’à son apparition (et, pour un geste, jusqu’à ce qu’il soit actif). */
  async attendre(requete: Requete, delaiMs = 15_000, actif = false): Promise<Ref> {
    return this.sonder(
      `${decrire(requete)} ${actif ? "introuvable ou inactif" : "introuvable"}`,
      async () => {
        await this.bibliotheque();
        return this.moteur.element("(r, actif) => window.__norvi.trouver(r, actif)", [
          requete,
          actif,
        ]);
      },
      delaiMs,
    );
  }

  async attendreAbsence(requete: Requete, delaiMs = 15_000): Promise<void> {
    await this.sonder(
      `${decrire(requete)} toujours là`,
      async () => (await this.appeler("compter", [requete])) === 0,
      delaiMs,
    );
  }

  /** Attend que l’élément soit là et ait le focus (ce que l’appli y pose après l’avoir rendu). */
  async attendreFocus(requete: Requete, delaiMs = 15_000): Promise<void> {
    await this.sonder(
      `${decrire(requete)} sans le focus`,
      async () => {
        await this.bibliotheque();
        return this.moteur.evaluer(
          "(r) => { const e = window.__norvi.trouver(r, false); return !!e && e === document.activeElement; }",
          [requete],
        );
      },
      delaiMs,
    );
  }

  /** Le texte visible de l’élément (attendu), espaces ramenés à un seul. */
  async texte(requete: Requete, delaiMs = 15_000): Promise<string> {
    await this.attendre(requete, delaiMs);
    return (await this.appeler("texte", [requete])) as string;
  }

  /** L’étiquette de chaque élément qui répond (sans attendre). */
  async noms(requete: Requete): Promise<string[]> {
    return (await this.appeler("noms", [requete])) as string[];
  }

  async cliquer(requete: Requete): Promise<void> {
    const ref = await this.attendre(requete, 15_000, true);
    await this.moteur.surElement(ref, "(e) => window.__norvi.preparer(e, false)", []);
    await this.moteur.cliquer(ref);
  }

  /** Vide le champ puis y tape `valeur` ; les champs sans frappe (date…) reçoivent la valeur. */
  async saisir(requete: Requete, valeur: string): Promise<void> {
    const ref = await this.attendre(requete, 15_000, true);
    const type = (await this.moteur.surElement(
      ref,
      "(e) => window.__norvi.preparer(e, true)",
      [],
    )) as string;
    if (typesSansFrappe.has(type))
      await this.moteur.surElement(ref, "(e, v) => window.__norvi.poserValeur(e, v)", [valeur]);
    else await this.moteur.taper(ref, valeur);
  }

  /** Le bouton Retour : un pas d’historique en arrière, puis le temps que l’appli y réponde. */
  async retour(): Promise<void> {
    await this.moteur.evaluer("() => { history.back(); return null; }", []);
    await pause(300);
  }

  /** L’adresse de la page et la longueur de son historique. */
  async historique(): Promise<{ adresse: string; longueur: number }> {
    return (await this.moteur.evaluer(
      "() => ({ adresse: location.href, longueur: history.length })",
      [],
    )) as { adresse: string; longueur: number };
  }

  /** Exceptions, rejets non traités et ressources en échec, depuis l’ouverture. */
  async erreurs(): Promise<string[]> {
    const journal = (await this.moteur.evaluer(
      "() => window.__norviJournal ? window.__norviJournal() : null",
      [],
    )) as Array<Record<string, string>> | null;
    const lues = journal
      ? journal.map((e) => Object.values(e).join(" "))
      : ["journal des erreurs absent de la page"];
    return [...this.moteur.erreursNatives(), ...lues];
  }
}
