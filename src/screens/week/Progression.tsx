// Place de l’écran « Progression » : son titre seulement, en attendant l’écran complet.

export function EcranProgression() {
  return (
    <div class="ecran-provisoire">
      <h1 class="titre-ecran">Progression</h1>
    </div>
  );
}
