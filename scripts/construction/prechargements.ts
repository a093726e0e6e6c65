// Greffon de construction : des préchargements qui ne redemandent jamais un morceau déjà exécuté.
// Un import dynamique précharge les fichiers dont le morceau importé a besoin, sauf ceux que le
// morceau qui importe charge déjà lui-même (de proche en proche) : ceux-là tournent forcément
// avant l’import. Sans ce filtre, l’écran d’accueil et le profil ajoutent, au chargement de la
// démo ou de l’effacement, un <link rel="modulepreload"> vers le paquet principal déjà exécuté ;
// le redémarrage qui suit l’interrompt et Firefox y signale une erreur de chargement.
export function prechargementsUtiles() {
  const imports = new Map<string, readonly string[]>();
  const dejaCharges = (morceau: string, vus = new Set<string>([morceau])): Set<string> => {
    for (const i of imports.get(morceau) ?? []) if (!vus.has(i)) dejaCharges(i, vus.add(i));
    return vus;
  };
  return {
    plugin: {
      name: "norvi-prechargements-utiles",
      generateBundle: {
        order: "pre" as const,
        handler(_options: unknown, paquet: Record<string, { type: string; imports?: string[] }>) {
          for (const [nom, sortie] of Object.entries(paquet))
            if (sortie.type === "chunk") imports.set(nom, sortie.imports ?? []);
        },
      },
    },
    resolveDependencies: (
      _fichier: string,
      deps: string[],
      { hostId, hostType }: { hostId: string; hostType: "html" | "js" },
    ) => (hostType === "js" ? deps.filter((d) => !dejaCharges(hostId).has(d)) : deps),
  };
}
