import { analyserDescription } from "norvi-lecteur";
const liste = process.argv.length > 2 ? process.argv.slice(2) : [
  "un clafoutis aux cerises", "un muffin au chocolat", "une soupe miso",
  "une tartine de pain complet avec du fromage frais et du saumon fumé",
  "du porridge avec 50 g de flocons d'avoine et du lait",
  "2 œufs brouillés", "une tartine à l'avocat", "un wrap au poulet",
  "150 g de riz cuit", "200 g de pâtes cuites", "150 g de quinoa cuit",
  "soupe au pistou", "endives au jambon", "lasagnes à la bolognaise", "un macaron",
];
for (const d of liste) {
  try {
    const a = analyserDescription(d);
    const t = a.items.reduce((s, l) => s + l.kcal, 0);
    console.log(`${d} → ${t} kcal : ${a.items.map((l) => `${l.nom} [${l.ciqual}] ${l.quantite} ${l.kcal}`).join(" ; ")}${a.nonReconnus ? " ?" + JSON.stringify(a.nonReconnus) : ""}`);
  } catch (e) { console.log(d, "ERREUR", (e as Error).message); }
}
