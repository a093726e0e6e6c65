// Pour le banc de démarrage : l’état réel monté dans une page du harnais, et l’enregistrement
// d’un repas chronométré de l’appel de l’action au jour republié avec son nouveau résumé.
import { render } from "preact";
import { FournisseurEtat, useEtat, type EtatApp } from "../src/app";

let etat: EtatApp | undefined;
let attente: { test: (e: EtatApp) => boolean; ok: (t: number) => void } | undefined;

function Sonde() {
  etat = useEtat();
  if (attente && attente.test(etat)) {
    const { ok } = attente;
    attente = undefined;
    ok(performance.now());
  }
  return null;
}

export async function monter(): Promise<void> {
  const racine = document.createElement("div");
  document.body.append(racine);
  render(
    <FournisseurEtat>
      <Sonde />
    </FournisseurEtat>,
    racine,
  );
  await new Promise<void>((ok) => {
    const voir = () => (etat?.resume ? ok() : setTimeout(voir, 10));
    voir();
  });
}

/** Millisecondes de `ajouterRepas` au rendu qui montre le jour avec ce repas et son résumé. */
export async function chronometrerAjout(kcal: number): Promise<number> {
  const e = etat!;
  const n = e.day!.repas.length;
  const avant = e.resume!.kcalConso;
  const publie = new Promise<number>((ok) => {
    attente = {
      test: (x) => x.day?.repas.length === n + 1 && x.resume?.kcalConso === avant + kcal,
      ok,
    };
  });
  const t0 = performance.now();
  void e.actions.ajouterRepas({
    moment: "collation",
    nom: "Pomme",
    items: [
      { nom: "Pomme", quantite: "1 pièce", kcal, prot: 0.3, gluc: 14, lip: 0.2, fibres: 2.4 },
    ],
    totaux: { kcal, prot: 0.3, gluc: 14, lip: 0.2, fibres: 2.4 },
    source: "manuel",
    fiabilite: "haute",
  });
  return (await publie) - t0;
}
