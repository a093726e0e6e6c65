// Le vocabulaire du lecteur : les mots qu’on emploie pour un aliment, l’aliment de la table Ciqual
// dont il prend les chiffres (alim_code), ses étiquettes et ses poids usuels. Une ligne par aliment :
//   noms (le premier est affiché) ; étiquettes ; alim_code ou recette ; poids usuels
// Recette : « recette code:grammes … », pour ce que la table ne chiffre pas elle-même ; ses
// chiffres sont ceux de ses ingrédients dans la table, dans ces proportions (voir PORTIONS.md).
// Poids usuels (en grammes, sources dans PORTIONS.md) : u = une pièce, p = une portion,
// g = la part d’une garniture sur une tartine, un wrap, une crêpe…, puis les unités ménagères
// propres à l’aliment (tranche, bol, verre, tasse, pot, cs = cuillère à soupe, cc = cuillère à
// café, carre, boule, part, morceau, poignee, canette, sachet), ml = grammes par millilitre,
// cru = l’alim_code de l’aliment cru, pour une quantité pesée crue (riz, pâtes…).

export const VOCABULAIRE = `
Riz|riz blanc|riz cuit|riz basmati|riz thai|riz parfume|riz nature ; feculent ; 9104 ; p=150 bol=150 cs=20 cru=9100
Riz complet|riz brun|riz complet cuit ; feculent complet ; 9103 ; p=150 bol=150 cru=9102
Pâtes|pates cuites|spaghetti|spaghettis|tagliatelles|penne|coquillettes|macaronis|fusilli|nouilles|farfalle|linguine ; feculent ; 9811 ; p=200 bol=200 assiette=250 cru=9810
Pâtes complètes|pates completes|spaghetti complets ; feculent complet ; 9871 ; p=200 assiette=250 cru=9870
Semoule|semoule de ble|graine de couscous ; feculent ; 9683 ; p=150 bol=150 cru=9681
Quinoa ; feculent complet ; 9341 ; p=150 bol=150 cru=9340
Boulgour|boulghour ; feculent complet ; 9691 ; p=150 cru=9690
Pomme de terre|pommes de terre vapeur|pommes de terre a l eau|patate|pomme de terre cuite|pommes de terre au four ; feculent ; 4003 ; u=150 p=200
Purée|puree de pommes de terre|puree maison ; feculent ; 4018 ; p=200 cs=30
Frites|frite ; feculent grasse ; 4032 ; p=130 cornet=130 poignee=40
Pommes de terre sautées|pommes sautees|pommes de terre sautees|pommes de terre rissolees ; feculent grasse ; 4027 ; p=200
Gratin dauphinois|gratin de pommes de terre ; plat feculent laitier ; 25056 ; p=250 part=250
Patate douce ; feculent legume ; 4102 ; u=200 p=200
Lentilles|lentille|lentilles vertes|lentilles corail ; legumineuse ; 20360 ; p=200 bol=200 cru=20359
Pois chiches|pois chiche ; legumineuse ; 20507 ; p=150 cs=20 cru=20516
Haricots rouges|haricot rouge ; legumineuse ; 20503 ; p=150 cru=20525
Haricots blancs|haricot blanc|flageolets|haricots secs|mogettes ; legumineuse ; 20502 ; p=150 cru=20501
Pois cassés|pois casses ; legumineuse ; 20506 ; p=200 cru=20515
Maïs|mais doux|mais en grains ; feculent legume ; 20066 ; p=100 cs=15
Pain|pain blanc|pain de campagne|tartine|pain tradition|pain grille ; feculent support ; 7001 ; u=35 tranche=35 morceau=40 p=50
Baguette|demi baguette ; feculent support ; 7001 ; u=250 morceau=50 tranche=30 p=60
Pain complet|pain aux cereales|pain de seigle|pain integral|pain aux graines ; feculent complet support ; 7110 ; u=35 tranche=35 p=50
Pain de mie ; feculent support ; 7200 ; u=25 tranche=25 p=50
Pain de mie complet ; feculent complet support ; 7111 ; u=25 tranche=25 p=50
Biscotte|biscottes ; feculent support ; 7300 ; u=10 p=20
Pain au lait ; feculent sucre ; 7711 ; u=35
Brioche ; feculent sucre ; 7746 ; u=30 tranche=30 p=50
Croissant ; feculent sucre grasse ; 7603 ; u=60
Pain au chocolat|chocolatine ; feculent sucre grasse ; 7730 ; u=65
Pain aux raisins ; feculent sucre ; 7720 ; u=110
Céréales|cereales du petit dejeuner|corn flakes|flocons de mais|cereales chocolatees ; feculent sucre ; 32032 ; p=40 bol=40
Muesli ; feculent complet ; 32004 ; p=50 bol=50 cs=10
Granola|muesli croustillant ; feculent complet sucre ; 32108 ; p=45 bol=45 cs=10
Flocons d’avoine|flocons d avoine|avoine ; feculent complet ; 32140 ; p=40 bol=40 cs=10
Porridge ; feculent complet laitier ; recette 32140:40 19042:200 ; p=250 bol=250
Galette de riz|galettes de riz soufflees ; feculent support ; 7352 ; u=8 p=16
Crêpe|crepe|crepe nature ; feculent sucre support ; 23799 ; u=60
Galette complète|galette bretonne|galette de sarrasin|galette jambon oeuf fromage ; plat feculent ; 25562 ; u=250
Gaufre ; feculent sucre grasse ; 23850 ; u=60
Pancake|pancakes ; feculent sucre ; 23827 ; u=40
Tortilla|wrap|galette de ble ; feculent support ; 7815 ; u=60
Pizza|pizza margherita|pizza reine|pizza jambon|pizza royale|pizza 4 fromages|pizza quatre fromages ; plat feculent fromage ; 25404 ; u=400 part=130 p=400
Quiche lorraine|quiche|tarte salee ; plat oeuf laitier ; 25405 ; part=150 p=150
Lasagnes|lasagne ; plat viande feculent ; 25081 ; p=300 part=300
Hachis parmentier ; plat viande feculent ; 25009 ; p=300 part=300
Pâtes bolognaise|spaghetti bolognaise|spaghettis bolognaise|pates a la bolognaise|tagliatelles bolognaise ; plat viande feculent ; 25085 ; p=300 assiette=300
Pâtes carbonara|spaghetti carbonara|pates a la carbonara|tagliatelles carbonara ; plat viande feculent ; 25135 ; p=300 assiette=300
Couscous|couscous royal|couscous poulet|couscous merguez ; plat viande feculent legume ; 25127 ; p=400 assiette=400
Paella ; plat poisson feculent ; 25031 ; p=350 assiette=350
Risotto ; plat feculent ; 25187 ; p=300 assiette=300
Chili con carne|chili ; plat viande legumineuse ; 25111 ; p=300 bol=300 assiette=300
Ratatouille ; legume ; 25018 ; p=200
Soupe de légumes|soupe|potage|veloute|veloute de legumes|soupe de potiron|soupe de poireaux|minestrone ; legume liquide ; 25903 ; p=250 bol=250 assiette=300
Salade niçoise|salade nicoise ; plat legume poisson oeuf ; 25667 ; p=300 assiette=300
Salade César|salade cesar ; plat legume volaille ; 25628 ; p=300 assiette=300
Taboulé|taboule ; plat feculent legume ; 25608 ; p=200 bol=200
Salade de pâtes|salade de pates ; plat feculent ; 26278 ; p=250 bol=250
Salade de riz ; plat feculent ; 26263 ; p=250 bol=250
Sushi|sushis|maki|makis|california roll|california rolls ; plat poisson feculent ; 25456 ; u=30 p=240
Sandwich jambon beurre|jambon beurre|sandwich jambon ; plat viande feculent ; 25633 ; u=220
Sandwich|sandwich poulet|sandwich poulet crudites|sandwich thon ; plat feculent ; 25522 ; u=250
Croque-monsieur|croque monsieur|croque madame ; plat feculent fromage ; 25547 ; u=150
Hamburger|burger|cheeseburger|cheese burger ; plat viande feculent ; 25413 ; u=200
Kebab|doner|sandwich grec|grec ; plat viande feculent ; 25428 ; u=350
Hot-dog|hot dog ; plat viande feculent ; 25403 ; u=130
Nuggets|nugget|nuggets de poulet ; volaille grasse ; 36036 ; u=20 p=120
Tacos ; plat viande feculent ; 25428 ; u=400
Burrito ; plat viande feculent legumineuse ; 25459 ; u=300
Fajitas|fajita ; plat volaille feculent ; 25460 ; u=150
Omelette|omelette nature|omelette au fromage|omelette aux champignons|omelette aux fines herbes ; oeuf ; 22500 ; u=120 p=120 oeuf=60
Œufs brouillés|oeufs brouilles|oeuf brouille ; oeuf ; 22502 ; u=55 p=110 oeuf=55
Œuf|oeuf|oeuf dur|oeuf a la coque|oeuf poche|oeuf mollet|oeuf cuit ; oeuf ; 22010 ; u=50
Œuf au plat|oeuf sur le plat|oeufs sur le plat|oeuf frit|oeuf au plat ; oeuf grasse ; 22505 ; u=50
Blanc de poulet|filet de poulet|escalope de poulet|poulet grille|aiguillettes de poulet|aiguillette de poulet|emince de poulet|blanc de volaille ; volaille ; 36018 ; u=140 p=130 tranche=30
Poulet|poulet roti|poulet rôti ; volaille ; 36005 ; p=150 part=150
Cuisse de poulet|pilon de poulet|haut de cuisse|pilons de poulet ; volaille ; 36004 ; u=120
Dinde|escalope de dinde|filet de dinde|dinde grillee ; volaille ; 36306 ; u=120 p=120
Blanc de dinde en tranches|jambon de dinde|jambon de poulet|blanc de poulet en tranches ; volaille ; 28964 ; u=30 tranche=30 p=60
Jambon|jambon blanc|jambon de paris|jambon cuit ; viande ; 28900 ; u=45 tranche=45 p=45
Jambon cru|jambon de bayonne|prosciutto|jambon sec|jambon de parme ; viande ; 28800 ; u=20 tranche=20 p=40
Bacon|lardons|lardon|poitrine fumee ; viande grasse ; 28502 ; tranche=15 u=15 p=50 cs=15
Saucisson|saucisson sec|rosette ; viande grasse ; 30300 ; tranche=8 rondelle=8 u=8 p=30
Chorizo ; viande grasse ; 30315 ; tranche=6 rondelle=6 u=6 p=30
Saucisse|saucisse de toulouse|chipolata|chipolatas|saucisses ; viande grasse ; 30011 ; u=70
Merguez ; viande grasse ; 30155 ; u=50
Saucisse de Strasbourg|knacki|saucisse knack|saucisses de strasbourg|saucisse de francfort ; viande grasse ; 30742 ; u=35
Pâté|pâté de campagne|terrine|pâté en croûte ; viande grasse ; 8211 ; tranche=40 p=40
Rillettes ; viande grasse ; 8026 ; p=40 cs=15
Steak haché|steak hache|hache de boeuf|viande hachee|steak hache 15 ; viande ; 6255 ; u=100
Steak haché 5 %|steak hache 5|steak hache 5 % ; viande ; 6251 ; u=100
Steak|bifteck|rumsteck|pave de boeuf|boeuf|viande de boeuf|boeuf grille|faux filet|bavette|onglet|tournedos ; viande ; 6200 ; u=150 p=150
Entrecôte|entrecote|cote de boeuf ; viande grasse ; 6100 ; u=250
Rôti de bœuf|roti de boeuf|rosbif ; viande ; 6210 ; tranche=50 p=120
Bœuf bourguignon|boeuf bourguignon|daube|boeuf carottes ; plat viande ; 25033 ; p=300 assiette=300
Blanquette de veau|blanquette ; plat viande ; 25001 ; p=300 assiette=300
Pot-au-feu|pot au feu ; plat viande legume ; 25013 ; p=350 assiette=350
Escalope de veau|veau|veau grille|roti de veau|escalope ; viande ; 6520 ; u=130 p=130 tranche=50
Escalope panée|escalope panee|escalope milanaise|schnitzel ; viande feculent grasse ; 36318 ; u=150
Cordon bleu|cordon bleu de dinde ; volaille feculent grasse ; 25089 ; u=100
Côte de porc|cote de porc|cotelette de porc|cotelette|echine|travers de porc|porc ; viande ; 28101 ; u=150 p=150
Rôti de porc|roti de porc ; viande ; 28301 ; tranche=60 p=120
Filet mignon|filet mignon de porc ; viande ; 28203 ; p=150
Agneau|gigot|gigot d agneau|cotelette d agneau|cotelettes d agneau|souris d agneau ; viande grasse ; 21523 ; u=80 tranche=100 p=150
Canard|magret|magret de canard|confit de canard|cuisse de canard ; volaille grasse ; 36202 ; p=150 tranche=10 u=150
Lapin ; viande ; 34002 ; p=150
Foie|foie de veau|foie de genisse ; viande ; 40103 ; u=120 p=120
Boulettes de viande|boulette|boulettes|boulettes de boeuf ; viande ; 25163 ; u=25 p=150
Saumon|pave de saumon|filet de saumon|saumon grille ; poisson ; 25996 ; u=130 p=130
Saumon fumé|saumon fume|truite fumee ; poisson ; 26037 ; tranche=25 u=25 p=50
Thon|thon au naturel|thon en boite|thon en conserve|miettes de thon ; poisson ; 26039 ; boite=140 p=80 cs=15
Thon à l’huile|thon a l huile ; poisson grasse ; 26180 ; boite=140 p=80
Thon frais|steak de thon|pave de thon ; poisson ; 26041 ; u=150 p=150
Cabillaud|colin|merlu|lieu|poisson blanc|filet de poisson|eglefin|dos de cabillaud|poisson|sole|limande|merlan|filet de colin ; poisson ; 25997 ; u=130 p=130
Poisson pané|poisson pane|batonnets de poisson|batonnet de poisson|fish sticks|filet pane ; poisson feculent grasse ; 26030 ; u=30 p=120
Sardines|sardine|sardines a l huile ; poisson grasse ; 26034 ; u=25 boite=90 p=90
Maquereau|maquereaux|filets de maquereau ; poisson grasse ; 26019 ; u=120 boite=120 p=120
Truite|filet de truite ; poisson ; 27006 ; u=130 p=130
Dorade|daurade|bar|loup de mer ; poisson ; 26222 ; u=150 p=150
Crevettes|crevette|gambas ; poisson ; 10007 ; u=10 p=100
Moules|moules marinieres|moule ; poisson ; 10082 ; p=250
Palourdes|palourde|coques|coque|praires|fruits de mer ; poisson ; 10034 ; p=150
Surimi|batonnet de surimi|batonnets de surimi ; poisson ; 26046 ; u=17 p=60
Lait|lait demi ecreme|lait de vache ; laitier liquide ; 19042 ; verre=200 bol=250 tasse=200 p=200 cs=15
Lait entier ; laitier liquide ; 19023 ; verre=200 bol=250 tasse=200 p=200
Lait écrémé|lait ecreme ; laitier liquide ; 19050 ; verre=200 bol=250 tasse=200 p=200
Boisson au soja|lait de soja|boisson soja ; vegetal liquide ; 18900 ; verre=200 bol=250 p=200
Boisson à l’avoine|lait d avoine|boisson avoine ; vegetal liquide ; 18899 ; verre=200 bol=250 p=200
Boisson à l’amande|lait d amande|boisson amande ; vegetal liquide ; 18111 ; verre=200 bol=250 p=200
Yaourt nature|yaourt|yaourts|yogourt|yoghourt|yaourt nature entier ; laitier ; 19593 ; u=125 pot=125
Yaourt aux fruits|yaourt sucre|yaourt aromatise|yaourt a la vanille|yaourt vanille ; laitier sucre ; 19628 ; u=125 pot=125
Yaourt grec|yaourt a la grecque|yaourt grec nature ; laitier ; 19550 ; u=150 pot=150 p=150
Skyr ; laitier ; 19644 ; u=150 pot=150 p=150
Fromage blanc|fromage blanc 3|faisselle ; laitier ; 19646 ; p=100 pot=100 cs=30
Fromage blanc 0 %|fromage blanc 0|fromage blanc maigre ; laitier ; 19644 ; p=100 pot=100 cs=30
Petit-suisse|petit suisse|petits suisses ; laitier ; 19666 ; u=60
Crème dessert|creme dessert|danette|creme au chocolat|creme a la vanille ; laitier sucre ; 39505 ; u=125 pot=125
Riz au lait ; laitier sucre ; 39212 ; u=125 pot=125
Compote|compote de pommes|compote pomme|puree de fruits ; fruit sucre ; 13212 ; u=100 pot=100 gourde=90 cs=20
Crème fraîche|creme fraiche|creme|creme epaisse ; laitier grasse ; 19410 ; cs=15 cc=5 p=30
Crème fraîche légère|creme fraiche legere|creme legere ; laitier grasse ; 19431 ; cs=15 p=30
Crème glacée|glace|creme glacee|sorbet|boule de glace ; sucre laitier ; 39527 ; boule=50 u=50 pot=100 p=100
Fromage|fromages|plateau de fromages ; fromage laitier ; 12999 ; p=30 tranche=20 morceau=30 part=30
Camembert|brie|coulommiers|fromage a pate molle|munster|reblochon ; fromage laitier ; 12001 ; u=250 p=30 part=30 morceau=30
Emmental|gruyere|comte|fromage rape|beaufort|cantal|tomme|edam|gouda|mimolette ; fromage laitier ; 12115 ; p=30 tranche=20 morceau=30 cs=7 poignee=20
Mozzarella|burrata ; fromage laitier ; 19590 ; u=125 boule=125 p=60 tranche=20
Chèvre|fromage de chevre|buche de chevre|crottin de chevre|chevre frais ; fromage laitier ; 12812 ; p=30 tranche=15 u=60
Feta ; fromage laitier ; 12061 ; p=30 cs=15
Roquefort|bleu|bleu d auvergne|fourme d ambert|gorgonzola ; fromage laitier ; 12500 ; p=30 morceau=30
Raclette|fromage a raclette ; fromage laitier ; 12776 ; tranche=30 p=200
Parmesan ; fromage laitier ; 12120 ; cs=5 cc=2 p=10
Fromage fondu|vache qui rit|portion de fromage fondu|kiri|carre frais ; fromage laitier ; 12303 ; u=17 p=17
Beurre|beurre doux|beurre demi sel ; grasse laitier ; 16400 ; cc=5 cs=15 noix=10 noisette=5 p=10 u=10
Margarine|beurre vegetal|matiere grasse allegee ; grasse ; 16591 ; cc=5 cs=15 p=10
Huile|huile d olive|huile de tournesol|huile de colza|huile vegetale|filet d huile ; grasse ; 17270 ; cs=10 cc=4 ml=0.92 p=10
Vinaigrette|sauce salade ; grasse sauce ; 11110 ; cs=15 cc=5 p=15
Mayonnaise|mayo ; grasse sauce ; 11054 ; cs=15 cc=5 p=15
Ketchup ; sauce sucre ; 11008 ; cs=15 cc=5 p=15
Moutarde ; sauce ; 11013 ; cc=5 cs=15 p=5
Sauce tomate|coulis de tomate|sauce tomate maison ; sauce legume ; 11207 ; p=100 cs=20
Sauce|sauce maison|sauce brune|jus de viande ; sauce grasse ; 11218 ; p=40 cs=15
Sauce au poivre|sauce poivre|sauce au poivre vert|sauce aux poivres ; sauce grasse laitier ; 11182 ; p=40 cs=15
Sauce béarnaise|sauce bearnaise|bearnaise|sauce hollandaise|hollandaise ; sauce grasse ; 11102 ; p=30 cs=15
Sauce au roquefort|sauce roquefort|sauce au bleu|sauce au fromage ; sauce grasse laitier ; 11191 ; p=40 cs=15
Sauce à la crème|sauce a la creme|sauce creme|sauce aux champignons|sauce forestiere ; sauce grasse laitier ; 11159 ; p=40 cs=15
Sauce au curry|sauce curry ; sauce grasse ; 11132 ; p=40 cs=15
Pesto ; sauce grasse ; 11179 ; cs=15 cc=5 p=20
Sauce soja ; sauce ; 11104 ; cs=15 cc=5 p=15
Houmous|hummus ; legumineuse sauce ; 25621 ; cs=20 p=50
Guacamole ; legume sauce grasse ; 25620 ; cs=20 p=50
Salade verte|salade|laitue|mache|roquette|batavia|frisee|mesclun|jeunes pousses|feuille de salade ; legume ; 25604 ; p=50 bol=50 assiette=80 poignee=20
Tomate|tomates|tomate cerise|tomates cerises|tomates cerise ; legume ; 20385 ; u=100 p=100
Concombre ; legume ; 20019 ; u=300 p=100 tranche=10
Carottes|carotte|carottes rapees|carottes cuites|carottes vichy ; legume ; 20353 ; u=80 p=120
Courgette|courgettes|courgettes poelees ; legume ; 20021 ; u=200 p=150
Aubergine|aubergines ; legume ; 20002 ; u=250 p=150
Poivron|poivrons|poivron rouge|poivron vert ; legume ; 19999 ; u=150 p=100
Haricots verts|haricot vert ; legume ; 20030 ; p=150
Petits pois|petit pois ; legume ; 20072 ; p=150 cs=20
Brocoli|brocolis ; legume ; 20351 ; p=150
Chou-fleur|chou fleur ; legume ; 20017 ; p=150
Chou|chou vert|chou rouge|chou blanc|chou chinois ; legume ; 20015 ; p=150
Choux de Bruxelles|chou de bruxelles ; legume ; 20309 ; p=150 u=12
Épinards|epinards|epinard|pousses d epinard ; legume ; 20336 ; p=150
Poireau|poireaux|fondue de poireaux ; legume ; 20327 ; u=150 p=150
Champignons|champignon|champignons de paris|champignon de paris|cepes|girolles ; legume ; 20102 ; p=100 u=15
Oignon|oignons|echalote ; legume ; 20035 ; u=100 p=50
Betterave|betteraves ; legume ; 20003 ; u=150 p=100
Radis ; legume ; 20045 ; u=10 p=60
Céleri|celeri|celeri rave|celeri branche ; legume ; 20315 ; p=100
Céleri rémoulade|celeri remoulade ; legume grasse ; 25600 ; p=100
Endive|endives ; legume ; 20026 ; u=120 p=120
Avocat|avocats ; legume grasse ; 13004 ; u=140 p=70 g=50
Asperges|asperge ; legume ; 20299 ; u=20 p=150
Artichaut|coeur d artichaut|coeurs d artichaut ; legume ; 20074 ; u=120 p=120
Fenouil ; legume ; 20356 ; u=250 p=150
Potiron|courge|butternut|potimarron|citrouille ; legume ; 20096 ; p=200
Navet|navets|panais ; legume ; 20033 ; u=100 p=150
Légumes|legumes|legumes verts|legumes vapeur|poelee de legumes|legumes grilles|julienne de legumes|legumes sautes|wok de legumes ; legume ; 20499 ; p=200 assiette=250 bol=200
Salade de tomates|tomates en salade|salade de tomate ; legume grasse ; recette 20385:150 11110:10 ; p=150 assiette=200 bol=150
Salade composée|salade composee|salade mixte|grande salade ; plat legume ; 25602 ; p=250 assiette=300 bol=250
Cornichons|cornichon|pickles ; legume ; 11004 ; u=10 p=30
Crudités|crudites|assiette de crudites ; legume ; 25616 ; p=150 assiette=150
Gaspacho|gazpacho ; legume liquide ; 25967 ; verre=200 bol=250 p=250
Olives|olive|olives vertes|olives noires ; grasse legume ; 13184 ; u=4 p=30 poignee=30
Pomme|pommes|pomme golden|pomme gala ; fruit ; 13039 ; u=150
Banane|bananes ; fruit ; 13005 ; u=120
Orange|oranges ; fruit ; 13034 ; u=150
Clémentine|clementine|clementines|mandarine|mandarines ; fruit ; 13024 ; u=60
Poire|poires ; fruit ; 13037 ; u=150
Kiwi|kiwis ; fruit ; 13021 ; u=75
Raisin|raisins|grappe de raisin|raisin blanc|raisin noir ; fruit ; 13395 ; p=125 grappe=125 poignee=60
Fraises|fraise ; fruit ; 13014 ; u=15 p=150 barquette=250
Framboises|framboise ; fruit ; 13015 ; p=125 barquette=125 poignee=40
Myrtilles|myrtille|fruits rouges|mures ; fruit ; 13028 ; p=100 poignee=40
Cerises|cerise ; fruit ; 13008 ; u=7 p=150 poignee=80
Pêche|peche|peches|nectarine|nectarines|brugnon ; fruit ; 13043 ; u=150
Abricot|abricots ; fruit ; 13000 ; u=45
Prune|prunes|mirabelles|reine claude ; fruit ; 13100 ; u=40
Melon ; fruit ; 13026 ; u=600 tranche=150 part=150 p=200
Pastèque|pasteque ; fruit ; 13036 ; tranche=300 part=300 p=300
Ananas ; fruit ; 13002 ; tranche=80 p=150
Mangue|mangues ; fruit ; 13025 ; u=300 p=150
Figue|figues ; fruit ; 13012 ; u=50
Fruit|fruits|fruit frais|fruits frais ; fruit ; 13999 ; u=130
Salade de fruits ; fruit ; 13134 ; p=150 bol=150
Dattes|datte|dattes seches ; fruit sucre ; 13011 ; u=8 p=40
Raisins secs|raisin sec ; fruit sucre ; 13046 ; p=30 poignee=30 cs=15
Abricots secs|abricot sec ; fruit ; 13001 ; u=8 p=40
Pruneaux|pruneau ; fruit ; 13042 ; u=10 p=40
Jus d’orange|jus d orange|jus d orange presse|orange pressee ; boisson fruit liquide ; 2070 ; verre=200 p=200 u=200
Jus de fruits|jus de pomme|jus|jus de raisin|jus multifruit|nectar ; boisson sucre liquide ; 2072 ; verre=200 p=200 u=200 brique=200
Smoothie ; boisson fruit liquide ; 2500 ; verre=250 p=250 u=250
Amandes|amande ; noix ; 15000 ; u=1.2 p=30 poignee=30
Noix|cerneaux de noix|noix de grenoble ; noix ; 15005 ; u=5 p=30 poignee=30
Noisettes|noisette ; noix ; 15004 ; u=1 p=30 poignee=30
Cacahuètes|cacahuetes|cacahuete|arachides ; noix legumineuse ; 15001 ; p=30 poignee=30
Noix de cajou ; noix ; 15054 ; p=30 poignee=30
Pistaches|pistache ; noix ; 15044 ; p=30 poignee=30
Beurre de cacahuète|beurre de cacahuete|beurre d arachide ; noix grasse ; 15202 ; cs=15 cc=7 p=15
Tofu|tofu nature|tofu ferme ; vegetal legumineuse ; 20904 ; p=100
Galette végétale|steak vegetal|steak vegetarien|galette vegetarienne|steak de soja ; vegetal legumineuse ; 25593 ; u=100
Edamame|edamames|feves de soja ; legumineuse legume ; 20500 ; p=100
Chocolat noir ; sucre ; 31005 ; carre=5 p=20 tablette=100 u=5
Chocolat|chocolat au lait|chocolat blanc ; sucre ; 31004 ; carre=5 p=20 tablette=100 u=5
Pâte à tartiner|pate a tartiner|nutella ; sucre grasse ; 31032 ; cs=20 cc=7 p=20
Confiture|confitures|gelee de fruits ; sucre ; 31083 ; cs=20 cc=7 p=20
Miel ; sucre ; 31008 ; cs=20 cc=7 p=10
Sucre|sucre en poudre|sucre blanc|cassonade ; sucre ; 31016 ; morceau=5 cc=5 cs=12 u=5 p=5
Biscuits|biscuit|gateaux secs|gateau sec|sables|sable ; sucre feculent ; 24000 ; u=10 p=30 paquet=150
Petit-beurre|petit beurre|petits beurres|lu ; sucre feculent ; 24015 ; u=8 p=32
Cookie|cookies ; sucre feculent grasse ; 24684 ; u=30
Madeleine|madeleines ; sucre feculent ; 24632 ; u=25
Gâteau|gateau|gateau au chocolat|moelleux|fondant|fondant au chocolat|brownie|gateau au yaourt|gateau maison ; sucre feculent ; 23000 ; part=80 p=80 tranche=80 morceau=60 u=80
Cake|quatre quarts|cake aux fruits|marbre ; sucre feculent ; 23081 ; tranche=40 part=60 p=60 u=40
Tarte aux pommes|tarte|tarte aux fruits|tarte aux fraises|tarte au citron|tartelette|tarte tatin ; sucre feculent fruit ; 23490 ; part=120 p=120 u=120
Éclair|eclair|eclair au chocolat|eclair au cafe|religieuse|chou a la creme ; sucre feculent ; 23477 ; u=80
Beignet|beignets|donut|donuts|churros ; sucre feculent grasse ; 23880 ; u=60
Barre de céréales|barre de cereales|barre cereales ; sucre feculent ; 31106 ; u=25
Barre chocolatée|barre chocolatee|mars|snickers|twix|bounty|kitkat|kit kat ; sucre grasse ; 31000 ; u=50
Bonbons|bonbon|sucreries|haribo|caramel|caramels ; sucre ; 31060 ; u=5 p=30 poignee=30 sachet=100
Chips|chip ; feculent grasse ; 4004 ; p=30 sachet=45 poignee=20 paquet=45 bol=40
Biscuits apéritif|biscuits aperitif|crackers|cracker|gateaux aperitif|tuc|bretzels ; feculent grasse ; 38399 ; p=30 poignee=25 u=4
Pop-corn|pop corn|popcorn ; feculent grasse ; 9230 ; p=30 poignee=15 bol=30
Mousse au chocolat ; sucre laitier ; 39206 ; u=60 pot=60 p=100
Flan|flan patissier|flan nappe caramel|creme caramel ; sucre laitier ; 23525 ; u=100 pot=100 part=100
Tiramisu ; sucre laitier ; 19698 ; p=100 part=100 u=100
Crème brûlée|creme brulee|creme catalane ; sucre laitier ; 39213 ; u=100
Chantilly|creme chantilly ; sucre laitier grasse ; 19420 ; cs=10 p=20
Café|cafe|cafe noir|cafe allonge|americano ; boisson liquide ; 18004 ; u=100 tasse=100 p=100
Café au lait|cafe au lait|cafe creme|cappuccino|latte|cafe latte|noisette cafe ; boisson laitier liquide ; 18151 ; u=200 tasse=200 bol=300 p=200
Thé|the|tisane|infusion|the vert|the noir ; boisson liquide ; 18020 ; u=250 tasse=250 bol=300 p=250
Chocolat chaud|chocolat au lait chaud|cacao|chocolat chaud au lait|bol de chocolat|chocolat viennois ; boisson laitier sucre liquide ; 18104 ; u=250 tasse=250 bol=300 p=250
Soda|coca|coca cola|cola|limonade|sprite|fanta|orangina|ice tea|boisson gazeuse|soda sucre|pepsi ; boisson sucre liquide ; 18018 ; canette=330 verre=250 bouteille=500 u=330 p=330
Soda sans sucre|coca zero|coca light|soda light|pepsi max|soda zero ; boisson liquide ; 18060 ; canette=330 verre=250 bouteille=500 u=330 p=330
Sirop|sirop a l eau|sirop de grenadine|diabolo ; boisson sucre liquide ; recette 18017:20 18066:230 ; verre=250 u=250 p=250
Eau|eau gazeuse|eau plate|eau petillante|verre d eau ; boisson liquide ; 18066 ; verre=200 bouteille=500 u=200 p=250
Vin|vin rouge|vin blanc|vin rose|rose|verre de vin ; boisson alcool liquide ; 5210 ; verre=125 u=125 p=125 bouteille=750
Champagne|cremant|prosecco|vin petillant ; boisson alcool liquide ; 5207 ; verre=100 coupe=100 u=100 p=100
Bière|biere|bieres|demi|pinte|biere blonde ; boisson alcool liquide ; 5001 ; u=250 verre=250 canette=330 bouteille=330 pinte=500 p=250
Cidre ; boisson alcool sucre liquide ; 5003 ; verre=200 bolee=200 u=200 p=200
Alcool fort|whisky|rhum|vodka|gin|cognac|armagnac|calvados|pastis|ricard ; boisson alcool liquide ; 1005 ; u=40 verre=40 p=40
Bouillon|bouillon de legumes|bouillon de poule|consomme ; liquide ; 25948 ; bol=250 p=250 tasse=250
Curry de poulet|poulet curry|poulet au curry|poulet tikka|poulet tikka masala|poulet coco|butter chicken ; plat volaille ; 25174 ; p=300 assiette=300 bol=300
Poulet basquaise ; plat volaille legume ; 25190 ; p=300 assiette=300
Tajine|tagine|tajine de poulet|tajine d agneau ; plat viande legume ; 25204 ; p=350 assiette=350
Choucroute|choucroute garnie ; plat viande legume ; 25003 ; p=400 assiette=400
Cassoulet ; plat viande legumineuse ; 25002 ; p=350 assiette=350
Raviolis|ravioli|raviolis en boite|tortellini ; plat feculent ; 25019 ; p=300 assiette=300
Gnocchis|gnocchi ; feculent ; 25510 ; p=200 assiette=250
Nems|nem|rouleau de printemps|rouleaux de printemps ; plat feculent ; 25674 ; u=50 p=150
Samoussa|samoussas|samosa ; plat feculent ; 25108 ; u=40 p=120
Riz cantonais|riz frit|riz saute ; plat feculent ; 25088 ; p=300 bol=250 assiette=300
Pad thaï|pad thai|nouilles sautees|nouilles chinoises ; plat feculent ; 25183 ; p=350 assiette=350 bol=350
Bo bun|bobun ; plat viande feculent legume ; recette 9901:150 6200:80 25616:100 25674:50 11104:15 ; p=450 bol=450
Ramen|ramens|pho|soupe de nouilles ; plat feculent liquide ; recette 25908:400 9822:100 ; p=500 bol=500
Poke bowl|poke|pokebowl|buddha bowl ; plat poisson feculent legume ; recette 9104:150 26036:80 13004:40 20019:60 11104:10 ; p=400 bol=400
Tartiflette ; plat feculent fromage ; 25137 ; p=350 assiette=350
Soupe à l’oignon|soupe a l oignon|soupe a l oignon gratinee ; plat legume fromage liquide ; 25910 ; bol=300 p=300
Hachis de légumes|flan de legumes|gratin de legumes|gratin de courgettes|gratin de chou fleur ; plat legume laitier ; 25162 ; p=250 part=250
Fromage frais|fromage frais nature|fromage a tartiner|fromage frais a tartiner|st moret|saint moret ; fromage laitier ; 12068 ; p=30 g=20 cs=15 cc=7
Macaron|macarons ; sucre ; 23024 ; u=15 p=30
Muffin|muffins|muffin au chocolat ; sucre feculent ; 23952 ; u=90
Clafoutis|clafoutis aux cerises|clafoutis aux fruits ; sucre laitier fruit ; 39216 ; part=130 p=130
Soupe miso|soupe au miso ; legume liquide ; 25972 ; bol=250 p=250
Soupe au pistou|pistou ; legume liquide ; 25953 ; bol=300 assiette=300 p=300
Endives au jambon|endive au jambon ; plat legume viande ; 25073 ; p=300 assiette=300
Blinis|blini ; feculent ; 23805 ; u=15 p=60
Expresso|espresso|ristretto|cafe serre ; boisson liquide ; 18071 ; u=40 tasse=40 p=40
Brochette|brochettes|brochette de poulet|brochette de volaille|brochette de dinde ; volaille ; 25504 ; u=120 p=240
Dahl de lentilles|dahl|dal|dhal|curry de lentilles ; plat legumineuse ; recette 20360:250 17270:10 ; p=300 bol=300
`;
