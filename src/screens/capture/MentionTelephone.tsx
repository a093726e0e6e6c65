// La ligne qui dit qu’un texte tapé a été lu sur le téléphone, sans le Worker.

export const texteMentionTelephone = "Repas lu sur le téléphone, sans serveur.";
export const texteMentionIngredients = "Ingrédients lus sur le téléphone, sans serveur.";

export function MentionTelephone({ texte = texteMentionTelephone }: { texte?: string }) {
  return <p class="texte-doux mention-telephone">{texte}</p>;
}
