// L’horloge suit le calendrier local de l’appareil, pas l’UTC.
import { afterEach, describe, expect, it, vi } from "vitest";
import { dateDuJour, heureLocale, instantIso, maintenantMs } from "./horloge";

process.env.TZ = "Europe/Paris";

afterEach(() => {
  vi.useRealTimers();
});

describe("horloge", () => {
  it.each([
    {
      name: "23 h 30 UTC est déjà le lendemain à Paris",
      utc: "2026-01-15T23:30:00.000Z",
      jour: "2026-01-16",
      heure: 0,
    },
    {
      name: "en été, 21 h 59 UTC est 23 h 59 à Paris",
      utc: "2026-07-01T21:59:00.000Z",
      jour: "2026-07-01",
      heure: 23,
    },
    {
      name: "midi UTC est 13 h à Paris en hiver",
      utc: "2026-01-15T12:00:00.000Z",
      jour: "2026-01-15",
      heure: 13,
    },
  ])("$name", ({ utc, jour, heure }) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(utc));
    expect(dateDuJour()).toBe(jour);
    expect(heureLocale()).toBe(heure);
    expect(instantIso()).toBe(utc);
    expect(maintenantMs()).toBe(Date.parse(utc));
  });
});
