// « Tout effacer » : le journal entier, les produits gardés hors ligne et une photo partagée pas
// encore lue (le petit stockage de l’appareil reste), puis l’application repart de l’accueil.
// À part de la démo : effacer ne charge pas ses menus.
import { redemarrer } from "../../../app";
import { viderMagasin } from "../../../records";
import { oublierPhotoPartagee, oublierProduitsGardes } from "../../../services";

export async function effacerTout(): Promise<void> {
  await viderMagasin();
  await oublierProduitsGardes();
  await oublierPhotoPartagee();
  redemarrer();
}
