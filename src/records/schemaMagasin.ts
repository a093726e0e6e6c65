// La forme de la base : son nom, sa version, ses tables et les clés de la table des dérivés.
export const NOM_BASE = "norvi";
export const NOM_TABLE = "norvi";
export const PREFIXE_JOUR = "day:";
/** Version de la base : 2 ajoute la table des données tirées du journal. */
export const VERSION_BASE = 2;
export const TABLE_DERIVES = "derives";
/** Sous « derives » : la série des pesées, et un compteur changé à chaque écriture de jour. */
export const CLE_SERIE = "pesees";
export const CLE_REVISION = "journal";
