// `npm start` : construit l’application, la sert sur le port 4173 (toutes interfaces, ou NORVI_HOTE), démarre
// le serveur familial sur le port 8787, imprime l’adresse préremplie et arrête tout sur Ctrl-C.
import { spawn, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { networkInterfaces } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const racine = join(dirname(fileURLToPath(import.meta.url)), "..");
const vite = join(racine, "node_modules", "vite", "bin", "vite.js");
const PORT_APP = Number(process.env.NORVI_PORT_APP || 4173);
const PORT_SERVEUR = Number(process.env.NORVI_PORT || 8787);

function adresseLocale() {
  for (const liste of Object.values(networkInterfaces())) {
    for (const a of liste ?? []) if (a.family === "IPv4" && !a.internal) return a.address;
  }
  return "localhost";
}

// Ce qui est vraiment écouté : NORVI_HOTE (le serveur et l’application), toutes les interfaces
// par défaut, et alors l’adresse sur le réseau local pour que le lien marche depuis un téléphone.
const ecoute = process.env.NORVI_HOTE?.trim() || "0.0.0.0";
const partout = ecoute === "0.0.0.0" || ecoute === "::";
const enUrl = (h) => (h.includes(":") ? `[${h}]` : h);
const hote = partout ? adresseLocale() : enUrl(ecoute);
const hoteLocal = partout ? "127.0.0.1" : enUrl(ecoute);
const adresseApp = `http://${hote}:${PORT_APP}`;
const adresseServeur = `http://${hote}:${PORT_SERVEUR}`;
const seulementIci = !partout && /^(127\.|localhost$|\[?::1\]?$)/.test(ecoute);

console.log("Construction de l’application…");
// Les avertissements et les erreurs de la construction restent affichés ; son bavardage, non.
const construction = spawnSync(process.execPath, [vite, "build", "--logLevel", "warn"], {
  cwd: racine,
  stdio: "inherit",
});
if (construction.status !== 0) {
  console.error(
    "La construction de l’application a échoué : corrige l’erreur ci-dessus puis relance npm start.",
  );
  process.exit(1);
}

const enfants = new Map();
let arret = false;

function lancer(nom, args, env = {}) {
  const enfant = spawn(process.execPath, args, {
    cwd: racine,
    env: { ...process.env, ...env },
    stdio: ["ignore", "inherit", "inherit"],
  });
  enfants.set(nom, enfant);
  enfant.on("exit", (code, signal) => {
    enfants.delete(nom);
    if (!arret) {
      console.error(`${nom} s’est arrêté (${signal ?? `code ${code}`}) : arrêt de l’ensemble.`);
      arreter(1);
    } else if (enfants.size === 0) {
      process.exit(codeSortie);
    }
  });
  return enfant;
}

let codeSortie = 0;
function arreter(code = 0) {
  if (arret) return;
  arret = true;
  codeSortie = code;
  if (enfants.size === 0) process.exit(code);
  for (const enfant of enfants.values()) enfant.kill("SIGTERM");
  // Un enfant qui traîne est arrêté net au bout de 5 s.
  setTimeout(() => {
    for (const enfant of enfants.values()) enfant.kill("SIGKILL");
    process.exit(code);
  }, 5000).unref();
}
process.on("SIGINT", () => arreter(0));
process.on("SIGTERM", () => arreter(0));

lancer("Le serveur familial", ["--import", "tsx", join("serveur", "src", "main.ts")], {
  NORVI_PORT: String(PORT_SERVEUR),
  NORVI_HOTE: ecoute,
  NORVI_ADRESSE_APP: adresseApp,
  // Le lien prérempli s’imprime une fois, ici, quand l’application et le serveur répondent.
  NORVI_LIEN_IMPRIME_PAR_DEMARRAGE: "1",
});
lancer("L’application", [
  vite,
  "preview",
  "--logLevel",
  "warn",
  "--host",
  ecoute,
  "--port",
  String(PORT_APP),
  "--strictPort",
]);

/** Attend qu’une adresse réponde, quel que soit son statut (le serveur répond 401 sans jeton). */
async function attendre(url, delaiMs = 30000) {
  const fin = Date.now() + delaiMs;
  while (Date.now() < fin && !arret) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return true;
    } catch {
      await new Promise((ok) => setTimeout(ok, 200));
    }
  }
  return false;
}

function jetonFamille() {
  if (process.env.NORVI_JETON?.trim()) return process.env.NORVI_JETON.trim();
  const dossier = resolve(process.env.NORVI_DONNEES?.trim() || join(racine, "serveur", "donnees"));
  try {
    return JSON.parse(readFileSync(join(dossier, "reglages.json"), "utf8")).jeton ?? "";
  } catch {
    return "";
  }
}

const prets = await Promise.all([
  attendre(`http://${hoteLocal}:${PORT_SERVEUR}/steps`),
  attendre(`http://${hoteLocal}:${PORT_APP}/`),
]);
if (!arret) {
  if (!prets.every(Boolean)) {
    console.error("L’application ou le serveur ne répond pas au bout de 30 s : arrêt.");
    arreter(1);
  } else {
    const lien = `${adresseApp}/?worker=${encodeURIComponent(adresseServeur)}&token=${encodeURIComponent(jetonFamille())}`;
    console.log("");
    console.log(
      `Norvi tourne : l’application sur ${adresseApp}, le serveur familial sur ${adresseServeur}.`,
    );
    console.log(
      seulementIci
        ? `Ouvre ce lien sur cette machine (NORVI_HOTE=${ecoute} : rien n’écoute sur le réseau) : le serveur et le jeton sont préremplis.`
        : "Ouvre ce lien sur un téléphone du même réseau (ou ici) : le serveur et le jeton sont préremplis.",
    );
    console.log(`  ${lien}`);
    console.log("Ctrl-C arrête les deux.");
  }
}
