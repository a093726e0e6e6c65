// La page passe à la nouvelle version une fois par minute au plus : un vieux code resservi ne la
// fait pas boucler.
import { afterEach, describe, expect, it, vi } from "vitest";
import { passerALaNouvelleVersion } from "./nouvelleVersion";
import { remplacerRedemarrage } from "./redemarrer";

afterEach(() => {
  vi.useRealTimers();
  sessionStorage.clear();
});

describe("passage à la nouvelle version", () => {
  it("recharge une fois, pas deux dans la minute, de nouveau après", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 0, 15, 12, 0, 0));
    const relance = vi.fn();
    const ancienne = remplacerRedemarrage(relance);
    try {
      expect(passerALaNouvelleVersion()).toBe(true);
      expect(passerALaNouvelleVersion()).toBe(false);
      await vi.waitFor(() => expect(relance).toHaveBeenCalledTimes(1));
      vi.setSystemTime(new Date(2026, 0, 15, 12, 1, 1));
      expect(passerALaNouvelleVersion()).toBe(true);
      await vi.waitFor(() => expect(relance).toHaveBeenCalledTimes(2));
    } finally {
      remplacerRedemarrage(ancienne);
    }
  });
});
