import { createServer } from "node:net";

/** Un port libre sur 127.0.0.1, à l’instant de la demande (pour les essais et le guide). */
export function portLibre(): Promise<number> {
  return new Promise((ok) => {
    const s = createServer().listen(0, "127.0.0.1", () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}
