// Export pour un tableur de dix ans de journal (3 650 jours, trois repas de deux ou trois
// aliments, pas et pesée chaque jour) dans Chromium, processeur normal puis ralenti 4× :
// de la lecture du magasin aux deux textes CSV prêts, médiane de plusieurs passes.
import { loadavg } from "node:os";
import { dansLaPage, demarrerHarnais } from "../tests/navigateur/harnais";

type Modules = {
  records: typeof import("../src/records/index");
  tableur: typeof import("../src/screens/setup/reglages/tableur");
  fabriques: typeof import("../tests/fabriques");
};

const commande = "npx tsx bench/tableur.bench.ts";
const JOURS = 3650;
const passes = Number(process.env.ESSAIS ?? 5);
const charge = () =>
  loadavg()
    .map((c) => c.toFixed(2).replace(".", ","))
    .join(" / ");

const chargeAvant = charge();
const harnais = await demarrerHarnais();
try {
  const page = await harnais.nouvellePage();
  const cdp = await page.context().newCDPSession(page);
  await page.evaluate("window.__name = window.__name || ((f) => f)");
  const dans = dansLaPage<Modules>(page, {
    records: "/src/records/index.ts",
    tableur: "/src/screens/setup/reglages/tableur.ts",
    fabriques: "/tests/fabriques.ts",
  });

  const lignes = await dans.executer(async ({ records, fabriques }, n) => {
    const entrees: [string, unknown][] = [["profile", fabriques.fabriquerProfil()]];
    const fin = "2026-02-03";
    for (let i = 0; i < n; i++) {
      const date = records.decalerJours(fin, -i);
      const repas = ["petitdej", "dejeuner", "diner"].map((moment, j) =>
        fabriques.fabriquerRepas({
          id: `r-${i}-${j}`,
          moment,
          nom: j === 1 ? 'Plat "du jour" ; salade' : `Repas ${j}`,
          items: Array.from({ length: 2 + (j % 2) }, (_, k) =>
            fabriques.fabriquerItem({ nom: `Aliment ${k}`, kcal: 210.4 + k, prot: 12.35 }),
          ),
          micros: { sel: 1.2 },
        }),
      );
      entrees.push([
        "day:" + date,
        fabriques.fabriquerJour(date, {
          repas,
          pasAuto: 6000 + (i % 3000),
          peseeKg: 80 - i / 1000,
        }),
      ]);
    }
    await records.remplacerMagasin(entrees);
    return entrees.length - 1;
  }, JOURS);

  const mesurer = () =>
    dans.executer(async ({ tableur, records }, n) => {
      const profile = (await records.lireProfil())!;
      const temps: number[] = [];
      let octets = 0;
      await tableur.fichiersTableur("tout", "2026-02-03", profile, null); // mise en train
      for (let i = 0; i < n; i++) {
        const debut = performance.now();
        const { fichiers } = await tableur.fichiersTableur("tout", "2026-02-03", profile, null);
        temps.push(performance.now() - debut);
        octets = fichiers.reduce((s, f) => s + f.texte.length, 0);
      }
      temps.sort((a, b) => a - b);
      return { mediane: temps[Math.floor(n / 2)]!, min: temps[0]!, max: temps[n - 1]!, octets };
    }, passes);

  const normal = await mesurer();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const ralenti = await mesurer();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const ms = (x: number) => `${x.toFixed(0)} ms`;
  console.log(
    `Export pour un tableur, ${lignes} jours (${lignes * 7} lignes d’aliments, ${(normal.octets / 1e6).toFixed(1).replace(".", ",")} M caractères), lecture du magasin comprise ; médiane de ${passes} passes (min–max), Chromium sans tête ; charge ${chargeAvant} → ${charge()} (commande : ${commande})`,
  );
  console.log(`- processeur normal : ${ms(normal.mediane)} (${ms(normal.min)}–${ms(normal.max)})`);
  console.log(
    `- ralenti ×4 : ${ms(ralenti.mediane)} (${ms(ralenti.min)}–${ms(ralenti.max)}) ; objectif < 1000 ms`,
  );
} finally {
  await harnais.fermer();
}
