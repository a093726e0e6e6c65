// Service « chat completions » de remplacement pour le serveur familial (NORVI_MODELE_URL) :
// répond toujours la même analyse et garde les images reçues.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * Starts a local HTTP server that wraps the fixed analysis in an assistant message, and returns
 * its address, the growing list of image addresses and a way to stop it.
 */
export async function demarrerModeleFixe(analyse: unknown) {
  const images: string[] = [];
  const serveur = createServer((req, res) => {
    let brut = "";
    req.on("data", (m: Buffer) => (brut += m.toString("utf8")));
    req.on("end", () => {
      const corps = JSON.parse(brut) as { messages: Array<{ content: unknown }> };
      // Only the last message is searched; plain text content yields no images.
      const contenu = corps.messages.at(-1)?.content;
      for (const p of Array.isArray(contenu) ? (contenu as Array<Record<string, unknown>>) : [])
        if (p.type === "image_url") images.push((p.image_url as { url: string }).url);
      res.writeHead(200, { "Content-Type": "application/json" });
      // The analysis is encoded twice, because the message content is itself a JSON string.
      res.end(
        JSON.stringify({
          choices: [{ index: 0, message: { role: "assistant", content: JSON.stringify(analyse) } }],
        }),
      );
    });
  });
  await new Promise<void>((ok) => serveur.listen(0, "127.0.0.1", ok));
  return {
    url: `http://127.0.0.1:${(serveur.address() as AddressInfo).port}/v1`,
    images,
    fermer: () =>
      new Promise<void>((ok) => {
        // Connections kept alive would otherwise delay the end of the close.
        serveur.closeAllConnections();
        serveur.close(() => ok());
      }),
  };
}
