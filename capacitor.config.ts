// Coque Android : l’application construite par Vite, servie en https dans la WebView.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "fr.norvi.app",
  appName: "Norvi",
  webDir: "dist",
  // Le fond sombre de l’application, visible avant le premier affichage.
  backgroundColor: "#12161b",
  server: { androidScheme: "https" },
};

export default config;
