// L’écran Progression sur le vrai état (fake-indexeddb), horloge figée au mercredi 14 janvier
// 2026 : poids et écart, projection et sa phrase, cible, et l’historique des semaines passées.
import { render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FournisseurEtat } from "../../app";
import { cibleMoyenneSemaine, projectionPoids } from "../../model";
import { decalerJours, ecrireJour, type Day, type Profile } from "../../records";
import {
  fabriquerJour,
  fabriquerJourComplet,
  fabriquerProfil,
  fabriquerTdee,
} from "../../../tests/fabriques";
import { AUJOURDHUI, magasinNeuf, monter, semer } from "./essais.testutil";
import { dateLongue } from "./formatsSemaine";
import { EcranProgression, preparerProgression } from "./Progression";

process.env.TZ = "Europe/Paris";

const texteVide = "Tes bilans hebdomadaires apparaîtront ici après ta première semaine de journal.";
const pasDeProjection =
  "Pas encore de projection affichable : il faut une tendance des 14 derniers jours qui avance vers l'objectif. Ça se construit semaine après semaine, rien n'est figé.";

/** Une pesée par jour de `du` à `au`, de `depart` kg en perdant `parJour`. */
function pesees(du: string, au: string, depart: number, parJour = 0): Day[] {
  const jours: Day[] = [];
  for (let d = du, i = 0; d <= au; d = decalerJours(d, 1), i++)
    jours.push(fabriquerJour(d, { peseeKg: +(depart - parJour * i).toFixed(2) }));
  return jours;
}

async function afficher(profil: Profile, jours: Day[] = [], tdee = fabriquerTdee()) {
  await semer({ profil, jours, tdee });
  const rendu = monter(EcranProgression);
  await screen.findByRole("heading", { name: "Progression" });
  await waitFor(() => expect(screen.queryByText("Chargement de l'historique…")).toBeNull());
  return rendu;
}

const phrase = () => document.querySelector(".phrase-progression")?.textContent ?? null;
const cartes = () => Array.from(document.querySelectorAll(".carte-semaine"));

beforeEach(magasinNeuf);
afterEach(() => vi.useRealTimers());

