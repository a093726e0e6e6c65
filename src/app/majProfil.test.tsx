// Les écritures du profil passent par une file : chaque fusion part du profil écrit juste avant.
import { render, waitFor } from "@testing-library/preact";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import { ecrireProfil, fermerMagasin, lireProfil } from "../records";
import { fabriquerProfil } from "../../tests/fabriques";
import { FournisseurEtat, useEtat, type EtatApp } from "./etat";

beforeEach(async () => {
  await fermerMagasin();
  globalThis.indexedDB = new IDBFactory();
});

async function monter(): Promise<() => EtatApp> {
  let dernier: EtatApp | undefined;
  function Sonde() {
    dernier = useEtat();
    return null;
  }
  render(
    <FournisseurEtat>
      <Sonde />
    </FournisseurEtat>,
  );
  await waitFor(() => expect(dernier?.pret).toBe(true));
  return () => dernier!;
}

describe("modifier le profil", () => {
  it("trois changements lancés ensemble : aucun ne perd l’autre, stocké et publié", async () => {
    const depart = fabriquerProfil({ proteinesGParKg: 2 });
    await ecrireProfil(depart);
    const etat = await monter();
    const { actions } = etat();
    await Promise.all([
      actions.majProfil({ prenom: "Zoé" }),
      actions.majProfil((p) => ({ tailleCm: p.tailleCm + 1 })),
      actions.majProfil({ proteinesGParKg: undefined }),
    ]);
    const attendu = { ...depart, prenom: "Zoé", tailleCm: 181 };
    delete (attendu as { proteinesGParKg?: number }).proteinesGParKg;
    expect(await lireProfil()).toEqual(attendu);
    expect("proteinesGParKg" in (etat().profile ?? {})).toBe(false);
    await waitFor(() => expect(etat().profile).toEqual(attendu));
  });

  it("un profil entier sauvé puis une fusion lancée aussitôt : la fusion part du profil sauvé", async () => {
    const etat = await monter();
    const { actions } = etat();
    const sauve = actions.sauverProfil(fabriquerProfil({ prenom: "Léa" }));
    const fusion = actions.majProfil({ sexe: "F" });
    await Promise.all([sauve, fusion]);
    expect(await lireProfil()).toEqual(fabriquerProfil({ prenom: "Léa", sexe: "F" }));
  });

  it("sans profil, une fusion échoue avec sa phrase et n’écrit rien", async () => {
    const etat = await monter();
    await expect(etat().actions.majProfil({ prenom: "X" })).rejects.toThrow(
      "Aucun profil à modifier : termine d’abord l’accueil.",
    );
    expect(await lireProfil()).toBeUndefined();
  });
});
