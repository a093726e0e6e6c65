// Le test de connexion des réglages et de l’accueil : le compte de pas du jour et ce que le
// serveur sait faire, demandés ensemble ; un serveur sans modèle d’images le dit dès ici.
import { dateDuJour } from "../../app";
import { lireCapacites, lirePasServeur, type ProfilServeur } from "../../services";
import { messageConnexionReussie } from "./questionnaire";

export const messageSansPhotos =
  "Ce serveur n’analyse pas les photos : décris tes repas dans l’onglet Texte ou scanne leur code-barres.";

/**
 * Les phrases du client qui renvoient à l’onglet Profil, dites pour l’accueil, où les champs sont
 * sous les yeux.
 */
function pourLAccueil(message: string): string {
  return message
    .replace(
      "Vérifie le token dans l'onglet Profil.",
      "Vérifie le champ « Jeton famille » ci-dessus.",
    )
    .replace(
      "Renseigne-la dans l'onglet Profil.",
      "Renseigne le champ « URL du Worker » ci-dessus.",
    );
}

/**
 * La phrase de réussite (suivie de ce qui manque au serveur), ou l’échec de la lecture des pas.
 * `accueil` : les phrases d’échec nomment les champs de l’étape plutôt que l’onglet Profil.
 */
export async function essayerConnexion(
  profil: ProfilServeur,
  { accueil = false }: { accueil?: boolean } = {},
): Promise<string> {
  // `lireCapacites` ne lève jamais : l’échec est celui des pas.
  const capacites = lireCapacites({ profile: profil });
  try {
    await lirePasServeur({ profile: profil, date: dateDuJour() });
  } catch (e) {
    void capacites;
    if (accueil && e instanceof Error) throw new Error(pourLAccueil(e.message), { cause: e });
    throw e;
  }
  return (await capacites)?.photo === false
    ? `${messageConnexionReussie} ${messageSansPhotos}`
    : messageConnexionReussie;
}
