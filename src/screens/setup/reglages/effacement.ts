// « Tout effacer » : le journal entier, les brouillons, les produits gardés hors ligne et une photo
// partagée pas encore lue (le reste du petit stockage de l’appareil reste), puis l’application
// repart de l’accueil.
// À part de la démo : effacer ne charge pas ses menus.
import { redemarrer } from "../../../app";
import { oublierBrouillons, viderMagasin } from "../../../records";
import { oublierPhotoPartagee, oublierProduitsGardes } from "../../../services";

export async function effacerTout(): Promise<void> {
  await viderMagasin();
  oublierBrouillons();
  await oublierProduitsGardes();
  await oublierPhotoPartagee();
  redemarrer();
}
