interface ImportMetaEnv {
  /** Serveur Open Food Facts interrogé pour les codes-barres (par défaut le serveur mondial). */
  readonly VITE_OPENFOODFACTS_URL?: string;
  /** Adresse du serveur familial proposée à l’accueil (vide par défaut). */
  readonly VITE_WORKER_URL?: string;
  /** Jeton famille proposé à l’accueil (vide par défaut ; visible dans les fichiers construits). */
  readonly VITE_FAMILY_TOKEN?: string;
}
