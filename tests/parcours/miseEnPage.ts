// Contrôles de mise en page faits dans la page, sur l’écran affiché : ce qu’un téléphone montre
// de travers sans qu’aucun chiffre soit faux. Chaque fonction rend la liste de ses défauts, en
// phrases courtes ; une liste vide veut dire « rien à redire ».
import type { Page } from "playwright-core";
import { fautesTypographie } from "./typographie";

/**
 * Un chiffre séparé de son unité par une espace ordinaire (sécable) : « 42 g », « 2 040 kcal »,
 * « -11 % » peuvent se couper en fin de ligne. Lu sur le texte rendu (`innerText`), qui garde
 * les espaces insécables telles quelles.
 */
export function chiffresSecables(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const unites = "kcal|kg|g|%|pas|min|mg|µg|j|ml|cl";
    const motif = new RegExp(
      `(\\d[\\d\\u202f\\u00a0,]*)([ \\t]+)(${unites})(?![\\p{L}\\d])|` +
        `(\\d[\\u202f\\u00a0]?g)([ \\t]+)(prot|gluc|lip|fibres)\\b|` +
        // « ≈ » reste devant son chiffre.
        `(≈)([ \\t]+)(\\d)`,
      "gu",
    );
    const fautes: string[] = [];
    for (const m of document.body.innerText.matchAll(motif)) {
      const debut = Math.max(0, (m.index ?? 0) - 12);
      fautes.push(`« ${document.body.innerText.slice(debut, (m.index ?? 0) + m[0].length)} »`);
    }
    return [...new Set(fautes)];
  });
}

/**
 * Texte ou valeur de champ coupés : un élément qui cache son débordement et dont le contenu
 * dépasse, un champ dont la valeur est plus large que lui. Les textes réservés aux lecteurs
 * d’écran (1 px, rognés exprès) et les rangées qui défilent de côté ne comptent pas.
 */
