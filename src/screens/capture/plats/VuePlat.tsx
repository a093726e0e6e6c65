// Les plats maison dans l’ajout : l’éditeur d’un plat ou le choix de sa part, par-dessus l’étape
// en cours (« ‹ » y ramène). Un plat enregistré mène à sa part.
import type { DepartPlat } from "../../../app";
import type { Plat } from "../../../records";
import { EditeurPlat } from "./EditeurPlat";
import { PartPlat } from "./PartPlat";
import type { Part } from "./partPlat";
import "./plats.css";

export type VuePlat =
  { vue: "editeur"; plat?: Plat; depart?: DepartPlat } | { vue: "part"; plat: Plat };

export const titreVuePlat = (v: VuePlat): string =>
  v.vue === "part" ? "Ta part" : v.plat ? "Modifier le plat" : "Nouveau plat";

export function VuePlats({
  vue,
  enCours,
  onVue,
  onNoter,
}: {
  vue: VuePlat;
  /** Un ajout au journal est en route. */
  enCours: boolean;
  /** Autre vue, ou aucune (retour à l’étape en cours). */
  onVue: (vue: VuePlat | undefined) => void;
  onNoter: (plat: Plat, part: Part) => void;
}) {
  if (vue.vue === "part")
    return (
      <PartPlat
        key={vue.plat.id}
        plat={vue.plat}
        enCours={enCours}
        onNoter={(part) => onNoter(vue.plat, part)}
        onModifier={() => onVue({ vue: "editeur", plat: vue.plat })}
      />
    );
  return (
    <EditeurPlat
      key={vue.plat?.id ?? "nouveau"}
      plat={vue.plat}
      depart={vue.depart}
      onEnregistre={(plat) => onVue({ vue: "part", plat })}
      onSupprime={() => onVue(undefined)}
    />
  );
}
