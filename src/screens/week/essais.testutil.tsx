// Préparation commune des tests des écrans Semaine et Progression : magasin neuf
// (fake-indexeddb), horloge figée au mercredi 14 janvier 2026 à 10 h, petit magasin du
// téléphone vidé, et l’écran monté sous le vrai état de l’application.
import { render } from "@testing-library/preact";
import { IDBFactory } from "fake-indexeddb";
import type { ComponentType } from "preact";
import { vi } from "vitest";
import { FournisseurEtat } from "../../app";
import {
  ecrireJour,
  ecrireProfil,
  ecrireTdee,
  fermerMagasin,
  type Day,
  type Profile,
  type TdeeState,
} from "../../records";

export const AUJOURDHUI = "2026-01-14";

export async function magasinNeuf(): Promise<void> {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 0, 14, 10, 0, 0));
}

export async function semer({
  profil,
  jours = [],
  tdee,
}: {
  profil: Profile;
  jours?: Day[];
  tdee?: TdeeState;
}): Promise<void> {
  await ecrireProfil(profil);
  for (const jour of jours) await ecrireJour(jour);
  if (tdee) await ecrireTdee(tdee);
}

export function monter(Ecran: ComponentType) {
  return render(
    <FournisseurEtat>
      <Ecran />
    </FournisseurEtat>,
  );
}
