// Place de l’écran « Semaine » : son titre seulement, en attendant l’écran complet.

export function EcranSemaine() {
  return (
    <div class="ecran-provisoire">
      <h1 class="titre-ecran">Semaine</h1>
    </div>
  );
}
