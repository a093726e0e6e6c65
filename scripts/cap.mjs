// Lance la CLI Capacitor (`node scripts/cap.mjs sync android`).
// - Non interactive : elle ne pose aucune question et n’envoie aucune mesure d’usage.
// - Sans son garde-fou de version : elle annonce Node 22, le projet tourne sur Node 20 et
//   les commandes Android (add, copy, sync, update) y marchent ; sous Node 22, `npx cap` suffit.
import { createRequire } from "node:module";

process.env.CI ||= "1";
const require = createRequire(import.meta.url);
require("@capacitor/cli/dist/index.js").run();
