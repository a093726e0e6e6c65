// Files d’attente par clé : les travaux d’une même clé passent l’un après l’autre,
// ceux de clés différentes se croisent librement. Un échec ne bloque pas la suite.
export interface Files {
  enFile<T>(cle: string, travail: () => Promise<T>): Promise<T>;
}

export function creerFiles(): Files {
  const queues = new Map<string, Promise<unknown>>();
  return {
    enFile<T>(cle: string, travail: () => Promise<T>): Promise<T> {
      const precedent = queues.get(cle) ?? Promise.resolve();
      const resultat = precedent.then(travail, travail);
      const fin = resultat.then(
        () => undefined,
        () => undefined,
      );
      queues.set(cle, fin);
      void fin.then(() => {
        if (queues.get(cle) === fin) queues.delete(cle);
      });
      return resultat;
    },
  };
}
