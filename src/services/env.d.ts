interface ImportMetaEnv {
  /** Serveur Open Food Facts interrogé pour les codes-barres (par défaut le serveur mondial). */
  readonly VITE_OPENFOODFACTS_URL?: string;
}
