// Le test de connexion des réglages et de l’accueil : le compte de pas du jour répond, puis ce
// que le serveur sait faire ; un serveur sans modèle d’images le dit dès ici.
import { dateDuJour } from "../../app";
import { lireCapacites, lirePasServeur, type ProfilServeur } from "../../services";
import { messageConnexionReussie } from "./questionnaire";

export const messageSansPhotos =
  "Ce serveur n’analyse pas les photos : décris tes repas dans l’onglet Texte ou scanne leur code-barres.";

/** La phrase de réussite (suivie de ce qui manque au serveur), ou l’échec du premier appel. */
export async function essayerConnexion(profil: ProfilServeur): Promise<string> {
  await lirePasServeur({ profile: profil, date: dateDuJour() });
  const capacites = await lireCapacites({ profile: profil });
  return capacites?.photo === false
    ? `${messageConnexionReussie} ${messageSansPhotos}`
    : messageConnexionReussie;
}
