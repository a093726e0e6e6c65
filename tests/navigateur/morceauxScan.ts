// Les morceaux de l’appli construite qui concernent le scan : l’entrée (premier chargement),
// l’écran d’ajout, le détecteur en WebAssembly et son fichier .wasm.
import type { SortieConstruction } from "./appliConstruite";

/**
 * Flattens the build outputs, picks out the chunks and the .wasm file by content or type rather
 * than by generated name, and returns them with a function that follows static imports. Any
 * ambiguity throws, so callers never measure the wrong file.
 */
type Sortie = SortieConstruction["output"][number];
export type Morceau = Extract<Sortie, { type: "chunk" }>;
export type Fichier = Extract<Sortie, { type: "asset" }>;

function contient(morceau: Morceau, chemin: string): boolean {
  // Module identifiers may use backslashes; "C:\app\src\x.ts" becomes "C:/app/src/x.ts" before the
  // search.
  return morceau.moduleIds.some((id) => id.replaceAll("\\", "/").includes(chemin));
}

export interface MorceauxScan {
  entree: Morceau;
  ajout: Morceau;
  remplacant: Morceau;
  wasm: Fichier;
  /** Noms des fichiers JS qu’un morceau charge d’emblée (lui et ses imports statiques). */
  chargesAvec(morceau: Morceau): Set<string>;
}

export function morceauxScan(sorties: SortieConstruction[]): MorceauxScan {
  const tout = sorties.flatMap((s) => s.output);
  const morceaux = tout.filter((s): s is Morceau => s.type === "chunk");
  const trouver = (quoi: string, test: (m: Morceau) => boolean) => {
    const m = morceaux.filter(test);
    // Zero matches is as much an error as two: either way the build is no longer split as
    // expected.
    if (m.length !== 1) throw new Error(`${quoi} : ${m.length} morceaux trouvés au lieu d’un`);
    return m[0]!;
  };
  const wasm = tout.filter((s): s is Fichier => s.type === "asset" && s.fileName.endsWith(".wasm"));
  if (wasm.length !== 1) throw new Error(`${wasm.length} fichiers .wasm au lieu d’un`);
  const parNom = new Map(morceaux.map((m) => [m.fileName, m]));
  return {
    entree: trouver("entrée", (m) => m.isEntry),
    ajout: trouver("écran d’ajout", (m) => contient(m, "/src/screens/capture/index.ts")),
    remplacant: trouver("détecteur en WebAssembly", (m) =>
      contient(m, "/node_modules/barcode-detector/"),
    ),
    wasm: wasm[0]!,
    // Walks with an explicit stack: if a imports b and b imports c, starting from a gives {a, b,
    // c}. Names already seen are skipped, which ends cycles.
    chargesAvec(depart) {
      const vus = new Set<string>();
      const pile = [depart.fileName];
      while (pile.length > 0) {
        const nom = pile.pop()!;
        if (vus.has(nom)) continue;
        vus.add(nom);
        // A name that matches no chunk stays in the result but adds nothing further.
        pile.push(...(parNom.get(nom)?.imports ?? []));
      }
      return vus;
    },
  };
}
