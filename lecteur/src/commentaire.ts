// Commentaire qualitatif de la semaine, par règles, à partir de la liste des repas envoyée.
// Il ne cite que ce que la liste contient : aucun chiffre inventé.
import { ErreurLecture } from "./erreurs";
import { alimentsDans } from "./aliments";
import { simplifier } from "./normaliser";

export interface RepasSemaine {
  jour: string;
  moment: string;
  nom: string;
  fibres?: number;
}

/** Les chiffres en fin de ligne ; cherchés seulement dans la fin, jamais sur toute la ligne. */
const CHIFFRES = /\((\d{1,6}) kcal, (\d{1,6}) g de protéines, (\d{1,6}) g de fibres\)$/;

/** Lit les lignes « - jour, moment : nom (… kcal, … g de protéines, … g de fibres) ». */
export function lireSemaine(texte: string): RepasSemaine[] {
  const repas: RepasSemaine[] = [];
  for (const brute of texte.split("\n")) {
    const ligne = brute.trim();
    if (!ligne.startsWith("-")) continue;
    let reste = ligne.slice(1).trim();
    let fibres: number | undefined;
    const fin = CHIFFRES.exec(reste.slice(-80));
    if (fin) {
      fibres = Number(fin[3]);
      reste = reste.slice(0, reste.length - fin[0].length).trim();
    }
    const deuxPoints = reste.indexOf(" : ");
    const virgule = reste.indexOf(",");
    let jour = "";
    let moment = "";
    if (deuxPoints > 0 && virgule > 0 && virgule < deuxPoints) {
      jour = reste.slice(0, virgule).trim();
      moment = reste.slice(virgule + 1, deuxPoints).trim();
      reste = reste.slice(deuxPoints + 3).trim();
    }
    if (reste !== "")
      repas.push({ jour, moment, nom: reste, ...(fibres !== undefined ? { fibres } : {}) });
  }
  return repas;
}

/** Étiquette, nom seul, « de … », « à … ». */
const SOURCES: [string, string, string, string][] = [
  ["viande", "viande", "de la viande", "à la viande"],
  ["volaille", "volaille", "de la volaille", "à la volaille"],
  ["poisson", "poisson", "du poisson", "au poisson"],
  ["oeuf", "œufs", "des œufs", "aux œufs"],
  ["laitier", "laitages", "des laitages", "aux laitages"],
  ["legumineuse", "légumineuses", "des légumineuses", "aux légumineuses"],
];

/** « 1 repas principal », « 3 repas principaux » : 0 et 1 au singulier, comme en français. */
const accord = (n: number, singulier: string, pluriel: string) =>
  `${n} ${n > 1 ? pluriel : singulier}`;

const liste = (mots: string[]) =>
  mots.length <= 1
    ? (mots[0] ?? "")
    : `${mots.slice(0, -1).join(", ")} et ${mots[mots.length - 1]}`;