export function textesCoupes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fautes: string[] = [];
    const nom = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.className && typeof e.className === "string" ? "." + e.className.trim().split(/\s+/).join(".") : ""}`;
    for (const e of document.querySelectorAll<HTMLElement>("body *")) {
      const st = getComputedStyle(e);
      if (st.display === "none" || st.visibility === "hidden") continue;
      const r = e.getBoundingClientRect();
      if (r.width <= 2 || r.height <= 2) continue;
      if (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement) {
        if (
          e instanceof HTMLInputElement &&
          !["text", "search", "email", "url", "tel", "number", ""].includes(e.type)
        )
          continue;
        if (e.value && e.scrollWidth > e.clientWidth + 1)
          fautes.push(`valeur coupée dans ${nom(e)} : « ${e.value.slice(0, 40)} »`);
        // Un champ qui passe à la ligne montre tout ce qu’il tient, sans défiler.
        if (e instanceof HTMLTextAreaElement && e.value && e.scrollHeight > e.clientHeight + 1)
          fautes.push(`valeur coupée en hauteur dans ${nom(e)} : « ${e.value.slice(0, 40)} »`);
        continue;
      }
      if (!(e.textContent ?? "").trim()) continue;
      const cacheX = ["hidden", "clip"].includes(st.overflowX) || st.textOverflow === "ellipsis";
      const cacheY = ["hidden", "clip"].includes(st.overflowY);
      if (cacheX && e.scrollWidth > e.clientWidth + 1)
        fautes.push(
          `texte coupé en largeur dans ${nom(e)} : « ${(e.textContent ?? "").trim().slice(0, 40)} »`,
        );
      if (cacheY && e.scrollHeight > e.clientHeight + 1)
        fautes.push(
          `texte coupé en hauteur dans ${nom(e)} : « ${(e.textContent ?? "").trim().slice(0, 40)} »`,
        );
    }
    return fautes;
  });
}

/** Rien de plus large que l’écran : ni la page, ni un élément visible qui sort du cadre. */
export function debordements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fautes: string[] = [];
    const largeur = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > largeur + 1)
      fautes.push(`page large de ${document.documentElement.scrollWidth} px pour ${largeur} px`);
    for (const e of document.querySelectorAll<HTMLElement>("body *")) {
      const st = getComputedStyle(e);
      if (
        st.display === "none" ||
        st.visibility === "hidden" ||
        (st.position === "absolute" && st.clip !== "auto")
      )
        continue;
      const r = e.getBoundingClientRect();
      if (r.width <= 2 || r.height <= 2) continue;
      // Dans une rangée qui défile de côté, sortir du cadre est voulu.
      let parent = e.parentElement;
      let defile = false;
      while (parent && parent !== document.body) {
        const o = getComputedStyle(parent).overflowX;
        if (o === "auto" || o === "scroll") defile = true;
        parent = parent.parentElement;
      }
      if (defile) continue;
      if (r.right > largeur + 1 || r.left < -1) {
        const texte = (e.textContent ?? "").trim().slice(0, 30);
        fautes.push(
          `${e.tagName.toLowerCase()}.${String(e.className).trim().split(/\s+/)[0] ?? ""} de ${Math.round(r.left)} à ${Math.round(r.right)} px « ${texte} »`,
        );
      }
    }
    return fautes.slice(0, 10);
  });
}

/**
 * Un élément fixe ou collant posé sur du texte, à chacune des deux positions de repos de chaque
 * zone qui défile (en haut, en bas). Une barre pleine largeur collée à un bord peut voir passer le
 * contenu sous elle pendant le défilement (opaque, comme le bord de l’écran) : elle ne doit rien
 * couvrir quand la zone est au bout de ce côté-là. Un élément flottant (le « + ») ne couvre rien,
 * ni en haut ni en bas. Chaque barre et ce qu’elle porte sont opaques.
 */
export async function recouvrements(page: Page): Promise<string[]> {
  const zones = await page.evaluate(() => {
    const liste: Element[] = [document.scrollingElement ?? document.documentElement];
    for (const e of document.querySelectorAll("body *")) {
      const st = getComputedStyle(e);
      if (
        (st.overflowY === "auto" || st.overflowY === "scroll") &&
        e.scrollHeight > e.clientHeight + 1
      )
        liste.push(e);
    }
    const w = window as unknown as { __zonesMiseEnPage: Element[] };
    w.__zonesMiseEnPage = liste;
    return liste.length;
  });
  const fautes = new Set<string>();
  for (let z = 0; z < zones; z++)
    for (const bout of ["haut", "bas"] as const) {
      // Les cartes rendues à la demande (`content-visibility: auto`) prennent leur vraie hauteur
      // une fois à l’écran : on descend jusqu’à ce que le bout ne bouge plus.
      await page.evaluate(
        async ({ z, bout }) => {
          const w = window as unknown as { __zonesMiseEnPage: Element[] };
          const zone = w.__zonesMiseEnPage[z]!;
          const image = () =>
            new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
          for (let essai = 0; essai < 10; essai++) {
            const avant = zone.scrollHeight;
            zone.scrollTop = bout === "haut" ? 0 : avant;
            await image();
            if (zone.scrollHeight === avant) break;
          }
        },
        { z, bout },
      );
      const trouvees = await page.evaluate(
        ({ z, bout }) => {
          const w = window as unknown as { __zonesMiseEnPage: Element[] };
          const zone = w.__zonesMiseEnPage[z]!;
          zone.scrollTop = bout === "haut" ? 0 : zone.scrollHeight;
          const hauteur = window.innerHeight;
          const largeur = document.documentElement.clientWidth;
          const decrire = (e: Element) =>
            `${e.tagName.toLowerCase()}.${String(e.className).trim().split(/\s+/)[0] ?? ""}`;
          const opaque = (couleur: string) => {
            const m = /rgba?\(([^)]+)\)/.exec(couleur);
            if (!m) return false;
            const p = m[1]!
              .split(/[ ,/]+/)
              .filter(Boolean)
              .map(Number);
            return (p[3] ?? 1) >= 1;
          };
          const sortie: string[] = [];
          const fixes: Array<{ e: Element; barre: "haut" | "bas" | null }> = [];
          const calques: Element[] = [];
          for (const e of document.querySelectorAll("body *")) {
            const st = getComputedStyle(e);
            if (st.position !== "fixed" && st.position !== "sticky") continue;
            if (st.display === "none" || st.visibility === "hidden") continue;
            if (e.closest("[aria-hidden=true]") || st.pointerEvents === "none") continue;
            const r = e.getBoundingClientRect();
            if (r.width < 2 || r.height < 2) continue;
            // Un calque qui couvre l’écran (dialogue, voile) est un plan, pas un objet posé dessus.
            if (r.width >= largeur * 0.95 && r.height >= hauteur * 0.6) {
              calques.push(e);
              continue;
            }
            // Seule la zone qui porte l’élément le fait glisser sur du texte : on le juge avec elle.
            let porteur: Element | null = st.position === "fixed" ? null : e.parentElement;
            while (porteur && !w.__zonesMiseEnPage.includes(porteur))
              porteur = porteur.parentElement;
            if ((porteur ? w.__zonesMiseEnPage.indexOf(porteur) : 0) !== z) continue;
            let barre: "haut" | "bas" | null = null;
            if (r.width >= largeur * 0.9)
              barre = r.top + r.height / 2 < hauteur / 2 ? "haut" : "bas";
            fixes.push({ e, barre });
            if (barre) {
              // Une barre se lit opaque : son fond (ou celui de son parent collant) plein, rien d’estompé.
              if (!opaque(st.backgroundColor) && st.backgroundImage === "none")
                sortie.push(`${decrire(e)} : fond non opaque (${st.backgroundColor})`);
              for (const x of [e, ...e.querySelectorAll("*")]) {
                if (Number(getComputedStyle(x).opacity) < 1)
                  sortie.push(
                    `${decrire(x)} dans ${decrire(e)} : opacité ${getComputedStyle(x).opacity}`,
                  );
              }
            }
          }
          const marcheur = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let n = marcheur.nextNode(); n; n = marcheur.nextNode()) {
            const texte = (n.textContent ?? "").trim();
            const parent = n.parentElement;
            if (!texte || !parent) continue;
            const plage = document.createRange();
            plage.selectNodeContents(n);
            for (const r of plage.getClientRects()) {
              if (r.width < 1 || r.bottom <= 0 || r.top >= hauteur) continue;
              const y = r.top + r.height / 2;
              for (const x of [r.left + 2, r.left + r.width / 2, r.right - 2]) {
                if (x < 0 || x > largeur) continue;
                const pile = document.elementsFromPoint(x, y);
                const touche = pile[0];
                if (!touche || parent.contains(touche) || touche.contains(parent)) continue;
                // Derrière un calque (voile d’un menu, dialogue), le texte n’est pas au repos.
                const rang = pile.findIndex((e) => e === parent || e.contains(parent));
                const devant = rang < 0 ? pile : pile.slice(0, rang);
                if (devant.some((e) => calques.includes(e) && !e.contains(parent))) continue;
                const f = fixes.find((c) => c.e.contains(touche) && !c.e.contains(parent));
                if (!f) continue;
                // Une barre ne compte qu’au bout de la zone qui est de son côté.
                if (f.barre && f.barre !== bout) continue;
                sortie.push(`${decrire(f.e)} sur « ${texte.slice(0, 30)} » (zone ${z}, ${bout})`);
                break;
              }
            }
          }
          return sortie;
        },
        { z, bout },
      );
      for (const f of trouvees) fautes.add(f);
    }
  await page.evaluate(() => {
    const w = window as unknown as { __zonesMiseEnPage: Element[] };
    for (const zone of w.__zonesMiseEnPage) zone.scrollTop = 0;
  });
  return [...fautes];
}

/**
 * Ce que les barres fixes laissent au contenu, et ce qui en sort : la hauteur que les barres
 * pleine largeur (en-tête, bande d’ajout, onglets) laissent au contenu qui défile doit faire au
 * moins 65 % de l’écran (un téléphone couché garde plus qu’une bande) ; et un contrôle porté
 * par un élément fixe (un menu, une barre) ne sort pas de l’écran, où rien ne le ramènerait.
 */
export function placeEtControlesFixes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const fautes: string[] = [];
    const hauteur = window.innerHeight;
    const largeur = document.documentElement.clientWidth;
    let haut = 0;
    let bas = hauteur;
    let calque = false;
    for (const e of document.querySelectorAll<HTMLElement>("body *")) {
      const st = getComputedStyle(e);
      if (st.position !== "fixed" || st.display === "none" || st.visibility === "hidden") continue;
      const r = e.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      if (r.width >= largeur * 0.95 && r.height >= hauteur * 0.6) {
        calque = true;
        continue;
      }
      if (r.width < largeur * 0.9 || !opaque(st.backgroundColor)) continue;
      if (r.top + r.height / 2 < hauteur / 2) haut = Math.max(haut, r.bottom);
      else bas = Math.min(bas, r.top);
    }
    if (!calque && bas - haut < hauteur * 0.65)
      fautes.push(
        `contenu réduit à ${Math.round(bas - haut)} px sur ${hauteur} par les barres fixes`,
      );
    const controles = "button, a[href], input, select, textarea, [role=menuitem], [role=tab]";
    for (const e of document.querySelectorAll<HTMLElement>(controles)) {
      const st = getComputedStyle(e);
      if (st.display === "none" || st.visibility === "hidden") continue;
      // Porté par un élément fixe, sans zone qui défile entre les deux pour l’y ramener.
      let fixe = false;
      let defile = false;
      for (let x: HTMLElement | null = e.parentElement; x && !fixe; x = x.parentElement) {
        const sx = getComputedStyle(x);
        if (["auto", "scroll"].includes(sx.overflowY) && x.scrollHeight > x.clientHeight + 1)
          defile = true;
        fixe = sx.position === "fixed";
      }
      if (getComputedStyle(e).position === "fixed") fixe = true;
      if (!fixe || defile) continue;
      const r = e.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      if (r.top < -1 || r.bottom > hauteur + 1)
        fautes.push(
          `contrôle fixe hors de l’écran « ${(e.textContent ?? "").trim().slice(0, 30)} » (${Math.round(r.top)} à ${Math.round(r.bottom)} px)`,
        );
    }
    return fautes;

    function opaque(couleur: string) {
      const m = /rgba?\(([^)]+)\)/.exec(couleur);
      if (!m) return false;
      const p = m[1]!
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return (p[3] ?? 1) >= 1;
    }
  });
}

/** Tous les contrôles de mise en page de l’écran affiché. */
export async function defautsMiseEnPage(page: Page): Promise<string[]> {
  return [
    ...(await chiffresSecables(page)).map((f) => `chiffre sécable ${f}`),
    ...(await textesCoupes(page)),
    ...(await debordements(page)).map((f) => `trop large : ${f}`),
    ...(await recouvrements(page)),
    ...(await placeEtControlesFixes(page)),
    ...(await fautesTypographie(page)).map((f) => `typographie : ${f}`),
  ];
}

/**
 * axe-core avec les règles WCAG 2.2 A et AA et les bonnes pratiques, toutes gravités : chaque
 * violation en « règle : cibles ».
 */
export async function violationsAxe(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => "axe" in window))) {
    const axe = (await import("axe-core")).default;
    await page.addScriptTag({ content: axe.source });
  }
  return page.evaluate(async () => {
    const w = window as unknown as {
      axe: {
        run: (
          c: Document,
          o: object,
        ) => Promise<{ violations: Array<{ id: string; nodes: Array<{ target: unknown[] }> }> }>;
      };
    };
    const r = await w.axe.run(document, {
      runOnly: {
        type: "tag",
        values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa", "best-practice"],
      },
      resultTypes: ["violations"],
    });
    return r.violations.map(
      (v) => `${v.id} : ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`,
    );
  });
}
