// Le petit script classique de la page, posé dans index.html juste après `#app` (sa source est
// cette fonction, écrite telle quelle dans la page à la construction : elle ne doit rien prendre
// hors d’elle-même). Avant que le paquet ne soit lu et évalué :
// 1. il redessine la copie de la première image d’Aujourd’hui quand elle est pour aujourd’hui, à
//    cette heure, et à la révision du journal que tient le miroir ;
// 2. il ouvre la base et lit, dans une seule transaction, ce que demande le départ de l’état et la
//    révision. Le magasin de l’appli prend cette connexion et ces valeurs une fois (ou les laisse) :
//    c’est une avance, jamais une seconde source. Il ne crée ni ne met à niveau aucune base ;
// 3. dans l’appli construite, il insère le module d’entrée (annoncé par un modulepreload) : aussitôt
//    sans copie, après l’image qui peint la copie quand il y en a une.
// Aucun import : le fichier est lu aussi par la configuration de la construction. Les noms
// ci-dessous sont ceux de `records/` (un test le vérifie).

export interface ConfigDepart {
  base: string;
  version: number;
  table: string;
  derives: string;
  cleRevision: string;
  /** Les clés lues d’avance, en plus du jour du jour. */
  cles: string[];
  prefixeJour: string;
  cleCopie: string;
  cleMiroir: string;
  idCopie: string;
  versionCopie: number;
  /** Les seules balises qu’une copie peut tenir (en minuscules). */
  balises: string[];
  /** Le module d’entrée de l’appli construite, que ce script insère lui-même (voir la fin). */
  entree?: string;
}

export const ID_PREMIERE_IMAGE = "premiere-image";

export const configDepart: ConfigDepart = {
  base: "norvi",
  version: 2,
  table: "norvi",
  derives: "derives",
  cleRevision: "journal",
  cles: ["profile", "tdee", "favorites", "recents", "plats"],
  prefixeJour: "day:",
  cleCopie: "norvi.premiereImage",
  cleMiroir: "norvi.revisionJournal",
  idCopie: ID_PREMIERE_IMAGE,
  versionCopie: 1,
  balises: [
    ..."div main header section article span p h1 h2 h3 strong em small b i br abbr time".split(
      " ",
    ),
    ..."button ul ol li svg defs g circle path rect line polyline lineargradient stop".split(" "),
  ],
};

interface Lue {
  base?: IDBDatabase;
  date?: string;
  valeurs?: Record<string, unknown>;
  revision?: unknown;
}