describe("poids et projection", () => {
  it("sans aucune donnée : l’état vide de la courbe, aucune phrase, et l’historique à venir", async () => {
    await afficher(fabriquerProfil());
    expect(screen.getByRole("heading", { name: "Progression" })).toBeTruthy();
    expect(screen.getByText("Pèse-toi pour démarrer la courbe")).toBeTruthy();
    expect(phrase()).toBeNull();
    expect(screen.getByText(texteVide)).toBeTruthy();
  });

  it("des pesées de la semaine en cours seulement : pas d’historique, pas encore de projection", async () => {
    await afficher(fabriquerProfil(), pesees("2026-01-12", AUJOURDHUI, 82, 0.1));
    expect(cartes()).toHaveLength(0);
    expect(screen.getByText(texteVide)).toBeTruthy();
    expect(phrase()).toBe(pasDeProjection);
  });

  it.each([
    {
      name: "−2,36 kg s’écrit avec le signe moins",
      fin: 79.64,
      ligne: "\u22122,4\u00a0kg depuis le début",
    },
    { name: "−0,04 kg ne s’écrit pas", fin: 81.96, ligne: null },
    { name: "une prise s’écrit avec « + »", fin: 82.5, ligne: "+0,5\u00a0kg depuis le début" },
  ])("écart depuis le début : $name", async ({ fin, ligne }) => {
    await afficher(fabriquerProfil(), [
      fabriquerJour("2025-12-01", { peseeKg: 82 }),
      fabriquerJour(AUJOURDHUI, { peseeKg: fin }),
    ]);
    expect(document.querySelector(".poids-courant-valeur")?.textContent).toBe(
      `${String(Math.round(fin * 10) / 10).replace(".", ",")}\u00a0kg`,
    );
    expect(document.querySelector(".poids-courant-ecart")?.textContent ?? null).toBe(ligne);
  });

  it("un poids lissé égal à la cible : un seul point projeté, donc ni ligne projetée ni date", async () => {
    await afficher(fabriquerProfil({ poidsCibleKg: 80 }), [
      fabriquerJour("2025-12-20", { peseeKg: 81 }),
      fabriquerJour(AUJOURDHUI, { peseeKg: 80 }),
    ]);
    expect(document.querySelector(".courbe-projection")).toBeNull();
    expect(phrase()).toBe(pasDeProjection);
  });

  it("moins de 14 jours de pesées : la date vient du déficit estimé", async () => {
    const profil = fabriquerProfil();
    const jours = pesees("2026-01-05", AUJOURDHUI, 82, 0.05).map((j) => ({
      ...j,
      ...fabriquerJourComplet(j.date, 1600),
      peseeKg: j.peseeKg,
    }));
    await afficher(profil, jours);
    const attendu = projectionPoids({
      weights: jours.map((j) => ({ date: j.date, kg: j.peseeKg as number })),
      days: jours,
      profile: profil,
      date: AUJOURDHUI,
    });
    expect(attendu.source).toBe("theorique");
    expect(phrase()).toBe(
      // Onze jours de journal : la projection se dit première estimation.
      `Première estimation (${jours.length}\u00a0j de journal) : objectif 75\u00a0kg autour du ${dateLongue(attendu.dateEstimee!)}, d'après ton déficit estimé, en attendant 14 jours de pesées. C'est une estimation recalculée chaque jour — un cap, pas une promesse.`,
    );
    expect(document.querySelector(".phrase-progression strong")?.textContent).toBe(
      dateLongue(attendu.dateEstimee!),
    );
  });

  it("avec 14 jours de pesées qui descendent : la tendance réelle, la projection et la ligne de cible", async () => {
    await afficher(
      fabriquerProfil({ poidsCibleKg: 78.5 }),
      pesees("2025-12-20", AUJOURDHUI, 82, 0.1),
    );
    // Pente réelle −0,1 kg/j ; 79,8 kg lissés le 14 janvier : 13 jours jusqu’à 78,5 kg.
    expect(phrase()).toContain(
      "autour du 27 janvier 2026, d'après ta tendance réelle des 14 derniers jours.",
    );
    expect(document.querySelector(".courbe-projection")?.getAttribute("stroke-dasharray")).toBe(
      "5 6",
    );
    expect(screen.getByText("cible 78,5 kg")).toBeTruthy();
  });

  it("une tendance qui s’éloigne de la cible : pas de projection", async () => {
    await afficher(fabriquerProfil(), pesees("2025-12-20", AUJOURDHUI, 80, -0.05));
    expect(document.querySelector(".courbe-projection")).toBeNull();
    expect(phrase()).toBe(pasDeProjection);
  });

  it("un mineur : la phrase de croissance, ni cible, ni projection, ni poids sur les cartes, mais le badge", async () => {
    const jours = pesees("2025-12-20", AUJOURDHUI, 60, 0.1);
    for (let i = 0; i < 5; i++) {
      const date = decalerJours("2026-01-05", i);
      const jour = jours.find((j) => j.date === date)!;
      Object.assign(jour, { repas: fabriquerJourComplet(date, 1200).repas });
    }
    await afficher(fabriquerProfil({ dateNaissance: "2012-05-01", poidsCibleKg: 55 }), jours);
    expect(phrase()).toBe(
      "Ton corps est en pleine croissance : l'important, c'est d'avoir de l'énergie pour bouger, apprendre et grandir. Norvi suit ton équilibre et ton activité, sans objectif de perte de poids.",
    );
    expect(document.querySelector(".courbe-cible")).toBeNull();
    expect(document.querySelector(".courbe-projection")).toBeNull();
    expect(screen.queryByText("poids (tendance)")).toBeNull();
    expect(screen.queryByText("poids — pas assez de pesées")).toBeNull();
    expect(cartes()[0]?.textContent).toContain("✓ Validée");
  });
});

