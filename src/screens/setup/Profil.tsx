// Place de l’écran « Profil & réglages » : son titre seulement, en attendant l’écran complet.

export function EcranProfil() {
  return (
    <div class="ecran-provisoire">
      <h1 class="titre-ecran">{"Profil & réglages"}</h1>
    </div>
  );
}