export function departAvance(c: ConfigDepart): void {
  const w = window as unknown as Window & {
    __norviDepart?: {
      date: string;
      copie?: { date: string; revision: number };
      lecture?: Promise<Lue | undefined>;
    };
  };
  const d = document;
  const t = new Date();
  const deux = (n: number) => (n < 10 ? "0" : "") + n;
  const date = t.getFullYear() + "-" + deux(t.getMonth() + 1) + "-" + deux(t.getDate());
  const heure = t.getHours();
  const depart: NonNullable<typeof w.__norviDepart> = { date };
  w.__norviDepart = depart;

  try {
    const s = w.localStorage;
    const copie = JSON.parse(s.getItem(c.cleCopie) || "null") as {
      v?: unknown;
      date?: unknown;
      de?: unknown;
      a?: unknown;
      revision?: unknown;
      html?: unknown;
    } | null;
    const miroir = s.getItem(c.cleMiroir);
    const app = d.getElementById("app");
    if (
      app &&
      app.parentNode &&
      copie &&
      copie.v === c.versionCopie &&
      copie.date === date &&
      typeof copie.de === "number" &&
      typeof copie.a === "number" &&
      heure >= copie.de &&
      heure < copie.a &&
      typeof copie.revision === "number" &&
      miroir !== null &&
      String(copie.revision) === miroir &&
      typeof copie.html === "string"
    ) {
      // Du balisage et du texte seulement : les balises d’un écran, aucun attribut qui exécute ou
      // charge. Vérifié sur le texte, sans construire l’arbre (une copie douteuse n’est pas
      // dessinée : le départ habituel).
      const html = copie.html;
      let sure = !/[\s/"'](on[a-z]|href|src|srcdoc|action|formaction|xlink:)[^\s=>]*\s*=/i.test(
        html,
      );
      const balises = /<\/?([^\s/>!]+)/g;
      for (let b = balises.exec(html); sure && b; b = balises.exec(html))
        sure = c.balises.indexOf(b[1]!.toLowerCase()) >= 0;
      if (sure) {
        const hote = d.createElement("div");
        hote.id = c.idCopie;
        hote.className = "premiere-image";
        hote.setAttribute("aria-hidden", "true");
        hote.setAttribute("inert", "");
        hote.innerHTML = html;
        app.parentNode.insertBefore(hote, app);
        depart.copie = { date, revision: copie.revision };
      }
    }
  } catch {
    // Stockage illisible ou copie abîmée : le départ habituel.
  }

  // Le module d’entrée : tout de suite sans copie ; avec une copie, après l’image qui la peint
  // (son évaluation passerait sinon avant elle). Une page cachée n’a pas d’images : le délai.
  const entree = c.entree;
  if (entree) {
    let insere = false;
    const charger = () => {
      if (insere) return;
      insere = true;
      const s = d.createElement("script");
      s.type = "module";
      s.crossOrigin = "";
      s.src = entree;
      d.head.appendChild(s);
    };
    if (depart.copie && d.visibilityState !== "hidden") {
      w.requestAnimationFrame(() => setTimeout(charger, 0));
      setTimeout(charger, 250);
    } else charger();
  }

  depart.lecture = new Promise<Lue | undefined>((ok) => {
    let ouverture: IDBOpenDBRequest;
    try {
      // Sans version : la base telle qu’elle est, jamais créée ni mise à niveau ici.
      ouverture = w.indexedDB.open(c.base);
    } catch {
      ok(undefined);
      return;
    }
    ouverture.onupgradeneeded = () => {
      // Pas de base encore : l’appli la crée elle-même.
      try {
        ouverture.transaction?.abort();
      } catch {
        // déjà finie
      }
    };
    ouverture.onerror = (e) => {
      e.preventDefault();
      ok(undefined);
    };
    ouverture.onsuccess = () => {
      const base = ouverture.result;
      // Une autre version de l’appli veut la base : on la libère.
      base.onversionchange = () => base.close();
      if (
        base.version !== c.version ||
        !base.objectStoreNames.contains(c.table) ||
        !base.objectStoreNames.contains(c.derives)
      ) {
        base.close();
        ok(undefined);
        return;
      }
      try {
        const tx = base.transaction([c.table, c.derives], "readonly");
        const table = tx.objectStore(c.table);
        const valeurs: Record<string, unknown> = {};
        const cles = c.cles.concat([c.prefixeJour + date]);
        for (let i = 0; i < cles.length; i++) {
          const cle = cles[i]!;
          const r = table.get(cle);
          r.onsuccess = () => {
            valeurs[cle] = r.result;
          };
        }
        const lue: Lue = { base, date, valeurs };
        const rev = tx.objectStore(c.derives).get(c.cleRevision);
        rev.onsuccess = () => {
          lue.revision = rev.result;
        };
        tx.oncomplete = () => ok(lue);
        tx.onabort = () => ok({ base });
      } catch {
        ok({ base });
      }
    };
  });
}

/** Le script tel qu’il est écrit dans la page. */
export function scriptDepartAvance(entree?: string): string {
  // Les retraits en tête de ligne ne comptent pas (la source n’a ni gabarit ni texte sur deux lignes).
  const source = departAvance.toString().replace(/^[ \t]+/gm, "");
  return `(${source})(${JSON.stringify(entree ? { ...configDepart, entree } : configDepart)});`;
}
