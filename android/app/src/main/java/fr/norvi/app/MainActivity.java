package fr.norvi.app;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** Taille par défaut des polices de la page (px CSS) à l’échelle 1 du système. */
    private static final int TAILLE_TEXTE = 16;
    private static final int TAILLE_TEXTE_FIXE = 13;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Greffons de l’application, enregistrés avant le démarrage du pont.
        registerPlugin(HealthConnectPlugin.class);
        super.onCreate(savedInstanceState);
        appliquerTailleDuTexte();
    }

    /**
     * La taille du texte choisie dans les réglages du téléphone (échelle des polices) devient la
     * taille par défaut des polices de la page : sa racine (100 %) et chaque rem la suivent, la
     * mise en page avec. Le zoom du texte de la WebView, qui ne grossirait que les lettres, reste
     * à 100 % pour ne pas compter l’échelle deux fois. Un changement de l’échelle recrée
     * l’activité (fontScale n’est pas dans configChanges) : la nouvelle taille vaut au retour.
     */
    private void appliquerTailleDuTexte() {
        if (getBridge() == null || getBridge().getWebView() == null) return;
        float echelle = getResources().getConfiguration().fontScale;
        WebSettings reglages = getBridge().getWebView().getSettings();
        reglages.setTextZoom(100);
        reglages.setDefaultFontSize(Math.round(TAILLE_TEXTE * echelle));
        reglages.setDefaultFixedFontSize(Math.round(TAILLE_TEXTE_FIXE * echelle));
    }
}
