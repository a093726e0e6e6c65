// D’où viennent les pas automatiques d’un jour : Health Connect pour aujourd’hui d’abord,
// sinon le serveur familial quand le profil en nomme un. Toute panne d’une source est muette.
import { healthConnectDisponible, lirePasDuJour, lirePasServeur } from "../services";
import type { DateKey, Profile } from "../records";
import { maintenant } from "./horloge";

export async function compterPas({
  profile,
  date,
  aujourdhui,
}: {
  profile: Profile | undefined;
  date: DateKey;
  aujourdhui: DateKey;
}): Promise<number | undefined> {
  let compte: number | undefined;
  if (date === aujourdhui) {
    try {
      if (await healthConnectDisponible())
        compte = (await lirePasDuJour(maintenant())) ?? undefined;
    } catch {
      compte = undefined;
    }
  }
  if (
    compte == null &&
    profile &&
    typeof profile.workerUrl === "string" &&
    profile.workerUrl !== ""
  ) {
    try {
      compte = (await lirePasServeur({ profile, date })) ?? undefined;
    } catch {
      compte = undefined;
    }
  }
  return typeof compte === "number" && Number.isFinite(compte) ? compte : undefined;
}
