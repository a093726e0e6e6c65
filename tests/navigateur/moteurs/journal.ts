// Journal des erreurs de la page, posé avant tout script de l’appli (script d’initialisation,
// script de préchargement ou balise ajoutée au HTML selon le moteur). Il note les exceptions,
// les promesses rejetées sans traitement et les ressources (lien, script, image) qui échouent ;
// gardé dans sessionStorage, il survit aux rechargements de l’onglet. Une fois la page partante
// (rechargement, redémarrage après la démo), un chargement coupé net n’est pas une panne : les
// fichiers préparés au repos peuvent être encore en route. En JavaScript brut : le texte part tel
// quel dans la page, sans passer par une transformation.
export const sourceJournal = `(() => {
  if (window.__norviJournal) return;
  const cle = "__norvi-journal";
  const lire = () => {
    try {
      return JSON.parse(sessionStorage.getItem(cle) || "[]");
    } catch {
      return [];
    }
  };
  const noter = (entree) => {
    try {
      sessionStorage.setItem(cle, JSON.stringify([...lire(), { ...entree, page: location.href }]));
    } catch {
      // stockage plein ou refusé
    }
  };
  window.__norviJournal = lire;
  let partante = false;
  window.addEventListener("beforeunload", () => {
    partante = true;
  });
  window.addEventListener(
    "error",
    (ev) => {
      const cible = ev.target;
      if (cible && cible !== window && cible.tagName) {
        if (partante) return;
        noter({
          type: "ressource",
          balise: cible.tagName.toLowerCase(),
          rel: cible.getAttribute("rel") || "",
          adresse: cible.href || cible.src || "",
        });
      } else noter({ type: "exception", message: String(ev.message) });
    },
    true,
  );
  window.addEventListener("unhandledrejection", (ev) => {
    const raison = ev.reason;
    noter({ type: "rejet", message: String((raison && raison.message) || raison) });
  });
})();`;
