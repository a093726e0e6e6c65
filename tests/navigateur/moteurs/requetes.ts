// Requêtes d’éléments pour les parcours multi-moteurs : rôle et nom accessible, étiquette d’un
// champ, texte visible, éventuellement dans un conteneur. Du JSON pur : elles passent telles
// quelles dans la page, quel que soit le moteur.

/** Une expression régulière transportable (source et drapeaux). */
export interface Motif {
  motif: string;
  drapeaux?: string;
}

export type Requete = (
  | { role: string; nom?: string | Motif; niveau?: number }
  | { etiquette: string | Motif }
  | { texte: string | Motif }
) & { dans?: Requete };

const enMotif = (m: string | RegExp): string | Motif =>
  typeof m === "string" ? m : { motif: m.source, drapeaux: m.flags };

export const role = (role: string, nom?: string | RegExp, niveau?: number): Requete => ({
  role,
  ...(nom !== undefined && { nom: enMotif(nom) }),
  ...(niveau !== undefined && { niveau }),
});
export const etiquette = (e: string | RegExp): Requete => ({ etiquette: enMotif(e) });
export const texte = (t: string | RegExp): Requete => ({ texte: enMotif(t) });
/** `enfant` cherché dans `parent`. */
export const dans = (parent: Requete, enfant: Requete): Requete => ({ ...enfant, dans: parent });

export function decrire(r: Requete): string {
  const m = (x: string | Motif) => (typeof x === "string" ? `« ${x} »` : `/${x.motif}/`);
  const soi =
    "role" in r
      ? `${r.role}${r.nom !== undefined ? " " + m(r.nom) : ""}`
      : "etiquette" in r
        ? `étiquette ${m(r.etiquette)}`
        : `texte ${m(r.texte)}`;
  return r.dans ? `${decrire(r.dans)} › ${soi}` : soi;
}
