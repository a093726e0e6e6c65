// Tables de libellés des écrans Semaine et Progression.

/** Mois abrégés, de janvier à décembre. */
export const moisAbreges: readonly string[] = [
  "janv.",
  "févr.",
  "mars",
  "avr.",
  "mai",
  "juin",
  "juil.",
  "août",
  "sept.",
  "oct.",
  "nov.",
  "déc.",
];

/** Mois en toutes lettres, de janvier à décembre. */
export const moisComplets: readonly string[] = [
  "janvier",
  "février",
  "mars",
  "avril",
  "mai",
  "juin",
  "juillet",
  "août",
  "septembre",
  "octobre",
  "novembre",
  "décembre",
];

/** Jours de la semaine, du lundi au dimanche. */
export const nomsJours: readonly string[] = [
  "lundi",
  "mardi",
  "mercredi",
  "jeudi",
  "vendredi",
  "samedi",
  "dimanche",
];

/** Moments des repas en toutes lettres ; tout autre moment se lit « repas ». */
export const momentsLongs: Readonly<Record<string, string>> = {
  petitdej: "petit-déjeuner",
  dejeuner: "déjeuner",
  diner: "dîner",
  collation: "collation",
};

/** Couleurs des confettis, à tour de rôle : accent, vert, crème (bleu dans le thème clair). */
export const couleursConfetti: readonly string[] = [
  "var(--confetti-1)",
  "var(--confetti-2)",
  "var(--confetti-3)",
];
