import "fake-indexeddb/auto";
import { afterEach } from "vitest";
import { cleanup } from "@testing-library/preact";
import { oublierHistorique } from "../src/app";
import { oublierBrouillons } from "../src/records";

afterEach(() => {
  cleanup();
  // Chaque test part sans brouillon ni couche d’historique d’un test précédent.
  oublierBrouillons();
  oublierHistorique();
});
