// Temps de preparerPhoto sur une photo de 4032 × 3024 dans Chromium, sans puis avec le
// processeur ralenti 4 fois (CDP Emulation.setCPUThrottlingRate) : médiane de plusieurs passes.
import { dansLaPage, demarrerHarnais } from "../tests/navigateur/harnais";

/**
 * These imports are types only, so naming the modules loads nothing in Node. The keys have to
 * match those of the URL map given to dansLaPage, which is where the page's copies come from.
 */
type Modules = {
  services: typeof import("../src/services/index");
  image: typeof import("../tests/navigateur/outils-image");
};

/**
 * An odd number leaves one middle value once the times are sorted: for 7 passes, index floor(7 /
 * 2) = 3, with three times on each side.
 */
const passes = 7;

const harnais = await demarrerHarnais();
try {
  const page = await harnais.nouvellePage();
  const cdp = await page.context().newCDPSession(page);
  const dans = dansLaPage<Modules>(page, {
    services: "/src/services/index.ts",
    image: "/tests/navigateur/outils-image.ts",
  });

  // Photo « réaliste » : dégradé et bruit, encodée en JPEG 0,92 comme un appareil photo.
  const octetsPhoto = await dans.executer(async () => {
    const toile = new OffscreenCanvas(4032, 3024);
    const ctx = toile.getContext("2d");
    if (!ctx) throw new Error("pas de contexte 2d");
    const degrade = ctx.createLinearGradient(0, 0, 4032, 3024);
    degrade.addColorStop(0, "#8a5a2b");
    degrade.addColorStop(1, "#e8d9b0");
    ctx.fillStyle = degrade;
    ctx.fillRect(0, 0, 4032, 3024);
    const bruit = ctx.getImageData(0, 0, 4032, 3024);
    // The fixed starting value yields the same noise on every run, so results stay comparable.
    // Each step gives a shift d from -20 (remainder 0) to 20 (remainder 40). The same d goes to
    // red, green and blue, and the clamped pixel array holds sums within 0 to 255; alpha is left
    // alone.
    let graine = 42;
    for (let i = 0; i < bruit.data.length; i += 4) {
      graine = (graine * 1103515245 + 12345) & 0x7fffffff;
      const d = (graine % 41) - 20;
      bruit.data[i] = (bruit.data[i] ?? 0) + d;
      bruit.data[i + 1] = (bruit.data[i + 1] ?? 0) + d;
      bruit.data[i + 2] = (bruit.data[i + 2] ?? 0) + d;
    }
    ctx.putImageData(bruit, 0, 0);
    const blob = await toile.convertToBlob({ type: "image/jpeg", quality: 0.92 });
    // The photo stays on window so that both measurements reuse it without sending it through
    // Node. It would be lost if the page navigated.
    (window as unknown as { photoBanc: File }).photoBanc = new File([blob], "photo.jpg", {
      type: "image/jpeg",
    });
    return blob.size;
  }, null);

  // The callback runs in the page and cannot see Node variables, hence passes handed over as n.
  const mesurer = () =>
    dans.executer(async ({ services }, n) => {
      const photo = (window as unknown as { photoBanc: File }).photoBanc;
      await services.preparerPhoto(photo); // mise en train
      const temps: number[] = [];
      let taille = 0;
      for (let i = 0; i < n; i++) {
        const debut = performance.now();
        taille = (await services.preparerPhoto(photo)).length;
        temps.push(performance.now() - debut);
      }
      temps.sort((a, b) => a - b);
      return {
        mediane: temps[Math.floor(n / 2)] ?? 0,
        min: temps[0] ?? 0,
        max: temps[n - 1] ?? 0,
        taille,
      };
    }, passes);

  const normal = await mesurer();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const ralenti = await mesurer();
  // The slowdown persists until changed, so it is lifted explicitly after the slow run.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const ms = (x: number) => `${x.toFixed(0)} ms`;
  console.log(
    `preparerPhoto, JPEG 4032 × 3024 de ${(octetsPhoto / 1024).toFixed(0)} Kio → 1024 × 768, qualité 0,8`,
  );
  console.log(`  médiane de ${passes} passes (min–max), Chromium sans tête :`);
  console.log(
    `  processeur normal     : ${ms(normal.mediane)} (${ms(normal.min)}–${ms(normal.max)})`,
  );
  console.log(
    `  processeur ralenti 4× : ${ms(ralenti.mediane)} (${ms(ralenti.min)}–${ms(ralenti.max)})`,
  );
  console.log(`  rapport ralenti / normal : ${(ralenti.mediane / normal.mediane).toFixed(2)}`);
  console.log(`  base64 envoyé : ${(normal.taille / 1024).toFixed(0)} Kio`);
} finally {
  await harnais.fermer();
}
