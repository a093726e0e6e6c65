// Place de l’écran « Bienvenue dans Norvi » : son titre seulement, en attendant l’écran complet.

export function EcranOnboarding() {
  return (
    <div class="ecran-provisoire">
      <h1 class="titre-ecran">Bienvenue dans Norvi</h1>
    </div>
  );
}