/** Le commentaire de la semaine, en quelques phrases, en tutoyant. */
export function commenterSemaineSansModele(texte: string): string {
  const repas = lireSemaine(texte);
  if (repas.length === 0) throw new ErreurLecture("semaineVide");
  const etiquettes = repas.map((r) => {
    const tags = new Set<string>();
    for (const a of alimentsDans(r.nom)) for (const t of a.etiquettes) tags.add(t);
    return tags;
  });
  const principaux = repas
    .map((r, i) => ({ r, tags: etiquettes[i] ?? new Set<string>() }))
    .filter(({ r }) => /d[ée]jeuner|d[îi]ner/i.test(r.moment) && !/petit/i.test(r.moment));
  const repasPrincipaux =
    principaux.length > 0
      ? principaux
      : repas.map((r, i) => ({ r, tags: etiquettes[i] ?? new Set<string>() }));
  const phrases: string[] = [];

  // Variété : combien de plats différents, et le plat qui revient le plus.
  const comptes = new Map<string, { nom: string; n: number }>();
  for (const r of repas) {
    const cle = simplifier(r.nom);
    const c = comptes.get(cle) ?? { nom: r.nom, n: 0 };
    c.n++;
    comptes.set(cle, c);
  }
  const plusFrequent = [...comptes.values()].sort((a, b) => b.n - a.n)[0];
  if (repas.length >= 4 && comptes.size / repas.length >= 0.7) {
    phrases.push(
      `Belle variété cette semaine : ${comptes.size} plats différents sur ${repas.length} repas.`,
    );
  } else if (plusFrequent && plusFrequent.n >= 3) {
    phrases.push(
      `Tes repas se ressemblent pas mal : « ${plusFrequent.nom} » revient ${plusFrequent.n} fois ; change d’accompagnement ou de recette pour varier les apports.`,
    );
  } else {
    phrases.push(
      repas.length === 1
        ? "Tu as noté 1 repas cette semaine."
        : comptes.size === 1
          ? `Tu as noté ${repas.length} repas cette semaine, toujours le même plat.`
          : `Tu as noté ${repas.length} repas cette semaine, avec ${comptes.size} plats différents.`,
    );
  }

  // Légumes dans les repas principaux.
  const avecLegumes = repasPrincipaux.filter(({ tags }) => tags.has("legume")).length;
  const total = repasPrincipaux.length;
  if (avecLegumes === 0) {
    phrases.push(
      "Je ne vois pas de légumes dans les noms de tes repas : essaie d’en mettre une portion au déjeuner et au dîner.",
    );
  } else if (avecLegumes * 2 >= total) {
    phrases.push(
      `Les légumes sont bien présents (${accord(avecLegumes, "repas principal", "repas principaux")} sur ${total}), continue comme ça.`,
    );
  } else {
    phrases.push(
      `Des légumes dans ${accord(avecLegumes, "repas principal", "repas principaux")} sur ${total} : tu peux en ajouter plus souvent, même simplement en crudités ou en soupe.`,
    );
  }

  // Sources de protéines.
  const tous = new Set<string>();
  for (const tags of etiquettes) for (const t of tags) tous.add(t);
  if (tous.has("fromage")) tous.add("laitier");
  if (tous.has("vegetal")) tous.add("legumineuse");
  const presentes = SOURCES.filter(([t]) => tous.has(t));
  const absentes = SOURCES.filter(
    ([t]) => (t === "poisson" || t === "legumineuse" || t === "oeuf") && !tous.has(t),
  );
  if (presentes.length >= 3) {
    const noms = presentes.map(([, nom]) => nom);
    phrases.push(`Tes protéines viennent de sources variées : ${liste(noms)}.`);
  } else if (presentes.length > 0) {
    phrases.push(
      `Tes protéines viennent surtout ${liste(presentes.map(([, , de]) => de))}` +
        (absentes.length > 0 ? ` ; pense aussi ${liste(absentes.map(([, , , a]) => a))}.` : "."),
    );
  } else {
    phrases.push(
      "Je repère peu de sources de protéines dans les noms de tes repas : œufs, poisson, légumineuses ou laitages aident à tenir ta cible.",
    );
  }

  // Fibres, d’après les chiffres de la liste elle-même.
  const avecChiffres = repasPrincipaux.filter(({ r }) => r.fibres !== undefined);
  if (avecChiffres.length > 0) {
    const pauvres = avecChiffres.filter(({ r }) => (r.fibres ?? 0) < 4).length;
    if (pauvres * 2 > avecChiffres.length) {
      phrases.push(
        "Côté fibres, la plupart de tes repas principaux en apportent peu : légumineuses, pain complet, fruits et légumes font vite la différence.",
      );
    } else {
      phrases.push("Côté fibres, la majorité de tes repas principaux en apportent une bonne part.");
    }
  }

  const sucres = etiquettes.filter((t) => t.has("sucre")).length;
  if (sucres * 3 > repas.length && repas.length >= 3) {
    phrases.push(
      "Les produits sucrés reviennent souvent : garde-les pour le plaisir, pas à chaque repas.",
    );
  }
  return phrases.join(" ");
}