describe("semaines passées", () => {
  it("trente semaines avec des pesées, un trou de trois semaines : les 26 plus récentes, le trou sauté", async () => {
    const jours: Day[] = [];
    // k = 0 : la semaine en cours, jamais dans l’historique.
    for (let k = 0; k <= 33; k++) {
      if (k >= 10 && k <= 12) continue;
      jours.push(fabriquerJour(decalerJours(AUJOURDHUI, -7 * k), { peseeKg: 80 }));
    }
    await afficher(fabriquerProfil(), jours);
    const titres = cartes().map((c) => c.querySelector("h3")?.textContent);
    expect(titres).toHaveLength(26);
    expect(titres[0]).toBe("Du 5 au 11 janv.");
    expect(titres[8]).toBe("Du 10 au 16 nov."); // les trois semaines d’avant sont vides
    expect(titres[9]).toBe("Du 13 au 19 oct.");
    expect(titres[25]).toBe("Du 23 au 29 juin");
  });

  it("une semaine plus ancienne que les jours lus est listée par sa pesée, avec 0 jour de journal", async () => {
    await afficher(fabriquerProfil(), [
      fabriquerJourComplet("2025-06-03", 1500, 30, { peseeKg: 84 }),
      fabriquerJourComplet("2026-01-06", 1500, 30, { peseeKg: 82 }),
    ]);
    const titres = cartes().map((c) => c.querySelector("h3")?.textContent);
    expect(titres).toEqual(["Du 5 au 11 janv.", "Du 2 au 8 juin"]);
    expect(cartes()[1]?.textContent).toContain("0/7 jours de journal");
    expect(cartes()[0]?.textContent).toContain("1/7 jours de journal");
  });

  it("chaque semaine est jugée avec la correction qu’elle avait, pas avec celle d’aujourd’hui", async () => {
    const profil = fabriquerProfil();
    const dates = Array.from({ length: 5 }, (_, i) => decalerJours("2026-01-05", i));
    const brouillon = dates.map((d) => fabriquerJourComplet(d, 1, 150, { peseeKg: 82 }));
    const semaine = { days: brouillon, weights: [], profile: profil, semaine: "2026-W02" };
    // Une moyenne entre l’objectif sans correction et celui avec +100 kcal / j.
    const kcal = cibleMoyenneSemaine({ ...semaine, correctif: 0 }) + 50;
    const jours = dates.map((d) => fabriquerJourComplet(d, kcal, 150, { peseeKg: 82 }));
    const tdee = fabriquerTdee({
      correctifKcal: 0,
      historique: [
        { semaine: "2026-W01", correctif: 100, ecartPct: 40, phrase: "…" },
        { semaine: "2026-W02", correctif: 0, ecartPct: -40, phrase: "…" },
      ],
    });
    await afficher(profil, jours, tdee);
    expect(cartes()[0]?.querySelector("h3")?.textContent).toBe("Du 5 au 11 janv.");
    expect(cartes()[0]?.textContent).toContain("✓ Validée");
  });
});

describe("retour sur l’onglet", () => {
  const poids = () => document.querySelector(".poids-courant-valeur")?.textContent;
  const chargement = () => screen.queryByText("Chargement de l'historique…");

  it("le journal inchangé : la courbe dès le premier rendu, sans relire ; une pesée de plus : relue", async () => {
    await semer({ profil: fabriquerProfil(), jours: pesees("2025-12-20", AUJOURDHUI, 82, 0.1) });
    // L’état de l’application reste monté ; seul l’onglet s’en va et revient.
    const onglet = (montre: boolean) => (
      <FournisseurEtat>{montre && <EcranProgression />}</FournisseurEtat>
    );
    const { rerender } = render(onglet(true));
    await waitFor(() => expect(poids()).toBe("79,8\u00a0kg"));
    rerender(onglet(false));

    // Remonté sur le même journal : rien à attendre, pas même un rendu de chargement.
    rerender(onglet(true));
    expect(chargement()).toBeNull();
    expect(poids()).toBe("79,8\u00a0kg");
    expect(document.querySelector(".courbe-svg")).not.toBeNull();
    rerender(onglet(false));

    // Une pesée écrite entre-temps : la copie ne vaut plus, l’écran relit.
    await ecrireJour(fabriquerJour(AUJOURDHUI, { peseeKg: 70 }));
    rerender(onglet(true));
    expect(chargement()).not.toBeNull();
    await waitFor(() => expect(poids()).toBe("78,4\u00a0kg"));
  });

  it("préparée au repos après le démarrage : le premier passage sur l’onglet dessine d’emblée", async () => {
    await semer({ profil: fabriquerProfil(), jours: pesees("2025-12-20", AUJOURDHUI, 82, 0.1) });
    await preparerProgression();
    render(
      <FournisseurEtat>
        <EcranProgression />
      </FournisseurEtat>,
    );
    await screen.findByRole("heading", { name: "Progression" });
    expect(chargement()).toBeNull();
    expect(poids()).toBe("79,8\u00a0kg");
  });
});
