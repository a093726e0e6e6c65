// La ligne qui dit qu’un repas tapé a été lu sur le téléphone, sans le Worker.

export const texteMentionTelephone = "Repas lu sur le téléphone, sans serveur.";

export function MentionTelephone() {
  return <p class="texte-doux mention-telephone">{texteMentionTelephone}</p>;
}
