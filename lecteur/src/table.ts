// Table des aliments courants, valeurs pour 100 g (ou 100 ml) d’après les tables publiques de
// composition (ordres de grandeur de type Ciqual). Une ligne par aliment :
//   noms (le premier est affiché) ; étiquettes ; kcal prot gluc lip fibres ; poids usuels
// Poids usuels : u = une pièce, p = une portion, puis les unités ménagères propres à l’aliment
// (tranche, bol, verre, tasse, pot, cs = cuillère à soupe, cc = cuillère à café, carre, boule,
// part, morceau, poignee, canette, sachet), ml = grammes par millilitre, cuit = poids cuit
// pour 1 g cru (riz, pâtes…), lorsqu’une quantité pesée crue se distingue d’une quantité cuite.

export const TABLE = `
Riz|riz blanc|riz cuit|riz basmati|riz thai|riz parfume|riz nature ; feculent ; 130 2.7 28 0.3 0.4 ; p=150 bol=150 cs=20 cuit=2.7
Riz complet|riz brun|riz complet cuit ; feculent complet ; 123 2.7 25.6 1 1.8 ; p=150 bol=150 cuit=2.6
Pâtes|pates cuites|spaghetti|spaghettis|tagliatelles|penne|coquillettes|macaronis|fusilli|nouilles|farfalle|linguine ; feculent ; 150 5.2 29 0.9 1.8 ; p=200 bol=200 assiette=250 cuit=2.5
Pâtes complètes|pates completes|spaghetti complets ; feculent complet ; 140 5.5 26 1 3.5 ; p=200 assiette=250 cuit=2.4
Semoule|semoule de ble|graine de couscous ; feculent ; 112 3.8 23 0.2 1.4 ; p=150 bol=150 cuit=2.5
Quinoa ; feculent complet ; 120 4.4 21 1.9 2.8 ; p=150 bol=150 cuit=2.7
Boulgour|boulghour ; feculent complet ; 95 3.1 18.6 0.2 4.5 ; p=150 cuit=2.7
Pomme de terre|pommes de terre vapeur|pommes de terre a l eau|patate|pomme de terre cuite|pommes de terre au four ; feculent ; 80 2 17 0.1 1.8 ; u=150 p=200
Purée|puree de pommes de terre|puree maison ; feculent ; 90 1.9 13 3.4 1.3 ; p=200 cs=30
Frites|frite ; feculent grasse ; 270 3.4 35 13 3 ; p=130 cornet=130 poignee=40
Pommes de terre sautées|pommes sautees|pommes de terre sautees|pommes de terre rissolees ; feculent grasse ; 150 2.5 22 6 2.2 ; p=200
Gratin dauphinois|gratin de pommes de terre ; plat feculent laitier ; 140 3 12 9 1.2 ; p=250 part=250
Patate douce ; feculent legume ; 85 1.6 18 0.1 3 ; u=200 p=200
Lentilles|lentille|lentilles vertes|lentilles corail ; legumineuse ; 116 9 16 0.4 7.9 ; p=200 bol=200 cuit=2.5
Pois chiches|pois chiche ; legumineuse ; 150 8 21 2.6 7.6 ; p=150 cs=20 cuit=2.4
Haricots rouges|haricot rouge ; legumineuse ; 120 8.7 18 0.5 7 ; p=150 cuit=2.4
Haricots blancs|haricot blanc|flageolets|haricots secs|mogettes ; legumineuse ; 120 7.5 18 0.5 7.5 ; p=150 cuit=2.4
Pois cassés|pois casses ; legumineuse ; 118 8.3 17 0.4 8.3 ; p=200 cuit=2.5
Maïs|mais doux|mais en grains ; feculent legume ; 95 2.9 16 1.2 2.7 ; p=100 cs=15
Pain|pain blanc|pain de campagne|tartine|pain tradition|pain grille ; feculent ; 270 9 55 1.3 2.7 ; u=35 tranche=35 morceau=40 p=50
Baguette|demi baguette ; feculent ; 270 9 55 1.3 2.7 ; u=250 morceau=50 tranche=30 p=60
Pain complet|pain aux cereales|pain de seigle|pain integral|pain aux graines ; feculent complet ; 245 9 44 3 7 ; u=35 tranche=35 p=50
Pain de mie ; feculent ; 265 8 48 4 3 ; u=25 tranche=25 p=50
Pain de mie complet ; feculent complet ; 250 9 43 4 6 ; u=25 tranche=25 p=50
Biscotte|biscottes ; feculent ; 410 11 75 6 4 ; u=10 p=20
Pain au lait ; feculent sucre ; 350 9 55 10 2 ; u=35
Brioche ; feculent sucre ; 370 8 50 15 2 ; u=30 tranche=30 p=50
Croissant ; feculent sucre grasse ; 420 8 45 22 2 ; u=60
Pain au chocolat|chocolatine ; feculent sucre grasse ; 430 7.5 48 23 3 ; u=65
Pain aux raisins ; feculent sucre ; 320 6 47 12 2 ; u=110
Céréales|cereales du petit dejeuner|corn flakes|flocons de mais|cereales chocolatees ; feculent sucre ; 380 8 80 3 4 ; p=40 bol=40
Muesli ; feculent complet ; 370 10 62 7 8 ; p=50 bol=50 cs=10
Granola ; feculent complet sucre ; 450 9 63 18 6 ; p=45 bol=45 cs=10
Flocons d’avoine|flocons d avoine|avoine ; feculent complet ; 370 13 59 7 10 ; p=40 bol=40 cs=10
Porridge ; feculent complet laitier ; 100 3.7 14 3 1.5 ; p=250 bol=250
Galette de riz|galettes de riz soufflees ; feculent ; 380 8 80 3 4 ; u=8 p=16
Crêpe|crepe|crepe nature ; feculent sucre ; 220 6 30 8 1 ; u=60
Galette complète|galette bretonne|galette de sarrasin|galette jambon oeuf fromage ; plat feculent ; 200 11 16 10 2 ; u=250
Gaufre ; feculent sucre grasse ; 330 7 40 16 1.5 ; u=60
Pancake|pancakes ; feculent sucre ; 230 6.5 32 8.5 1 ; u=40
Tortilla|wrap|galette de ble ; feculent ; 300 8 50 7 3 ; u=60
Pizza|pizza margherita|pizza reine|pizza jambon|pizza royale|pizza 4 fromages|pizza quatre fromages ; plat feculent fromage ; 250 10 30 9 2 ; u=400 part=130 p=400
Quiche lorraine|quiche|tarte salee ; plat oeuf laitier ; 270 9 17 19 0.8 ; part=150 p=150
Lasagnes|lasagne ; plat viande feculent ; 140 7.5 13 6.5 1.2 ; p=300 part=300
Hachis parmentier ; plat viande feculent ; 120 6.5 10 6 1.2 ; p=300 part=300
Pâtes bolognaise|spaghetti bolognaise|spaghettis bolognaise|pates a la bolognaise|tagliatelles bolognaise ; plat viande feculent ; 140 7 18 4.5 1.8 ; p=300 assiette=300
Pâtes carbonara|spaghetti carbonara|pates a la carbonara|tagliatelles carbonara ; plat viande feculent ; 190 8 20 9 1 ; p=300 assiette=300
Couscous|couscous royal|couscous poulet|couscous merguez ; plat viande feculent legume ; 140 8 15 5 2 ; p=400 assiette=400
Paella ; plat poisson feculent ; 150 8 17 5 1 ; p=350 assiette=350
Risotto ; plat feculent ; 140 3.5 20 5 0.7 ; p=300 assiette=300
Chili con carne|chili ; plat viande legumineuse ; 120 8 10 5 3.5 ; p=300 bol=300 assiette=300
Ratatouille ; legume ; 60 1 5.5 3.5 2 ; p=200
Soupe de légumes|soupe|potage|veloute|veloute de legumes|soupe de potiron|soupe de poireaux|minestrone ; legume liquide ; 35 1 5 1 1.3 ; p=250 bol=250 assiette=300
Salade niçoise|salade nicoise ; plat legume poisson oeuf ; 120 7 5 8 2 ; p=300 assiette=300
Salade César|salade cesar ; plat legume volaille ; 150 9 7 9.5 1.5 ; p=300 assiette=300
Taboulé|taboule ; plat feculent legume ; 170 3.5 22 7 2.5 ; p=200 bol=200
Salade de pâtes|salade de pates ; plat feculent ; 170 5 22 7 1.5 ; p=250 bol=250
Salade de riz ; plat feculent ; 160 4.5 22 6 1 ; p=250 bol=250
Sushi|sushis|maki|makis|california roll|california rolls ; plat poisson feculent ; 150 6 28 1.5 1 ; u=30 p=240
Sandwich jambon beurre|jambon beurre|sandwich jambon ; plat viande feculent ; 260 12 33 9 2 ; u=220
Sandwich|sandwich poulet|sandwich poulet crudites|sandwich thon ; plat feculent ; 230 11 27 8 2.5 ; u=250
Croque-monsieur|croque monsieur|croque madame ; plat feculent fromage ; 260 14 22 13 1.5 ; u=150
Hamburger|burger|cheeseburger|cheese burger ; plat viande feculent ; 250 13 25 11 1.5 ; u=200
Kebab|doner|sandwich grec|grec ; plat viande feculent ; 230 11 22 11 2 ; u=350
Hot-dog|hot dog ; plat viande feculent ; 260 10 25 14 1 ; u=130
Nuggets|nugget|nuggets de poulet ; volaille grasse ; 270 15 17 16 1 ; u=20 p=120
Tacos ; plat viande feculent ; 230 10 22 11 2 ; u=400
Burrito ; plat viande feculent legumineuse ; 210 9 25 8 3 ; u=300
Fajitas|fajita ; plat volaille feculent ; 180 10 18 7 2 ; u=150
Omelette|omelette nature|omelette au fromage|omelette aux champignons|omelette aux fines herbes ; oeuf ; 155 11 0.7 12 0 ; u=120 p=120 oeuf=60
Œufs brouillés|oeufs brouilles ; oeuf ; 170 11 1.5 13 0 ; p=120 oeuf=60
Œuf|oeuf|oeuf dur|oeuf a la coque|oeuf poche|oeuf mollet|oeuf cuit ; oeuf ; 140 12.5 0.7 9.6 0 ; u=50
Œuf au plat|oeuf sur le plat|oeufs sur le plat|oeuf frit|oeuf au plat ; oeuf grasse ; 196 13.6 0.8 15 0 ; u=50
Blanc de poulet|filet de poulet|escalope de poulet|poulet grille|aiguillettes de poulet|aiguillette de poulet|emince de poulet|blanc de volaille ; volaille ; 140 28 0 3 0 ; u=140 p=130 tranche=30
Poulet|poulet roti|poulet rôti ; volaille ; 190 27 0 9 0 ; p=150 part=150
Cuisse de poulet|pilon de poulet|haut de cuisse|pilons de poulet ; volaille ; 200 26 0 11 0 ; u=120
Dinde|escalope de dinde|filet de dinde|dinde grillee ; volaille ; 135 29 0 2 0 ; u=120 p=120
Blanc de dinde en tranches|jambon de dinde|jambon de poulet|blanc de poulet en tranches ; volaille ; 105 20 1.5 2 0 ; u=30 tranche=30 p=60
Jambon|jambon blanc|jambon de paris|jambon cuit ; viande ; 115 21 0.8 3.5 0 ; u=45 tranche=45 p=45
Jambon cru|jambon de bayonne|prosciutto|jambon sec|jambon de parme ; viande ; 240 27 0.5 15 0 ; u=20 tranche=20 p=40
Bacon|lardons|lardon ; viande grasse ; 270 16 0.5 23 0 ; tranche=15 u=15 p=50 cs=15
Saucisson|saucisson sec|rosette ; viande grasse ; 410 26 2 33 0 ; tranche=8 rondelle=8 u=8 p=30
Chorizo ; viande grasse ; 430 24 2 36 0 ; tranche=6 rondelle=6 u=6 p=30
Saucisse|saucisse de toulouse|chipolata|chipolatas|saucisses ; viande grasse ; 280 15 1 24 0 ; u=70
Merguez ; viande grasse ; 300 15 1 26 0 ; u=50
Saucisse de Strasbourg|knacki|saucisse knack|saucisses de strasbourg|saucisse de francfort ; viande grasse ; 260 12 2 23 0 ; u=35
Pâté|pâté de campagne|terrine|pâté en croûte ; viande grasse ; 320 14 2 28 0 ; tranche=40 p=40
Rillettes ; viande grasse ; 420 15 0.5 40 0 ; p=40 cs=15
Steak haché|steak hache|hache de boeuf|viande hachee|steak hache 15 ; viande ; 220 26 0 13 0 ; u=100
Steak haché 5 %|steak hache 5|steak hache 5 % ; viande ; 145 27 0 4.5 0 ; u=100
Steak|bifteck|rumsteck|pave de boeuf|boeuf|viande de boeuf|boeuf grille|faux filet|bavette|onglet|tournedos ; viande ; 170 28 0 6.5 0 ; u=150 p=150
Entrecôte|entrecote|cote de boeuf ; viande grasse ; 220 25 0 13.5 0 ; u=250
Rôti de bœuf|roti de boeuf|rosbif ; viande ; 160 28 0 5 0 ; tranche=50 p=120
Bœuf bourguignon|boeuf bourguignon|daube|boeuf carottes ; plat viande ; 130 15 3 6 0.5 ; p=300 assiette=300
Blanquette de veau|blanquette ; plat viande ; 140 14 4 7.5 0.3 ; p=300 assiette=300
Pot-au-feu|pot au feu ; plat viande legume ; 110 12 4 5 1 ; p=350 assiette=350
Escalope de veau|veau|veau grille|roti de veau|escalope ; viande ; 140 29 0 2.5 0 ; u=130 p=130 tranche=50
Escalope panée|escalope panee|escalope milanaise|schnitzel ; viande feculent grasse ; 220 18 12 11 0.5 ; u=150
Cordon bleu|cordon bleu de dinde ; volaille feculent grasse ; 240 14 15 14 0.7 ; u=100
Côte de porc|cote de porc|cotelette de porc|cotelette|echine|travers de porc|porc ; viande ; 220 27 0 12.5 0 ; u=150 p=150
Rôti de porc|roti de porc ; viande ; 180 28 0 7 0 ; tranche=60 p=120
Filet mignon|filet mignon de porc ; viande ; 145 26 0 4.5 0 ; p=150
Agneau|gigot|gigot d agneau|cotelette d agneau|cotelettes d agneau|souris d agneau ; viande grasse ; 230 25 0 14.5 0 ; u=80 tranche=100 p=150
Canard|magret|magret de canard|confit de canard|cuisse de canard ; volaille grasse ; 260 22 0 19 0 ; p=150 tranche=10 u=150
Lapin ; viande ; 170 29 0 6 0 ; p=150
Foie|foie de veau|foie de genisse ; viande ; 140 20 4 5 0 ; u=120 p=120
Boulettes de viande|boulette|boulettes|boulettes de boeuf ; viande ; 230 15 7 16 0.5 ; u=25 p=150
Saumon|pave de saumon|filet de saumon|saumon grille ; poisson ; 200 24 0 11.5 0 ; u=130 p=130
Saumon fumé|saumon fume|truite fumee ; poisson ; 180 22 0.5 10 0 ; tranche=25 u=25 p=50
Thon|thon au naturel|thon en boite|thon en conserve|miettes de thon ; poisson ; 115 26 0 1 0 ; boite=140 p=80 cs=15
Thon à l’huile|thon a l huile ; poisson grasse ; 200 26 0 10.5 0 ; boite=140 p=80
Thon frais|steak de thon|pave de thon ; poisson ; 140 25 0 4.5 0 ; u=150 p=150
Cabillaud|colin|merlu|lieu|poisson blanc|filet de poisson|eglefin|dos de cabillaud|poisson|sole|limande|merlan|filet de colin ; poisson ; 90 20 0 1 0 ; u=130 p=130
Poisson pané|poisson pane|batonnets de poisson|batonnet de poisson|fish sticks|filet pane ; poisson feculent grasse ; 210 13 18 9 1 ; u=30 p=120
Sardines|sardine|sardines a l huile ; poisson grasse ; 210 24 0 12.5 0 ; u=25 boite=90 p=90
Maquereau|maquereaux|filets de maquereau ; poisson grasse ; 220 20 0 15.5 0 ; u=120 boite=120 p=120
Truite|filet de truite ; poisson ; 150 22 0 6.5 0 ; u=130 p=130
Dorade|daurade|bar|loup de mer ; poisson ; 120 21 0 4 0 ; u=150 p=150
Crevettes|crevette|gambas ; poisson ; 95 21 0.5 1 0 ; u=10 p=100
Moules|moules marinieres|moule ; poisson ; 90 13 3.5 2.5 0 ; p=250
Palourdes|palourde|coques|coque|praires|fruits de mer ; poisson ; 75 13 3 1 0 ; p=150
Surimi|batonnet de surimi|batonnets de surimi ; poisson ; 105 8 15 1 0.3 ; u=17 p=60
Lait|lait demi ecreme|lait de vache ; laitier liquide ; 46 3.3 4.8 1.6 0 ; verre=200 bol=250 tasse=200 p=200 cs=15
Lait entier ; laitier liquide ; 65 3.3 4.8 3.6 0 ; verre=200 bol=250 tasse=200 p=200
Lait écrémé|lait ecreme ; laitier liquide ; 34 3.4 4.9 0.1 0 ; verre=200 bol=250 tasse=200 p=200
Boisson au soja|lait de soja|boisson soja ; vegetal liquide ; 40 3.5 2 1.9 0.5 ; verre=200 bol=250 p=200
Boisson à l’avoine|lait d avoine|boisson avoine ; vegetal liquide ; 45 0.8 7 1.4 0.8 ; verre=200 bol=250 p=200
Boisson à l’amande|lait d amande|boisson amande ; vegetal liquide ; 25 0.5 3 1.2 0.3 ; verre=200 bol=250 p=200
Yaourt nature|yaourt|yaourts|yogourt|yoghourt|yaourt nature entier ; laitier ; 60 4.1 5.3 2.2 0 ; u=125 pot=125
Yaourt aux fruits|yaourt sucre|yaourt aromatise|yaourt a la vanille|yaourt vanille ; laitier sucre ; 95 3.5 14 2.5 0.3 ; u=125 pot=125
Yaourt grec|yaourt a la grecque|yaourt grec nature ; laitier ; 120 5 4 9.5 0 ; u=150 pot=150 p=150
Skyr ; laitier ; 60 10 4 0.2 0 ; u=150 pot=150 p=150
Fromage blanc|fromage blanc 3|faisselle ; laitier ; 75 7.5 4 3 0 ; p=100 pot=100 cs=30
Fromage blanc 0 %|fromage blanc 0|fromage blanc maigre ; laitier ; 45 7.5 4 0.1 0 ; p=100 pot=100 cs=30
Petit-suisse|petit suisse|petits suisses ; laitier ; 135 9.4 3.5 9.3 0 ; u=60
Crème dessert|creme dessert|danette|creme au chocolat|creme a la vanille ; laitier sucre ; 120 3 19 3.3 0.3 ; u=125 pot=125
Riz au lait ; laitier sucre ; 130 3 22 3 0.2 ; u=125 pot=125
Compote|compote de pommes|compote pomme|puree de fruits ; fruit sucre ; 65 0.3 15 0.2 1.5 ; u=100 pot=100 gourde=90 cs=20
Crème fraîche|creme fraiche|creme|creme epaisse ; laitier grasse ; 300 2.4 3 30 0 ; cs=15 cc=5 p=30
Crème fraîche légère|creme fraiche legere|creme legere ; laitier grasse ; 120 3 4 10 0 ; cs=15 p=30
Crème glacée|glace|creme glacee|sorbet|boule de glace ; sucre laitier ; 200 3.5 24 10 0.5 ; boule=50 u=50 pot=100 p=100
Fromage|fromages|plateau de fromages ; fromage laitier ; 350 22 1 28 0 ; p=30 tranche=20 morceau=30 part=30
Camembert|brie|coulommiers|fromage a pate molle|munster|reblochon ; fromage laitier ; 290 20 0.5 23 0 ; u=250 p=30 part=30 morceau=30
Emmental|gruyere|comte|fromage rape|beaufort|cantal|tomme|edam|gouda|mimolette ; fromage laitier ; 390 28 0.5 30.5 0 ; p=30 tranche=20 morceau=30 cs=7 poignee=20
Mozzarella|burrata ; fromage laitier ; 250 18 1 19 0 ; u=125 boule=125 p=60 tranche=20
Chèvre|fromage de chevre|buche de chevre|crottin de chevre|chevre frais ; fromage laitier ; 300 18 1 25 0 ; p=30 tranche=15 u=60
Feta ; fromage laitier ; 265 14 1.5 22 0 ; p=30 cs=15
Roquefort|bleu|bleu d auvergne|fourme d ambert|gorgonzola ; fromage laitier ; 360 20 0.5 31 0 ; p=30 morceau=30
Raclette|fromage a raclette ; fromage laitier ; 350 23 0.5 28 0 ; tranche=30 p=200
Parmesan ; fromage laitier ; 390 36 0 27 0 ; cs=5 cc=2 p=10
Fromage fondu|vache qui rit|portion de fromage fondu|kiri|carre frais ; fromage laitier ; 240 11 6 19 0 ; u=17 p=17
Beurre|beurre doux|beurre demi sel ; grasse laitier ; 745 0.7 0.6 82 0 ; cc=5 cs=15 noix=10 noisette=5 p=10 u=10
Margarine|beurre vegetal|matiere grasse allegee ; grasse ; 540 0.2 0.5 60 0 ; cc=5 cs=15 p=10
Huile|huile d olive|huile de tournesol|huile de colza|huile vegetale|filet d huile ; grasse ; 900 0 0 100 0 ; cs=10 cc=4 ml=0.92 p=10
Vinaigrette|sauce salade ; grasse sauce ; 450 0.3 3 48 0 ; cs=15 cc=5 p=15
Mayonnaise|mayo ; grasse sauce ; 700 1.3 1.5 76 0 ; cs=15 cc=5 p=15
Ketchup ; sauce sucre ; 110 1.2 25 0.2 0.5 ; cs=15 cc=5 p=15
Moutarde ; sauce ; 150 7 5 11 3 ; cc=5 cs=15 p=5
Sauce tomate|coulis de tomate|sauce tomate maison ; sauce legume ; 50 1.5 7 1.5 1.5 ; p=100 cs=20
Sauce|sauce maison|sauce brune|jus de viande ; sauce grasse ; 100 2 6 7 0.3 ; p=40 cs=15
Sauce au poivre|sauce poivre|sauce au poivre vert|sauce aux poivres ; sauce grasse laitier ; 150 2 6 13 0.3 ; p=40 cs=15
Sauce béarnaise|sauce bearnaise|bearnaise|sauce hollandaise|hollandaise ; sauce grasse ; 480 2 2 52 0 ; p=30 cs=15
Sauce au roquefort|sauce roquefort|sauce au bleu|sauce au fromage ; sauce grasse laitier ; 250 6 5 23 0 ; p=40 cs=15
Sauce à la crème|sauce a la creme|sauce creme|sauce aux champignons|sauce forestiere ; sauce grasse laitier ; 150 2 5 14 0.3 ; p=40 cs=15
Sauce au curry|sauce curry ; sauce grasse ; 130 2 8 10 1 ; p=40 cs=15
Pesto ; sauce grasse ; 450 5 5 45 2 ; cs=15 cc=5 p=20
Sauce soja ; sauce ; 60 8 5 0.5 0.8 ; cs=15 cc=5 p=15
Houmous|hummus ; legumineuse sauce ; 280 7.5 12 22 6 ; cs=20 p=50
Guacamole ; legume sauce grasse ; 160 2 6 14 5 ; cs=20 p=50
Salade verte|salade|laitue|mache|roquette|batavia|frisee|mesclun|jeunes pousses|feuille de salade ; legume ; 15 1.3 1.5 0.2 1.5 ; p=50 bol=50 assiette=80 poignee=20
Tomate|tomates|tomate cerise|tomates cerises|tomates cerise ; legume ; 18 0.9 2.8 0.2 1.2 ; u=100 p=100
Concombre ; legume ; 13 0.6 2 0.1 0.7 ; u=300 p=100 tranche=10
Carottes|carotte|carottes rapees|carottes cuites|carottes vichy ; legume ; 36 0.8 6.5 0.3 2.5 ; u=80 p=120
Courgette|courgettes|courgettes poelees ; legume ; 17 1.2 2 0.3 1.1 ; u=200 p=150
Aubergine|aubergines ; legume ; 25 1 3.5 0.2 2.5 ; u=250 p=150
Poivron|poivrons|poivron rouge|poivron vert ; legume ; 30 1 5 0.3 1.8 ; u=150 p=100
Haricots verts|haricot vert ; legume ; 30 2 3.5 0.2 3.3 ; p=150
Petits pois|petit pois ; legume ; 80 5.5 10 0.5 5 ; p=150 cs=20
Brocoli|brocolis ; legume ; 30 3 2 0.4 2.6 ; p=150
Chou-fleur|chou fleur ; legume ; 25 2 3 0.3 2.3 ; p=150
Chou|chou vert|chou rouge|chou blanc|chou chinois ; legume ; 25 1.5 4 0.2 2.5 ; p=150
Choux de Bruxelles|chou de bruxelles ; legume ; 40 3.4 5 0.5 3.8 ; p=150 u=12
Épinards|epinards|epinard|pousses d epinard ; legume ; 25 3 1.5 0.5 2.2 ; p=150
Poireau|poireaux|fondue de poireaux ; legume ; 30 1.5 5 0.3 3 ; u=150 p=150
Champignons|champignon|champignons de paris|champignon de paris|cepes|girolles ; legume ; 25 3 1 0.3 1.5 ; p=100 u=15
Oignon|oignons|echalote ; legume ; 40 1.2 8 0.2 1.8 ; u=100 p=50
Betterave|betteraves ; legume ; 45 1.6 8.5 0.1 2.5 ; u=150 p=100
Radis ; legume ; 15 0.8 2 0.1 1.2 ; u=10 p=60
Céleri|celeri|celeri rave|celeri branche ; legume ; 20 1 2.5 0.2 2.5 ; p=100
Céleri rémoulade|celeri remoulade ; legume grasse ; 150 1 3 14.5 2.5 ; p=100
Endive|endives ; legume ; 17 1 2.5 0.2 1 ; u=120 p=120
Avocat|avocats ; legume grasse ; 160 2 1.5 15 6.5 ; u=140 p=70
Asperges|asperge ; legume ; 25 2.5 2.5 0.2 2 ; u=20 p=150
Artichaut|coeur d artichaut|coeurs d artichaut ; legume ; 45 3 5 0.2 5 ; u=120 p=120
Fenouil ; legume ; 20 1.2 3 0.2 2.5 ; u=250 p=150
Potiron|courge|butternut|potimarron|citrouille ; legume ; 30 1 6 0.1 1.5 ; p=200
Navet|navets|panais ; legume ; 30 1 5.5 0.2 2.5 ; u=100 p=150
Légumes|legumes|legumes verts|legumes vapeur|poelee de legumes|legumes grilles|julienne de legumes|legumes sautes|wok de legumes ; legume ; 35 1.8 4.5 0.5 2.7 ; p=200 assiette=250 bol=200
Salade de tomates|tomates en salade|salade de tomate ; legume grasse ; 63 0.9 3 5 1.2 ; p=150 assiette=200 bol=150
Salade composée|salade composee|salade mixte|grande salade ; plat legume ; 120 5 8 7 2 ; p=250 assiette=300 bol=250
Cornichons|cornichon|pickles ; legume ; 15 0.5 2 0.2 1.5 ; u=10 p=30
Crudités|crudites|assiette de crudites ; legume ; 25 1 4 0.2 1.8 ; p=150 assiette=150
Gaspacho|gazpacho ; legume liquide ; 40 1 4.5 2 1 ; verre=200 bol=250 p=250
Olives|olive|olives vertes|olives noires ; grasse legume ; 150 1 1 15 3 ; u=4 p=30 poignee=30
Pomme|pommes|pomme golden|pomme gala ; fruit ; 54 0.3 11.6 0.3 1.8 ; u=150
Banane|bananes ; fruit ; 90 1 20 0.3 2 ; u=120
Orange|oranges ; fruit ; 45 0.9 9 0.2 2 ; u=150
Clémentine|clementine|clementines|mandarine|mandarines ; fruit ; 47 0.8 10 0.2 1.7 ; u=60
Poire|poires ; fruit ; 55 0.4 12 0.2 3 ; u=150
Kiwi|kiwis ; fruit ; 58 1 11 0.6 3 ; u=75
Raisin|raisins|grappe de raisin|raisin blanc|raisin noir ; fruit ; 70 0.6 16 0.2 1 ; p=125 grappe=125 poignee=60
Fraises|fraise ; fruit ; 33 0.7 6 0.3 2 ; u=15 p=150 barquette=250
Framboises|framboise ; fruit ; 45 1.2 5 0.5 6.7 ; p=125 barquette=125 poignee=40
Myrtilles|myrtille|fruits rouges|mures ; fruit ; 50 0.7 11 0.3 2.5 ; p=100 poignee=40
Cerises|cerise ; fruit ; 60 1 13 0.3 1.5 ; u=7 p=150 poignee=80
Pêche|peche|peches|nectarine|nectarines|brugnon ; fruit ; 40 0.8 8.5 0.2 1.5 ; u=150
Abricot|abricots ; fruit ; 48 0.8 9 0.2 2 ; u=45
Prune|prunes|mirabelles|reine claude ; fruit ; 50 0.7 11 0.2 1.5 ; u=40
Melon ; fruit ; 35 0.8 7 0.2 1 ; u=600 tranche=150 part=150 p=200
Pastèque|pasteque ; fruit ; 30 0.6 7 0.2 0.4 ; tranche=300 part=300 p=300
Ananas ; fruit ; 52 0.5 11 0.2 1.4 ; tranche=80 p=150
Mangue|mangues ; fruit ; 65 0.6 14 0.3 1.8 ; u=300 p=150
Figue|figues ; fruit ; 70 0.8 16 0.3 2.5 ; u=50
Fruit|fruits|fruit frais|fruits frais ; fruit ; 55 0.6 12 0.2 2 ; u=130
Salade de fruits ; fruit ; 60 0.6 13 0.2 1.5 ; p=150 bol=150
Dattes|datte|dattes seches ; fruit sucre ; 290 2.5 65 0.3 7 ; u=8 p=40
Raisins secs|raisin sec ; fruit sucre ; 300 3 68 0.5 4 ; p=30 poignee=30 cs=15
Abricots secs|abricot sec ; fruit ; 250 3.5 55 0.5 7 ; u=8 p=40
Pruneaux|pruneau ; fruit ; 240 2.5 55 0.5 7 ; u=10 p=40
Jus d’orange|jus d orange|jus d orange presse|orange pressee ; boisson fruit liquide ; 45 0.7 9.5 0.2 0.3 ; verre=200 p=200 u=200
Jus de fruits|jus de pomme|jus|jus de raisin|jus multifruit|nectar ; boisson sucre liquide ; 46 0.2 11 0.1 0.1 ; verre=200 p=200 u=200 brique=200
Smoothie ; boisson fruit liquide ; 55 0.7 12 0.3 1 ; verre=250 p=250 u=250
Amandes|amande ; noix ; 600 21 8 52 12 ; u=1.2 p=30 poignee=30
Noix|cerneaux de noix|noix de grenoble ; noix ; 690 15 7 65 6.5 ; u=5 p=30 poignee=30
Noisettes|noisette ; noix ; 650 15 7 61 9 ; u=1 p=30 poignee=30
Cacahuètes|cacahuetes|cacahuete|arachides ; noix legumineuse ; 600 25 12 50 8 ; p=30 poignee=30
Noix de cajou ; noix ; 590 18 27 46 3.5 ; p=30 poignee=30
Pistaches|pistache ; noix ; 600 21 17 48 10 ; p=30 poignee=30
Beurre de cacahuète|beurre de cacahuete|beurre d arachide ; noix grasse ; 620 25 14 50 6 ; cs=15 cc=7 p=15
Tofu|tofu nature|tofu ferme ; vegetal legumineuse ; 130 13 1.5 8 1 ; p=100
Galette végétale|steak vegetal|steak vegetarien|galette vegetarienne|steak de soja ; vegetal legumineuse ; 200 14 12 10 4 ; u=100
Edamame|edamames|feves de soja ; legumineuse legume ; 120 11 7 5 5 ; p=100
Chocolat noir ; sucre ; 550 7 33 40 10 ; carre=5 p=20 tablette=100 u=5
Chocolat|chocolat au lait|chocolat blanc ; sucre ; 540 7 57 31 2 ; carre=5 p=20 tablette=100 u=5
Pâte à tartiner|pate a tartiner|nutella ; sucre grasse ; 540 6 57 31 3.5 ; cs=20 cc=7 p=20
Confiture|confitures|gelee de fruits ; sucre ; 250 0.5 60 0.2 1 ; cs=20 cc=7 p=20
Miel ; sucre ; 320 0.4 80 0 0 ; cs=20 cc=7 p=10
Sucre|sucre en poudre|sucre blanc|cassonade ; sucre ; 400 0 100 0 0 ; morceau=5 cc=5 cs=12 u=5 p=5
Biscuits|biscuit|gateaux secs|gateau sec|sables|sable ; sucre feculent ; 470 6.5 68 19 2.5 ; u=10 p=30 paquet=150
Petit-beurre|petit beurre|petits beurres|lu ; sucre feculent ; 440 7.5 73 12.5 2.5 ; u=8 p=32
Cookie|cookies ; sucre feculent grasse ; 490 5.5 63 23 2.5 ; u=30
Madeleine|madeleines ; sucre feculent ; 450 6 55 22 1.2 ; u=25
Gâteau|gateau|gateau au chocolat|moelleux|fondant|fondant au chocolat|brownie|gateau au yaourt|gateau maison ; sucre feculent ; 400 5.5 47 21 2 ; part=80 p=80 tranche=80 morceau=60 u=80
Cake|quatre quarts|cake aux fruits|marbre ; sucre feculent ; 400 6 50 20 1 ; tranche=40 part=60 p=60 u=40
Tarte aux pommes|tarte|tarte aux fruits|tarte aux fraises|tarte au citron|tartelette|tarte tatin ; sucre feculent fruit ; 230 3 32 10 1.5 ; part=120 p=120 u=120
Éclair|eclair|eclair au chocolat|eclair au cafe|religieuse|chou a la creme ; sucre feculent ; 260 6 32 12 1 ; u=80
Beignet|beignets|donut|donuts|churros ; sucre feculent grasse ; 400 6 45 22 1.5 ; u=60
Barre de céréales|barre de cereales|barre cereales ; sucre feculent ; 420 6 65 14 4 ; u=25
Barre chocolatée|barre chocolatee|mars|snickers|twix|bounty|kitkat|kit kat ; sucre grasse ; 480 5 63 22 1.5 ; u=50
Bonbons|bonbon|sucreries|haribo|caramel|caramels ; sucre ; 350 3 85 0 0 ; u=5 p=30 poignee=30 sachet=100
Chips|chip ; feculent grasse ; 540 6 50 34 4.5 ; p=30 sachet=45 poignee=20 paquet=45 bol=40
Biscuits apéritif|biscuits aperitif|crackers|cracker|gateaux aperitif|tuc|bretzels ; feculent grasse ; 500 9 60 25 3 ; p=30 poignee=25 u=4
Pop-corn|pop corn|popcorn ; feculent grasse ; 500 9 57 28 10 ; p=30 poignee=15 bol=30
Mousse au chocolat ; sucre laitier ; 230 5 25 12.5 1.5 ; u=60 pot=60 p=100
Flan|flan patissier|flan nappe caramel|creme caramel ; sucre laitier ; 130 3 21 3.5 0.2 ; u=100 pot=100 part=100
Tiramisu ; sucre laitier ; 280 5 28 16 0.6 ; p=100 part=100 u=100
Crème brûlée|creme brulee|creme catalane ; sucre laitier ; 290 4 22 21 0 ; u=100
Chantilly|creme chantilly ; sucre laitier grasse ; 330 2 12 30 0 ; cs=10 p=20
Café|cafe|cafe noir|expresso|espresso|cafe allonge|americano ; boisson liquide ; 2 0.1 0 0 0 ; u=100 tasse=100 p=100
Café au lait|cafe au lait|cafe creme|cappuccino|latte|cafe latte|noisette cafe ; boisson laitier liquide ; 40 2 3.5 1.5 0 ; u=200 tasse=200 bol=300 p=200
Thé|the|tisane|infusion|the vert|the noir ; boisson liquide ; 1 0 0.2 0 0 ; u=250 tasse=250 bol=300 p=250
Chocolat chaud|chocolat au lait chaud|cacao|chocolat chaud au lait|bol de chocolat ; boisson laitier sucre liquide ; 75 3.3 10 2.5 0.5 ; u=250 tasse=250 bol=300 p=250
Soda|coca|coca cola|cola|limonade|sprite|fanta|orangina|ice tea|boisson gazeuse|soda sucre|pepsi ; boisson sucre liquide ; 42 0 10.6 0 0 ; canette=330 verre=250 bouteille=500 u=330 p=330
Soda sans sucre|coca zero|coca light|soda light|pepsi max|soda zero ; boisson liquide ; 0.5 0 0 0 0 ; canette=330 verre=250 bouteille=500 u=330 p=330
Sirop|sirop a l eau|sirop de grenadine|diabolo ; boisson sucre liquide ; 30 0 7.5 0 0 ; verre=250 u=250 p=250
Eau|eau gazeuse|eau plate|eau petillante|verre d eau ; boisson liquide ; 0 0 0 0 0 ; verre=200 bouteille=500 u=200 p=250
Vin|vin rouge|vin blanc|vin rose|rose|verre de vin ; boisson alcool liquide ; 85 0.1 2.6 0 0 ; verre=125 u=125 p=125 bouteille=750
Champagne|cremant|prosecco|vin petillant ; boisson alcool liquide ; 80 0.2 1.5 0 0 ; verre=100 coupe=100 u=100 p=100
Bière|biere|bieres|demi|pinte|biere blonde ; boisson alcool liquide ; 43 0.4 3.5 0 0 ; u=250 verre=250 canette=330 bouteille=330 pinte=500 p=250
Cidre ; boisson alcool sucre liquide ; 40 0 4.5 0 0 ; verre=200 bolee=200 u=200 p=200
Alcool fort|whisky|rhum|vodka|gin|cognac|armagnac|calvados|pastis|ricard ; boisson alcool liquide ; 240 0 0 0 0 ; u=40 verre=40 p=40
Bouillon|bouillon de legumes|bouillon de poule|consomme ; liquide ; 5 0.5 0.5 0.1 0 ; bol=250 p=250 tasse=250
Curry de poulet|poulet curry|poulet au curry|poulet tikka|poulet coco ; plat volaille ; 130 11 5 7 1 ; p=300 assiette=300 bol=300
Poulet basquaise ; plat volaille legume ; 110 11 4 5.5 1.2 ; p=300 assiette=300
Tajine|tagine|tajine de poulet|tajine d agneau ; plat viande legume ; 110 8 8 5 2 ; p=350 assiette=350
Choucroute|choucroute garnie ; plat viande legume ; 150 7 3 12 2.5 ; p=400 assiette=400
Cassoulet ; plat viande legumineuse ; 130 8 10 6.5 3 ; p=350 assiette=350
Raviolis|ravioli|raviolis en boite|tortellini ; plat feculent ; 110 4.5 15 3.5 1.5 ; p=300 assiette=300
Gnocchis|gnocchi ; feculent ; 150 3.5 32 0.5 1.5 ; p=200 assiette=250
Nems|nem|rouleau de printemps|rouleaux de printemps ; plat feculent ; 230 7 25 11 1.5 ; u=50 p=150
Samoussa|samoussas|samosa ; plat feculent ; 260 6 25 15 2 ; u=40 p=120
Riz cantonais|riz frit|riz saute ; plat feculent ; 170 5 23 6 1 ; p=300 bol=250 assiette=300
Pad thaï|pad thai|nouilles sautees|nouilles chinoises ; plat feculent ; 160 7 20 6 1.5 ; p=350 assiette=350 bol=350
Bo bun|bobun ; plat viande feculent legume ; 120 7 14 3.5 1.5 ; p=450 bol=450
Ramen|ramens|pho|soupe de nouilles ; plat feculent liquide ; 90 4.5 11 3 0.8 ; p=500 bol=500
Poke bowl|poke|pokebowl|buddha bowl ; plat poisson feculent legume ; 140 8 17 4.5 2 ; p=400 bol=400
Tartiflette ; plat feculent fromage ; 190 8 12 12.5 1 ; p=350 assiette=350
Soupe à l’oignon|soupe a l oignon|soupe a l oignon gratinee ; plat legume fromage liquide ; 80 3.5 8 4 1 ; bol=300 p=300
Hachis de légumes|flan de legumes|gratin de legumes|gratin de courgettes|gratin de chou fleur ; plat legume laitier ; 90 4 6 5.5 1.8 ; p=250 part=250
`;
